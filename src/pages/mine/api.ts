/** Server calls of my page, the settings page and the account data pages. */
import { post, apiRequest } from '@/common/request'

/** One entry of my page's menu: `page` is a path with a leading "/". */
export interface MineMenuEntry {
  name?: string
  pic?: string
  page?: string
}

/** The staff card of my page's header. */
export interface MineInfo {
  apphoto?: string
  truename?: string
  workcard?: string
  telphone?: string
  isbind?: number | string
  storeName?: string
  jndj?: string
  roleName?: string
  interval?: string
  QRCode?: string
}

/** A row of the settings menu; `id` 1 phone, 2 WeChat, 3 Alipay, 4 password, 5 privacy, 6 payout account. */
export interface SettingsEntry {
  id?: number | string
  name?: string
  content?: string
  type?: number | string
  isOpen?: boolean
}

export interface SettingsSection {
  name?: string
  list?: SettingsEntry[]
}

/** A row of the personal data list; `id` 1 photo, 2 name, 3 phone, 6 a date. */
export interface ProfileRow {
  id?: number | string
  name?: string
  value?: string
  other?: number | string
}

/** My page: `info` and `menu` (groups of entries). */
export const index = post('cblapp/AppMyself/index')
/** The settings menu for the installed `version`. */
export const SetMenu = post('cblapp/AppMyself/SetMenu')
/** Unbinds WeChat from the account. */
export const BindWeChat = post('cblapp/AppMyself/BindWeChat')
/** Deletes the account `id`. */
export const IosDelUser = post('cblapp/AppUser/IosDelUser')
/** The personal data rows (`info`). */
export const UserInfo = post('cblapp/AppMyself/UserInfo')
/** Changes one field of the user: `user_id` and one of `apphoto`, `truename`, `telphone`. */
export const EditInfo = post('cblapp/AppMyself/EditInfo')
/** Sends an SMS code: `tel`, `type` 5. */
export const SendCode = post('cblapp/AppPublicTool/SendCode')
/** 200 when `code` is right for `tel`. */
export const CheckCode = post('cblapp/AppPublicTool/CheckCode')
/** Binds `telphone` to `user_id` with the SMS `code`. */
export const BindPhone = post('cblapp/AppMyself/BindPhone')
/** Sets the account's new password: `pas`, `repas`, `storeId`. */
export const ChangePass_Salt_App = (data: { pas: string; repas: string; storeId: string }) =>
  apiRequest({ url: 'cblapp/AppUser/ChangePass_Salt_App', data, method: 'POST' })

/** Ids arrive as numbers or texts. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
