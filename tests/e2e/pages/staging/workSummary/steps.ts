/** Shared steps of the work-summary tests: where the pages are, what the app asked, and the
 *  form's controls as a phone user works them. */
import type { Page } from 'playwright-core'
import { top, waitForTop, type AppPage } from '../../../support.ts'

export const OVERVIEW = 'pages/staging/workSummary/store'
export const LIST = 'pages/staging/workSummary/storeLog'
export const DETAIL = 'pages/staging/workSummary/logDetail'
export const ALL = 'pages/staging/workSummary/mineLogAll'
export const DAY = 'pages/staging/workSummary/addDay'
export const WEEK = 'pages/staging/workSummary/addWeek'
export const FLAGSHIP = { id: '101', name: '静安康养旗舰店' }

const pad = (n: number) => String(n).padStart(2, '0')
export const today = (): string => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const calls = (app: AppPage, path: string) => app.calls.filter((c) => c.path === `cblapp/${path}`)

/** The visible instance of a page. */
export const on = (page: Page, path: string) => top(page, path).last()

export const lastToast = (page: Page) => page.locator('.van-toast').last().innerText()

/** Opens a form from the store list's add menu and waits for its figures. */
export async function openForm(page: Page, entry: string, path: string) {
  await on(page, LIST).getByRole('button', { name: '写总结' }).tap()
  await page.locator('.tw-button-popup__button', { hasText: entry }).tap()
  await waitForTop(page, path)
  const form = on(page, path)
  await form.locator('.figures').waitFor()
  return form
}

/** Fills the form's three texts. */
export async function fillTexts(page: Page, path: string, texts: [string, string, string]) {
  const areas = on(page, path).locator('textarea')
  for (const [i, t] of texts.entries()) await areas.nth(i).fill(t)
}

/** A 2×2 PNG, as a phone's album would give it. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4AWP8z8DwnwEIGBkZGBgYAAAmDAIBp3R6VQAAAABJRU5ErkJggg==',
  'base64',
)
