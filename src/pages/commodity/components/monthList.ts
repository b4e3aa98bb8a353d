/** The frame of a store's monthly stock lists: `storeId` from the query, this month at first,
 *  the paged-list convention, and "暂无数据" only for a list the server really answered empty. */
import { computed } from 'vue'
import { usePageQuery, onPageLoad } from '@/platform/page'
import { formatNow } from '@/common/helpers'
import { stopsWithoutReply, type ServerReply } from '@/common/request'
import { usePagedList, type PageParams } from '@/composables/usePagedList'

export interface MonthFilters {
  storeId: string
  time: string
}

export function useMonthList<Row, P extends MonthFilters>(
  call: (params: P & PageParams) => Promise<ServerReply>,
  filters: Omit<P, keyof MonthFilters>,
  reloadOnFilterShowsLoading = true,
) {
  const query = usePageQuery()
  const list = usePagedList<Row, P>({
    call,
    params: { ...filters, storeId: query.storeId ?? '', time: formatNow('yyyy-mm') ?? '' } as P,
    reloadOnFilterShowsLoading,
  })
  const rows = computed(() => list.response.value.list)
  // Only a list the server answered empty is "暂无数据"; a refusal shows its failure.
  const emptyShown = list.showempty
  onPageLoad(() => void list.getList().catch(stopsWithoutReply))
  const filter = <K extends keyof P>(key: K, value: P[K]) => void list.setFilter(key, value).catch(stopsWithoutReply)
  return { ...list, rows, emptyShown, filter }
}
