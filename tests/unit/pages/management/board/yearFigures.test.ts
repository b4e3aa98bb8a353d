/*
 * Tests two yearly tables, key data and customer stock, that share their flow: look up the stores,
 * then post the own store with a year and show a line per month. A parameterised block runs the
 * common checks on both pages, with the path, title and column labels as data. The later tests
 * cover where they differ, above all in the years the picker may offer. The current year is read
 * from the clock, so the expectations move with it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import KeyData from '@/pages/management/board/keyData.vue'
import CustomerStock from '@/pages/management/customerStock/index.vue'
import statusPopup from '@/components/statusPopup.vue'
import yearPicker from '@/pages/management/board/yearPicker.vue'
import { Picker } from 'vant/es/picker'
import { useAppStore } from '@/store'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const STORES = 'cblapp/AppSearch/SearchStoreList'
const KEY = 'cblapp/AppOperateImportant/ImportanceData'
const STOCK = 'cblapp/AppOperateStock/CustomerStock'
/**
 * The own store 101 carries add_year 2019 and the other one 2021, so a picker that followed the
 * selected store would move its lower bound visibly.
 */
const storeRows = [{ user_id: 102, store_name: '徐汇店', add_year: 2021 }, { user_id: '101', store_name: '静安店', add_year: 2019 }]
const year = new Date().getFullYear()
const tick = () => flushPromises()

let server: FakeServer
beforeEach(() => {
  useAppStore().setUser({ userId: 201, storeId: 101 })
  server = fakeServer({
    [STORES]: { code: 200, list: storeRows },
    [KEY]: { code: 200, list: [{ month: 3, yeji: '100.00', cjkh: 2 }, { month: 10, yeji: '50.00', cjkh: 1 }] },
    [STOCK]: { code: 200, list: [{ month: 1, total: 800, member: 500, sanke: 300, newcustom: 20, stock: 700, sleep: 60, loss: 40 }] },
  })
})
afterEach(() => server.restore())

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const table = (w: W) => w.find('[data-test="table"]').text()

describe.each([
  ['key data', KeyData, KEY, '重点数据', ['业绩', '成交客户数', '客单价', '耗卡金额', '服务客次', '消耗单价', '项目业绩', '家居业绩', '新客业绩', '新客成交数']],
  ['customer stock', CustomerStock, STOCK, '客户存量', ['客户总数', '会员数', '散客数', '新客数', '客户保有量', '客户睡眠量', '流失客户']],
])('%s', (_, Page, path, title, labels) => {
  test('posts the own store and this year as a number, then a picked year as text; a store keeps the year', async () => {
    const w = (await mountPage(Page)).wrapper
    expect(w.find('.tw-nav__title').text()).toBe(title)
    expect(server.bodies(STORES)).toEqual([{ userId: 201 }])
    const text = table(w)
    // Walks the labels from left to right: each must start after the previous one. A missing label
    // gives -1, which is not greater than at even on the first round, so absence fails as well as
    // wrong order.
    let at = -1
    for (const label of ['月份', ...labels]) {
      const i = text.indexOf(label)
      expect(i).toBeGreaterThan(at)
      at = i
    }
    w.findComponent(yearPicker).vm.$emit('change', '2024')
    await tick()
    w.findComponent(statusPopup).vm.$emit('statusChange', storeRows[0])
    await tick()
    // The first year is a number from the clock, while a picked one stays the text the picker
    // emitted. toEqual tells 2024 from '2024', so both forms are fixed here.
    expect(server.bodies(path)).toEqual([
      { storeId: '101', year },
      { storeId: '101', year: '2024' },
      { storeId: '102', year: '2024' },
    ])
  })

  test('a year without months shows the empty state; a failed store lookup asks nothing', async () => {
    server.reply(path, { code: 200, list: [] })
    const w = (await mountPage(Page)).wrapper
    expect(w.text()).toContain('暂无数据')
    server.reply(STORES, { code: 400, msg: '失败' })
    await mountPage(Page)
    // The one body stems from the first mount, with the empty year; the second mount stopped at
    // its refused store lookup.
    expect(server.bodies(path)).toHaveLength(1)
  })
})

describe('the month column and the year bounds', () => {
  test('months show with two digits and "月 "', async () => {
    const w = (await mountPage(KeyData)).wrapper
    const text = table(w)
    // Month 3 is padded to two digits, while 10 already has them and stays as it is.
    expect(text).toContain('03月')
    expect(text).toContain('10月')
    expect(text).not.toContain('3月 3')
  })

  test('key data offers years from the own store’s add_year, kept after another store is picked', async () => {
    const w = (await mountPage(KeyData)).wrapper
    const picker = w.findComponent(yearPicker)
    expect([picker.props('start'), picker.props('end')]).toEqual([2019, year])
    w.findComponent(statusPopup).vm.$emit('statusChange', storeRows[0])
    await tick()
    // The bound belongs to the user's own store: picking 102 with add_year 2021 must leave it at
    // 2019.
    expect(picker.props('start')).toBe(2019)
  })

  test('own store not offered: the default tip and no lower bound; customer stock has no bounds', async () => {
    server.reply(STORES, { code: 200, list: [storeRows[0]] })
    const w = (await mountPage(KeyData)).wrapper
    expect(w.findComponent(statusPopup).text()).toContain('请选择')
    // With the own store missing from the lookup there is no add_year to take, so start stays
    // undefined, yet the request still goes out for 101.
    expect(w.findComponent(yearPicker).props('start')).toBeUndefined()
    expect(server.bodies(KEY)[0].storeId).toBe('101')
    const s = (await mountPage(CustomerStock)).wrapper
    expect([s.findComponent(yearPicker).props('start'), s.findComponent(yearPicker).props('end')]).toEqual([undefined, undefined])
  })

  // The figures are of past years: no wheel of years to come, nor of decades before any record.
  test.each([
    ['customer stock', CustomerStock, 2018],
    ['key data', KeyData, 2019],
  ])('the %s wheel offers the years from %i up to this one and opens on this one', async (_, Page, first) => {
    const w = (await mountPage(Page)).wrapper
    await w.find('[data-test="year"]').trigger('click')
    await tick()
    const wheel = w.findComponent(Picker)
    const years = (wheel.props('columns') as { value: string }[]).map((c) => Number(c.value))
    // First, last and count together rule out gaps: from 2019 to 2026, for instance, there must be
    // 2026 - 2019 + 1 = 8 entries.
    expect([years[0], years[years.length - 1], years.length]).toEqual([first, year, year - first + 1])
    // The wheel works with text values, so the preselected year must be a string to match a column
    // entry.
    expect(wheel.props('modelValue')).toEqual([String(year)])
  })
})
