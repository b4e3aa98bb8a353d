/**
 * The pick lists, filter tabs and store pickers that the back end's lookup controller gives.
 * Each is a plain read: it posts what the page gives (an empty object when nothing) and hands
 * the reply back untouched; the page reads `list`.
 */
import { apiRequest, type ServerReply } from './request'

type Id = number | string

/** A pick-list or filter-tab row. */
export interface LookupEntry {
  id: Id
  name: string
}

/** A store: an account row; its `user_id` is sent as `storeId`. */
export interface StoreRow {
  user_id: Id
  store_name: string
  /** The earliest year offered. */
  add_year?: number | string
}

export interface StaffOption {
  user_id: Id
  truename: string
}

/** Shown as `id - user_name - phone` in search lists. */
export interface CustomerOption {
  id: Id
  user_name: string
  phone: string
}

/** A member grade. */
export interface GradeRow {
  id: Id
  xiaofei_name: string
}

/** A reader of work summaries; `lock` 1 is a preset reader that cannot be removed. */
export interface ReaderRow {
  user_id: Id
  truename: string
  apphoto: string
  lock: number | string
}

export interface LookupReply<Row> extends ServerReply {
  list?: Row[]
}

const lookup =
  <Row = LookupEntry>(action: string) =>
  (data?: object): Promise<LookupReply<Row>> =>
    apiRequest({ url: `cblapp/AppSearch/${action}`, data: data ?? {}, method: 'POST' })

/** `userId`: the stores that user may see. */
export const SearchStoreList = lookup<StoreRow>('SearchStoreList')
/** `storeId`, `choose`?: the store's staff. */
export const StoreSubor = lookup<StaffOption>('StoreSubor')
/** `storeId`, `hyId`, `search`?: customers to pick as a referrer or for a booking. */
export const StoreIntroducer = lookup<CustomerOption>('StoreIntroducer')
export const FuWuType = lookup('FuWuType')
export const SatisScore = lookup('SatisScore')
/** `storeId`, `choose`? or `JDQD`: entry channels. */
export const StoreJDQD = lookup('StoreJDQD')
/** `storeId`, `choose`?: member grades. */
export const SearchStoreGrade = lookup<GradeRow>('SearchStoreGrade')
export const SearchXFJE = lookup('SearchXFJE')
export const SearchXFCS = lookup('SearchXFCS')
/** `type` 1 by year, 2 by month. */
export const SearchDDCS = lookup('SearchDDCS')
export const SearchCZYE = lookup('SearchCZYE')
export const SearchWHK = lookup('SearchWHK')
export const SPType = lookup('SPType')
/** `other` 1: the tabs of one person's summaries. */
export const SummaryType = lookup('SummaryType')
/** `userId`: the readers of work summaries. */
export const ReadUser = lookup<ReaderRow>('ReadUser')
export const CostType = lookup('CostType')
/** `storeId`, `roleId`: the grades of a position. */
export const StoreJNDJ = lookup('StoreJNDJ')
/** `storeId`: walk-in customer kinds. */
export const SearchStoreSKCate = lookup('SearchStoreSKCate')
/** `storeId`, `choose` 1. */
export const SearchYear = lookup('SearchYear')
/** `year`: the months of that year. */
export const SearchMonth = lookup('SearchMonth')
export const ApplyType = lookup('ApplyType')
export const satisType = lookup('satisType')
