/** Server calls of the arrival visits and the rows they answer with. */
import { apiRequest } from '@/common/request'
import type { Id, StoreCount } from '@/common/types'

/** One store's card: the customers who came today. */
export interface ArriveStoreCount extends StoreCount {
  num?: Id
}

/** One arrival of a customer at the store, with the customer's ratings. */
export interface ArrivalRecord {
  lastTime?: string
  /** Which arrival of this customer it is. */
  num?: Id
  HyId?: Id
  HyMemfit?: Id
  HyPic?: string
  HyName?: string
  HyPhone?: string
  source?: string
  /** Environment, professional skill, reception and their average. */
  envi?: Id
  major?: Id
  rece?: Id
  sort?: Id
  remark?: string
}

/** The one filter object of the store's arrivals, posted whole. */
export interface ArrivalParams {
  storeId: string
  /** The chosen source tag. */
  staff: Id
  /** The chosen average-score band. */
  average: Id
  search: string
  /** First and last day, "yyyy-mm-dd". */
  time: [string, string]
  page: number
  limit: number
}

/** The stores with today's arrivals: `time`. */
export const MoreToStore = (data: { time: string }) => apiRequest({ url: 'cblapp/AppDailyToStore/MoreToStore', data, method: 'POST' })

/** The customers' sources: `id`, `name`. */
export const ToStoreSource = () => apiRequest({ url: 'cblapp/AppSearch/ToStoreSource', data: {}, method: 'POST' })

/** The bands of the average score: `id`, `name`. */
export const ToStoreAverage = () => apiRequest({ url: 'cblapp/AppSearch/ToStoreAverage', data: {}, method: 'POST' })

/** The store's arrivals within the range: the first page only. */
export const ToStoreList = (data: ArrivalParams) => apiRequest({ url: 'cblapp/AppDailyToStore/ToStoreList', data, method: 'POST' })
