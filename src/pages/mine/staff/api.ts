/** Server calls of the staff pages: the staff list of one store, its actions and the staff form. */
import { post } from '@/common/request'
import type { RecordButton } from '@/common/types'

/** One staff member of a store's list; `btn` holds the actions the server offers on them. */
export interface StaffRecord {
  user_id?: number | string
  apphoto?: string
  truename?: string
  telphone?: string
  roleName?: string
  statusName?: string
  username?: string
  workcard?: string
  brithday?: string
  gongzi?: string | number
  btn?: RecordButton[]
}

/** The staff member as the form edits and sends them. */
export interface StaffForm {
  storeId: string
  userId?: string
  username: string
  truename: string
  telphone: string
  workcard: string
  roleid: string
  endtime: string
  brithday: string
  gongzi: string
  jndjid: string
}

/** The account status tabs. */
export const UserStatusType = post('cblapp/AppSearch/UserStatusType')
/** The positions of a store. */
export const StoreRole = post('cblapp/AppSearch/StoreRole')
/** `storeId`, `search`, `status`, `page`, `limit`: `list`, `count`, `PubPass`. */
export const StoreStaffList = post('cblapp/AppUser/StoreStaffList')
export const StaffStop = post('cblapp/AppUser/StaffStop')
/** `userId`, `newStore`. */
export const StaffShare = post('cblapp/AppUser/StaffShare')
/** `userId`, `storeId`, `newStore`. */
export const StaffTrans = post('cblapp/AppUser/StaffTrans')
export const StaffReSet = post('cblapp/AppUser/StaffReSet')
export const StaffRemove = post('cblapp/AppUser/StaffRemove')
/** `userId`: the staff member in `info`. */
export const StaffInfo = post('cblapp/AppUser/StaffInfo')
export const StaffAdd = post('cblapp/AppUser/StaffAdd')
export const StaffEdit = post('cblapp/AppUser/StaffEdit')

/** Ids arrive as numbers or texts. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The store row passed as JSON text in `store`; a broken text is no store. */
export function parseStore(text: string | undefined): { user_id?: number | string; store_name?: string } {
  if (!text) return {}
  try {
    const row: unknown = JSON.parse(text)
    return row && typeof row === 'object' ? (row as { user_id?: number | string; store_name?: string }) : {}
  } catch {
    return {}
  }
}

/** Today's date a year on; 29 February becomes 28 February of a common year. */
export function yearOn(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  const last = new Date(y + 1, m, 0).getDate()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${y + 1}-${pad(m)}-${pad(Math.min(d, last))}`
}
