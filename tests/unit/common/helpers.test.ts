/*
 * Covers the small shared helpers for dates, text, phone numbers, amounts and repeated calls. Each
 * is tested by itself, mostly through tables of input and expected output. The tests that depend
 * on time run on a fake clock and give the real one back afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { formatNow, isMobileNumber, money, monthToDate, oneAtATime, rateLimit, stripBlanks, textOf, timeOfDay } from '@/common/helpers'

describe('formatNow', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from zero, so 2 is March. The single-digit parts show whether each one is
    // padded.
    vi.setSystemTime(new Date(2026, 2, 3, 9, 5, 7))
  })
  afterEach(() => vi.useRealTimers())

  test.each([
    [undefined, '2026-03-03'],
    ['-', '2026-03-03'],
    ['yyyy-mm-dd', '2026-03-03'],
    ['yyyy-mm', '2026-03'],
    ['yyyy-mm-dd hh:mm', '2026-03-03 09:05'],
    ['yyyy-mm-dd hh:mm:ss', '2026-03-03 09:05:07'],
    ['YYYY-MM', '2026年03月'],
    ['YYYY-MM-DD', '2026年03月03日'],
    ['YYYY-MM-DD hh:mm', '2026年03月03日 09:05'],
    ['YYYY-MM-DD hh:mm:ss', '2026年03月03日 09:05:07'],
    ['yyyy/mm/dd', undefined],
    ['YYYY-mm', undefined],
    ['', undefined],
  ])('%s → %s', (pattern, expected) => {
    // Only known patterns are served: lower case gives dashes, upper case the Chinese form, and a
    // mixture such as YYYY-mm gives undefined.
    expect(formatNow(pattern)).toBe(expected)
  })

  test('timeOfDay and monthToDate read the same clock', () => {
    expect(timeOfDay('ignored')).toBe('09:05:07')
    expect(monthToDate()).toEqual(['2026-03-01', '2026-03-03'])
  })

  test('monthToDate on the first of a month gives the same day twice', () => {
    // One minute before midnight local time: a date taken in UTC would already be the second in
    // zones west of Greenwich.
    vi.setSystemTime(new Date(2026, 11, 1, 23, 59))
    expect(monthToDate()).toEqual(['2026-12-01', '2026-12-01'])
  })
})

describe('stripBlanks', () => {
  test.each([
    ['  a b  ', 'ab'],
    ['张\u3000三', '张三'],
    ['a\tb\nc\rd\u000be\u000cf', 'abcdef'],
    ['\u00a0x\u2028y\u2029z\ufeff', 'xyz'],
    ['\u2003em\u202fnarrow', 'emnarrow'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    // Blanks go from inside the text too, and the set reaches beyond ASCII to the full-width space
    // and the byte order mark.
    expect(stripBlanks(text)).toBe(expected)
  })
})

describe('isMobileNumber', () => {
  test.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['138 0013800', false],
    [' 13800138000', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected)
  })
})

describe('rateLimit', () => {
  afterEach(() => vi.useRealTimers())

  test('a burst within the period runs the handler once', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const limited = rateLimit(fn, 1000)
    limited(1)
    // The calls fall at 0, 400 and 800 ms, all within the 1000 ms begun by the first, so only that
    // one runs, at once and with its own argument.
    vi.advanceTimersByTime(400)
    limited(2)
    vi.advanceTimersByTime(400)
    limited(3)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(1)
    // The clock now stands at 1800 ms, a full period after even the last dropped call.
    vi.advanceTimersByTime(1000)
    limited(4)
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

test('one action at a time: a second run while the first is on its way is dropped', async () => {
  const guard = oneAtATime()
  // Assigned inside the promise executor, which runs as soon as the task is called; the
  // exclamation mark tells the type checker so.
  let release!: () => void
  let runs = 0
  const task = () => {
    runs++
    return new Promise<void>((r) => (release = r))
  }
  const first = guard(task)
  // The dropped run must settle at once. If it waited for the first run, this line would hang,
  // since release comes later.
  await guard(task)
  expect(runs).toBe(1)
  release()
  await first
  const failing = guard(() => Promise.reject(new Error('no reply')))
  await expect(failing).rejects.toThrow('no reply')
  // Not awaited, because the task stays open until release is called. The count on the next line
  // needs the guard to start a task synchronously.
  void guard(task)
  expect(runs).toBe(2) // a failed run frees the guard
  release()
})

describe('textOf', () => {
  test.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [false, 'false'],
    ['', ''],
    ['门店', '门店'],
    [12.5, '12.5'],
  ])('%j shows as %j', (value, shown) => {
    // Only null and undefined turn into empty text; 0 and false are values and must stay visible.
    expect(textOf(value)).toBe(shown)
  })
})

describe('money', () => {
  test.each([
    [450, '450.00'],
    [675, '675.00'],
    [0, '0.00'],
    ['12.5', '12.50'],
    [0.1 + 0.2, '0.30'],
    [-30, '-30.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('%j shows as %s', (value, shown) => {
    // 0.1 + 0.2 is 0.30000000000000004 and has to come out as 0.30. Input that is no number shows
    // 0.00, not NaN.
    expect(money(value)).toBe(shown)
  })
})
