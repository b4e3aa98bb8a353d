/*
 * Pins down the week arithmetic behind the picker and the weekly form. Weeks run Monday to Sunday,
 * and week 1 is the one holding the year's first Thursday, so a week can start in one year and be
 * listed under the next. Two numberings are kept apart: getYearWeek counts within the date's own
 * year, while weekOf names the year whose list holds the week.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { currentWeekText, getAllWeekRange, getWeekNum, getWeekRange, getYearWeek, weekOf } from '@/pages/staging/workSummary/components/weeks'

afterEach(() => vi.useRealTimers())

describe('weeks of a year', () => {
  // A year has 53 weeks when 1 January is a Thursday, or a Wednesday in a leap year; otherwise it
  // has 52. The list length must agree with the count.
  test.each([
    // year, weekday of 1 January, weeks
    [2020, 'Wednesday, leap', 53],
    [2026, 'Thursday', 53],
    [2015, 'Thursday', 53],
    [2021, 'Friday', 52],
    [2023, 'Sunday', 52],
    [2024, 'Monday, leap', 52],
    [2025, 'Wednesday', 52],
    [2027, 'Friday', 52],
    [2032, 'Thursday, leap', 53],
  ])('%i (1 January a %s) has %i weeks', (year, _day, weeks) => {
    expect(getWeekNum(year)).toBe(weeks)
    expect(getAllWeekRange(year)).toHaveLength(weeks)
  })

  test.each([
    [2026, 1, '2025年12月29日-2026年01月04日'],
    [2026, 53, '2026年12月28日-2027年01月03日'],
    [2026, 10, '2026年03月02日-2026年03月08日'],
    [2023, 1, '2023年01月02日-2023年01月08日'],
    [2021, 1, '2021年01月04日-2021年01月10日'],
    [2020, 53, '2020年12月28日-2021年01月03日'],
    [2024, 1, '2024年01月01日-2024年01月07日'],
    // March across a clock change still counts calendar days.
    [2026, 13, '2026年03月23日-2026年03月29日'],
  ])('week %i/%i reads %s', (year, n, label) => {
    expect(getWeekRange(year, n)).toBe(label)
  })

  test('the year’s list: consecutive Monday-to-Sunday weeks, numbered in order, flags off', () => {
    const list = getAllWeekRange(2026)
    expect(list[0]).toEqual({ date: '2025年12月29日-2026年01月04日', week: '第1周', year: 2026, value: 1, select: false, selects: false })
    expect(list.at(-1)).toMatchObject({ week: '第53周', value: 53, year: 2026 })
    for (let i = 1; i < list.length; i++) {
      // Each week starts the day after the one before ends.
      const prevEnd = list[i - 1].date.slice(-11)
      const start = list[i].date.slice(0, 11)
      // Passing day + 1 lets Date roll over month and year ends: 31 January becomes 1 February.
      // Each date text is 11 characters long, hence the slices above.
      const next = new Date(Number(prevEnd.slice(0, 4)), Number(prevEnd.slice(5, 7)) - 1, Number(prevEnd.slice(8, 10)) + 1)
      expect(start).toBe(`${next.getFullYear()}年${String(next.getMonth() + 1).padStart(2, '0')}月${String(next.getDate()).padStart(2, '0')}日`)
    }
  })
})

describe('the week number of a date', () => {
  // Late December dates can give 53 even in a year of 52 weeks: 29 December 2025 is 364 days after
  // that year's week 1 began, and 364 / 7 + 1 = 53.
  test.each([
    ['2026-03-02', 10],
    ['2026年03月02日-2026年03月08日', 10],
    ['2026-12-14', 51],
    ['2026-01-01', 1],
    ['2025-12-29', 53], // belongs to week 1 of 2026, counted in its own year
    ['2021-01-01', 53],
    ['2021-01-03', 53],
    ['2021-01-04', 1],
    ['2023-01-01', 52], // a Sunday before week 1 of 2023: the last week of 2022
    ['2024-12-31', 53],
    ['2026-12-31', 53],
  ])('%s is week %i', (text, n) => {
    expect(getYearWeek(text)).toBe(n)
  })

  // The last text has the right shape but names no real day, so it must be rejected and not rolled
  // over into March.
  test.each(['', '2026', 'abcd-ef-gh', '2026-02-30'])('%j holds no date', (text) => {
    expect(getYearWeek(text)).toBeNaN()
    expect(weekOf(text)).toBeUndefined()
  })

  test.each([
    // the year whose list holds the week, and the entry
    ['2026-03-02', 2026, 10],
    ['2021-01-02', 2020, 53],
    ['2025-12-29', 2026, 1],
    ['2024-12-30', 2025, 1],
    ['2026-12-28', 2026, 53],
  ])('%s lies in week %i/%i', (text, year, value) => {
    expect(weekOf(text)).toEqual({ year, value })
    expect(getWeekRange(year, value).slice(0, 4)).toMatch(/^\d{4}$/)
  })
})

describe('the weekly form’s first period', () => {
  // This text has no closing "日" on either date, unlike the labels from getWeekRange. Sunday
  // closes the week, so 8 March still belongs to the Monday before it.
  test.each([
    ['a Wednesday', new Date(2026, 2, 4, 10), '2026年03月02-2026年03月08'],
    ['a Monday', new Date(2026, 2, 2, 0, 5), '2026年03月02-2026年03月08'],
    ['a Sunday, the seventh day', new Date(2026, 2, 8, 23, 50), '2026年03月02-2026年03月08'],
    ['across the year end', new Date(2026, 0, 2), '2025年12月29-2026年01月04'],
  ])('on %s', (_when, now, text) => {
    expect(currentWeekText(now)).toBe(text)
  })
})
