/**
 * A feature's store overview: the stores the back end lists for the user, each with the
 * feature's counters of the day sent, loaded when the page opens (or on every show); a tap opens that
 * store's list with `storeName` and `id`.
 *
 *   const { time, storeList, showLoading, showempty, clickStore } = useStoreOverview(StoreLose, '/pages/staging/warn/storeLog')
 */
import { computed, ref, type Ref } from 'vue'
import { onPageLoad, onPageShow } from '@/platform/page'
import { openPage } from '@/platform/stack'
import { today, textOf } from '@/common/helpers'
import type { ServerReply } from '@/common/request'
import { objectRows } from '@/common/rows'
import type { StoreCount } from '@/common/types'
import { usePageLoad } from '@/composables/usePageLoad'

export interface StoreOverview<Row extends StoreCount> {
  /** The day sent, taken when the page was made; shown in the bar. */
  time: string
  storeList: Ref<Row[]>
  showLoading: Ref<boolean>
  /** A real empty list only: a failed load shows its failure instead. */
  showempty: Ref<boolean>
  /** What the failed load shows; `retry` loads again. */
  failure: Ref<string | null>
  retry(): Promise<boolean>
  clickStore(row: Row): void
}

export function useStoreOverview<Row extends StoreCount>(
  call: (data: { time: string }) => Promise<ServerReply>,
  listPage: string,
  /** true: loaded afresh on every show (counters changed on the pages above). */
  everyShow = false,
): StoreOverview<Row> {
  const time = today()
  const storeList = ref([]) as Ref<Row[]>
  const load = usePageLoad(
    () => call({ time }),
    (reply) => (storeList.value = objectRows<Row>(reply.list, 'stores')),
    { loadingEachRun: everyShow },
  )
  const showempty = computed(() => load.loaded.value && storeList.value.length === 0)

  const when = everyShow ? onPageShow : onPageLoad
  when(() => void load.run())

  function clickStore(row: Row): void {
    void openPage(listPage, { storeName: row.store_name, id: row.user_id })
  }

  return { time, storeList, showLoading: load.showLoading, showempty, failure: load.failure, retry: load.run, clickStore }
}

/** A counter as sent; nothing shows for a missing one. */
export const counter = textOf
