/** Shared steps of the reminder, schedule and collection tests. */
import type { Page } from 'playwright-core'
import { openApp, signInTo, top, waitForTop, type AppPage } from '../../../support.ts'

export const HUB = 'pages/staging/index'
export const STORE = { id: '101', name: '静安康养旗舰店' }

const pad = (n: number) => String(n).padStart(2, '0')
export const today = (): string => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const calls = (app: AppPage, path: string) => app.calls.filter((c) => c.path === `cblapp/${path}`)

/** The visible instance of a page. */
export const on = (page: Page, path: string) => top(page, path).last()

export const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Signs in onto the workbench hub and taps one of its tiles. */
export async function fromHub(tile: string, target: string): Promise<AppPage> {
  const app = await openApp()
  await signInTo(app, `/${HUB}`)
  await on(app.page, HUB).getByRole('button', { name: tile }).tap()
  await waitForTop(app.page, target)
  return app
}

/** Signs in straight onto a page with its query. */
export async function openOn(path: string, query: Record<string, string> = {}): Promise<AppPage> {
  const app = await openApp()
  const q = new URLSearchParams(query).toString()
  await signInTo(app, `/${path}${q ? `?${q}` : ''}`)
  return app
}

/** Taps an entry of the open Vant picker wheel and waits for the wheel to settle on it. */
export async function pickOnWheel(page: Page, wheel: ReturnType<Page['locator']>, column: number, text: string): Promise<void> {
  await wheel.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first().click()
  await page.waitForTimeout(400)
}
