/** Server calls and checks of the per-store customer rules: new-customer period, member
 *  points and membership threshold. */
import { ref, type Ref } from 'vue'
import { post, type ServerReply } from '@/common/request'
import { objectRows } from '@/common/rows'
import { afterPreparing, lookupStep, usePageLoad } from '@/composables/usePageLoad'
import type { LookupEntry } from '@/common/lookups'
import type { Id } from '@/common/types'
import { onPageLoad } from '@/platform/page'
import { sameId } from './api'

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
  return objectRows(list).map((r) => (withMark ? { ...r, mark: Array.isArray(r.mark) ? r.mark.map(String) : [] } : { ...r })) as T[]
}

/** The load of the new-customer and points pages: the option lookup, then the rows, then
 *  each row's chosen option (by value; -1 when unset). The option lookup is part of the first
 *  load: without it no row could show its choice. */
export function useRuleRows<Row extends object>(options: () => Promise<ServerReply>, rows: () => Promise<ServerReply>, key: keyof Row) {
  const optionList = ref<LookupEntry[]>([])
  const list = ref<Row[]>([]) as Ref<Row[]>
  const chosen = ref<number[]>([])

  const prepare = lookupStep(options, (reply) => (optionList.value = toRows<LookupEntry>(reply.list)))
  const { showLoading, failure, loaded, run } = usePageLoad(afterPreparing(prepare, rows), (reply) => {
    list.value = toRows<Row>(reply.list, true)
    chosen.value = list.value.map((r) => (isSet(r[key]) ? optionList.value.findIndex((o) => sameId(o.id, r[key])) : -1))
  })
  onPageLoad(() => void run())

  /** Takes a picked option into the row and shows it. */
  function choose(row: Row, index: number, entry: LookupEntry) {
    ;(row as Record<keyof Row, unknown>)[key] = entry.id
    chosen.value[index] = optionList.value.indexOf(entry)
  }

  return { showLoading, failure, loaded, retry: run, options: optionList, list, chosen, choose }
}
