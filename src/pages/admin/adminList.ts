/**
 * The administrator's paged lists, on the shared paged list: page 1 on every load, the next
 * page appended when the page is scrolled to its end or its end is in view, until the list has
 * ended; a line under the cards once the end was reached. A failed page 1 shows its failure
 * where no rows are shown, and keeps the rows shown before.
 */
import { computed, ref, type Ref } from 'vue'
import type { ServerReply } from '@/common/request'
import { onReachBottom } from '@/platform/page'
import { usePagedList } from '@/composables/usePagedList'

export function useAdminList<Row>(options: {
  call: (data: Record<string, unknown>) => Promise<ServerReply>
  params: () => Record<string, unknown>
  limit: number
  /** Called with each successful reply of page 1 (for the fields beside the list). */
  onFirstPage?: (reply: ServerReply) => void
  /** An element of the page: its page's end in view asks for the next page without a scroll. */
  root?: Readonly<Ref<HTMLElement | null>>
}) {
  const paged = usePagedList<Row, object>({
    call: (paging) => options.call({ ...options.params(), ...paging }),
    params: {},
    limit: options.limit,
    reloadOnFilterShowsLoading: true,
  })
  const bottomShown = ref(false)

  // The page's own end stands in for the loadMore widget.
  paged.loadMoreRef.value = {
    reset: () => (bottomShown.value = false),
    endInView() {
      const view = options.root?.value?.closest('.tw-page') as HTMLElement | null | undefined
      if (!view || view.clientHeight === 0) return false
      const inView = view.scrollHeight - view.scrollTop - view.clientHeight <= 50
      if (inView) bottomShown.value = true
      return inView
    },
  }

  const firstPage = (ok: boolean) => {
    if (ok) options.onFirstPage?.(paged.response.value as ServerReply)
  }
  /** Page 1 for a new search or type: the loading picture until it came. */
  const load = () => paged.getList().then(firstPage)
  /** The same filters again after an action or on show: the cards stay until the reply. */
  const reload = () => paged.reload().then(firstPage)
  const next = () => {
    bottomShown.value = true
    return paged.echangeScroll()
  }

  onReachBottom(() => void next())

  const rows = computed(() => paged.response.value.list)
  const count = computed(() => paged.response.value.count)
  /** The end line's words, and whether "点击重试" stands beside them. */
  const bottom = computed(() => {
    const { more, loading, failed } = paged.endLine.value
    if (failed !== null) return { text: failed, retry: true }
    if (loading) return { text: '数据加载中...', retry: false }
    return { text: more && bottomShown.value ? '没有更多数据' : '', retry: false }
  })
  const { showLoading, showempty, failure } = paged

  return { rows, count, showLoading, showempty, failure, bottom, load, reload, next }
}
