/** Shared steps of the appointment tests: open a store's list, read what the list answered. */
import type { Page } from 'playwright-core'
import { openApp, signInTo, top, waitForTop, type AppPage } from '../../../support.ts'

export const LIST_PAGE = 'pages/staging/subscribe/storeLog'
export const DETAIL_PAGE = 'pages/staging/subscribe/subscribeDetail'
export const STORE = { id: '101', name: '静安康养旗舰店' }

const pad = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const today = (): string => dayText(new Date())

export type Row = Record<string, unknown> & { id: number; HyName: string; btn: { id: number; name: string; class: number }[] }

/** Every list reply the app received, in order. */
export function listReplies(app: AppPage): Row[][] {
  const replies: Row[][] = []
  app.page.on('response', async (res) => {
    if (!res.url().endsWith('/cblapp/AppDailyAppoint/AppointList')) return
    try {
      replies.push(((await res.json()) as { list: Row[] }).list)
    } catch {
      // the page went away
    }
  })
  return replies
}

export const calls = (app: AppPage, action: string) => app.calls.filter((c) => c.path === `cblapp/AppDailyAppoint/${action}`)

/** Signs in straight onto the flagship store's appointments and waits for the first cards. */
export async function openStore(): Promise<AppPage> {
  const app = await openApp()
  await signInTo(app, `/${LIST_PAGE}?storeName=${encodeURIComponent(STORE.name)}&id=${STORE.id}`)
  await list(app.page).locator('.appoint-card').first().waitFor()
  return app
}

export const list = (page: Page) => top(page, LIST_PAGE).last()

/** Searches the list for one customer and waits for that customer's card alone. */
export async function searchFor(app: AppPage, name: string) {
  const page = list(app.page)
  await page.getByPlaceholder('输入搜索关键词').fill(name)
  await page.getByPlaceholder('输入搜索关键词').press('Enter')
  await page.locator('.appoint-card').filter({ hasText: name }).first().waitFor()
  await app.page.waitForFunction(
    ([path, n]) => {
      const cards = document.querySelectorAll(`[data-page="${path}"] .appoint-card`)
      return cards.length > 0 && [...cards].every((c) => c.textContent?.includes(n))
    },
    [LIST_PAGE, name],
  )
  return page.locator('.appoint-card').filter({ hasText: name }).first()
}

export { waitForTop }
