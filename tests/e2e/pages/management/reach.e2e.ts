/*
 * Checks that endless lists can be scrolled to their last row on a phone-sized screen, without
 * skipping a page or asking for one twice. A route handler answers the list call with a chosen
 * number of numbered rows, so the expected names and page numbers can be worked out beforehand. A
 * scroll loop then pulls the list down until its row count stands still and returns the names it
 * finds. The handler has to be in place before the page opens, or the first page would hold the
 * demo's own rows.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openApp, signInTo, top, type AppPage } from '../../support.ts'

afterAll(closeBrowser)

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
const MONTH_TO_DATE = `${ym}-01—${ym}-${pad(now.getDate())}`

/** Answers a list call with `total` rows made from the demo's first row, page by page as asked. */
async function answerRows(page: Page, path: string, total: number, name: (i: number) => Record<string, unknown>): Promise<void> {
  await page.route(`**/${path}`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { page?: number; limit?: number }
    // The real answer is fetched first so that its other fields and the shape of a row are kept;
    // the rows and the count are then replaced.
    const real = (await (await route.fetch()).json()) as { list: Record<string, unknown>[] }
    const limit = Number(body.limit)
    const from = (Number(body.page) - 1) * limit
    // With 9 rows in all and 4 a page, page 3 starts at 8 and gets min(4, 1) = 1 row. Page 4 would
    // start at 12, where max(0, -3) gives an empty list instead of a negative length. `name` comes
    // last in the spread and so overrides the copied fields.
    const list = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => ({ ...real.list[0], ...name(from + i) }))
    await route.fulfill({ json: { ...real, list, count: total } })
  })
}

/** Scrolls the page to its end as a finger would, until the rows stop growing; the rows' names. */
async function scrollToEnd(page: Page, view: Locator, rows: Locator, read: (row: Locator) => Promise<string>): Promise<string[]> {
  // No count can equal -1, so the first round scrolls in any case.
  let last = -1
  // The limit ends the loop even if a list kept growing; the rows loaded by then are returned.
  for (let tries = 0; tries < 20; tries++) {
    // Wait for the loads to settle before reading what the list shows.
    await page.waitForLoadState('networkidle')
    const count = await rows.count()
    if (count === last) break
    last = count
    const box = await view.boundingBox()
    // A wheel event goes to whatever lies under the mouse, so the pointer is first moved over the
    // list. boundingBox() gives null for an element that is not visible, hence the fallback to 0.
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 400)
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(150)
  }
  // Promise.all keeps the order of the rows, so the names can be compared as a sequence.
  return Promise.all((await rows.all()).map(read))
}

/**
 * Page numbers in the order they were asked for; a repeated or skipped page shows up directly in
 * the list.
 */
const callsOf = (app: AppPage, path: string) => app.calls.filter((c) => c.path === path).map((c) => c.body.page)

describe('a list reaches every row at 390×844', () => {
  test('the checkout orders, four a page, show all 9 and ask each page once', async () => {
    const app = await openApp()
    const { page } = app
    const path = 'cblapp/AppOperateOperData/OperListCheckOut'
    // Name and id differ for each row, the ids running from 9900 to 9908, so no two rows look like
    // the same order.
    await answerRows(page, path, 9, (i) => ({ HyName: `顾客${i + 1}`, id: 9900 + i }))
    await signInTo(app, `/pages/management/revenueDetail?storeId=101&time=${MONTH_TO_DATE}`)
    const view = top(page, 'pages/management/revenueDetail')
    const rows = view.locator('[data-test="row"]')
    await rows.first().waitFor()
    const names = await scrollToEnd(page, view, rows, (r) => r.locator('.mgmt__name').innerText())
    expect(names).toEqual(Array.from({ length: 9 }, (_, i) => `顾客${i + 1}`))
    // 4 + 4 + 1 rows make three pages; a fourth request after the short last page would fail here.
    expect(callsOf(app, path)).toEqual([1, 2, 3])
    await expect.poll(() => view.getByText('暂无更多数据').isVisible()).toBe(true)
    await app.context.close()
  })

  test('the commission sheet, five a page, shows all 12 staff and asks each page once', async () => {
    const app = await openApp()
    const { page } = app
    const path = 'cblapp/appOperateAchievement/Achievement'
    await answerRows(page, path, 12, (i) => ({ username: `员工${i + 1}`, user_id: 8800 + i }))
    await signInTo(app, '/pages/management/achievements')
    const view = top(page, 'pages/management/achievements')
    const rows = view.locator('[data-test="staff"]')
    await rows.first().waitFor()
    // The name is cut out of the staff block's whole text. A block without one gives '' and fails
    // the comparison below.
    const names = await scrollToEnd(page, view, rows, async (r) => (await r.innerText()).match(/员工\d+/)?.[0] ?? '')
    expect(names).toEqual(Array.from({ length: 12 }, (_, i) => `员工${i + 1}`))
    // 5 + 5 + 2 rows, again three pages.
    expect(callsOf(app, path)).toEqual([1, 2, 3])
    await expect.poll(() => view.getByText('暂无更多数据').isVisible()).toBe(true)
    await app.context.close()
  })
})
