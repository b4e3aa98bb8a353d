/** What the kit tells of the phone and the app: platform, version, quitting, foreground
 *  and background, the sign-in services. */

export const APP_NAME = 'Tarnwick'
export const APP_VERSION = { name: '4.0.17', code: 280 } as const

export type PlatformName = 'ios' | 'android' | 'web'

export function getPlatformName(): PlatformName {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

/** The installed app's version, as the kit answers it (asynchronously). */
export function getAppVersion(): Promise<{ name: string; code: number }> {
  return Promise.resolve({ ...APP_VERSION })
}

let quitHandler: () => void = () => {
  // A browser cannot close a tab it did not open: leave the app's history instead.
  window.close()
  history.go(-history.length)
}

export function quitApp(): void {
  quitHandler()
}

/** Tests and a native shell put their own quit in place. */
export function setQuitHandler(handler: () => void): void {
  quitHandler = handler
}

type Listener = () => void
const showListeners = new Set<Listener>()
const hideListeners = new Set<Listener>()

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    for (const fn of document.visibilityState === 'visible' ? showListeners : hideListeners) fn()
  })
}

export function onAppShow(fn: Listener): () => void {
  showListeners.add(fn)
  return () => showListeners.delete(fn)
}

export function onAppHide(fn: Listener): () => void {
  hideListeners.add(fn)
  return () => hideListeners.delete(fn)
}

/** A debug line on the console, with the place it comes from. */
export function debugLog(place: string, ...args: unknown[]): void {
  console.log(`[${place}]`, ...args)
}

// ---- Sign-in services (WeChat) ----

export interface WeixinProfile {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
}

export interface LoginService {
  /** "weixin" for WeChat. */
  id: string
  logout(): Promise<void>
  /** Rejects when the user cancels or the sign-in fails. */
  login(): Promise<void>
  /** Rejects with { errMsg } when the profile cannot be had. */
  getUserInfo(): Promise<WeixinProfile>
}

let loginServices: () => Promise<LoginService[]> = async () => []

/** The platform's sign-in services; a browser has none. */
export function getLoginServices(): Promise<LoginService[]> {
  return loginServices()
}

export function setLoginServiceProvider(provider: () => Promise<LoginService[]>): void {
  loginServices = provider
}
