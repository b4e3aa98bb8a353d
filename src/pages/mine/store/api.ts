/** Server calls of the store list and the store profile. */
import { post } from '@/common/request'

/** One store of the account with its contract. */
export interface StoreContractRow {
  user_id?: number | string
  storeName?: string
  /** 0 to 4: picks the colour of `statusName`. */
  status?: number | string
  statusName?: string
  contractTime?: string
  biaoZhun?: string
  isClose?: number | string
  closeTime?: string
  closeReason?: string
}

/** The store record as the profile form edits and sends it. */
export interface StoreProfile {
  user_id: string
  truename: string
  telphone: string
  landphone: string
  bednum: string
  store_mianji: string
  morning: string
  evening: string
  same_day: string
  province: string
  city: string
  address: string
  mapoint: string
  store_pic: string[]
}

/** `page`, `limit`: the account's stores. */
export const SelfStoreList = post('cblapp/AppUser/SelfStoreList')
/** `userId` (the store): `info`. */
export const SelfStoreInfo = post('cblapp/AppUser/SelfStoreInfo')
/** The whole profile. */
export const EditSelfStore = post('cblapp/AppUser/EditSelfStore')

/** The look of a contract state: a closed store is grey whatever its state. */
export function stateLook(row: StoreContractRow): 'success' | 'danger' | 'warning' | 'closed' {
  if (String(row.isClose) === '1') return 'closed'
  const status = String(row.status ?? '')
  if (status === '1' || status === '2') return 'success'
  if (status === '3') return 'danger'
  if (status === '4') return 'warning'
  return 'closed'
}

/** "longitude,latitude" as a point; anything else is no point. */
export function parsePoint(text: string): { longitude: number; latitude: number } | undefined {
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined
  const [longitude, latitude] = parts.map(Number)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : undefined
}
