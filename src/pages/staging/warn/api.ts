/** Server calls of the loss warnings and the rows they answer with. A warned customer's row
 *  carries the customer's id as its own `id`. */
import { apiRequest } from '@/common/request'
import { objectRows } from '@/common/rows'
import type { ContactWay, CustomerSummary, Id, RecordButton, StoreCount } from '@/common/types'

/** One store's card: the customers who have not come to the store. */
export interface LoseStoreCount extends StoreCount {
  num?: Id
}

/** A line at the foot of a warned customer's card. */
export interface VistLine {
  name?: string
  value?: string | number
}

/** One warned customer. */
export interface LoseWarning extends Omit<CustomerSummary, 'HyId'> {
  /** The customer's id. */
  id: Id
  unUseCard?: string | number
  deposit?: string | number
  lastTime?: string
  vist?: VistLine[]
  btn?: RecordButton[]
}

/** The filters of the list call. */
export interface LoseListFilters {
  storeId: string
  search: string
  type: Id
  userId: Id
}

/** The stores with their counters of the day: `time`. */
export const StoreLose = (data: { time: string }) => apiRequest({ url: 'cblapp/AppDailyLose/StoreLose', data, method: 'POST' })

/** The warning kinds: `id`, `name`. */
export const LoseType = () => apiRequest({ url: 'cblapp/AppSearch/LoseType', data: {}, method: 'POST' })

/** A page of the store's warned customers; the reply adds the staff chips `UserLoseNum`. */
export const LoseList = (data: LoseListFilters & { page: number; limit: number }) =>
  apiRequest({ url: 'cblapp/AppDailyLose/LoseList', data, method: 'POST' })

/** Records a done contact: `type` (the way), `hyid` (the customer); the reply's `vist` is the new foot. */
export const AddNoticeLog = (data: { type: ContactWay; hyid: Id }) =>
  apiRequest({ url: 'cblapp/AppDailyLose/AddNoticeLog', data, method: 'POST' })

/** Ignores the warning: `id` (the customer), `storeId`. */
export const IgnoreLose = (data: { id: Id; storeId: string }) => apiRequest({ url: 'cblapp/AppDailyLose/IgnoreLose', data, method: 'POST' })

export const ignoreQuestion = (row: Pick<LoseWarning, 'HyName'>): string => `您确定忽略${row.HyName ?? ''}的流失预警吗？`

/** The foot lines of a row: entries that are records, each "name：value". */
export function vistLines(vist: unknown): string[] {
  return objectRows<VistLine>(vist, 'vist').map((v) => `${v.name ?? ''}：${v.value ?? ''}`)
}
