/**
 * A feature's store overview: the stores the back end lists for the user, each with the
 * feature's counters of the day sent, loaded once when the page opens; a tap opens that
 * store's list with `storeName` and `id`.
 *
 *   const { time, storeList, showLoading, showempty, clickStore } = useStoreOverview(StoreLose, '/pages/staging/warn/storeLog')
 */
import { ref, type Ref } from 'vue'
import { onPageLoad } from '@/platform/page'
import { openPage } from '@/platform/stack'
import { today } from '@/common/helpers'
import { config } from '@/common/config'
import { isNoReply, type ServerReply } from '@/common/request'
import type { StoreCount } from '@/common/types'

export interface StoreOverview<Row extends StoreCount> {
  /** The day sent, taken when the page was made; shown in the bar. */
  time: string
  storeList: Ref<Row[]>
  showLoading: Ref<boolean>
  /** A real empty list only: a refused reply has had its toast and shows nothing. */
  showempty: Ref<boolean>
  clickStore(row: Row): void
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function useStoreOverview<Row extends StoreCount>(
  call: (data: { time: string }) => Promise<ServerReply>,
  listPage: string,
): StoreOverview<Row> {
  const time = today()
  const storeList = ref([]) as Ref<Row[]>
  const showLoading = ref(true)
  const showempty = ref(false)

  async function getList(): Promise<void> {
    const reply = await call({ time })
    if (reply.code === config.successCode) {
      storeList.value = (Array.isArray(reply.list) ? reply.list : []).filter(isRecord) as Row[]
      showempty.value = storeList.value.length === 0
    }
    showLoading.value = false
  }

  // No reply keeps the loading picture: the request client's dialog has told the user.
  onPageLoad(() =>
    void getList().catch((e: unknown) => {
      if (!isNoReply(e)) throw e
    }),
  )

  function clickStore(row: Row): void {
    void openPage(listPage, { storeName: row.store_name, id: row.user_id })
  }

  return { time, storeList, showLoading, showempty, clickStore }
}

/** A counter as sent; nothing shows for a missing one. */
export const counter = (n: unknown): string => (n === undefined || n === null ? '' : String(n))
