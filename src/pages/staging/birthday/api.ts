/** Server calls of the birthday reminders, the rows they answer with and the rules that pick
 *  the call of a reminder: a baby's birthday is reported and ignored under the baby's name. */
import { apiRequest, type ServerReply } from '@/common/request'
import type { ContactWay, CustomerSummary, Id, RecordButton, StoreCount } from '@/common/types'

/** One store's card: birthdays today and this month. */
export interface BirthStoreCount extends StoreCount {
  DayNum?: Id
  MonthNum?: Id
}

/** A reminder's state, shown as the card's footer. */
export interface BirthStatus {
  id?: Id
  name?: string
}

/** One birthday reminder of the store's list. */
export interface BirthRemind extends CustomerSummary {
  /** The reminder's own id: the key of ignoring the customer's own birthday. */
  id: Id
  /** The baby's name; empty for the customer's own birthday. */
  ThisBabyName?: string
  birthday?: string
  btn?: RecordButton[]
  status?: BirthStatus | null
}

/** The filters of the list call. */
export interface BirthListFilters {
  storeId: string
  search: string
  dateType: Id
  userId: Id
  isIgnore: 0 | 1
}

/** The stores with their counters of the day: `time`. */
export const StoreBirthRemind = (data: { time: string }) =>
  apiRequest({ url: 'cblapp/AppDailyBirthRemind/StoreBirthRemind', data, method: 'POST' })

/** The tabs of the list: `id`, `name`. */
export const BirthTimeType = () => apiRequest({ url: 'cblapp/AppSearch/BirthTimeType', data: {}, method: 'POST' })

/** A page of the store's reminders; the reply adds the staff chips `UserBirthRemindNum`. */
export const BirthRemindList = (data: BirthListFilters & { page: number; limit: number }) =>
  apiRequest({ url: 'cblapp/AppDailyBirthRemind/BirthRemindList', data, method: 'POST' })

/** Records a contact about a customer's own birthday: `id` (the customer), `storeId`, `way`. */
export const EditHyBirthRemind = (data: { id: Id; storeId: string; way: ContactWay }) =>
  apiRequest({ url: 'cblapp/AppDailyBirthRemind/EditHyBirthRemind', data, method: 'POST' })

/** Records a contact about a baby's birthday: `hyId`, `babyName`, `storeId`, `way`. */
export const EditBabyBirthRemind = (data: { hyId: Id; babyName: string; storeId: string; way: ContactWay }) =>
  apiRequest({ url: 'cblapp/AppDailyBirthRemind/EditBabyBirthRemind', data, method: 'POST' })

/** Ignores a customer's own birthday: `id` (the reminder), `storeId`. */
export const IgnoreHyBirthRemind = (data: { id: Id; storeId: string }) =>
  apiRequest({ url: 'cblapp/AppDailyBirthRemind/IgnoreHyBirthRemind', data, method: 'POST' })

/** Ignores a baby's birthday: `hyId`, `babyName`, `storeId`. */
export const IgnoreBabyBirthRemind = (data: { hyId: Id; babyName: string; storeId: string }) =>
  apiRequest({ url: 'cblapp/AppDailyBirthRemind/IgnoreBabyBirthRemind', data, method: 'POST' })

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The baby whose birthday the reminder is, or '' for the customer's own. */
export const babyOf = (row: Pick<BirthRemind, 'ThisBabyName'>): string => text(row.ThisBabyName)

/** Records a done contact of the reminder. */
export function reportBirthday(row: BirthRemind, way: ContactWay, storeId: string): Promise<ServerReply> {
  const babyName = babyOf(row)
  return babyName
    ? EditBabyBirthRemind({ hyId: row.HyId, babyName, storeId, way })
    : EditHyBirthRemind({ id: row.HyId, storeId, way })
}

/** Ignores the reminder; the customer's own birthday is ignored by the reminder's own id. */
export function ignoreBirthday(row: BirthRemind, storeId: string): Promise<ServerReply> {
  const babyName = babyOf(row)
  return babyName ? IgnoreBabyBirthRemind({ hyId: row.HyId, babyName, storeId }) : IgnoreHyBirthRemind({ id: row.id, storeId })
}

export const ignoreQuestion = (row: Pick<BirthRemind, 'HyName'>): string => `您确定忽略${text(row.HyName)}的生日提醒吗？`

const FOOTER_COLOUR: Readonly<Record<number, string | undefined>> = { 1: 'var(--tw-accent)', 2: 'var(--tw-text-muted)', 3: 'var(--tw-text-muted)' }

/** The footer of a reminder's state: 1 blue, 2 and 3 grey, any other none. */
export function statusFooter(status: unknown): { name: string; background: string } | null {
  if (typeof status !== 'object' || status === null) return null
  const { id, name } = status as BirthStatus
  const background = id === undefined || id === null || id === '' ? undefined : FOOTER_COLOUR[Number(id)]
  if (!background) return null
  return { name: text(name), background }
}
