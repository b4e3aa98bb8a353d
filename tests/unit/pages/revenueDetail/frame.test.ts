/*
 * Runs eight order detail pages against a fake server and checks the frame they share: the load
 * request, the loading and failure states, the title, the money block and the list tabs. Before
 * each test the signed-in user is set, the navigation mock is cleared and a default order is
 * registered for every page's call. The pages load while mounting, so a test that needs another
 * reply must register it before calling open. Most shared behaviour is tried on the single service
 * page, while the table of kinds proves that each page uses its own call and tabs.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { Component } from 'vue'
import SingleService from '@/pages/revenueDetail/singleService/index.vue'
import Goods from '@/pages/revenueDetail/goods/index.vue'
import Card from '@/pages/revenueDetail/card/index.vue'
import Recharge from '@/pages/revenueDetail/recharge/index.vue'
import Arrears from '@/pages/revenueDetail/arrears/index.vue'
import Renewal from '@/pages/revenueDetail/renewal/index.vue'
import Discount from '@/pages/revenueDetail/discount/index.vue'
import Dvn from '@/pages/revenueDetail/dvn/index.vue'
import pageModel from '@/components/pageModel.vue'
import { openPage } from '@/platform/stack'
import { useAppStore } from '@/store'
import { fakeServer, mountPage, type FakeServer } from '../../support'

// Vitest lifts vi.mock above the imports, so the pages receive the mocked modules. The openPage
// imported in this file is therefore the same mock the pages call, which is what makes the
// navigation assertions possible.
vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

const FOUR = ['消费信息', '聚合收银', '扫码支付', '还款记录']
/**
 * Drops the last title, the repayments tab, which the recharge and arrears pages do not show.
 */
const THREE = FOUR.slice(0, 3)

/** Which tabs each kind shows, and the call it loads with. */
const KINDS: [string, Component, string, string[]][] = [
  ['singleService', SingleService, 'CheckOutBuyFuWu', FOUR],
  ['goods', Goods, 'CheckOutBuyGoods', FOUR],
  ['card', Card, 'CheckOutBuyCard', FOUR],
  ['recharge', Recharge, 'CheckOutBuyCZ', THREE],
  ['arrears', Arrears, 'CheckOutBuyDebt', THREE],
  ['renewal', Renewal, 'CheckOutBuyRenewalCard', FOUR],
  ['discount', Discount, 'CheckOutBuyDiscount', FOUR],
  ['dvn', Dvn, 'CheckOutBuyDravn', FOUR],
]
const path = (action: string) => `cblapp/AppCheckOutInfo/${action}`

/**
 * Builds a new order on each call. The spread comes last, so extra replaces whole top-level
 * fields: order({ payway: [] }) removes both ways of payment and does not merge with them. Amounts
 * are partly texts and partly numbers, and the tests expect both to be shown unchanged.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  hyname: '赵雪梅',
  hyphone: '13611110001',
  HyGrade: '金卡会员',
  addate: '2026-03-02 10:15:00',
  panename: '单次服务',
  payness: '596.00',
  cardpay: '200.00',
  zhekouPay: '0.00',
  jifendixian: 10,
  paynow: '386.00',
  other: '386.00',
  songpay: 12.5,
  includName: '王晓丽',
  integral: '38',
  paydebt: '0.00',
  payway: [
    { name: '微信支付', jine: '286.00' },
    { name: '现金', jine: '100.00' },
  ],
  remark: '顾客要求开具发票',
  paylist: [
    { paytime: '2026-03-02 10:16:00', pay_number: 'SY1', pay_fee: '286.00', payname: '微信支付', status_name: '支付失败' },
    { paytime: '2026-03-02 10:17:00', pay_number: 'SY2', pay_fee: '286.00', payname: '微信支付', status_name: '支付成功' },
  ],
  order_list: [],
  danrepaylog: [
    { addtime: '2026-03-09 15:00:00', repayval: '100.00', repaypawaystr: '现金', danId: 810011, id: 13011, tableId: 13 },
    { addtime: '2026-03-16 15:00:00', repayval: '50.00', repaypawaystr: '支付宝', danId: 12, id: 57, tableId: 3 },
  ],
  ...extra,
})

let server: FakeServer
beforeEach(() => {
  // The mock outlives a single test, so without clearing it, earlier calls would upset the checks
  // for exactly one call and for none.
  vi.mocked(openPage).mockClear()
  useAppStore().setUser({ storeId: 101, userId: 201 })
  server = fakeServer({})
  // Gives all the pages a working reply, so a test only registers the one it wants to differ.
  for (const [, , action] of KINDS) server.reply(path(action), { code: 200, msg: '获取成功', info: order() })
})
afterEach(() => server.restore())

/**
 * The query spells danid in lower case, whereas the request body the page sends spells it danId.
 */
const QUERY = { danid: '81002', thisId: '1002', tableId: '1' }
const open = (page: Component = SingleService, query: Record<string, string> = QUERY) => mountPage(page, query)
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

const tabs = (w: Wrapper) => w.findAll('[role="tab"]')
/**
 * Finds a tab by its exact title. The non-null assertion makes a missing tab throw here, and
 * awaiting the trigger lets the newly selected panel render before the caller looks at it.
 */
const tap = async (w: Wrapper, title: string) => {
  await tabs(w).find((t) => t.text() === title)!.trigger('click')
}
/**
 * The search starts inside the money block because the consumption tab uses the same data-test
 * names for its own columns.
 */
const column = (w: Wrapper, side: 'left' | 'right') =>
  w.find('.order-detail__money').find(`[data-test="${side}"]`).findAll('.label-lines__line').map((l) => l.text())
/**
 * Reads the prop handed to the page wrapper component, so it does not depend on how the loading
 * picture is drawn.
 */
const loading = (w: Wrapper) => w.findComponent(pageModel).props('showLoading')

describe('each kind', () => {
  test.each(KINDS)('%s loads with its own call and shows its tabs', async (_kind, page, action, titles) => {
    const { wrapper } = await open(page, { danid: '12', thisId: '57', tableId: '3' })
    // The signed-in user's store goes with the load, not the record's.
    expect(server.bodies(path(action))).toEqual([{ danId: '12', thisId: '57', storeId: 101, tableId: '3' }])
    // One request covers everything: the list tabs are filled from the same reply, not by calls of
    // their own.
    expect(server.requests).toHaveLength(1)
    expect(tabs(wrapper).map((t) => t.text())).toEqual(titles)
    expect(tabs(wrapper)[0].attributes('aria-selected')).toBe('true')
    expect(wrapper.find('.tw-nav__title').text()).toBe('赵雪梅的下单详情')
  })
})

describe('loading', () => {
  test('the loading picture stays until the reply is in', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply is a promise that stays open; its executor hands resolve to answer, so the test
    // decides when the load ends. Until the page has made its request, answer is still the empty
    // function and calling it would do nothing.
    server.reply(path('CheckOutBuyFuWu'), () => new Promise((resolve) => (answer = resolve as (v: unknown) => void)))
    const { wrapper } = await open()
    expect(loading(wrapper)).toBe(true)
    // With no customer name yet, the title consists of its fixed ending alone.
    expect(wrapper.find('.tw-nav__title').text()).toBe('的下单详情')
    answer({ code: 200, info: order() })
    // The timer fires after the pending promise callbacks have run, so the page has taken in the
    // reply by then; nextTick then waits for the DOM to follow.
    await new Promise((r) => setTimeout(r, 0))
    await wrapper.vm.$nextTick()
    expect(loading(wrapper)).toBe(false)
  })

  // A refusal shows the server's own message, whereas a request that gets no answer falls back to
  // a fixed text.
  test.each([
    ['a refused load', (s: FakeServer) => s.reply(path('CheckOutBuyFuWu'), { code: 500, msg: '订单不存在' }), '订单不存在'],
    ['a load without reply', (s: FakeServer) => s.noReply(path('CheckOutBuyFuWu')), '加载失败'],
  ])('%s shows the failure, no order, and a retry that loads it', async (_name, breakIt, said) => {
    breakIt(server)
    const { wrapper } = await open()
    expect(loading(wrapper)).toBe(false)
    expect(wrapper.find('.revenue-model').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toContain(said)
    // Replaces the failing reply before the button is pressed, so the retry has an order to load.
    server.reply(path('CheckOutBuyFuWu'), { code: 200, info: { hyname: '张三' } })
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.revenue-model').exists()).toBe(true)
  })

  test('shown again after a repayment: nothing loads again and the tab stays', async () => {
    const page = await open()
    await tap(page.wrapper, '还款记录')
    // Showing the page again must not repeat the load made on mounting, and the selected tab is
    // state that has to survive it.
    await page.show()
    expect(server.requests).toHaveLength(1)
    expect(page.wrapper.find('[aria-selected="true"]').text()).toBe('还款记录')
  })
})

describe('the money block', () => {
  test('every line in its place, values as sent, the ways of payment last', async () => {
    const { wrapper } = await open()
    expect(column(wrapper, 'left')).toEqual([
      '结算金额：596.00',
      '刷储值额：200.00',
      '刷折扣卡：0.00',
      '积分抵现：10',
      '实收金额：386.00',
      '实际收款：386.00',
    ])
    // Five fixed lines come first, then one per entry of payway, built as name and jine: seven
    // lines for the two entries of the default order.
    expect(column(wrapper, 'right')).toEqual([
      '应付金额：386.00',
      '刷赠送额：12.5',
      '业绩计入：王晓丽',
      '积分增加：38',
      '欠款金额：0.00',
      '微信支付：286.00',
      '现金：100.00',
    ])
    expect(wrapper.find('.order-detail__remark').text()).toBe('备注：顾客要求开具发票')
  })

  test('without ways of payment the right column ends with the amount owed', async () => {
    server.reply(path('CheckOutBuyFuWu'), { code: 200, info: order({ payway: [] }) })
    const { wrapper } = await open()
    expect(column(wrapper, 'right').at(-1)).toBe('欠款金额：0.00')
  })

  test('an order with nothing in it draws empty values and empty tabs, and nothing throws', async () => {
    // The lists fail in different ways here: payway is a text, paylist is null and the others are
    // absent. Looping over 'none' would add four lines, one per letter, so the count of five below
    // proves that a text is not taken for a list.
    server.reply(path('CheckOutBuyFuWu'), { code: 200, info: { payway: 'none', paylist: null } })
    const { wrapper } = await open()
    expect(loading(wrapper)).toBe(false)
    expect(wrapper.find('.tw-nav__title').text()).toBe('的下单详情')
    expect(column(wrapper, 'left')[0]).toBe('结算金额：')
    expect(column(wrapper, 'right')).toHaveLength(5)
    for (const t of ['聚合收银', '扫码支付', '还款记录']) {
      await tap(wrapper, t)
      expect(wrapper.find('.order-detail__empty').text()).toBe('暂无数据')
    }
  })

  test('a reply without its order draws the frame with no customer block', async () => {
    // A code of 200 counts as a successful load even without info, so the card is drawn, unlike
    // after a refused load, where it is absent altogether.
    server.reply(path('CheckOutBuyFuWu'), { code: 200 })
    const { wrapper } = await open()
    expect(loading(wrapper)).toBe(false)
    expect(wrapper.find('.revenue-model__card').exists()).toBe(true)
    expect(wrapper.find('.revenue-model__body').exists()).toBe(false)
  })
})

describe('the list tabs', () => {
  const cards = (w: Wrapper) => w.findAll('[data-test="payment"]')

  test('cashier payments: numbered cards with receipt, amount, way and status', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '聚合收银')
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('聚合收银')
    expect(cards(wrapper)).toHaveLength(2)
    const second = cards(wrapper)[1]
    expect(second.find('.order-detail__time').text()).toBe('2026-03-02 10:17:00')
    // The number is the position in the list counted from 1, not a field of the payment.
    expect(second.find('.order-detail__number').text()).toBe('2')
    expect(second.find('.border-card__body').text()).toBe('收款编号：SY2')
    expect(second.find('.border-card__footer').findAll('span').map((s) => s.text())).toEqual(['支付金额：286.00', '支付方式：微信支付', '支付状态：支付成功'])
    expect(wrapper.find('.order-detail__empty').exists()).toBe(false)
    await second.trigger('click')
    // Cashier payments use the same kind of card as repayments, but a tap on them must lead
    // nowhere.
    expect(openPage).not.toHaveBeenCalled()
  })

  test('scan payments read their own fields; none gives "暂无数据"', async () => {
    server.reply(path('CheckOutBuyFuWu'), {
      code: 200,
      info: order({ order_list: [{ pay_time: '2026-03-02 10:18:00', reqsn: '4200001', fee: 386, paytype: '微信扫码', status_name: '已支付' }] }),
    })
    const { wrapper } = await open()
    await tap(wrapper, '扫码支付')
    expect(cards(wrapper)).toHaveLength(1)
    expect(cards(wrapper)[0].text()).toContain('收款编号：4200001')
    expect(cards(wrapper)[0].find('.border-card__footer').text()).toContain('支付金额：386')
    expect(cards(wrapper)[0].find('.border-card__footer').text()).toContain('支付方式：微信扫码')

    // The goods page has its own call, which still gives the default order with an empty
    // order_list.
    const other = await open(Goods)
    await tap(other.wrapper, '扫码支付')
    expect(cards(other.wrapper)).toHaveLength(0)
    expect(other.wrapper.find('.order-detail__empty').text()).toBe('暂无数据')
  })

  test('repayments: no receipt, amount and way; a tap opens its own debt-repayment order', async () => {
    const { wrapper } = await open(Discount)
    await tap(wrapper, '还款记录')
    expect(cards(wrapper)).toHaveLength(2)
    // A repayment has no receipt line, so the card's body part is switched off instead of being
    // left blank.
    expect(cards(wrapper)[0].find('.border-card__body').exists()).toBe(false)
    expect(cards(wrapper)[0].find('.border-card__footer').findAll('span').map((s) => s.text())).toEqual(['支付金额：100.00', '支付方式：现金'])
    // The second card is tapped because its ids differ from the first card's and from the page's
    // own query. Its danId 12 becomes danid and its id 57 becomes thisId, so the opened page shows
    // that repayment.
    await cards(wrapper)[1].trigger('click')
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/pages/revenueDetail/arrears/index', { danid: 12, thisId: 57, tableId: 3 })
  })
})
