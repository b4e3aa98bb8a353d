/** Shared steps of the store-expense and online-school tests. */
import type { Page } from 'playwright-core'
import { top, type AppPage } from '../../../support.ts'

export const HUB = 'pages/staging/index'
export const calls = (app: AppPage, path: string) => app.calls.filter((c) => c.path === `cblapp/${path}`)

/** The visible instance of a page. */
export const on = (page: Page, path: string) => top(page, path).last()

/** Picks an entry of the picker that a field opens. */
export async function pick(page: Page, field: ReturnType<Page['locator']>, text: string): Promise<void> {
  await field.tap()
  const picker = page.locator('.van-popup .van-picker:visible').last()
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

const pad = (n: number) => String(n).padStart(2, '0')
export const today = (): string => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
export const thisMonth = (): string => {
  const d = new Date()
  return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月`
}

/** A 2×2 PNG, as a phone's album would give it. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4AWP8z8DwnwEIGBkZGBgYAAAmDAIBp3R6VQAAAABJRU5ErkJggg==',
  'base64',
)
