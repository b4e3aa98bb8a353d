/*
 * Checks a range calendar built on Vant's Calendar: text dates go in as props, Date objects reach
 * Vant, and picked days come back as text. Vant's events are emitted by hand on the inner
 * component, so the tests cover the wrapper's titles and reports rather than tapping days. Tests
 * that open the calendar end with the unmount helper, which waits first.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { Calendar } from 'vant/es/calendar'
import rangeCalendar from '@/components/rangeCalendar.vue'

/**
 * Compares whole local days, so a time of day in either date does not matter.
 */
const day = (d: unknown) => (d as Date).toDateString()

function mountCalendar(range: string[], show = false) {
  return mount(rangeCalendar, {
    props: { show, range, first: '2018-05-28', last: '2026-03-15', color: 'var(--tw-primary)' },
    attachTo: document.body,
  })
}
// The open calendar scrolls to its days on the next frame; unmounting before that would leave it none.
async function unmount(w: ReturnType<typeof mountCalendar>) {
  await new Promise((done) => setTimeout(done, 50))
  w.unmount()
}
const calendar = (w: ReturnType<typeof mountCalendar>) => w.findComponent(Calendar)

describe('rangeCalendar', () => {
  test('offers the days from first to last, local days, in the colour given', () => {
    const c = calendar(mountCalendar([]))
    // Months count from 0, so 4 is May. A bare ISO date is parsed by Date as UTC and west of it
    // falls on the day before; the dates expected here are built from local parts.
    expect(day(c.props('minDate'))).toBe(new Date(2018, 4, 28).toDateString())
    expect(day(c.props('maxDate'))).toBe(new Date(2026, 2, 15).toDateString())
    expect(c.props('color')).toBe('var(--tw-primary)')
    expect(c.props('type')).toBe('range')
    expect(c.props('allowSameDay')).toBe(true)
  })

  test.each([
    [['2026-02-03', '2026-03-09'], [new Date(2026, 1, 3), new Date(2026, 2, 9)].map((d) => d.toDateString())],
    [[], undefined],
  ])('range %j opens the calendar on %j', (range, opened) => {
    const chosen = calendar(mountCalendar(range)).props('defaultDate') as Date[] | undefined
    expect(chosen?.map(day)).toEqual(opened)
  })

  test('the title is the range at each opening and then the days being picked', async () => {
    const w = mountCalendar(['2026-02-03', '2026-03-09'])
    // While closed, the general title stands even though a range is given; the range is put in on
    // opening.
    expect(calendar(w).props('title')).toBe('选择日期')
    await w.setProps({ show: true })
    expect(calendar(w).props('title')).toBe('2026-02-03 至 2026-03-09')
    // A null end means only the first day is picked, so the title holds one date without the
    // joining word.
    calendar(w).vm.$emit('select', [new Date(2026, 0, 7), null])
    await flushPromises()
    expect(calendar(w).props('title')).toBe('2026-01-07')
    calendar(w).vm.$emit('select', [new Date(2026, 0, 7), new Date(2026, 0, 12)])
    await flushPromises()
    expect(calendar(w).props('title')).toBe('2026-01-07 至 2026-01-12')
    // Closed without a choice, it opens again on the range, not on what was left half picked.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(calendar(w).props('title')).toBe('2026-02-03 至 2026-03-09')
    await unmount(w)
  })

  test.each([
    ['two days', [new Date(2026, 0, 7), new Date(2026, 0, 12)], [[['2026-01-07', '2026-01-12']]]],
    ['one day, a range of that day', [new Date(2026, 10, 30)], [[['2026-11-30', '2026-11-30']]]],
    ['no day, nothing', [], undefined],
  ])('confirming %s closes it and reports the range', async (_, days, picked) => {
    const w = mountCalendar([], true)
    calendar(w).vm.$emit('confirm', days)
    await flushPromises()
    // Closing is asked for in all three cases, even with no day chosen; only pick is held back
    // then.
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('pick')).toEqual(picked)
    await unmount(w)
  })
})
