/** The checkout and refund orders of a store, with the lookups of their filter drawers. */
import { post, apiRequest } from '@/common/request'

type Body = Record<string, unknown>
const lookup = (action: string) => (data: Body = {}) => apiRequest({ url: `cblapp/AppSearch/${action}`, data, method: 'POST' })

/** The checkout filters: list, count, total, EffectiveDay, nowDay. */
export const OperListCheckOut = post('cblapp/AppOperateOperData/OperListCheckOut')
/** The refund filters: the same reply fields. */
export const OperListBack = post('cblapp/AppOperateOperData/OperListBack')

export const FrontPane = lookup('FrontPane')
export const FrontInclude = lookup('FrontInclude')
export const FrontJuHe = lookup('FrontJuHe')
export const FrontSuppl = lookup('FrontSuppl')
export const FrontNature = lookup('FrontNature')
export const FrontNewC = lookup('FrontNewC')
export const FrontSupplToNow = lookup('FrontSupplToNow')
export const BackType = lookup('BackType')
export const BackWay = lookup('BackWay')

/** `storeId`, `type` 1-5, `break`, `chooseTime`: list of name, pay, carduse, percentage. */
export const BulletinBoard = post('cblapp/AppOperateBoard/BulletinBoard')
/** The same body, `type` 1-3: list.num (name, tonum) and list.pay (name, pay). */
export const SalesRank = post('cblapp/AppOperateRank/SalesRank')

/** `storeId`, `year`: list of month lines of the key figures. */
export const ImportanceData = post('cblapp/AppOperateImportant/ImportanceData')
/** `storeId`, `year`: list of month lines of the customer counts. */
export const CustomerStock = post('cblapp/AppOperateStock/CustomerStock')
