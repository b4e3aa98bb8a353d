/*
 * Exercises the purchase order list and the two pages reached from its cards, parcel tracking and
 * stocking into a store. Each test starts from openOrders, which signs in and waits for the first
 * card, then usually narrows the list with pickStatus and taps a card's numbered button. Screen
 * text is checked together with the recorded request bodies, so paging, filters and bookings are
 * confirmed on both sides. The stocking test depends on its order of steps, since the read-only
 * view at its end shows what was booked before.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signInTo, top, waitForTop, type AppPage } from '../../support.ts'

afterAll(closeBrowser)

const ORDERS = 'pages/order/order'
const STORE = 'pages/order/store'
const WULIU = 'pages/order/wuliu'

const view = (page: Page, path: string) => top(page, path).last()
const calls = (app: AppPage, path: string) => app.calls.filter((c) => c.path === path).map((c) => c.body)
const cards = (page: Page) => view(page, ORDERS).locator('.order-card')

/**
 * Each test gets an app of its own and closes its context at the end, so call lists start fresh
 * and can be compared whole.
 */
async function openOrders(): Promise<AppPage> {
  const app = await openApp()
  await signInTo(app, '/pages/order/order')
  await cards(app.page).first().waitFor()
  return app
}

async function scrollToEnd(page: Page): Promise<void> {
  // Runs inside the browser on the page element itself. A scroll event is sent by hand as well,
  // because the browser fires none when the position does not change, and listeners on the element
  // must still run.
  await view(page, ORDERS).evaluate((el) => {
    el.scrollTo(0, el.scrollHeight)
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * The status needs at least one order, because the last wait is for a card; an empty status would
 * time out here. Waiting for the chosen tab first confirms that the tap was taken.
 */
async function pickStatus(page: Page, name: string): Promise<void> {
  await view(page, ORDERS).locator('.orders__tab', { hasText: name }).tap()
  await expect.poll(() => view(page, ORDERS).locator('.orders__tab.is-chosen').innerText()).toBe(name)
  await cards(page).first().waitFor()
}

describe('purchase orders', () => {
  test('status tabs, paging by two, search and the funds tab', async () => {
    const app = await openOrders()
    const { page } = app
    expect(await view(page, ORDERS).locator('.orders__switch-tab').allInnerTexts()).toEqual(['订单', '资金'])
    expect(await view(page, ORDERS).locator('.orders__tab').allInnerTexts()).toEqual(['全部', '待确认', '待发货', '待收货', '待入库', '已完成', '已取消'])
    // Two orders do not fill a phone's screen: the next page comes until they do.
    await expect.poll(() => cards(page).count()).toBe(4)
    // The exact match proves that two requests of two orders made the four cards and that page 3
    // was not asked for ahead of the scroll. The map gives the same body twice, with page 1 and
    // then page 2.
    expect(calls(app, 'cblapp/AppOrder/OrderList')).toEqual([1, 2].map((n) => ({ status: 0, search: '', page: n, limit: 2 })))
    // The content is now taller than the screen, which is the condition for the loading to stop
    // and for scrolling to have an effect.
    expect(await view(page, ORDERS).evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(6)
    expect(calls(app, 'cblapp/AppOrder/OrderList')[2]).toMatchObject({ page: 3 })

    await pickStatus(page, '已完成')
    expect(await cards(page).locator('.order-card__status').allInnerTexts()).toEqual(['已完成', '已完成'])
    const first = cards(page).first()
    expect(await first.locator('.goods-line').count()).toBe(2)
    await first.locator('.order-card__more').tap()
    // The label turns into 收起 once the card is unfolded, so it serves as the sign that the tap
    // worked.
    await expect.poll(() => first.locator('.order-card__more').innerText()).toBe('收起')

    await pickStatus(page, '全部')
    await view(page, ORDERS).locator('.search-input__input').fill('202612311000')
    await view(page, ORDERS).locator('.search-input__input').press('Enter')
    // Looks for the body anywhere in the list, since the earlier tab and paging requests are in it
    // too. The search starts again at page 1 and keeps status 0.
    await expect.poll(() => calls(app, 'cblapp/AppOrder/OrderList')).toContainEqual({ status: 0, search: '202612311000', page: 1, limit: 2 })
    await expect.poll(() => cards(page).locator('.order-card__no').allInnerTexts()).toEqual(['订单号：CG202612311000'])

    await view(page, ORDERS).locator('.orders__switch-tab', { hasText: '资金' }).tap()
    await view(page, ORDERS).locator('.fund-card').first().waitFor()
    // The exact list shows a single funds request, with an empty date range and pane 0 for the
    // first tab.
    expect(calls(app, 'cblapp/AppOrder/FundList')).toEqual([{ startDate: '', enDate: '', stype: 0, pane: 0, page: 1, limit: 10 }])
    expect(await view(page, ORDERS).locator('[data-test="range"]').innerText()).toBe('请选择您查看时间的区间')
    expect(await view(page, ORDERS).locator('.fund-card').first().innerText()).toMatch(/交易时间：[\s\S]*账户余额：/)
    await view(page, ORDERS).locator('.orders__tab', { hasText: '充值' }).tap()
    await expect.poll(() => calls(app, 'cblapp/AppOrder/FundList').at(-1)).toMatchObject({ pane: 1, page: 1 })
    // Polled because cards from the previous tab may still be drawn when the new request has
    // already been recorded.
    await expect.poll(async () => (await view(page, ORDERS).locator('.fund-card').allInnerTexts()).every((t) => t.includes('交易类型：充值'))).toBe(true)
    await app.context.close()
  })

  test('an order on its way shows the address and each parcel with its trace', async () => {
    const app = await openOrders()
    const { page } = app
    await pickStatus(page, '待收货')
    const card = cards(page).first()
    await card.locator('[data-button="7"]').tap()
    await waitForTop(page, WULIU)
    const wuliu = view(page, WULIU)
    await wuliu.locator('.wuliu__parcel').first().waitFor()
    expect(await wuliu.locator('.tw-nav__title').innerText()).toBe('物流详情')
    expect(await wuliu.locator('.wuliu__who').innerText()).toBe('王晓丽 13911112222 | 021-62881618')
    const parcels = wuliu.locator('.wuliu__parcel')
    expect(await parcels.count()).toBe(2)
    expect(await parcels.first().innerText()).toMatch(/物流公司：顺丰速运[\s\S]*物流单号：SF14[\s\S]*官方电话：95338/)
    expect(await parcels.first().locator('.time-axis__row').count()).toBeGreaterThan(1)
    expect(await parcels.first().locator('.time-axis__left').count()).toBe(0)
    // The second parcel has no trace yet and must say so, in contrast to the first with more than
    // one trace row.
    expect(await parcels.nth(1).innerText()).toContain('暂无物流信息')
    await app.context.close()
  })

  test('received goods are stocked into a store, and the booked lines show store by store', async () => {
    const app = await openOrders()
    const { page } = app
    await pickStatus(page, '待入库')
    // The second card is used here and again after the booking, so both visits concern the same
    // order. Its number is stripped of the label to compare it with the bill shown on the next
    // page.
    const card = cards(page).nth(1)
    const billNo = (await card.locator('.order-card__no').innerText()).replace('订单号：', '')
    await card.locator('[data-button="5"]').tap()
    await waitForTop(page, STORE)
    const store = view(page, STORE)
    await store.locator('.stock-in__card').first().waitFor()
    expect(await store.locator('.stock-in__bill').innerText()).toBe(`订单号：${billNo}`)
    expect(await store.locator('[data-test="store-picker"]').innerText()).toBe('静安康养旗舰店')
    const counts = await store.locator('.stock-in__count span').first().innerText()
    expect(counts).toMatch(/^可分配数量：\d+$/)

    // The first line is left out, the second books four.
    const inputs = store.locator('.van-stepper__input')
    await inputs.nth(0).fill('0')
    // Leaving the field after typing lets the stepper settle its value before the next one is
    // filled or the button is tapped.
    await inputs.nth(0).blur()
    await inputs.nth(1).fill('4')
    await inputs.nth(1).blur()
    await store.locator('.stock-in__button').tap()
    await page.locator('.van-toast').filter({ hasText: '入库成功' }).waitFor()
    const booking = calls(app, 'cblapp/AppOrder/Warehousing')[0] as { storeId: number; orderData: { num: number }[] }
    expect(booking.storeId).toBe(101)
    // A line left at zero is still posted, with num 0, so the booking keeps one entry for each
    // line in the order shown.
    expect(booking.orderData.map((d) => d.num)).toEqual([0, 4])
    // The page loads its lines a second time after the booking. Waiting for that call keeps the
    // check below from reading the count of the first load.
    await expect.poll(() => calls(app, 'cblapp/AppOrder/WarehousData').length).toBe(2)
    await expect.poll(() => store.locator('.stock-in__count span').nth(1).innerText()).toBe('可分配数量：6')

    await store.locator('.tw-nav__back').tap()
    await waitForTop(page, ORDERS)
    // The same order is opened through button 6 this time, which leads to the same page path but
    // without the booking button. The 4 among the stocked quantities is the one entered above.
    await cards(page).nth(1).locator('[data-button="6"]').tap()
    await waitForTop(page, STORE)
    const detail = view(page, STORE)
    await detail.locator('.stock-in__card').first().waitFor()
    expect(await detail.locator('.stock-in__button').count()).toBe(0)
    await expect.poll(() => detail.locator('.stock-in__count').allInnerTexts()).toEqual(['入库数量：2', '入库数量：4'])
    await app.context.close()
  })
})
