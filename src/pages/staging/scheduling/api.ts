/** Server calls of the staff schedule and the store's shifts, and the rows they answer with. */
import { post, apiRequest, type ServerReply } from '@/common/request'
import type { LookupEntry } from '@/common/lookups'
import type { Id, RecordButton, StoreCount } from '@/common/types'

export type { LookupEntry } from '@/common/lookups'

/** A store's card: staff at work and at rest today. */
export interface ScheduleStoreCount extends StoreCount {
  work?: Id
  rest?: Id
}

/** One staff member's row of the grid: `userName`, the default shift `name`, then `name1`,
 *  `name2`, … the shift of each day column. */
export interface ScheduleRow {
  user_id: Id
  id?: Id
  userName?: string
  name?: string
  [dayField: string]: unknown
}

/** The save of one cell: the default shift as `moRen`, or one day's as `special`; never both. */
export type ScheduleSave =
  | { storeId: string; userId: Id; moRen: Id }
  | { storeId: string; userId: Id; special: { time: string; banCi: Id } }

/** A shift of the store's list. `time` is "hh:mm - hh:mm". */
export interface ShiftRow {
  id: Id
  name?: string
  time?: string
  /** Staff using it. */
  num?: Id
  /** `pic` "compose" edit, "trash" delete. */
  btn?: RecordButton[]
}

/** A shift as it is saved; `id` empty for a new one. */
export interface ShiftEdit {
  id: Id
  storeId: string
  name: string
  starTime: string
  endTime: string
}

/** `time`: today. */
export const StoreSchedul = post<{ time: string }>('cblapp/AppAdmiScheduling/StoreSchedul')
/** The grid: `dayList` (the header texts) and `list` (the rows). */
export const UserSchedulList = post<{ storeId: string }>('cblapp/AppAdmiScheduling/UserSchedulList')
export const EditUserSchedul = post<ScheduleSave>('cblapp/AppAdmiScheduling/EditUserSchedul')
export const SchedulList = post<{ storeId: string; page: number; limit: number }>('cblapp/AppAdmiScheduling/SchedulList')
export const EditSchedul = post<ShiftEdit>('cblapp/AppAdmiScheduling/EditSchedul')
export const DelSchedul = post<{ id: Id }>('cblapp/AppAdmiScheduling/DelSchedul')

/** `storeId`: the shifts a cell may take. */
export const StoreBanCi = (data: { storeId: string }): Promise<ServerReply & { list?: LookupEntry[] }> =>
  apiRequest({ url: 'cblapp/AppSearch/StoreBanCi', data, method: 'POST' })
