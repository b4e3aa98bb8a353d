/** Hooks for the end-to-end tests only: this module is in the e2e build, never in the app. */
import { goBack, openPage, pageStack, relaunch } from '@/platform/stack'
import { setLoginServiceProvider, setQuitHandler, type LoginService, type WeixinProfile } from '@/platform/system'
import type { Position } from '@/platform/location'
import { builtPageCount } from './routes'

export interface FakeWeixin {
  /** "ok", "cancel" or "fail" for the sign-in step. */
  login: 'ok' | 'cancel'
  profile?: WeixinProfile
  profileError?: string
}

declare global {
  interface Window {
    __tw?: {
      openPage: typeof openPage
      stackPaths: () => string[]
      stackQueries: () => Record<string, string>[]
      goBack: typeof goBack
      relaunch: typeof relaunch
      builtPageCount: () => number
      quitCount: number
      fakeWeixin: (fake: FakeWeixin | null) => void
      /** A fixed position in place of the browser's (and its permission prompt); null gives the browser's back. */
      fakePosition: (position: Position | null) => Promise<void>
    }
  }
}

export function installTestHooks(): void {
  const hooks = {
    openPage,
    stackPaths: () => pageStack().map((p) => p.route.path),
    stackQueries: () => pageStack().map((p) => ({ ...p.ctx.query })),
    goBack,
    relaunch,
    builtPageCount,
    quitCount: 0,
    fakeWeixin(fake: FakeWeixin | null) {
      setLoginServiceProvider(async () => {
        if (!fake) return []
        const service: LoginService = {
          id: 'weixin',
          logout: async () => undefined,
          login: async () => {
            if (fake.login !== 'ok') throw { errMsg: 'login:fail cancel' }
          },
          getUserInfo: async () => {
            if (fake.profileError || !fake.profile) throw { errMsg: fake.profileError ?? 'getUserInfo:fail' }
            return fake.profile
          },
        }
        return [service]
      })
    },
    // Loaded when asked, as the clock-in page loads it: the first screen stays as the app's.
    async fakePosition(position: Position | null) {
      const { setLocationService } = await import('@/platform/location')
      setLocationService(position ? async () => position : undefined)
    },
  }
  setQuitHandler(() => {
    hooks.quitCount++
  })
  window.__tw = hooks
}
