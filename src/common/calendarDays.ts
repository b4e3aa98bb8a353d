/**
 * Day rules of the attendance calendar: the cells of a week or a month, which status a day
 * carries and the colour of its dot. A status's `date` comes without leading zeros
 * ("2024-6-1"), so days are compared by their year, month and day numbers, never as text.
 */
import dayjs, { type Dayjs } from 'dayjs'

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

export type CalendarMode = 'week' | 'month'

/** One cell of the calendar. */
export interface CalendarDay {
  /** Local midnight of the day. */
  time: Date
  /** The day belongs to the month shown (always in week mode). */
  show: boolean
  /** "yyyy-MM-dd". */
  fullDate: string
  isToday: boolean
  info?: DayStatus
}

export type DotColour = 'orange' | 'blue' | 'other'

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

/** 0 orange, 1 blue, anything else the look the calendar is given for other statuses. */
export function dotColour(status: DayStatus['status']): DotColour {
  if (status === 0 || status === '0') return 'orange'
  if (status === 1 || status === '1') return 'blue'
  return 'other'
}

/** Monday 1 to Sunday 7. */
const weekday = (d: Dayjs) => ((d.day() + 6) % 7) + 1

function cellOf(d: Dayjs, show: boolean, now: Dayjs): CalendarDay {
  const time = d.startOf('day').toDate()
  return { time, show, fullDate: formatDatePattern(time, 'yyyy-MM-dd'), isToday: d.isSame(now, 'day') }
}

/**
 * The cells around a date: the seven days Monday to Sunday of its week, or its month in 42
 * cells with the neighbouring months' days (not shown) in front and behind. A value that is no
 * date gives no cells.
 */
export function buildCalendarDays(date: Date = new Date(), mode: CalendarMode = 'week', now: Date = new Date()): CalendarDay[] {
  const at = dayjs(date)
  if (!at.isValid()) return []
  const today = dayjs(now)
  if (mode === 'week') {
    const monday = at.startOf('day').subtract(weekday(at) - 1, 'day')
    return Array.from({ length: 7 }, (_, i) => cellOf(monday.add(i, 'day'), true, today))
  }
  const first = at.startOf('month')
  const start = first.subtract(weekday(first) - 1, 'day')
  return Array.from({ length: 42 }, (_, i) => {
    const d = start.add(i, 'day')
    return cellOf(d, d.isSame(first, 'month'), today)
  })
}

/** Week rows a month needs: one for the days up to the first Sunday, then the rest by sevens. */
export function monthRows(date: Date): number {
  const first = dayjs(date).startOf('month')
  const firstWeek = 8 - weekday(first)
  return 1 + Math.ceil((first.daysInMonth() - firstWeek) / 7)
}

/** The reference one week or month on (+1) or back (-1); a month step lands on its first day. */
export function stepReference(date: Date, mode: CalendarMode, delta: 1 | -1): Date {
  const at = dayjs(date).startOf('day')
  return mode === 'week' ? at.add(7 * delta, 'day').toDate() : at.startOf('month').add(delta, 'month').toDate()
}

/** The first and last day of what the cells stand for: the week's cells, or the month. */
export function periodOf(cells: readonly CalendarDay[], mode: CalendarMode): { start: Date; end: Date } | null {
  if (!cells.length) return null
  if (mode === 'week') return { start: cells[0].time, end: cells[cells.length - 1].time }
  const shown = cells.filter((c) => c.show)
  return { start: shown[0].time, end: shown[shown.length - 1].time }
}

/** The reference day of a `date` text ("yyyy-mm-dd", "yyyy-mm" or empty for today). */
export function referenceOf(date: string, now: Date = new Date()): Date {
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec(String(date ?? '').trim())
  const today = dayjs(now).startOf('day').toDate()
  if (!m) return today
  const [y, month, day] = [Number(m[1]), Number(m[2]), m[3] ? Number(m[3]) : 1]
  const at = new Date(y, month - 1, day)
  return at.getMonth() === month - 1 && at.getDate() === day ? at : today
}
