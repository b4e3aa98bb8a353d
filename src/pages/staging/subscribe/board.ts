/** The rules of the appointment pages that need no screen: which action a server button
 *  stands for, how a board cell is filled and what it opens, and the month calendar's marks. */
import { isRecord, objectRows } from '@/common/rows'
import type { AppointRecord, BoardColumn, BoardEntry, MonthAppoint, MonthDay, RecordButton, TimeSlot } from './api'

/** What an appointment card shows. */
export interface CardView {
  time: string
  pic: string
  name: string
  grade: string
  phone: string
  source: string
  staff: string[]
  statusName: string
}

function customerView(r: Partial<AppointRecord & MonthAppoint>): Omit<CardView, 'time' | 'staff'> {
  return {
    pic: r.HyPic ?? '',
    name: r.HyName ?? '',
    grade: r.HyGrade ?? '',
    phone: r.HyPhone ?? '',
    source: r.source ?? '',
    statusName: r.statusName ?? '',
  }
}

/** A list appointment as its card shows it. */
export function listCard(r: AppointRecord): CardView {
  return { ...customerView(r), time: r.yueTime ?? '', staff: Array.isArray(r.serviceUser) ? r.serviceUser : [] }
}

/** A month-calendar appointment as its card shows it; the staff come as records there. */
export function monthCard(m: MonthAppoint): CardView {
  const staff = Array.isArray(m.severname) ? m.severname.map((s) => s?.truename ?? '') : []
  return { ...customerView(m), time: m.yuetime ?? '', staff }
}

/** Cancel reasons in the order offered; the last one lets the user write the reason. */
export const CANCEL_REASONS = ['顾客临时有事', '顾客要求取消', '顾客预约时间冲突', '门店闭店', '服务人员时间不允许', '其他'] as const
export const OTHER_REASON = CANCEL_REASONS.length - 1

export type ButtonAction = 'serveLog' | 'cancel' | 'confirm' | 'book' | 'tip' | 'none'

/** A button acts only when its `class` is the number 1. */
export function buttonActs(b: RecordButton | null | undefined): boolean {
  return !!b && b.class === 1
}

/**
 * The action of a server button; null when the button does not act at all. The list knows no
 * booking-again button: its code 4 acts there as an unknown code does.
 */
export function buttonAction(b: RecordButton | null | undefined, where: 'list' | 'detail'): ButtonAction | null {
  if (!b || !buttonActs(b)) return null
  switch (Number(b.id)) {
    case 1:
    case 6:
      return 'serveLog'
    case 2:
      return 'cancel'
    case 3:
      return 'confirm'
    case 4:
      return where === 'detail' ? 'book' : 'none'
    case 5:
      return 'tip'
    default:
      return 'none'
  }
}

/** How a list card draws a button: acting ones as pills, the confirmation in the accent colour. */
export function listButtonLook(b: RecordButton): 'accent' | 'pill' | 'text' {
  if (!buttonActs(b)) return 'text'
  return Number(b.id) === 3 ? 'accent' : 'pill'
}

/** How the detail draws a button, by its code alone. */
export function detailButtonLook(b: RecordButton): 'primary' | 'grey' | 'plain' {
  const id = Number(b.id)
  if (id === 3 || id === 4) return 'primary'
  if (id === 2) return 'grey'
  return 'plain'
}

/** The day board's colours by cell state, with the legend texts in the order shown. */
export const BOARD_COLORS = {
  waiting: '#BBFFB7',
  serving: '#C5E6FE',
  finished: '#FEC5DB',
  free: '',
  rest: '#e8e8e8',
} as const

export const BOARD_LEGEND: { text: string; color: string }[] = [
  { text: '待服务', color: BOARD_COLORS.waiting },
  { text: '服务中', color: BOARD_COLORS.serving },
  { text: '服务结束', color: BOARD_COLORS.finished },
  { text: '空闲', color: '#ffffff' },
  { text: '休息', color: BOARD_COLORS.rest },
]

/** The colour of an appointment's status code on the board; '' for any other code. */
export function statusColor(status: unknown): string {
  switch (Number(status)) {
    case 1:
    case 2:
    case 3:
    case 4:
    case 6:
      return BOARD_COLORS.waiting
    case 7:
      return BOARD_COLORS.serving
    case 5:
      return BOARD_COLORS.finished
    default:
      return ''
  }
}

/** The entry that covers slot `k` (from 1) of a staff column: the last one whose range holds it. */
export function coveringEntry(column: BoardColumn | null | undefined, k: number): BoardEntry | null {
  let found: BoardEntry | null = null
  for (const e of objectRows<BoardEntry>(column?.tiparr, 'tiparr')) {
    if (Number(e.start) <= k && k <= Number(e.end)) found = e
  }
  return found
}

export interface BoardCell {
  name: string
  background: string
}

/** What a cell shows: the covering appointment's customer and colour; a rest slot is grey over any colour. */
export function boardCell(column: BoardColumn | null | undefined, slot: TimeSlot | null | undefined, k: number): BoardCell {
  const entry = coveringEntry(column, k)
  const rest = slot ? Number(slot.rest) === 1 : false
  return {
    name: entry?.hyname ?? '',
    background: rest ? BOARD_COLORS.rest : entry ? statusColor(entry.status) : '',
  }
}

/** The day's slots, each in its place: a slot's number is its position, which the appointments
 *  name, so a bad row stands as an empty slot instead of moving the later slots up. */
export function boardSlots(reply: unknown): TimeSlot[] {
  const value = isRecord(reply) ? reply.timeTable : undefined
  if (!Array.isArray(value)) return []
  const bad = value.filter((v) => !isRecord(v)).length
  if (bad > 0) console.warn(`[rows] ${bad} bad row${bad > 1 ? 's' : ''} of "timeTable" drawn as empty slots`)
  return value.map((v) => (isRecord(v) ? (v as unknown as TimeSlot) : { start: '', end: '' }))
}

/** The appointment a tap on a cell opens: the one the cell shows; none for an uncovered cell
 *  or an entry without a status. */
export function boardTarget(column: BoardColumn | null | undefined, k: number): BoardEntry | null {
  const entry = coveringEntry(column, k)
  if (!entry) return null
  if (entry.status === undefined || entry.status === null || entry.status === '' || Number(entry.status) === 0) return null
  return entry
}

/** The days to mark on the month calendar: those whose `yue` has entries, in list order. */
export function markedDays(list: MonthDay[] | null | undefined): { date: string }[] {
  return objectRows<MonthDay>(list, 'month')
    .filter((d) => objectRows(d.yue, 'yue').length > 0)
    .map((d) => ({ date: d.date }))
}

/** The position of a day's row in the month reply; -1 when it has none. */
export function dayRow(list: MonthDay[] | null | undefined, date: string): number {
  return (list ?? []).findIndex((d) => d?.date === date)
}

/** The row listed under the calendar after a month reply: today's, else the picked day's, else none. */
export function chosenRow(list: MonthDay[] | null | undefined, today: string, picked: string): number {
  const t = dayRow(list, today)
  return t >= 0 ? t : dayRow(list, picked)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A Date as "yyyy-mm-dd" in local time. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A "yyyy-mm-dd" text as a local Date; null for anything else. */
export function parseDay(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? ''))
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

/** The first and last day of the month that holds `day`. */
export function monthBounds(day: Date): { first: Date; last: Date } {
  return { first: new Date(day.getFullYear(), day.getMonth(), 1), last: new Date(day.getFullYear(), day.getMonth() + 1, 0) }
}
