/** Server calls and checks of the per-store customer rules: new-customer period, member
 *  points and membership threshold. */
import { apiRequest } from '@/common/request'
import type { Id } from '@/common/types'

const post = (url: string) => (data: object = {}) => apiRequest({ url, data, method: 'POST' })

export const HYSetNewCustom = post('cblapp/AppSearch/HYSetNewCustom')
export const NewCustom = post('cblapp/AppCustomSet/NewCustom')
export const EditNewCustom = post('cblapp/AppCustomSet/EditNewCustom')
export const HYSetIntegral = post('cblapp/AppSearch/HYSetIntegral')
export const CustomIntegral = post('cblapp/AppCustomSet/CustomIntegral')
export const EditCusInte = post('cblapp/AppCustomSet/EditCusInte')
export const Threshold = post('cblapp/AppCustomSet/Threshold')
export const EditThreshold = post('cblapp/AppCustomSet/EditThreshold')

export interface NewCustomRow {
  storeId?: Id
  storeName?: string
  newTime?: Id
  mark: string[]
}

export interface IntegralRow {
  storeId?: Id
  storeName?: string
  isOpen?: Id
  tomoney?: Id
  tointegral?: Id
  expirydate?: Id
  mark: string[]
}

export interface ThresholdRow {
  storeId?: Id
  storeName?: string
  isOpen?: Id
  leiji?: Id
  danbi?: Id
}

/** A value counts as set when it is a non-empty text or a number other than 0. */
export const isSet = (v: unknown): boolean => (typeof v === 'number' ? v !== 0 && !Number.isNaN(v) : typeof v === 'string' && v !== '')

export function toRows<T extends object>(list: unknown, withMark = false): T[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r) => r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => (withMark ? { ...r, mark: Array.isArray(r.mark) ? r.mark.map(String) : [] } : { ...r })) as T[]
}
