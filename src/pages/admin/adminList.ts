/**
 * The administrator's paged lists: page 1 on every load, the next page appended when the page
 * is scrolled to its end, and a line under the cards that shows once the end was reached.
 * A failed page 1 shows its failure where no rows are shown, and keeps the rows shown before.
 */
import { computed, nextTick, ref, type Ref } from 'vue'
import type { ServerReply } from '@/common/request'
import { stopsWithoutReply } from '@/common/request'
import { failureText, objectRows } from '@/common/rows'
import { onPageShow, onReachBottom } from '@/platform/page'
import { useAppStore } from '@/store'

export function useAdminList<Row>(options: {
  call: (data: Record<string, unknown>) => Promise<ServerReply>
  params: () => Record<string, unknown>
  limit: number
  /** Called with each successful reply of page 1 (for the fields beside the list). */
  onFirstPage?: (reply: ServerReply) => void
  /** An element of the page: its page's end in view asks for the next page without a scroll. */
  root?: Readonly<Ref<HTMLElement | null>>
}) {
  const store = useAppStore()
  const rows = ref([]) as Ref<Row[]>
  const count = ref(0)
  const showLoading = ref(true)
  const failure = ref<string | null>(null)
  const bottomShown = ref(false)
  const fetching = ref(false)
  let page = 1
  let seq = 0
  // A failed next page waits for the user's scroll, so a dead link is not asked in a loop.
  let paused = false

  /** Asks for the next page while the page's end is in view and rows are missing. */
  async function fill() {
    await nextTick()
    const view = options.root?.value?.closest('.tw-page') as HTMLElement | null | undefined
    if (!view || view.clientHeight === 0 || paused || fetching.value || rows.value.length >= count.value) return
    if (view.scrollHeight - view.scrollTop - view.clientHeight <= 50) await next()
  }

  const listOf = (reply: ServerReply): Row[] => objectRows<Row & object>(reply.list)

  function failed(reply?: ServerReply) {
    showLoading.value = false
    if (rows.value.length === 0) failure.value = failureText(reply)
  }

  async function load() {
    const mine = ++seq
    showLoading.value = true
    failure.value = null
    bottomShown.value = false
    page = 1
    fetching.value = true
    try {
      const reply = await options.call({ ...options.params(), page: 1, limit: options.limit })
      if (mine !== seq) return
      if (reply.code !== store.code) return failed(reply)
      rows.value = listOf(reply)
      count.value = Number(reply.count) || 0
      options.onFirstPage?.(reply)
      showLoading.value = false
      paused = false
      void fill()
    } catch (e) {
      if (mine === seq) failed()
      stopsWithoutReply(e)
    } finally {
      if (mine === seq) fetching.value = false
    }
  }

  async function next() {
    if (showLoading.value) return
    bottomShown.value = true
    if (fetching.value || rows.value.length >= count.value) return
    const mine = seq
    fetching.value = true
    try {
      const reply = await options.call({ ...options.params(), page: page + 1, limit: options.limit })
      if (mine !== seq) return
      if (reply.code !== store.code) {
        paused = true
        return
      }
      page++
      rows.value = [...rows.value, ...listOf(reply)]
      count.value = Number(reply.count) || 0
    } catch (e) {
      if (mine === seq) paused = true
      stopsWithoutReply(e)
    } finally {
      if (mine === seq) fetching.value = false
    }
    if (mine === seq && !paused) void fill()
  }

  onReachBottom(() => {
    paused = false
    void next()
  })
  onPageShow(() => void fill())

  const allShown = computed(() => rows.value.length >= count.value)
  const bottomText = computed(() => (allShown.value ? '没有更多数据' : '数据加载中...'))
  const showempty = computed(() => !showLoading.value && failure.value === null && rows.value.length === 0)

  return { rows, count, showLoading, showempty, failure, bottomShown, bottomText, load, next }
}
