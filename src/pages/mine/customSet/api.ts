/** Server calls of the customer settings: the menu, entry channels and classification tags. */
import { post } from '@/common/request'
import type { Id, RecordButton } from '@/common/types'
import { isRecord, objectRows } from '@/common/rows'
import { textOf } from '@/common/helpers'

export const SetCustomMenu = post('cblapp/AppMyself/SetCustomMenu')

export const EntryStore = post('cblapp/AppCustomSet/EntryStore')
export const EditEntryType = post('cblapp/AppCustomSet/EditEntryType')
export const DelEntryType = post('cblapp/AppCustomSet/DelEntryType')
export const EditEntryName = post('cblapp/AppCustomSet/EditEntryName')
export const DelEntryName = post('cblapp/AppCustomSet/DelEntryName')
export const ClassSet = post('cblapp/AppCustomSet/ClassSet')
export const EditClassSet = post('cblapp/AppCustomSet/EditClassSet')
export const DelClassSet = post('cblapp/AppCustomSet/DelClassSet')

/** An entry of the settings menu: `type` 0 is shown but does not react. */
export interface CustomMenuEntry {
  name?: string
  type?: number | string
  page?: string
}

export interface CustomMenuSection {
  name?: string
  list: CustomMenuEntry[]
}

/** A channel name or a classification tag; `btn` ids: 1 rename, 2 delete. */
export interface NamedRow {
  id?: Id
  name?: string
  btn: RecordButton[]
}

export interface ChannelCategory {
  id?: Id
  name?: string
  child: NamedRow[]
  /** Whether its add row is open (all closed after a load). */
  adding: boolean
}

export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export const text = textOf

export function toSections(menu: unknown): CustomMenuSection[] {
  return objectRows(menu, 'menu').map((s) => ({
    name: text(s.name),
    list: objectRows<CustomMenuEntry>(s.list, 'menu.list'),
  }))
}

export function toNamedRows(list: unknown): NamedRow[] {
  return objectRows(list).map((r) => ({
    ...(r as NamedRow),
    btn: objectRows<RecordButton>(r.btn, 'btn'),
  }))
}

export function toCategories(list: unknown): ChannelCategory[] {
  return objectRows(list).map((c) => ({ ...(c as object), id: c.id as Id, name: text(c.name), child: toNamedRows(c.child), adding: false }))
}

/** The picked store, as the store pickers pass it; broken or missing text gives none. */
export interface PickedStore {
  user_id: Id
  store_name: string
}

export function parseStore(raw: unknown): PickedStore | undefined {
  if (typeof raw !== 'string' || !raw) return undefined
  try {
    const row: unknown = JSON.parse(raw)
    if (!isRecord(row) || row.user_id === undefined || row.user_id === null || row.user_id === '') return undefined
    return { ...row, user_id: row.user_id as Id, store_name: text(row.store_name) }
  } catch {
    return undefined
  }
}

/** True when `name` already stands among `rows` (exact text). */
export const nameTaken = (rows: { name?: string }[], name: string): boolean => rows.some((r) => text(r.name) === name)
