/** Server calls of the return-visit pages, and the records they answer with. */
import { post, type ServerReply } from '@/common/request'
import type { LookupEntry } from '@/common/lookups'
import type { CustomerSummary, Id, LogComment, RecordButton, StaffCount, StoreCount } from '@/common/types'

export type { LogComment, LookupEntry, RecordButton, StaffCount, StoreCount }

/** One return visit, as the list returns it in `list` and the detail as the object `list`. */
export interface VisitRecord extends CustomerSummary {
  id: Id
  /** When the visit was made, "yyyy-mm-dd hh:mm:ss". */
  VisitTime?: string
  /** The way's id and name (a row of the ways lookup). */
  VisitWay?: Id
  VisitWayName?: string
  /** The kind's id (a row of the kinds lookup). */
  VisitType?: Id
  /** Who made the visit. */
  VisiterName?: string
  /** When it was logged. */
  addTime?: string
  content?: string
  /** Picture addresses. */
  imgShow?: string[]
  /** Like and comment entries: `pic` "heart", "heart-filled" or "chat". */
  btn?: RecordButton[] | RecordButton
  discuss?: LogComment[]
  /** Further actions: `id` 1 the customer's visits, 2 the form. */
  moreBtn?: RecordButton[]
}

/** The filters of the list call. */
export interface VisitListParams {
  storeId: string
  search: string
  time: string
  userId: Id
  HyId: Id
  page: number
  limit: number
}

/** What the form saves; `id` 0 is a new visit. */
export interface EditVisitParams {
  id: Id
  storeId: string
  hyId: Id
  time: string
  byway: Id
  stype: Id
  content: string
  uploadImg: string[]
}

/** Today's completed visits per store: `time`. */
export const StoreVisit: (data: { time: string }) => Promise<ServerReply> = post('cblapp/AppDailyVisit/StoreVisit')
/** One page of visits, with `count` and, for a store, the staff chips `UserVisitNum`. */
export const VisitList: (data: VisitListParams) => Promise<ServerReply> = post('cblapp/AppDailyVisit/VisitList')
/** One visit whole, as the object `list`. */
export const VisitInfo: (data: { id: Id }) => Promise<ServerReply> = post('cblapp/AppDailyVisit/VisitInfo')
/** Toggles the like; answers the visit's new `btn`. */
export const VisitLike: (data: { id: Id }) => Promise<ServerReply> = post('cblapp/AppDailyVisit/VisitLike')
/** A comment; answers the new comment as `info`. */
export const VisitDiscuss: (data: { id: Id; content: string }) => Promise<ServerReply> = post('cblapp/AppDailyVisit/VisitDiscuss')
/** A reply to the comment `backTo`; answers the new reply as `info`. */
export const ReVisitDiscuss: (data: { id: Id; content: string; backTo: Id }) => Promise<ServerReply> = post(
  'cblapp/AppDailyVisit/ReVisitDiscuss',
)
/** The ways of a visit (`LookupEntry` rows): `select` 0. */
export const HFByWay: (data: { select: number }) => Promise<ServerReply> = post('cblapp/AppSearch/HFByWay')
/** The kinds of a visit (`LookupEntry` rows): `select` 0. */
export const HFStyle: (data: { select: number }) => Promise<ServerReply> = post('cblapp/AppSearch/HFStyle')
/** Saves a new (`id` 0) or an edited visit. */
export const EditVisit: (data: EditVisitParams) => Promise<ServerReply> = post('cblapp/AppDailyVisit/EditVisit')

/** The detail's record: the reply's object `list`, or null when the reply holds none. */
export function recordOf(reply: ServerReply): VisitRecord | null {
  const row = reply.list
  return row && typeof row === 'object' && !Array.isArray(row) ? (row as VisitRecord) : null
}

/** A record's picture addresses, whatever the reply put there. */
export function picturesOf(row: Pick<VisitRecord, 'imgShow'> | null | undefined): string[] {
  const list = row?.imgShow
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : []
}
