/** Server calls of the points mall and its exchange records. */
import { apiRequest, type ServerReply } from '@/common/request'
import type { Id } from '@/common/types'

export interface MallGood {
  id: Id
  pic?: string
  name?: string
  tip?: string
  /** Points of one piece. */
  jifen?: number | string
  /** Pieces to exchange, held by the card's stepper. */
  num?: number
  /** Pieces left: the stepper's maximum. */
  rest_num?: number | string
  btn?: { id?: Id; isClick?: Id }
}

export interface MallExchangeRow {
  pic?: string
  name?: string
  jifen?: number | string
  number?: number | string
  jifens?: number | string
  addtime?: string
  restjifen?: number | string
}

type Data = object

export const ExchangeType = (data: Data = {}): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppSearch/ExchangeType', data, method: 'POST' })
export const UserExchange = (data: Data): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/APPUserExchange/UserExchange', data, method: 'POST' })
export const AddExchange = (data: Data): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/APPUserExchange/AddExchange', data, method: 'POST' })
export const ExchangeRecord = (data: Data): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/APPUserExchange/ExchangeRecord', data, method: 'POST' })

/** What "兑换" does with a good: too few points, a good that may not be exchanged, or ask. */
export function exchangeVerdict(good: MallGood, balance: unknown): 'short' | 'locked' | 'ask' {
  if (quantityOf(good) * (Number(good.jifen) || 0) > (Number(balance) || 0)) return 'short'
  if (String(good.btn?.id ?? '') !== '1') return 'locked'
  return 'ask'
}

/** The stepper's value: a row without a usable `num` starts at one piece. */
export function quantityOf(good: MallGood): number {
  const n = Math.floor(Number(good.num))
  return Number.isFinite(n) && n >= 1 ? n : 1
}
