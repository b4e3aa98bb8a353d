/** Server calls of the appointment pages, and the rows they answer with. */
import { post, type ServerReply } from '@/common/request'
import type { CustomerSummary, Id, RecordButton, StaffCount } from '@/common/types'

export type { CustomerSummary, RecordButton, StaffCount }

/** One service item booked with an appointment. */
export interface AppointProject {
  cardName?: string
  fuwuName?: string
}

/** An appointment as the list and the detail return it. */
export interface AppointRecord extends CustomerSummary {
  id: Id
  yueTime?: string
  serviceUser?: string[]
  status?: Id
  statusName?: string
  btn?: RecordButton[]
  tipMsg?: string
  buyId?: Id
  danfu?: Id
  remark?: string
  reason?: string
  project?: AppointProject[]
}

/** One store's card on the overview, with today's counters. */
export interface StoreCount {
  user_id: Id
  store_name: string
  ToBeServed?: Id
  Completed?: Id
  InService?: Id
  Cancelled?: Id
}

/** The filters of the list call. */
export interface AppointListParams {
  storeId: string
  search: string
  time: string
  status: Id
  userId: Id
  page: number
  limit: number
}

/** One row of the day board's time slots; `rest` 1 marks a break. */
export interface TimeSlot {
  start: string
  end: string
  rest?: Id
}

/** One appointment on the day board: the slots it covers, counted from 1. */
export interface BoardEntry {
  id: Id
  start: Id
  end: Id
  hyname?: string
  status?: Id
}

/** One staff column of the day board. */
export interface BoardColumn {
  truename?: string
  tiparr?: BoardEntry[]
}

/** An appointment as the month calendar lists it. */
export interface MonthAppoint extends CustomerSummary {
  id: Id
  yuetime?: string
  severname?: { truename?: string }[]
  statusName?: string
}

/** One day of the month reply. */
export interface MonthDay {
  date: string
  yue?: MonthAppoint[]
}

/** Today's counters per store: `time`. */
export const StoreAppoint: (data: { time: string }) => Promise<ServerReply> = post('cblapp/AppDailyAppoint/StoreAppoint')
/** The status filter's rows `{id, name}`. */
export const AppointStatus: () => Promise<ServerReply> = post('cblapp/AppSearch/AppointStatus')
/** One page of a store's appointments, with `count` and the staff chips `UserAppointNum`. */
export const AppointList: (data: AppointListParams) => Promise<ServerReply> = post('cblapp/AppDailyAppoint/AppointList')
/** Confirms an appointment: `id`, `hyId`, `buyid`, `danfu`. */
export const ConfirmAppoint: (data: { id: Id; hyId: Id; buyid: Id; danfu: Id }) => Promise<ServerReply> = post(
  'cblapp/AppDailyAppoint/ConfirmAppoint',
)
/** Cancels an appointment: `id`, `reason` (the text). */
export const cancelAppoint: (data: { id: Id; reason: string }) => Promise<ServerReply> = post('cblapp/AppDailyAppoint/cancelAppoint')
/** One appointment whole, as the object `list`: `id`. */
export const AppointInfo: (data: { id: Id }) => Promise<ServerReply> = post('cblapp/AppDailyAppoint/AppointInfo')
/** The day board: `storeId`, `time`; answers `timeTable` and `appointList`. */
export const AppointListDay: (data: { storeId: string; time: string }) => Promise<ServerReply> = post(
  'cblapp/AppDailyAppoint/AppointListDay',
)
/** The month of `time`: `storeId`, `time`; answers `list` of days. */
export const AppointListMonth: (data: { storeId: string; time: string }) => Promise<ServerReply> = post(
  'cblapp/AppDailyAppoint/AppointListMonth',
)

/** What a confirmation posts back, taken from the record unchanged. */
export function confirmBody(r: AppointRecord): { id: Id; hyId: Id; buyid: Id; danfu: Id } {
  return { id: r.id, hyId: r.HyId, buyid: r.buyId ?? '', danfu: r.danfu ?? '' }
}

export { stopsWithoutReply } from '@/common/request'
