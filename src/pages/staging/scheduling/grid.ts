/** The rules of the schedule grid: its columns from the reply's header texts, and the save
 *  that a tapped cell builds. */
import type { Id } from '@/common/types'
import type { LookupEntry, ScheduleRow, ScheduleSave } from './api'

/** One column: the row field it shows (`name`), its header text (`label`), fixed at the left or not. */
export interface GridColumn {
  name: string
  label: string
  fixed: boolean
}

export const STAFF_FIELD = 'userName'
export const DEFAULT_FIELD = 'name'

/** Header 0 is the staff column, header 1 the default shift, header n (from 2) the day shown
 *  in "name" followed by n − 1. */
export function buildColumns(dayList: unknown): { fixedColumns: GridColumn[]; columns: GridColumn[] } {
  const labels = Array.isArray(dayList) ? dayList.map((d) => (d === undefined || d === null ? '' : String(d))) : []
  const all = labels.map((label, n): GridColumn => {
    if (n === 0) return { name: STAFF_FIELD, label, fixed: true }
    if (n === 1) return { name: DEFAULT_FIELD, label, fixed: true }
    return { name: `${DEFAULT_FIELD}${n - 1}`, label, fixed: false }
  })
  return { fixedColumns: all.filter((c) => c.fixed), columns: all.filter((c) => !c.fixed) }
}

/** What a cell shows; a missing field is an empty cell. */
export function cellText(row: ScheduleRow, column: GridColumn): string {
  const v = row[column.name]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The choice a cell starts from: the id of the shift of that name. A cell that is empty, or
 *  whose shift is no longer offered, has none, so it cannot be confirmed without a pick: its
 *  text is a name, never an id to save. */
export function startChoice(text: string, shifts: LookupEntry[]): Id {
  if (text === '') return ''
  return shifts.find((s) => s.name === text)?.id ?? ''
}

/** The save of one cell with the chosen shift; the staff column saves nothing. */
export function saveRequest(storeId: string, column: GridColumn, row: ScheduleRow, choice: Id): ScheduleSave | null {
  if (column.name === STAFF_FIELD) return null
  const userId = row.user_id
  if (column.name === DEFAULT_FIELD) return { storeId, userId, moRen: choice }
  return { storeId, userId, special: { time: column.label, banCi: choice } }
}
