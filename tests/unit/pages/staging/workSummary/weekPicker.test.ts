/*
 * Mounts the week picker and checks which week it offers, mostly by pressing “确定” and reading the
 * emitted entry. The clock is fixed for each test, so the case without a date has a known answer.
 * A test sets the opening date, moves the year by the arrows or the week by the wheel, then
 * confirms.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import weekPicker from '@/pages/staging/workSummary/components/weekPicker.vue'
import type { WeekEntry } from '@/pages/staging/workSummary/components/weeks'

beforeEach(() => {
  // Only Date is faked; timers stay real, so the promise flushing in turnTo still completes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 13, 9))
})
afterEach(() => vi.useRealTimers())

const make = (date = '') => mount(weekPicker, { props: { date } })
type W = ReturnType<typeof make>
const year = (w: W) => w.find('.week-picker__year').text()
/**
 * Confirming leaves the widget mounted, so one test may call this repeatedly; at(-1) picks the
 * entry of the latest click.
 */
const sure = async (w: W) => {
  await w.find('.week-picker__sure').trigger('click')
  return (w.emitted('subdate')?.at(-1)?.[0] as { date: WeekEntry }).date
}
/**
 * Raises the wheel's own change event instead of simulating a drag. The index counts from zero: 2
 * stands for week 3, which in 2026 starts on 12 January.
 */
const turnTo = async (w: W, index: number) => {
  w.findComponent(Picker).vm.$emit('change', { selectedValues: [index], selectedOptions: [], selectedIndexes: [index], columnIndex: 0 })
  await flushPromises()
}

describe('the week picker', () => {
  test.each([
    ['2026年03月02日-2026年03月08日', 2026, 10],
    ['2026-03-02', 2026, 10],
    ['2026年12月14日-2026年12月20日', 2026, 51],
    // The weekly form's own range text, without "日".
    ['2026年05月11-2026年05月17', 2026, 20],
    // Another year's week opens on that year.
    ['2024年12月30日-2025年01月05日', 2025, 1],
    ['2021年01月01日', 2020, 53],
  ])('“确定” at once carries the week of %s', async (date, y, n) => {
    const w = make(date)
    expect(year(w)).toBe(String(y))
    const entry = await sure(w)
    expect(entry).toMatchObject({ year: y, value: n, week: `第${n}周`, select: false, selects: false })
    expect(entry.date).toMatch(/^\d{4}年\d{2}月\d{2}日-\d{4}年\d{2}月\d{2}日$/)
  })

  test('without a date it opens on the current year and week', async () => {
    const w = make()
    expect(year(w)).toBe('2026')
    expect(await sure(w)).toMatchObject({ year: 2026, value: 20, date: '2026年05月11日-2026年05月17日' })
  })

  test('the arrows change the year; “确定” then carries the entry of the new year under the wheel', async () => {
    const w = make('2026年03月02日-2026年03月08日')
    await w.find('[aria-label="上一年"]').trigger('click')
    expect(year(w)).toBe('2025')
    expect(await sure(w)).toMatchObject({ year: 2025, value: 10, date: '2025年03月03日-2025年03月09日' })
    await w.find('[aria-label="下一年"]').trigger('click')
    await w.find('[aria-label="下一年"]').trigger('click')
    expect(await sure(w)).toMatchObject({ year: 2027, value: 10 })
  })

  test('turning the wheel chooses that week; a year one week shorter keeps it on its last', async () => {
    const w = make('2026-12-28')
    expect((await sure(w)).value).toBe(53)
    await turnTo(w, 2)
    expect((await sure(w)).date).toBe('2026年01月12日-2026年01月18日')
    // Index 52 is week 53, which 2025 lacks, so going back a year must land on week 52.
    await turnTo(w, 52)
    await w.find('[aria-label="上一年"]').trigger('click')
    expect(await sure(w)).toMatchObject({ year: 2025, value: 52, date: '2025年12月22日-2025年12月28日' })
  })

  test('“取消” raises closedate and chooses nothing; the widget never closes itself', async () => {
    const w = make('2026-03-02')
    await w.find('.week-picker__cancel').trigger('click')
    expect(w.emitted('closedate')).toHaveLength(1)
    expect(w.emitted('subdate')).toBeUndefined()
    expect(w.find('.week-picker').exists()).toBe(true)
  })

  test('a later change of `date` does not move the wheel', async () => {
    const w = make('2026-03-02')
    // 1 June 2026 lies in week 23; still getting 10 shows that the prop sets the wheel only on
    // opening.
    await w.setProps({ date: '2026-06-01' })
    expect((await sure(w)).value).toBe(10)
  })
})
