/** Server calls of the attendance statistics and month views, and the rows they answer with. */
import { apiRequest, type ServerReply } from '@/common/request'
import type { Id } from '@/common/types'
import type { ClockRecord, DayStatus } from '@/common/calendarDays'

export type { ClockRecord, DayStatus }

/** The five counts of a day or a month, shown in this order. */
export interface AttendanceCounts {
  Missing?: Id
  Late?: Id
  Out?: Id
  Early?: Id
  Leave?: Id
}

/** A staff member as the attendance replies name them. */
export interface StaffCard {
  user_id?: Id
  pic?: string
  name?: string
  phone?: string
  JNDJ?: string
  roleName?: string
}

/** One month of a person: `month` 1 to 12. */
export interface MonthCounts {
  month?: number | string
  dataList?: AttendanceCounts
}

export interface StoreLogReply extends ServerReply {
  TrueNumOfStore?: Id
  NumOfStore?: Id
  list?: AttendanceCounts
}

export interface UserLogReply extends ServerReply {
  list?: StaffCard & { dataList?: AttendanceCounts }
  dayStatus?: DayStatus[]
}

/** One person's states of one day. */
export interface StoreDayRow {
  user_id: Id
  pic?: string
  name?: string
  roleName?: string
  status?: string[]
}

/** One person's counts of one month. */
export interface StoreMonthRow extends StaffCard {
  user_id: Id
  dataList?: AttendanceCounts
}

export interface UserMonthLogReply extends ServerReply, StaffCard {
  year?: Id
  dataList?: MonthCounts[]
}

const post =
  <R extends ServerReply>(action: string) =>
  (data: object): Promise<R> =>
    apiRequest({ url: `cblapp/AppAdmiAttendance/${action}`, data, method: 'POST' }) as Promise<R>

/** `storeId`, `time` ("yyyy-mm-dd"): a store's figures of one day. */
export const StoreLog = post<StoreLogReply>('StoreLog')
/** `userId`, `time` (a day of the month wanted): a person's month. */
export const UserLog = post<UserLogReply>('UserLog')
/** `storeId`, `time` ("yyyy-mm-dd"), `page`, `limit`: each person's states of the day. */
export const StoreDayDetail = post('StoreDayDetail')
/** `storeId`, `time` ("yyyy-mm"), `page`, `limit`: each person's counts of the month. */
export const StoreMonthLog = post('StoreMonthLog')
/** `userId`: a person's counts of each month. */
export const UserMonthLog = post<UserMonthLogReply>('UserMonthLog')
