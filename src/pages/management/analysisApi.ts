/** Customer consumption and liabilities: their server calls and row types. */
import { objectRows } from '@/common/rows'
import { post } from '@/common/request'
import type { Id } from '@/common/types'

/** A figure as the server formats it. */
export interface Pair {
  name?: string
  value?: string | number
}

/** A store of the liabilities overview. */
export interface LiabilityStore {
  user_id: Id
  store_name?: string
  liabi?: string | number
  storeFuZhai?: Pair[]
}

/** The ranking of a store's customers by consumption in a month or a year. */
export const Consumption = post('cblapp/AppOperateConsumption/Consumption')
/** The sort kinds of the consumption ranking. */
export const OperateConsumptionSortType = post('cblapp/AppSearch/OperateConsumptionSortType')
/** `total` over the user's stores and `list` of stores. */
export const Liabilities = post('cblapp/AppOperateLiabi/Liabilities')
/** One store's figures (`store`) and its customers ranked by what it owes them. */
export const StoreLiabili = post('cblapp/AppOperateLiabi/StoreLiabili')
/** The top sizes of the liabilities detail: `id` the number of customers. */
export const LiabiLimit = post('cblapp/AppSearch/LiabiLimit')

/** Pairs four to a line. */
export function fourToALine(pairs: unknown): Pair[][] {
  const list: Pair[] = objectRows(pairs, 'pairs')
  const lines: Pair[][] = []
  for (let i = 0; i < list.length; i += 4) lines.push(list.slice(i, i + 4))
  return lines
}

/** A store's evaluations of one month: `list`, `count`, `average`. */
export const Evaluation = post('cblapp/AppOperateEvaluation/Evaluation')
/** `id`, `pane`: switches an evaluation between shown and hidden. */
export const EditShowStat = post('cblapp/AppOperateEvaluation/EditShowStat')
/** The display kinds the evaluations are filtered by. */
export const LogShowType = post('cblapp/AppSearch/LogShowType')

/** The label of the show/hide button once the switch succeeded. */
export const flippedShowLabel = (label: unknown): string => (label === '点击显示' ? '点击隐藏' : '点击显示')

/** A channel category of a store over a range, with its channel names and their amounts. */
export interface ChannelGroup {
  id: Id
  name?: string
  total?: string | number
  QDName?: { id: Id; name?: string; JinE?: string | number }[]
}

/** `storeId`, `break`, `chooseTime`: `list` of categories, `EffectiveDay`, `nowDay`. */
export const ChannelAnalysis = post('cblapp/AppOperateChannel/ChannelAnalysis')
/** The customers of one channel name over a range: `HyNum`, `SanKNum`, `total`, `list`, `count`. */
export const UserJineEList = post('cblapp/AppOperateChannel/UserJineEList')
/** The customers a store gained in one month: `list`, `count`. */
export const NewCustomer = post('cblapp/AppOperateNewCustomer/NewCustomer')
