/**
 * The paged-list convention of every list page: page 1 with the current filters, the next
 * page appended when the end of the list is reached, until the list has ended, then the end
 * line "暂无更多数据". A new filter starts again at page 1 with the others kept.
 *
 * A list has ended when the rows shown reach `count`, or when a next page brings no new row or
 * fewer rows than `limit` (a server whose `count` runs ahead of its rows must not be asked
 * without end). Rows the page takes away itself go through `drop`, which lowers `count`.
 * Without a new gesture of the user no page number is asked twice.
 *
 * Record lists that must show changes made on a page above them call `reload` from
 * `onPageShow` (it also runs when the page first opens) and after their own actions: the rows
 * and the place stay on screen until the reply replaces them. The other lists call `getList`
 * from `onPageLoad`.
 *
 *   const list = usePagedList<Row>({ call: AppointList, params: { storeId, search: '' } })
 *   const { params, response, endLine, showLoading, showempty, loadMoreRef, reload, echangeScroll, retryNext } = list
 *   onPageShow(reload)
 *   <loadMore ref="loadMoreRef" v-bind="endLine" @echange-scroll="echangeScroll" @retry="retryNext">
 *     <pageModel :show-loading="showLoading" :showempty="showempty" :failed="failure" @retry="retry">…
 *
 * Three states before any row is shown: loading, empty ("暂无数据" only after a successful reply
 * without rows) and failed (`failure` holds what to say, `retry` repeats the same load). A failed
 * reload or next page keeps the rows shown; a failed next page says so on the end line and waits
 * for the user. The next page is asked for whenever the end of the list is in view, not only
 * after a scroll, so a first page shorter than the screen pages on.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { isNoReply, type ServerReply } from '@/common/request'
import { config } from '@/common/config'
import { LOAD_FAILED, failureText, rowsOf } from '@/common/rows'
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

/** What the end line says, as `loadMore` takes it. */
export interface EndLine {
  /** The list has ended: every row is shown. */
  more: boolean
  /** A next page is on its way. */
  loading: boolean
  /** What a refused next page says; null when none was refused. */
  failed: string | null
}

export interface PagedListOptions<P extends object> {
  /** The list's server call. */
  call: (params: P & PageParams) => Promise<ServerReply>
  /** The first filters. */
  params: P
  limit?: number
  /** true: every new filter shows the loading picture again, not only the first load. */
  reloadOnFilterShowsLoading?: boolean
}

export interface PagedList<Row, P extends object> {
  params: P & PageParams
  response: Ref<PagedResponse<Row>>
  /** The list has ended (every row is shown): handed to `loadMore`. */
  more: Ref<boolean>
  /** The end line's state, for `v-bind` on `loadMore`. */
  endLine: ComputedRef<EndLine>
  showLoading: Ref<boolean>
  showempty: Ref<boolean>
  /** What a failed first load shows where the rows would be; null when it did not fail. */
  failure: Ref<string | null>
  /** Bind as `ref="loadMoreRef"` on the page's `loadMore`. */
  loadMoreRef: ShallowRef<LoadMoreHandle | null>
  /** Page 1 with the current filters; true when its reply came and was a success. */
  getList(): Promise<boolean>
  /** The same filters again (after an action, on show): the rows shown stay, with the place,
   *  until the pages shown so far come back and replace them. */
  reload(): Promise<boolean>
  /** The failed state's "重新加载": the same load with the same filters. */
  retry(): Promise<boolean>
  /** The user reached the end of the list. */
  echangeScroll(): Promise<void>
  /** The end line's "点击重试": the refused page again. */
  retryNext(): Promise<void>
  /** A row the page took away itself (dismissed, cancelled, deleted): off the list and out of `count`. */
  drop(row: Row): void
  /** A new filter value and page 1; a failed load with rows kept puts the old value back. */
  setFilter<K extends keyof P>(key: K, value: P[K]): Promise<boolean>
  /** The same for a mark the page keeps itself (a tab, a chip) that its call reads. */
  setMark<T>(mark: Ref<T>, value: T): Promise<boolean>
  /** Several filters at once (a drawer's choices); a failed load puts them all back. */
  setFilters(values: Partial<P>): Promise<boolean>
}

/** How many rows the server sent, bad ones too: a short page ends the list. */
const sentRows = (reply: ServerReply): number => (Array.isArray(reply.list) ? reply.list.length : 0)

export function usePagedList<Row, P extends object = Record<string, unknown>>(options: PagedListOptions<P>): PagedList<Row, P> {
  const { call, limit = 10, reloadOnFilterShowsLoading = false } = options
  const params = reactive({ ...options.params, page: 1, limit }) as P & PageParams
  const response = ref({ list: [], count: 0 }) as Ref<PagedResponse<Row>>
  const more = ref(false)
  const loadingNext = ref(false)
  const nextFailure = ref<string | null>(null)
  const showLoading = ref(true)
  const showempty = ref(false)
  const failure = ref<string | null>(null)
  const loadMoreRef = shallowRef<LoadMoreHandle | null>(null)
  const endLine = computed<EndLine>(() => ({ more: more.value, loading: loadingNext.value, failed: nextFailure.value }))

  // Each page-1 load starts a new generation; a reply of an older one is dropped.
  let generation = 0
  let busy = false
  // The highest page asked in this generation: a page is asked again only after a gesture.
  let askedUpTo = 1

  /** The list has ended with `added` new rows from a page of `sent` rows. */
  const hasEnded = (sent: number, added: number, shown: number, count: number) => added === 0 || sent < params.limit || shown >= count

  /** Asks for the next page while the end is in view and rows are missing. */
  async function pageOnWhileInView(): Promise<void> {
    await nextTick()
    if (busy || more.value || nextFailure.value !== null || failure.value !== null || response.value.list.length === 0) return
    if (loadMoreRef.value?.endInView?.()) await nextPage(false)
  }

  function failed(reply?: ServerReply): false {
    showLoading.value = false
    if (response.value.list.length > 0) return false
    showempty.value = false
    failure.value = failureText(reply)
    return false
  }

  /** Pages 1 to `pages` with the current filters; the rows shown are replaced when all came. */
  async function loadFromFirst(pages: number, fresh: boolean): Promise<boolean> {
    const mine = ++generation
    busy = true
    loadingNext.value = false
    nextFailure.value = null
    const pageBefore = params.page
    const endedBefore = more.value
    // A failed load keeps the rows shown, so their page and their end stand again.
    const keepShown = () => {
      busy = false
      params.page = pageBefore
      more.value = endedBefore
    }
    if (fresh) {
      loadMoreRef.value?.reset()
      params.page = 1
      showempty.value = false
      more.value = false
      if (reloadOnFilterShowsLoading || failure.value !== null) {
        showLoading.value = true
        failure.value = null
      }
    }
    let first: ServerReply | undefined
    const list: Row[] = []
    let count = 0
    let page = 0
    let ended = false
    try {
      while (page < pages && !ended) {
        page += 1
        const reply = await call({ ...params, page })
        if (mine !== generation) return false
        if (reply.code !== config.successCode) {
          keepShown()
          return failed(reply)
        }
        const rows = rowsOf<Row & object>(reply) as Row[]
        list.push(...rows)
        if (!first) {
          first = reply
          count = list.length ? Number(reply.count) || 0 : 0
        }
        ended = hasEnded(sentRows(reply), rows.length, list.length, count)
      }
    } catch (e) {
      if (mine !== generation) return false
      // No reply: the client has shown its dialog; the rows shown stay as they were.
      keepShown()
      failed()
      if (isNoReply(e)) return false
      throw e
    }
    busy = false
    askedUpTo = page
    params.page = page
    response.value = { ...first, list, count }
    more.value = ended || list.length === 0
    showLoading.value = false
    failure.value = null
    showempty.value = list.length === 0
    void pageOnWhileInView()
    return true
  }

  const getList = () => loadFromFirst(1, true)

  function reload(): Promise<boolean> {
    if (response.value.list.length === 0 || failure.value !== null || showLoading.value) return getList()
    return loadFromFirst(Math.max(1, params.page), false)
  }

  /** `gesture`: the user asked, so a page that was refused may be asked again. */
  async function nextPage(gesture: boolean): Promise<void> {
    if (busy || more.value) return
    const page = params.page + 1
    if (page <= askedUpTo && !gesture) return
    askedUpTo = Math.max(askedUpTo, page)
    const mine = generation
    busy = true
    loadingNext.value = true
    nextFailure.value = null
    let reply: ServerReply | undefined
    try {
      reply = await call({ ...params, page })
    } catch (e) {
      if (!isNoReply(e)) throw e
    } finally {
      if (mine === generation) {
        busy = false
        loadingNext.value = false
        // A refused page waits for the user, never skipped and never asked in a loop.
        if (!reply || reply.code !== config.successCode) nextFailure.value = reply ? failureText(reply) : LOAD_FAILED
      }
    }
    if (mine !== generation || !reply || reply.code !== config.successCode) return
    params.page = page
    const rows = rowsOf<Row & object>(reply) as Row[]
    const shown = response.value.list
    shown.push(...rows)
    more.value = hasEnded(sentRows(reply), rows.length, shown.length, Number(response.value.count) || 0)
    void pageOnWhileInView()
  }

  /** The user reached the end: a scroll or a tap, so a refused page is asked again. */
  async function echangeScroll(): Promise<void> {
    // An end of scroll while a page is on its way is the same end: it asks nothing more.
    if (busy) return
    await nextPage(true)
  }

  function drop(row: Row): void {
    const rows = response.value.list
    const i = rows.indexOf(row)
    if (i < 0) return
    rows.splice(i, 1)
    response.value.count = Math.max(0, (Number(response.value.count) || 0) - 1)
    if (rows.length >= response.value.count) more.value = true
    if (rows.length === 0) showempty.value = true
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
    endLine,
    showLoading,
    showempty,
    failure,
    loadMoreRef,
    getList,
    reload,
    retry: getList,
    echangeScroll,
    retryNext: echangeScroll,
    drop,
    setFilter,
    setMark,
    setFilters,
  }
}
