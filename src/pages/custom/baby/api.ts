/** Server calls of a customer's babies. */
import { apiRequest, type ServerReply } from '@/common/request'
import type { LookupEntry, LookupReply } from '@/common/lookups'
import type { Id } from '@/common/types'

type Value = Id | null | undefined

/** A baby as "cblapp/AppCustom/HYBaby" lists it. */
export interface BabyRow {
  hyid?: Id
  babyName?: Value
  /** 1 "男", 2 "女", 3 "保密". */
  sex?: Value
  birthtype?: Value
  birthday?: Value
  birthday_nong?: Value
  /** The age at childbirth. */
  birthage?: Value
  /** The `id` of a way of birth. */
  fenmian?: Value
}

/** What "cblapp/AppCustom/AddBaby" takes, for a new baby and a changed one alike. */
export interface BabySave {
  hyid: string
  babyname: Id
  sex: Id
  birthtype: Id
  birthday: Id
  birthage: Id
  fenmian: Id
}

/** The ways of birth. */
export const BabyBirth = (): Promise<LookupReply<LookupEntry>> =>
  apiRequest({ url: 'cblapp/AppSearch/BabyBirth', data: {}, method: 'POST' })

/** The customer's babies in `list`: `hyid`. */
export const HYBaby = (data: { hyid: string }): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppCustom/HYBaby', data, method: 'POST' })

export const AddBaby = (data: BabySave): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppCustom/AddBaby', data, method: 'POST' })

/** Deletes a baby: `hyid`, `babyname`. */
export const DelBaby = (data: { hyid: Id; babyname: Id }): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppCustom/DelBaby', data, method: 'POST' })
