/**
 * The filters of a store's day log over its paged list: the search text, the day, the status
 * picker and the staff chips. Each starts the list again at page 1 with the others kept; a
 * status whose load fails puts the picker back on the status whose rows are still shown.
 */
import { ref, type Ref } from 'vue'
import type { Id, StaffCount } from '@/common/types'

export interface DayLogParams {
  search: string
  time: string
  status: Id
  userId: Id
}

interface FilteredList {
  params: DayLogParams
  setFilter<K extends keyof DayLogParams>(key: K, value: DayLogParams[K]): Promise<boolean>
}

export function useDayLogFilters(list: FilteredList, statuses: Ref<readonly { id: Id }[]>) {
  /** The picker's position in `statuses`. */
  const statusIndex = ref(0)

  async function onStatus(row: { id: Id }): Promise<void> {
    const before = statusIndex.value
    statusIndex.value = Math.max(
      statuses.value.findIndex((r) => r.id === row.id),
      0,
    )
    const ok = await list.setFilter('status', row.id)
    if (!ok && list.params.status !== row.id) statusIndex.value = before
  }

  return {
    statusIndex,
    onStatus,
    onSearch: (text: string) => void list.setFilter('search', text),
    onDay: (e: { detail: { value: string } }) => void list.setFilter('time', e.detail.value),
    onChip: (chip: StaffCount) => void list.setFilter('userId', chip.user_id),
  }
}
