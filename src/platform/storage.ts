/**
 * Key-value storage of JSON values, synchronous like the phone kit's.
 * Protected keys never touch localStorage: their values are kept in memory and, at rest,
 * only as AES-GCM ciphertext in IndexedDB under a key that cannot be exported.
 * `initStorage` must finish before anything reads a protected key.
 */

const DB_NAME = 'tarnwick-protected'
const KEY_STORE = 'keys'
const VALUE_STORE = 'values'
const KEY_ID = 'main'

let protectedKeys = new Set<string>()
const memory = new Map<string, unknown>()
let db: IDBDatabase | null = null
let cryptoKey: CryptoKey | null = null
let writes: Promise<void> = Promise.resolve()

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEY_STORE)
      req.result.createObjectStore(VALUE_STORE)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function loadKey(database: IDBDatabase): Promise<CryptoKey> {
  const found = await idbRequest(database.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID))
  if (found) return found as CryptoKey
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await idbRequest(database.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID))
  return key
}

interface Sealed { iv: Uint8Array; data: ArrayBuffer }

async function seal(value: unknown): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey!, new TextEncoder().encode(JSON.stringify(value)))
  return { iv, data }
}

async function unseal(sealed: Sealed): Promise<unknown> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> }, cryptoKey!, sealed.data)
  return JSON.parse(new TextDecoder().decode(plain))
}

/** Opens protected storage and loads its values into memory. Without WebCrypto or IndexedDB
 *  (an insecure origin) protected values live in memory only and are never written in the clear. */
export async function initStorage(options: { protectedKeys: string[] }): Promise<void> {
  protectedKeys = new Set(options.protectedKeys)
  memory.clear()
  for (const key of protectedKeys) localStorage.removeItem(key)
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return
  try {
    db = await openDb()
    cryptoKey = await loadKey(db)
    // Read every value inside one transaction before any decryption: an await on WebCrypto
    // would let the transaction close under the next read.
    const store = db.transaction(VALUE_STORE).objectStore(VALUE_STORE)
    const keys = [...protectedKeys]
    const sealed = await Promise.all(keys.map((key) => idbRequest(store.get(key)) as Promise<Sealed | undefined>))
    for (const [i, key] of keys.entries()) {
      if (!sealed[i]) continue
      try {
        memory.set(key, await unseal(sealed[i]!))
      } catch {
        // A value sealed under a lost key cannot be read: treat it as absent.
      }
    }
  } catch {
    db = null
    cryptoKey = null
  }
}

function persistProtected(key: string, value: unknown, remove = false) {
  if (!db || !cryptoKey) return
  const database = db
  writes = writes.then(async () => {
    const sealed = remove ? undefined : await seal(value ?? null)
    const store = database.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE)
    if (sealed === undefined) await idbRequest(store.delete(key))
    else await idbRequest(store.put(sealed, key))
  }).catch(() => undefined)
}

/** Resolves once every protected write so far has reached IndexedDB. */
export function flushStorage(): Promise<void> {
  return writes
}

export function getStorage<T = unknown>(key: string): T | undefined {
  if (protectedKeys.has(key)) return memory.get(key) as T | undefined
  const raw = localStorage.getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as T
  }
}

export function setStorage(key: string, value: unknown): void {
  if (protectedKeys.has(key)) {
    memory.set(key, value)
    persistProtected(key, value)
    return
  }
  localStorage.setItem(key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  if (protectedKeys.has(key)) {
    memory.delete(key)
    persistProtected(key, undefined, true)
    return
  }
  localStorage.removeItem(key)
}
