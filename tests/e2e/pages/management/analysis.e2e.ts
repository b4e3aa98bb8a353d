/*
 * Drives the management analysis pages in a real browser and checks them from two sides: what a
 * page shows and what it posts. A test opens its own app, signs in straight to a page path, waits
 * for a first row or tile, then reads the request bodies recorded in `app.calls`. Taps are
 * followed by polling, because the request or redraw they cause arrives later. Taps that lead to
 * another page are checked by that page's path and query. Expected dates come from the clock at
 * load, so the bodies are compared with the current year, month or day.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signInTo, top, waitForTop, type AppPage } from '../../support.ts'
import { expectOpened } from '../opened.ts'

// The tests close just their own context, so the browser is shut down once here, after the last of
// them.
afterAll(closeBrowser)

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * getMonth() counts from 0, so March gives 2 + 1 = 3, which `pad` turns into 03.
 */
const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
/**
 * The liabilities detail posts its day in this form, while the other lists post the hyphenated
 * month or range. On 7 March it ends in 03月07日.
 */
const DAY = `${now.getFullYear()}年${pad(now.getMonth() + 1)}月${pad(now.getDate())}日`
/**
 * Bodies sent to one path in the order they were recorded: [0] is the page's first load and
 * .at(-1) the latest reload. The filter runs anew at each use, which lets a poll see calls made
 * after a tap.
 */
const bodies = (app: AppPage, path: string) => app.calls.filter((c) => c.path === path).map((c) => c.body)

describe('customer consumption', () => {
  test('switches to the year, filters in the drawer and opens an order and a customer', async () => {
    const app = await openApp()
    const { page } = app
    const PATH = 'pages/management/consume/consume'
    const LIST = 'cblapp/AppOperateConsumption/Consumption'
    await signInTo(app, `/${PATH}`)
    const view = top(page, PATH)
    // A rendered row means that the first list call was answered, so its body can be read below
    // without polling.
    await view.locator('[data-test="row"]').first().waitFor()
    expect(bodies(app, LIST)[0]).toMatchObject({ storeId: 101, timeType: 2, time: month, sort: 1, page: 1, limit: 10 })

    await view.locator('[data-test="period-switch"]').tap()
    // The switch changes two fields together: timeType 2 goes with a year and month, timeType 1
    // with the bare year, still sent as a string.
    await expect.poll(() => bodies(app, LIST).at(-1)).toMatchObject({ timeType: 1, time: String(now.getFullYear()) })

    await view.locator('[data-test="filter"]').tap()
    const drawer = page.locator('[data-test="drawer"]')
    await drawer.waitFor()
    // nth counts from 0, so this is the second option of the third group.
    await drawer.locator('.search-drawer__group').nth(2).locator('.search-drawer__option').nth(1).tap()
    await drawer.getByText('确认').tap()
    await expect.poll(() => bodies(app, LIST).at(-1)?.JinE).not.toBe(0)
    // The next tap goes to a row of the list beneath; a drawer still sliding out could cover the
    // row and take the tap.
    await drawer.waitFor({ state: 'hidden' })

    await view.locator('[data-test="row"]').first().locator('[data-test="photo"]').tap()
    // Query values are strings, so the store posted above as the number 101 is expected here as
    // '101'.
    await expectOpened(app, 'pages/custom/list/userInfo', { userId: '3001', memfit: '1', storeId: '101' })
    await app.context.close()
  })

  test('a row opens the order detail of its kind', async () => {
    const app = await openApp()
    const PATH = 'pages/management/consume/consume'
    await signInTo(app, `/${PATH}`)
    const row = top(app.page, PATH).locator('[data-test="row"]').first()
    await row.waitFor()
    // The spot matters: the phone text leads to the order, while the photo in the same row leads
    // to the customer, as the test before this one shows.
    await row.locator('.mgmt__phone').tap()
    await expectOpened(app, 'pages/revenueDetail/discount/index', { danid: 'XF30010', thisId: '9100', tableId: '15' })
    await app.context.close()
  })
})

describe('customer liabilities', () => {
  test('a store opens its detail with the day text; the list pages to the top size and a photo opens the customer', async () => {
    const app = await openApp()
    const { page } = app
    const PATH = 'pages/management/liabilities/liabilities'
    const DETAIL = 'pages/management/liabilities/detail'
    await signInTo(app, `/${PATH}`)
    const overview = top(page, PATH)
    await overview.locator('[data-test="store"]').first().waitFor()
    // The day shown here is the same text the detail posts as `time` further down.
    expect(await overview.locator('[data-test="day"]').innerText()).toContain(DAY)
    await overview.locator('[data-test="store"]').first().tap()
    await waitForTop(page, DETAIL)
    const detail = top(page, DETAIL)
    await detail.locator('[data-test="row"]').first().waitFor()
    // Opened from a store, the detail posts storeId as the string '101', unlike the number the
    // consumption list sends; toMatchObject tells the two apart.
    expect(bodies(app, 'cblapp/AppOperateLiabi/StoreLiabili')[0]).toMatchObject({ storeId: '101', time: DAY, show: 20, page: 1, limit: 10, JinE: '' })
    expect(await detail.locator('[data-test="store"] .ldetail__name').innerText()).toBe('静安康养旗舰店')

    await page.mouse.wheel(0, 5000)
    // A page holds 10 rows, so 20 proves that the second page was appended and did not replace the
    // first.
    await expect.poll(() => detail.locator('[data-test="row"]').count()).toBe(20)

    await detail.locator('[data-test="photo"]').first().tap()
    await expectOpened(app, 'pages/custom/list/userInfo', { storeId: '101' })
    await app.context.close()
  })
})

describe('customer evaluations', () => {
  test('filters by a rating, hides an evaluation and opens a customer', async () => {
    const app = await openApp()
    const { page } = app
    const PATH = 'pages/management/evaluate/evaluate'
    const LIST = 'cblapp/AppOperateEvaluation/Evaluation'
    await signInTo(app, `/${PATH}`)
    const view = top(page, PATH)
    await view.locator('[data-test="row"]').first().waitFor()
    // Without a filter, score goes out as 0; the drawer changes it to 1 below.
    expect(bodies(app, LIST)[0]).toMatchObject({ storeId: 101, search: '', time: month, score: 0, type: 0, page: 1 })

    // The caption names what the next tap will do, so a visible evaluation reads 点击隐藏 and a hidden
    // one 点击显示. The locator finds its element anew at each read and therefore sees the changed
    // text.
    const button = view.locator('[data-test="switch"]').first()
    await expect.poll(() => button.innerText()).toBe('点击隐藏')
    await button.tap()
    await expect.poll(() => button.innerText()).toBe('点击显示')

    await view.locator('[data-test="filter"]').tap()
    const drawer = page.locator('[data-test="drawer"]')
    await drawer.waitFor()
    await drawer.locator('.search-drawer__group').first().locator('.search-drawer__option').first().tap()
    await drawer.getByText('确认').tap()
    await expect.poll(() => bodies(app, LIST).at(-1)?.score).toBe(1)
    await drawer.waitFor({ state: 'hidden' })

    await view.locator('[data-test="row"]').first().locator('[data-test="photo"]').tap()
    await expectOpened(app, 'pages/custom/list/userInfo', { storeId: '101' })
    await app.context.close()
  })
})

describe('channel analysis', () => {
  test('a tile shows its channel names and a name opens its customers with the range text', async () => {
    const app = await openApp()
    const { page } = app
    const PATH = 'pages/management/channel/index'
    await signInTo(app, `/${PATH}`)
    const view = top(page, PATH)
    await view.locator('[data-test="tile"]').first().waitFor()
    // From the first of the month to today, joined by the long dash that the request also carries
    // as `break`. On 7 March it ends in 03-01— followed by the year and 03-07.
    const range = `${month}-01—${month}-${pad(now.getDate())}`
    // toEqual, not toMatchObject: an additional field in the body would fail the test as well.
    expect(bodies(app, 'cblapp/AppOperateChannel/ChannelAnalysis')[0]).toEqual({ storeId: 101, break: '—', chooseTime: range })
    // The third tile has no channel names, so the empty notice has to appear. Going back to the
    // first tile brings back the names needed for the next tap.
    await view.locator('[data-test="tile"]').nth(2).tap()
    await view.locator('[data-test="none"]').waitFor()
    await view.locator('[data-test="tile"]').first().tap()
    await view.locator('[data-test="channel"]').first().tap()
    await expectOpened(app, 'pages/management/channel/channel', { storeId: '101', chooseTime: range, JDQD: '1', JDQDClassId: '1', QDname: '线上渠道' })
    const detail = top(page, 'pages/management/channel/channel')
    await detail.locator('[data-test="row"]').first().waitFor()
    expect(bodies(app, 'cblapp/AppOperateChannel/UserJineEList')[0]).toEqual({ storeId: '101', search: '', break: '—', chooseTime: range, JDQD: '1', JDQDClassId: '1', page: 1, limit: 4 })
    await detail.locator('[data-test="filter"]').tap()
    const drawer = page.locator('[data-test="drawer"]')
    // Waiting for the active option, and not just for the drawer, makes sure the channel handed
    // over in the query is already marked before its text is read.
    await drawer.locator('.search-drawer__option.is-active').waitFor()
    expect(await drawer.locator('.search-drawer__option.is-active').innerText()).toBe('大众点评')
    await drawer.locator('.search-drawer__option').nth(1).tap()
    await drawer.getByText('确认').tap()
    // The first load posted the string '1', as in the query; an option picked in the drawer goes
    // out as a number, so '2' would not pass here.
    await expect.poll(() => bodies(app, 'cblapp/AppOperateChannel/UserJineEList').at(-1)?.JDQDClassId).toBe(2)
    await drawer.waitFor({ state: 'hidden' })
    await detail.locator('[data-test="photo"]').first().tap()
    await expectOpened(app, 'pages/custom/list/userInfo', { storeId: '101' })
    await app.context.close()
  })
})

describe('new customers', () => {
  test('filters by an entry channel and opens a customer', async () => {
    const app = await openApp()
    const { page } = app
    const PATH = 'pages/management/customeradd/customeradd'
    const LIST = 'cblapp/AppOperateNewCustomer/NewCustomer'
    await signInTo(app, `/${PATH}`)
    const view = top(page, PATH)
    await view.locator('[data-test="row"]').first().waitFor()
    // JDQD is 0 as long as no channel is filtered; the second option in the drawer makes it 2.
    expect(bodies(app, LIST)[0]).toEqual({ storeId: 101, search: '', time: month, JDQD: 0, page: 1, limit: 10 })
    await view.locator('[data-test="filter"]').tap()
    const drawer = page.locator('[data-test="drawer"]')
    await drawer.waitFor()
    await drawer.locator('.search-drawer__option').nth(1).tap()
    await drawer.getByText('确认').tap()
    await expect.poll(() => bodies(app, LIST).at(-1)?.JDQD).toBe(2)
    await drawer.waitFor({ state: 'hidden' })
    await view.locator('[data-test="row"]').first().locator('[data-test="photo"]').tap()
    await expectOpened(app, 'pages/custom/list/userInfo', { storeId: '101' })
    await app.context.close()
  })
})
