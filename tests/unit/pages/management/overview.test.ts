/*
 * Mounts the overview page and the daily income page against a fake server and compares the posted
 * bodies, the rendered text and the pages opened. A range travels from the route or the picker
 * into the request, then on to the next page as the same text. Navigation and feedback are mocked,
 * so a click ends at a recorded openPage call. The server and the call record are renewed before
 * each test, because several checks compare the full list of requests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import Index from '@/pages/management/index.vue'
import DataIndex from '@/pages/management/dataIndex.vue'
import rangePicker from '@/pages/management/components/rangePicker.vue'
import { monthToDate } from '@/common/helpers'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../support'

// Vitest hoists this call above the imports, so the pages already get the mock when they load.
vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

const OPER = 'cblapp/AppOperateOperData/OperData'
const INCOME = 'cblapp/AppOperateOperData/OperIncomeList'
/**
 * The id decides which page a cell opens, and click 1 marks it as linked. The name is only shown,
 * so a cell can carry an odd name without changing its target.
 */
const cell = (id: number, click: number, name = `指标${id}`) => ({ id, name, value: `${id}00.00`, click })
const cells = (n: number) => Array.from({ length: n }, (_, i) => cell(i + 1, 1))
/**
 * The first store has ten cells, more than a closed card shows, and the second five, which fit.
 * Positions 6 and 7 hold the two cells that must not open anything.
 */
const overviewReply = {
  code: 200,
  total: [{ name: '总营收', value: '9800.00' }, { name: '到店人次', value: '46' }],
  list: [
    { user_id: 101, store_name: '静安康养旗舰店', overview: [...cells(6), cell(7, 1, '客单价'), cell(2, 0, '耗卡(不可点)'), cell(9, 1), cell(10, 0)] },
    { user_id: 102, store_name: '徐汇产后修复中心', overview: cells(5) },
  ],
  EffectiveDay: '2019-03-01',
  nowDay: '2026-12-26',
}

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  // Only the overview has a reply by default; the daily income tests register theirs before they
  // mount.
  server = fakeServer({ [OPER]: overviewReply })
})
afterEach(() => server.restore())

const [first, last] = monthToDate()

describe('the business overview', () => {
  test('posts this month so far and shows the totals and one card per store', async () => {
    const page = await mountPage(Index)
    const w = page.wrapper
    // The separator is sent along as break, next to the text it joins.
    expect(server.bodies(OPER)).toEqual([{ chooseTime: `${first}—${last}`, break: '—' }])
    expect(w.find('.tw-nav__title').text()).toBe('经营数据')
    expect(w.find('[data-test="range"]').text()).toBe(`${first}—${last}`)
    expect(w.find('[data-test="total"]').text()).toContain('数据总览')
    expect(w.findAll('.overview__figure').map((f) => f.text())).toEqual(['9800.00总营收', '46到店人次'])
    const stores = w.findAll('[data-test="store"]')
    expect(stores.map((s) => s.find('.overview__store-name').text())).toEqual(['静安康养旗舰店', '徐汇产后修复中心'])
    // A closed card stops at eight cells: ten become eight, while five stay five.
    expect(stores[0].findAll('[data-test="cell"]')).toHaveLength(8)
    expect(stores[1].findAll('[data-test="cell"]')).toHaveLength(5)
  })

  test('a toggle opens only its card; a new range reloads and collapses every card', async () => {
    const page = await mountPage(Index)
    const w = page.wrapper
    await w.findAll('[data-test="toggle"]')[0].trigger('click')
    await w.findAll('[data-test="toggle"]')[1].trigger('click')
    const stores = () => w.findAll('[data-test="store"]')
    // Both cards are open now, so all ten cells of the first appear; the second had nothing
    // hidden.
    expect(stores().map((s) => s.findAll('[data-test="cell"]').length)).toEqual([10, 5])
    expect(w.findComponent(rangePicker).props()).toMatchObject({ start: '2019-03-01', end: '2026-12-26' })
    // Emitting from the picker component skips its popup and tests only what the page does with
    // the new range.
    w.findComponent(rangePicker).vm.$emit('change', ['2026-11-01', '2026-11-30'])
    // A timer runs after the pending promise callbacks, so the reply has been rendered by the next
    // line.
    await new Promise((r) => setTimeout(r))
    expect(server.bodies(OPER)[1]).toEqual({ chooseTime: '2026-11-01—2026-11-30', break: '—' })
    expect(stores()[0].findAll('[data-test="cell"]')).toHaveLength(8)
  })

  // The second number is a position, not an id: position 5 in store 0 is id 6, and position 2 in
  // store 1 is id 3.
  test.each([
    [0, 0, '/pages/management/dataIndex'],
    [0, 5, '/pages/management/satisfactionDetail'],
    [1, 2, '/pages/management/projectSales'],
  ])('store %i cell %i opens %s with the store and the range', async (s, c, url) => {
    const page = await mountPage(Index)
    await page.wrapper.findAll('[data-test="store"]')[s].findAll('[data-test="cell"]')[c].trigger('click')
    // The numeric user_id goes out as text, so store 1 gives storeId '102'.
    expect(openPage).toHaveBeenCalledWith(url, { storeId: String(overviewReply.list[s].user_id), time: `${first}—${last}` })
  })

  test('a cell not linked, or of an unknown list, opens nothing', async () => {
    const page = await mountPage(Index)
    // Both cells lie within the first eight, so the card needs no toggle to reach them.
    const row = page.wrapper.findAll('[data-test="store"]')[0].findAll('[data-test="cell"]')
    await row[6].trigger('click') // id 7, click 1
    await row[7].trigger('click') // id 2, click 0
    expect(openPage).not.toHaveBeenCalled()
  })

  test('before a reply the picker offers the earliest day up to the range’s end; an empty list shows only the totals', async () => {
    // A promise that never settles holds the page in its loading state.
    server.reply(OPER, () => new Promise(() => undefined))
    const pending = await mountPage(Index)
    expect(pending.wrapper.findComponent(rangePicker).props()).toMatchObject({ start: '2018-05-28', end: last })
    expect(pending.wrapper.find('[role="status"]').exists()).toBe(true)
    // Replaces the handler for the second mount; the first page stays pending.
    server.reply(OPER, { code: 200, total: [{ name: '总营收', value: '0.00' }], list: [] })
    const w = (await mountPage(Index)).wrapper
    expect(w.find('[data-test="total"]').text()).toContain('0.00')
    expect(w.findAll('[data-test="store"]')).toHaveLength(0)
    // The totals still fill the page, so an empty store list brings no empty-state text, unlike
    // the daily list below.
    expect(w.text()).not.toContain('暂无数据')
  })
})

describe('the daily net income', () => {
  const days = [
    { day: '2026-12-01', jinE: '3200.00', change: '120.00', changeType: 1 },
    { day: '2026-12-02', jinE: '3000.00', change: '200.00', changeType: 2 },
    { day: '2026-12-03', jinE: '3000.00', change: '0.00', changeType: 0 },
  ]

  test('posts the query’s range as it came, signs each change and opens the whole range from any day', async () => {
    server.reply(INCOME, { code: 200, list: days, EffectiveDay: '2019-03-01', nowDay: '2026-12-26' })
    const page = await mountPage(DataIndex, { storeId: '102', time: '2026-12-01—2026-12-03' })
    const w = page.wrapper
    expect(server.bodies(INCOME)).toEqual([{ storeId: '102', chooseTime: '2026-12-01—2026-12-03', break: '—' }])
    // The page shows the days joined by a hyphen, while the request and the next page keep the
    // long dash.
    expect(w.find('[data-test="range"]').text()).toBe('2026-12-01-2026-12-03')
    expect(w.find('.daily__row--head').text()).toBe('日期净入金额较前日')
    const changes = w.findAll('.daily__change')
    // The reply's change carries no sign. changeType supplies it: 1 gives a plus, 2 a minus, and 0
    // leaves the figure bare, so 200.00 with type 2 reads -200.00.
    expect(changes.map((c) => [c.text(), c.classes().find((k) => k.startsWith('is-'))])).toEqual([
      ['+120.00', 'is-rise'],
      ['-200.00', 'is-fall'],
      ['0.00', 'is-same'],
    ])
    // This is the row of 2026-12-03, yet the page opened gets the whole range and not that day.
    await w.findAll('[data-test="day"]')[2].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/management/revenueDetail', { storeId: '102', time: '2026-12-01—2026-12-03' })
    w.findComponent(rangePicker).vm.$emit('change', ['2026-11-01', '2026-11-02'])
    await new Promise((r) => setTimeout(r))
    expect(server.bodies(INCOME)[1].chooseTime).toBe('2026-11-01—2026-11-02')
  })

  // A refusal shows its message followed by the retry button's label, hence the joined text.
  // Entries that aren't objects are dropped, so a list of null and 3 counts as empty.
  test.each([
    [{ code: 200, list: [] }, '暂无数据'],
    [{ code: 400, msg: '无权限' }, '无权限重新加载'],
    [{ code: 200, list: [null, 3] }, '暂无数据'],
  ])('reply %j shows %s and no day', async (reply, said) => {
    server.reply(INCOME, reply)
    const w = (await mountPage(DataIndex, { storeId: '101', time: '2026-12-01—2026-12-03' })).wrapper
    expect(w.find('.tw-page-model').text()).toBe(said)
    expect(w.findAll('[data-test="day"]')).toHaveLength(0)
  })
})
