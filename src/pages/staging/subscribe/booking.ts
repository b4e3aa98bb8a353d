/** The booking form's rules: its project rows, form date-times, the end of an appointment and
 *  the uses left on a card. */
import type { Id } from '@/common/types'
import type { BookedItem, CardItem, StoreService } from './bookingApi'

/** One project row of the form: a source (`cardbuy_id` 0 the store's own services, else a
 *  card) and the item booked from it. `cardbuy_id` and `cardId` are "" until chosen. */
export interface ProjectRow {
  org: string
  cardbuy_id: Id
  team_id: Id
  cardId: Id
  fuwuname: string
  num: number
  fuwutime: Id
}

export const emptyRow = (): ProjectRow => ({ org: '', cardbuy_id: '', team_id: '', cardId: '', fuwuname: '', num: 0, fuwutime: 0 })

export const hasSource = (row: ProjectRow): boolean => row.cardbuy_id !== '' && row.cardbuy_id !== null && row.cardbuy_id !== undefined
export const isStoreSource = (row: ProjectRow): boolean => hasSource(row) && Number(row.cardbuy_id) === 0

/** An item of the item popup, as either lookup answers it, with the number being booked. */
export type PickItem = (StoreService | CardItem) & { num: number }

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** What a row holds of the picked item, by the row's source. */
export function itemValues(item: PickItem, storeSource: boolean): Pick<ProjectRow, 'cardId' | 'fuwuname' | 'num' | 'fuwutime'> {
  if (storeSource) {
    const s = item as StoreService & { num: number }
    return { cardId: s.id, fuwuname: s.name, num: item.num, fuwutime: s.duration }
  }
  const c = item as CardItem & { num: number }
  return { cardId: c.cardId, fuwuname: c.fuwuname, num: item.num, fuwutime: c.fuwutime }
}

/** Whether `item` is the one the row already holds. */
export function heldBy(item: PickItem, row: ProjectRow, storeSource: boolean): boolean {
  return same(storeSource ? (item as StoreService).id : (item as CardItem).cardId, row.cardId)
}

/**
 * True when the card has uses enough for the item's number plus what the other rows already
 * book of the same item. The edited row's own booking is the one being replaced, so it is
 * not counted twice. Items without `shengnum` (the store's own services) are not limited.
 */
export function usesLeft(item: PickItem, rows: readonly ProjectRow[], editing: number): boolean {
  const left = (item as Partial<CardItem>).shengnum
  if (left === undefined || left === null || left === '') return true
  const c = item as CardItem
  const booked = rows.reduce(
    (sum, r, i) => (i !== editing && same(r.cardbuy_id, c.cardBuyId) && same(r.cardId, c.cardId) ? sum + (Number(r.num) || 0) : sum),
    0,
  )
  return Number(left) >= item.num + booked
}

/** The save call's `fuWu`: one entry per row, in row order. */
export function bookedItems(rows: readonly ProjectRow[]): BookedItem[] {
  return rows.map((r) => ({ cardBuyId: r.cardbuy_id, cardId: r.cardId, num: r.num, pane: Number(r.cardbuy_id) === 0 ? 1 : 2 }))
}

/** Minutes of all rows together; what cannot be read as a number counts as nothing. */
export function totalMinutes(rows: readonly ProjectRow[]): number {
  return rows.reduce((sum, r) => sum + (Number(r.fuwutime) || 0) * (Number(r.num) || 0), 0)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A picked "yyyy-mm-dd hh:mm:ss" as a form date-time with seconds. */
export function formDateTime(picked: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(picked.trim())
  if (!m) return picked
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return `${y}年${pad(mo)}月${pad(d)}日 ${pad(h)}:${pad(mi)}:${pad(s)}`
}

/** The form date-time `minutes` after `start`, to the minute; "" when `start` is unreadable. */
export function addMinutes(start: string, minutes: number): string {
  const m = /^(\d{4})年(\d{1,2})月(\d{1,2})日 (\d{1,2}):(\d{1,2})(?::\d{1,2})?$/.exec(start.trim())
  if (!m) return ''
  const [, y, mo, d, h, mi] = m.map(Number)
  const end = new Date(y, mo - 1, d, h, mi + minutes)
  return `${end.getFullYear()}年${pad(end.getMonth() + 1)}月${pad(end.getDate())}日 ${pad(end.getHours())}:${pad(end.getMinutes())}`
}
