/*
 * Walks through the order lists, the trade board, the sales ranking and the yearly tables, and
 * checks that the chosen tab, range or year reaches both the screen and the request. The tests
 * share one calendar helper that narrows the range to the first of the month, which makes a reload
 * easy to tell from the first load, made with the month up to today. Recorded calls are filtered
 * again inside each poll, since a snapshot taken before a tap would miss what the tap sends. Where
 * a body is compared with toEqual, its value types count too, such as a year sent as a number or
 * as a string.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signInTo, top, waitForTop } from '../../support.ts'
import { expectOpened } from '../opened.ts'

afterAll(closeBrowser)

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
/**
 * On 7 March this runs from 03-01 to 03-07, with the year in front of both. The long dash is also
 * what the requests send as `break`.
 */
const MONTH_TO_DATE = `${ym}-01—${ym}-${pad(now.getDate())}`
const REVENUE = 'pages/management/revenueDetail'
const OUT = 'cblapp/AppOperateOperData/OperListCheckOut'
const BACK = 'cblapp/AppOperateOperData/OperListBack'

/** Picks the first day of this month alone in the open calendar. */
async function pickFirstDay(page: Page) {
  const calendar = page.locator('.van-calendar')
  await calendar.waitFor()
  // The last month block is the current month. Leaving out the disabled days makes index 0 its
  // first selectable day.
  const days = calendar.locator('.van-calendar__month').last().locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  // A range takes a start and an end, so the same day is tapped twice; the result is the one-day
  // range 01—01 that the tests expect.
  await days.nth(0).tap()
  await days.nth(0).tap()
  await calendar.locator('.van-calendar__confirm').tap()
}

describe('the checkout and refund orders', () => {
  test('open from a day of the daily net income, take a new range, switch to refunds and open an order', async () => {
    const app = await openApp()
    const { page } = app
    // Store and range are given in the query here and have to arrive unchanged in the first call
    // of the order page, two pages further on.
    await signInTo(app, `/pages/management/dataIndex?storeId=101&time=${MONTH_TO_DATE}`)
    const daily = top(page, 'pages/management/dataIndex')
    await daily.locator('[data-test="day"]').first().tap()
    await waitForTop(page, REVENUE)
    const revenue = top(page, REVENUE)
    await revenue.locator('[data-test="row"]').first().waitFor()
    // Four rows do not fill the screen: the next pages follow by themselves.
    expect(app.calls.filter((c) => c.path === OUT)[0].body).toEqual(
      expect.objectContaining({ storeId: '101', time: MONTH_TO_DATE, break: '—', memfit: 1, page: 1, limit: 4 }),
    )
    // One page holds 4 rows, so a fifth row can come from page 2 alone.
    await expect.poll(() => revenue.locator('[data-test="row"]').count()).toBeGreaterThan(4)
    // Two decimals are required: 12.50 passes, 12.5 does not.
    expect(await revenue.locator('[data-test="amount"]').first().innerText()).toMatch(/^实收：\d+\.\d\d$/)

    await revenue.locator('[data-test="range"]').tap()
    await pickFirstDay(page)
    await expect.poll(() => app.calls.filter((c) => c.path === OUT).at(-1)?.body.time).toBe(`${ym}-01—${ym}-01`)

    await revenue.locator('[data-test="tab"]').nth(1).tap()
    // Until the first refund call is recorded, at(-1) is undefined and the poll tries again. The
    // range picked on the checkout tab has to carry over, while the page size changes from 4 to
    // 10.
    await expect.poll(() => app.calls.filter((c) => c.path === BACK).at(-1)?.body).toMatchObject({ time: `${ym}-01—${ym}-01`, limit: 10 })
    // The label changes from 实收 to 实退 once the refund rows are drawn. Without this wait the tap
    // below could land on a checkout order left from the other tab.
    await expect.poll(() => revenue.locator('[data-test="amount"]').first().innerText()).toMatch(/^实退：/)

    // The demo's first refund is a treatment-card refund.
    await revenue.locator('[data-test="row"]').first().tap()
    await expectOpened(app, 'pages/revenueDetail/card/index', { danid: 'D20261221', thisId: '8603', tableId: '3' })
    await app.context.close()
  })
})

describe('the trade board and the sales ranking', () => {
  test('the board opens on payment methods of the own store, takes another tab and a new range', async () => {
    const app = await openApp()
    const { page } = app
    await signInTo(app, '/pages/management/board/index')
    const board = top(page, 'pages/management/board/index')
    await board.locator('[data-test="line"]').first().waitFor()
    // The first tab has four columns; the third adds the card use amount, so the headings alone
    // show which table is drawn.
    expect(await board.locator('th').allInnerTexts()).toEqual(['排名', '分类', '支付金额', '占比'])
    expect(await board.innerText()).toContain('静安康养旗舰店')
    await board.locator('[data-test="tab"]').nth(2).tap()
    await expect.poll(() => board.locator('th').allInnerTexts()).toEqual(['排名', '分类', '卡耗金额', '支付金额', '占比'])
    await board.locator('[data-test="range"]').tap()
    await pickFirstDay(page)
    // A function and not a list, so that the poll below reads the calls again on each try.
    const boards = () => app.calls.filter((c) => c.path === 'cblapp/AppOperateBoard/BulletinBoard').map((c) => c.body)
    // `type` counts the tabs from 1: the first load sends 1, the tab at index 2 sends 3.
    await expect.poll(() => boards().at(-1)).toEqual({ storeId: '101', type: 3, break: '—', chooseTime: `${ym}-01—${ym}-01` })
    // Calls stay recorded, so the first load can still be checked after the later ones.
    expect(boards()[0]).toEqual({ storeId: '101', type: 1, break: '—', chooseTime: MONTH_TO_DATE })
    await expect.poll(() => board.locator('[data-test="range"]').innerText()).toBe(`${ym}-01—${ym}-01`)
    await app.context.close()
  })

  test('the ranking switches between number and amount without asking, and keeps the order on another tab and range', async () => {
    const app = await openApp()
    const { page } = app
    await signInTo(app, '/pages/management/board/salesRanking')
    const rank = top(page, 'pages/management/board/salesRanking')
    await rank.locator('[data-test="line"]').first().waitFor()
    const ranks = () => app.calls.filter((c) => c.path === 'cblapp/AppOperateRank/SalesRank')
    // The unit at the end of a line tells the order in use: 个 for the number, 元 for the amount.
    expect(await rank.locator('[data-test="line"]').first().innerText()).toMatch(/个$/)
    await rank.locator('[data-test="order"]').nth(1).tap()
    await expect.poll(() => rank.locator('[data-test="line"]').first().innerText()).toMatch(/元$/)
    // Still a single call after the switch: the first answer already holds the amounts, and the
    // page reorders what it has.
    expect(ranks()).toHaveLength(1)
    await rank.locator('[data-test="tab"]').nth(2).tap()
    await expect.poll(() => ranks().at(-1)?.body.type).toBe(3)
    await rank.locator('[data-test="range"]').tap()
    await pickFirstDay(page)
    await expect.poll(() => ranks().at(-1)?.body).toEqual({ storeId: '101', type: 3, break: '—', chooseTime: `${ym}-01—${ym}-01` })
    // Both reloads must leave the ranking on amounts; falling back to the number would end the
    // line in 个.
    await expect.poll(() => rank.locator('[data-test="line"]').first().innerText()).toMatch(/元$/)
    await app.context.close()
  })
})

describe('the key data and the customer stock', () => {
  // The first column fills the %s in the title. The third is a text from that page's table, which
  // proves that the right figures are drawn.
  test.each([
    ['pages/management/board/keyData', 'cblapp/AppOperateImportant/ImportanceData', '业绩'],
    ['pages/management/customerStock/index', 'cblapp/AppOperateStock/CustomerStock', '客户总数'],
  ])('%s shows this year month by month and loads a year picked in the wheel', async (path, call, label) => {
    const app = await openApp()
    const { page } = app
    await signInTo(app, `/${path}`)
    const view = top(page, path)
    await view.locator('[data-test="table"]').waitFor()
    expect(await view.locator('[data-test="table"]').innerText()).toContain(label)
    expect(await view.locator('[data-test="table"]').innerText()).toContain('01月')
    const year = now.getFullYear()
    // Comparing the whole list also proves that the page loaded just once. The year goes out as a
    // number here.
    expect(app.calls.filter((c) => c.path === call).map((c) => c.body)).toEqual([{ storeId: '101', year }])
    await view.locator('[data-test="year"]').tap()
    const wheel = page.locator('.van-picker')
    await wheel.waitFor()
    await wheel.locator('.van-picker-column__item', { hasText: `${year - 1}年` }).tap()
    // Gives the wheel time to settle on the tapped year before the confirm button takes the
    // choice.
    await page.waitForTimeout(400)
    await wheel.locator('.van-picker__confirm').tap()
    // A year from the wheel is posted as a string, unlike the number of the first load, and
    // toEqual does not treat the two as equal.
    await expect.poll(() => app.calls.filter((c) => c.path === call).at(-1)?.body).toEqual({ storeId: '101', year: String(year - 1) })
    await expect.poll(() => view.locator('[data-test="year"]').innerText()).toBe(String(year - 1))
    // A past year has to run through to December, whereas the first load was checked for 01月, a
    // month that any running year already has.
    await expect.poll(() => view.locator('[data-test="table"]').innerText()).toContain('12月')
    await app.context.close()
  })
})
