/*
 * Mounts the store overview and the expense list of one store against a fake server, then checks
 * what they post, show and open. Before each test the spies are cleared and a new server is built,
 * so posts can be counted from zero; a test that needs another reply replaces it for one path.
 * Opening the list normally posts to it twice, first with an empty type and then with the first
 * tab's type, and the later counts and indexes build on those two posts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Store from '@/pages/staging/storePay/store.vue'
import Pay from '@/pages/staging/storePay/pay.vue'
import searchInput from '@/components/searchInput.vue'
import { openPage } from '@/platform/stack'
import { showModal, toast } from '@/platform/feedback'
import { previewImages } from '@/platform/device'
import { formatNow, today } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

// Vitest hoists these mocks above the imports, so the pages and this test get the same spies. That
// shared identity is what lets an assertion on openPage or toast see a call made inside a page.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/device', () => ({ previewImages: vi.fn(), pickImages: vi.fn() }))

const STORES = 'cblapp/AppAdmiExpenditure/StoreExpenditure'
const LIST = 'cblapp/AppAdmiExpenditure/ExpenditureList'
const TYPES = 'cblapp/AppSearch/CostType'
const SAVE = 'cblapp/AppAdmiExpenditure/EditExpenditure'

const types = [
  { id: 1, name: '房租水电' },
  { id: 2, name: '耗材采购' },
]
const expense = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  payTime: '2026-05-06',
  payCost: '1265.40',
  costName: '李娜',
  typeName: '房租水电',
  remarks: '上旬电费',
  pic: ['/r/1.svg', '/r/2.svg'],
  addTime: '2026-05-06 10:13:00',
  btn: [
    { pic: 'compose', color: '#2979FF' },
    { pic: 'trash', color: '#FF4D4F' },
  ],
  ...extra,
})
/**
 * Ids run upwards from 6001, so the row at index i has id 6001 + i. The count may exceed the rows
 * sent: page1(10, 12) gives ten rows and announces twelve.
 */
const page1 = (n: number, count = n, total = '3796.20') => ({ code: 200, list: Array.from({ length: n }, (_, i) => expense(6001 + i)), count, total })

let server: FakeServer
// mockClear forgets the recorded calls but keeps the implementations, so the mocked modal goes on
// answering as its mock file defines. Without it, the "not called" checks would depend on the
// order of the tests.
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(previewImages).mockClear()
  server = fakeServer({
    [STORES]: {
      code: 200,
      list: [
        { user_id: 101, store_name: '静安康养旗舰店', payCost: '21397.90' },
        { user_id: 102, store_name: '徐汇产后修复中心' },
      ],
    },
    [TYPES]: { code: 200, list: types },
    // Page 2 carries a total of 9.99 on purpose: it differs from the 3796.20 of page 1, so a list
    // that took over the total of a later page would be noticed.
    [LIST]: (body) => (body.page === 1 ? page1(10, 12) : { code: 200, list: [expense(6011), expense(6012)], count: 12, total: '9.99' }),
    [SAVE]: { code: 200, msg: '删除成功' },
  })
})
afterEach(() => server.restore())

describe('the store-expense overview', () => {
  test('posts today once; a card per store with its total; a card opens that store’s list', async () => {
    const page = await mountPage(Store)
    expect(server.bodies(STORES)).toEqual([{ time: today() }])
    const w = page.wrapper
    expect(w.find('.tw-nav__title').text()).toBe('店务支出')
    expect(w.find('.tw-nav__right').text()).toBe(today())
    const cards = w.findAll('.store-card')
    // Whitespace is stripped so that the template's layout does not matter. The second store has
    // no payCost, and its card must end after the label instead of printing "undefined".
    expect(cards.map((c) => c.text().replace(/\s+/g, ''))).toEqual(['静安康养旗舰店总支出金额：21397.90', '徐汇产后修复中心总支出金额：'])
    await cards[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/storePay/pay', { storeName: '徐汇产后修复中心', id: 102 })
    await page.show()
    // Still one post after another show: the overview loads once when it opens, unlike the expense
    // list, which loads again on each show.
    expect(server.bodies(STORES)).toHaveLength(1)
  })

  test.each([
    ['no stores', { code: 200, list: [] }, true],
    ['a refused reply', { code: 400, msg: '无权限' }, false],
  ])('%s: no card; "暂无数据" only for a real empty list, else the failure', async (_, reply, empty) => {
    // The reply is replaced before mounting because the page asks for its stores while it opens.
    server.reply(STORES, reply)
    const { wrapper } = await mountPage(Store)
    expect(wrapper.findAll('.store-card')).toHaveLength(0)
    expect(wrapper.text().includes('暂无数据')).toBe(empty)
    expect(wrapper.find('.tw-page-model--failed').exists()).toBe(!empty)
  })
})

const mountList = () => mountPage(Pay, { storeName: '静安康养旗舰店', id: '101' })
type ListPage = Awaited<ReturnType<typeof mountList>>
const month = formatNow('YYYY-MM')
/**
 * The body of the second opening post, with the id of the first type. The store id is the string
 * '101' because it comes from the page's query; tests spread this object and override just the
 * filter they change.
 */
const filters = { storeId: '101', type: 1, time: month, search: '', page: 1, limit: 10 }
const cards = (p: ListPage) => p.wrapper.findAll('.pay-card')

describe('a store’s expenses', () => {
  test('the types come with the first load; the first tab is marked and its list is shown', async () => {
    const page = await mountList()
    expect(server.bodies(TYPES)).toEqual([{}])
    // The first load leaves before the types are known; the marked tab's list follows.
    expect(server.bodies(LIST)).toEqual([{ ...filters, type: '' }, filters])
    const w = page.wrapper
    expect(w.find('.tw-nav__title').text()).toBe('静安康养旗舰店的店务支出')
    expect(w.find('.pay-list__month').text()).toBe(month)
    expect(w.findAll('.pay-list__tab').map((t) => [t.text(), t.classes('pay-list__tab--active')])).toEqual([
      ['房租水电', true],
      ['耗材采购', false],
    ])
    expect(w.find('.pay-list__total').text()).toBe('总支出金额：3796.20元')
    expect(cards(page)).toHaveLength(10)
    expect(cards(page)[0].text().replace(/\s+/g, '')).toBe('支出时间：2026-05-06支出金额：1265.40经办人：李娜类型：房租水电备注：上旬电费记录时间：2026-05-06 10:13:00'.replace(/\s+/g, ''))
  })

  test('no types: no tabs, and the list stays on the empty type', async () => {
    server.reply(TYPES, { code: 200, list: [] })
    const page = await mountList()
    expect(page.wrapper.find('.pay-list__tabs').exists()).toBe(false)
    // One post only: without a first tab there is nothing to mark, so the second opening load is
    // not sent.
    expect(server.bodies(LIST)).toEqual([{ ...filters, type: '' }])
  })

  test('12 records: 10, then 2 appended, then "暂无更多数据"; the total stays the page-1 one', async () => {
    const page = await mountList()
    await page.reachBottom()
    expect(cards(page)).toHaveLength(12)
    await page.reachBottom()
    // The two opening loads both ask page 1, and the first reach of the bottom asks page 2. By
    // then 12 of 12 records are held, so the second reach posts nothing.
    expect(server.bodies(LIST).map((b) => b.page)).toEqual([1, 1, 2])
    expect(page.wrapper.text()).toContain('暂无更多数据')
    expect(page.wrapper.find('.pay-list__total').text()).toBe('总支出金额：3796.20元')
  })

  test('a search, a month and a tab each start again at page 1 with the other filters kept', async () => {
    const page = await mountList()
    // Loading page 2 first makes the test meaningful: the filters below must bring the page number
    // back from 2 to 1.
    await page.reachBottom()
    page.wrapper.findComponent(searchInput).vm.$emit('confirm', ' 电费')
    await flushPromises()
    await page.wrapper.find('.pay-list__month').trigger('click')
    const picker = page.wrapper.findComponent({ name: 'van-date-picker' })
    // The picker opens on the filter month.
    expect(picker.props('modelValue')).toEqual(month?.replace('月', '').split('年'))
    picker.vm.$emit('confirm', { selectedValues: ['2024', '03'] })
    await flushPromises()
    expect(page.wrapper.find('.pay-list__month').text()).toBe('2024年03月')
    await page.wrapper.findAll('.pay-list__tab')[1].trigger('click')
    await flushPromises()
    // The first three posts are the two opening loads and page 2. Each later body keeps the
    // filters set before it, and the search text is posted with its leading blank.
    expect(server.bodies(LIST).slice(3)).toEqual([
      { ...filters, search: ' 电费' },
      { ...filters, search: ' 电费', time: '2024年03月' },
      { ...filters, search: ' 电费', time: '2024年03月', type: 2 },
    ])
    expect(page.wrapper.findAll('.pay-list__tab--active').map((t) => t.text())).toEqual(['耗材采购'])
  })

  test('a filter without records shows "暂无数据" alone, without the total line', async () => {
    server.reply(LIST, { code: 200, list: [], count: 0, total: '0.00' })
    const page = await mountList()
    expect(page.wrapper.text()).toContain('暂无数据')
    expect(page.wrapper.find('.pay-list__total').exists()).toBe(false)
  })

  test('each show loads page 1 again; the plus opens the form to add, the pencil to edit', async () => {
    const page = await mountList()
    await page.show()
    // Two opening loads plus one for the show. The third body has the marked tab's type, so a show
    // does not fall back to the empty type.
    expect(server.bodies(LIST)).toHaveLength(3)
    expect(server.bodies(LIST)[2]).toEqual(filters)
    await page.wrapper.find('.pay-list__add').trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/staging/storePay/addPay', { type: 'add', storeId: '101' })
    await cards(page)[2].find('[data-pic="compose"]').trigger('click')
    // Index 2 is the third row, whose id is 6001 + 2 = 6003.
    expect(openPage).toHaveBeenLastCalledWith('/pages/staging/storePay/addPay', { type: 'edit', id: 6003, storeId: '101' })
  })

  test('a tap on a receipt previews all of the record’s pictures from that one, and opens nothing', async () => {
    const page = await mountList()
    await cards(page)[0].findAll('.pay-card__pic')[1].trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['/r/1.svg', '/r/2.svg'], 1)
    // The picture sits inside the card, so its tap must not also open another page.
    expect(openPage).not.toHaveBeenCalled()
  })

  test.each([
    ['accepted', { code: 200, msg: '删除成功' }, 1],
    ['refused', { code: 400, msg: '无权删除' }, 0],
  ])('a delete the back end %s: asked first, posted, the list loads page 1 again', async (_, reply, toasts) => {
    // Replaced before mounting, but it takes effect only at the delete, since opening the page
    // does not post to this path.
    server.reply(SAVE, reply)
    const page = await mountList()
    await cards(page)[1].find('[data-pic="trash"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '您确定删除该记录吗？' })
    expect(server.bodies(SAVE)).toEqual([{ id: 6002, del: 1 }])
    // A refusal was toasted by the request client, the success here.
    expect(vi.mocked(toast).mock.calls.filter(([t]) => t === reply.msg)).toHaveLength(toasts || 1)
    // Two opening loads plus one after the delete. The refused case expects the reload as well.
    expect(server.bodies(LIST)).toHaveLength(3)
  })

  test('a delete not confirmed posts nothing', async () => {
    // Overrides the next call only, so the modal confirms again in later tests.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const page = await mountList()
    await cards(page)[0].find('[data-pic="trash"]').trigger('click')
    await flushPromises()
    expect(server.bodies(SAVE)).toHaveLength(0)
    expect(server.bodies(LIST)).toHaveLength(2)
  })

  test('a refused list: the failure, no "暂无数据", the tabs usable; "重新加载" asks the same filters', async () => {
    // Set before mounting, so both opening loads are refused and no rows exist to fall back on.
    // The types still arrive, which is why the tabs can be used.
    server.reply(LIST, { code: 500, msg: '服务器繁忙' })
    const page = await mountList()
    expect(cards(page)).toHaveLength(0)
    expect(page.wrapper.text()).not.toContain('暂无数据')
    expect(page.wrapper.find('.tw-page-model--failed').text()).toContain('服务器繁忙')
    expect(page.wrapper.find('.pay-list__tab').exists()).toBe(true)
    // The reply mixes a null row and a null button with real ones. Only the real ones may be
    // drawn: one card with one button, and no crash on the nulls.
    server.reply(LIST, { code: 200, count: 1, total: '8.00', list: [null, { id: 5, payCost: '8.00', btn: [null, { pic: 'trash' }] }] })
    await page.wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toEqual(filters)
    expect(cards(page)).toHaveLength(1)
    expect(cards(page)[0].findAll('.pay-card__btn')).toHaveLength(1)
  })

  test('a tab whose list fails stays unmarked over the rows kept', async () => {
    const page = await mountList()
    const shown = cards(page).length
    // Replaced after mounting, so ten rows are already shown when the second tab's load is
    // refused. The first tab must keep its mark, because the rows on screen still belong to it.
    server.reply(LIST, { code: 500, msg: '服务器繁忙' })
    await page.wrapper.findAll('.pay-list__tab')[1].trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('.pay-list__tab').map((t) => t.classes().includes('pay-list__tab--active'))[0]).toBe(true)
    expect(cards(page)).toHaveLength(shown)
  })
})
