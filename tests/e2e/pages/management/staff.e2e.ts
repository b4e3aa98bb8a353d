/*
 * Follows one path through staff performance: change the month, open a staff member's sheet, type
 * in an amount, then open the records behind a figure. The picked month links the steps, as it has
 * to reappear in the list, the request, the sheet, the title of the records and their request. The
 * steps build on each other within a single test, so their order cannot be changed.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signInTo, top, waitForTop } from '../../support.ts'

afterAll(closeBrowser)

const INDEX = 'pages/management/staff/index'
const DETAIL = 'pages/management/staff/detail'
const PROJECT = 'pages/management/staff/projectDetail'
const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const year = now.getFullYear()
/**
 * The picked month must differ from the current one, or the change would prove nothing: March, and
 * April if the test runs in March.
 */
const month = now.getMonth() + 1 === 3 ? 4 : 3
const PICKED = `${year}年${pad(month)}月`

describe('staff performance', () => {
  test('a month change, a staff member’s sheet and the records behind a figure', async () => {
    const app = await openApp()
    const { page } = app
    await signInTo(app, `/${INDEX}`)
    const list = top(page, INDEX)
    await list.locator('[data-test="staff"]').first().waitFor()
    expect(await list.locator('.staff-head__name-text').allInnerTexts()).toEqual(['王晓丽', '李娜', '张敏'])
    expect(await list.locator('.status-popup__text').innerText()).toBe('静安康养旗舰店')

    await list.locator('[data-test="month"]').tap()
    // Hidden popups can stay in the page, so just the visible picker is taken.
    const picker = page.locator('.van-popup .van-picker').filter({ visible: true })
    await picker.waitFor()
    // The second column holds the months. dispatchEvent sends the click straight to the item, with
    // no check that it can be reached on screen, so it works for a month outside the visible part
    // of the wheel too.
    await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: `${pad(month)}月` }).first().dispatchEvent('click')
    // Time for the wheel to come to rest on the month before it is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => list.locator('[data-test="month"]').innerText()).toBe(PICKED)
    const posted = app.calls.filter((c) => c.path === 'cblapp/AppOperatePerformance/Performance').map((c) => c.body)
    // The month is posted in the very form the page shows, with 年 and 月.
    expect(posted.at(-1)).toEqual({ storeId: '101', time: PICKED, page: 1, limit: 5 })

    // Index 1 is 李娜, whose id 202 comes back in the refund request at the end.
    await list.locator('[data-test="staff"]').nth(1).tap()
    await waitForTop(page, DETAIL)
    const sheet = top(page, DETAIL)
    await sheet.locator('[data-test="projectAchiev"]').waitFor()
    expect(await sheet.locator('[data-test="name"]').innerText()).toBe('李娜')
    expect(await sheet.locator('[data-test="month"]').innerText()).toBe(PICKED)

    // The typed other performance shows at once.
    await sheet.locator('[data-test="otherAchiev"] [data-test="edit"]').tap()
    const amount = page.locator('[data-test="amount"]').filter({ visible: true })
    await amount.fill('')
    // The space is typed on purpose: the sheet must show 1288 without it.
    await amount.fill('1 288')
    await page.locator('.tw-popup-model__button--sure').filter({ visible: true }).tap()
    await expect.poll(() => sheet.locator('[data-test="otherAchiev"] .sheet__value').innerText()).toBe('1288')

    await sheet.locator('[data-test="projectAchiev"] [data-test="open"]').tap()
    await waitForTop(page, PROJECT)
    const records = top(page, PROJECT)
    await records.locator('[data-test="row"]').first().waitFor()
    expect(await records.locator('.tw-nav__title').innerText()).toBe(`李娜${PICKED}项目业绩明细`)
    // 10 rows are one full page, matching the limit of 10 in the refund request below.
    expect(await records.locator('[data-test="row"]').count()).toBe(10)
    await records.locator('[data-test="tab"]').nth(1).tap()
    await expect.poll(() => records.locator('[data-test="row"]').count()).toBe(3)
    const refund = app.calls.filter((c) => c.path === 'cblapp/AppOperatePerformance/ProjectRefundList').map((c) => c.body)
    // Comparing the whole list shows that opening the second tab sent one request, for the right
    // person, store and month.
    expect(refund).toEqual([{ userId: '202', storeId: '101', time: PICKED, search: '', page: 1, limit: 10 }])
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
