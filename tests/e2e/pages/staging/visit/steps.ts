/** Shared steps of the return-visit tests: where the pages are, what the app asked, and the
 *  form filled in as a user does it. */
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { PNG, on } from '../nurse/steps.ts'

// The generic steps are the nursing tests' own.
export { calls, on, today } from '../nurse/steps.ts'

export const OVERVIEW = 'pages/staging/visit/store'
export const LIST_PAGE = 'pages/staging/visit/storeLog'
export const CUSTOMER_PAGE = 'pages/staging/visit/customLog'
export const DETAIL_PAGE = 'pages/staging/visit/logDetail'
export const FORM_PAGE = 'pages/staging/visit/addVisit'
export const STORE = { id: '101', name: '静安康养旗舰店' }

export const lastToast = (page: Page) => page.locator('.van-toast').last().innerText()

/** Picks an entry of a one-column picker opened by tapping `field`. */
export async function pick(page: Page, field: Locator, text: string): Promise<void> {
  await field.tap()
  const picker = page.locator('.van-popup .van-picker:visible').last()
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => field.innerText()).toBe(text)
}

/** Adds one picture through the form's picker, as the phone's album gives it; its address. */
export async function addPicture(page: Page, form: Locator): Promise<string> {
  const before = await form.locator('.picture-field__img').count()
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).element().setInputFiles({ name: 'visit.png', mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => form.locator('.picture-field__img').count()).toBe(before + 1)
  return (await form.locator('.picture-field__img').last().getAttribute('src')) ?? ''
}

/** Scrolls a page to its end, where the next page of rows is asked. */
export const scrollToEnd = (page: Page, path: string) => on(page, path).evaluate((el) => el.scrollTo(0, el.scrollHeight))

