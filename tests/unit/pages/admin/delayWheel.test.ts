/*
 * Checks the date arithmetic behind the contract extension wheel. A position is a triple of
 * zero-based indexes for year from 2000, month and day, so [27, 0, 30] means 31 January 2027.
 * Dates are turned into positions, clamped after a turn, and turned back into text.
 */
import { describe, expect, test } from 'vitest'
import { clampDay, dateOf, dayColumn, daysIn, positionOf, yearColumn } from '@/pages/admin/delayWheel'

describe('contract extension wheel', () => {
  // The day count takes a month and no year, so February has 28 days in every year.
  test.each([
    [1, 31], [2, 28], [3, 31], [4, 30], [6, 30], [7, 31], [8, 31], [9, 30], [11, 30], [12, 31],
  ])('month %i has %i days', (month, days) => {
    expect(daysIn(month)).toBe(days)
    expect(dayColumn(month - 1)).toHaveLength(days)
  })

  test('years run 2000 to 2100', () => {
    expect(yearColumn).toHaveLength(101)
    expect(yearColumn[0]!.text).toBe('2000年')
    expect(yearColumn[100]!.text).toBe('2100年')
  })

  // 29 February 2028 lands on index 27, the 28th, because the column ends there. Unpadded months
  // and days are accepted.
  test.each([
    ['2027-01-31', [27, 0, 30]],
    ['2027-04-30', [27, 3, 29]],
    ['2028-02-29', [28, 1, 27]],
    ['2030-7-5', [30, 6, 4]],
  ])('%s opens on %j', (date, position) => {
    expect(positionOf(date)).toEqual(position)
  })

  // Wrong separators, years outside the columns, month 13 and missing values fall back to the
  // given day, 26 December 2026.
  test.each(['', '2027/01/31', '1999-05-01', '2101-01-01', '2027-13-01', undefined])('%j opens on today', (date) => {
    expect(positionOf(date, new Date(2026, 11, 26))).toEqual([26, 11, 25])
  })

  test.each([
    // 31 January turned to February, 30 April turned to March and to February
    [[27, 1, 30], [27, 1, 27]],
    [[27, 2, 29], [27, 2, 29]],
    [[27, 1, 29], [27, 1, 27]],
  ])('turning %j lands on %j', (turned, kept) => {
    expect(clampDay(turned as [number, number, number])).toEqual(kept)
  })

  test('the sent date has no leading zeros', () => {
    expect(dateOf([27, 1, 27])).toBe('2027-2-28')
    expect(dateOf([27, 11, 30])).toBe('2027-12-31')
  })
})
