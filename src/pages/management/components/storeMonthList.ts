/** A store's list for one month on the management layout: the store picker (the user's own
 *  store in the first request), the filter drawer's groups, marked once when the page opens,
 *  and the paged list, loaded when the page opens. The page says in which order its two
 *  lookups are asked. */
import { computed, ref, shallowRef } from 'vue'
import { onPageLoad } from '@/platform/page'
import { useAppStore } from '@/store'
import { formatNow } from '@/common/helpers'
import type { ServerReply } from '@/common/request'
import type { DateChangeEvent } from '@/components/dateSelect.vue'
import { objectRows } from '@/common/rows'
import { SearchStoreList, type StoreRow } from '@/common/lookups'
import { afterPreparing } from '@/composables/usePageLoad'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'
import type managementModel from './managementModel.vue'
import type { DetailRow } from './managementModel.vue'
import { loadMoreOf, modelListState } from './modelHandle'
import { chosenValues, markActive, type DrawerGroup } from './drawer'
import { lookupGroups, openCustomer, type GroupLookup } from './detailRows'

type Params = Record<string, unknown>

export interface OpeningSteps {
  /** The stores of the picker; null when they came. */
  stores(): Promise<ServerReply | null>
  /** The drawer's groups from their lookups; null when all came. */
  groups(lookups: readonly GroupLookup[]): Promise<ServerReply | null>
}

export function useStoreMonthList(
  call: PagedListOptions<Params>['call'],
  filters: Params,
  open: (steps: OpeningSteps) => Promise<ServerReply | null>,
) {
  const store = useAppStore()
  const ownStore = store.user.storeId ?? ''
  const stores = ref<StoreRow[]>([])
  const storeIndex = ref(0)
  const groups = ref<DrawerGroup[]>([])

  const steps: OpeningSteps = {
    async stores() {
      const reply = await SearchStoreList({ userId: ownStore })
      if (reply.code !== store.code) return reply
      stores.value = objectRows(reply.list)
      storeIndex.value = Math.max(0, stores.value.findIndex((s) => String(s.user_id) === String(list.params.storeId)))
      return null
    },
    async groups(lookups) {
      const built = await lookupGroups(lookups)
      if (!built) return { code: -1 }
      markActive(built, list.params)
      groups.value = built
      return null
    },
  }

  const list = usePagedList<DetailRow, Params>({
    call: afterPreparing(() => open(steps), call),
    params: { storeId: ownStore, search: '', time: formatNow('yyyy-mm') as string, ...filters },
    reloadOnFilterShowsLoading: true,
  })
  const model = shallowRef<InstanceType<typeof managementModel> | null>(null)
  list.loadMoreRef.value = loadMoreOf(model)
  const listState = modelListState(() => list)

  function pickStore(s: StoreRow): void {
    const before = storeIndex.value
    storeIndex.value = stores.value.indexOf(s)
    void list.setFilter('storeId', s.user_id).then((ok) => {
      if (!ok && list.params.storeId !== s.user_id) storeIndex.value = before
    })
  }

  /** The layout's month field, list states and drawer, for `v-bind`. */
  const layout = computed(() => ({ selectdate: false, month: String(list.params.time), drawerData: groups.value, ...listState.value }))
  /** The layout's events, for `v-on`. */
  const on = {
    dateChange: (e: DateChangeEvent) => void list.setFilter('time', e.detail.value),
    drawerSure(chosen: DrawerGroup[]): void {
      // Marked once at opening: a refused choice is unmarked again, back to the filters sent.
      void list.setFilters(chosenValues(chosen)).then((ok) => ok || markActive(groups.value, list.params))
    },
    echangeScroll: () => void list.echangeScroll(),
    headerClick: (row: DetailRow) => openCustomer(row, String(list.params.storeId ?? '')),
  }
  /** The store picker above the list, for `v-bind`. */
  const storePicker = computed(() => ({ range: stores.value, rangeIndex: storeIndex.value, rangeKey: 'store_name', fill: false, onStatusChange: pickStore }))
  const search = (text: string) => void list.setFilter('search', text)

  onPageLoad(() => void list.getList())

  return { list, ownStore, model, layout, on, storePicker, search }
}
