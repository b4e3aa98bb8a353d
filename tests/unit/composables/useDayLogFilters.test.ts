/*
 * Tests how search, day, chip and status events become setFilter calls on the list, and how the
 * status picker follows the outcome. fakeList answers from a queue and changes its params only on
 * success, so the picker's index can be compared with the filter that is really in force.
 */
import { ref } from 'vue'
import { describe, expect, test, vi } from 'vitest'
import { useDayLogFilters, type DayLogParams } from '@/composables/useDayLogFilters'

/** A list whose loads answer as told; a failed one keeps the old value, as the paged list does. */
function fakeList(answers: boolean[]) {
  const params: DayLogParams = { search: '', time: '2026-01-01', status: 0, userId: '' }
  const setFilter = vi.fn(async <K extends keyof DayLogParams>(key: K, value: DayLogParams[K]) => {
    // Takes the answers in order; once the queue is empty, every load succeeds.
    const ok = answers.shift() ?? true
    if (ok) params[key] = value
    return ok
  })
  return { params, setFilter }
}
const statuses = ref([{ id: 0 }, { id: 1 }, { id: 2 }])

describe('useDayLogFilters', () => {
  test.each([
    ['search', (f: ReturnType<typeof useDayLogFilters>) => f.onSearch('张'), ['search', '张']],
    ['day', (f: ReturnType<typeof useDayLogFilters>) => f.onDay({ detail: { value: '2026-02-03' } }), ['time', '2026-02-03']],
    ['staff chip', (f: ReturnType<typeof useDayLogFilters>) => f.onChip({ name: '甲', num: 3, user_id: 9 }), ['userId', 9]],
  ])('the %s reaches the list as its own filter', (_, act, call) => {
    const list = fakeList([])
    // Not awaited, so the handler has to call setFilter before it waits for anything.
    act(useDayLogFilters(list, statuses))
    expect(list.setFilter.mock.calls).toEqual([call])
  })

  test('a status that loads moves the picker; one that fails puts it back', async () => {
    const list = fakeList([true, false])
    const f = useDayLogFilters(list, statuses)
    await f.onStatus({ id: 2 })
    expect([f.statusIndex.value, list.params.status]).toEqual([2, 2])
    // This load fails: status stays 2 in the params, and the index must return from 1 to 2 to
    // match.
    await f.onStatus({ id: 1 })
    expect([f.statusIndex.value, list.params.status]).toEqual([2, 2])
  })

  test('a status the picker lacks stands on the first', async () => {
    const f = useDayLogFilters(fakeList([]), statuses)
    // The load succeeds, but no entry of statuses has id 7, so the index falls back to 0.
    await f.onStatus({ id: 7 })
    expect(f.statusIndex.value).toBe(0)
  })
})
