/** Server calls of the store's purchase orders, funds, stock-in of received goods and
 *  logistics, and the rows they answer with. */
import { post, type ServerReply } from '@/common/request'
import type { Id, RecordButton } from '@/common/types'

/** A goods line of an order. */
export interface OrderGoods {
  isNew?: Id
  pic?: string
  name?: string
  bianHao?: string
  stock?: Id
  /** The line's amount. */
  totalPrice?: Id
  goodsNUm?: Id
}

export interface PurchaseOrder {
  id: Id
  /** Handed on, as it comes, to the calls and pages that take it. */
  orderType?: Id
  FBillNo?: string
  addTime?: string
  /** 0 to 3: the colour of the status label. */
  status?: Id
  statusName?: string
  num?: Id
  total?: Id
  GoodsArr?: OrderGoods[]
  btn?: RecordButton[]
}

export interface FundRecord {
  acTime?: string
  paneName?: string
  preVal?: Id
  stypeName?: string
  nowVal?: Id
  remark?: string
}

export interface OrderParams {
  status: Id
  search: string
}

export interface MoneyParams {
  startDate: string
  enDate: string
  stype: Id
  pane: Id
}

/** A goods line of a received order: in mode "use" `num` is what is still to allocate, in
 *  mode "detail" what was booked into the chosen store. */
export interface StockInLine {
  entryid: Id
  bianHao?: string
  name?: string
  pic?: string
  isNew?: Id
  num?: Id
}

export interface StockInEntry {
  entryid: Id
  bianHao: string
  num: number
}

export interface StockInRequest {
  storeId: Id
  orderId: Id
  orderType: string
  orderData: StockInEntry[]
}

export interface TraceStep {
  AcceptTime?: string
  AcceptStation?: string
  active?: unknown
  day?: string
  time?: string
}

export interface LogisticsParcel {
  /** The carrier. */
  name?: string
  /** The tracking number. */
  order?: string
  phone?: string
  flow?: TraceStep[]
}

export interface LogisticsAddress {
  userName?: string
  phone?: string
  /** A second number; may be empty. */
  telphone?: string
  address?: string
}

/** The status tabs of the orders. */
export const OrderListType = post('cblapp/AppSearch/OrderListType')
/** The tabs of the funds. */
export const OrderPane = post('cblapp/AppSearch/OrderPane')
/** The classes of the funds. */
export const OrderStype = post('cblapp/AppSearch/OrderStype')

/** `status`, `search`, `page`, `limit`. */
export const OrderList = post('cblapp/AppOrder/OrderList')
/** `startDate`, `enDate`, `stype`, `pane`, `page`, `limit`. */
export const FundList = post('cblapp/AppOrder/FundList')
/** `id`: cancels an order the system placed. */
export const CancelSysOrder = post('cblapp/AppOrder/CancelSysOrder')
/** `id`. */
export const ConfirmOrder = post('cblapp/AppOrder/ConfirmOrder')
/** `id`, `orderType`. */
export const CancelOeder = post('cblapp/AppOrder/CancelOeder')
/** `id`, `orderType`: the goods were received. */
export const ConfirmReceiv = post('cblapp/AppOrder/ConfirmReceiv')

/** `id`, `orderType`: what is still to allocate (`orderId`, `billNum`, `list`). */
export const WarehousData = post('cblapp/AppOrder/WarehousData')
export const Warehousing = (data: StockInRequest): Promise<ServerReply> => post('cblapp/AppOrder/Warehousing')(data)
/** `storeId`, `orderId`, `page`, `limit`: what was booked into one store (`billNum`, `list`). */
export const WarehousInfo = post('cblapp/AppOrder/WarehousInfo')

/** `id`, `orderType`: the delivery `address` and the parcels in `list`. */
export const ViewLogistics = post('cblapp/AppOrder/ViewLogistics')
