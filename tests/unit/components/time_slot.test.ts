/*
 * Tests a panel for choosing a start and an end time on hour and minute wheels. One picker serves
 * both tabs: the first confirm moves on to the end tab, and the second checks the span and emits
 * it. Opening and closing run on timers, so the tests use a fake clock and step it to the exact
 * millisecond. Wheel values are two-digit strings, not row positions.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { Picker } from 'vant/es/picker'
import timeSlot from '@/components/time_slot.vue'
import { toast } from '@/platform/feedback'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original()), toast: vi.fn() }))

/**
 * The wrapper type for this component, so that the exposed open and close can be called on w.vm.
 */
type Slot = ReturnType<typeof mount<typeof timeSlot>>

// The fake clock must be in place before a panel is opened, or its timers would run in real time.
beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(toast).mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * Brings the panel to its resting state: open, render, then let the 50 ms pass after which it
 * slides in.
 */
async function opened(props: Record<string, unknown> = {}): Promise<Slot> {
  const w = mount(timeSlot, { props })
  w.vm.open()
  await nextTick()
  await vi.advanceTimersByTimeAsync(50)
  return w
}

const wheel = (w: Slot) => w.findComponent(Picker).props('modelValue')
/**
 * Sets hour and minute together, because the picker reports the values of both columns in one
 * array.
 */
const turn = async (w: Slot, hour: string, min: string) => {
  w.findComponent(Picker).vm.$emit('update:modelValue', [hour, min])
  await nextTick()
}
const sure = async (w: Slot) => {
  await w.find('.time-slot__action--sure').trigger('click')
  await nextTick()
}
const span = (sh: string, sm: string, eh: string, em: string) => ({ start: { hour: sh, min: sm }, end: { hour: eh, min: em } })

describe('time_slot opening and closing', () => {
  test('open shows the panel, moves it in after 50 ms; close removes it 300 ms later and emits close', async () => {
    const w = mount(timeSlot)
    expect(w.find('.time-slot').exists()).toBe(false)
    w.vm.open()
    await nextTick()
    expect(w.find('.time-slot').classes()).not.toContain('time-slot--in')
    // Stopping at 49 ms and adding 1 pins the delay to exactly 50; the 299 and 1 further down do
    // the same for the removal at 300.
    await vi.advanceTimersByTimeAsync(49)
    expect(w.find('.time-slot').classes()).not.toContain('time-slot--in')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.time-slot').classes()).toContain('time-slot--in')
    expect(w.find('.time-slot__title').text()).toBe('选择时间段')

    await w.find('.time-slot__action--cancel').trigger('click')
    // The class goes at once so the panel can slide out, while the element itself stays until the
    // timer ends.
    expect(w.find('.time-slot').classes()).not.toContain('time-slot--in')
    await vi.advanceTimersByTimeAsync(299)
    expect(w.find('.time-slot').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.time-slot').exists()).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  test('opening again right after a close keeps the panel', async () => {
    const w = await opened()
    w.vm.close()
    await nextTick()
    w.vm.open()
    // 400 ms covers both the 300 ms removal and the 50 ms entry. The second open must cancel the
    // pending removal, or the panel would vanish and close would be emitted.
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find('.time-slot').classes()).toContain('time-slot--in')
    expect(w.emitted('close')).toBeUndefined()
  })

  test('the wheels read 时 and 分 on two-digit rows', async () => {
    const w = await opened()
    const items = w.findAll('.van-picker-column__item').map((o) => o.text())
    expect(items.slice(0, 2)).toEqual(['00时', '01时'])
    expect(items).toContain('23时')
    expect(items).toContain('59分')
    expect(items).toHaveLength(24 + 60)
  })
})

describe('time_slot span', () => {
  test('"确认", "确认" untouched: end preset 01:00, emits 00:00 to 01:00', async () => {
    const w = await opened()
    await sure(w)
    expect(w.find('.time-slot__tab--on').text()).toBe('结束时间')
    // The preset is the start hour plus one with minutes 00, so an untouched start of 00:00 gives
    // 01:00.
    expect(wheel(w)).toEqual(['01', '00'])
    await sure(w)
    expect(w.emitted('confirm')).toEqual([[span('00', '00', '01', '00')]])
    await vi.advanceTimersByTimeAsync(300)
    expect(w.emitted('close')).toHaveLength(1)
  })

  // The end must be strictly later. 09:59 fails against 10:30 although 59 is more than 30, because
  // the hours are compared first.
  test.each([
    ['an end before the start', ['10', '30'], ['10', '15']],
    ['an end equal to the start', ['10', '30'], ['10', '30']],
    ['an earlier hour', ['10', '30'], ['09', '59']],
  ])('%s toasts "结束时间要大于开始时间" and stays on the end tab', async (_, start, end) => {
    const w = await opened()
    await turn(w, start[0] as string, start[1] as string)
    await sure(w)
    // Start 10:30 presets the end to 11:00, which would pass, so the case has to turn the wheel to
    // its own end afterwards.
    expect(wheel(w)).toEqual([String(Number(start[0]) + 1).padStart(2, '0'), '00'])
    await turn(w, end[0] as string, end[1] as string)
    await sure(w)
    expect(toast).toHaveBeenCalledWith('结束时间要大于开始时间')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.find('.time-slot__tab--on').text()).toBe('结束时间')
    expect(wheel(w)).toEqual(end)
    // Waits well beyond the 300 ms closing time to show that a refused span starts no closing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.time-slot').exists()).toBe(true)
  })

  test('start 23:15: the end preset 23:00 is refused; 23:45 is emitted', async () => {
    const w = await opened()
    await turn(w, '23', '15')
    // Switching by a tap on the tab applies the preset just as the first confirm does.
    await w.findAll('.time-slot__tab')[1]?.trigger('click')
    // There is no hour row after 23, so the hour stays and the preset becomes 23:00, which lies
    // before 23:15 and is refused until the user turns the wheel.
    expect(wheel(w)).toEqual(['23', '00'])
    await sure(w)
    expect(toast).toHaveBeenCalledWith('结束时间要大于开始时间')
    await turn(w, '23', '45')
    await sure(w)
    expect(w.emitted('confirm')).toEqual([[span('23', '15', '23', '45')]])
  })

  test('the minutes decide within one hour', async () => {
    const w = await opened()
    await turn(w, '08', '05')
    await sure(w)
    await turn(w, '08', '06')
    await sure(w)
    expect(w.emitted('confirm')).toEqual([[span('08', '05', '08', '06')]])
  })

  test('a new startTime moves the start wheels; a part that matches no row leaves its wheel', async () => {
    const w = mount(timeSlot, { props: { startTime: '07:10' } })
    // Only a change after mounting moves the wheels, so the prop is given one value first and then
    // another.
    await w.setProps({ startTime: '08:30' })
    w.vm.open()
    await flushPromises()
    expect(wheel(w)).toEqual(['08', '30'])
    // No hour row matches 25, so the hour wheel stays on 08, while 45 is a valid minute and is
    // taken over.
    await w.setProps({ startTime: '25:45' })
    expect(wheel(w)).toEqual(['08', '45'])
  })

  test('the first startTime does not move the wheels', async () => {
    const w = await opened({ startTime: '09:30' })
    expect(wheel(w)).toEqual(['00', '00'])
  })

  test('the wheels keep their positions from one opening to the next', async () => {
    const w = await opened()
    await turn(w, '14', '20')
    w.vm.close()
    await vi.advanceTimersByTimeAsync(300)
    w.vm.open()
    await vi.advanceTimersByTimeAsync(50)
    // Reopening returns to the start tab, but the chosen 14:20 is still on its wheels.
    expect(w.find('.time-slot__tab--on').text()).toBe('开始时间')
    expect(wheel(w)).toEqual(['14', '20'])
  })
})
