/**
 * The paged summary list of a store or of one staff member: the filter posted whole with
 * every call, the kind tabs, and the "未读" box. A tab or the box starts again at page 1.
 */
import { ref } from 'vue'
import { SummaryType, type LookupEntry } from '@/common/lookups'
import { usePagedList } from '@/composables/usePagedList'
import { SummaryList, rowsOf, type Id, type SummaryListParams, type SummaryRow } from '../api'

export function useSummaryList(filter: Pick<SummaryListParams, 'storeId' | 'userId'>) {
  const list = usePagedList<SummaryRow, SummaryListParams>({
    call: SummaryList,
    params: { ...filter, time: '', search: '', read: 0, stype: 0 },
    reloadOnFilterShowsLoading: true,
  })
  const tabs = ref<LookupEntry[]>([])

  /** The kind tabs; the employee list asks with `other` 1. */
  async function loadTabs(data?: { other: 1 }): Promise<void> {
    const reply = await SummaryType(data)
    tabs.value = rowsOf<LookupEntry>(reply)
  }

  const pickTab = (id: Id) => list.setFilter('stype', id)
  const flipRead = () => list.setFilter('read', list.params.read === 1 ? 0 : 1)
  return { ...list, tabs, loadTabs, pickTab, flipRead }
}
