/*
 * Checks storage that keeps plain keys apart from protected ones. Plain values go through JSON and
 * come back with their type; protected ones are read back at once but rest sealed in IndexedDB,
 * outside localStorage. initStorage must come first, and calling it again plays a restart.
 * flushStorage waits for pending writes, so it has to come before such a restart.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import { flushStorage, getStorage, initStorage, removeStorage, setStorage } from '@/platform/storage'

const SECRET = ['token', 'user']

// Every value that has reached disk in any form, as text.
async function everythingAtRest(): Promise<string> {
  const parts: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!
    parts.push(key, localStorage.getItem(key) ?? '')
  }
  const db = await new Promise<IDBDatabase>((res) => {
    // Has no upgrade handler, so the database must already have been made by initStorage;
    // otherwise the values store would be missing and the transaction would throw.
    const req = indexedDB.open('tarnwick-protected', 1)
    req.onsuccess = () => res(req.result)
  })
  const values = await new Promise<unknown[]>((res) => {
    const req = db.transaction('values').objectStore('values').getAll()
    req.onsuccess = () => res(req.result)
  })
  db.close()
  for (const v of values) {
    const sealed = v as { data: ArrayBuffer }
    // latin1 gives one character per byte and rejects none, so an ASCII secret left in the clear
    // would show up in the text.
    parts.push(new TextDecoder('latin1').decode(sealed.data))
  }
  return parts.join('\n')
}

beforeEach(() => {
  // A new factory means an empty database for each test, while a second initStorage within a test
  // still finds what the first one wrote.
  globalThis.indexedDB = new IDBFactory()
})

describe('plain storage', () => {
  test('JSON values round-trip by type; absent reads undefined', async () => {
    await initStorage({ protectedKeys: SECRET })
    setStorage('cart', 3)
    setStorage('remember', true)
    setStorage('address', { id: 1, stree: '南京西路1号' })
    expect(getStorage('cart')).toBe(3)
    expect(getStorage('remember')).toBe(true)
    expect(getStorage('address')).toEqual({ id: 1, stree: '南京西路1号' })
    expect(getStorage('missing')).toBeUndefined()
    removeStorage('cart')
    expect(getStorage('cart')).toBeUndefined()
  })
})

describe('protected storage', () => {
  test('a secret survives a restart but is never at rest in the clear', async () => {
    await initStorage({ protectedKeys: SECRET })
    setStorage('token', 'tok-SECRET-123')
    setStorage('user', { password: 'pw-SECRET-456', truename: '王晓丽' })
    // Read before the flush: a value must be available as soon as it is set, while its write is
    // still under way.
    expect(getStorage('token')).toBe('tok-SECRET-123')
    await flushStorage()

    const atRest = await everythingAtRest()
    expect(atRest).not.toContain('tok-SECRET-123')
    expect(atRest).not.toContain('pw-SECRET-456')
    expect(localStorage.getItem('token')).toBeNull()

    await initStorage({ protectedKeys: SECRET })
    expect(getStorage('token')).toBe('tok-SECRET-123')
    expect(getStorage('user')).toEqual({ password: 'pw-SECRET-456', truename: '王晓丽' })
  })

  test('a removed secret stays removed after a restart', async () => {
    await initStorage({ protectedKeys: SECRET })
    setStorage('token', 'tok')
    // No flush lies between setting and removing, so the two must take effect on disk in that
    // order, or the token would return at the restart.
    removeStorage('token')
    await flushStorage()
    await initStorage({ protectedKeys: SECRET })
    expect(getStorage('token')).toBeUndefined()
  })

  test('a clear-text value left in localStorage under a secret key is dropped at start', async () => {
    // Written directly, past setStorage, as JSON text like a plain value. It must be deleted and
    // not taken over as the token.
    localStorage.setItem('token', JSON.stringify('leaked'))
    await initStorage({ protectedKeys: SECRET })
    expect(localStorage.getItem('token')).toBeNull()
    expect(getStorage('token')).toBeUndefined()
  })
})
