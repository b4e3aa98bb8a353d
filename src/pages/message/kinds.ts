/** The message kinds and where each kind's messages lead. */
import { ORDER_KIND_FOLDER, type Id } from '@/common/types'
import type { TransactionRow } from './api'

/** A page to open: its path and query. */
export interface Target {
  url: string
  query?: Record<string, unknown>
}

/** The list page of each kind, by the kind's `id`. */
export const KIND_PAGE: Readonly<Record<number, string>> = {
  1: '/pages/message/announcement',
  2: '/pages/message/transaction',
  3: '/pages/message/store',
  4: '/pages/message/revenue',
  5: '/pages/message/remind',
}

/** The kinds list's target of a kind, with `type` set to its id; another id opens nothing. */
export function kindTarget(id: Id | undefined): Target | null {
  const n = Number(id)
  const url = Number.isInteger(n) ? KIND_PAGE[n] : undefined
  return url ? { url, query: { type: n } } : null
}

/** The order kinds whose messages show no "查看详情". */
const WITHOUT_DETAIL = new Set([4, 7])

export function showsDetail(row: TransactionRow): boolean {
  return !WITHOUT_DETAIL.has(Number(row.pane))
}

/** A transaction's order page: only a message of `type` 1 whose `pane` is an order kind with a
 *  page links, with the message's own `danid`, `thisId` and `tableId`. */
export function transactionTarget(row: TransactionRow): Target | null {
  if (Number(row.type) !== 1) return null
  const folder = ORDER_KIND_FOLDER[Number(row.pane)]
  if (!folder) return null
  return {
    url: `/pages/revenueDetail/${folder}/index`,
    query: { danid: row.danid ?? '', thisId: row.thisId ?? '', tableId: row.tableId ?? '' },
  }
}

/** A message counts as read only when `isRead` is 1. */
export const isRead = (row: { isRead?: Id }): boolean => Number(row.isRead) === 1
