/*
 * Checks the attendance calendar in two layers, then the clock-in timeline. The day rules come
 * first: pure functions that build the cells, match statuses to days and step from period to
 * period. The mounted calendar puts them to work in a swiper of three panels, where the one on
 * screen is live and the others hold the neighbouring periods. Swipes, taps and the mode toggle
 * lead to events whose dates the tests compare. Today is fixed, through a parameter in the first
 * layer and a fake clock in the second.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import attendanceCalendar from '@/components/attendanceCalendar.vue'
import workStep from '@/components/workStep.vue'
import {
  buildCalendarDays,
  dayKey,
  dotColour,
  formatDatePattern,
  monthRows,
  referenceOf,
  statusByDay,
  stepReference,
  type CalendarDay,
  type DayStatus,
} from '@/common/calendarDays'

// Wednesday the 15th of January 2025.
const NOW = new Date(2025, 0, 15, 10, 30, 0)
const ymd = (c: CalendarDay) => c.fullDate

describe('day rules', () => {
  test.each([
    ['yyyy-MM-dd', new Date(2024, 2, 5), '2024-03-05'],
    ['yy-M-d', new Date(2024, 2, 5), '24-3-5'],
    ['yyyy-MM-dd hh:mm:ss', new Date(2024, 10, 25, 7, 4, 9), '2024-11-25 07:04:09'],
    ['y年M月', new Date(2024, 11, 1), '4年12月'],
  ])('formatDatePattern(%s)', (pattern, date, out) => {
    // The number of letters sets the width: yy gives 24 and a single y only 4 for the year 2024.
    // Case matters too, since MM is the month and mm the minutes.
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
    // The key has no leading zeros, so dates written either way meet in one form. Anything that is
    // not a full, possible date gives an empty key; 2024-13-01 fails on its month.
    expect(dayKey(day as string)).toBe(key)
  })

  test.each([
    [0, 'orange'],
    ['0', 'orange'],
    [1, 'blue'],
    ['1', 'blue'],
    [2, 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ])('status %j gives the %s dot', (status, colour) => {
    // Empty text must not pass for 0, although Number('') is 0; otherwise a day without status
    // would turn orange.
    expect(dotColour(status as DayStatus['status'])).toBe(colour)
  })

  test('statuses are found by their day whatever the zeros; the first entry of a day wins; junk is skipped', () => {
    const first = { day: 1, date: '2025-1-1', status: 1 }
    // The second entry is the same day as the first, written with zeros. Null and the date "soon"
    // have no key and are left out.
    const byDay = statusByDay([first, { day: 1, date: '2025-01-01', status: 0 }, null as unknown as DayStatus, { date: 'soon' }, { date: '2025-01-09', status: 0 }])
    // The entry itself is stored, not a copy, so its other fields stay within reach.
    expect(byDay.get('2025-1-1')).toBe(first)
    expect(byDay.get('2025-1-9')?.status).toBe(0)
    expect([...byDay.keys()]).toEqual(['2025-1-1', '2025-1-9'])
    expect(statusByDay(undefined).size).toBe(0)
  })

  test.each([
    // first of the month on a Sunday: six days of May in front
    ['June 2025, begins on a Sunday', new Date(2025, 5, 18), '2025-05-26', 6, '2025-07-06', 30],
    // on a Saturday: five days of January in front
    ['February 2025, begins on a Saturday', new Date(2025, 1, 1), '2025-01-27', 5, '2025-03-09', 28],
    ['September 2025, begins on a Monday', new Date(2025, 8, 30), '2025-09-01', 0, '2025-10-12', 30],
  ])('the month grid of %s: 42 cells, the neighbours’ days not shown', (_name, date, firstCell, leading, lastCell, days) => {
    // Weeks start on Monday. The 1st of June 2025 is a Sunday, so six days from the 26th of May
    // come first; with 30 days of June that makes 36 cells, and six days of July fill up the 42.
    const cells = buildCalendarDays(date, 'month', NOW)
    expect(cells).toHaveLength(42)
    expect([ymd(cells[0]), ymd(cells[41])]).toEqual([firstCell, lastCell])
    expect(cells.findIndex((c) => c.show)).toBe(leading)
    expect(cells.filter((c) => c.show)).toHaveLength(days)
    // Cells carry midnight local time, whatever time of day the given date had.
    expect(cells[leading].time).toEqual(new Date(date.getFullYear(), date.getMonth(), 1))
  })

  test('a week is Monday to Sunday, all shown, also across the end of a month; today is marked; no date, no cells', () => {
    const week = buildCalendarDays(new Date(2025, 0, 29, 18), 'week', NOW)
    expect(week.map(ymd)).toEqual(['2025-01-27', '2025-01-28', '2025-01-29', '2025-01-30', '2025-01-31', '2025-02-01', '2025-02-02'])
    expect(week.every((c) => c.show)).toBe(true)
    // The reference was 18:00 on the Wednesday; its hour must not carry over into the cells.
    expect(week[0].time).toEqual(new Date(2025, 0, 27))
    // The 19th is a Sunday and belongs to the week begun on the 13th, so today, the 15th, is the
    // third cell. Counting weeks from Sunday would give the 19th to the 25th, without today.
    expect(buildCalendarDays(new Date(2025, 0, 19), 'week', NOW).map((c) => c.isToday)).toEqual([false, false, true, false, false, false, false])
    // An invalid Date gives an empty list, not cells full of NaN.
    expect(buildCalendarDays(new Date('soon'), 'month')).toEqual([])
  })

  test.each([
    ['28 days from a Monday', new Date(2021, 1, 10), 4],
    ['31 days from a Sunday', new Date(2024, 11, 31), 6],
    ['28 days from a Saturday', new Date(2025, 1, 1), 5],
    ['31 days from a Wednesday', new Date(2025, 0, 15), 5],
  ])('a month of %s needs %i rows', (_name, date, rows) => {
    // Leading days plus the length of the month, divided by seven and rounded up: 31 days from a
    // Sunday are 6 + 31 = 37, so six rows, while 28 from a Monday fill exactly four.
    expect(monthRows(date)).toBe(rows)
  })

  test.each([
    ['week on', 'week', 1, new Date(2025, 0, 29), new Date(2025, 1, 5)],
    ['week back', 'week', -1, new Date(2025, 0, 3), new Date(2024, 11, 27)],
    ['month on, from its last day', 'month', 1, new Date(2025, 0, 31), new Date(2025, 1, 1)],
    ['month back, across a year', 'month', -1, new Date(2025, 0, 15), new Date(2024, 11, 1)],
  ] as const)('a step %s', (_name, mode, delta, from, to) => {
    // A month step lands on the first. Keeping the day would turn the 31st of January into the
    // 31st of February, which a Date rolls over into March. A week step is seven days either way.
    expect(stepReference(from, mode, delta)).toEqual(to)
  })

  test.each([
    ['empty: today', '', new Date(2025, 0, 15)],
    ['a day', '2024-12-03', new Date(2024, 11, 3)],
    ['a month: its first day', '2024-06', new Date(2024, 5, 1)],
    ['an impossible day: today', '2024-02-30', new Date(2025, 0, 15)],
    ['junk: today', 'soon', new Date(2025, 0, 15)],
  ])('the reference of %s', (_name, date, at) => {
    // A Date would quietly turn the 30th of February into the 1st of March, so such a day has to
    // be recognised and replaced by today. The result is at midnight, though NOW is 10:30.
    expect(referenceOf(date, NOW)).toEqual(at)
  })
})

describe('the calendar', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real, so nothing that waits for one gets stuck.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  type W = ReturnType<typeof mount<typeof attendanceCalendar>>
  const open = async (props: Record<string, unknown> = {}) => {
    const w = mount(attendanceCalendar, { props })
    await w.vm.$nextTick()
    return w
  }
  const panels = (w: W) => w.findAll('.att-cal__panel')
  // Side panels can hold the same dates as the live one, so cells are looked up inside the live
  // panel only.
  const live = (w: W) => w.find('.att-cal__panel--live')
  const liveIndex = (w: W) => panels(w).findIndex((p) => p.classes().includes('att-cal__panel--live'))
  const cell = (w: W, date: string) => live(w).find(`[data-date="${date}"]`)
  // Leaves out the cells of neighbouring months, which are in the grid but not shown.
  const shownDates = (p: ReturnType<W['find']>) => p.findAll('.att-cal__day:not(.att-cal__day--out)').map((c) => c.attributes('data-date'))
  const heading = (w: W) => w.find('.att-cal__heading span').text()
  const swipeTo = async (w: W, index: number) => {
    // Sends Vant's change event directly in place of a touch gesture. The index is the panel
    // swiped to, not a direction.
    w.findComponent(Swipe).vm.$emit('change', index)
    await w.vm.$nextTick()
  }
  // All reported periods so far, oldest first, as pairs of first and last day.
  const periods = (w: W) => (w.emitted('days-change') as [{ start: Date; end: Date }][]).map(([p]) => [dayKey(p.start), dayKey(p.end)])

  test('opens on the month grid of today, today chosen; the week first, then the month, is reported', async () => {
    const w = await open()
    expect(heading(w)).toBe('每日统计（01月）')
    expect(w.findAll('.att-cal__week span').map((s) => s.text())).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    // The calendar opens on the middle of three panels, so there is one to swipe to on either
    // side.
    expect(liveIndex(w)).toBe(1)
    expect(live(w).findAll('.att-cal__day')).toHaveLength(42)
    expect(shownDates(live(w))[0]).toBe('2025-01-01')
    // The class list is compared as a whole: today is marked and chosen at the same time.
    expect(cell(w, '2025-01-15').find('.att-cal__num').classes()).toEqual(['att-cal__num', 'is-today', 'is-checked'])
    // The order is part of the check: the week around the 15th comes first, then the whole of
    // January.
    expect(periods(w)).toEqual([
      ['2025-1-13', '2025-1-19'],
      ['2025-1-1', '2025-1-31'],
    ])
    // Five rows of 70 units for January 2025.
    expect(w.find('.att-cal__swipe').attributes('style')).toContain('calc(350 * var(--rpx))')
    // The way back and the mode toggle appear only when the page asks for them.
    expect(w.find('.att-cal__back').exists()).toBe(false)
    expect(w.find('.att-cal__mode').exists()).toBe(false)
  })

  test('the items around the one on screen show the previous and the next month, without dots or taps', async () => {
    const w = await open({ dotList: [{ date: '2024-12-20', status: 1 }, { date: '2025-2-3', status: 0 }] })
    // Item 1 is live, so item 0 is the previous month and item 2 the next.
    const [prev, , next] = panels(w)
    expect(shownDates(prev)[0]).toBe('2024-12-01')
    expect(shownDates(next)[0]).toBe('2025-02-01')
    expect([prev, next].map((p) => p.findAll('.att-cal__dot').length)).toEqual([0, 0])
    // The day has a status and lies in the past, so only its place in a side panel keeps the tap
    // from counting.
    await prev.find('[data-date="2024-12-20"]').trigger('click')
    expect(w.emitted('selected-change')).toBeUndefined()
  })

  test.each([
    ['forward from item 1 to 2', [2], '2025-2-1', '02'],
    ['forward round the circle, 2 to 0', [2, 0], '2025-3-1', '03'],
    ['back from item 1 to 0', [0], '2024-12-1', '12'],
    ['back round the circle, 0 to 2', [0, 2], '2024-11-1', '11'],
    ['forward then back', [2, 1], '2025-1-1', '01'],
  ])('a month swipe %s', async (_name, indexes, reference, month) => {
    const w = await open()
    // The three panels form a circle, so direction comes from the step between indexes: 1 to 2 and
    // 2 to 0 go forward, 0 to 2 goes back. The swipes [2, 0] thus lead from January over February
    // to March.
    for (const i of indexes) await swipeTo(w, i)
    const changes = (w.emitted('changeCalendar') as [Date][]).map(([d]) => dayKey(d))
    // Each swipe reports once, not again when the panels are refilled.
    expect(changes).toHaveLength(indexes.length)
    expect(changes.at(-1)).toBe(reference)
    expect(heading(w)).toBe(`每日统计（${month}月）`)
    expect(liveIndex(w)).toBe(indexes.at(-1))
    // With slashes the date is read as local time; the key has no leading zeros and so is not in
    // the ISO form.
    expect(shownDates(live(w))[0]).toBe(formatDatePattern(new Date(reference.replace(/-/g, '/')), 'yyyy-MM-dd'))
    const [start, end] = periods(w).at(-1)!
    expect(start).toBe(reference)
    // Only year and month of the last day are compared, as months differ in length.
    expect(end.split('-').slice(0, 2)).toEqual(reference.split('-').slice(0, 2))
  })

  test('the toggle: down in week mode, up in month mode; a week swipe moves seven days', async () => {
    const w = await open({ isMode: true })
    const toggle = () => w.find('.att-cal__mode')
    // The calendar starts in month mode, where the arrow points up.
    expect(toggle().find('.van-icon').classes()).toContain('van-icon-arrow-up')
    await toggle().trigger('click')
    expect(toggle().find('.van-icon').classes()).toContain('van-icon-arrow-down')
    // The week of the chosen day, today.
    expect(shownDates(live(w))).toEqual(['2025-01-13', '2025-01-14', '2025-01-15', '2025-01-16', '2025-01-17', '2025-01-18', '2025-01-19'])
    expect(w.find('.att-cal__swipe').attributes('style')).toContain('calc(70 * var(--rpx))')
    // Seven days on from the 15th is the 22nd, in the week from the 20th to the 26th.
    await swipeTo(w, 2)
    expect(dayKey((w.emitted('changeCalendar') as [Date][])[0][0])).toBe('2025-1-22')
    expect(periods(w).at(-1)).toEqual(['2025-1-20', '2025-1-26'])
    await swipeTo(w, 1)
    // Two steps back from the 22nd, by way of the 15th, reach the 8th, whose week runs from the
    // 6th to the 12th.
    await swipeTo(w, 0)
    expect(periods(w).at(-1)).toEqual(['2025-1-6', '2025-1-12'])
    // Swiping does not choose a day. The 15th is still the chosen one, but no panel on screen now
    // marks it as such.
    expect(w.find('.att-cal__num.is-checked').exists()).toBe(false)
  })

  test('month to week shows the chosen day’s week when it lies in the month, else the reference’s', async () => {
    const w = await open({ isMode: true })
    await cell(w, '2025-01-03').trigger('click')
    await w.find('.att-cal__mode').trigger('click')
    // The 3rd of January 2025 is a Friday, so its week begins on Monday the 30th of December.
    expect(shownDates(live(w))[0]).toBe('2024-12-30')
    // Back to the month: the chosen day was in the week, so its month.
    await w.find('.att-cal__mode').trigger('click')
    expect(heading(w)).toBe('每日统计（01月）')
    // In December the chosen day is elsewhere: the week of the first of December.
    await swipeTo(w, 0)
    // The reference is now the 1st of December, a Sunday, which makes it the last day of the week
    // shown.
    await w.find('.att-cal__mode').trigger('click')
    expect(shownDates(live(w))).toEqual(['2024-11-25', '2024-11-26', '2024-11-27', '2024-11-28', '2024-11-29', '2024-11-30', '2024-12-01'])
  })

  test('dots by status on the days given, wherever they lie and whatever the zeros; a new list moves them', async () => {
    const w = await open({
      dotList: [
        { date: '2025-1-2', status: 0 },
        { date: '2025-01-03', status: 1 },
        { date: '2025-1-4', status: 2 },
        { date: '2025-2-1', status: 1 },
      ],
      dotStyle: { background: 'rgb(1, 2, 3)' },
    })
    // Looked up anew on each use, because the list changes further down.
    const dot = (date: string) => cell(w, date).find('.att-cal__dot')
    expect(dot('2025-01-02').classes()).toContain('att-cal__dot--orange')
    expect(dot('2025-01-03').classes()).toContain('att-cal__dot--blue')
    // Status 2 has no colour class of its own, so the dot takes the style given by the page.
    expect(dot('2025-01-04').attributes('style')).toContain('background: rgb(1, 2, 3)')
    // A day of February in January's grid carries its status but is not shown.
    expect(cell(w, '2025-02-01').classes()).toContain('att-cal__day--out')
    await w.setProps({ dotList: [{ date: '2025-1-20', status: 0 }] })
    // The new list replaces the old one and is not merged with it: one dot is left of four.
    expect(w.findAll('.att-cal__panel--live .att-cal__dot')).toHaveLength(1)
    expect(dot('2025-01-20').classes()).toContain('att-cal__dot--orange')
    expect(dot('2025-01-02').exists()).toBe(false)
  })

  test('a tap on a past day chooses it with its status; tomorrow and a neighbour month’s day do nothing', async () => {
    const info = { date: '2025-1-10', status: 1, log: [{ title: '上班打卡', time: '08:55:00', address: '静安' }] }
    const w = await open({ dotList: [info] })
    await cell(w, '2025-01-10').trigger('click')
    // The 16th is tomorrow on the fake clock, and days to come are refused by default.
    await cell(w, '2025-01-16').trigger('click')
    // In the past, but a day of December in January's grid, so the tap is ignored.
    await cell(w, '2024-12-30').trigger('click')
    const picked = w.emitted('selected-change') as [CalendarDay][]
    expect(picked).toHaveLength(1)
    // The event carries the whole status entry, with its clock-in log, so the page can show the
    // records of the day at once.
    expect(picked[0][0]).toMatchObject({ fullDate: '2025-01-10', time: new Date(2025, 0, 10), info })
    expect(cell(w, '2025-01-10').find('.att-cal__num').classes()).toContain('is-checked')
    // Today loses the chosen mark but keeps its own.
    expect(cell(w, '2025-01-15').find('.att-cal__num').classes()).toEqual(['att-cal__num', 'is-today'])
  })

  test('with any day allowed, tomorrow is chosen too', async () => {
    const w = await open({ anyDay: true })
    await cell(w, '2025-01-16').trigger('click')
    expect((w.emitted('selected-change') as [CalendarDay][])[0][0].fullDate).toBe('2025-01-16')
  })

  test('"返回今日" goes back to today’s month and reports it', async () => {
    const w = await open({ showBack: true })
    await swipeTo(w, 0)
    // From item 1 to 0 and round to 2 is two months back, so November.
    await swipeTo(w, 2)
    expect(heading(w)).toBe('每日统计（11月）')
    await w.find('.att-cal__back').trigger('click')
    expect(heading(w)).toBe('每日统计（01月）')
    // Today itself is reported here, whereas a month swipe reports the first of the month.
    expect(dayKey((w.emitted('changeCalendar') as [Date][]).at(-1)![0])).toBe('2025-1-15')
    expect(periods(w).at(-1)).toEqual(['2025-1-1', '2025-1-31'])
    expect(cell(w, '2025-01-15').find('.att-cal__num').classes()).toContain('is-today')
  })

  test('opened on a given month; the swiper takes the duration, and no touch when disabled', async () => {
    const w = await open({ date: '2024-12', duration: 300, disabled: true })
    expect(heading(w)).toBe('每日统计（12月）')
    expect(shownDates(live(w))[0]).toBe('2024-12-01')
    // No day is marked as chosen when the calendar opens on a given month.
    expect(w.find('.is-checked').exists()).toBe(false)
    const swipe = w.findComponent(Swipe)
    // The loop must be on for the circle of three panels to work, and autoplay must be off, since
    // any movement counts as a change of month.
    expect(swipe.props()).toMatchObject({ duration: 300, touchable: false, loop: true, showIndicators: false, autoplay: 0 })
    // 31 days from a Sunday.
    expect(w.find('.att-cal__swipe').attributes('style')).toContain('calc(420 * var(--rpx))')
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
    // A record without a time still shows its title and the colon.
    expect(rows.map((r) => r.find('.work-step__head').text())).toEqual(['上班打卡：08:52:10', '外勤打卡：14:20:00', '下班打卡：'])
    expect(rows[1].find('.work-step__address').text()).toBe('延安中路1000号')
    // The last record does not say whether it is active and counts as not active.
    expect(rows.map((r) => r.classes().includes('work-step__row--active'))).toEqual([true, false, false])
    // The line links a record to the next one, so the last has none.
    expect(rows.map((r) => r.find('.work-step__line').exists())).toEqual([true, true, false])
  })

  test('no list draws nothing', () => {
    // The cast gets null past the prop's type, to show that a missing list is tolerated.
    expect(mount(workStep, { props: { dataArray: null as unknown as [] } }).findAll('.work-step__row')).toHaveLength(0)
  })
})
