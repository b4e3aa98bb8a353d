/** Server calls of a customer's special reminders, and the rows they answer with. */
import { apiRequest } from '@/common/request'
import type { ContactWay, Id, RecordButton } from '@/common/types'

/** 1 pending, 2 done, 3 cancelled. */
export const RemindStatus = { pending: 1, done: 2, cancelled: 3 } as const

/** One special reminder of the customer. */
export interface Reminder {
  id: Id
  status?: Id
  /** The reminder's day, shown as it comes. */
  specialtime?: string
  descript?: string
  /** The staff who carried it out. */
  opter?: string[]
  /** When it was carried out. */
  optime?: string
  /** Its actions; `pic` picks the action. */
  btn?: RecordButton[]
}

/** The customer's reminders, paged: `hyid`, `page`, `limit`. */
export const HYSpecialRemind = (data: { hyid: string; page: number; limit: number }) =>
  apiRequest({ url: 'cblapp/AppCustom/HYSpecialRemind', data, method: 'POST' })

/** Records a done contact: the reminder's `id` and `tipWay`. */
export const RemindHY = (data: { id: Id; tipWay: ContactWay }) =>
  apiRequest({ url: 'cblapp/AppCustom/RemindHY', data, method: 'POST' })

/** Cancels a reminder: its `id`. */
export const CancelRemind = (data: { id: Id }) => apiRequest({ url: 'cblapp/AppCustom/CancelRemind', data, method: 'POST' })
