/** The profile's birthday in either calendar: solar (kind 1) or lunar (kind 2). */
import { lunarToSolar, solarToLunar } from '@/platform/lunar'

export const SOLAR = 1
export const LUNAR = 2
export type BirthdayKind = typeof SOLAR | typeof LUNAR

/** What the server and the page show for an unknown birthday. */
export const NO_BIRTHDAY = '--'

// Year, month, day; a lunar leap month is written with a minus, as the calendar counts it.
const DATE = /^(\d{1,4})-(-?\d{1,2})-(\d{1,2})$/

function isSolarDay(y: number, m: number, d: number): boolean {
  const date = new Date(2000, m - 1, d)
  date.setFullYear(y)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

/**
 * The birthday written in the calendar of `kind`: for kind 1 the text is read as a lunar date
 * and turned solar, for kind 2 read as solar and turned lunar; numbers without leading zeros.
 * "--" stays "--". Undefined when the text is not a date of the calendar it is read in.
 */
export async function convertBirthday(birthday: string, kind: BirthdayKind): Promise<string | undefined> {
  if (birthday === NO_BIRTHDAY) return NO_BIRTHDAY
  const m = DATE.exec(birthday.trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  try {
    if (kind === SOLAR) {
      if (mo === 0 || Math.abs(mo) > 12 || d < 1 || d > 30) return undefined
      const s = await lunarToSolar(y, mo, d)
      return `${s.year}-${s.month}-${s.day}`
    }
    // The library would roll an impossible solar day over into the next month.
    if (!isSolarDay(y, mo, d)) return undefined
    const l = await solarToLunar(y, mo, d)
    return `${l.year}-${l.month}-${l.day}`
  } catch {
    // A lunar day the year does not have (a 30th of a short month, a leap month it lacks).
    return undefined
  }
}
