/** The frame of a store's monthly stock lists: `storeId` from the query, this month at first,
 *  the paged-list convention, and "暂无数据" only for a list the server really answered empty. */
import { computed } from 'vue'
import { usePageQuery, onPageLoad } from '@/platform/page'
import { formatNow } from '@/common/helpers'
import { stopsWithoutReply, type ServerReply } from '@/common/request'
import { useAppStore } from '@/store'
import { usePagedList, type PageParams } from '@/components/pagedList'

export interface MonthFilters {
  storeId: string
  time: string
}

export function useMonthList<Row, P extends MonthFilters>(
  call: (params: P & PageParams) => Promise<ServerReply>,
  filters: Omit<P, keyof MonthFilters>,
  reloadOnFilterShowsLoading = true,
) {
  const store = useAppStore()
  const query = usePageQuery()
  const list = usePagedList<Row, P>({
    call,
    params: { ...filters, storeId: query.storeId ?? '', time: formatNow('yyyy-mm') ?? '' } as P,
    reloadOnFilterShowsLoading,
  })
  const rows = computed(() => list.response.value.list)
  // A refused list has been toasted; it is not "暂无数据".
  const emptyShown = computed(() => list.showempty.value && list.response.value.code === store.code)
  onPageLoad(() => void list.getList().catch(stopsWithoutReply))
  const filter = <K extends keyof P>(key: K, value: P[K]) => void list.setFilter(key, value).catch(stopsWithoutReply)
  return { ...list, rows, emptyShown, filter }
}
