/** Server calls of the administrator's pages, with their row types. */
import { post } from '@/common/request'
import type { Id, RecordButton } from '@/common/types'

/** One store sign-in account. */
export interface StoreAccountRow {
  /**
   * Even the id is optional, so code that passes it on has to handle undefined.
   */
  user_id?: Id
  username?: string
  contract_code?: string
  contract_time?: string
  roleName?: string
  btn?: RecordButton[]
}

/**
 * `post` runs here with the path alone, once, when the module is first imported; the constant
 * keeps what it returns.
 */
export const index = post('cblapp/AppStaff/index')
export const Delay = post('cblapp/AppStaff/Delay')
export const Stop = post('cblapp/AppStaff/Stop')
export const Recovery = post('cblapp/AppStaff/Recovery')
export const Reset = post('cblapp/AppStaff/Reset')

/** One electrode code issued to a store. */
export interface ElectrodeCodeRow {
  polecode?: string
  storeName?: string
  statusName?: string
  ischuan?: Id
  /**
   * A single button, not an array as in `StoreAccountRow`, so the two `btn` fields can't share one
   * loop.
   */
  btn?: RecordButton
  chuanId?: Id
  chu_time?: string
  use_time?: string
  typeName?: string
  remark?: string
}

/**
 * Only the string reaches `post`, so renaming the constant leaves the path unchanged.
 */
export const MachineCost = post('cblapp/AppStaff/MachineCost')
export const ShiftVorovirCost = post('cblapp/AppStaff/ShiftVorovirCost')
export const CostStoreList = post('cblapp/AppStaff/CostStoreList')
export const GoodsList = post('cblapp/AppStaff/GoodsList')
export const AddVorovirCost = post('cblapp/AppStaff/AddVorovirCost')
