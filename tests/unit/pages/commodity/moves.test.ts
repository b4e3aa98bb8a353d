/*
 * Runs the list pages for stock movements, deposits, stocktakes and their lines, warnings,
 * statistics and suppliers through loading, filtering and paging. The fake server starts without
 * replies, so each test registers its own before it mounts a page. Filters are driven by emitting
 * the child components' events instead of working their popups, and the posted bodies then show
 * which filters were kept and that paging began again at 1. Where the order of reply and action
 * matters, the reply is a promise the test resolves by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Access from '@/pages/commodity/access.vue'
import Deposit from '@/pages/commodity/deposit.vue'
import Inventory from '@/pages/commodity/inventory.vue'
import InventoryDetail from '@/pages/commodity/inventorydetail.vue'
import InventoryWarn from '@/pages/commodity/inventoryWarn.vue'
import Statistics from '@/pages/commodity/statistics.vue'
import Supplier from '@/pages/commodity/supplier.vue'
import dateSelect from '@/components/dateSelect.vue'
import searchInput from '@/components/searchInput.vue'
import statusPopup from '@/components/statusPopup.vue'
import { openPage } from '@/platform/stack'
import { toast } from '@/platform/feedback'
import { formatNow, monthToDate } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer, type MountedPage } from '../../support'

// Hoisted above the imports, so openPage and toast, though imported from the platform paths, are
// already the mocks. The vi.mocked calls below only give them their mock types.
vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

const P = (action: string) => `cblapp/APPGoods/${action}`
/**
 * Worked out from today's date because the monthly pages open on the current month; a fixed text
 * would hold for one month only.
 */
const month = formatNow('yyyy-mm')
/**
 * Removes all whitespace, so the layout of a template does not matter. Expected texts are
 * therefore written without spaces, as in '2026-12-0210:00:00'.
 */
const text = (p: MountedPage<unknown>, sel: string) => p.wrapper.findAll(sel).map((c) => c.text().replace(/\s+/g, ''))

/** 12 rows made by `make`: 10 on page 1, 2 on page 2. */
function twelve(make: (i: number) => object) {
  // Acts as a server that pages: for page 2 it slices from 10 to 20 and gets rows 11 and 12, while
  // count stays 12. The rows are made anew for each request, so no object is shared between two
  // replies.
  return (body: Record<string, unknown>) => {
    const rows = Array.from({ length: 12 }, (_, i) => make(i + 1))
    const page = Number(body.page)
    return { code: 200, list: rows.slice((page - 1) * 10, page * 10), count: 12 }
  }
}

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  server = fakeServer()
})
afterEach(() => server.restore())

async function search(p: MountedPage<unknown>, value: string) {
  p.wrapper.findComponent(searchInput).vm.$emit('confirm', value)
  await flushPromises()
}
async function pickMonth(p: MountedPage<unknown>, value: string) {
  // The page reads the month from detail.value, so the emitted object has to have that shape.
  p.wrapper.findComponent(dateSelect).vm.$emit('dateChange', { detail: { value } })
  await flushPromises()
}

describe('the three monthly lists', () => {
  // Kinds and days rotate with i. Row 1 gets type 2, row 2 type 5 and row 3 type 1, hence the tags
  // 出, 出, 入 below. The day is i % 9 + 1, which stays within 1 to 9, so the leading 0 in the date
  // always fits.
  const movement = (i: number) => ({
    addTime: `2026-12-0${(i % 9) + 1} 10:00:00`,
    type: [1, 2, 5][i % 3],
    name: `产品${i}`,
    bianhao: `SP${i}`,
    num: i,
    typeName: '采购入库',
    addName: '李娜',
    remark: '已验收',
  })

  test('movements: this month, all kinds; cards with the in/out tag; 12 rows page in twice', async () => {
    server.reply(P('AccessDetails'), twelve(movement))
    const page = await mountPage(Access, { storeId: '101' })
    expect(server.bodies(P('AccessDetails'))).toEqual([{ storeId: '101', search: '', time: month, type: 0, page: 1, limit: 10 }])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('出入明细')
    expect(page.wrapper.findComponent(dateSelect).props()).toMatchObject({ value: month, fields: 'month', border: false })
    expect(text(page, '.access-tabs__tab--active')).toEqual(['全部'])
    // type 5 is neither in nor out: it is shown as out.
    expect(page.wrapper.findAll('.access-card__tag').slice(0, 3).map((t) => t.text())).toEqual(['出', '出', '入'])
    expect(text(page, '.access-card')[0]).toBe('2026-12-0210:00:00出产品1SP1数量：1操作人：李娜类型：采购入库备注：已验收')
    await page.reachBottom()
    expect(page.wrapper.findAll('.access-card')).toHaveLength(12)
    // All 12 rows are in by now, so reaching the bottom again shows the end text and posts nothing
    // more.
    await page.reachBottom()
    expect(page.wrapper.text()).toContain('暂无更多数据')
    expect(server.bodies(P('AccessDetails')).map((b) => b.page)).toEqual([1, 2])
  })

  test('movements: after paging, a tab, a search and a month each ask page 1 with the others kept', async () => {
    server.reply(P('AccessDetails'), twelve(movement))
    const page = await mountPage(Access, { storeId: '101' })
    // Page 2 is loaded first so that a filter which forgot to go back to page 1 would be caught.
    await page.reachBottom()
    await page.wrapper.findAll('.access-tabs__tab')[2].trigger('click')
    await flushPromises()
    expect(text(page, '.access-tabs__tab--active')).toEqual(['出库'])
    await search(page, '凝胶')
    await pickMonth(page, '2026-03')
    const first = { storeId: '101', search: '', time: month, type: 0, page: 1, limit: 10 }
    // The first two bodies are the paging above. From there each change adds its own filter to the
    // ones already set.
    expect(server.bodies(P('AccessDetails')).slice(2)).toEqual([
      { ...first, type: 2 },
      { ...first, type: 2, search: '凝胶' },
      { ...first, type: 2, search: '凝胶', time: '2026-03' },
    ])
    // The new rows replace the old ones: 10 cards from page 1, not added to those shown before.
    expect(page.wrapper.findAll('.access-card')).toHaveLength(10)
  })

  test('deposits: the "未取完" tick switches type between 0 and 1; the card names the customer', async () => {
    server.reply(
      P('Deposit'),
      twelve((i) => ({ addTime: '2026-12-03 11:00:00', HyName: '赵雪梅', HyPhone: '13611110001', name: `产品${i}`, bianhao: `SP${i}`, depositNUm: 6, retreatNum: 1, takeNum: 2, surplus: 3 })),
    )
    const page = await mountPage(Deposit, { storeId: '101' })
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('寄存统计')
    expect(text(page, '.deposit-card')[0]).toBe('2026-12-0311:00:00赵雪梅-13611110001产品1SP1寄存数量：6退货数量：1已取数量：2剩余数量：3')
    const tick = page.wrapper.find('.deposit-tick')
    expect(tick.attributes('aria-checked')).toBe('false')
    // With page 2 loaded, each turn of the tick must ask page 1 again, as the pairs of type and
    // page below show.
    await page.reachBottom()
    await tick.trigger('click')
    await flushPromises()
    expect(tick.attributes('aria-checked')).toBe('true')
    await tick.trigger('click')
    await flushPromises()
    expect(server.bodies(P('Deposit')).map((b) => [b.type, b.page])).toEqual([
      [0, 1],
      [0, 2],
      [1, 1],
      [0, 1],
    ])
  })

  test('stocktakes: a new month keeps the old cards in view until the reply; a card opens its lines', async () => {
    // The extra field is not drawn anywhere in the expected card text; it proves that the whole
    // row is handed on when the card is tapped.
    const row = { id: 5, name: '2026-12-01 至 2026-12-26', num: 326, content: [9001, 9002], extra: '保留' }
    server.reply(P('Inventory'), { code: 200, list: [row], count: 1 })
    const page = await mountPage(Inventory, { storeId: '101' })
    expect(server.bodies(P('Inventory'))).toEqual([{ storeId: '101', time: month, page: 1, limit: 10 }])
    expect(text(page, '.stocktake-card')).toEqual(['326盘点数量盘点周期：2026-12-01至2026-12-26'])
    let answer!: (v: object) => void
    // The function inside the promise runs only when the request arrives, so answer is set after
    // the month change has been flushed and must not be called earlier.
    server.reply(P('Inventory'), () => new Promise((r) => (answer = r)))
    page.wrapper.findComponent(dateSelect).vm.$emit('dateChange', { detail: { value: '2026-11' } })
    await flushPromises()
    // While the new month is on its way there is neither a loading sign nor an emptied list: the
    // one old card stays.
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(page.wrapper.findAll('.stocktake-card')).toHaveLength(1)
    answer({ code: 200, list: [], count: 0 })
    await flushPromises()
    expect(page.wrapper.text()).toContain('暂无数据')
    // The last reply was empty, so a row is needed again before a card can be tapped.
    server.reply(P('Inventory'), { code: 200, list: [row], count: 1 })
    await pickMonth(page, '2026-10')
    await page.wrapper.find('.stocktake-card').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/commodity/inventorydetail', { info: JSON.stringify(row), storeId: '101' })
  })

  test.each([
    ['movements', Access, 'AccessDetails'],
    ['deposits', Deposit, 'Deposit'],
    ['stocktakes', Inventory, 'Inventory'],
  ])('%s: an empty month says "暂无数据"; a refused one shows no cards and no empty text', async (_, Page, action) => {
    server.reply(P(action), { code: 200, list: [], count: 0 })
    const empty = await mountPage(Page, { storeId: '101' })
    expect(empty.wrapper.text()).toContain('暂无数据')
    // The first page stays mounted; the changed reply reaches only the second one, which loads
    // after it.
    server.reply(P(action), { code: 400, msg: '无权查看' })
    const refused = await mountPage(Page, { storeId: '101' })
    expect(refused.wrapper.text()).not.toContain('暂无数据')
    expect(refused.wrapper.find('article').exists()).toBe(false)
  })
})

describe('a stocktake’s lines', () => {
  // The row arrives as JSON text, the form in which the stocktake list passes it to openPage. Its
  // name is sent as name and its content as IdArr.
  const info = JSON.stringify({ name: '2026-11-01 至 2026-11-30', num: 120, content: [9001, 9002] })
  // The figures fit together: 10 + 4 - 3 = 11 in stock, and 10 counted against 11 gives a cha of
  // -1.
  const line = (i: number) => ({ name: `产品${i}`, bianHao: `SP${i}`, preKuNum: 10, ruKuNum: 4, chuKuNum: 3, nowKuNum: 11, trueKuNum: 10, cha: -1, invalid: '2027-03-10' })

  test('asks the first page with the stocktake’s name and content; a search asks again; no more pages', async () => {
    // The count of 25 promises more than the 10 rows sent, yet reaching the bottom must neither
    // ask for a page 2 nor show the end text.
    server.reply(P('InventoryInfo'), { code: 200, list: Array.from({ length: 10 }, (_, i) => line(i + 1)), count: 25 })
    const page = await mountPage(InventoryDetail, { info, storeId: '101' })
    const first = { storeId: '101', search: '', name: '2026-11-01 至 2026-11-30', IdArr: [9001, 9002], page: 1, limit: 10 }
    expect(server.bodies(P('InventoryInfo'))).toEqual([first])
    expect(page.wrapper.find('.stocktake-name').text()).toBe('2026-11-01 至 2026-11-30')
    expect(text(page, '.line-card')[0]).toBe('产品1SP1上期余存：10当期出库：3实际库存：10最早失效日期：2027-03-10当期入库：4当期余存：11盈亏数量：-1')
    await page.reachBottom()
    expect(server.bodies(P('InventoryInfo'))).toHaveLength(1)
    expect(page.wrapper.text()).not.toContain('暂无更多数据')
    await search(page, '产品3')
    expect(server.bodies(P('InventoryInfo'))[1]).toEqual({ ...first, search: '产品3' })
  })

  test('an unreadable row still asks, with empty name and content; an empty reply says "暂无数据"', async () => {
    server.reply(P('InventoryInfo'), { code: 200, list: [] })
    // This text cannot be parsed as JSON. The page falls back to empty strings for both values, so
    // IdArr is '' and not an empty array.
    const page = await mountPage(InventoryDetail, { info: '{broken', storeId: '101' })
    expect(server.bodies(P('InventoryInfo'))[0]).toMatchObject({ name: '', IdArr: '' })
    expect(page.wrapper.text()).toContain('暂无数据')
  })
})

describe('stock warnings', () => {
  const KU = 'cblapp/AppSearch/GoodsKuWarning'
  const TIME = 'cblapp/AppSearch/GoodsTimeWarning'
  // The row named 全部 comes second in both lookups, so the test can tell that the page takes the
  // first row and does not look for that name. Ids are numbers here and letters below, and both
  // are sent as they came.
  const kus = [
    { id: 7, name: '库存不足' },
    { id: 8, name: '全部' },
  ]
  const times = [
    { id: 'a', name: '即将过期' },
    { id: 'b', name: '全部' },
  ]

  test('the pickers show their names until the lookups reply, then the first rows, which the list sends', async () => {
    let answer!: (v: object) => void
    // The first lookup is held back, which keeps the list from being asked and leaves the pickers
    // showing their own names.
    server.reply(KU, () => new Promise((r) => (answer = r)))
    server.reply(TIME, { code: 200, list: times })
    server.reply(P('EarlyWarning'), twelve((i) => ({ name: `产品${i}`, bianhao: `SP${i}`, num: 3, KuWarning: 10, KuWarningStatusName: '库存不足', invalid: '2027-01-15', TimeWarning: 60, TimeWarningStatusName: '正常' })))
    const page = await mountPage(InventoryWarn, { storeId: '101' })
    expect(text(page, '.status-popup__text')).toEqual(['库存预警', '有效期预警'])
    expect(server.bodies(P('EarlyWarning'))).toHaveLength(0)
    answer({ code: 200, list: kus })
    await flushPromises()
    // The order is fixed: stock kinds, expiry kinds, then the list, which needs the first id of
    // each.
    expect(server.requests.map((r) => r.url.replace(/^.*cblapp\//, ''))).toEqual(['AppSearch/GoodsKuWarning', 'AppSearch/GoodsTimeWarning', 'APPGoods/EarlyWarning'])
    expect(text(page, '.status-popup__text')).toEqual(['库存不足', '即将过期'])
    const first = { storeId: '101', search: '', KuWarning: 7, TimeWarning: 'a', page: 1, limit: 10 }
    expect(server.bodies(P('EarlyWarning'))).toEqual([first])
    expect(text(page, '.warn-card')[0]).toBe('产品1SP1库存：3库存预警值：10状态：库存不足最早失效日期：2027-01-15有效期预警值：60状态：正常')

    await page.reachBottom()
    const pickers = page.wrapper.findAllComponents(statusPopup)
    // The picker emits the whole row and the page sends its id, here 8.
    pickers[0].vm.$emit('statusChange', kus[1])
    await flushPromises()
    pickers[1].vm.$emit('statusChange', times[1])
    await flushPromises()
    await search(page, '面膜')
    expect(server.bodies(P('EarlyWarning')).slice(2)).toEqual([
      { ...first, KuWarning: 8 },
      { ...first, KuWarning: 8, TimeWarning: 'b' },
      { ...first, KuWarning: 8, TimeWarning: 'b', search: '面膜' },
    ])
  })

  test('a lookup without rows leaves its filter empty and the list still loads', async () => {
    server.reply(KU, { code: 200, list: [] })
    server.reply(TIME, { code: 200, list: [] })
    server.reply(P('EarlyWarning'), { code: 200, list: [], count: 0 })
    const page = await mountPage(InventoryWarn, { storeId: '101' })
    // With no row to choose, both filters go out as '' instead of being left out, and the list is
    // still asked.
    expect(server.bodies(P('EarlyWarning'))).toEqual([{ storeId: '101', search: '', KuWarning: '', TimeWarning: '', page: 1, limit: 10 }])
    expect(text(page, '.status-popup__text')).toEqual(['库存预警', '有效期预警'])
    expect(page.wrapper.text()).toContain('暂无数据')
  })

  test.each([
    ['the stock kinds refused', KU, 'refused'],
    ['the expiry kinds unanswered', TIME, 'unanswered'],
  ])('%s: the failure, no list; "重新加载" asks again for it, then the list with its first kinds', async (_name, path, how) => {
    server.reply(KU, { code: 200, list: kus })
    server.reply(TIME, { code: 200, list: times })
    server.reply(P('EarlyWarning'), { code: 200, list: [], count: 0 })
    // Replaces the good reply for just one of the two lookups, so the other one stays able to
    // answer.
    if (how === 'refused') server.reply(path, { code: 400, msg: '预警加载失败' })
    else server.noReply(path)
    const page = await mountPage(InventoryWarn, { storeId: '101' })
    expect(page.wrapper.find('.tw-page-model--failed').text()).toContain(how === 'refused' ? '预警加载失败' : '加载失败')
    expect(server.bodies(P('EarlyWarning'))).toEqual([])
    // The same id 7 is used whichever lookup failed, so the last check can look for one value
    // under either key. For the expiry kinds it also differs from the earlier 'a', which shows
    // that the new rows are used.
    server.reply(path, { code: 200, list: [{ id: 7, name: '低于预警' }] })
    await page.wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies(path)).toHaveLength(2)
    // The kind that came is not asked again; the one after the failure is asked once.
    expect(server.bodies(path === KU ? TIME : KU)).toHaveLength(1)
    expect(server.bodies(P('EarlyWarning'))).toHaveLength(1)
    expect(server.bodies(P('EarlyWarning'))[0][path === KU ? 'KuWarning' : 'TimeWarning']).toBe(7)
  })
})

describe('product statistics', () => {
  test('opens on the month so far; a picked range is shown with " - " and sent with "—"', async () => {
    server.reply(P('Statistics'), twelve((i) => ({ name: `产品${i}`, bianhao: `SP${i}`, bePutInStorage: 60, NowBePutInStorage: 5, num: 20, retrieval: 40, NoeRetrieval: 3, loseEfficacy: '2027-06-30' })))
    const page = await mountPage(Statistics, { storeId: '101' })
    // The page is expected to open on the range this helper gives. It is shown with a hyphen
    // between spaces but posted with a long dash and no spaces, so the two texts are checked
    // apart.
    const [from, to] = monthToDate()
    const first = { storeId: '101', search: '', time: `${from}—${to}`, page: 1, limit: 10 }
    expect(server.bodies(P('Statistics'))).toEqual([first])
    expect(page.wrapper.find('[data-test="range"]').text()).toBe(`${from} - ${to}`)
    expect(text(page, '.stats-card')[0]).toBe('产品1SP1总入库：60当期入库：5现库存：20总出库：40当期出存：3最早失效日期：2027-06-30')
    const calendar = page.wrapper.findComponent({ name: 'van-calendar' })
    // Days up to today only, from the back end's first day: not months of years without records.
    expect((calendar.props('maxDate') as Date).getDate()).toBe(Number(to.slice(8)))
    // Months count from 0 in a Date, so this is 28 May 2018. Comparing the date strings leaves the
    // time of day out.
    expect((calendar.props('minDate') as Date).toDateString()).toBe(new Date(2018, 4, 28).toDateString())
    await page.reachBottom()
    // Again with months from 0: 3 February to 9 March 2026, which must come out zero-padded as
    // 2026-02-03 and 2026-03-09.
    calendar.vm.$emit('confirm', [new Date(2026, 1, 3), new Date(2026, 2, 9)])
    await flushPromises()
    expect(page.wrapper.find('[data-test="range"]').text()).toBe('2026-02-03 - 2026-03-09')
    await search(page, '凝胶')
    expect(server.bodies(P('Statistics')).slice(2)).toEqual([
      { ...first, time: '2026-02-03—2026-03-09' },
      { ...first, time: '2026-02-03—2026-03-09', search: '凝胶' },
    ])
  })
})

describe('suppliers', () => {
  // A stat of 1 draws the switch on, and 3 draws it off. The second supplier has no phone numbers
  // or remark, so a card must also cope with absent fields.
  const suppliers = [
    { id: 7001, name: '上海康源医疗器械有限公司', stat: 1, manager: '周建国', phone: '021-62581234', tel: '13761234567', qq: '28861234', discript: '盆底修复耗材' },
    { id: 7002, name: '杭州禾美生物科技有限公司', stat: 3, manager: '吴婷' },
  ]
  const switches = (p: MountedPage<unknown>) => p.wrapper.findAll('.van-switch').map((s) => s.classes('van-switch--on'))

  test('cards with their switch; a successful tap toasts and flips the switch, a refused one leaves it', async () => {
    server.reply(P('Supplier'), { code: 200, list: suppliers, count: 2 })
    server.reply(P('SupplierStatus'), { code: 200, msg: '已启用' })
    const page = await mountPage(Supplier, { storeId: '101' })
    expect(server.bodies(P('Supplier'))).toEqual([{ storeId: '101', search: '', page: 1, limit: 10 }])
    expect(text(page, '.supplier-card')[0]).toBe('上海康源医疗器械有限公司联系人：周建国座机：021-62581234手机号：13761234567QQ：28861234备注：盆底修复耗材')
    expect(switches(page)).toEqual([true, false])
    await page.wrapper.findAll('.van-switch')[1].trigger('click')
    await flushPromises()
    // Only the id is posted, not the wanted state. The page flips its own switch once the reply is
    // a success.
    expect(server.bodies(P('SupplierStatus'))).toEqual([{ id: 7002 }])
    expect(toast).toHaveBeenCalledWith('已启用')
    expect(switches(page)).toEqual([true, true])
    // A second tap on the same switch turns it off again, so the flip works in both directions
    // without a new list.
    await page.wrapper.findAll('.van-switch')[1].trigger('click')
    await flushPromises()
    expect(switches(page)).toEqual([true, false])
    server.reply(P('SupplierStatus'), { code: 400, msg: '无权操作' })
    await page.wrapper.findAll('.van-switch')[0].trigger('click')
    await flushPromises()
    expect(switches(page)).toEqual([true, false])
    // The list is never asked again for a switch.
    expect(server.bodies(P('Supplier'))).toHaveLength(1)
  })

  test('a second tap while the first switch is on its way posts nothing', async () => {
    server.reply(P('Supplier'), { code: 200, list: suppliers, count: 2 })
    let answer!: (v: object) => void
    server.reply(P('SupplierStatus'), () => new Promise((r) => (answer = r)))
    const page = await mountPage(Supplier, { storeId: '101' })
    await page.wrapper.findAll('.van-switch')[0].trigger('click')
    // No flush between the taps: the first post is still unanswered, so this tap must be ignored.
    await page.wrapper.findAll('.van-switch')[0].trigger('click')
    await flushPromises()
    expect(server.bodies(P('SupplierStatus'))).toHaveLength(1)
    answer({ code: 200, msg: '已停用' })
    await flushPromises()
    // One flip only: the first switch goes from on to off, and the second was off from the start.
    // Had both taps counted, the first would be on again.
    expect(switches(page)).toEqual([false, false])
  })

  test('a search asks page 1 again', async () => {
    server.reply(P('Supplier'), twelve((i) => ({ id: i, name: `供应商${i}`, stat: 1 })))
    const page = await mountPage(Supplier, { storeId: '101' })
    // Moves the list to page 2, so that the search has a page number to reset.
    await page.reachBottom()
    await search(page, '康源')
    expect(server.bodies(P('Supplier')).map((b) => [b.search, b.page])).toEqual([
      ['', 1],
      ['', 2],
      ['康源', 1],
    ])
  })
})
