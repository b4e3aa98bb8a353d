/** Steps shared by the phone-code, recovery and WeChat binding tests. */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, top, waitForTop, type AppPage } from '../../support'

/** A fixed page to land on after a sign-in, so that the tests do not stand on the home page. */
export const LANDING = 'pages/login/agreement'

/** The app with Playwright's clock installed, so that countdowns started later can be run forward. */
export async function openAppWithClock(): Promise<AppPage> {
  const app = await openApp()
  await app.context.clock.install()
  return app
}

/** Opens one of the sign-in pages on top, with its query, and waits for it. */
export async function openAt(app: AppPage, path: string, query: Record<string, string> = {}) {
  await app.page.evaluate(([p, q]) => window.__tw?.openPage(`/${p}`, q), [path, query] as const)
  await waitForTop(app.page, path)
  return top(app.page, path)
}

export const callsTo = (app: AppPage, action: string) => app.calls.filter((c) => c.path === `cblapp/${action}`)

export async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor()
}

export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__tw?.stackPaths() ?? [])
}

/** Answers the sign-in check as the demo does, with `LANDING` as the first page. */
export async function landAfterSignIn(app: AppPage): Promise<void> {
  await app.page.route('**/cblapp/AppLogin/LoginCheck', async (route) => {
    const res = await route.fetch()
    await route.fulfill({ json: { ...((await res.json()) as object), firstPage: LANDING } })
  })
}

/** Polls until `fn` passes (calls are counted as the browser sends them). */
export async function eventually(fn: () => void | Promise<void>, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  for (;;) {
    try {
      await fn()
      return
    } catch (e) {
      if (Date.now() > end) throw e
      await new Promise((r) => setTimeout(r, 50))
    }
  }
}

export { expect }
