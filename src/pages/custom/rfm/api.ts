/** Server call of a customer's RFM table. */
import { apiRequest, type ServerReply } from '@/common/request'
import type { Id } from '@/common/types'

/** One month of the table. */
export interface RfmRow {
  month?: string
  /** That month's consumption dates, joined by "、". */
  time?: string
  count?: Id
  total?: Id
  daynum?: Id
  haoka?: Id
  shengYu?: Id
  unused_card?: Id
}

export interface RfmReply extends ServerReply {
  rfm?: RfmRow[]
}

/** A year of months: `hyid`, `year` (a number at first, then the picked text). */
export const HYFRM = (data: { hyid: string; year: number | string }) =>
  apiRequest({ url: 'cblapp/AppCustom/HYFRM', data, method: 'POST' }) as Promise<RfmReply>
