/** A store's staff list for one month: the stores to pick from (the user's own first in the
 *  filter), the month field's value and the list. A refused month puts the field back. */
import { ref } from 'vue'
import { formatNow } from '@/common/helpers'
import { stopsWithoutReply } from '@/common/request'
import { objectRows } from '@/common/rows'
import { SearchStoreList, type StoreRow } from '@/common/lookups'
import { useAppStore } from '@/store'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'
import { sentMonth } from './performance'

export interface StaffMonthParams {
  storeId: string
  time: string
}

/** `beforeChange` runs ahead of every new store or month. */
export function useStaffMonth<Row>(call: PagedListOptions<StaffMonthParams>['call'], beforeChange: () => void = () => {}) {
  const store = useAppStore()
  const userStore = String(store.user?.storeId ?? '')
  const stores = ref<StoreRow[]>([])
  /** The month field's "yyyy-mm". */
  const date = ref(formatNow('yyyy-mm') ?? '')

  const list = usePagedList<Row, StaffMonthParams>({
    call,
    params: { storeId: userStore, time: formatNow('YYYY-MM') ?? '' },
    limit: 5,
    reloadOnFilterShowsLoading: true,
  })

  async function loadStores(): Promise<void> {
    const reply = await SearchStoreList({ userId: store.user?.storeId ?? '' }).catch(stopsWithoutReply)
    if (reply?.code === store.code) stores.value = objectRows(reply.list)
  }

  function pickStore(row: StoreRow): void {
    beforeChange()
    void list.setFilter('storeId', String(row.user_id ?? ''))
  }

  function pickMonth(month: string): void {
    beforeChange()
    const before = date.value
    date.value = month
    void list.setFilter('time', sentMonth(month)).then((ok) => {
      if (!ok && list.params.time !== sentMonth(month)) date.value = before
    })
  }

  return { list, userStore, stores, date, loadStores, pickStore, pickMonth }
}
