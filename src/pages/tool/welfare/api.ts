/** Server calls of the welfare reward pages, and the records they answer with. */
import { config } from '@/common/config'
import { apiRequest, type ServerReply } from '@/common/request'
import { isRecord, objectRows } from '@/common/rows'
import { hideLoading, showLoading } from '@/platform/feedback'

/** The reward figures of the rewards home, passed whole to the withdrawal. */
export interface WelfareSummary {
  TotalMoney?: string | number
  WaitCashMoney?: string | number
  CanCashMoney?: string | number
  IsCanCash?: string | number
  BtnTip?: string
  Tip?: string[]
  HasAccount?: string | number
  CanRealMoney?: string | number
  CanChargeMoney?: string | number
  Explain?: string[]
  Contract?: { title?: string }
}

export const index = (): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppFuli/index', data: {}, method: 'POST' })

/** A call under the masked loading indicator. */
export async function underMask(call: () => Promise<ServerReply>): Promise<ServerReply> {
  showLoading('', true)
  try {
    return await call()
  } finally {
    hideLoading()
  }
}

/** The same; undefined when it got no reply (the client has shown why). */
export async function masked(call: () => Promise<ServerReply>): Promise<ServerReply | undefined> {
  try {
    return await underMask(call)
  } catch {
    return undefined
  }
}

/** The summary under the masked loading indicator; undefined when refused or without reply
 *  (the client has shown why), so the figures shown stay. */
export async function loadSummary(): Promise<WelfareSummary | undefined> {
  const reply = await masked(index)
  return reply?.code === config.successCode && isRecord(reply.list) ? (reply.list as WelfareSummary) : undefined
}

export const exchange = (data: { trace_code: string }): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppFuli/exchange', data, method: 'POST' })

/** The payout account form, sent whole by a save. */
export interface PayoutAccount {
  type: string | number | ''
  name: string
  telphone: string
  id_card: string
  account_no: string
  openid: string
  appid: string
}

/** The stored payout account; an empty list or object when none is bound. */
export interface StoredAccount {
  type?: string | number
  name?: string
  telphone?: string
  id_card?: string
  info?: { openid?: string; account_no?: string }
}

export const cash_account_lookandedit = (data: object): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppFuli/cash_account_lookandedit', data, method: 'POST' })

export const cash_account_add = (data: PayoutAccount): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppFuli/cash_account_add', data, method: 'POST' })

export const cash = (data: { money: string | number }): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppFuli/cash', data, method: 'POST' })

/** The period of a log: 1 year, 2 month, 3 day; `time` written with "/". */
export interface LogPeriod {
  dateType: 1 | 2 | 3
  time: string
}

export interface ExchangeRecord {
  trace_code?: string
  money?: string | number
  goods_name?: string
  add_time?: string
}

export interface CashRecord {
  add_time?: string
  cash_money?: string | number
  real_money?: string | number
  chargeMoneyName?: string
  status?: string | number
  status_name?: string
}

/** The logs page with `Page`/`Limit` and nest their rows as `list.List` and `list.Count`; the
 *  wrappers speak the shared paged-list form (`page`, `limit`; `list`, `count`) to the pages. */
async function recordPage(
  url: string,
  { page, limit, ...filters }: { page: number; limit: number } & Record<string, unknown>,
): Promise<ServerReply> {
  const reply = await apiRequest({ url, data: { ...filters, Page: page, Limit: limit }, method: 'POST' })
  const nested = isRecord(reply.list) ? reply.list : {}
  return { ...reply, list: objectRows(nested.List, 'list.List'), count: Number(nested.Count) || 0 }
}

export const exchange_record = (data: LogPeriod & { page: number; limit: number }): Promise<ServerReply> =>
  recordPage('cblapp/AppFuli/exchange_record', { ...data })

export const cash_record = (data: LogPeriod & { page: number; limit: number }): Promise<ServerReply> =>
  recordPage('cblapp/AppFuli/cash_record', { dateType: data.dateType, time: data.time, telphone: '', page: data.page, limit: data.limit })
