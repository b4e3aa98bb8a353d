/** Server calls of the work-summary pages, and the records they answer with. */
import { isRecord, rowsOf as rowsOfReply } from '@/common/rows'
import { post, type ServerReply } from '@/common/request'
import type { Id, LogComment, RecordButton, StoreCount } from '@/common/types'

export type { Id, LogComment, RecordButton, StoreCount }

/** Period kind: 1 day, 2 week, 3 month, 4 quarter, 5 half year, 6 year. */
export type SummaryKind = 1 | 2 | 3 | 4 | 5 | 6

/** The figures of a summary's period, shown on the forms and saved whole as `userData`. */
export interface SummaryFigures {
  /** Performance of the period, yuan. */
  YeJi?: Id
  YeJiChange?: Id
  /** 0 (or "0"): a rise; any other value: a fall. */
  YeJiPic?: Id
  /** Card consumption of the period, yuan. */
  HaoKa?: Id
  HaoKaChange?: Id
  HaoKaPic?: Id
  appointNum?: Id
  fuWuCustom?: Id
  newCustom?: Id
  arrive?: Id
  satisfaction?: Id
  [field: string]: unknown
}

/** The writer of a summary, as the summary replies name it. */
export interface SummaryWriter {
  userPic?: string
  userName?: string
  /** The grade within the position; a chip only when not empty. */
  JNDJ?: string
  roleName?: string
  userPhone?: string
}

/** One summary of a list. */
export interface SummaryRow extends SummaryWriter {
  id: Id
  stype?: Id
  /** "日", "周", "月", "季", "半" or "年". */
  stypeName?: string
  addTime?: string
  YeJi?: Id
  HaoKa?: Id
  summary?: string
  plan?: string
  perception?: string
  readNum?: Id
  noReadNum?: Id
  btn?: RecordButton[]
  /** `id` 1 edit, 2 delete. */
  moreBtn?: RecordButton[]
}

/** A reader of a saved summary. */
export interface SummaryReader {
  user_id?: Id
  userpic?: string
  username?: string
  /** 1: preset, cannot be removed. */
  lock?: Id
}

/** A reply to a comment: each reply has its own author. */
export interface SummaryReply {
  content: string
  add_time?: string
  user_pic?: string
  user_name?: string
  user_position?: string
  user_workNum?: string
}

export interface SummaryComment extends Omit<LogComment, 'reDiscuss'> {
  reDiscuss?: SummaryReply[]
}

/** One summary whole, the object `list` of its detail call. */
export interface SummaryRecord extends SummaryWriter {
  id: Id
  userId?: Id
  addTime?: string
  stypeName?: string
  /** The figures saved with it. */
  data?: SummaryFigures | null
  /** The period it covers. */
  dateRange?: Id
  summary?: string
  plan?: string
  perception?: string
  picArr?: string[]
  readNum?: Id
  noReadNum?: Id
  readPeople?: SummaryReader[]
  noReadPeople?: SummaryReader[]
  /** `pic` "heart" or "heart-filled": the like; any other: the comment. */
  btn?: RecordButton[]
  discuss?: SummaryComment[]
}

/** A quarter or a half year the forms offer; `selected` 1 marks the default. */
export interface PeriodRow {
  id: Id
  name: string
  selected?: Id
}

/** The filter of the summary lists. */
export interface SummaryListParams {
  storeId: string
  userId: Id
  time: string
  search: string
  read: 0 | 1
  stype: Id
}

/** What a form saves. */
export interface EditSummaryParams {
  id: Id
  sType: SummaryKind
  summary: string
  plan: string
  heart: string
  pics: string[]
  dateRange: Id
  userData: SummaryFigures | null
  readArr: Id[]
}

/** Today's number of summaries per store: `time`. */
export const StoreSummary: (data: { time: string }) => Promise<ServerReply> = post('cblapp/AppAdmiSummary/StoreSummary')
/** The entries `{id, name}` of the add menu. */
export const AddSummary: () => Promise<ServerReply> = post('cblapp/AppSearch/AddSummary')
/** One page of summaries, with `count`. */
export const SummaryList: (data: SummaryListParams & { page: number; limit: number }) => Promise<ServerReply> = post(
  'cblapp/AppAdmiSummary/SummaryList',
)
export const DelSummary: (data: { id: Id }) => Promise<ServerReply> = post('cblapp/AppAdmiSummary/DelSummary')
/** One summary whole, as the object `list`, and its store as `storeId`. */
export const SummaryInfo: (data: { id: Id }) => Promise<ServerReply> = post('cblapp/AppAdmiSummary/SummaryInfo')
/** Likes or unlikes; answers the summary's new `btn`. */
export const SummaryLike: (data: { id: Id }) => Promise<ServerReply> = post('cblapp/AppAdmiSummary/SummaryLike')
/** A comment; answers the new comment as `info` and the new `btn`. */
export const SummaryDiscuss: (data: { id: Id; content: string }) => Promise<ServerReply> = post(
  'cblapp/AppAdmiSummary/SummaryDiscuss',
)
/** A reply to the comment `backTo`; answers the new reply as `info`. */
export const ReSummaryDiscuss: (data: { id: Id; content: string; backTo: Id }) => Promise<ServerReply> = post(
  'cblapp/AppAdmiSummary/ReSummaryDiscuss',
)
/** The figures of a period, as `list`. */
export const GetUserData: (data: { dateRange: Id; sType: SummaryKind }) => Promise<ServerReply> = post(
  'cblapp/AppAdmiSummary/GetUserData',
)
export const EditSummary: (data: EditSummaryParams) => Promise<ServerReply> = post('cblapp/AppAdmiSummary/EditSummary')
/** The quarters a quarterly summary may cover. */
export const SummaryQuarter: () => Promise<ServerReply> = post('cblapp/AppSearch/SummaryQuarter')
/** The half years a half-year summary may cover. */
export const SummaryHalfYear: () => Promise<ServerReply> = post('cblapp/AppSearch/SummaryHalfYear')

export { stopsWithoutReply } from '@/common/request'

/** The record a detail call answers, when it is one. */
export function recordOf<T>(reply: ServerReply): T | null {
  return isRecord(reply.list) ? (reply.list as T) : null
}

export const rowsOf = <T extends object>(reply: ServerReply): T[] => rowsOfReply<T>(reply)
