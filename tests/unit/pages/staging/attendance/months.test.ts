/*
 * Tests three pages on one person's attendance: the list of months, the two-tab statistics, and
 * the calendar of a single month. Two fake calls feed them: one returns the person's months, the
 * other builds a month from the time in the request, so replies follow whatever month a page asks
 * for. The date is frozen at 15 January 2025, since today decides the default month, the chosen
 * day and the time that is sent. Small lookup helpers read the live calendar panel and the month
 * blocks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MineMonth from '@/pages/staging/attendance/mineMonth.vue'
import MineAndMonth from '@/pages/staging/attendance/mineAndMonth.vue'
import MineMonthDetail from '@/pages/staging/attendance/mineMonthDetail.vue'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const MONTHS = 'cblapp/AppAdmiAttendance/UserMonthLog'
const USER_LOG = 'cblapp/AppAdmiAttendance/UserLog'

/**
 * The year stands once beside the list and the months are bare numbers, so a page has to put the
 * two together to name a month such as 2024-06.
 */
const months = {
  code: 200,
  user_id: 202,
  name: '李娜',
  phone: '13922223333',
  JNDJ: '中级',
  roleName: '护理师',
  pic: '/static/demo/avatar-3.svg',
  year: 2024,
  dataList: [
    { month: 12, dataList: { Missing: 0, Late: 1, Out: 2, Early: 0, Leave: 1 } },
    { month: 6, dataList: { Missing: 2, Late: 0, Out: 0, Early: 1, Leave: 0 } },
  ],
}
/**
 * Accepts padded and plain dates alike, as Number turns both '06' and '6' into 6. The dates it
 * returns are unpadded, such as 2024-6-10, whereas the calendar cells are looked up as 2024-06-10,
 * so the page has to bridge the two forms.
 */
const monthOf = (time: string) => {
  const [y, m] = time.split('-').map(Number)
  return {
    code: 200,
    list: { user_id: 202, name: '李娜', roleName: '护理师', dataList: { Late: m } },
    dayStatus: [
      { day: 10, date: `${y}-${m}-10`, status: 1, log: [{ title: '上班打卡', time: '08:55:00', address: '南京西路1266号' }] },
      { day: 20, date: `${y}-${m}-20`, status: 2, log: [] },
    ],
  }
}

let server: FakeServer
beforeEach(() => {
  // With Date alone faked, promises settle normally while today stays fixed.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 0, 15, 10, 0, 0))
  vi.mocked(openPage).mockClear()
  // The month call is a function of the body, so one entry serves the different months the tests
  // open.
  server = fakeServer({ [MONTHS]: months, [USER_LOG]: (body) => monthOf(String(body.time)) })
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

/**
 * Taken from mountPage's result, so the helpers follow its wrapper type without naming it again.
 */
type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
/** A day of the calendar's month on screen. */
const cell = (w: Wrapper, day: number, month = '2025-01') => w.find(`.att-cal__panel--live [data-date="${month}-${String(day).padStart(2, '0')}"]`)
const dot = (w: Wrapper, day: number, month?: string) => cell(w, day, month).find('.att-cal__dot')
/**
 * Uses find, not get, because one test expects that no day is checked on the visible panel.
 */
const checked = (w: Wrapper) => w.find('.att-cal__panel--live .is-checked')
const blocks = (w: Wrapper) => w.findAll('.stats-months__block')

describe('a person’s months', () => {
  test('the card and one block per month; month 6 opens that month with the reply’s year and two digits', async () => {
    const { wrapper } = await mountPage(MineMonth, { userName: '李娜', userId: '202' })
    expect(wrapper.find('.tw-nav__title').text()).toBe('李娜的月统计')
    expect(server.bodies(MONTHS)).toEqual([{ userId: '202' }])
    expect(wrapper.find('.stats-card__name').text().replace(/\s+/g, '')).toBe('李娜中级护理师')
    // Zeros are written out too. The order is missing, late, out, early and leave, so swapped
    // counts would show up in the text.
    expect(blocks(wrapper).map((b) => b.text().replace(/\s+/g, ''))).toEqual([
      '12月汇总0缺卡1迟到2外勤0早退1请假',
      '6月汇总2缺卡0迟到0外勤1早退0请假',
    ])
    await blocks(wrapper)[1].find('.stats-months__month').trigger('click')
    // Month 6 is padded and joined to the reply's year, 2024, not to the frozen current year,
    // 2025.
    expect(openPage).toHaveBeenCalledWith('/pages/staging/attendance/mineMonthDetail', { userId: '202', date: '2024-06' })
  })

  test('a reply without months shows "暂无数据"', async () => {
    server.reply(MONTHS, { code: 200, name: '李娜' })
    const { wrapper } = await mountPage(MineMonth, { userName: '李娜', userId: '202' })
    expect(wrapper.text()).toContain('暂无数据')
    expect(blocks(wrapper)).toHaveLength(0)
  })

  test('a refused call shows the failure, and its retry loads the months', async () => {
    server.reply(MONTHS, { code: 500, msg: '服务器繁忙' })
    const { wrapper } = await mountPage(MineMonth, { userName: '李娜', userId: '202' })
    expect(wrapper.find('.tw-page-model--failed').text()).toContain('服务器繁忙')
    expect(wrapper.text()).not.toContain('暂无数据')
    // The null entry must be dropped, while a month with no counts at all still gets its block,
    // hence one block below.
    server.reply(MONTHS, { code: 200, name: '李娜', year: 2024, dataList: [null, { month: 3, dataList: {} }] })
    await wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies(MONTHS)).toEqual([{ userId: '202' }, { userId: '202' }])
    expect(blocks(wrapper)).toHaveLength(1)
  })
})

describe('a staff member’s statistics', () => {
  test('the first tab is the person’s month; the second their months; each tap loads again', async () => {
    const { wrapper } = await mountPage(MineAndMonth, { id: '202', name: '李娜' })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['李娜的统计', '月统计'])
    expect(server.bodies(USER_LOG)).toEqual([{ userId: '202', time: '2025-01-15' }])
    // The second tab loads nothing until it is tapped.
    expect(server.bodies(MONTHS)).toEqual([])
    await cell(wrapper, 10).trigger('click')
    // Day 10 carries one log entry, and its title and time form the head of the timeline step.
    expect(wrapper.find('.work-step__head').text()).toBe('上班打卡：08:55:00')

    await tabs[1].trigger('click')
    await flushPromises()
    expect(server.bodies(MONTHS)).toEqual([{ userId: '202' }])
    expect(blocks(wrapper)).toHaveLength(2)
    await blocks(wrapper)[0].find('.stats-months__month').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/attendance/mineMonthDetail', { userId: '202', date: '2024-12' })
    // The tab is already open, yet tapping it asks the server again, so the log grows from one
    // request to two.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(server.bodies(MONTHS)).toHaveLength(2)
  })

  test('the month link of the first tab turns to the months', async () => {
    const { wrapper } = await mountPage(MineAndMonth, { id: '202', name: '李娜' })
    // The link must switch the tab and also load its data, as a tap on the tab does.
    await wrapper.find('.stats-personal__link').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]')[1].classes()).toContain('stats-tabs__tab--on')
    expect(blocks(wrapper)).toHaveLength(2)
  })
})

describe('a person’s month on its own', () => {
  test('opens on the month asked for with its statuses; any day may be chosen; no card', async () => {
    const { wrapper } = await mountPage(MineMonthDetail, { userId: '202', date: '2024-06' })
    // A month other than the current one is asked by its first day, written without padding:
    // 2024-06 becomes 2024-6-1.
    expect(server.bodies(USER_LOG)).toEqual([{ userId: '202', time: '2024-6-1' }])
    expect(wrapper.find('.tw-nav__title').text()).toBe('李娜的考勤日历')
    expect(wrapper.find('.att-cal__heading').text()).toBe('每日统计（06月）')
    expect(wrapper.find('.stats-card').exists()).toBe(false)
    // A copy on its own: no toggle, no "返回今日".
    expect(wrapper.find('.att-cal__mode').exists()).toBe(false)
    expect(wrapper.find('.att-cal__back').exists()).toBe(false)
    expect(dot(wrapper, 10, '2024-06').classes()).toContain('att-cal__dot--blue')
    // Status 1 shows as a class, but status 2 as an inline colour, so the two dots are checked in
    // different ways.
    expect(dot(wrapper, 20, '2024-06').attributes('style')).toContain('background: #c6c6c6')
    // Today is chosen, in another month: the timeline is empty.
    expect(checked(wrapper).exists()).toBe(false)
    expect(wrapper.find('.work-step__row').exists()).toBe(false)
    // Choosing day 10, which has a log entry, fills the timeline that was empty until now.
    await cell(wrapper, 10, '2024-06').trigger('click')
    expect(wrapper.find('.work-step__row').classes()).toContain('work-step__row--active')
  })

  test('this month opens with today chosen and a later day can be chosen', async () => {
    const { wrapper } = await mountPage(MineMonthDetail, { userId: '202', date: '2025-01' })
    // For the current month the request carries today's full, padded date instead of the first of
    // the month.
    expect(server.bodies(USER_LOG)).toEqual([{ userId: '202', time: '2025-01-15' }])
    expect(checked(wrapper).text()).toBe('15')
    // The 20th lies after the frozen today and can still be chosen. Its log is empty, so the
    // notice for no entries stands in place of the timeline.
    await cell(wrapper, 20).trigger('click')
    expect(checked(wrapper).text()).toBe('20')
    expect(wrapper.find('.stats-personal__none').exists()).toBe(true)
  })
})
