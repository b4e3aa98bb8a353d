/** Server calls of a store's stock records (movements, deposits, stocktakes, warnings,
 *  statistics, suppliers), the rows they answer with, and the few rules the pages apply. */
import { rowsOf } from '@/common/rows'
import { apiRequest, type ServerReply } from '@/common/request'
import type { Id } from '@/common/types'
import type { LookupEntry, LookupReply } from '@/common/lookups'
import { sameId } from './stockApi'
import { textOf } from '@/common/helpers'

export type { Id, LookupEntry }

type Value = number | string

/** A movement into (`type` 1) or out of (2) the store's stock. */
export interface StockMovement {
  addTime?: string
  type?: Value
  name?: string
  bianhao?: string
  num?: Value
  typeName?: string
  addName?: string
  remark?: string
}

/** Goods a customer left in the store. */
export interface DepositRecord {
  addTime?: string
  HyName?: string
  HyPhone?: string
  name?: string
  bianhao?: string
  depositNUm?: Value
  retreatNum?: Value
  takeNum?: Value
  surplus?: Value
}

/** One stocktake; the whole row travels on to its lines page. */
export interface StocktakeRow {
  name?: string
  num?: Value
  /** Sent back as `IdArr` when the stocktake's lines are asked for. */
  content?: unknown
  [field: string]: unknown
}

export interface StocktakeLine {
  name?: string
  bianHao?: string
  preKuNum?: Value
  ruKuNum?: Value
  chuKuNum?: Value
  nowKuNum?: Value
  trueKuNum?: Value
  cha?: Value
  invalid?: string
}

/** In a row `KuWarning` and `TimeWarning` are thresholds; in a request they are filter ids. */
export interface StockWarningRow {
  name?: string
  bianhao?: string
  num?: Value
  KuWarning?: Value
  KuWarningStatusName?: string
  invalid?: string
  TimeWarning?: Value
  TimeWarningStatusName?: string
}

export interface ProductStatsRow {
  name?: string
  bianhao?: string
  bePutInStorage?: Value
  NowBePutInStorage?: Value
  num?: Value
  retrieval?: Value
  NoeRetrieval?: Value
  loseEfficacy?: string
}

export interface SupplierRow {
  id: Id
  name?: string
  /** 1 on, 3 off. */
  stat?: Value
  manager?: string
  phone?: string
  tel?: string
  qq?: string
  discript?: string
}

interface Paged {
  page: number
  limit: number
}
export interface AccessFilters {
  storeId: string
  search: string
  time: string
  type: number
}
export type DepositFilters = AccessFilters
export interface InventoryFilters {
  storeId: string
  time: string
}
export interface WarningFilters {
  storeId: string
  search: string
  KuWarning: Id
  TimeWarning: Id
}
export interface StatisticsFilters {
  storeId: string
  search: string
  time: string
}
export interface SupplierFilters {
  storeId: string
  search: string
}
export interface InventoryInfoBody {
  storeId: string
  search: string
  name: string
  IdArr: unknown
  page: number
  limit: number
}

const post =
  <B extends object>(action: string) =>
  (data: B): Promise<ServerReply> =>
    apiRequest({ url: `cblapp/APPGoods/${action}`, data, method: 'POST' })
const lookup = (action: string) => (): Promise<LookupReply<LookupEntry>> =>
  apiRequest({ url: `cblapp/AppSearch/${action}`, data: {}, method: 'POST' })

export const AccessDetails = post<AccessFilters & Paged>('AccessDetails')
export const Deposit = post<DepositFilters & Paged>('Deposit')
export const Inventory = post<InventoryFilters & Paged>('Inventory')
export const InventoryInfo = post<InventoryInfoBody>('InventoryInfo')
export const EarlyWarning = post<WarningFilters & Paged>('EarlyWarning')
export const Statistics = post<StatisticsFilters & Paged>('Statistics')
export const Supplier = post<SupplierFilters & Paged>('Supplier')
/** Switches the supplier on or off; the server decides which way. */
export const SupplierStatus = post<{ id: Id }>('SupplierStatus')
export const GoodsKuWarning = lookup('GoodsKuWarning')
export const GoodsTimeWarning = lookup('GoodsTimeWarning')

/** The movement's tag: anything but an intake counts as going out. */
export const movementTag = (type: unknown): string => (sameId(type, 1) ? '入' : '出')

/** A supplier's state after a successful switch. */
export const nextStat = (stat: unknown): number => (sameId(stat, 1) ? 3 : 1)

export const supplierOn = (stat: unknown): boolean => sameId(stat, 1)

/** The statistics range as the server takes it: first day, "—", last day. */
export const rangeTime = (start: string, end: string): string => `${start}—${end}`

/** The stocktake row sent as `info`; unreadable text is an empty row rather than a crash. */
export function readStocktake(info: unknown): StocktakeRow {
  if (typeof info !== 'string' || info === '') return {}
  try {
    const row: unknown = JSON.parse(info)
    return row && typeof row === 'object' && !Array.isArray(row) ? (row as StocktakeRow) : {}
  } catch {
    return {}
  }
}

/** The rows of a reply's `list`; anything else is no rows. */
/** The object rows of a reply's list (bad rows dropped). */
export const listOf = <Row extends object>(reply: ServerReply): Row[] => rowsOf<Row>(reply)

/** A value as shown on a card: nothing for a missing field. */
export const shown = textOf
