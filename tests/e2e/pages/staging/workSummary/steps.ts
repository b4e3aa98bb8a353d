/** Shared steps of the work-summary tests: where the pages are, what the app asked, and the
 *  form's controls as a phone user works them. */
import type { Page } from 'playwright-core'
import { waitForTop } from '../../../support.ts'
import { on } from '../nurse/steps.ts'

// The same small helpers as the nursing-log tests.
export { PNG, calls, on, today } from '../nurse/steps.ts'

export const OVERVIEW = 'pages/staging/workSummary/store'
export const LIST = 'pages/staging/workSummary/storeLog'
export const DETAIL = 'pages/staging/workSummary/logDetail'
export const DAY = 'pages/staging/workSummary/addDay'
export const WEEK = 'pages/staging/workSummary/addWeek'
export const FLAGSHIP = { id: '101', name: '静安康养旗舰店' }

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
