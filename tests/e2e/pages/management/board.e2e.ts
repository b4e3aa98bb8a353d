import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signInTo, top, waitForTop } from '../../support.ts'
import { expectOpened } from '../opened.ts'

afterAll(closeBrowser)

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
const MONTH_TO_DATE = `${ym}-01—${ym}-${pad(now.getDate())}`
const REVENUE = 'pages/management/revenueDetail'
const OUT = 'cblapp/AppOperateOperData/OperListCheckOut'
const BACK = 'cblapp/AppOperateOperData/OperListBack'

describe('the checkout and refund orders', () => {
  test('open from a day of the daily net income, take a new range, switch to refunds and open an order', async () => {
    const app = await openApp()
    const { page } = app
    await signInTo(app, `/pages/management/dataIndex?storeId=101&time=${MONTH_TO_DATE}`)
    const daily = top(page, 'pages/management/dataIndex')
    await daily.locator('[data-test="day"]').first().tap()
    await waitForTop(page, REVENUE)
    const revenue = top(page, REVENUE)
    await revenue.locator('[data-test="row"]').first().waitFor()
    expect(app.calls.filter((c) => c.path === OUT).map((c) => c.body)).toEqual([
      expect.objectContaining({ storeId: '101', time: MONTH_TO_DATE, break: '—', memfit: 1, page: 1, limit: 4 }),
    ])
    expect(await revenue.locator('[data-test="row"]').count()).toBe(4)
    expect(await revenue.locator('[data-test="amount"]').first().innerText()).toMatch(/^实收：\d+\.\d\d$/)

    await revenue.locator('[data-test="range"]').tap()
    const calendar = page.locator('.van-calendar')
    await calendar.waitFor()
    const days = calendar.locator('.van-calendar__month').last().locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    await days.nth(0).tap()
    await days.nth(0).tap()
    await calendar.locator('.van-calendar__confirm').tap()
    await expect.poll(() => app.calls.filter((c) => c.path === OUT).at(-1)?.body.time).toBe(`${ym}-01—${ym}-01`)

    await revenue.locator('[data-test="tab"]').nth(1).tap()
    await expect.poll(() => app.calls.filter((c) => c.path === BACK).at(-1)?.body).toMatchObject({ time: `${ym}-01—${ym}-01`, limit: 10 })
    await expect.poll(() => revenue.locator('[data-test="amount"]').first().innerText()).toMatch(/^实退：/)

    // The demo's first refund is a treatment-card refund.
    await revenue.locator('[data-test="row"]').first().tap()
    await expectOpened(app, 'pages/revenueDetail/card/index', { danid: 'D20261221', thisId: '8603', tableId: '3' })
    await app.context.close()
  })
})
