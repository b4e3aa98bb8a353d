/** Server calls of the nursing-log pages, and the records they answer with. */
import { post, type ServerReply } from '@/common/request'
import type { CustomerSummary, Id, LogComment, RecordButton, StaffCount } from '@/common/types'

export type { CustomerSummary, LogComment, RecordButton, StaffCount }

/** One store's card on the nursing overview, with today's counters. */
export interface NursStoreCount {
  user_id: Id
  store_name: string
  /** Today's logs still to be completed. */
  ToBeOver?: Id
  /** Today's completed logs. */
  InOver?: Id
}

/** One nursing log, as the list and the detail return it. */
export interface NursRecord extends CustomerSummary {
  id: Id
  /** The id that likes and comments are posted against. */
  LiaoChengId?: Id
  /** 0: not written yet; 1: written and editable; others: written. */
  status?: Id
  statusName?: string
  fuWuTime?: string
  cardName?: string
  fuwuName?: string
  serviceUser?: string[]
  /** The course type's id (a row of the course-type lookup). */
  classId?: Id
  className?: string
  /** The customer's improvement. */
  content?: string
  /** Comparison photos. */
  pic?: string[]
  addTime?: string
  /** Like and comment entries: `pic` "heart", "heart-filled" or "chat". */
  btn?: RecordButton[]
  /** Further actions: `id` 1 the customer's logs, 2 the form. */
  moreBtn?: RecordButton[]
  discuss?: LogComment[]
}

/** The filters of the list call. */
export interface NursListParams {
  storeId: string
  search: string
  time: string
  status: Id
  userId: Id
  HyId: Id
  page: number
  limit: number
}

/** What the form saves. */
export interface EditNursParams {
  logid: Id
  stype: Id
  content: string
  uploadImg: string[]
}

/** Today's counters per store: `time`. */
export const StoreNurs: (data: { time: string }) => Promise<ServerReply> = post('cblapp/AppDailyNursing/StoreNurs')
/** The status filter's rows `{id, name}`: `select` 1. */
export const NursStatus: (data: { select: number }) => Promise<ServerReply> = post('cblapp/AppSearch/NursStatus')
/** One page of logs, with `count` and the staff chips `UserNursNum`. */
export const NursList: (data: NursListParams) => Promise<ServerReply> = post('cblapp/AppDailyNursing/NursList')
/** One log whole, as the object `list`: `id`. */
export const NursInfo: (data: { id: Id }) => Promise<ServerReply> = post('cblapp/AppDailyNursing/NursInfo')
/** The course types `{id, name}`. */
export const HLStyle: () => Promise<ServerReply> = post('cblapp/AppSearch/HLStyle')
/** Saves a log's written part. */
export const EditNurs: (data: EditNursParams) => Promise<ServerReply> = post('cblapp/AppDailyNursing/EditNurs')
/** Toggles the like; answers the log's new `btn`. */
export const NursLike: (data: { LiaoChengId: Id }) => Promise<ServerReply> = post('cblapp/AppDailyNursing/NursLike')
/** A comment; answers the new comment as `info`. */
export const NursDiscuss: (data: { LiaoChengId: Id; content: string }) => Promise<ServerReply> = post(
  'cblapp/AppDailyNursing/NursDiscuss',
)
/** A reply to the comment `backTo`; answers the new reply as `info`. */
export const ReNursDiscuss: (data: { LiaoChengId: Id; content: string; backTo: Id }) => Promise<ServerReply> = post(
  'cblapp/AppDailyNursing/ReNursDiscuss',
)

export { stopsWithoutReply } from '@/common/request'

/** The three rules the app applies to a log's `status`. */
// The code may come as a number or a text; a missing one is neither 0 nor 1.
const statusIs = (r: Pick<NursRecord, 'status'>, code: string) => r.status !== undefined && r.status !== null && String(r.status) === code
/** Status 0: the chip takes the alert colour. */
export const isAlertStatus = (r: Pick<NursRecord, 'status'>): boolean => statusIs(r, '0')
/** Any status but 0: the card shows the log's written part. */
export const isWritten = (r: Pick<NursRecord, 'status'>): boolean => !statusIs(r, '0')
/** Status 1: the card offers the log's further actions. */
export const isEditable = (r: Pick<NursRecord, 'status'>): boolean => statusIs(r, '1')
