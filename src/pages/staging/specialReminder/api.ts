/** Server calls of the stores' special reminders, and the rows they answer with. */
import { post } from '@/common/request'
import type { ContactWay, CustomerSummary, Id, RecordButton, StoreCount } from '@/common/types'

export type { CustomerOption, LookupEntry } from '@/common/lookups'

/** A store's card: reminders not yet done today (`DayNum`) and in all (`TotalNum`). */
export interface RemindStoreCount extends StoreCount {
  DayNum?: Id
  TotalNum?: Id
}

/** A reminder of a store's list. Its `status` 0 shows the day, 1 the `hasSpecial` icon. */
export interface SpecialRemindRow extends CustomerSummary {
  id: Id
  typeName?: string
  status?: Id
  specialTime?: string
  hasSpecial?: { pic?: string } | null
  content?: string
  /** The contact buttons (`pic`, `name`). */
  btn?: RecordButton[]
  /** The card's menu: `id` 1 edit, 2 delete. */
  moreBtn?: RecordButton[]
}

/** The filters posted with every list call. `status` 1: only those not yet reminded; 2: all. */
export interface RemindFilters {
  storeId: string
  time: string
  status: 1 | 2
  search: string
  option: string
  userId: Id
  tipType: Id
}

/** A reminder as the form edits it. */
export interface RemindInfoRecord {
  id: Id
  specialTime?: string
  HyId?: Id
  HyName?: string
  /** The kind's id. */
  type?: Id
  /** The summary. */
  content?: string
}

/** What the form posts whole; `id` empty for a new reminder. */
export interface RemindForm {
  id: Id
  storeId: string
  specialTime: string
  tipType: Id
  hyId: Id
  descript: string
}

/** `time`: today. The stores with their counters. */
export const StoreSpecialRemind = post<{ time: string }>('cblapp/appDailySpecialRemind/StoreSpecialRemind')
/** A store's reminders, paged; answers `list`, `count` and the staff chips `UserRemindNum`. */
export const SpecialRemindList = post<RemindFilters & { page: number; limit: number }>('cblapp/appDailySpecialRemind/SpecialRemindList')
export const DelRemind = post<{ id: Id }>('cblapp/appDailySpecialRemind/DelRemind')
/** Records a done contact. */
export const RemindStatus = post<{ id: Id; tipWay: ContactWay }>('cblapp/appDailySpecialRemind/RemindStatus')
export const cancelRemind = post<{ id: Id }>('cblapp/appDailySpecialRemind/cancelRemind')
/** One reminder, as the object `list`. */
export const RemindInfo = post<{ id: Id }>('cblapp/appDailySpecialRemind/RemindInfo')
export const EditRemind = post<RemindForm>('cblapp/appDailySpecialRemind/EditRemind')
