/** Server calls of the order-detail pages, one per order kind, and the order record they answer
 *  with as `info`. Every value is shown as it comes: the pages add nothing up. */
import { apiRequest, type ServerReply } from '@/common/request'
import type { Id } from '@/common/types'

/** A server value as it came: a number, a text, or missing. */
export type Shown = string | number | null | undefined

/** The body of every order-detail load. */
export interface OrderDetailParams {
  /** The order's id, the opener's `danid`. */
  danId: string
  thisId: string
  /** The signed-in user's store, whatever store the tapped record belongs to. */
  storeId: Id
  tableId: string
}

/** One way the order was paid. */
export interface PayWayLine {
  name?: string
  jine?: Shown
}

/** A payment through the aggregated cashier. */
export interface CashierPayment {
  paytime?: string
  pay_number?: Shown
  pay_fee?: Shown
  payname?: string
  status_name?: string
}

/** A scan-code payment. */
export interface ScanPayment {
  pay_time?: string
  reqsn?: Shown
  fee?: Shown
  paytype?: string
  status_name?: string
}

/** A repayment of the order's debt; `danId`, `id` and `tableId` open its own detail. */
export interface RepaymentEntry {
  addtime?: string
  repayval?: Shown
  repaypawaystr?: string
  danId?: Id
  id?: Id
  tableId?: Id
}

/** The order as its detail page reads it; each kind adds its own fields. */
export interface OrderInfo {
  hyname?: string
  hyphone?: Shown
  HyPic?: string
  HyGrade?: string
  addate?: string
  panename?: string
  bu?: Shown
  xu?: Shown
  sheng?: Shown
  payness?: Shown
  cardpay?: Shown
  zhekouPay?: Shown
  jifendixian?: Shown
  paynow?: Shown
  other?: Shown
  songpay?: Shown
  includName?: string
  integral?: Shown
  paydebt?: Shown
  payway?: PayWayLine[]
  remark?: string
  paylist?: CashierPayment[]
  order_list?: ScanPayment[]
  danrepaylog?: RepaymentEntry[]
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [field: string]: any
}

export interface OrderReply extends ServerReply {
  info?: OrderInfo
}

export type OrderCall = (data: OrderDetailParams) => Promise<OrderReply>

const post = (url: string): OrderCall => (data) => apiRequest({ url, data, method: 'POST' })

/** A single-service order (kind 1). */
export const CheckOutBuyFuWu = post('cblapp/AppCheckOutInfo/CheckOutBuyFuWu')
/** A goods order (kind 2). */
export const CheckOutBuyGoods = post('cblapp/AppCheckOutInfo/CheckOutBuyGoods')
/** A card sale (kind 3). */
export const CheckOutBuyCard = post('cblapp/AppCheckOutInfo/CheckOutBuyCard')
/** A recharge of stored value (kind 5). */
export const CheckOutBuyCZ = post('cblapp/AppCheckOutInfo/CheckOutBuyCZ')
/** A repayment of debts (kind 13). */
export const CheckOutBuyDebt = post('cblapp/AppCheckOutInfo/CheckOutBuyDebt')
/** A card renewal (kind 14). */
export const CheckOutBuyRenewalCard = post('cblapp/AppCheckOutInfo/CheckOutBuyRenewalCard')
/** A discount-card sale (kind 15). */
export const CheckOutBuyDiscount = post('cblapp/AppCheckOutInfo/CheckOutBuyDiscount')
/** A Dravenna product-line order (kind 16). */
export const CheckOutBuyDravn = post('cblapp/AppCheckOutInfo/CheckOutBuyDravn')

// ---- the kinds' own lines ----------------------------------------------------------------

/** A service line of a single-service order (`fuwuarr`). */
export interface ServiceLine {
  funame?: string
  price?: Shown
  fuprices?: Shown
  fupricesnow?: Shown
  zhekou?: Shown
  applyname?: string
  serveruser?: string
}

/** A goods line of a goods order (`goodsarr`); `goodssend` is what stays in the store's keeping. */
export interface GoodsLine {
  name?: string
  jiage?: Shown
  funum?: Shown
  fuprices?: Shown
  fupricesnow?: Shown
  zheKou?: Shown
  applyname?: string
  goodssend?: Shown
}

/** An item of a sold card (`cardinfo`). */
export interface CardItem {
  choose?: string
  funame?: string
  price?: Shown
  cishuo?: Shown
  yuanjia?: Shown
  xianjia?: Shown
}

/** A renewed item (`xiuarr`). */
export interface RenewalItem {
  funame?: string
  fuprice?: Shown
  yuanjia?: Shown
  xianjia?: Shown
  cishuo?: Shown
}

/** A debt that a repayment settles (`repayarr`); its fields are the debt's, not the order's. */
export interface DebtLine {
  addtime?: string
  payness?: Shown
  paynow?: Shown
  paydebt?: Shown
  hasdebt?: Shown
  notrepay?: Shown
}

/** A right of a Dravenna card item. */
export interface DvnRight {
  title?: string
  content?: string
}

/** The Dravenna card item bought (`dvnCard`). */
export interface DvnCard {
  name?: string
  QuanY?: DvnRight[]
}

/** This purchase of the Dravenna item (`dvnBuy`). `QY`: groups of goods texts beside `color`. */
export interface DvnBuy {
  isUp?: Shown
  upName?: string
  agentName?: string
  QY?: Record<string, unknown>[]
}

/** The discount card sold (`zhekou` of a discount-card order). */
export interface DiscountCard {
  name?: string
  discountType?: string
  fee?: Shown
  level?: string
}
