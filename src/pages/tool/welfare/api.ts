/** Server calls of the welfare reward pages, and the records they answer with. */
import { apiRequest, type ServerReply } from '@/common/request'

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
