/** Rules of the attendance statistics pages: switches, months, counts and a person's month. */
import { ref } from 'vue'
import { config } from '@/common/config'
import { today } from '@/common/helpers'
import { isNoReply } from '@/common/request'
import { failureText, objectRows, recordOf } from '@/common/rows'
import { dayKey, referenceOf, statusByDay, type CalendarDay } from '@/common/calendarDays'
import { UserLog, type AttendanceCounts, type ClockRecord, type DayStatus, type UserLogReply } from './statsApi'

const pad = (n: number) => String(n).padStart(2, '0')

/** A switch of the signed-in user (`IsMa`, `IsStore`): on for true, 1, "1" or "true". */
export function isOn(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** The five counts in their order, each with its label; a missing count shows "--". */
export const COUNT_LABELS: [keyof AttendanceCounts, string][] = [
  ['Missing', '缺卡'],
  ['Late', '迟到'],
  ['Out', '外勤'],
  ['Early', '早退'],
  ['Leave', '请假'],
]

export function shownNumber(v: unknown): string {
  return v === undefined || v === null || v === '' || typeof v === 'object' ? '--' : String(v)
}

export function countsRow(counts: AttendanceCounts | undefined | null): { key: string; label: string; value: string }[] {
  const c = counts && typeof counts === 'object' ? counts : {}
  return COUNT_LABELS.map(([key, label]) => ({ key, label, value: shownNumber(c[key]) }))
}

/** The month field of a posted `time` ("2024-06-15" → "06", "2024-6-1" → "6"). */
export function monthOfTime(time: string): string {
  return String(time ?? '').split('-')[1] ?? ''
}

/** The `time` that loads a month: year, month and "1" without leading zeros. */
export function monthTime(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-1`
}

/** A month after the current one. */
export function isLaterMonth(date: Date, now = new Date()): boolean {
  return date.getFullYear() > now.getFullYear() || (date.getFullYear() === now.getFullYear() && date.getMonth() > now.getMonth())
}

/** "yyyy-mm" of today, or of a "yyyy-mm[-dd]" text when it is one. */
export function monthOf(day: string | undefined, now = new Date()): string {
  const m = /^(\d{4})-(\d{1,2})(?:-\d{1,2})?$/.exec(String(day ?? '').trim())
  if (m && Number(m[2]) >= 1 && Number(m[2]) <= 12) return `${m[1]}-${pad(Number(m[2]))}`
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
}

/** "yyyy-mm" one month on (+1) or back (-1), across years without bound. */
export function stepMonth(month: string, delta: 1 | -1): string {
  const [y, m] = monthOf(month).split('-').map(Number)
  const index = y * 12 + (m - 1) + delta
  return `${Math.floor(index / 12)}-${pad((index % 12) + 1)}`
}

/** The month that a month block opens: the reply's year, "-" and the month as two digits. */
export function blockMonth(year: unknown, month: unknown): string {
  const m = Number(month)
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return `${text(year)}-${Number.isInteger(m) ? pad(m) : text(month)}`
}

/** The statuses with the records of the given days marked active (every day when `days` is
 *  absent). Copies: the reply stays as it came. */
export function markActive(list: unknown, days?: Set<string>): DayStatus[] {
  return objectRows<DayStatus>(list, 'dayStatus')
    .map((d) => {
      const on = !days || days.has(dayKey(d.date))
      const log = objectRows<ClockRecord>(d.log, 'log')
      return { ...d, log: log.map((r) => ({ ...r, active: on })) }
    })
}

type Person = NonNullable<UserLogReply['list']>

/**
 * One person's month: the card and counts, the statuses for the calendar and the records of
 * the chosen day for the timeline. A reply that comes after a newer request is dropped, so the
 * month shown is always the month asked for last.
 */
export function usePersonalMonth(userId: string, date: string) {
  const opening = referenceOf(date)
  // The calendar opens with today chosen: on today's month the first load asks for today and
  // shows today's records; on another month it asks for that month and shows no day's records.
  const now = new Date()
  const onToday = opening.getFullYear() === now.getFullYear() && opening.getMonth() === now.getMonth()
  const person = ref<Person>({})
  const dayStatus = ref<DayStatus[]>([])
  const records = ref<ClockRecord[]>([])
  const time = ref(onToday ? today() : monthTime(opening))
  const showLoading = ref(true)
  const chosen = onToday ? dayKey(new Date()) : ''
  let generation = 0

  const failure = ref<string | null>(null)
  // The failed reply (null: none came), for what the failure says.
  let failedReply: UserLogReply | null = null

  async function fetch(t: string): Promise<UserLogReply | null | 'stale'> {
    const mine = ++generation
    let reply: UserLogReply | null
    try {
      reply = await UserLog({ userId, time: t })
    } catch (e) {
      if (!isNoReply(e)) throw e
      reply = null
    }
    if (mine !== generation) return 'stale'
    if (reply && reply.code === config.successCode) return reply
    failedReply = reply
    return null
  }

  const personOf = (reply: UserLogReply): Person => recordOf<Person>(reply, 'list')

  /** Loads the month of `time` with the chosen day's records active and in the timeline. */
  async function getMineDetail(): Promise<void> {
    showLoading.value = true
    failure.value = null
    const reply = await fetch(time.value)
    if (reply === 'stale') return
    showLoading.value = false
    if (!reply) {
      failure.value = failureText(failedReply)
      return
    }
    // Opened on another month, the month is shown as a swiped-to one.
    person.value = personOf(reply)
    dayStatus.value = markActive(reply.dayStatus, chosen ? new Set([chosen]) : undefined)
    records.value = statusByDay(dayStatus.value).get(chosen)?.log ?? []
  }

  /** A month swiped to: loads it with every record active; the timeline keeps what it shows. */
  async function changeCalendar(date: Date): Promise<void> {
    if (isLaterMonth(date)) return
    time.value = monthTime(date)
    const reply = await fetch(time.value)
    if (reply === 'stale') return
    if (!reply) {
      // The other month's counts and dots must not stand for this one.
      person.value = { ...person.value, dataList: {} }
      dayStatus.value = []
      return
    }
    person.value = personOf(reply)
    dayStatus.value = markActive(reply.dayStatus)
  }

  function datechange(day: CalendarDay): void {
    records.value = objectRows<ClockRecord>(day.info?.log, 'log')
  }

  return { person, dayStatus, records, time, showLoading, failure, getMineDetail, changeCalendar, datechange }
}
