import { describe, expect, test } from 'vitest'
import { convertBirthday, LUNAR, SOLAR } from '@/pages/custom/list/birthday'

describe('the birthday in the other calendar', () => {
  test.each([
    // to lunar: the text is read as a solar day
    ['1990-01-27', LUNAR, '1990-1-1'],
    ['2024-03-05', LUNAR, '2024-1-25'],
    ['1990-1-26', LUNAR, '1989-12-30'],
    ['2020-06-01', LUNAR, '2020--4-10'],
    // to solar: the text is read as a lunar day, a leap month written with a minus
    ['1990-1-1', SOLAR, '1990-1-27'],
    ['2024-01-25', SOLAR, '2024-3-5'],
    ['2020--4-10', SOLAR, '2020-6-1'],
    ['1989-12-30', SOLAR, '1990-1-26'],
    // no birthday stays none in either direction
    ['--', LUNAR, '--'],
    ['--', SOLAR, '--'],
  ] as const)('%s to kind %i is %s', async (birthday, kind, expected) => {
    expect(await convertBirthday(birthday, kind)).toBe(expected)
  })

  test('a date and its conversion lead back to the same day', async () => {
    const lunar = await convertBirthday('1987-11-23', LUNAR)
    expect(await convertBirthday(lunar!, SOLAR)).toBe('1987-11-23')
  })

  test.each([
    ['2023-02-30', LUNAR, 'a solar day the month lacks'],
    ['2023-13-01', LUNAR, 'a thirteenth month'],
    ['2020--4-10', LUNAR, 'a leap month read as solar'],
    ['2023-1-30', SOLAR, 'a thirtieth of a short lunar month'],
    ['2021--4-10', SOLAR, 'a leap month the year lacks'],
    ['1990-02', LUNAR, 'no day'],
    ['', SOLAR, 'empty'],
    ['1990/02/03', LUNAR, 'other separators'],
  ] as const)('%s to kind %i cannot be converted (%s)', async (birthday, kind, _why) => {
    expect(await convertBirthday(birthday, kind)).toBeUndefined()
  })
})
