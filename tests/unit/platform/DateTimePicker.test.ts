/*
 * Mounts the picker with the clock fixed at 2026-05-06 14:30:20 and checks how it turns a value
 * into the columns of its date and time wheels, and those back into one string. Each test opens
 * the popup through the slot's trigger and reads the two vant pickers' props. A result is emitted
 * only after two confirms, one for each step.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DatePicker } from 'vant/es/date-picker'
import { TimePicker } from 'vant/es/time-picker'
import DateTimePicker from '@/platform/DateTimePicker.vue'

beforeEach(() => {
  // Faking Date alone keeps real timers running, which flushPromises needs in order to settle.
  // Month 4 is May, as months count from 0.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 6, 14, 30, 20))
})
afterEach(() => vi.useRealTimers())

async function open(props: Record<string, unknown> = {}) {
  const w = mount(DateTimePicker, { props, slots: { default: '<span class="trigger">选择</span>' } })
  await w.find('.trigger').trigger('click')
  await flushPromises()
  return { w, date: w.findComponent(DatePicker), time: w.findComponent(TimePicker) }
}

/** Steps through both tabs: "下一步" on the date, then the confirm on the time. */
async function confirm(w: Awaited<ReturnType<typeof open>>['w']) {
  // The same selector serves both clicks, so the first has to settle before the button is looked
  // up again.
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

describe('the date-time picker', () => {
  test.each([
    ['a form date-time', '2026年05月08日 09:05:30', ['2026', '05', '08'], ['09', '05', '30']],
    ['a date-time without seconds', '2026-05-08 09:05', ['2026', '05', '08'], ['09', '05', '00']],
    ['nothing readable: now', '', ['2026', '05', '06'], ['14', '30', '20']],
  ])('opens on %s', async (_name, value, day, clock) => {
    const { date, time } = await open({ value })
    expect(date.props('modelValue')).toEqual(day)
    expect(time.props('modelValue')).toEqual(clock)
  })

  test('a pick emits "yyyy-mm-dd hh:mm:ss"', async () => {
    const { w } = await open({ value: '2026-05-08 09:05:30' })
    await confirm(w)
    expect(w.emitted('change')).toEqual([['2026-05-08 09:05:30']])
  })

  test('with notPast nothing before the present can be picked', async () => {
    const { w, date, time } = await open({ value: '2026年05月01日 08:00', notPast: true })
    // A start in the past opens on the present.
    expect(date.props('modelValue')).toEqual(['2026', '05', '06'])
    expect((date.props('minDate') as Date).toDateString()).toBe(new Date(2026, 4, 6).toDateString())
    expect(time.props('minTime')).toBe('14:30:20')
    await date.setValue(['2026', '05', '07'])
    await flushPromises()
    // The time limit belongs to today only: on the 7th every time of day lies ahead, so the limit
    // is gone.
    expect(time.props('minTime')).toBeUndefined()
    await confirm(w)
    // Only the day was changed, so the time is still the 14:30:20 that the past start was moved
    // to.
    expect(w.emitted('change')).toEqual([['2026-05-07 14:30:20']])
  })
})
