/*
 * Checks solar to lunar conversion, with the month and day names, against fixed date pairs, and
 * then the way back.
 */
import { describe, expect, test } from 'vitest'
import { lunarToSolar, solarToLunar } from '@/platform/lunar'

describe('lunar-solar conversion', () => {
  test.each([
    [[2024, 3, 5], { year: 2024, month: 1, day: 25, monthName: '正', dayName: '廿五' }],
    [[2024, 2, 10], { year: 2024, month: 1, day: 1, monthName: '正', dayName: '初一' }],
    [[2023, 12, 31], { year: 2023, month: 11, day: 19, monthName: '冬', dayName: '十九' }],
  ])('solar %j is lunar %j', async ([y, m, d], lunar) => {
    expect(await solarToLunar(y, m, d)).toEqual(lunar)
  })

  test('the two directions undo each other', async () => {
    // This day falls in the leap sixth month of 2025, which follows an ordinary sixth month, so
    // the round trip works only if the month value tells the two apart.
    const l = await solarToLunar(2025, 8, 15)
    expect(await lunarToSolar(l.year, l.month, l.day)).toEqual({ year: 2025, month: 8, day: 15 })
  })
})
