/**
 * Day rules of the attendance calendar: which status a day carries, the colour of its dot and
 * the marks a calendar cell gets. A status's `date` comes without leading zeros ("2024-6-1"),
 * so days are compared by their year, month and day numbers, never as text.
 */
import type { CalendarDayItem } from 'vant/es/calendar'

/** One clock record of a day; `active` is set by the page before the timeline shows it. */
export interface ClockRecord {
  title?: string
  time?: string
  address?: string
  active?: boolean
}

/** One day of a person's attendance month. */
export interface DayStatus {
  day?: number
  date?: string
  status?: number | string
  log?: ClockRecord[]
}

/** The day chosen on the calendar, as `selectedChange` reports it. */
export interface CalendarDay {
  /** Local midnight of the day. */
  time: Date
  /** "yyyy-MM-dd". */
  fullDate: string
  isToday: boolean
  info?: DayStatus
}

export type DotColour = 'orange' | 'blue' | 'grey'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The pattern with its runs of letters replaced: a run of "y" by that many last digits of the
 * year; then the first run of M, d, h, m and s by the month, day, hour, minute and second (one
 * letter: the bare number; more: two digits).
 */
export function formatDatePattern(date: Date, pattern: string): string {
  let out = pattern.replace(/y+/, (run) => String(date.getFullYear()).slice(-Math.min(run.length, 4)))
  const fields: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
  ]
  for (const [letter, value] of fields) {
    out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : pad(value)))
  }
  return out
}

/** The day as "y-m-d" numbers without zeros; '' when the text is no day. */
export function dayKey(day: Date | string | undefined | null): string {
  if (day instanceof Date) return Number.isNaN(day.getTime()) ? '' : `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`
  const parts = String(day ?? '').trim().split(/[-/]/)
  if (parts.length !== 3) return ''
  const [y, m, d] = parts.map((p) => (/^\d+$/.test(p) ? Number(p) : NaN))
  if (!(y > 0) || !(m >= 1 && m <= 12) || !(d >= 1 && d <= 31)) return ''
  return `${y}-${m}-${d}`
}

/** The statuses by day; the first entry of a day wins. */
export function statusByDay(dotList: readonly DayStatus[] | undefined | null): Map<string, DayStatus> {
  const byDay = new Map<string, DayStatus>()
  for (const entry of Array.isArray(dotList) ? dotList : []) {
    if (!entry || typeof entry !== 'object') continue
    const key = dayKey(entry.date)
    if (key && !byDay.has(key)) byDay.set(key, entry)
  }
  return byDay
}

/** 0 orange, 1 blue, anything else grey. */
export function dotColour(status: DayStatus['status']): DotColour {
  if (status === 0 || status === '0') return 'orange'
  if (status === 1 || status === '1') return 'blue'
  return 'grey'
}

/** A calendar cell with its marks: the dot of its status and today's look. */
export function markDay(item: CalendarDayItem, byDay: Map<string, DayStatus>, now = new Date()): CalendarDayItem {
  if (!item.date) return item
  const classes: string[] = item.className ? [String(item.className)] : []
  const info = byDay.get(dayKey(item.date))
  if (info) classes.push('att-cal__dot', `att-cal__dot--${dotColour(info.status)}`)
  if (dayKey(item.date) === dayKey(now)) classes.push('att-cal__today')
  return { ...item, className: classes.join(' ') }
}

/** The chosen day as the calendar reports it. */
export function calendarDay(date: Date, byDay: Map<string, DayStatus>, now = new Date()): CalendarDay {
  const time = new Date(date.getFullYear(), date.getMonth(), date.getDate())
  return { time, fullDate: formatDatePattern(time, 'yyyy-MM-dd'), isToday: dayKey(time) === dayKey(now), info: byDay.get(dayKey(time)) }
}

/** Where a calendar opens: the month shown and the chosen day (none when a month other than
 *  today's is asked for without a day). `date` is "yyyy-mm-dd", "yyyy-mm" or empty (today). */
export function openingOf(date: string, anyDay: boolean, now = new Date()): { panel: Date; chosen: Date | null } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec(String(date ?? '').trim())
  const month = m ? Number(m[2]) : 0
  if (!m || month < 1 || month > 12) return { panel: today, chosen: today }
  const y = Number(m[1])
  if (m[3]) {
    const day = new Date(y, month - 1, Number(m[3]))
    if (day.getMonth() === month - 1 && (anyDay || day <= today)) return { panel: day, chosen: day }
    return { panel: today, chosen: today }
  }
  const panel = new Date(y, month - 1, 1)
  const sameMonth = y === today.getFullYear() && month === today.getMonth() + 1
  return { panel, chosen: sameMonth ? today : null }
}
