/** The figure pages of one store: the store picker over the user's stores, a range or a
 *  year, the tabs, and the last reply kept whole. */
import { computed, reactive, ref, shallowRef } from 'vue'
import { onPageLoad } from '@/platform/page'
import { isNoReply, type ServerReply } from '@/common/request'
import { SearchStoreList, type StoreRow } from '@/common/lookups'
import { useAppStore } from '@/store'
import { monthToDate } from '@/common/helpers'
import { BREAK, pickerBounds, rangeText, type Range } from '../components/range'

export function useStoreFigures<B extends object>(call: (body: Record<string, unknown>) => Promise<ServerReply>, start: B) {
  const app = useAppStore()
  const userStore = String(app.user?.storeId ?? '')
  const stores = ref<StoreRow[]>([])
  const storeIndex = computed(() => stores.value.findIndex((s) => String(s.user_id) === userStore))
  const body = reactive({ storeId: userStore, ...start })
  const reply = shallowRef<ServerReply | null>(null)
  const loading = ref(true)

  // Each load drops the replies of the loads before it.
  let generation = 0
  async function load(): Promise<void> {
    const mine = ++generation
    loading.value = true
    try {
      const answer = await call({ ...body })
      if (mine === generation) reply.value = answer
    } catch (e) {
      if (!isNoReply(e)) throw e
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function pickStore(row: StoreRow): void {
    body.storeId = String(row.user_id ?? '')
    void load()
  }

  onPageLoad(async () => {
    try {
      const answer = await SearchStoreList({ userId: app.user?.userId ?? '' })
      // Without the stores the page stays on its loading picture and asks nothing more.
      if (answer.code !== app.code || !Array.isArray(answer.list)) return
      stores.value = answer.list
    } catch (e) {
      if (isNoReply(e)) return
      throw e
    }
    await load()
  })

  return { stores, storeIndex, body, reply, loading, load, pickStore }
}

/** A store's figures over a range of days, sent as `chooseTime`; this month so far at start. */
export function useRangeFigures(call: (body: Record<string, unknown>) => Promise<ServerReply>) {
  const range = ref<Range>(monthToDate())
  const figures = useStoreFigures(call, { type: 1, break: BREAK, chooseTime: rangeText(range.value) })
  const bounds = computed(() => pickerBounds(figures.reply.value, range.value))

  function switchTab(type: number): void {
    if (type === figures.body.type) return
    figures.body.type = type
    void figures.load()
  }

  function changeRange(next: Range): void {
    range.value = next
    figures.body.chooseTime = rangeText(next)
    void figures.load()
  }

  // What the shared header is given and reports back.
  const header = computed(() => ({ stores: figures.stores.value, storeIndex: figures.storeIndex.value, range: range.value, bounds: bounds.value, type: figures.body.type }))
  const headerEvents = { pickStore: figures.pickStore, changeRange, switchTab }

  return { ...figures, range, bounds, changeRange, switchTab, header, headerEvents }
}
