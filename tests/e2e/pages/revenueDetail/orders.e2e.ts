/*
 * Opens orders from a customer's logs and checks that each kind lands on its own detail page with
 * the right request, tabs and figures. The helpers form a chain: openLog signs in on a log,
 * openOrder taps a card there and waits for the detail page, and view, tapTab and tabTitles then
 * work on that page. Calls to the checkout service are filtered from the app's record to prove
 * what was loaded and that tabs or going back load nothing more. The refund screens are opened by
 * route instead and must cause no request at all.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signInTo, top, topPath, waitForTop, type AppPage } from '../../support.ts'

afterAll(closeBrowser)

/** A customer's log, as the customer profile's menu opens it. */
async function openLog(folder: string): Promise<AppPage> {
  const app = await openApp()
  // URLSearchParams encodes the Chinese name for the address. The same customer is used for each
  // log, which is why the detail pages below share one title, and storeId 101 comes back in the
  // requests as a number.
  const query = new URLSearchParams({ hyid: '3001', hyName: '赵雪梅', memfit: '1', storeId: '101', phone: '13611110001', showRead: 'true' })
  await signInTo(app, `/pages/custom/${folder}/log?${query.toString()}`)
  return app
}

const detail = (kind: string) => `pages/revenueDetail/${kind}/index`
const view = (page: Page, path: string) => top(page, path).last()
/**
 * Returns whole call records rather than bodies, so that a test can count them as well as read
 * them.
 */
const orderCalls = (app: AppPage, action: string) => app.calls.filter((c) => c.path === `cblapp/AppCheckOutInfo/${action}`)
const tabTitles = (page: Page, path: string) => view(page, path).locator('[role="tab"]').allInnerTexts()
const tapTab = (page: Page, path: string, title: string) => view(page, path).locator('[role="tab"]', { hasText: title }).tap()

/** Taps the `n`th card of a log and waits for the order it opens. */
async function openOrder(app: AppPage, folder: string, n: number, kind: string): Promise<void> {
  // The index starts at 0, so 3 is the fourth card. The kind must be the one the record leads to,
  // or the wait for its page times out; that makes this helper a check of the routing too. It ends
  // once the order block is drawn, so callers can read its text straight away.
  const cards = view(app.page, `pages/custom/${folder}/log`).locator('.log-card')
  await cards.nth(n).waitFor()
  await cards.nth(n).tap()
  await waitForTop(app.page, detail(kind))
  await view(app.page, detail(kind)).locator('.revenue-model').waitFor()
}

describe('from a customer log into the order', () => {
  test('a single service: its lines, the money block and the tabs', async () => {
    const app = await openLog('once')
    const { page } = app
    await openOrder(app, 'once', 1, 'singleService')
    const order = view(page, detail('singleService'))
    // Comparing the whole list also proves that opening the order made just one such request.
    expect(orderCalls(app, 'CheckOutBuyFuWu').map((c) => c.body)).toEqual([{ danId: '81002', thisId: '1002', storeId: 101, tableId: '1' }])
    expect(await order.locator('.tw-nav__title').innerText()).toBe('赵雪梅的下单详情')
    expect(await order.locator('.revenue-model__kind').innerText()).toBe('单次服务')
    // The item and total of the log's card.
    expect(await order.locator('tbody tr').first().locator('td').first().innerText()).toBe('腹直肌修复')
    expect(await order.locator('.order-totals').innerText()).toContain('合计金额：335.00')
    expect(await order.locator('.order-detail__money').innerText()).toContain('结算金额：')
    expect(await tabTitles(page, detail('singleService'))).toEqual(['消费信息', '聚合收银', '扫码支付', '还款记录'])

    await tapTab(page, detail('singleService'), '聚合收银')
    await order.locator('[data-test="payment"]').first().waitFor()
    // The payments are numbered from 1, and a single one is expected here.
    expect(await order.locator('.order-detail__number').allInnerTexts()).toEqual(['1'])
    expect(await order.locator('[data-test="payment"]').first().innerText()).toContain('收款编号：')

    await tapTab(page, detail('singleService'), '还款记录')
    await order.getByText('暂无数据').waitFor()
    // Counted over all actions of the service, after two tab changes: the one call that opened the
    // order supplied these tabs as well.
    expect(app.calls.filter((c) => c.path.startsWith('cblapp/AppCheckOutInfo/'))).toHaveLength(1)
    await app.context.close()
  })

  test('a repayment of an order opens the debt repayment; back shows the order as it was', async () => {
    const app = await openLog('once')
    const { page } = app
    // The fourth single service was left partly owing and repaid in two goes.
    await openOrder(app, 'once', 3, 'singleService')
    const order = view(page, detail('singleService'))
    await tapTab(page, detail('singleService'), '还款记录')
    const repayments = order.locator('[data-test="payment"]')
    // Waits for the second entry before counting, so that the number is not read while the list is
    // still being drawn.
    await repayments.nth(1).waitFor()
    expect(await repayments.count()).toBe(2)
    // The bare amount is kept so that it can be found again on the debt page, where it stands
    // behind another label.
    const amount = (await repayments.nth(1).locator('.border-card__footer span').first().innerText()).replace('支付金额：', '')

    await repayments.nth(1).tap()
    await waitForTop(page, detail('arrears'))
    const queries = await page.evaluate(() => window.__tw!.stackQueries())
    // The address spells the key danid while the request below spells it danId; the value 810042
    // has to pass from one to the other unchanged.
    expect(queries.at(-1)).toEqual({ danid: '810042', thisId: '13042', tableId: '13' })
    const debt = view(page, detail('arrears'))
    await debt.locator('.revenue-model').waitFor()
    expect(orderCalls(app, 'CheckOutBuyDebt')[0].body).toEqual({ danId: '810042', thisId: '13042', storeId: 101, tableId: '13' })
    expect(await tabTitles(page, detail('arrears'))).toEqual(['消费信息', '聚合收银', '扫码支付'])
    expect(await debt.locator('.order-totals').innerText()).toContain(`实际还款：${amount}`)
    expect(await debt.locator('.tw-nav__title').innerText()).toBe('赵雪梅的下单详情')

    await debt.locator('.tw-nav__back').tap()
    await waitForTop(page, detail('singleService'))
    // The locators made before the detour are resolved again here. The chosen tab and both
    // repayments must still be there, and the single CheckOutBuyFuWu call shows that the page was
    // kept and not loaded anew.
    expect(await order.locator('[aria-selected="true"]').innerText()).toBe('还款记录')
    expect(await repayments.count()).toBe(2)
    expect(orderCalls(app, 'CheckOutBuyFuWu')).toHaveLength(1)
    await app.context.close()
  })

  test('a card sale: the columns of its kind and its choice rule', async () => {
    const app = await openLog('shop')
    await openOrder(app, 'shop', 0, 'card')
    const order = view(app.page, detail('card'))
    // The headings are compared as a whole list, so a missing, extra or reordered column fails.
    expect(await order.locator('th').allInnerTexts()).toEqual(['分类', '服务项目', '单价', '次数', '原价', '现价'])
    expect(await order.locator('.order-totals').innerText()).toContain('卡项价格：6800.00')
    expect(await order.locator('.order-totals').innerText()).toContain('2选：1')
    await app.context.close()
  })

  test('a recharge has three tabs and no table', async () => {
    const app = await openLog('recharge')
    await openOrder(app, 'recharge', 1, 'recharge')
    const order = view(app.page, detail('recharge'))
    expect(await tabTitles(app.page, detail('recharge'))).toEqual(['消费信息', '聚合收银', '扫码支付'])
    // The table is absent for this kind, so the amounts are read from the consume block instead.
    expect(await order.locator('table').count()).toBe(0)
    const text = await order.locator('[data-test="consume"]').innerText()
    expect(text).toContain('充值金额：2000.00')
    expect(text).toContain('赠送金额：200.00')
    await app.context.close()
  })

  test('the repayment log opens the order of each record\'s own kind', async () => {
    const app = await openLog('arrears')
    await openOrder(app, 'arrears', 4, 'discount')
    const order = view(app.page, detail('discount'))
    // The tableId is 13, as for the debt repayment above, yet the action called is the discount
    // one: the record's own kind decides the page and the request, not the log it was opened from.
    expect(orderCalls(app, 'CheckOutBuyDiscount')[0].body).toEqual({ danId: '87005', thisId: '7005', storeId: 101, tableId: '13' })
    expect(await order.locator('.border-card__header').first().innerText()).toMatch(/^卡项名称：.+折扣卡$/)
    expect(await order.locator('.border-card__body').first().innerText()).toMatch(/售价：\d+\.00元/)
    await app.context.close()
  })

  test('a Dravenna purchase shows its rights and goods chips', async () => {
    const app = await openLog('dvn')
    const { page } = app
    const cards = view(page, 'pages/custom/dvn/log').locator('.log-card')
    await cards.first().waitFor()
    // The tap goes to the body of the card, and the page is awaited through its chips, so
    // openOrder is not used here.
    await cards.first().locator('.log-card__body').tap()
    await waitForTop(page, detail('dvn'))
    const order = view(page, detail('dvn'))
    await order.locator('.dvn-chips__chip').first().waitFor()
    expect(await order.locator('.dvn-chips__text').allInnerTexts()).toEqual(['焕活精华液', '紧致眼霜', '修护面膜（10片）', '舒缓爽肤水', '臻养乳液'])
    expect(await order.locator('.border-card__header').first().innerText()).toBe('焕新权益: 每季度可焕新一次护理套装')
    expect(await order.locator('.tw-nav__title').innerText()).toBe('赵雪梅的下单详情')
    await app.context.close()
  })
})

describe('the refund screens', () => {
  // Each row runs as a test of its own: the kind fills the title and the route, and the text is a
  // piece of that kind's section which must appear on the screen.
  test.each([
    ['singleService', '可退次数'],
    ['goods', '现货退还'],
    ['card', '原次数'],
    ['dvn', '经纪人：'],
    ['discount', '折扣卡类型：'],
    ['recharge', '赠送扣减：'],
  ])('%s/refund opens by its route with its sample, loading nothing', async (kind, text) => {
    // The log serves just as a signed-in starting page, and later as the page that going back must
    // reveal.
    const app = await openLog('once')
    const { page } = app
    await view(page, 'pages/custom/once/log').locator('.log-card').first().waitFor()
    // Taken after the first card is drawn, so that the request behind the log is already in the
    // count and is not mistaken for one made by the refund screen.
    const before = app.calls.length
    const path = `pages/revenueDetail/${kind}/refund`
    // The function runs in the browser and cannot see the test's variables, so the address is
    // handed over as an argument.
    await page.evaluate((url) => window.__tw!.openPage(url), `/${path}`)
    await waitForTop(page, path)
    const screen = view(page, path)
    await screen.getByText('退款信息').waitFor()
    expect(await screen.locator('.refund-screen__section').innerText()).toContain(text)
    expect(await screen.locator('.tw-nav__title').innerText()).toMatch(/的下单详情$/)
    expect(app.calls).toHaveLength(before)
    await screen.locator('.tw-nav__back').tap()
    await waitForTop(page, 'pages/custom/once/log')
    expect(await topPath(page)).toBe('pages/custom/once/log')
    await app.context.close()
  })
})
