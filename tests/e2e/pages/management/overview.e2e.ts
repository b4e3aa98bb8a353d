/*
 * Follows the business overview from its entry points into the pages behind its figures: project
 * sales, daily net income, card use and satisfaction. A tapped figure must hand its store and
 * range to the next page, which is checked in the page stack's query, in the posted body, or in
 * both. The range exists in several spellings, with a long dash in requests, a hyphen on the daily
 * page and 至 in the calendar, so the tests derive the other forms from one constant. Apart from
 * the first test, which enters from the home page, they start from a shared helper that returns
 * once the stores are drawn.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signIn, top, waitForTop } from '../../support.ts'
import { expectOpened } from '../opened.ts'

afterAll(closeBrowser)

const HOME = 'pages/work/index'
const OVERVIEW = 'pages/management/index'
const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
const MONTH_TO_DATE = `${ym}-01—${ym}-${pad(now.getDate())}`

async function stackQuery(page: Page) {
  // The callback runs inside the browser page, where the `__tw` hook lives, and the result comes
  // back as plain data. The last entry belongs to the page on top; an empty stack would give
  // undefined.
  const queries = await page.evaluate(() => window.__tw!.stackQueries())
  return queries[queries.length - 1]
}

/** Signed in, the overview opened by its path and its stores shown. */
async function openOverview() {
  const app = await openApp()
  const { page } = app
  await signIn(app)
  // Opened through the app's hook and not by taps, so the tests using this helper do not depend on
  // the home page's layout.
  await page.evaluate(() => window.__tw!.openPage('/pages/management/index'))
  await waitForTop(page, OVERVIEW)
  const overview = top(page, OVERVIEW)
  await overview.locator('[data-test="store"]').first().waitFor()
  // Locators look up their element when used, so `overview` keeps working after another page was
  // opened above it and closed again.
  return { app, page, overview }
}

describe('the business overview', () => {
  test('opens from the home page’s consume reminder, posts this month so far and opens a detail list with the store and range', async () => {
    const app = await openApp()
    const { page } = app
    await signIn(app)
    const home = top(page, HOME).last()
    await home.locator('[data-test="figures"]').waitFor()
    await home.locator('.work__tab').nth(0).tap()
    // Lets the tab change settle before the tap on a card inside it.
    await page.waitForTimeout(500)
    await home.locator('[data-test="custom-consume"] .work__custom-more').tap()
    await waitForTop(page, OVERVIEW)

    const overview = top(page, OVERVIEW)
    await overview.locator('[data-test="store"]').first().waitFor()
    // One call without a storeId brings the figures of the three stores listed below. Comparing
    // the whole list also rules out a second load.
    expect(app.calls.filter((c) => c.path === 'cblapp/AppOperateOperData/OperData').map((c) => c.body)).toEqual([
      { chooseTime: MONTH_TO_DATE, break: '—' },
    ])
    await expect.poll(() => overview.locator('[data-test="range"]').innerText()).toBe(MONTH_TO_DATE)
    expect(await overview.locator('.overview__store-name').allInnerTexts()).toEqual(['静安康养旗舰店', '徐汇产后修复中心', '浦东母婴护理店'])
    const flagship = overview.locator('[data-test="store"]').first()
    // A store starts folded with 8 figures and its toggle adds 3 more. count() does not wait, so
    // the 11 cells have to be there as soon as the tap is done.
    expect(await flagship.locator('[data-test="cell"]').count()).toBe(8)
    await flagship.locator('[data-test="toggle"]').tap()
    expect(await flagship.locator('[data-test="cell"]').count()).toBe(11)

    // The third figure of the second store: its project sales.
    await overview.locator('[data-test="store"]').nth(1).locator('[data-test="cell"]').nth(2).tap()
    await waitForTop(page, 'pages/management/projectSales')
    // The tapped cell belongs to the store at index 1, so its id 102 has to arrive and not the 101
    // of the first store.
    expect(await stackQuery(page)).toMatchObject({ storeId: '102', time: MONTH_TO_DATE })
    const sales = top(page, 'pages/management/projectSales')
    await sales.locator('[data-test="row"]').first().waitFor()
    expect(app.calls.filter((c) => c.path === 'cblapp/AppOperateOperData/OperProjectSale').at(-1)?.body).toMatchObject({
      storeId: '102',
      time: MONTH_TO_DATE,
      break: '—',
      page: 1,
    })
    await expect.poll(() => sales.locator('[data-test="sum"]').innerText()).toMatch(/¥ \d+\.\d\d/)

    // The drawer: a pane kind narrows the list.
    await sales.locator('[data-test="filter"]').tap()
    const drawer = page.locator('[data-test="drawer"]')
    await drawer.waitFor()
    await drawer.getByText('购买疗程卡').tap()
    await drawer.getByText('确认').tap()
    // Picking 购买疗程卡 sends paneType 2. Taking the last call skips the unfiltered load made when the
    // page opened.
    await expect.poll(() => app.calls.filter((c) => c.path === 'cblapp/AppOperateOperData/OperProjectSale').at(-1)?.body.paneType).toBe(2)
    // The set folds repeated titles into one. Equality therefore means that at least one row is
    // left and that the rows shown are of the picked kind; the poll covers the moment in which the
    // old rows are still drawn.
    await expect.poll(async () => new Set(await sales.locator('.mgmt__title').allInnerTexts())).toEqual(new Set(['购买疗程卡']))
    // Checked at the end, so an uncaught error on any page of this walk fails the test.
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })

  test('the daily net income opens with the store and range and posts them unchanged', async () => {
    const { app, page, overview } = await openOverview()
    await overview.locator('[data-test="store"]').first().locator('[data-test="cell"]').first().tap()
    await waitForTop(page, 'pages/management/dataIndex')
    const daily = top(page, 'pages/management/dataIndex')
    await daily.locator('[data-test="day"]').first().waitFor()
    expect(app.calls.filter((c) => c.path === 'cblapp/AppOperateOperData/OperIncomeList').map((c) => c.body)).toEqual([
      { storeId: '101', chooseTime: MONTH_TO_DATE, break: '—' },
    ])
    // This page writes the range with a short hyphen. replace() with a string changes the first
    // match, which is enough as the range holds one long dash.
    expect(await daily.locator('[data-test="range"]').innerText()).toBe(MONTH_TO_DATE.replace('—', '-'))
    // One row for each day from the first to today: on the 7th, 7 rows.
    expect(await daily.locator('[data-test="day"]').count()).toBe(now.getDate())
    await daily.locator('[data-test="day"]').nth(1).tap()
    // The tapped day is not handed on: the orders open with the whole range.
    await expectOpened(app, 'pages/management/revenueDetail', { storeId: '101', time: MONTH_TO_DATE })
    await app.context.close()
  })

  test('a range picked in the calendar shows "至" between its days and reloads the overview', async () => {
    const { app, page, overview } = await openOverview()
    await overview.locator('[data-test="range"]').tap()
    const calendar = page.locator('.van-calendar')
    await calendar.waitFor()
    // The calendar opens with the current range already chosen, written with 至 and a space on both
    // sides.
    await expect.poll(() => calendar.locator('[data-test="range-chosen"]').innerText()).toBe(MONTH_TO_DATE.replace('—', ' 至 '))
    // Of the month shown last (this one): its first and second day.
    const days = calendar.locator('.van-calendar__month').last().locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    // The first tap drops the chosen range and starts a new one, the second ends it. The chosen
    // text has to follow before anything is confirmed.
    await days.nth(0).tap()
    await days.nth(1).tap()
    await expect.poll(() => calendar.locator('[data-test="range-chosen"]').innerText()).toBe(`${ym}-01 至 ${ym}-02`)
    await calendar.locator('.van-calendar__confirm').tap()
    // The 至 form stays inside the calendar; the request and the overview's own heading go back to
    // the long dash.
    await expect.poll(() => app.calls.filter((c) => c.path === 'cblapp/AppOperateOperData/OperData').at(-1)?.body.chooseTime).toBe(`${ym}-01—${ym}-02`)
    await expect.poll(() => overview.locator('[data-test="range"]').innerText()).toBe(`${ym}-01—${ym}-02`)
    await app.context.close()
  })

  test('card use edits a remark in place; satisfaction shows each rating as stars', async () => {
    const { app, page, overview } = await openOverview()
    const flagship = overview.locator('[data-test="store"]').first()
    await flagship.locator('[data-test="cell"]').nth(1).tap()
    await waitForTop(page, 'pages/management/consumptionDetail')
    const use = top(page, 'pages/management/consumptionDetail')
    await use.locator('[data-test="row"]').first().waitFor()
    expect(await use.locator('[data-test="amount"]').first().innerText()).toMatch(/^耗卡：\d+\.\d\d$/)
    // The second row's field, so an edit that went to the first row by mistake would not go
    // unnoticed in the page's own state.
    const remark = use.locator('[data-test="remark"]').nth(1)
    await remark.fill('下次加做肩颈')
    await remark.press('Enter')
    // The list must hold exactly this one text, so a save sent while typing, in addition to the
    // one after Enter, would show up as another entry.
    await expect.poll(() => app.calls.filter((c) => c.path === 'cblapp/AppDailyLoged/EditRemark').map((c) => c.body.remark)).toEqual(['下次加做肩颈'])
    // Still the one call from opening the page: the remark is saved without loading the list
    // again.
    expect(app.calls.filter((c) => c.path === 'cblapp/AppOperateOperData/OperUseCardList')).toHaveLength(1)

    await page.evaluate(() => window.__tw!.goBack(1))
    await waitForTop(page, OVERVIEW)
    // `flagship` was created before the detour to card use and still finds the first store, now
    // that the overview is back on top.
    await flagship.locator('[data-test="cell"]').nth(5).tap()
    await waitForTop(page, 'pages/management/satisfactionDetail')
    const satis = top(page, 'pages/management/satisfactionDetail')
    await satis.locator('[data-test="row"]').first().waitFor()
    // Satisfaction is no amount of money, so its sum line must come without the currency sign that
    // project sales shows.
    expect(await satis.locator('[data-test="sum"]').innerText()).not.toContain('¥')
    // By default Vant draws an empty star with the different class van-icon-star-o. Counting this
    // class thus counts filled stars, and 5 is a full rating.
    const stars = satis.locator('[data-test="row"]').first().locator('[data-test="stars"] .van-rate__item .van-icon-star')
    expect(await stars.count()).toBe(5)
    expect(await satis.locator('[data-test="row"]').first().innerText()).toContain('评价类容：')
    await app.context.close()
  })
})
