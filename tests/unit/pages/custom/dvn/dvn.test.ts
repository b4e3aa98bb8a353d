/*
 * Exercises four pages of the dvn folder through their rendered output and the requests they post:
 * the purchase log, the earnings, the purchase detail and the logistics trace. Each test registers
 * its replies on a fresh fake server before mounting, since the pages load while they mount.
 * Navigation and toasts go to mocked modules whose spies are shared by the tests, so their calls
 * are cleared before each one. Besides the normal drawing, the cases keep an empty answer apart
 * from a failed one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import Log from '@/pages/custom/dvn/log.vue'
import Money from '@/pages/custom/dvn/money.vue'
import Detail from '@/pages/custom/dvn/dvnDetail.vue'
import Wuliu from '@/pages/custom/dvn/wuliu.vue'
import timeAxis from '@/components/timeAxis.vue'
import { openPage } from '@/platform/stack'
import { toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

// Vitest hoists vi.mock above the imports, so openPage and toast imported above are already the
// mocked versions that the assertions inspect.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LOG = 'cblapp/AppCustom/HYDVNog'
const TOGGLE = 'cblapp/AppCustom/ChangeIsShow'
const DETAIL = 'cblapp/AppCustom/HYDVN'
const TRACE = 'cblapp/AppCustom/Logistics'
const MONEY = 'cblapp/AppCustom/HYDVNComeLog'

let server: FakeServer
beforeEach(() => {
  // The spies live as long as the module, so without clearing them a call from an earlier test
  // would break the not.toHaveBeenCalled checks.
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  server = fakeServer()
})
afterEach(() => server.restore())

/**
 * Builds the tag for both the listed row and the toggle reply, so the two agree: 1 gives 已显示 and 0
 * gives 已隐藏.
 */
const tagOf = (isShow: number) => (isShow ? { id: 1, name: '已显示' } : { id: 0, name: '已隐藏' })
/**
 * danid is offset from id so that a mix-up of the two shows: the row with id 1 must open its order
 * with danid 88001 and thisId 1.
 */
const purchaseRow = (id: number, isShow = 1) => ({
  id,
  hyid: 3001,
  addTime: '2026-12-01 10:20:30',
  name: 'Dravenna焕活修护套装',
  fuprices: '3980.00',
  agentName: '孙丽华',
  fupricesnow: '3582.00',
  storeName: '静安康养旗舰店',
  isShow,
  btn: tagOf(isShow),
  danid: 88000 + id,
  tableId: 16,
})

describe('the purchase log', () => {
  test('cards show the purchase; a tap opens its Dravenna order detail', async () => {
    server.reply(LOG, { code: 200, list: [purchaseRow(1)], count: 1 })
    const { wrapper } = await mountPage(Log, { hyid: '3001' })
    expect(wrapper.find('.tw-nav__title').text()).toBe('Dravenna')
    expect(server.bodies(LOG)).toEqual([{ hyid: '3001', page: 1, limit: 10 }])
    const card = wrapper.find('.log-card')
    for (const part of ['2026-12-01 10:20:30', '名称：Dravenna焕活修护套装', '卡项价格：3980.00', '经纪人：孙丽华', '结算金额：3582.00', '门店：静安康养旗舰店']) {
      expect(card.text()).toContain(part)
    }
    await card.trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/revenueDetail/dvn/index', { danid: 88001, thisId: 1, tableId: 16 })
  })

  test('the tag toggles with kind 11, takes the reply’s look and never opens the order; a refusal changes nothing', async () => {
    // The row starts hidden, so the first tap has to ask for show 1 and the second for show 0.
    server.reply(LOG, { code: 200, list: [purchaseRow(1, 0)], count: 1 })
    // The reply is computed from the posted show value, so the tag's new name and the toast text
    // can both be traced back to what the page sent.
    server.reply(TOGGLE, (body) => ({ code: 200, msg: body.show ? '已显示该记录' : '已隐藏该记录', btn: tagOf(body.show) }))
    const { wrapper } = await mountPage(Log, { hyid: '3001' })
    // Looks the tag up anew on each call, so an element replaced by a redraw is not read in its
    // old state.
    const tag = () => wrapper.find('.log-toggle')
    expect(tag().classes()).toContain('log-tag--orange')
    await tag().trigger('click')
    await vi.waitFor(() => expect(tag().text()).toBe('已显示'))
    expect(tag().classes()).toContain('log-tag--blue')
    expect(toast).toHaveBeenCalledWith('已显示该记录')
    await tag().trigger('click')
    await vi.waitFor(() => expect(tag().text()).toBe('已隐藏'))
    expect(server.bodies(TOGGLE)).toEqual([
      { id: 1, hyid: 3001, type: 11, show: 1 },
      { id: 1, hyid: 3001, type: 11, show: 0 },
    ])
    // From here the toggle is refused. The third post must still go out, but the tag keeps 已隐藏,
    // the name it had before the tap.
    server.reply(TOGGLE, { code: 500, msg: '操作失败' })
    await tag().trigger('click')
    await vi.waitFor(() => expect(server.bodies(TOGGLE)).toHaveLength(3))
    expect(tag().text()).toBe('已隐藏')
    // The tag sits inside a card that opens the order when tapped; this holds only if none of the
    // three tag taps reaches the card.
    expect(openPage).not.toHaveBeenCalled()
  })

  test('scrolling to the end of a log that fits one page asks nothing more and says so', async () => {
    // Ten rows fill the page exactly, so the length of the list alone cannot tell that it has
    // ended; count 10 can.
    server.reply(LOG, { code: 200, list: Array.from({ length: 10 }, (_, i) => purchaseRow(i + 1)), count: 10 })
    const page = await mountPage(Log, { hyid: '3001' })
    await page.reachBottom()
    expect(server.bodies(LOG)).toHaveLength(1)
    expect(page.wrapper.text()).toContain('暂无更多数据')
  })
})

describe('the earnings', () => {
  test('cards show the amount as the tag and the earning’s details; the next page is appended', async () => {
    // Eleven rows are one more than a page holds, so page 2 brings a single row. Index 0 gives the
    // first card +199.00 and 待结算, and the later ones are 已结算.
    const rows = Array.from({ length: 11 }, (_, i) => ({
      addTime: `2026-11-${String(i + 1).padStart(2, '0')} 14:00:00`,
      profit_jine: `+${199 + i}.00`,
      name: '郑晓燕',
      phone: '13611110005',
      profit: '5%',
      statusName: i ? '已结算' : '待结算',
    }))
    server.reply(MONEY, (body) => ({ code: 200, list: rows.slice((body.page - 1) * 10, body.page * 10), count: 11 }))
    const page = await mountPage(Money, { hyid: '3005' })
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('收益明细')
    const first = page.wrapper.find('.log-card')
    expect(first.find('.dvn-money__amount').text()).toBe('+199.00')
    for (const part of ['姓名：郑晓燕', '电话：13611110005', '收益比例：5%', '状态：待结算']) expect(first.text()).toContain(part)
    // Unlike the purchase cards, an earnings card leads nowhere when tapped.
    await first.trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    await page.reachBottom()
    expect(server.bodies(MONEY).map((b) => b.page)).toEqual([1, 2])
    // Ten rows from page 1 plus one from page 2: had the second page replaced the first, a single
    // card would be left.
    expect(page.wrapper.findAll('.log-card')).toHaveLength(11)
  })
})

describe('the purchases', () => {
  const purchase = (name: string, replaceList: unknown[] = []) => ({ name, addTime: '2026-10-01 10:00:00', use: '新客立减300', drawNum: 2, agentCome: '1286.40', replaceList })
  // An empty logisticsOrder stands for a delivery without a trace to open; allReplace 1 is drawn
  // as 是 and 0 as 否.
  const delivery = (logisticsOrder: string, allReplace: unknown, goods: string[]) => ({ allReplace, repalceTime: '2026-12-18 11:00:00', logisticsOrder, list: goods.map((g) => ({ goods: g })) })

  test('held purchases come before returned ones, which are marked; each delivery opens its own trace', async () => {
    // The reply names tui before has on purpose of the check below: the drawn order must come from
    // the page, not from the order of the keys.
    server.reply(DETAIL, {
      code: 200,
      tui: [purchase('退回套装', [delivery('', 0, ['洁面慕斯'])])],
      has: [purchase('焕活套装', [delivery('SF1', 1, ['焕活精华液', '紧致眼霜', '按摩精油']), delivery('SF2', 0, ['面膜'])]), purchase('季卡')],
    })
    const { wrapper } = await mountPage(Detail, { hyid: '3001' })
    expect(server.bodies(DETAIL)).toEqual([{ hyid: '3001' }])
    expect(wrapper.findAll('.dvn-buy__title').map((t) => t.text())).toEqual(['焕活套装', '季卡', '退回套装（已退）'])
    // The middle purchase, 季卡, is skipped here; it has no deliveries.
    const [first, , returned] = wrapper.findAll('.dvn-buy')
    for (const part of ['购买时间：2026-10-01 10:00:00', '优惠券：新客立减300', '抽奖：2', '累计经纪收益：1286.40']) expect(first.text()).toContain(part)
    expect(first.findAll('.dvn-replace__renewed').map((r) => r.text())).toEqual(['是否焕新：是', '是否焕新：否'])
    expect(first.findAll('.dvn-replace')[0].findAll('.dvn-goods__name').map((g) => g.text())).toEqual(['焕活精华液', '紧致眼霜', '按摩精油'])
    // The returned purchase does have a delivery, but its logistics number is empty, so no trace
    // link is drawn.
    expect(returned.find('.dvn-replace__link').exists()).toBe(false)

    const links = first.findAll('.dvn-replace__link')
    expect(links.map((l) => l.text())).toEqual(['查看物流', '查看物流'])
    await links[0].trigger('click')
    await links[1].trigger('click')
    await returned.find('.dvn-buy__link').trigger('click')
    // The full call list is compared in order, which proves that each link carries the number of
    // its own delivery and that the earnings link passes on the hyid of the page.
    expect(vi.mocked(openPage).mock.calls).toEqual([
      ['/pages/custom/dvn/wuliu', { logistics_order: 'SF1' }],
      ['/pages/custom/dvn/wuliu', { logistics_order: 'SF2' }],
      ['/pages/custom/dvn/money', { hyid: '3001' }],
    ])
  })

  // Entries that are not records are dropped before the page decides whether it is empty. The
  // empty array in tui counts as one of them, although typeof calls it an object.
  test.each([
    ['no purchases', { code: 200, has: [], tui: [] }],
    ['a reply without the lists', { code: 200 }],
    ['lists of rows that are not records', { code: 200, has: [null, 3], tui: ['x', []] }],
  ])('%s shows "暂无数据"', async (_name, reply) => {
    server.reply(DETAIL, reply)
    const { wrapper } = await mountPage(Detail, { hyid: '3001' })
    expect(wrapper.text()).toContain('暂无数据')
  })

  // A refused reply shows its own msg, while a request that gets no reply has none and falls back
  // to 加载失败.
  test.each([
    ['a refused reply', (s: FakeServer) => s.reply(DETAIL, { code: 500, msg: '查询失败' }), '查询失败'],
    ['no reply', (s: FakeServer) => s.noReply(DETAIL), '加载失败'],
  ])('%s shows the failure, not "暂无数据"; "重新加载" asks again', async (_name, fail, text) => {
    fail(server)
    const { wrapper } = await mountPage(Detail, { hyid: '3001' })
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('.tw-page-model--failed').text()).toBe(`${text}重新加载`)
    // The reply is swapped before the tap, so the retry, which posts the same body again, succeeds
    // and the purchase replaces the failure.
    server.reply(DETAIL, { code: 200, has: [purchase('A')], tui: [] })
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('.dvn-buy__title').map((t) => t.text())).toEqual(['A']))
    expect(server.bodies(DETAIL)).toEqual([{ hyid: '3001' }, { hyid: '3001' }])
  })

  test('only returned purchases: each is marked, and a purchase with missing fields draws', async () => {
    // A null has counts as no held purchases. B lacks its time, coupon and amounts, and the goods
    // list of its delivery is null, yet its title must still be drawn.
    server.reply(DETAIL, { code: 200, has: null, tui: [purchase('A'), { name: 'B', replaceList: [{ list: null }] }] })
    const { wrapper } = await mountPage(Detail, { hyid: '3004' })
    expect(wrapper.findAll('.dvn-buy__title').map((t) => t.text())).toEqual(['A（已退）', 'B（已退）'])
  })
})

describe('the logistics', () => {
  test('shows the number and the trace on the time line', async () => {
    const list = [
      { time: '2026-12-20 18:00:00', title: '已签收', content: '您的快件已签收', active: true },
      { time: '2026-12-20 09:00:00', title: '派送中', content: '快递员正在派送', active: false },
    ]
    server.reply(TRACE, { code: 200, list })
    const { wrapper } = await mountPage(Wuliu, { logistics_order: 'SF1408823310755' })
    expect(wrapper.find('.tw-nav__title').text()).toBe('物流信息')
    expect(server.bodies(TRACE)).toEqual([{ logistics_order: 'SF1408823310755' }])
    expect(wrapper.find('.dvn-wuliu__order').text()).toBe('快递单号：SF1408823310755')
    expect(wrapper.find('.dvn-wuliu__title').text()).toBe('物流记录')
    const axis = wrapper.findComponent(timeAxis)
    // The rows reach the time line unchanged and in the order of the reply, newest first in this
    // sample.
    expect(axis.props('data')).toEqual(list)
    expect(axis.props('left')).toBe(true)
    expect(wrapper.findAll('.time-axis__row')).toHaveLength(2)
    expect(wrapper.find('.time-axis__line1').text()).toBe('2026-12-20 18:00:00 已签收')
  })

  // The second and third cases differ from a plain empty list only in shape: a missing list counts
  // as empty, and so does one left with no usable rows.
  test.each([
    ['no trace rows', { code: 200, list: [] }],
    ['a reply without list', { code: 200 }],
    ['rows that are not records', { code: 200, list: [null, 'x'] }],
  ])('%s shows "暂无物流信息"', async (_name, reply) => {
    server.reply(TRACE, reply)
    const { wrapper } = await mountPage(Wuliu, { logistics_order: 'JD0098123456701' })
    expect(wrapper.find('.dvn-wuliu__empty').text()).toBe('暂无物流信息')
    expect(wrapper.findComponent(timeAxis).exists()).toBe(false)
  })

  test('a refused reply shows the failure instead of the number and trace', async () => {
    server.reply(TRACE, { code: 500, msg: '查询失败' })
    const { wrapper } = await mountPage(Wuliu, { logistics_order: 'JD0098123456701' })
    // The empty text would claim that the parcel has no trace, which a refused request cannot
    // tell, so it must be absent here.
    expect(wrapper.find('.dvn-wuliu__empty').exists()).toBe(false)
    expect(wrapper.find('.tw-page-model--failed').text()).toBe('查询失败重新加载')
  })
})
