/** Server calls of the ordering market, the cart, the settlement and the delivery addresses,
 *  with their row types and the cart's sums. */
import { rowsOf } from '@/common/rows'
import { amount, roundMoney } from '@/common/helpers'
import { post, apiRequest, type ServerReply } from '@/common/request'
import type { Id, RecordButton } from '@/common/types'
import type { DeliveryAddress } from '@/store'

export interface GoodsType {
  id: Id
  name: string
  pic?: string
}

/** A goods item of the market, the type page and the favourites. */
export interface MarketGoods {
  goodsId: Id
  bianhao?: string
  name?: string
  pic?: string
  danJia?: string | number
  kuNum?: number | string
  isNew?: number | string
  isCollec?: number | string
  btn?: RecordButton
}

/** A line of the cart and of the settlement reply. */
export interface CartLine {
  id?: Id
  goodsId: Id
  name?: string
  pic?: string
  isNew?: number | string
  bianHao?: string
  stock?: number | string
  price?: number | string
  num?: number | string
  totalPrice?: number | string
}

export interface AddressEntry {
  id: Id
  userName?: string
  phone?: string
  stree?: string
  storeName?: string
}

export interface AddressGroup {
  storeName?: string
  address?: AddressEntry[]
}

export interface GoodDataEntry {
  id: Id | undefined
  goodsid: Id
  name: string | undefined
  bianhao: string | undefined
  price: number | string | undefined
  danjia: number | string | undefined
  qty: number | string | undefined
}

export interface PlaceOrderRequest {
  storeId: Id | undefined
  goodData: GoodDataEntry[]
  addid: Id | undefined
  remark: string
  billerid: Id
}

export type { DeliveryAddress }

/** The `btn.class` of a goods item that can be bought. */
export const BUY_CLASS = 3

/** The goods types: nothing. */
export const GoodsType = post('cblapp/AppOrder/GoodsType')
/** The banner's picture addresses: nothing. */
export const Chart = post('cblapp/AppOrder/Chart')
/** A page of goods: `search`, `Type`, `page`, `limit`; reply adds `CartNum`. */
export const Market = post('cblapp/AppOrder/Market')
/** `goodsId`, `takeNum`, `danJia`, `bianHao`; reply `CartNum`. */
export const AddToCart = post('cblapp/AppOrder/AddToCart')
/** Stars or unstars a goods item: `goodsId`, `bianHao`. */
export const DealCollection = post('cblapp/AppOrder/DealCollection')
/** Switches the arrival notice: `pekStoreId`, `goodsId`, `pane`; reply `btn`. */
export const ComeTip = post('cblapp/AppOrder/ComeTip')
/** The favourites: `search`, `page`, `limit`; reply adds `CartNum`. */
export const CollectionList = post('cblapp/AppOrder/CollectionList')
/** The cart's lines: nothing. */
export const CartList = post('cblapp/AppOrder/CartList')
/** Sets a line's quantity: `goodsId`, `takeNum`, `danJia`, `bianHao`. */
export const EditCart = post('cblapp/AppOrder/EditCart')
/** Deletes a line: `goodsId`. */
export const DelCart = post('cblapp/AppOrder/DelCart')
/** Prices the chosen lines: `goodsArr`; reply `list`, `address`, `billerid`. */
export const settlement = post('cblapp/AppOrder/settlement')
/** Places the order. */
export const PlaceOrder = (data: PlaceOrderRequest) => apiRequest({ url: 'cblapp/AppOrder/PlaceOrder', data, method: 'POST' })
/** The delivery addresses, grouped by store: nothing. */
export const AddressList = post('cblapp/AppOrder/AddressList')

/** The object rows of a reply's list (bad rows dropped). */
export const listOf = <T extends object>(reply: ServerReply | null | undefined, key = 'list'): T[] => rowsOf<T>(reply, key)

/** The chosen lines' count and amount. */
export function cartTotals(lines: { chosen: boolean; totalPrice?: unknown }[]): { count: number; total: number } {
  const chosen = lines.filter((l) => l.chosen)
  return { count: chosen.length, total: roundMoney(chosen.reduce((sum, l) => sum + amount(l.totalPrice), 0)) }
}

/** The order's goods, one entry per priced line of the settlement reply, in its order. */
export const goodData = (lines: CartLine[]): GoodDataEntry[] =>
  lines.map((l) => ({
    id: l.id,
    goodsid: l.goodsId,
    name: l.name,
    bianhao: l.bianHao,
    price: l.totalPrice,
    danjia: l.price,
    qty: l.num,
  }))

/** Whether a kept address has anything to show. */
export const hasAddress = (a: DeliveryAddress | null | undefined): boolean =>
  !!a && Object.values(a).some((v) => v !== undefined && v !== null && v !== '')

/** A count for a badge: a number, or 0 for anything else. */
export const countOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A list of records that travelled as JSON text in a page query; anything else is no rows. */
export function parseRows<T>(text: string | undefined): T[] {
  try {
    const list: unknown = JSON.parse(text ?? '[]')
    return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as T[]) : []
  } catch {
    return []
  }
}
