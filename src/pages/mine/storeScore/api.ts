/** Server calls of store scoring. */
import { apiRequest, isNoReply, type ServerReply } from '@/common/request'
import type { Id, RecordButton } from '@/common/types'
import type { Ref } from 'vue'
import { satisType, type LookupEntry } from '@/common/lookups'
import { rowsOf } from '@/common/rows'
import { afterPreparing, lookupStep } from '@/composables/usePageLoad'

export interface VisitScoreRow {
  id: Id
  /** 1: an activity visit; any other value: a store visit. */
  type?: Id
  heard?: string
  title?: string
  addTime?: string
  btn?: RecordButton
}

type Data = object

export const storeFace = (data: Data): Promise<ServerReply> => apiRequest({ url: 'cblapp/AppPublicTool/storeFace', data, method: 'POST' })
export const NoMarkList = (data: Data): Promise<ServerReply> => apiRequest({ url: 'cblapp/AppStoreMark/NoMarkList', data, method: 'POST' })
export const MarkList = (data: Data): Promise<ServerReply> => apiRequest({ url: 'cblapp/AppStoreMark/MarkList', data, method: 'POST' })

/** The detail page of a visit row. */
export const detailPageOf = (row: VisitScoreRow): string =>
  String(row.type) === '1' ? '/pages/mine/storeScore/activeDetail' : '/pages/mine/storeScore/storeDetail'

export interface StoreInnVisit {
  inn_user_name?: string
  tel?: string
  org?: string
  store_name?: string
  timeSlot?: string
  matter?: string[]
  receipt?: string[]
  better_thing?: string
  proposal?: string
  satisfaction?: Id
  achievement?: string | number
  /** Without fields when the visit may not be scored. */
  btn?: { name?: string }
}

export const storeInnMark = (data: Data): Promise<ServerReply> => apiRequest({ url: 'cblapp/AppStoreMark/storeInnMark', data, method: 'POST' })
export const markEdit = (data: Data): Promise<ServerReply> => apiRequest({ url: 'cblapp/AppStoreMark/markEdit', data, method: 'POST' })

/** Position of the saved level among the levels, compared by value; -1 when none. */
export function levelIndex(levels: { id?: Id }[], saved: Id | undefined): number {
  if (saved === undefined || saved === null || saved === '') return -1
  return levels.findIndex((l) => String(l.id) === String(saved))
}

const isBlank = (v: unknown): boolean => v === undefined || v === null || String(v) === ''

/** The store-visit form's first failed check, or '' when it may be sent. The texts are checked
 *  as typed; only the achievement loses its blanks first (the caller has stripped it). */
export function storeVisitProblem(form: StoreInnVisit, chosen: { id?: Id } | undefined): string {
  if (isBlank(form.better_thing)) return '改善内容不能为空'
  if (isBlank(form.proposal)) return '下店建议不能为空'
  if (!chosen || chosen.id === undefined) return '满意度不能为空'
  if (isBlank(form.achievement)) return '业绩不能为空'
  return ''
}

export interface ActivityVisit {
  isEdit?: Id
  btn?: { name?: string }
  isEdit2?: Id
  btn2?: { name?: string }
  start?: { info?: { name?: string; value?: unknown }[]; programme?: string[]; receipt?: string[]; proposal?: string; satisfaction?: Id }
  implement?: {
    war_report?: string[]
    receiptzhixing?: string[]
    proposal2?: string
    satisfaction2?: Id
    target_performance?: string | number
    implement_sale?: string | number
    performance?: string | number
    person?: string | number
  }
}

export const ActionInfo = (data: Data): Promise<ServerReply> => apiRequest({ url: 'cblapp/AppStoreMark/ActionInfo', data, method: 'POST' })

/** The execution form's first failed check, or '' (the caller has stripped `proposal2`). */
export function implementProblem(form: NonNullable<ActivityVisit['implement']>, chosen: { id?: Id } | undefined): string {
  if (isBlank(form.proposal2)) return '下店建议不能为空'
  if (!chosen || chosen.id === undefined) return '满意度不能为空'
  if (isBlank(form.target_performance)) return '预售业绩不能为空'
  if (isBlank(form.implement_sale)) return '执行业绩不能为空'
  if (isBlank(form.performance)) return '共计业绩不能为空'
  if (isBlank(form.person)) return '活动人数不能为空'
  return ''
}

/** A call whose missing reply (already shown by the client) ends the step quietly. */
export async function replyOrNothing(call: () => Promise<ServerReply>): Promise<ServerReply | undefined> {
  try {
    return await call()
  } catch (e) {
    if (isNoReply(e)) return undefined
    throw e
  }
}

/** `call`, after the satisfaction levels have come into `levels`: a refused level lookup fails
 *  the page, whose "重新加载" asks for them again (no visit can be scored without them). */
export function afterLevels(levels: Ref<LookupEntry[]>, call: () => Promise<ServerReply>): () => Promise<ServerReply> {
  return afterPreparing(
    lookupStep(satisType, (reply) => (levels.value = rowsOf<LookupEntry>(reply))),
    call,
  )
}
