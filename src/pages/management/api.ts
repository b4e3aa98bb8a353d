/** The store figures: the business overview, the daily net income and the detail lists. */
import { post, apiRequest } from '@/common/request'
import type { Id } from '@/common/types'

type Body = Record<string, unknown>

/** A figure as the server formats it. */
export interface Figure {
  name: string
  value: string | number
}

/** A figure of a store card; `click` 1 links it to the detail list of its `id`. */
export interface OverviewCell extends Figure {
  id: number | string
  click?: number | string
}

export interface OverviewStore {
  user_id: Id
  store_name: string
  overview?: OverviewCell[]
}

/** A day of the daily net income; `changeType` 0 same, 1 rise, 2 fall. */
export interface IncomeDay {
  day: string
  jinE: string | number
  change: string | number
  changeType: number | string
}

/** `chooseTime`, `break`: total, list of stores, EffectiveDay, nowDay. */
export const OperData = post('cblapp/AppOperateOperData/OperData')
/** `storeId`, `chooseTime`, `break`: list of days. */
export const OperIncomeList = post('cblapp/AppOperateOperData/OperIncomeList')
export const OperProjectSale = post('cblapp/AppOperateOperData/OperProjectSale')
export const OperJiaJuSale = post('cblapp/AppOperateOperData/OperJiaJuSale')
export const OperRechargeList = post('cblapp/AppOperateOperData/OperRechargeList')
export const OperUseCardList = post('cblapp/AppOperateOperData/OperUseCardList')
export const OperSatisList = post('cblapp/AppOperateOperData/OperSatisList')
/** `id`, `remark`: a card-use record's remark. */
export const EditRemark = post('cblapp/AppDailyLoged/EditRemark')

const lookup = (action: string) => (data: Body = {}) => apiRequest({ url: `cblapp/AppSearch/${action}`, data, method: 'POST' })
export const FrontPaneProject = lookup('FrontPaneProject')
export const FrontPaneJiaJu = lookup('FrontPaneJiaJu')
export const CZType = lookup('CZType')
export const useCardType = lookup('useCardType')
