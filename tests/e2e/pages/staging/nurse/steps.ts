/** Shared steps of the nursing-log tests: where the pages are and what the app asked. */
import type { Page } from 'playwright-core'
import { openApp, signInTo, top, type AppPage } from '../../../support.ts'

export const OVERVIEW = 'pages/staging/nurse/store'
export const LIST_PAGE = 'pages/staging/nurse/log'
export const DETAIL_PAGE = 'pages/staging/nurse/logDetail'
export const FORM_PAGE = 'pages/staging/nurse/addLog'
export const CUSTOMER_PAGE = 'pages/staging/nurse/customLog'
export const STORE = { id: '101', name: '静安康养旗舰店' }

const pad = (n: number) => String(n).padStart(2, '0')
export const today = (): string => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const calls = (app: AppPage, path: string) => app.calls.filter((c) => c.path === `cblapp/${path}`)

/** The visible instance of a page. */
export const on = (page: Page, path: string) => top(page, path).last()

/** Signs in straight onto the flagship store's nursing logs and waits for the first cards. */
export async function openStore(): Promise<AppPage> {
  const app = await openApp()
  await signInTo(app, `/${LIST_PAGE}?storeName=${encodeURIComponent(STORE.name)}&id=${STORE.id}`)
  await on(app.page, LIST_PAGE).locator('.nurs-card').first().waitFor()
  return app
}

/** Searches the store's list for one customer and waits until only that customer's cards show. */
export async function searchFor(app: AppPage, name: string) {
  const list = on(app.page, LIST_PAGE)
  await list.getByPlaceholder('输入搜索关键词').fill(name)
  await list.getByPlaceholder('输入搜索关键词').press('Enter')
  await app.page.waitForFunction(
    ([path, n]) => {
      const cards = document.querySelectorAll(`[data-page="${path}"] .nurs-card`)
      return cards.length > 0 && [...cards].every((c) => c.textContent?.includes(n))
    },
    [LIST_PAGE, name],
  )
  return list.locator('.nurs-card')
}

/** A 2×2 PNG, as a phone's album would give it. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4AWP8z8DwnwEIGBkZGBgYAAAmDAIBp3R6VQAAAABJRU5ErkJggg==',
  'base64',
)
