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
