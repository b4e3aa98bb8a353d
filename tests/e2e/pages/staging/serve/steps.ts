/** Shared steps of the service-record tests: open a store's records, find one record, read
 *  what the app posted. */
import type { Page } from 'playwright-core'
import { openApp, signInTo, top, waitForTop, type AppPage } from '../../../support.ts'

export const OVERVIEW = 'pages/staging/serve/store'
export const LOG = 'pages/staging/serve/log'
export const DETAIL = 'pages/staging/serve/serveDetail'
export const FACE = 'pages/staging/serve/face'
export const SIGNATURE = 'pages/staging/serve/signature'
export const FLAGSHIP = { id: '101', name: '静安康养旗舰店' }

const pad = (n: number) => String(n).padStart(2, '0')
export const today = (): string => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The calls the app made to one server path. */
export const calls = (app: AppPage, path: string) => app.calls.filter((c) => c.path === path)

export const onTop = (page: Page, path: string) => top(page, path).last()

/** Signs in straight onto a store's service records and waits for the first cards. */
export async function openLog(store = FLAGSHIP): Promise<AppPage> {
  const app = await openApp()
  await signInTo(app, `/${LOG}?storeName=${encodeURIComponent(store.name)}&id=${store.id}`)
  await onTop(app.page, LOG).locator('.loged-card').first().waitFor()
  return app
}

/** One record's card on the list on top. */
export const card = (page: Page, id: number) => onTop(page, LOG).locator(`[data-loged="${id}"]`)

/** Taps one of a card's buttons, by its label. */
export const tapButton = (page: Page, id: number, name: string) => card(page, id).locator('.loged-card__btn', { hasText: name }).tap()

/** Opens a record's detail from its card and waits for it. */
export async function openDetail(page: Page, id: number) {
  await card(page, id).locator('.loged-card__time').tap()
  await waitForTop(page, DETAIL)
  const detail = onTop(page, DETAIL)
  await detail.locator('.serve-detail__name').waitFor()
  return detail
}

export const detailButton = (page: Page, name: string) => onTop(page, DETAIL).locator('.serve-detail__btn', { hasText: name })

export { waitForTop }
