/*
 * Mounts the trade board and the sales ranking and checks their tables, tabs and posted filters
 * against a fake server. Both post a store, a tab type and a date range; the board's tests also
 * follow the store lookup that comes before its first load. Most assertions read the log of posted
 * bodies, because a tab, store or range change has to carry the other choices along. The remaining
 * tests cover refused, empty and late replies, where the shown rows and the marked tab must stay
 * in step.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Board from '@/pages/management/board/index.vue'
import SalesRanking from '@/pages/management/board/salesRanking.vue'
import statusPopup from '@/components/statusPopup.vue'
import rangePicker from '@/pages/management/components/rangePicker.vue'
import { monthToDate } from '@/common/helpers'
import { useAppStore } from '@/store'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const STORES = 'cblapp/AppSearch/SearchStoreList'
const BOARD = 'cblapp/AppOperateBoard/BulletinBoard'
const RANK = 'cblapp/AppOperateRank/SalesRank'
/**
 * The ids differ in type on purpose of coverage: 102 is a number and '101' a string, while the
 * user's own storeId is the number 101. Preselecting 静安店 therefore needs a comparison that ignores
 * the type.
 */
const storeRows = [{ user_id: 102, store_name: '徐汇店' }, { user_id: '101', store_name: '静安店' }]
const [first, last] = monthToDate()
/**
 * The range is posted as one string, joined by the same dash that the request names in its break
 * field.
 */
const MONTH = `${first}—${last}`
const tick = () => flushPromises()

/**
 * The type is written into each name, so a row such as 类3-甲 proves which tab's reply is on screen.
 * The percentages fit the amounts: 300 of 400 is 75 and 100 of 400 is 25.
 */
const boardRows = (type: number) => [
  { name: `类${type}-甲`, pay: '300.00', carduse: '50.00', percentage: '75.00' },
  { name: `类${type}-乙`, pay: '100.00', carduse: '0.00', percentage: '25.00' },
]
const rank = { code: 200, list: { num: [{ name: '产后修复', tonum: 12 }, { name: '艾灸', tonum: 3 }], pay: [{ name: '艾灸', pay: '900.00' }] }, EffectiveDay: '2019-03-01', nowDay: last }

let server: FakeServer
beforeEach(() => {
  // The user has to be in the store before a page mounts, since the first requests take userId and
  // storeId from it.
  useAppStore().setUser({ userId: 201, storeId: 101 })
  server = fakeServer({
    [STORES]: { code: 200, list: storeRows },
    // Answering by the posted type ties the rows to the request that was really made, rather than
    // to the tab that looks selected.
    [BOARD]: (body) => ({ code: 200, list: boardRows(Number(body.type)), EffectiveDay: '2019-03-01', nowDay: last }),
    [RANK]: rank,
  })
})
afterEach(() => server.restore())

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
/**
 * Reads each table line as an array of cell texts, so a missing or misplaced column shows up as a
 * shifted array.
 */
const lines = (w: W) => w.findAll('[data-test="line"]').map((l) => l.findAll('td').map((c) => c.text()))
const heads = (w: W) => w.findAll('th').map((c) => c.text())

describe('the trade board', () => {
  test('asks the user’s stores, preselects the own one and posts this month so far on the first tab', async () => {
    const w = (await mountPage(Board)).wrapper
    expect(server.bodies(STORES)).toEqual([{ userId: 201 }])
    expect(server.bodies(BOARD)).toEqual([{ storeId: '101', type: 1, break: '—', chooseTime: MONTH }])
    expect(w.find('.tw-nav__title').text()).toBe('交易看板')
    expect(w.findComponent(statusPopup).text()).toContain('静安店')
    expect(w.find('[data-test="range"]').text()).toBe(`${first}—${last}`)
    expect(heads(w)).toEqual(['排名', '分类', '支付金额', '占比'])
    expect(lines(w)).toEqual([
      ['1', '类1-甲', '300.00', '75.00%'],
      ['2', '类1-乙', '100.00', '25.00%'],
    ])
  })

  test('another tab adds the card column; the current tab asks nothing; a store or range keeps the tab', async () => {
    const w = (await mountPage(Board)).wrapper
    const tabs = w.findAll('[data-test="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['支付方式', '项目销售', '家居销售', '开单类型', '品项分析'])
    // The first tab is already current, so this click must leave no entry in the log; the next
    // one, at index 2, posts type 3.
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    await tick()
    expect(heads(w)).toEqual(['排名', '分类', '卡耗金额', '支付金额', '占比'])
    expect(lines(w)[0]).toEqual(['1', '类3-甲', '50.00', '300.00', '75.00%'])
    expect(tabs[2].classes()).toContain('is-active')
    w.findComponent(statusPopup).vm.$emit('statusChange', storeRows[0])
    await tick()
    w.findComponent(rangePicker).vm.$emit('change', ['2026-11-01', '2026-11-30'])
    await tick()
    // Each entry changes one value and keeps the rest: first the tab, then the store, then the
    // range. Four bodies for five actions, counting the mount, show that the click on the current
    // tab posted nothing.
    expect(server.bodies(BOARD).map((b) => [b.storeId, b.type, b.chooseTime])).toEqual([
      ['101', 1, MONTH],
      ['101', 3, MONTH],
      ['102', 3, MONTH],
      ['102', 3, '2026-11-01—2026-11-30'],
    ])
  })

  test('a user whose store is not offered sees the tip while that store’s figures are shown', async () => {
    server.reply(STORES, { code: 200, list: [storeRows[0]] })
    const w = (await mountPage(Board)).wrapper
    expect(w.findComponent(statusPopup).text()).toContain('请选择门店')
    // The label depends on finding the own store among the offered ones, but the request takes the
    // id from the user, so figures for 101 load although just 102 is offered.
    expect(server.bodies(BOARD)[0].storeId).toBe('101')
  })

  test('a failed store lookup asks nothing more and keeps the loading picture', async () => {
    server.reply(STORES, { code: 400, msg: '失败' })
    const w = (await mountPage(Board)).wrapper
    // The board request waits for the store lookup, so a refusal there means no board body at all
    // and no table.
    expect(server.bodies(BOARD)).toEqual([])
    expect(w.find('[data-test="table"]').exists()).toBe(false)
  })

  test('an empty list shows the empty state', async () => {
    server.reply(BOARD, { code: 200, list: [] })
    const w = (await mountPage(Board)).wrapper
    expect(w.text()).toContain('暂无数据')
  })

  test('a refused reply shows the failure, whose retry loads the board', async () => {
    server.reply(BOARD, { code: 400, msg: '失败' })
    const w = (await mountPage(Board)).wrapper
    expect(w.text()).not.toContain('暂无数据')
    expect(w.find('[role="alert"]').text()).toContain('失败')
    server.reply(BOARD, { code: 200, list: boardRows(2) })
    await w.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="line"]')).toHaveLength(2)
    // The retry repeats the board request alone; the stores fetched at mount are kept.
    expect(server.bodies(STORES)).toHaveLength(1)
  })

  test('a failed tab load keeps the figures and the mark of the tab they belong to', async () => {
    const w = (await mountPage(Board)).wrapper
    server.reply(BOARD, { code: 400, msg: '失败' })
    await w.findAll('[data-test="tab"]')[1].trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="line"]').length).toBeGreaterThan(0)
    // The mark moves when a tab's rows arrive, not on the click. Otherwise the first tab's figures
    // would stand under the second tab's name after a refusal.
    expect(w.findAll('[data-test="tab"]')[0].classes().join(' ')).toMatch(/active/)
  })

  test('a slow reply of an older load does not overwrite the newer one', async () => {
    // Holds the resolver of the first reply, so the test decides when the older load finishes.
    // Type 1 stays pending while type 2 answers at once.
    let answerFirst: () => void = () => {}
    server.reply(BOARD, (body) =>
      body.type === 1 ? new Promise((r) => (answerFirst = () => r({ code: 200, list: boardRows(1) }))) : { code: 200, list: boardRows(2) },
    )
    const w = (await mountPage(Board)).wrapper
    await w.findAll('[data-test="tab"]')[1].trigger('click')
    await tick()
    // The older reply is released after the newer rows are in place. A page that applied replies
    // in order of arrival would now show 类1-甲.
    answerFirst()
    await tick()
    expect(lines(w)[0][1]).toBe('类2-甲')
  })
})

describe('the sales ranking', () => {
  test('shows the number list with 个, the amount list with 元 without asking again, and keeps the order across tabs', async () => {
    const w = (await mountPage(SalesRanking)).wrapper
    expect(server.bodies(RANK)).toEqual([{ storeId: '101', type: 1, break: '—', chooseTime: MONTH }])
    expect(w.find('.tw-nav__title').text()).toBe('销售排行')
    expect(w.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['项目', '固定卡', '家居'])
    const text = () => w.findAll('[data-test="line"]').map((l) => l.text())
    expect(text()).toEqual(['1产后修复12个', '2艾灸3个'])
    // One reply carries both the num and the pay list, so switching the order just picks the other
    // list, and the log stays at one request.
    await w.findAll('[data-test="order"]')[1].trigger('click')
    expect(text()).toEqual(['1艾灸900.00元'])
    expect(server.bodies(RANK)).toHaveLength(1)
    // The new tab has one num row and no pay row. Falling back to the number order would show 年卡,
    // so the empty text proves that the amount order was kept.
    server.reply(RANK, { ...rank, list: { num: [{ name: '年卡', tonum: 1 }], pay: [] } })
    await w.findAll('[data-test="tab"]')[1].trigger('click')
    await tick()
    expect(server.bodies(RANK).at(-1)).toMatchObject({ type: 2 })
    expect(w.findAll('[data-test="order"]')[1].classes()).toContain('is-active')
    expect(w.find('[data-test="empty"]').text()).toBe('暂无数据')
  })

  test('a reply without lists shows no lines', async () => {
    // Without a list object there is neither num nor pay to read; the page has to treat both as
    // empty rather than fail.
    server.reply(RANK, { code: 200 })
    const w = (await mountPage(SalesRanking)).wrapper
    expect(w.findAll('[data-test="line"]')).toHaveLength(0)
    expect(w.find('[data-test="empty"]').exists()).toBe(true)
  })
})
