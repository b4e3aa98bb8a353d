import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import attendanceCalendar from '@/components/attendanceCalendar.vue'
import workStep from '@/components/workStep.vue'
import {
  calendarDay,
  dayKey,
  dotColour,
  formatDatePattern,
  markDay,
  openingOf,
  statusByDay,
  type CalendarDay,
  type DayStatus,
} from '@/components/attendanceCalendar'

// Wednesday the 15th of January 2025.
const NOW = new Date(2025, 0, 15, 10, 30, 0)

describe('day rules', () => {
  test.each([
    ['yyyy-MM-dd', new Date(2024, 2, 5), '2024-03-05'],
    ['yy-M-d', new Date(2024, 2, 5), '24-3-5'],
    ['yyyy-MM-dd hh:mm:ss', new Date(2024, 10, 25, 7, 4, 9), '2024-11-25 07:04:09'],
    ['y年M月', new Date(2024, 11, 1), '4年12月'],
  ])('formatDatePattern(%s)', (pattern, date, out) => {
    expect(formatDatePattern(date, pattern)).toBe(out)
  })

  test.each([
    ['2024-6-1', '2024-6-1'],
    ['2024-06-01', '2024-6-1'],
    [' 2024/06/01 ', '2024-6-1'],
    [new Date(2024, 5, 1, 23, 59), '2024-6-1'],
    ['2024-13-01', ''],
    ['2024-06', ''],
    ['', ''],
    [undefined, ''],
    ['2024-6-x', ''],
  ])('dayKey(%s) = %s', (day, key) => {
    expect(dayKey(day as string)).toBe(key)
  })

  test.each([
    [0, 'orange'],
    ['0', 'orange'],
    [1, 'blue'],
    ['1', 'blue'],
    [2, 'grey'],
    ['', 'grey'],
    [undefined, 'grey'],
  ])('status %j gives a %s dot', (status, colour) => {
    expect(dotColour(status as DayStatus['status'])).toBe(colour)
  })

  test('statuses are found by their day whatever the zeros; the first entry of a day wins; junk is skipped', () => {
    const first = { day: 1, date: '2025-1-1', status: 1 }
    const byDay = statusByDay([first, { day: 1, date: '2025-01-01', status: 0 }, null as unknown as DayStatus, { date: 'soon' }, { date: '2025-01-09', status: 0 }])
    expect(byDay.get('2025-1-1')).toBe(first)
    expect(byDay.get('2025-1-9')?.status).toBe(0)
    expect([...byDay.keys()]).toEqual(['2025-1-1', '2025-1-9'])
    expect(statusByDay(undefined).size).toBe(0)
  })

  test.each([
    ['a day with status 0', new Date(2025, 0, 3), 'att-cal__dot att-cal__dot--orange'],
    ['a day with status 1', new Date(2025, 0, 4), 'att-cal__dot att-cal__dot--blue'],
    ['a day with status 2', new Date(2025, 0, 5), 'att-cal__dot att-cal__dot--grey'],
    ['today with its status', new Date(2025, 0, 15), 'att-cal__dot att-cal__dot--blue att-cal__today'],
    ['a day without status', new Date(2025, 0, 6), ''],
  ])('the marks of %s', (_name, date, classes) => {
    const byDay = statusByDay([
      { date: '2025-1-3', status: 0 },
      { date: '2025-1-4', status: 1 },
      { date: '2025-01-05', status: 2 },
      { date: '2025-1-15', status: 1 },
    ])
    expect(markDay({ date, type: '' }, byDay, NOW).className).toBe(classes)
  })

  test('a cell keeps the class Vant gave it; a placeholder cell is left alone', () => {
    const byDay = statusByDay([{ date: '2025-1-3', status: 1 }])
    expect(markDay({ date: new Date(2025, 0, 3), className: 'x' }, byDay, NOW).className).toBe('x att-cal__dot att-cal__dot--blue')
    const placeholder = { type: 'placeholder' as const }
    expect(markDay(placeholder, byDay, NOW)).toBe(placeholder)
  })

  test('the chosen day as reported: midnight, "yyyy-MM-dd", today or not, its status', () => {
    const info = { date: '2025-1-3', status: 0, log: [] }
    expect(calendarDay(new Date(2025, 0, 3, 18), statusByDay([info]), NOW)).toEqual({
      time: new Date(2025, 0, 3),
      fullDate: '2025-01-03',
      isToday: false,
      info,
    })
    expect(calendarDay(new Date(2025, 0, 15), new Map(), NOW)).toMatchObject({ isToday: true, info: undefined })
  })

  test.each([
    ['empty: today', '', false, new Date(2025, 0, 15), new Date(2025, 0, 15)],
    ['a past day: that day', '2024-12-03', false, new Date(2024, 11, 3), new Date(2024, 11, 3)],
    ['a later day: today', '2025-01-20', false, new Date(2025, 0, 15), new Date(2025, 0, 15)],
    ['a later day when any day may be chosen', '2025-01-20', true, new Date(2025, 0, 20), new Date(2025, 0, 20)],
    ['an impossible day: today', '2024-02-30', false, new Date(2025, 0, 15), new Date(2025, 0, 15)],
    ['another month: that month, nothing chosen', '2024-06', true, new Date(2024, 5, 1), null],
    ['this month: today chosen', '2025-01', true, new Date(2025, 0, 1), new Date(2025, 0, 15)],
    ['junk: today', 'soon', true, new Date(2025, 0, 15), new Date(2025, 0, 15)],
  ])('opening on %s', (_name, date, anyDay, panel, chosen) => {
    expect(openingOf(date, anyDay, NOW)).toEqual({ panel, chosen })
  })
})

describe('the calendar', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  const cell = (w: ReturnType<typeof mount>, day: number) =>
    w.findAll('.van-calendar__day').find((c) => c.text().replace(/\D/g, '') === String(day))!

  test('dots on the days of the statuses, also when new statuses arrive; the heading names the month', async () => {
    const w = mount(attendanceCalendar, { props: { dotList: [{ date: '2025-1-2', status: 0 }] } })
    expect(w.find('.att-cal__heading').text()).toBe('每日统计（01月）')
    expect(cell(w, 2).classes()).toContain('att-cal__dot--orange')
    expect(cell(w, 3).classes()).not.toContain('att-cal__dot')
    expect(cell(w, 15).classes()).toContain('att-cal__today')
    await w.setProps({ dotList: [{ date: '2025-01-03', status: 1 }] })
    expect(cell(w, 2).classes()).not.toContain('att-cal__dot')
    expect(cell(w, 3).classes()).toContain('att-cal__dot--blue')
  })

  test('a tap on a past day reports it with its status; a day after today cannot be chosen', async () => {
    const info = { date: '2025-1-10', status: 1, log: [{ title: '上班打卡', time: '08:55:00', address: '静安' }] }
    const w = mount(attendanceCalendar, { props: { dotList: [info] } })
    await cell(w, 10).trigger('click')
    await cell(w, 16).trigger('click')
    const picked = w.emitted('selectedChange') as [CalendarDay][]
    expect(picked).toHaveLength(1)
    expect(picked[0][0]).toMatchObject({ fullDate: '2025-01-10', info })
    expect(cell(w, 16).classes()).toContain('van-calendar__day--disabled')
    // Nothing after this month either.
    expect(w.findAll('.van-calendar__header-action')[1].classes()).toContain('van-calendar__header-action--disabled')
  })

  test('with any day allowed, a later day is chosen too', async () => {
    const w = mount(attendanceCalendar, { props: { anyDay: true } })
    await cell(w, 20).trigger('click')
    expect((w.emitted('selectedChange') as [CalendarDay][])[0][0].fullDate).toBe('2025-01-20')
  })

  test('moving back a month reports its first day and names it in the heading', async () => {
    const w = mount(attendanceCalendar)
    await w.vm.$nextTick()
    await w.findAll('.van-calendar__header-action')[0].trigger('click')
    expect(w.emitted('changeCalendar')).toEqual([[new Date(2024, 11, 1)]])
    expect(w.find('.att-cal__heading').text()).toBe('每日统计（12月）')
    expect(w.find('.van-calendar__header-subtitle').text()).toContain('2024年12月')
  })

  test('opened on another month with nothing chosen, it shows that month', async () => {
    const w = mount(attendanceCalendar, { props: { date: '2024-06', anyDay: true, heading: false } })
    await w.vm.$nextTick()
    expect(w.find('.van-calendar__header-subtitle').text()).toContain('2024年6月')
    expect(w.find('.att-cal__heading').exists()).toBe(false)
    expect(w.find('.van-calendar__selected-day').exists()).toBe(false)
  })
})

describe('the clock-in timeline', () => {
  test('each record: title, colon and time, its address; active records get the filled mark; no line under the last', () => {
    const w = mount(workStep, {
      props: {
        dataArray: [
          { title: '上班打卡', time: '08:52:10', address: '南京西路1266号', active: true },
          { title: '外勤打卡', time: '14:20:00', address: '延安中路1000号', active: false },
          { title: '下班打卡' },
        ],
      },
    })
    const rows = w.findAll('.work-step__row')
    expect(rows.map((r) => r.find('.work-step__head').text())).toEqual(['上班打卡：08:52:10', '外勤打卡：14:20:00', '下班打卡：'])
    expect(rows[1].find('.work-step__address').text()).toBe('延安中路1000号')
    expect(rows.map((r) => r.classes().includes('work-step__row--active'))).toEqual([true, false, false])
    expect(rows.map((r) => r.find('.work-step__line').exists())).toEqual([true, true, false])
  })

  test('no list draws nothing', () => {
    expect(mount(workStep, { props: { dataArray: null as unknown as [] } }).findAll('.work-step__row')).toHaveLength(0)
  })
})
