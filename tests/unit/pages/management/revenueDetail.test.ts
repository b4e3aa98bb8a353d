/*
 * Drives the order detail page with its checkout and refund tabs against a fake server. Search
 * text and range are shared by the tabs, while each tab has its own drawer filters, endpoint and
 * page size. A tab tap, a search, a new range or a confirmed drawer starts again from page 1;
 * reaching the bottom asks for the next page. The checks mostly read the recorded request bodies,
 * so their order and number matter as much as the rendered rows.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import RevenueDetail from '@/pages/management/revenueDetail.vue'
import searchDrawer from '@/pages/management/components/searchDrawer.vue'
import rangePicker from '@/pages/management/components/rangePicker.vue'
import searchInput from '@/components/searchInput.vue'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../support'

vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

const OUT = 'cblapp/AppOperateOperData/OperListCheckOut'
const BACK = 'cblapp/AppOperateOperData/OperListBack'
const TIME = '2026-12-01—2026-12-26'
const query = { storeId: '101', time: TIME }
const tick = () => flushPromises()

/**
 * The number n feeds the ids as well: order 1 has customer 3001, id 81 and danid D1, which the
 * navigation tests expect. The three entries in data make one full line of figures and one half
 * line.
 */
const order = (n: number, extra = {}) => ({
  addTime: '2026-12-02 10:00',
  paneName: `订单${n}`,
  HyId: 3000 + n,
  HyMemfit: 1,
  HyPic: `/a${n}.svg`,
  HyName: `顾客${n}`,
  HyPhone: '13611110001',
  total: `${n}00.00`,
  danPane: 15,
  danid: `D${n}`,
  id: 80 + n,
  tableId: 15,
  data: [{ title: '应收', value: '1' }, { title: '优惠', value: '2' }, { title: '欠款', value: '3' }],
  ...extra,
})
// `count` rows in all, served `limit` a page.
const pages = (count: number, sum = '999.00') => (body: Record<string, unknown>) => {
  const page = Number(body.page)
  const limit = Number(body.limit)
  // Pages count from 1. With 9 rows at 4 a page, page 3 slices from 8 to 12 and returns the single
  // row left, while count stays 9.
  const list = Array.from({ length: count }, (_, i) => order(i + 1)).slice((page - 1) * limit, page * limit)
  return { code: 200, list, count, total: sum, EffectiveDay: '2019-03-01', nowDay: '2026-12-26' }
}
/**
 * Ids follow the position, so the first name gets id 0, the value each filter starts with.
 */
const options = (...names: string[]) => ({ code: 200, list: names.map((name, id) => ({ id, name })) })
/**
 * The order matters: the first seven belong to the checkout drawer and the last two to the refund
 * drawer, and a test below cuts the list at seven.
 */
const LOOKUPS = ['FrontPane', 'FrontInclude', 'FrontJuHe', 'FrontSuppl', 'FrontNature', 'FrontNewC', 'FrontSupplToNow', 'BackType', 'BackWay']

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  // A reply given as a function sees the request body, which lets the two lists answer page by
  // page; the lookups answer the same each time.
  server = fakeServer({
    [OUT]: pages(9, '1234.00'),
    [BACK]: pages(12, '88.00'),
    ...Object.fromEntries(LOOKUPS.map((l) => [`cblapp/AppSearch/${l}`, options('全部', `${l}一`, `${l}二`)])),
  })
})
afterEach(() => server.restore())

const tabs = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('[data-test="tab"]')
/**
 * Searches the whole document instead of the page wrapper and takes the last match. A missing
 * button throws here.
 */
const sure = () => [...document.querySelectorAll<HTMLElement>('.search-drawer__sure')].at(-1)!.click()
/**
 * The index runs on through all groups. At three options a group, 0 to 2 are the first group and 3
 * to 5 the second.
 */
const option = (i: number) => document.querySelectorAll<HTMLElement>('.search-drawer__option')[i].click()

describe('the checkout and refund orders', () => {
  test.each([
    ['an object', { sum: 1 }, ''],
    ['a list', [1], ''],
    ['a number', 12.5, '12.5'],
  ])('%s as total shows as a figure or nothing, never as JSON, in the sum and on the row', async (_, total, shown) => {
    server.reply(OUT, { code: 200, list: [order(1, { total })], count: 1, total, EffectiveDay: '2019-03-01', nowDay: '2026-12-26' })
    const w = (await mountPage(RevenueDetail, query)).wrapper
    // text() trims what it returns, so a sum without a figure leaves the currency sign alone,
    // without its space.
    expect(w.find('[data-test="sum"]').text()).toBe(`¥ ${shown}`.trim())
    expect(w.find('[data-test="amount"]').text()).toBe(`实收：${shown}`)
  })

  test('a refused refund tab shows its failure; the retry loads that tab again', async () => {
    const w = (await mountPage(RevenueDetail, query)).wrapper
    // Set after the mount, so checkout has already loaded well and only the refund tab fails.
    server.reply(BACK, { code: 400, msg: '退账失败' })
    await tabs(w)[1].trigger('click')
    await tick()
    expect(w.find('[role="alert"]').text()).toContain('退账失败')
    server.reply(BACK, pages(2))
    await w.find('[role="alert"] button').trigger('click')
    await tick()
    expect(w.findAll('[data-test="row"]')).toHaveLength(2)
    // One checkout request and two refund requests: the retry repeats the failed tab and leaves
    // the other alone.
    expect([server.bodies(OUT).length, server.bodies(BACK).length]).toEqual([1, 2])
  })

  test('opens on checkout with its whole filter set, the sum, the title and figures two to a line', async () => {
    const w = (await mountPage(RevenueDetail, query)).wrapper
    // Compared as a whole list, so a second request or a lost filter fails the test. The drawer
    // filters start at 0, the id of the option for everything.
    expect(server.bodies(OUT)).toEqual([
      { storeId: '101', break: '—', time: TIME, search: '', includ: 0, nature: 0, supplement: 0, supplToNow: 0, juHe: 0, paneType: 0, isNewC: 0, memfit: 1, page: 1, limit: 4 },
    ])
    expect(w.find('.tw-nav__title').text()).toBe('营收明细')
    expect(w.find('[data-test="sum"]').text()).toBe('¥ 1234.00')
    expect(tabs(w).map((t) => [t.text(), t.classes('is-active')])).toEqual([['结账', true], ['退账', false]])
    const row = w.find('[data-test="row"]')
    expect(row.find('.mgmt__title').text()).toBe('订单1')
    expect(row.find('[data-test="amount"]').text()).toBe('实收：100.00')
    // Three figures at two to a line give a full line and a single one.
    expect(row.findAll('.detail-figures__line').map((l) => l.text())).toEqual(['应收：1优惠：2', '欠款：3'])
  })

  test('nine checkout orders take three loads of 4, 4 and 1; the refund tab pages ten at a time with a red 实退', async () => {
    const page = await mountPage(RevenueDetail, query)
    const w = page.wrapper
    // Page 1 came with the mount, so two pulls bring pages 2 and 3.
    await page.reachBottom()
    await page.reachBottom()
    expect(w.findAll('[data-test="row"]')).toHaveLength(9)
    // All nine rows are in by now (4 + 4 + 1), so this pull must not send a fourth request.
    await page.reachBottom()
    expect(server.bodies(OUT).map((b) => b.page)).toEqual([1, 2, 3])
    expect(w.text()).toContain('暂无更多数据')
    await tabs(w)[1].trigger('click')
    await tick()
    expect(server.bodies(BACK)).toEqual([{ storeId: '101', break: '—', time: TIME, search: '', backWay: 0, paneType: 0, page: 1, limit: 10 }])
    // Ten of twelve refund rows are loaded, so the end-of-list text left by the checkout tab has
    // to disappear.
    expect(w.findAll('[data-test="row"]')).toHaveLength(10)
    expect(w.find('[data-test="sum"]').text()).toBe('¥ 88.00')
    expect(w.find('[data-test="amount"]').text()).toBe('实退：100.00')
    expect(w.find('[data-test="amount"]').attributes('style')).toMatch(/#FF4141/i)
    expect(w.text()).not.toContain('暂无更多数据')
  })

  test('search and range apply to both tabs; tapping the current tab loads it again from page 1', async () => {
    const page = await mountPage(RevenueDetail, query)
    const w = page.wrapper
    await page.reachBottom()
    // The spaces are deliberate: the search text reaches the server untrimmed.
    w.findComponent(searchInput).vm.$emit('confirm', ' 赵 ')
    await tick()
    w.findComponent(rangePicker).vm.$emit('change', ['2026-11-01', '2026-11-30'])
    await tick()
    // Nothing has changed since the last load, yet tapping the active tab asks again; that is the
    // fifth request below.
    await tabs(w)[0].trigger('click')
    await tick()
    expect(server.bodies(OUT).map((b) => [b.search, b.time, b.page])).toEqual([
      ['', TIME, 1],
      ['', TIME, 2],
      [' 赵 ', TIME, 1],
      [' 赵 ', '2026-11-01—2026-11-30', 1],
      [' 赵 ', '2026-11-01—2026-11-30', 1],
    ])
    await tabs(w)[1].trigger('click')
    await tick()
    // The refund tab was never open while these were set, so its very first request must already
    // carry both.
    expect(server.bodies(BACK)[0]).toMatchObject({ search: ' 赵 ', time: '2026-11-01—2026-11-30', page: 1 })
  })

  test('the range picker offers the earliest day up to the range end until the tab answers, then the reply’s days', async () => {
    // Holds the resolver of the pending reply. It is filled in when the request arrives, so the
    // page must be mounted before it is called.
    let answer: (v: unknown) => void = () => {}
    server.reply(OUT, () => new Promise((r) => (answer = (v) => r(v as never))))
    const page = await mountPage(RevenueDetail, query)
    const picker = page.wrapper.findComponent(rangePicker)
    // The query's end and the reply's nowDay are both 2026-12-26, so the start day is what tells
    // the fallback from the answer.
    expect([picker.props('start'), picker.props('end')]).toEqual(['2018-05-28', '2026-12-26'])
    answer(pages(1)({ page: 1, limit: 4 }))
    await tick()
    expect([picker.props('start'), picker.props('end')]).toEqual(['2019-03-01', '2026-12-26'])
  })

  test('each tab keeps its own drawer filters; the drawer asks its lookups in order and marks the current values', async () => {
    const w = (await mountPage(RevenueDetail, query)).wrapper
    await w.find('[data-test="filter"]').trigger('click')
    await tick()
    // Strips the common prefix and keeps only lookup names; the list requests keep their longer
    // address and fall out.
    const called = () => server.requests.map((r) => r.url.replace(/^.*cblapp\/AppSearch\//, '')).filter((u) => LOOKUPS.includes(u))
    expect(called()).toEqual(LOOKUPS.slice(0, 7))
    const groups = () => w.findComponent(searchDrawer).props('drawerData')!
    // A function, because the drawer gets other groups after the tab changes and the props have to
    // be read afresh.
    expect(groups().map((g) => g.title)).toEqual(['开单类型', '业绩计入', '实际收款', '订单补录', '开单性质', '客户类型', '是否显示补录至当前时间段订单'])
    // Each filter is 0 and the first option of each group has id 0, so exactly that one starts
    // marked.
    expect(groups().every((g) => g.children[0].active && !g.children[1].active)).toBe(true)
    option(2) // 开单类型 → id 2
    option(4) // 业绩计入 → id 1
    sure()
    await tick()
    // A confirm loads page 1 with the two choices; a group left alone keeps 0.
    expect(server.bodies(OUT).at(-1)).toMatchObject({ paneType: 2, includ: 1, juHe: 0, page: 1 })

    await tabs(w)[1].trigger('click')
    await tick()
    // Both tabs have a filter called paneType. Checkout holds 2 at this point, and refund must
    // still send 0.
    expect(server.bodies(BACK)[0]).toMatchObject({ paneType: 0, backWay: 0 })
    await w.find('[data-test="filter"]').trigger('click')
    await tick()
    expect(groups().map((g) => [g.title, g.children.findIndex((o) => o.active)])).toEqual([['退款类型', 0], ['退款方式', 0]])
    option(1)
    sure()
    await tick()
    expect(server.bodies(BACK).at(-1)).toMatchObject({ paneType: 1, backWay: 0 })

    await tabs(w)[0].trigger('click')
    await tick()
    // The refund tab's paneType is 1 by now; checkout comes back with its own 2.
    expect(server.bodies(OUT).at(-1)).toMatchObject({ paneType: 2, includ: 1, page: 1 })
    await w.find('[data-test="filter"]').trigger('click')
    await tick()
    // Option positions equal their ids here, so the marks at 2 and 1 match the values sent.
    expect(groups().slice(0, 2).map((g) => g.children.findIndex((o) => o.active))).toEqual([2, 1])
  })

  test('a failed lookup leaves the drawer closed', async () => {
    // This is the third lookup of seven.
    server.reply('cblapp/AppSearch/FrontJuHe', { code: 400, msg: '失败' })
    const w = (await mountPage(RevenueDetail, query)).wrapper
    await w.find('[data-test="filter"]').trigger('click')
    await tick()
    expect(w.findComponent(searchDrawer).findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    // The lookups run one after another, so the fourth is never asked once the third has failed.
    expect(server.requests.some((r) => r.url.endsWith('FrontSuppl'))).toBe(false)
  })

  // A null target stands for a kind whose rows open nothing.
  test.each([
    [15, '/pages/revenueDetail/discount/index'],
    [1, '/pages/revenueDetail/singleService/index'],
    [4, null],
    [7, null],
  ])('a row of kind %s opens %s', async (kind, target) => {
    server.reply(OUT, { code: 200, list: [order(1, { danPane: kind })], count: 1 })
    const w = (await mountPage(RevenueDetail, query)).wrapper
    await w.find('[data-test="row"]').trigger('click')
    // The row's ids arrive as numbers and leave as text, 81 becoming '81'.
    if (target) expect(openPage).toHaveBeenCalledWith(target, { danid: 'D1', thisId: '81', tableId: '15' })
    else expect(openPage).not.toHaveBeenCalled()
  })

  test('a photo opens the customer profile only', async () => {
    const w = (await mountPage(RevenueDetail, query)).wrapper
    await w.find('[data-test="photo"]').trigger('click')
    // A click that also counted for the row would open the order page as a second call.
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: '3001', memfit: '1', storeId: '101' })
  })

  test('a reply without rows shows the empty state; a row without figures draws nothing', async () => {
    // The reply succeeds but has no list at all, which has to read as an empty one.
    server.reply(OUT, { code: 200, count: 0 })
    const w = (await mountPage(RevenueDetail, query)).wrapper
    expect(w.text()).toContain('暂无数据')
    server.reply(OUT, { code: 200, list: [{ paneName: '单次服务' }], count: 1 })
    // Tapping the active tab is the quickest way to load the new reply without another mount.
    await tabs(w)[0].trigger('click')
    await tick()
    expect(w.findAll('[data-test="row"]')).toHaveLength(1)
    expect(w.findAll('.detail-figures__line')).toHaveLength(0)
  })
})
