/** Server calls of a customer's log pages, the rows they answer with, and the two rules the
 *  logs share: which order detail a record opens, and what its hide/show tag posts. */
import { post, type ServerReply } from '@/common/request'
import { isRecord } from '@/common/rows'
import { ORDER_KIND_FOLDER, type Id, type RecordButton } from '@/common/types'

/** The code a log posts as `type` to hide or show one of its records. No log posts 8. */
export const LogKind = {
  once: 1,
  buy: 2,
  shop: 3,
  hua: 4,
  recharge: 5,
  renewal: 6,
  arrears: 7,
  refund: 9,
  discount: 10,
  dvn: 11,
} as const
export type LogKind = (typeof LogKind)[keyof typeof LogKind]

/** The kind of an order (`danPane`), which picks its detail page. Not the same codes as `LogKind`. */
export const OrderKind = {
  singleService: 1,
  goods: 2,
  card: 3,
  recharge: 5,
  arrears: 13,
  renewal: 14,
  discount: 15,
  dvn: 16,
} as const
export type OrderKind = (typeof OrderKind)[keyof typeof OrderKind]

/** One row of a log's `list`; each log adds the fields of its own card. */
export interface LogRow {
  id?: Id
  hyid?: Id
  addTime?: string
  storeName?: string
  /** 0 hidden, 1 shown. */
  isShow?: Id
  /** The hide/show tag: `name` its text, `id` 0 its orange look. */
  btn?: RecordButton | null
  danid?: Id
  tableId?: Id
  /** The `OrderKind` a debt repayment opens. */
  danPane?: Id
  /** Sent back as `pane` by the refund log's tag. */
  tablePane?: Id
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [field: string]: any
}

/** The body of a paged log call. */
export interface LogParams {
  hyid: string
  page: number
  limit: number
}

/** A log's list call. */
export type LogCall = (data: LogParams) => Promise<ServerReply>

export interface ChangeIsShowBody {
  id: Id | undefined
  hyid: Id | undefined
  type: LogKind
  show: 0 | 1
  pane?: Id
}

/** Single-service purchases. */
export const BuyFuWuLog: LogCall = post('cblapp/AppCustom/BuyFuWuLog')
/** Goods purchases. */
export const BuyGoodsLog: LogCall = post('cblapp/AppCustom/BuyGoodsLog')
/** Card purchases. */
export const BuyCardLog: LogCall = post('cblapp/AppCustom/BuyCardLog')
/** Card renewals. */
export const HYRenewalCard: LogCall = post('cblapp/AppCustom/HYRenewalCard')
/** Debt repayments. */
export const HYRepayment: LogCall = post('cblapp/AppCustom/HYRepayment')
/** Discount-card purchases. */
export const HYDiscount: LogCall = post('cblapp/AppCustom/HYDiscount')
/** Refunds. */
export const HYRefund: LogCall = post('cblapp/AppCustom/HYRefund')
/** Recharges of the stored-value account. */
export const HYDepositLog: LogCall = post('cblapp/AppCustom/HYDepositLog')
/** Deductions from the customer's cards. */
export const HYUserCardLog: LogCall = post('cblapp/AppCustom/HYUserCardLog')
/** Points earned and spent. */
export const HYIntegralLog: LogCall = post('cblapp/AppCustom/HYIntegralLog')
/** Goods left in keeping and picked up. */
export const HYPickUp: LogCall = post('cblapp/AppCustom/HYPickUp')
/** Pelvic-floor recovery treatments. */
export const HYVorovirer: LogCall = post('cblapp/AppCustom/HYVorovirer')
/** Kelvane weight and body-fat measurements. */
export const HYKVN: LogCall = post('cblapp/AppCustom/HYKVN')
/** Face checks, all in one reply: `hyid`, `page` 1. */
export const HYFaceDetect: (data: { hyid: string; page: number }) => Promise<ServerReply> = post('cblapp/AppCustom/HYFaceDetect')
/** Hides or shows one record; answers the row's new tag as `btn`. */
export const ChangeIsShow: (data: ChangeIsShowBody) => Promise<ServerReply> = post('cblapp/AppCustom/ChangeIsShow')

/** A value the server sent as a number or as its digits; anything else is no code. */
function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return undefined
}

/** A hidden record: `isShow` 0, as a number or a text. */
export function isHidden(row: LogRow): boolean {
  return codeOf(row.isShow) === 0
}

/** What a tap on a record's tag posts: the opposite of its current visibility. */
export function changeIsShowBody(row: LogRow, type: LogKind): ChangeIsShowBody {
  const body: ChangeIsShowBody = { id: row.id, hyid: row.hyid, type, show: isHidden(row) ? 1 : 0 }
  // Refunds come from several tables; the server needs to know which.
  if (type === LogKind.refund) body.pane = row.tablePane
  return body
}

/** Which order detail a log's cards open: one kind for every row, or each row's own `danPane`. */
export type OrderLink = OrderKind | 'danPane'

export interface OrderDetail {
  url: string
  query: { danid: Id | undefined; thisId: Id | undefined; tableId: Id | undefined }
}

export type OrderAction = { open: OrderDetail } | { gift: true } | null

/** The detail page of an order kind, or undefined for a code outside the table. */
export function orderDetailPath(kind: unknown): string | undefined {
  const code = codeOf(kind)
  const folder = code === undefined ? undefined : ORDER_KIND_FOLDER[code]
  return folder ? `/pages/revenueDetail/${folder}/index` : undefined
}

/**
 * What a tap on a record's card does. `gifts`: the card log, where `danid` 0 marks a card
 * given away, which has no order to open.
 */
export function orderAction(row: LogRow, link: OrderLink | undefined, gifts = false): OrderAction {
  if (link === undefined) return null
  if (gifts && codeOf(row.danid) === 0) return { gift: true }
  const url = orderDetailPath(link === 'danPane' ? row.danPane : link)
  if (!url) return null
  return { open: { url, query: { danid: row.danid, thisId: row.id, tableId: row.tableId } } }
}

/** A field of a nested record the server may leave out or send as something else. */
export function fieldOf(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined
}
