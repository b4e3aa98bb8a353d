/** Shared steps of the follow-up tests: where the pages are, what the app asked, and a browser
 *  that writes down the dialler and SMS links it is handed instead of leaving the page. */
import type { Page } from 'playwright-core'
import { openApp, signInTo, top, type AppPage } from '../../../support.ts'

export const BIRTH_STORES = 'pages/staging/birthday/store'
export const BIRTH_LIST = 'pages/staging/birthday/remind'
export const LOSE_STORES = 'pages/staging/warn/store'
export const LOSE_LIST = 'pages/staging/warn/storeLog'
export const ARRIVE_STORES = 'pages/staging/arriveVisit/store'
export const ARRIVE_LIST = 'pages/staging/arriveVisit/storeLog'
export const PROFILE = 'pages/custom/list/userInfo'
export const FLAGSHIP = { id: '101', name: '静安康养旗舰店' }

const pad = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const today = (): string => dayText(new Date())

export const calls = (app: AppPage, path: string) => app.calls.filter((c) => c.path === `cblapp/${path}`)
/** The visible instance of a page. */
export const on = (page: Page, path: string) => top(page, path).last()
export const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
export const links = (page: Page) => page.evaluate(() => (window as unknown as { __links: string[] }).__links)

/** The app in a browser whose "tel:" and "sms:" links are written down, signed in on `url`. */
export async function openWithLinks(url: string): Promise<AppPage> {
  const app = await openApp()
  await app.context.addInitScript(() => {
    const w = window as unknown as { __links: string[] }
    w.__links = []
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      const href = this.getAttribute('href') ?? ''
      if (/^(tel|sms):/.test(href)) w.__links.push(href)
      else click.call(this)
    }
  })
  await app.page.reload()
  await app.page.locator('[data-page="pages/login/login"]').waitFor()
  await signInTo(app, url)
  return app
}

/** A store's list as its overview opens it. */
export const listUrl = (path: string, store = FLAGSHIP) => `/${path}?storeName=${encodeURIComponent(store.name)}&id=${store.id}`

/** Searches a contact list for one customer and waits until only that customer's cards show. */
export async function searchFor(page: Page, path: string, name: string) {
  const list = on(page, path)
  await list.getByPlaceholder('输入搜索关键词').fill(name)
  await list.getByPlaceholder('输入搜索关键词').press('Enter')
  await page.waitForFunction(
    ([p, n]) => {
      const cards = document.querySelectorAll(`[data-page="${p}"] .contact-card`)
      return cards.length > 0 && [...cards].every((c) => c.textContent?.includes(n))
    },
    [path, name],
  )
  return list.locator('.contact-card')
}
