/*
 * Checks the consumption tab of each order detail page, whose table columns and total lines differ
 * from kind to kind. Every test goes through one helper that registers a reply, mounts the page
 * and hands back the tab; small readers then turn headings, rows and label lines into arrays of
 * text. Comparing whole arrays fixes the order and number of entries along with their wording. The
 * figures are expected as the server sent them, so the fixtures have to carry the totals
 * themselves. The fake server starts each test without replies, and a test supplies only the
 * fields its page needs.
 */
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
import { useAppStore } from '@/store'
import { fakeServer, mountPage, type FakeServer } from '../../support'

// Mocks apply per test file, so they are declared here as well; Vitest lifts them above the page
// imports.
vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

let server: FakeServer
beforeEach(() => {
  useAppStore().setUser({ storeId: 101 })
  server = fakeServer({})
})
afterEach(() => server.restore())

/** Mounts a kind's page over one reply and gives its "消费信息" tab. */
async function consume(page: Component, action: string, info: Record<string, unknown>) {
  // Has to come before mounting, because the page asks for its order as soon as it is mounted.
  server.reply(`cblapp/AppCheckOutInfo/${action}`, { code: 200, info })
  const { wrapper } = await mountPage(page, { danid: '1', thisId: '2', tableId: '3' })
  // The consumption tab is the one selected at the start, so it can be read without a tap.
  return { wrapper, tab: wrapper.find('[data-test="consume"]') }
}
type Tab = Awaited<ReturnType<typeof consume>>['tab']

const titles = (tab: Tab) => tab.findAll('th').map((t) => t.text())
const rows = (tab: Tab) => tab.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))
/**
 * n chooses among several matching columns, counted from 0. If there is no such column the lookup
 * throws, so a missing block is not mistaken for an empty one.
 */
const side = (tab: Tab, which: 'left' | 'right', n = 0) =>
  tab.findAll(`[data-test="${which}"]`)[n].findAll('.label-lines__line').map((l) => l.text())

/**
 * The figures fit together: 596 less 50 free and 20 coupon gives 526 to settle, and 526 less 200
 * from stored value leaves 326 to pay otherwise.
 */
const TOTALS = { total: '596.00', discount: '0.00', free: '50.00', hyyh: '20.00', salenamestr: '王晓丽', payness: '526.00', usecard: '0.00', cardpay: '200.00', songpay: '0.00', other: '326.00' }
/**
 * The right half of the ten totals, which single service, goods and card have in common; the left
 * half differs for cards and is spelled out in each test.
 */
const TEN_RIGHT = ['结算金额：526.00', '刷充值卡：0.00', '刷储值额：200.00', '刷赠送额：0.00', '另支付额：326.00']

describe('single service and goods: their lines and the ten totals', () => {
  test('single service: seven columns; a line without staff leaves that cell empty', async () => {
    const { tab } = await consume(SingleService, 'CheckOutBuyFuWu', {
      ...TOTALS,
      fuwuarr: [
        { funame: '盆底肌修复', price: '428.00', fuprices: '428.00', fupricesnow: '428.00', zhekou: '9.5折', applyname: '购买', serveruser: '李娜、张敏' },
        { funame: '艾灸调理', price: '168.00', fuprices: '168.00', fupricesnow: '168.00', zhekou: '', applyname: '体验' },
      ],
    })
    expect(titles(tab)).toEqual(['服务项目', '单价', '原价', '现价', '折扣卡', '类型', '服务人员'])
    expect(rows(tab)).toEqual([
      ['盆底肌修复', '428.00', '428.00', '428.00', '9.5折', '购买', '李娜、张敏'],
      ['艾灸调理', '168.00', '168.00', '168.00', '', '体验', ''],
    ])
    expect(side(tab, 'left')).toEqual(['合计金额：596.00', '折扣：0.00', '免单：50.00', '优惠券：20.00', '销售人员：王晓丽'])
    expect(side(tab, 'right')).toEqual(TEN_RIGHT)
  })

  test('goods: eight columns with what is kept; 0 kept shows "0"; no lines still shows the totals', async () => {
    const { tab } = await consume(Goods, 'CheckOutBuyGoods', {
      ...TOTALS,
      goodsarr: [{ name: '玫瑰精油', jiage: '268.00', funum: 2, fuprices: '536.00', fupricesnow: '536.00', zheKou: '无', applyname: '购买', goodssend: 0 }, { name: '暖宫贴' }],
    })
    expect(titles(tab)).toEqual(['商品名称', '单价', '数量', '原价', '现价', '折扣', '类型', '寄存'])
    expect(rows(tab)[0]).toEqual(['玫瑰精油', '268.00', '2', '536.00', '536.00', '无', '购买', '0'])
    expect(rows(tab)[1].at(-1)).toBe('')
    expect(side(tab, 'right')).toEqual(TEN_RIGHT)

    // A second reply for the same call replaces the first, and a second page is mounted on it. The
    // totals must not depend on there being any goods.
    const empty = await consume(Goods, 'CheckOutBuyGoods', { ...TOTALS, goodsarr: [] })
    expect(empty.tab.find('.revenue-table__empty').text()).toBe('暂无更多数据')
    expect(side(empty.tab, 'left')).toHaveLength(5)
  })
})

describe('card: columns and lines by purchase kind and category', () => {
  // The item fills all six columns, so a narrower table is the result of the chosen layout and not
  // of missing data.
  const ITEMS = [{ choose: '必选', funame: '盆底肌修复', price: '300.00', cishuo: 10, yuanjia: '3000.00', xianjia: '2400.00' }]
  const SIX = ['分类', '服务项目', '单价', '次数', '原价', '现价']
  // Five columns leave out the leading group column; three keep only the item, its unit price and
  // its number of uses.
  const FIVE = SIX.slice(1)
  const THREE = SIX.slice(1, 4)

  // Purchase kind and category together choose the columns. Categories 4 and 5 give three columns,
  // purchase kind 2 gives five for categories 1 and 2, and the six-column layout appears for the
  // kind and category pairs 1/2, 1/3 and 3/1. Anything unknown gives no columns. Numbers and
  // numeric texts count alike. The choice line joins option and option_num, so 3 and 2 read
  // "3选：2"; it needs the six-column layout and an option that is neither zero nor blank.
  test.each([
    [1, 2, 3, SIX, '3选：2'],
    ['1', '3', '3', SIX, '3选：2'],
    [1, 2, 0, SIX, null],
    [1, 2, '0', SIX, null],
    [1, 2, ' ', SIX, null],
    [3, 1, 2, SIX, '2选：2'],
    [2, 1, 3, FIVE, null],
    [2, '2', 3, FIVE, null],
    [1, 4, 3, THREE, null],
    [2, 5, 3, THREE, null],
    [1, 0, 3, [], null],
    [1, 6, 3, [], null],
    [undefined, undefined, 3, [], null],
  ])('purchase kind %j, category %j, option %j: columns %j, choice line %j', async (cardbuyprivid, privid, option, columns, choice) => {
    const { tab } = await consume(Card, 'CheckOutBuyCard', { ...TOTALS, cardbuyprivid, privid, option, option_num: 2, cishuo: 16, cardinfo: ITEMS })
    expect(titles(tab)).toEqual(columns)
    // The item is still in the data, so this proves that an unknown category draws no stray cells
    // for it.
    if (columns.length === 0) expect(tab.findAll('td')).toHaveLength(0)
    const left = side(tab, 'left')
    expect(left[0]).toBe('卡项价格：596.00')
    // Searches all the left lines, so a choice line in the wrong place is noticed too, not only
    // one missing from second position.
    expect(left.some((l) => l.includes('选：'))).toBe(choice !== null)
    if (choice) expect(left[1]).toBe(choice)
    // Counted from the end, because the choice line makes the left column one longer in some of
    // the cases.
    expect(left.slice(-4)).toEqual(['折扣：0.00', '免单：50.00', '优惠券：20.00', '销售人员：王晓丽'])
    expect(side(tab, 'right')).toEqual(TEN_RIGHT)
  })

  // Categories 4 and 5 share the three-column table, but only 4 adds the line with the total
  // number of uses. An option of 0 keeps the choice line out, so the left column has five lines,
  // or six with this one.
  test.each([
    [4, true],
    ['4', true],
    [5, false],
    [2, false],
  ])('category %j: the line "合计次数：" %s', async (privid, shows) => {
    const { tab } = await consume(Card, 'CheckOutBuyCard', { ...TOTALS, cardbuyprivid: 1, privid, option: 0, cishuo: 16, cardinfo: [] })
    expect(side(tab, 'left').includes('合计次数：16')).toBe(shows)
    expect(side(tab, 'left')).toHaveLength(shows ? 6 : 5)
  })
})

describe('renewal, arrears and recharge: their own totals', () => {
  test('renewal: "结算金额：" in the tab is the renewed items\' amount, not the order\'s', async () => {
    const { wrapper, tab } = await consume(Renewal, 'CheckOutBuyRenewalCard', {
      payness: '2000.00',
      totalxianjia: '1980.00',
      totalyuanjia: '2400.00',
      usecard: '0.00',
      cardpay: '500.00',
      songpay: '0.00',
      other: '1480.00',
      salenamestr: '李娜',
      xiuarr: [{ funame: '盆底肌修复', fuprice: '300.00', yuanjia: '1800.00', xianjia: '1485.00', cishuo: 6 }],
    })
    expect(titles(tab)).toEqual(['服务项目', '单价', '原价', '现价', '现次数'])
    expect(rows(tab)).toEqual([['盆底肌修复', '300.00', '1800.00', '1485.00', '6']])
    expect(side(tab, 'left')).toEqual(['续项原价：2400.00', '刷会卡：0.00', '另支付额：1480.00', '销售人员：李娜'])
    expect(side(tab, 'right')).toEqual(['结算金额：1980.00', '刷储值额：500.00', '刷赠送额：0.00'])
    expect(wrapper.find('.order-detail__money').text()).toContain('结算金额：2000.00')
  })

  test('arrears: each debt its own figures; the totals as sent', async () => {
    const { wrapper, tab } = await consume(Arrears, 'CheckOutBuyDebt', {
      payness: '300.00',
      paynow: '300.00',
      totalpaydebt: '450.00',
      repayval: '300.00',
      salenamestr: '张敏',
      repayarr: [{ addtime: '2026-01-05', payness: '1500.00', paynow: '1050.00', paydebt: '450.00', hasdebt: '300.00', notrepay: '150.00' }],
    })
    expect(titles(tab)).toEqual(['欠款时间', '应付', '实付', '欠款', '已还', '未结'])
    expect(rows(tab)).toEqual([['2026-01-05', '1500.00', '1050.00', '450.00', '300.00', '150.00']])
    expect(side(tab, 'left')).toEqual(['应还金额：450.00', '销售人员：张敏'])
    expect(side(tab, 'right')).toEqual(['实际还款：300.00'])
    // The whole page is searched, which also covers the tab titles: an arrears order has no
    // repayments tab.
    expect(wrapper.text()).not.toContain('还款记录')
  })

  // Only 1 or '1' selects the gift amount; any other kind, a missing one included, shows the
  // card's name.
  test.each([
    [1, '赠送金额：200.00'],
    ['1', '赠送金额：200.00'],
    [2, '卡项名称：黄金折扣卡'],
    [0, '卡项名称：黄金折扣卡'],
    [undefined, '卡项名称：黄金折扣卡'],
  ])('recharge kind %j: exactly one right line, %s', async (chongtype, line) => {
    // Both the gift amount and the card name are always sent, so the choice can rest only on
    // chongtype and not on which field is filled.
    const { tab } = await consume(Recharge, 'CheckOutBuyCZ', { chongtype, chongTypeName: '现金储值', xianjin: '2000.00', zensong: '200.00', disCardName: '黄金折扣卡' })
    expect(tab.find('table').exists()).toBe(false)
    expect(side(tab, 'left')).toEqual(['充值类型：现金储值', '充值金额：2000.00'])
    expect(side(tab, 'right')).toEqual([line])
  })
})

describe('discount card', () => {
  test('its card: name, discount, price with "元", upgrade rule; the price again as the card price', async () => {
    const { tab } = await consume(Discount, 'CheckOutBuyDiscount', {
      payness: '5000.00',
      salenamestr: '陈静',
      zhekou: { name: '铂金折扣卡', discountType: '8折', fee: '5000.00', level: '' },
    })
    expect(tab.find('.border-card__header').text()).toBe('卡项名称：铂金折扣卡')
    // text() joins neighbouring elements without a separator, so discount and price run together
    // in the expected value. The unit "元" is added by the page; the reply has only the number.
    expect(tab.find('.border-card__body').text()).toBe('折扣：8折售价：5000.00元')
    expect(tab.find('.border-card__footer').text()).toBe('升级规则：')
    expect(side(tab, 'left')).toEqual(['卡项价格：5000.00', '销售人员：陈静'])
    expect(side(tab, 'right')).toEqual(['结算金额：5000.00'])
  })

  test('without the card its labels show empty', async () => {
    // With zhekou missing altogether, reading its name or price must not throw, and the labels
    // have to stay.
    const { tab } = await consume(Discount, 'CheckOutBuyDiscount', {})
    expect(tab.find('.border-card__header').text()).toBe('卡项名称：')
    expect(side(tab, 'left')[0]).toBe('卡项价格：')
  })
})

describe('Dravenna product line', () => {
  // Builds n numbered rights starting at 1, so a test can tell from the text which one landed
  // where.
  const rights = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `权益${i + 1}`, content: `内容${i + 1}` }))
  // The fields in buy are spread over a default purchase that always has an agent. Staff come from
  // salenamestrmore on this page, not from salenamestr as on the others.
  const dvn = (buy: Record<string, unknown>, QuanY = rights(3)) =>
    consume(Dvn, 'CheckOutBuyDravn', { payness: '3980.00', salenamestrmore: '王晓丽(60%)', dvnCard: { name: '焕活修护套装', QuanY }, dvnBuy: { agentName: '孙丽华', ...buy } })
  const chips = (tab: Tab) => tab.findAll('.dvn-chips__text').map((c) => c.text())

  test.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('isUp %j: upgrade line %s', async (isUp, shows) => {
    // upName is sent in every case, so the flag alone decides whether the line appears.
    const { tab } = await dvn({ isUp, upName: '由紧致礼盒升级' })
    expect(tab.find('.dvn-up').exists()).toBe(shows)
    if (shows) expect(tab.find('.dvn-up').text()).toBe('由紧致礼盒升级')
  })

  test('chips: groups in order, whole-number keys rising, colour left out', async () => {
    const { tab } = await dvn({
      QY: [
        { color: '#4145F6', 2: ['臻养乳液'], 1: ['焕活精华液', '紧致眼霜'], note: ['洁面慕斯'] },
        { color: '#F56C6C', 1: ['舒缓爽肤水'], bad: '不是列表' },
        { color: '#000' },
      ],
    })
    expect(chips(tab)).toEqual(['焕活精华液', '紧致眼霜', '臻养乳液', '洁面慕斯', '舒缓爽肤水'])
  })

  test('the first right heads the card, the others follow the chips', async () => {
    const { tab } = await dvn({ QY: [{ 1: ['焕活精华液'] }] })
    // The first of the three default rights goes into the header, leaving the second and third for
    // the lines below. Title and content are joined by an ASCII colon and a space, unlike the
    // full-width colon of the label lines.
    expect(tab.find('.border-card__header').text()).toBe('权益1: 内容1')
    expect(tab.findAll('.dvn-rights__line').map((l) => l.text())).toEqual(['权益2: 内容2', '权益3: 内容3'])
    expect(tab.find('.border-card__footer').exists()).toBe(false)
    expect(side(tab, 'left')).toEqual(['卡项名称：焕活修护套装', '销售人员：王晓丽(60%)'])
    expect(side(tab, 'right')).toEqual(['结算金额：3980.00', '经纪人：孙丽华'])
  })

  test('one right: only the chips under it; no rights and no purchase: empty header, no chips, no lines', async () => {
    // The only right is used up by the header, so no line may repeat it under the chips.
    const one = await dvn({}, rights(1))
    expect(one.tab.findAll('.dvn-rights__line')).toHaveLength(0)

    // Calls consume directly because the dvn helper always sends a purchase. Here both the rights
    // and dvnBuy are absent, and the labels must still be drawn with empty values.
    const { tab } = await consume(Dvn, 'CheckOutBuyDravn', { dvnCard: {} })
    expect(tab.find('.border-card__header').text()).toBe('')
    expect(chips(tab)).toEqual([])
    expect(tab.findAll('.dvn-rights__line')).toHaveLength(0)
    expect(side(tab, 'right')).toEqual(['结算金额：', '经纪人：'])
  })
})
