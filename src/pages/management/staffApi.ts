/** Staff performance, its detail lists and the staff commission sheet. */
import { post } from '@/common/request'
import type { Id } from '@/common/types'

/** A figure as the server formats it. */
export interface TitledValue {
  title: string
  value: string | number
}

/** A staff member's card fields as the performance replies name them. */
export interface StaffHeadRow {
  user_id?: Id
  apphoto?: string
  username?: string
  JNDJ?: string
  roleName?: string
  telphone?: string
}

export interface PerformanceRow extends StaffHeadRow {
  data?: TitledValue[]
}

export interface PerformanceSheet extends StaffHeadRow {
  storeId?: Id
  storeName?: string
  [figure: string]: unknown
}

const perf = (action: string) => post(`cblapp/AppOperatePerformance/${action}`)

/** `storeId`, `time`, `page`, `limit`: the store's staff with their month figures. */
export const Performance = perf('Performance')
/** `userId`, `time`: one staff member's sheet of the month, as `list`. */
export const PerforInfo = perf('PerforInfo')
/** `userId`, `time`, `jinE`: the stored-value performance of the month. */
export const EditHYCardJinE = perf('EditHYCardJinE')
/** `userId`, `time`, `jinE`: the other performance of the month. */
export const EditOtherJinE = perf('EditOtherJinE')

/** The records behind one staff member's month figures: `userId`, `storeId`, `time`, `search`,
 *  `page`, `limit`; reply `list`, `count` and the header figures. */
export const ProjectOutList = perf('ProjectOutList')
export const ProjectRefundList = perf('ProjectRefundList')
export const JiaJuOutList = perf('JiaJuOutList')
export const JiaJuRefundList = perf('JiaJuRefundList')
export const UserCardList = perf('UserCardList')
export const GoodsOutList = perf('GoodsOutList')
export const GoodsRefundList = perf('GoodsRefundList')
export const FuWuPeopleList = perf('FuWuPeopleList')
export const TiYanList = perf('TiYanList')
export const ManualFeeList = perf('ManualFeeList')
export const SatisfactionList = perf('SatisfactionList')

/** A staff member's commission of the month; `edit` 1 shows the edit icon. */
export interface CommissionItem {
  id: Id
  title: string
  value: string | number
  edit?: number | string
}

export interface CommissionRow extends StaffHeadRow {
  /** The month's commission record; 0 while none exists. */
  tichengId?: Id
  btn?: { name?: string; status?: number | string; release?: unknown }
  total?: string | number
  data?: CommissionItem[]
}

const achievement = (action: string) => post(`cblapp/appOperateAchievement/${action}`)
/** `storeId`, `time`, `page`, `limit`: the store's staff with their commission of the month. */
export const Achievement = achievement('Achievement')
/** `userId`, `time`, `id`, `yejine`, `jiajujine`, `othjine`, `decjine`, `remark`; reply `total`. */
export const EditCommis = achievement('EditCommis')
/** `id`, `isRelease`: releases the staff member's payslip of the month. */
export const ReleasePaySlip = achievement('ReleasePaySlip')
