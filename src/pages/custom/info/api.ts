/** Server calls of the basic data editor, and the records they carry. */
import { apiRequest, type ServerReply } from '@/common/request'
import type { LookupEntry, LookupReply } from '@/common/lookups'
import type { Id } from '@/common/types'

type Value = Id | null | undefined

/** The customer's basic data as "cblapp/AppCustom/HYBaseInfo" answers it in `info`. */
export interface BaseInfo {
  identifier_num?: Value
  user_name?: Value
  phone?: Value
  birthday?: Value
  birthday_nong?: Value
  /** 1 solar, 2 lunar. */
  birttype?: Value
  jdclass?: Value
  yuchanqi?: Value
  jieshaoren?: Value
  zhiye?: Value
  subordIdArr?: Id[]
  subordNameArr?: string[]
  hunyu?: Value
  shenfenzheng?: Value
  address?: Value
  shengao?: Value
  tizhong?: Value
  cate?: Value
  grade?: Value
  beizhu?: Value
}

/** What "cblapp/AppCustom/EditHYBase" takes: every field, values as the reply gave them. */
export interface BaseForm {
  id: string
  store_id: string
  memfit: string
  identifier_num: Id
  user_name: Id
  phone: Id
  birthday: Id
  birttype: Id
  jdclass: Id
  yuchanqi: Id
  jieshaoren: Id
  zhiye: Id
  /** The chosen staff ids joined by ",". */
  subord: string
  hunyu: Id
  shenfenzheng: Id
  address: Id
  shengao: Id
  tizhong: Id
  /** 1 when the weight differs from the loaded one. */
  changetizhong: 0 | 1
  cate: Id
  beizhu: Id
}

/** One customer's basic data: `hyid`. */
export const HYBaseInfo = (data: { hyid: string }): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppCustom/HYBaseInfo', data, method: 'POST' })

/** The store's marriage and childbirth states: `storeId`. */
export const StoreMAndC = (data: { storeId: string }): Promise<LookupReply<LookupEntry>> =>
  apiRequest({ url: 'cblapp/AppSearch/StoreMAndC', data, method: 'POST' })

/** Saves the whole form. */
export const EditHYBase = (data: BaseForm): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppCustom/EditHYBase', data, method: 'POST' })
