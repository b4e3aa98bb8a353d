/**
 * The work-summary form family: one screen, one load, one set of checks and one save for the
 * six kinds; a kind differs only in its period control, period value and texts.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { usePageQuery } from '@/platform/page'
import { formatNow, stripBlanks, toast, toastThenBack } from '@/common/helpers'
import { isNoReply, type ServerReply } from '@/common/request'
import { failureText, objectRows } from '@/common/rows'
import { ReadUser, type ReaderRow } from '@/common/lookups'
import { pictureItem, type PictureItem } from '@/common/upload'
import { useAppStore } from '@/store'
import {
  EditSummary,
  GetUserData,
  SummaryHalfYear,
  SummaryInfo,
  SummaryQuarter,
  recordOf,
  rowsOf,
  type EditSummaryParams,
  type Id,
  type PeriodRow,
  type SummaryFigures,
  type SummaryKind,
  type SummaryReader,
  type SummaryRecord,
} from '../api'
import { sameId } from '../periods'
import { currentWeekText } from './weeks'

/** How a kind's period is chosen, at the right of the navigation bar. */
export type PeriodControl = 'none' | 'week' | 'month' | 'rows' | 'year'

export interface FormKind {
  sType: SummaryKind
  title: string
  control: PeriodControl
  /** The lookup of the periods offered (quarters, half years). */
  periodRows?: () => Promise<ServerReply>
  /** The period of a new summary (for `rows`, the default row's id replaces it). */
  firstPeriod: () => Id
  figureTitles: (period: Id) => [string, string]
  compare: string
  firstText: (period: Id) => string
  secondText: string
}

const fixed =
  <T>(v: T) =>
  () =>
    v

export const FORM_KINDS: Readonly<Record<SummaryKind, FormKind>> = {
  1: {
    sType: 1,
    title: '工作日报',
    control: 'none',
    firstPeriod: () => formatNow('-') ?? '',
    figureTitles: fixed(['今日业绩', '今日耗卡']),
    compare: '相较昨日',
    firstText: fixed('今日总结'),
    secondText: '明日计划',
  },
  2: {
    sType: 2,
    title: '工作周报',
    control: 'week',
    firstPeriod: () => currentWeekText(),
    figureTitles: fixed(['本周业绩', '本周耗卡']),
    compare: '相较上周',
    firstText: fixed('本周总结'),
    secondText: '下周计划',
  },
  3: {
    sType: 3,
    title: '工作月报',
    control: 'month',
    firstPeriod: () => formatNow('YYYY-MM') ?? '',
    figureTitles: fixed(['本月业绩', '本月耗卡']),
    compare: '相较上月',
    firstText: fixed('本月总结'),
    secondText: '下月计划',
  },
  4: {
    sType: 4,
    title: '工作季报',
    control: 'rows',
    periodRows: () => SummaryQuarter(),
    firstPeriod: fixed(''),
    figureTitles: fixed(['本季业绩', '本季耗卡']),
    compare: '相较上季',
    firstText: fixed('本季总结'),
    secondText: '下季计划',
  },
  5: {
    sType: 5,
    title: '工作半年报',
    control: 'rows',
    periodRows: () => SummaryHalfYear(),
    firstPeriod: fixed(''),
    figureTitles: fixed(['上半年业绩', '上半年耗卡']),
    compare: '相较上半年',
    firstText: fixed('上半年总结'),
    secondText: '下半年计划',
  },
  6: {
    sType: 6,
    title: '工作年报',
    control: 'year',
    firstPeriod: () => new Date().getFullYear(),
    figureTitles: (p) => [`${p}年业绩`, `${p}年耗卡`],
    compare: '相较上一年',
    firstText: (p) => `${p}年总结`,
    secondText: '下一年计划',
  },
}

/** A chosen viewer of the summary, from a reader row or from the edited record. */
export interface Viewer {
  user_id: Id
  pic: string
  name: string
  /** 1: preset, cannot be removed; 0: removable. */
  lock: Id | undefined
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export const viewerOfReader = (r: ReaderRow): Viewer => ({ user_id: r.user_id, pic: text(r.apphoto), name: text(r.truename), lock: r.lock })
export const viewerOfRecord = (r: SummaryReader): Viewer => ({ user_id: r.user_id ?? '', pic: text(r.userpic), name: text(r.username), lock: r.lock })
export const removable = (v: Viewer): boolean => sameId(v.lock, 0)
export const locked = (v: Viewer): boolean => sameId(v.lock, 1)

/** The default period row: the last one marked `selected` 1, else the first. */
export function defaultRowIndex(rows: PeriodRow[]): number {
  for (let i = rows.length - 1; i >= 0; i--) if (sameId(rows[i].selected, 1)) return i
  return 0
}

export interface SummaryTexts {
  summary: string
  plan: string
  heart: string
}

/** The checks of the save, in order; the first that fails gives its message. */
export function checkSummary(texts: SummaryTexts, viewers: readonly Viewer[]): string | undefined {
  if (texts.summary === '') return '今日总结不能为空'
  if (texts.plan === '') return '明日计划不能为空'
  if (texts.heart === '') return '心得感悟不能为空'
  if (viewers.length === 0) return '查看者不能为空'
  return undefined
}

/** What the save posts: readers in the order shown, the last figures, the pictures' addresses. */
export function saveBody(
  base: Pick<EditSummaryParams, 'id' | 'sType' | 'dateRange'> & SummaryTexts,
  viewers: readonly Viewer[],
  figures: ServerReply | null,
  pictures: readonly PictureItem[],
): EditSummaryParams {
  const list = figures?.list
  return {
    id: base.id,
    sType: base.sType,
    summary: base.summary,
    plan: base.plan,
    heart: base.heart,
    pics: pictures.map((p) => p.url),
    dateRange: base.dateRange,
    userData: list && typeof list === 'object' && !Array.isArray(list) ? (list as SummaryFigures) : null,
    readArr: viewers.map((v) => v.user_id),
  }
}

type Outcome = 'ok' | 'refused' | 'stale'

export function useSummaryForm(kind: FormKind) {
  const store = useAppStore()
  const query = usePageQuery()
  const type = query.type === 'edit' ? 'edit' : 'add'

  const params = reactive({ id: '' as Id, sType: kind.sType, summary: '', plan: '', heart: '', dateRange: kind.firstPeriod() })
  /** The pictures of the grid; their addresses are saved. Each keeps its local path as `file`. */
  const imgUrl = ref<PictureItem[]>([])
  const readers = shallowRef<ReaderRow[]>([])
  const readerIndex = ref(0)
  const showReadArr = ref<Viewer[]>([])
  /** The last figures reply; its `list` is shown and saved. */
  const response = shallowRef<ServerReply | null>(null)
  const loading = ref(true)
  /** What a failed load shows, with `load` as its "重新加载". */
  const failure = ref<string | null>(null)
  // The reply of the step that failed, for the failure's words.
  let refusal: ServerReply | undefined
  const focus = reactive({ summary: false, plan: false, heart: false })
  const periodRows = shallowRef<PeriodRow[]>([])
  const defaultRow = ref(0)

  /** The row shown: the one whose id is the period (same JSON type and value), else the default. */
  const shownRow = computed(() => {
    const i = periodRows.value.findIndex((r) => r.id === params.dateRange)
    return i >= 0 ? i : defaultRow.value
  })
  const figures = computed<SummaryFigures | null>(() => {
    const l = response.value?.list
    return l && typeof l === 'object' && !Array.isArray(l) ? (l as SummaryFigures) : null
  })

  // Only the figures of the period asked last are kept, so those shown and saved always
  // belong to the period the form shows; an older reply arriving later is dropped.
  let asked = 0
  let loadAtFigures = false
  let heldPeriod: { value: Id } | null = null
  async function fetchFigures(period: Id): Promise<Outcome> {
    const mine = ++asked
    let reply: ServerReply
    try {
      reply = await GetUserData({ dateRange: period, sType: kind.sType })
    } catch (e) {
      if (!isNoReply(e)) throw e
      refusal = undefined
      return mine === asked ? 'refused' : 'stale'
    }
    if (mine !== asked) return 'stale'
    if (reply.code !== store.code) {
      refusal = reply
      return 'refused'
    }
    response.value = reply
    heldPeriod = { value: period }
    if (loadAtFigures) loading.value = false
    return 'ok'
  }

  async function steps(): Promise<boolean> {
    if (kind.periodRows) {
      const reply = await kind.periodRows()
      if (reply.code !== store.code) return refused(reply)
      periodRows.value = rowsOf<PeriodRow>(reply)
      if (periodRows.value.length === 0) {
        // Without a period there is nothing to summarise.
        toast('暂无可选的时间段')
        return refused({ code: -1, msg: '暂无可选的时间段' })
      }
      defaultRow.value = defaultRowIndex(periodRows.value)
      params.dateRange = periodRows.value[defaultRow.value].id
    }
    if (type === 'edit') {
      params.id = query.id ?? ''
      const reply = await SummaryInfo({ id: params.id })
      const record = reply.code === store.code ? recordOf<SummaryRecord>(reply) : null
      if (!record) return refused(reply)
      if (record.dateRange !== undefined && record.dateRange !== null) params.dateRange = record.dateRange
      params.summary = text(record.summary)
      params.plan = text(record.plan)
      params.heart = text(record.perception)
      imgUrl.value = (Array.isArray(record.picArr) ? record.picArr : []).filter((p) => typeof p === 'string' && p !== '').map((p) => pictureItem(p, p))
      const people = [...objectRows<SummaryReader>(record.readPeople, 'readPeople'), ...objectRows<SummaryReader>(record.noReadPeople, 'noReadPeople')]
      showReadArr.value = people.map(viewerOfRecord)
    }
    const reply = await ReadUser({ userId: store.user.userId ?? '' })
    if (reply.code !== store.code) return refused(reply)
    readers.value = rowsOf<ReaderRow>(reply)
    if (type === 'add') showReadArr.value = readers.value.filter((r) => sameId(r.lock, 1)).map(viewerOfReader)
    loadAtFigures = true
    // A stale outcome: a period picked meanwhile has asked its own figures.
    return (await fetchFigures(params.dateRange)) !== 'refused'
  }

  function refused(reply: ServerReply): false {
    refusal = reply
    return false
  }

  function loadFailed(): void {
    loading.value = false
    failure.value = failureText(refusal)
  }

  /** The form's load; a failed one shows its failure instead of the form. */
  async function load(): Promise<boolean> {
    loading.value = true
    failure.value = null
    refusal = undefined
    let ok = false
    try {
      ok = await steps()
    } catch (e) {
      if (!isNoReply(e)) throw e
      refusal = undefined
    }
    if (!ok) loadFailed()
    return ok
  }

  async function changePeriod(value: Id): Promise<void> {
    params.dateRange = value
    showLoading('业绩更新中...', true)
    let outcome: Outcome
    try {
      outcome = await fetchFigures(value)
    } finally {
      hideLoading()
    }
    // A refused period leaves the form on the period whose figures it shows; without any
    // figures yet the form cannot stand.
    if (outcome === 'refused' && heldPeriod) params.dateRange = heldPeriod.value
    else if (outcome === 'refused' && loading.value) loadFailed()
  }

  function pickReader(index: number): void {
    const row = readers.value[index]
    if (!row) return
    readerIndex.value = index
    if (showReadArr.value.some((v) => sameId(v.user_id, row.user_id))) {
      toast('该人员已选择')
      return
    }
    showReadArr.value = [...showReadArr.value, viewerOfReader(row)]
  }

  function removeViewer(index: number): void {
    const v = showReadArr.value[index]
    if (v && removable(v)) showReadArr.value = showReadArr.value.filter((_, i) => i !== index)
  }

  let saving = false
  let saved = false
  async function submit(): Promise<void> {
    // One save per tap, and none once saved while the page waits to close.
    if (saving || saved) return
    params.summary = stripBlanks(params.summary)
    params.plan = stripBlanks(params.plan)
    params.heart = stripBlanks(params.heart)
    const problem = checkSummary(params, showReadArr.value)
    if (problem) {
      toast(problem)
      return
    }
    saving = true
    showLoading('', true)
    let reply: ServerReply
    try {
      reply = await EditSummary(saveBody(params, showReadArr.value, response.value, imgUrl.value))
    } finally {
      saving = false
      hideLoading()
    }
    if (reply.code !== store.code) return
    saved = true
    toastThenBack(typeof reply.msg === 'string' ? reply.msg : '')
  }

  return {
    kind,
    type,
    params,
    imgUrl,
    readers,
    readerIndex,
    showReadArr,
    response,
    figures,
    loading,
    failure,
    focus,
    periodRows,
    shownRow,
    load,
    changePeriod,
    pickReader,
    removeViewer,
    submit,
  }
}
