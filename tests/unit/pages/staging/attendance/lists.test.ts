/*
 * Tests the two paged lists of a store, the people of one day and the people of one month. Both
 * run against a fake server that cuts a fixed set of people into pages of ten by the page number
 * in the request, so the log of bodies shows what was asked and the rows show what was kept. The
 * date is frozen at 15 January 2025, which makes the defaults for a query without a date
 * predictable.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import StoreDetail from '@/pages/staging/attendance/storeDetail.vue'
import MonthDetail from '@/pages/staging/attendance/monthDetail.vue'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const DAY = 'cblapp/AppAdmiAttendance/StoreDayDetail'
const MONTH = 'cblapp/AppAdmiAttendance/StoreMonthLog'

/**
 * Twenty-five names give month pages of 10, 10 and 5 rows.
 */
const names = ['王晓丽', '李娜', '张敏', '赵可欣', '周雨涵', '吴梦琪', '郑佳怡', '孙悦', '钱晓彤', '冯思雨', '陈一诺', '褚雅婷', '卫紫萱', '蒋欣怡', '沈婉清', '韩若曦', '杨静雯', '朱梓涵', '秦雨萌', '罗佩珊', '林小婉', '黄美玲', '何秀英', '宋雅琴', '唐诗涵']
/**
 * Ids start at 201, so the second person, 李娜, is 202. Only the first person is 店长.
 */
const people = names.map((name, i) => ({ user_id: 201 + i, name, pic: '', roleName: i ? '护理师' : '店长' }))
/**
 * Answers like a paging service: count is the full total, list just the slice. With 12 rows, page
 * 2 is slice(10, 20) and holds 2.
 */
const page = (rows: object[], body: Record<string, unknown>) => {
  const p = Number(body.page)
  return { code: 200, count: rows.length, list: rows.slice((p - 1) * 10, p * 10) }
}

let server: FakeServer
beforeEach(() => {
  // Only Date is faked, so promises and timers run as usual and flushPromises still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 in the Date constructor, so this is 15 January.
  vi.setSystemTime(new Date(2025, 0, 15, 10, 0, 0))
  vi.mocked(openPage).mockClear()
  server = fakeServer({
    [DAY]: (body) =>
      page(
        people.slice(0, 12).map((p, i) => ({ ...p, status: i === 0 ? ['迟到', '正常'] : i === 1 ? ['请假'] : ['正常', '外勤', '正常'] })),
        body,
      ),
    // Late echoes the requested month, so a card's text tells which request it came from. The
    // grade is filled for person 201 alone.
    [MONTH]: (body) => page(people.map((p) => ({ ...p, phone: '13911112222', JNDJ: p.user_id === 201 ? '高级' : '', dataList: { Late: String(body.time) } })), body),
  })
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

/**
 * Query values are strings, and storeId goes into the request body as the string '101'.
 */
const QUERY = { storeName: '静安康养旗舰店', storeId: '101' }

describe('a store’s day', () => {
  test('one row per person with the states joined by "/"; the next page at the end; a row opens that person', async () => {
    const { wrapper, reachBottom } = await mountPage(StoreDetail, { ...QUERY, date: '2025-01-03' })
    expect(wrapper.find('.tw-nav__title').text()).toBe('静安康养旗舰店的打卡明细')
    expect(server.bodies(DAY)).toEqual([{ storeId: '101', time: '2025-01-03', page: 1, limit: 10 }])
    const rows = () => wrapper.findAll('.store-day__row')
    expect(rows()).toHaveLength(10)
    // Spaces from the template are removed, which leaves name, role and the states joined with a
    // slash.
    expect(rows()[0].text().replace(/\s+/g, '')).toBe('王晓丽店长迟到/正常')
    expect(rows()[1].find('.store-day__states').text()).toBe('请假')
    await reachBottom()
    expect(server.bodies(DAY).at(-1)).toMatchObject({ page: 2 })
    expect(rows()).toHaveLength(12)
    // All 12 rows of the reported count are loaded, so reaching the bottom again must send
    // nothing: the log stays at two requests.
    await reachBottom()
    expect(server.bodies(DAY)).toHaveLength(2)
    expect(wrapper.text()).toContain('暂无更多数据')
    await rows()[1].trigger('click')
    // The row's numeric user_id is passed on as the string '202'.
    expect(openPage).toHaveBeenCalledWith('/pages/staging/attendance/mineAndMonth', { id: '202', name: '李娜' })
  })

  test('"月统计" opens the store’s month of the day', async () => {
    const { wrapper } = await mountPage(StoreDetail, { ...QUERY, date: '2024-11-30' })
    await wrapper.find('.tw-nav__right').trigger('click')
    expect(openPage).toHaveBeenCalledTimes(1)
    // The day is cut from the date, 2024-11-30 becoming 2024-11, and the rest of the query is
    // handed on unchanged.
    expect(openPage).toHaveBeenCalledWith('/pages/staging/attendance/monthDetail', { ...QUERY, date: '2024-11' })
  })

  test('an empty day shows "暂无数据"', async () => {
    server.reply(DAY, { code: 200, list: [], count: 0 })
    const { wrapper } = await mountPage(StoreDetail, { ...QUERY, date: '2025-01-03' })
    expect(wrapper.text()).toContain('暂无数据')
  })

  test.each([
    ['a refused call', (s: FakeServer) => s.reply(DAY, { code: 500, msg: '服务器繁忙' }), '服务器繁忙'],
    ['no reply', (s: FakeServer) => s.noReply(DAY), '加载失败'],
  ])('%s shows the failure, and its retry the same day from page 1', async (_name, fail, text) => {
    fail(server)
    const { wrapper } = await mountPage(StoreDetail, { ...QUERY, date: '2025-01-03' })
    expect(wrapper.find('.tw-page-model--failed').text()).toContain(text)
    // A failed load must not claim that the day has no data.
    expect(wrapper.text()).not.toContain('暂无数据')
    server.reply(DAY, (body) => page(people.slice(0, 3), body))
    await wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies(DAY).at(-1)).toEqual({ storeId: '101', time: '2025-01-03', page: 1, limit: 10 })
    expect(wrapper.findAll('.store-day__row')).toHaveLength(3)
  })

  test('bad rows are dropped, a null among the states does not throw', async () => {
    // Two of the three entries are no objects with data and must vanish without breaking the list.
    // In the one left, join writes null as an empty string, which gives 正常 and a trailing slash.
    server.reply(DAY, { code: 200, count: 3, list: [null, { user_id: 9, name: '孙悦', status: ['正常', null] }, 'x'] })
    const { wrapper } = await mountPage(StoreDetail, { ...QUERY, date: '2025-01-03' })
    expect(wrapper.findAll('.store-day__row').map((r) => r.find('.store-day__name').text())).toEqual(['孙悦'])
    expect(wrapper.find('.store-day__states').text()).toBe('正常/')
  })

  test('a row without states or photo draws without them', async () => {
    // status and pic are missing rather than empty, so the row must not rely on either being
    // there.
    server.reply(DAY, { code: 200, count: 1, list: [{ user_id: 9, name: '孙悦' }] })
    const { wrapper } = await mountPage(StoreDetail, { ...QUERY, date: '2025-01-03' })
    expect(wrapper.find('.store-day__states').text()).toBe('')
    expect(wrapper.find('.store-day__photo--none').exists()).toBe(true)
  })

  test('without a day in the query it shows today', async () => {
    await mountPage(StoreDetail, QUERY)
    expect(server.bodies(DAY)[0].time).toBe('2025-01-15')
  })
})

describe('a store’s month', () => {
  // Steps one month by the button's label, then waits for the reply, so that the next step does
  // not start while a load is under way.
  const step = async (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], label: '上个月' | '下个月') => {
    await w.find(`[aria-label="${label}"]`).trigger('click')
    await flushPromises()
  }

  test('cards with the person and the month’s counts; the grade chip only when there is one; a card opens the person’s month', async () => {
    const { wrapper } = await mountPage(MonthDetail, { ...QUERY, date: '2024-12' })
    expect(wrapper.find('.tw-nav__title').text()).toBe('静安康养旗舰店月汇总统计')
    expect(wrapper.find('.store-month__month').text()).toBe('2024-12')
    const cards = wrapper.findAll('.store-month__card')
    expect(cards).toHaveLength(10)
    expect(cards[0].findAll('.stats-card__chip').map((c) => c.text())).toEqual(['高级', '店长'])
    // The second person's grade is an empty string, which must give no chip at all rather than an
    // empty one.
    expect(cards[1].findAll('.stats-card__chip').map((c) => c.text())).toEqual(['护理师'])
    expect(cards[0].find('[data-count="Late"]').text()).toContain('2024-12')
    await cards[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/attendance/mineMonthDetail', { userId: '202', date: '2024-12' })
  })

  test('stepping across years; after paging to the third page a step starts the new month at its first row', async () => {
    const { wrapper, reachBottom } = await mountPage(MonthDetail, { ...QUERY, date: '2024-12' })
    await step(wrapper, '下个月')
    expect(wrapper.find('.store-month__month').text()).toBe('2025-01')
    await step(wrapper, '上个月')
    await step(wrapper, '上个月')
    expect(wrapper.find('.store-month__month').text()).toBe('2024-11')
    await reachBottom()
    await reachBottom()
    // Three pages of 10, 10 and 5. The list now stands at page 3, which the next step has to undo.
    expect(wrapper.findAll('.store-month__card')).toHaveLength(25)
    await step(wrapper, '上个月')
    // Each step asks page 1 of its month; only the two scrolls in November ask pages 2 and 3.
    // Carrying the old page number over would show as 2024-10:4 at the end.
    expect(server.bodies(MONTH).map((b) => `${b.time}:${b.page}`)).toEqual([
      '2024-12:1',
      '2025-01:1',
      '2024-12:1',
      '2024-11:1',
      '2024-11:2',
      '2024-11:3',
      '2024-10:1',
    ])
    expect(wrapper.findAll('.store-month__card')).toHaveLength(10)
    // The echoed month shows that the October rows replaced the November ones instead of being
    // added to them.
    expect(wrapper.find('.store-month__card [data-count="Late"]').text()).toContain('2024-10')
  })

  test('a month whose load fails puts the month back over the rows kept', async () => {
    const { wrapper } = await mountPage(MonthDetail, { ...QUERY, date: '2024-12' })
    server.reply(MONTH, { code: 500, msg: '服务器繁忙' })
    await step(wrapper, '下个月')
    // The heading must match the rows below it. As December's rows are kept after the failure, the
    // heading returns to December, and no failure screen covers them.
    expect(wrapper.find('.store-month__month').text()).toBe('2024-12')
    expect(wrapper.findAll('.store-month__card')).toHaveLength(10)
    expect(wrapper.find('.tw-page-model--failed').exists()).toBe(false)
  })

  test('a month without rows shows "暂无数据"; a query without a month opens this month', async () => {
    server.reply(MONTH, { code: 200, list: [], count: 0 })
    const { wrapper } = await mountPage(MonthDetail, QUERY)
    // The month comes from the frozen date.
    expect(server.bodies(MONTH)[0].time).toBe('2025-01')
    expect(wrapper.text()).toContain('暂无数据')
  })
})
