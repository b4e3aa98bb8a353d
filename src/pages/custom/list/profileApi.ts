/** Server calls of the customer profile, and the shapes they answer with. */
import { apiRequest, type ServerReply } from '@/common/request'
import type { Id, MenuSection } from '@/common/types'

/** The customer as the profile shows it. */
export interface ProfileInfo {
  id: Id
  photo_pic?: string
  user_name?: string
  /** Grade text. */
  grade?: string
  phone?: string
  /** The customer's number. */
  identifier_num?: string
  /** The customer's invitation code. */
  interval?: string
  /** 1: WeChat bound. */
  BindWX?: Id
  /** 1: face enrolled. */
  HasFace?: Id
  /** "--" when none is known; otherwise "y-m-d". */
  birthday?: string
  /** 1 solar, 2 lunar. */
  birttype?: Id
  storeName?: string
}

/** The customer's running figures, each as the server formats it. */
export interface ProfileFigures {
  consum?: Id
  useCard?: Id
  deposit?: Id
  gift?: Id
  unUseCard?: Id
  arrival?: Id
  debt?: Id
  integral?: Id
}

export interface ProfileReply extends ServerReply {
  info?: ProfileInfo
  consum?: ProfileFigures
  /** Value-added tags. */
  addedValue?: string[]
  fuwuArr?: MenuSection
  consumArr?: MenuSection
}

/** The whole profile of a customer: `id`, `memfit`. */
export const CustomInfo = (data: { id: string; memfit: string }) =>
  apiRequest({ url: 'cblapp/AppCustom/CustomInfo', data, method: 'POST' }) as Promise<ProfileReply>

/** Saves the birthday with its kind: `HyId`, `birthday` ("y-m-d" or "--"), `birttype` (1 solar, 2 lunar). */
export const EditHyBrithday = (data: { HyId: Id; birthday: string; birttype: number }) =>
  apiRequest({ url: 'cblapp/AppPublicTool/EditHyBrithday', data, method: 'POST' })
