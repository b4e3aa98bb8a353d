/** Server calls of a customer's card holdings and discount-card use log. */
import { apiRequest, type ServerReply } from '@/common/request'
import type { Id } from '@/common/types'

/** The figures at the head of the holdings. */
export interface HoldingFigures {
  consum?: Id
  deposit?: Id
  gift?: Id
  unUseCard?: Id
  useCard?: Id
  integral?: Id
}

/** One remaining item of a card. */
export interface CardItem {
  fuwuname?: string
  xianjia?: Id
  yuanjia?: Id
  /** How many remain. */
  syCount?: Id
}

/** A service card; finished ones add `status` (0 expired, else used up) and `lastTime`. */
export interface ServiceCard {
  name?: string
  /** Kind text. */
  cardType?: string
  add_time?: string
  limitime?: string
  noUse?: Id
  useCard?: Id
  fuwuInfo?: CardItem[]
  status?: Id
  lastTime?: string
}

/** A single service bought. */
export interface SingleService {
  name?: string
  statusName?: string
  add_time?: string
  /** Amount settled. */
  jine?: Id
}

export interface DiscountCard {
  id: Id
  name?: string
  price?: Id
  surplus?: Id
  /** Current discount. */
  disC?: Id
}

/** A coupon; used ones add `status`, `statusName` and `lastTime`. */
export interface Coupon {
  discount?: Id
  useCondition?: string
  name?: string
  limitime?: string
  condition?: string
  useType?: string
  status?: Id
  statusName?: string
  lastTime?: string
}

export interface HoldingsReply extends ServerReply {
  consum?: HoldingFigures
  canUseCard?: ServiceCard[]
  unUseCard?: ServiceCard[]
  fuWu?: SingleService[]
  discount?: DiscountCard[]
  coupon?: Coupon[]
  UnUseCoupon?: Coupon[]
}

/** One use of a discount card: its time and the label and value pairs the server chooses. */
export interface DiscountUse {
  addTime?: string
  data?: { name?: string; value?: Id }[]
}

/** Everything a customer holds: `hyid`. */
export const HYCardInfo = (data: { hyid: string }) =>
  apiRequest({ url: 'cblapp/AppCustom/HYCardInfo', data, method: 'POST' }) as Promise<HoldingsReply>

/** One page of a discount card's uses: `hyid`, `card_id`, `page`, `limit`. */
export const HYDiscountUseLog = (data: { hyid: string; card_id: string; page: number; limit: number }) =>
  apiRequest({ url: 'cblapp/AppCustom/HYDiscountUseLog', data, method: 'POST' })
