/*
 * Checks the plain functions behind the attendance statistics with tables of inputs and results:
 * month arithmetic, reading of flags, the row of counts and the marking of active records.
 * Functions that need the current month are given NOW, so no clock is faked. Much of it pins down
 * where months are padded with a zero and where they are not.
 */
import { describe, expect, test } from 'vitest'
import { blockMonth, countsRow, isLaterMonth, isOn, markActive, monthOf, monthOfTime, monthTime, stepMonth } from '@/pages/staging/attendance/stats'

const NOW = new Date(2025, 0, 15)

describe('months', () => {
  // Steps carry over the year in both directions, and an unpadded month such as "1999-1" is
  // accepted while the result is padded.
  test.each([
    ['2025-01', -1, '2024-12'],
    ['2024-12', 1, '2025-01'],
    ['2024-06', 1, '2024-07'],
    ['2024-06', -1, '2024-05'],
    ['1999-1', -1, '1998-12'],
  ] as const)('%s stepped by %i is %s', (month, delta, out) => {
    expect(stepMonth(month, delta)).toBe(out)
  })

  // A month outside 1 to 12, an empty text or an absent value falls back to the month of NOW.
  test.each([
    ['2024-06-15', '2024-06'],
    ['2024-6-1', '2024-06'],
    ['2024-06', '2024-06'],
    ['2024-13-01', '2025-01'],
    ['', '2025-01'],
    [undefined, '2025-01'],
  ])('the month of %j is %s', (day, month) => {
    expect(monthOf(day, NOW)).toBe(month)
  })

  // The month is cut out as it stands: "2024-6-1" gives "6", not "06".
  test.each([
    ['2025-01-15', '01'],
    ['2024-6-1', '6'],
    ['', ''],
  ])('the month link of time %j reads %j', (time, month) => {
    expect(monthOfTime(time)).toBe(month)
  })

  test('a month is loaded by its first day without zeros; later months are told apart', () => {
    expect(monthTime(new Date(2024, 11, 1))).toBe('2024-12-1')
    // Months count from 0 in a Date, so 5 is June; the 20th is replaced by the 1st.
    expect(monthTime(new Date(2025, 5, 20))).toBe('2025-6-1')
    // NOW's own month is not later. January 2026 is, so the year has to be compared as well as the
    // month.
    expect([new Date(2024, 11, 1), new Date(2025, 0, 1), new Date(2025, 1, 1), new Date(2026, 0, 1)].map((d) => isLaterMonth(d, NOW))).toEqual([
      false,
      false,
      true,
      true,
    ])
  })

  // A missing year leaves its place empty instead of printing "undefined".
  test.each([
    [2024, 6, '2024-06'],
    ['2024', '11', '2024-11'],
    [undefined, 6, '-06'],
  ])('a block of year %j, month %j opens %s', (year, month, out) => {
    expect(blockMonth(year, month)).toBe(out)
  })
})

describe('switches and counts', () => {
  // The texts '0' and '' must be off, so plain truthiness would not do.
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [undefined, false],
  ])('the switch %j is on: %s', (flag, on) => {
    expect(isOn(flag)).toBe(on)
  })

  test('the five counts in their fixed order; a missing one shows "--", a zero shows 0', () => {
    expect(countsRow({ Leave: 4, Late: 2, Missing: 0, Out: '3' })).toEqual([
      { key: 'Missing', label: '缺卡', value: '0' },
      { key: 'Late', label: '迟到', value: '2' },
      { key: 'Out', label: '外勤', value: '3' },
      { key: 'Early', label: '早退', value: '--' },
      { key: 'Leave', label: '请假', value: '4' },
    ])
    expect(countsRow(undefined).map((c) => c.value)).toEqual(['--', '--', '--', '--', '--'])
  })
})

describe('active records', () => {
  // Mixes padded and unpadded dates, a day without log and a null entry.
  const month = [
    { day: 14, date: '2025-1-14', status: 1, log: [{ title: '上班打卡' }, { title: '下班打卡' }] },
    { day: 15, date: '2025-01-15', status: 0, log: [{ title: '上班打卡（迟到）' }] },
    { day: 16, date: '2025-1-16', status: 2 },
    null,
  ]

  test('only the given day is marked active; copies, the reply stays as it came', () => {
    // "2025-1-15" must match the day written "2025-01-15". The null entry is dropped, and the day
    // without log gets an empty one.
    const marked = markActive(month, new Set(['2025-1-15']))
    expect(marked.map((d) => d.log!.map((r) => r.active))).toEqual([[false, false], [true], []])
    expect(month[0]!.log![0]).not.toHaveProperty('active')
  })

  test('without days every record is active; no list gives no days', () => {
    // Two records, one and none make the three.
    expect(markActive(month).flatMap((d) => d.log!.map((r) => r.active))).toEqual([true, true, true])
    expect(markActive({ list: 1 })).toEqual([])
  })
})
