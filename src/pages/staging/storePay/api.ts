/** Server calls of the store-expense pages, and the records they answer with. */
import { post, type ServerReply } from '@/common/request'
import type { Id, RecordButton, StoreCount } from '@/common/types'

export type { Id, RecordButton }

/** One store's card on the overview: its expense total as the server reports it. */
export interface PayStoreCount extends StoreCount {
  payCost?: Id
}

/** One row of a store's expense list; every value is shown as sent. */
export interface ExpenseRecord {
  id: Id
  payTime?: string
  payCost?: Id
  /** The handler's name. */
  costName?: string
  typeName?: string
  remarks?: string
  /** Receipt pictures. */
  pic?: string[]
  addTime?: string
  /** `pic` "compose" edits; any other icon deletes. */
  btn?: RecordButton[]
}

/** The record the form edits (the object `list` of the detail call). */
export interface ExpenseDetails {
  /** The expense type's id. */
  type?: Id
  /** The handler's `user_id`. */
  costId?: Id
  payTime?: string
  payCost?: Id
  remarks?: string
  pic?: string[]
}

/** The list's filters; `time` is a month as "yyyy年mm月". */
export interface ExpenseFilters {
  storeId: string
  type: Id
  time: string
  search: string
}

/** What a save posts. No store goes with it: the store only decides the handlers offered. */
export interface EditExpenditureBody {
  id: Id
  userId: Id
  leiXing: Id
  cost: string
  outTime: string
  remarks: string
  pic: string[]
}

/** The overview's store cards: `time` today. */
export const StoreExpenditure: (data: { time: string }) => Promise<ServerReply> = post('cblapp/AppAdmiExpenditure/StoreExpenditure')
/** One page of a store's expenses, with `count` and the filter's `total`. */
export const ExpenditureList: (data: ExpenseFilters & { page: number; limit: number }) => Promise<ServerReply> = post(
  'cblapp/AppAdmiExpenditure/ExpenditureList',
)
/** One expense whole, as the object `list`. */
export const ExpenditureInfo: (data: { id: Id }) => Promise<ServerReply> = post('cblapp/AppAdmiExpenditure/ExpenditureInfo')
/** Saves an expense (`id` "" adds one), or deletes one with `{ id, del: 1 }`. */
export const EditExpenditure: (data: EditExpenditureBody | { id: Id; del: 1 }) => Promise<ServerReply> = post(
  'cblapp/AppAdmiExpenditure/EditExpenditure',
)
