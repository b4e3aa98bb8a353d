/** Server calls of the service-record pages, and the rows they answer with. */
import { post, type ServerReply } from '@/common/request'
import type { CustomerSummary, Id, RecordButton, StaffCount, StoreCount } from '@/common/types'

export type { CustomerSummary, Id, RecordButton, StaffCount }

/** One store's card on the overview, with today's counters. */
export interface LogedStoreCount extends StoreCount {
  ToBeServed?: Id
  InService?: Id
  Completed?: Id
  Cancelled?: Id
}

/** A service record as the list and the detail return it. */
export interface LogedRecord extends CustomerSummary {
  id: Id
  /** Label and value of the record's time, as the server formats them. */
  timeName?: string
  fuWuTime?: string
  /** Shown as a chip beside `source`. */
  type?: string
  serviceUser?: string[]
  /** The staff's ids joined by ",". */
  serviceUserId?: string
  fuwuName?: string
  /** 3 waiting for service, 4 in service; the rest are the server's. */
  status?: Id
  /** 1: the service uses consumables. */
  bindGoods?: Id
  remark?: string
  btn?: RecordButton[]
  facesureimg?: string
  sureTime?: string
  esigImage?: string
  /** Detail only. */
  statusName?: string
  cardName?: string
}

/** The filters of the list call. */
export interface LogedListParams {
  storeId: string
  search: string
  time: string
  status: Id
  userId: Id
}

export interface LogedStartBody {
  id: Id
  storeId: string
  serviceUserId: string
  bindGoods: Id
  remark: string
  /** Now, "yyyy-mm-dd hh:mm:ss". */
  fuWuTime: string
}

/** Today's counters per store: `time`. */
export const StoreLoged: (data: { time: string }) => Promise<ServerReply> = post('cblapp/AppDailyLoged/StoreLoged')
/** The status filter's rows `{id, name}`. */
export const LogedStatus: () => Promise<ServerReply> = post('cblapp/AppSearch/LogedStatus')
/** One page of a store's records, with `count` and the staff chips `UserLogedNum`. */
export const LogedList: (data: LogedListParams & { page: number; limit: number }) => Promise<ServerReply> = post(
  'cblapp/AppDailyLoged/LogedList',
)
/** One record whole, as the object `list`: `id`. */
export const LogedInfo: (data: { id: Id }) => Promise<ServerReply> = post('cblapp/AppDailyLoged/LogedInfo')
/** Starts the service with its staff, consumables and remark. */
export const LogedStart: (data: LogedStartBody) => Promise<ServerReply> = post('cblapp/AppDailyLoged/LogedStart')
/** Finishes the service: `id`, `storeId`. */
export const LogedFinish: (data: { id: Id; storeId: string }) => Promise<ServerReply> = post('cblapp/AppDailyLoged/LogedFinish')
/** Undoes the start: `id`, `remark` (the reason). */
export const StartLogedBack: (data: { id: Id; remark: string }) => Promise<ServerReply> = post('cblapp/AppDailyLoged/StartLogedBack')
/** Undoes the finish: `id`, `remark` (the reason). */
export const FinishLogedBack: (data: { id: Id; remark: string }) => Promise<ServerReply> = post('cblapp/AppDailyLoged/FinishLogedBack')
/** Cancels the record: `id`. */
export const CancelLoged: (data: { id: Id }) => Promise<ServerReply> = post('cblapp/AppDailyLoged/CancelLoged')
/** Saves a record's remark: `id`, `remark`. The card-consumption detail of the analytics posts it too. */
export const EditRemark: (data: { id: Id; remark: string }) => Promise<ServerReply> = post('cblapp/AppDailyLoged/EditRemark')
/** Compares an uploaded photo with the customer's enrolled face; answers `facesure`. */
export const CheckFace: (data: { storeId: string; hyid: string; img: string }) => Promise<ServerReply> = post(
  'cblapp/AppPublicTool/CheckFace',
)
/** Confirms the record by the face photo: `id`, `facesure` (as the check gave it), `url`. */
export const FaceConfirmLoged: (data: { id: string; facesure: unknown; url: string }) => Promise<ServerReply> = post(
  'cblapp/AppDailyLoged/FaceConfirmLoged',
)

export { stopsWithoutReply } from '@/common/request'
