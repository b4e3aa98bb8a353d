/** Server calls of the Dravenna product line of a customer, and the rows they answer with. */
import { apiRequest } from '@/common/request'
import type { Id } from '@/common/types'
import type { LogCall } from '../logApi'

/** One delivery of a purchase. */
export interface Replacement {
  /** 0: not renewed. */
  allReplace?: Id
  repalceTime?: string
  /** The shipment's logistics number; may be empty. */
  logisticsOrder?: string
  list?: { goods?: string }[]
}

/** A held or returned purchase. */
export interface DvnPurchase {
  name?: string
  addTime?: string
  /** The coupon. */
  use?: Id
  drawNum?: Id
  /** Accumulated agent earnings. */
  agentCome?: Id
  replaceList?: Replacement[]
}

/** One step of a logistics trace, as the time line reads it. */
export interface TraceRow {
  time?: string
  title?: string
  content?: string
  active?: unknown
}

/** The purchase log, paged (its rows: `name`, `fuprices`, `agentName`, `fupricesnow`,
 *  `storeName` beside the log fields). Hidden and shown with the customer logs' toggle. */
export const HYDVNog: LogCall = (data) => apiRequest({ url: 'cblapp/AppCustom/HYDVNog', data, method: 'POST' })

/** Held (`has`) and returned (`tui`) purchases. */
export const HYDVN = (data: { hyid: string }) => apiRequest({ url: 'cblapp/AppCustom/HYDVN', data, method: 'POST' })

/** The trace of one shipment. */
export const Logistics = (data: { logistics_order: string }) =>
  apiRequest({ url: 'cblapp/AppCustom/Logistics', data, method: 'POST' })

/** The agent earnings, paged. */
export const HYDVNComeLog: LogCall = (data) => apiRequest({ url: 'cblapp/AppCustom/HYDVNComeLog', data, method: 'POST' })
