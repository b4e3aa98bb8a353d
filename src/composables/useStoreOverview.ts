/**
 * A feature's store overview: the stores the back end lists for the user, each with the
 * feature's counters of the day sent, loaded once when the page opens; a tap opens that
 * store's list with `storeName` and `id`.
 *
 *   const { time, storeList, showLoading, showempty, clickStore } = useStoreOverview(StoreLose, '/pages/staging/warn/storeLog')
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onPageLoad } from '@/platform/page'
import { openPage } from '@/platform/stack'
import { today } from '@/common/helpers'
import type { ServerReply } from '@/common/request'
import { objectRows } from '@/common/rows'
import type { StoreCount } from '@/common/types'
import { usePageLoad } from '@/composables/usePageLoad'

export interface StoreOverview<Row extends StoreCount> {
  /** The day sent, taken when the page was made; shown in the bar. */
  time: string
  storeList: Ref<Row[]>
  showLoading: Ref<boolean>
  /** A real empty list only: after a successful reply without stores. */
  showempty: ComputedRef<boolean>
  /** What the failed load shows, with `retry` as its "重新加载". */
  failure: Ref<string | null>
  retry(): Promise<boolean>
  clickStore(row: Row): void
}

export function useStoreOverview<Row extends StoreCount>(
  call: (data: { time: string }) => Promise<ServerReply>,
  listPage: string,
): StoreOverview<Row> {
  const time = today()
  const storeList = ref([]) as Ref<Row[]>
  const page = usePageLoad(
    () => call({ time }),
    (reply) => (storeList.value = objectRows<Row>(reply.list)),
  )
  const showempty = computed(() => page.loaded.value && storeList.value.length === 0)

  onPageLoad(() => void page.run())

  function clickStore(row: Row): void {
    void openPage(listPage, { storeName: row.store_name, id: row.user_id })
  }

  return { time, storeList, showLoading: page.showLoading, showempty, failure: page.failure, retry: page.run, clickStore }
}

/** A counter as sent; nothing shows for a missing one. */
export const counter = (n: unknown): string => (n === undefined || n === null ? '' : String(n))
