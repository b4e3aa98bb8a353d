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
 *   <loadMore ref="loadMoreRef" :more="more" @echange-scroll="echangeScroll">
 *     <pageModel :show-loading="showLoading" :showempty="showempty" :failed="failure" @retry="retry">…
 *
 * Three states before any row is shown: loading, empty ("暂无数据" only after a successful reply
 * without rows) and failed (`failure` holds what to say, `retry` repeats the same load). A failed
 * reload or next page keeps the rows shown. The next page is asked for whenever the end of the
 * list is in view, not only after a scroll, so a first page shorter than the screen pages on.
 */
import { nextTick, onBeforeUnmount, onMounted, reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isNoReply, type ServerReply } from '@/common/request'
import { config } from '@/common/config'
import { failureText, rowsOf } from '@/common/rows'
import { onPageShow } from '@/platform/page'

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
  /** The list's end is within the page's view (false while the page is not laid out). */
  endInView?(): boolean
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
  /** What a failed first load shows where the rows would be; null when it did not fail. */
  failure: Ref<string | null>
  /** Bind as `ref="loadMoreRef"` on the page's `loadMore`. */
  loadMoreRef: ShallowRef<LoadMoreHandle | null>
  /** Page 1 with the current filters; true when its reply came and was a success. */
  getList(): Promise<boolean>
  /** The failed state's "重新加载": the same load with the same filters. */
  retry(): Promise<boolean>
  echangeScroll(): Promise<void>
  /** A new filter value and page 1; a failed load with rows kept puts the old value back. */
  setFilter<K extends keyof P>(key: K, value: P[K]): Promise<boolean>
  /** The same for a mark the page keeps itself (a tab, a chip) that its call reads. */
  setMark<T>(mark: Ref<T>, value: T): Promise<boolean>
  /** Several filters at once (a drawer's choices); a failed load puts them all back. */
  setFilters(values: Partial<P>): Promise<boolean>
}

export function usePagedList<Row, P extends object = Record<string, unknown>>(options: PagedListOptions<P>): PagedList<Row, P> {
  const { call, limit = 10, reloadOnFilterShowsLoading = false } = options
  const params = reactive({ ...options.params, page: 1, limit }) as P & PageParams
  const response = ref({ list: [], count: 0 }) as Ref<PagedResponse<Row>>
  const more = ref(false)
  const showLoading = ref(true)
  const showempty = ref(false)
  const failure = ref<string | null>(null)
  const loadMoreRef = shallowRef<LoadMoreHandle | null>(null)

  // Each page-1 load starts a new generation; a reply of an older one is dropped.
  let generation = 0
  let busy = false
  // After a failed next page the list waits for the user (a scroll or a tap), so a dead link
  // never turns into a loop of failing requests.
  let pausedAfterFailure = false

  const snapshot = (): P & PageParams => ({ ...params })

  /** Asks for the next page while the end is in view and rows are missing. */
  async function pageOnWhileInView(): Promise<void> {
    await nextTick()
    const shown = response.value.list.length
    if (busy || pausedAfterFailure || failure.value !== null || shown === 0 || shown >= response.value.count) return
    if (loadMoreRef.value?.endInView?.()) await nextPage()
  }

  function failed(reply?: ServerReply): void {
    showLoading.value = false
    if (response.value.list.length > 0) return
    showempty.value = false
    failure.value = failureText(reply)
  }

  async function getList(): Promise<boolean> {
    const mine = ++generation
    busy = true
    pausedAfterFailure = false
    const pageBefore = params.page
    loadMoreRef.value?.reset()
    params.page = 1
    showempty.value = false
    more.value = false
    if (reloadOnFilterShowsLoading || failure.value !== null) {
      showLoading.value = true
      failure.value = null
    }
    let reply: ServerReply
    try {
      reply = await call(snapshot())
    } catch (e) {
      if (mine !== generation) return false
      // No reply: the client has shown its dialog; the rows shown stay as they were.
      busy = false
      params.page = pageBefore
      failed()
      if (isNoReply(e)) return false
      throw e
    }
    if (mine !== generation) return false
    busy = false
    if (reply.code !== config.successCode) {
      params.page = pageBefore
      failed(reply)
      return false
    }
    const list = rowsOf<Row & object>(reply) as Row[]
    response.value = { ...reply, list, count: list.length ? Number(reply.count) || 0 : 0 }
    showLoading.value = false
    failure.value = null
    showempty.value = list.length === 0
    void pageOnWhileInView()
    return true
  }

  async function nextPage(): Promise<void> {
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
        if (!reply || reply.code !== config.successCode) {
          params.page -= 1
          pausedAfterFailure = true
        }
      }
    }
    if (mine !== generation || !reply || reply.code !== config.successCode) return
    response.value.list.push(...(rowsOf<Row & object>(reply) as Row[]))
    void pageOnWhileInView()
  }

  /** The user reached the end: a scroll or a tap, so a paused list goes on. */
  async function echangeScroll(): Promise<void> {
    // An end of scroll while a page is on its way is the same end: it asks nothing more.
    if (busy) return
    pausedAfterFailure = false
    await nextPage()
  }

  /** Sets a value for page 1; a failed load that kept the rows of the old value puts it back. */
  async function withValue<T>(get: () => T, set: (value: T) => void, value: T): Promise<boolean> {
    const before = get()
    set(value)
    const mine = generation + 1
    const ok = await getList()
    if (!ok && mine === generation && response.value.list.length > 0) set(before)
    return ok
  }

  const setFilter = <K extends keyof P>(key: K, value: P[K]) =>
    withValue(
      () => (params as P)[key],
      (v) => ((params as P)[key] = v),
      value,
    )
  const setMark = <T>(mark: Ref<T>, value: T) =>
    withValue(
      () => mark.value,
      (v) => (mark.value = v),
      value,
    )
  const setFilters = (values: Partial<P>) =>
    withValue(
      () => Object.fromEntries(Object.keys(values).map((k) => [k, (params as Record<string, unknown>)[k]])) as Partial<P>,
      (v) => Object.assign(params, v),
      values,
    )

  // Shown again or resized: the end may have come into view without a scroll.
  const onResize = () => void pageOnWhileInView()
  onPageShow(onResize)
  onMounted(() => window.addEventListener('resize', onResize))
  onBeforeUnmount(() => window.removeEventListener('resize', onResize))

  return {
    params,
    response,
    more,
    showLoading,
    showempty,
    failure,
    loadMoreRef,
    getList,
    retry: getList,
    echangeScroll,
    setFilter,
    setMark,
    setFilters,
  }
}
