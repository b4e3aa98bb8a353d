/**
 * The signed-in token where it is kept (protected storage). The state store writes it; the
 * request client reads it here, so the client does not depend on the store that uses it.
 */
import { config } from './config'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

export function sessionToken(): string | null {
  return getStorage<string | null>(config.tokenName) ?? null
}

export function setSessionToken(token: string | null): void {
  if (token === null) removeStorage(config.tokenName)
  else setStorage(config.tokenName, token)
}
