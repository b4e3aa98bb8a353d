/**
 * The paged-list convention of every list page: page 1 with the current filters, the next
 * page appended at the end of the scroll while fewer than `count` rows are shown, then the
 * end line "暂无更多数据". A new filter starts again at page 1 with the others kept.
 *
 * Record lists that must show changes made on a page above them call `getList` from
 * `onPageShow` (it also runs when the page first opens); the other lists call it from
 * `onPageLoad`.
 *
 *   const list = usePagedList<Row>({ call: AppointList, params: { storeId, search: '' } })
 *   const { params, response, more, showLoading, showempty, loadMoreRef, getList, echangeScroll } = list
 *   onPageShow(getList)
 *   <loadMore ref="loadMoreRef" :more="more" @echange-scroll="echangeScroll">…</loadMore>
 */
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isNoReply, type ServerReply } from '@/common/request'
import { config } from '@/common/config'

/** `page` from 1 and `limit`, added to a paged call's filters. */
export interface PageParams {
  page: number
  limit: number
}

/** The last page-1 reply kept whole, its `list` grown by the pages appended since. */
export interface PagedResponse<Row> {
  list: Row[]
  count: number
  code?: number
  msg?: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [field: string]: any
}

/** What the list needs of the `loadMore` widget. */
export interface LoadMoreHandle {
  reset(): void
}

export interface PagedListOptions<P extends object> {
  /** The list's server call. */
  call: (params: P & PageParams) => Promise<ServerReply>
  /** The first filters. */
  params: P
  limit?: number
  /** true: every page-1 load shows the loading picture again, not only the first. */
  reloadOnFilterShowsLoading?: boolean
}

export interface PagedList<Row, P extends object> {
  params: P & PageParams
  response: Ref<PagedResponse<Row>>
  /** Every row is shown: handed to `loadMore`. */
  more: Ref<boolean>
  showLoading: Ref<boolean>
  showempty: Ref<boolean>
  /** Bind as `ref="loadMoreRef"` on the page's `loadMore`. */
  loadMoreRef: ShallowRef<LoadMoreHandle | null>
  getList(): Promise<void>
  echangeScroll(): Promise<void>
  setFilter<K extends keyof P>(key: K, value: P[K]): Promise<void>
}

const rowsOf = <Row>(reply: ServerReply): Row[] => (Array.isArray(reply.list) ? (reply.list as Row[]) : [])

export function usePagedList<Row, P extends object = Record<string, unknown>>(options: PagedListOptions<P>): PagedList<Row, P> {
  const { call, limit = 10, reloadOnFilterShowsLoading = false } = options
  const params = reactive({ ...options.params, page: 1, limit }) as P & PageParams
  const response = ref({ list: [], count: 0 }) as Ref<PagedResponse<Row>>
  const more = ref(false)
  const showLoading = ref(true)
  const showempty = ref(false)
  const loadMoreRef = shallowRef<LoadMoreHandle | null>(null)

  // Each page-1 load starts a new generation; a reply of an older one is dropped.
  let generation = 0
  let busy = false

  const snapshot = (): P & PageParams => ({ ...params })

  async function getList(): Promise<void> {
    const mine = ++generation
    busy = true
    const pageBefore = params.page
    loadMoreRef.value?.reset()
    params.page = 1
    showempty.value = false
    more.value = false
    if (reloadOnFilterShowsLoading) showLoading.value = true
    let reply: ServerReply
    try {
      reply = await call(snapshot())
    } catch (e) {
      if (mine !== generation) return
      // No reply: the client has shown its dialog; the rows shown stay as they were.
      busy = false
      params.page = pageBefore
      showLoading.value = false
      showempty.value = response.value.list.length === 0
      if (isNoReply(e)) return
      throw e
    }
    if (mine !== generation) return
    busy = false
    // A failed reply, or one without rows, is an empty list with nothing more to page.
    const list = reply.code === config.successCode ? rowsOf<Row>(reply) : []
    response.value = { ...reply, list, count: list.length ? Number(reply.count) || 0 : 0 }
    showLoading.value = false
    showempty.value = list.length === 0
  }

  async function echangeScroll(): Promise<void> {
    // An end of scroll while a page is on its way is the same end: it asks nothing more.
    if (busy) return
    if (response.value.list.length >= response.value.count) {
      more.value = true
      return
    }
    const mine = generation
    busy = true
    params.page += 1
    let reply: ServerReply | undefined
    try {
      reply = await call(snapshot())
    } catch (e) {
      if (!isNoReply(e)) throw e
    } finally {
      if (mine === generation) {
        busy = false
        // A failed page is asked again at the next end of scroll, never skipped.
        if (!reply || reply.code !== config.successCode) params.page -= 1
      }
    }
    if (mine !== generation || !reply || reply.code !== config.successCode) return
    response.value.list.push(...rowsOf<Row>(reply))
  }

  async function setFilter<K extends keyof P>(key: K, value: P[K]): Promise<void> {
    ;(params as P)[key] = value
    await getList()
  }

  return {
    params,
    response,
    more,
    showLoading,
    showempty,
    loadMoreRef,
    getList,
    echangeScroll,
    setFilter,
  }
}
