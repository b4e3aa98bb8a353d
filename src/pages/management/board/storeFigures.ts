/** The figure pages of one store: the store picker over the user's stores, a range or a
 *  year, the tabs, and the last reply kept whole. */
import { computed, reactive, ref, shallowRef } from 'vue'
import { onPageLoad } from '@/platform/page'
import type { ServerReply } from '@/common/request'
import { objectRows } from '@/common/rows'
import { afterPreparing, usePageLoad } from '@/composables/usePageLoad'
import { SearchStoreList, type StoreRow } from '@/common/lookups'
import { useAppStore } from '@/store'
import { monthToDate } from '@/common/helpers'
import { BREAK, pickerBounds, rangeText, type Range } from '../components/range'

export function useStoreFigures<B extends object>(call: (body: Record<string, unknown>) => Promise<ServerReply>, start: B) {
  const app = useAppStore()
  const userStore = String(app.user?.storeId ?? '')
  const stores = ref<StoreRow[]>([])
  const storeIndex = computed(() => stores.value.findIndex((s) => String(s.user_id) === userStore))
  const body = reactive({ storeId: userStore as unknown, ...start })
  const reply = shallowRef<ServerReply | null>(null)

  async function loadStores(): Promise<ServerReply | null> {
    const answer = await SearchStoreList({ userId: app.user?.userId ?? '' })
    if (answer.code !== app.code) return answer
    stores.value = objectRows(answer.list)
    return null
  }
  const page = usePageLoad(
    afterPreparing(loadStores, () => call({ ...body })),
    (answer) => (reply.value = answer),
    // The figures shown are those of the last choice: each load shows the loading picture.
    { loadingEachRun: true },
  )
  const { run: load, choose } = page

  function pickStore(row: StoreRow): void {
    const before = body.storeId
    void choose(() => {
      body.storeId = String(row.user_id ?? '')
      return () => (body.storeId = before)
    })
  }

  onPageLoad(() => void load())

  return { stores, storeIndex, body, reply, loading: page.showLoading, failure: page.failure, load, choose, pickStore }
}

/** A store's figures over a range of days, sent as `chooseTime`; this month so far at start. */
export function useRangeFigures(call: (body: Record<string, unknown>) => Promise<ServerReply>) {
  const range = ref<Range>(monthToDate())
  const figures = useStoreFigures(call, { type: 1, break: BREAK, chooseTime: rangeText(range.value) })
  const bounds = computed(() => pickerBounds(figures.reply.value, range.value))

  function switchTab(type: number): void {
    if (type === figures.body.type) return
    const before = figures.body.type
    void figures.choose(() => {
      figures.body.type = type
      return () => (figures.body.type = before)
    })
  }

  function changeRange(next: Range): void {
    const before = range.value
    void figures.choose(() => {
      range.value = next
      figures.body.chooseTime = rangeText(next)
      return () => {
        range.value = before
        figures.body.chooseTime = rangeText(before)
      }
    })
  }

  // What the shared header is given and reports back.
  const header = computed(() => ({ stores: figures.stores.value, storeIndex: figures.storeIndex.value, range: range.value, bounds: bounds.value, type: figures.body.type }))
  const headerEvents = { pickStore: figures.pickStore, changeRange, switchTab }

  return { ...figures, range, bounds, changeRange, switchTab, header, headerEvents }
}
