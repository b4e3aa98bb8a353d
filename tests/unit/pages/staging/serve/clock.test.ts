/*
 * Checks the service clock in two parts: the functions that parse a start time and format the time
 * elapsed, and the running clock that repeats this on a timer. The running clock is created inside
 * the setup of a small host component, because it needs the page context provided there. Fake
 * timers and a fixed system time make each tick exact, so a test starts the clock, advances time
 * and reads the text.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import { CLOCK_ZERO, clockText, parseDateTime, useServeClock, type ServeClock } from '@/pages/staging/serve/clock'

const START = '2026-03-10 08:00:00'
/**
 * Gives a local time as an offset from START. Month index 2 is March, and large hours roll over:
 * at(25, 0, 0) is 09:00 on 11 March.
 */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 2, 10, 8 + h, m, s, ms).getTime()

describe('clock text', () => {
  test.each([
    ['at the start', at(0, 0, 0), '00 时 00 分 00 秒 '],
    ['2 h 5 min 9 s in', at(2, 5, 9), '02 时 05 分 09 秒 '],
    ['a part second is cut', at(0, 0, 59, 999), '00 时 00 分 59 秒 '],
    ['minutes and seconds roll over', at(1, 59, 59) + 1000, '02 时 00 分 00 秒 '],
    ['hours count modulo 24', at(25, 0, 0), '01 时 00 分 00 秒 '],
    ['a whole day shows 00', at(24, 0, 1), '00 时 00 分 01 秒 '],
    ['a phone clock before the start shows zeros', at(0, 0, 0) - 90_000, '00 时 00 分 00 秒 '],
  ])('%s', (_, now, text) => {
    expect(clockText(START, now)).toBe(text)
  })

  // 31 February has the right shape but is no real day. A plain Date would roll it over to 3
  // March, so the parser has to refuse it.
  test.each([[''], [undefined], ['2026-03-10'], ['10:00:00'], ['2026-02-31 08:00:00'], ['yesterday']])(
    'a start %o that is not a date-time shows zeros',
    (start) => {
      expect(clockText(start, Date.now())).toBe('00 时 00 分 00 秒 ')
    },
  )

  test('a start without seconds is read as local time', () => {
    expect(parseDateTime('2026-03-10 08:00')).toBe(at(0, 0, 0))
    expect(parseDateTime(' 2026-03-10 08:00:00 ')).toBe(at(0, 0, 0))
  })
})

describe('the running clock', () => {
  let ctx: PageContext
  let clock!: ServeClock
  const Host = defineComponent({
    setup() {
      clock = useServeClock()
      return () => h('span', clock.text.value)
    },
  })
  const mountClock = () => mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })

  beforeEach(() => {
    vi.useFakeTimers()
    // 10:05:09 is 2 h 5 min 9 s after START, so the first tick one second later shows 02:05:10.
    vi.setSystemTime(new Date(2026, 2, 10, 10, 5, 9))
    ctx = new PageContext(1, 'test', {})
  })
  afterEach(() => vi.useRealTimers())

  test('starts at zeros and shows the time since the start from the first tick', async () => {
    const w = mountClock()
    expect(clock.text.value).toBe(CLOCK_ZERO)
    clock.start(START, () => true)
    vi.advanceTimersByTime(1000)
    expect(clock.text.value).toBe('02 时 05 分 10 秒 ')
    await w.vm.$nextTick()
    // text() trims, so the trailing space that clock.text carries is gone here.
    expect(w.text()).toBe('02 时 05 分 10 秒')
  })

  test('is right again after the page was away: it reads the phone clock, it does not count ticks', () => {
    mountClock()
    clock.start(START, () => true)
    vi.advanceTimersByTime(1000)
    // The phone slept for 40 minutes and the timer was held back meanwhile.
    vi.setSystemTime(Date.now() + 40 * 60_000)
    // The phone now reads 10:45:11, which gives 02:45:11. Counting two ticks would give 02:05:11.
    vi.advanceTimersByTime(1000)
    expect(clock.text.value).toBe('02 时 45 分 11 秒 ')
  })

  test('a tick that finds the record no longer in service stops the clock', () => {
    mountClock()
    let running = true
    clock.start(START, () => running)
    vi.advanceTimersByTime(1000)
    running = false
    vi.advanceTimersByTime(1000)
    // No timer may be left, and the text keeps the value of the last tick that found the record
    // running.
    expect(vi.getTimerCount()).toBe(0)
    expect(clock.text.value).toBe('02 时 05 分 10 秒 ')
  })

  test('one clock at most: a new start replaces the old one', () => {
    mountClock()
    clock.start(START, () => true)
    clock.start('2026-03-10 10:00:00', () => true)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    // The time is counted from 10:00:00, so the second start's value has won as well as its timer.
    expect(clock.text.value).toBe('00 时 05 分 10 秒 ')
  })

  test('stops when the page closes', () => {
    mountClock()
    clock.start(START, () => true)
    ctx.emit('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  test('reset shows zeros again', () => {
    mountClock()
    clock.start(START, () => true)
    vi.advanceTimersByTime(1000)
    clock.reset()
    expect(clock.text.value).toBe(CLOCK_ZERO)
  })
})
