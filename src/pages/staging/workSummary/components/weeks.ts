/**
 * Calendar weeks for the week picker and the weekly form. Weeks run Monday to Sunday; week 1
 * of a year is the one that holds 4 January, so it may begin in late December, and a year
 * has 52 or 53 weeks.
 */

/** One week of the year shown in the picker. */
export interface WeekEntry {
  /** "2025年12月29日-2026年01月04日": each day with its own year. */
  date: string
  /** "第1周". */
  week: string
  year: number
  /** The week number, 1 to 52 or 53. */
  value: number
  select: boolean
  selects: boolean
}

const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')

/** Weekday of a day (Sunday 0 … Saturday 6). */
const weekday = (year: number, month: number, day: number) => new Date(year, month - 1, day).getDay()

/** The date `days` calendar days after 1 January of `year` (negative: before it). */
const fromNewYear = (year: number, days: number) => new Date(year, 0, 1 + days)

/** Days from 1 January to the Monday of week 1: negative when that Monday is in December. */
function week1Offset(year: number): number {
  const d = weekday(year, 1, 1)
  // Friday or Saturday: week 1 starts on the Monday after; otherwise on the Monday on or before.
  const k = d <= 4 ? d - 1 : d - 8
  return -k
}

/** 52, or 53 when 1 January is Monday to Thursday and 31 December Thursday to Sunday. */
export function getWeekNum(year: number): 52 | 53 {
  const first = weekday(year, 1, 1)
  const last = weekday(year, 12, 31)
  return first >= 1 && first <= 4 && (last >= 4 || last === 0) ? 53 : 52
}

/** The Monday and Sunday of week `n` of `year`. */
export function weekDays(year: number, n: number): [Date, Date] {
  const monday = week1Offset(year) + 7 * (n - 1)
  return [fromNewYear(year, monday), fromNewYear(year, monday + 6)]
}

/** A day as "yyyy年mm月dd", followed by `end`. */
export const chineseDay = (d: Date, end = '') => `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}${end}`

/** The label of week `n`: "2025年12月29日-2026年01月04日". */
export function getWeekRange(year: number, n: number): string {
  const [monday, sunday] = weekDays(year, n)
  return `${chineseDay(monday, '日')}-${chineseDay(sunday, '日')}`
}

/** Every week of `year`, in order. */
export function getAllWeekRange(year: number): WeekEntry[] {
  const count = getWeekNum(year)
  const list: WeekEntry[] = []
  for (let n = 1; n <= count; n++) {
    list.push({ date: getWeekRange(year, n), week: `第${n}周`, year, value: n, select: false, selects: false })
  }
  return list
}

/** The date at the head of a text ("yyyy?mm?dd…"), or undefined when it holds none. */
export function headDate(text: string | null | undefined): { year: number; month: number; day: number } | undefined {
  const t = String(text ?? '')
  const [y, m, d] = [t.slice(0, 4), t.slice(5, 7), t.slice(8, 10)]
  if (!/^\d{4}$/.test(y) || !/^\d{2}$/.test(m) || !/^\d{2}$/.test(d)) return undefined
  const year = Number(y)
  const month = Number(m)
  const day = Number(d)
  const check = new Date(year, month - 1, day)
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return undefined
  return { year, month, day }
}

/** Whole days from week 1's Monday of `year` to the day (clock changes do not count). */
function daysIntoWeeks(year: number, month: number, day: number): number {
  const monday = Date.UTC(year, 0, 1 + week1Offset(year))
  return Math.round((Date.UTC(year, month - 1, day) - monday) / DAY_MS)
}

function weekNumberOf(year: number, month: number, day: number): number {
  const s = daysIntoWeeks(year, month, day)
  if (s >= 0) return 1 + Math.floor(s / 7)
  // 1 to 3 January before week 1: the last week of the year before.
  return weekNumberOf(year - 1, 12, 31)
}

/**
 * The week number of the date at the head of the text, counted within that date's calendar
 * year: 29 to 31 December of a week 1 of the next year count as week 53. NaN without a date.
 */
export function getYearWeek(text: string): number {
  const d = headDate(text)
  return d ? weekNumberOf(d.year, d.month, d.day) : NaN
}

/** The year whose list holds the week of the date, and the week's number in it. */
export function weekOf(text: string): { year: number; value: number } | undefined {
  const d = headDate(text)
  if (!d) return undefined
  const n = getYearWeek(text)
  if (daysIntoWeeks(d.year, d.month, d.day) < 0) return { year: d.year - 1, value: n }
  if (n > getWeekNum(d.year)) return { year: d.year + 1, value: 1 }
  return { year: d.year, value: n }
}

/**
 * The week of `now` as the weekly form first shows it: Monday and Sunday as "yyyy年mm月dd",
 * joined by "-", without the "日" that the picker's labels carry.
 */
export function currentWeekText(now: Date = new Date()): string {
  // A Sunday is the seventh day of its week.
  const back = (now.getDay() + 6) % 7
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)
  return `${chineseDay(monday)}-${chineseDay(sunday)}`
}
