/** Small steps shared by the customer's pages (basic data, tags, babies, profile, holdings). */
import { solarToLunar } from '@/platform/lunar'
import type { Id } from '@/common/types'

/** Ids arrive as numbers or texts; an id "12" is the id 12. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

/** The position of the row whose `key` equals `value`, -1 when none does. */
export function indexOfId<Row>(rows: readonly Row[], key: keyof Row, value: unknown): number {
  return rows.findIndex((r) => sameId(r?.[key], value))
}

/** A field counts as empty when nothing was given or typed; blanks are text. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value) === ''
}

/** A text input's binding that shows the value as text but leaves it as the reply gave it
 *  (a number stays a number) until something is typed; `v-model` on the kit's field would
 *  turn it into text as soon as it is drawn. */
export function textModel<T extends object, K extends keyof T>(record: T, key: K) {
  const v = record[key]
  return {
    modelValue: v === undefined || v === null ? '' : String(v),
    'onUpdate:modelValue': (typed: string) => {
      record[key] = typed as T[K]
    },
  }
}

/** The lunar text of a solar day "yyyy-mm-dd", such as "正月初一" or "闰二月十一";
 *  empty when the day cannot be read or converted. */
export async function lunarBirthday(day: string): Promise<string> {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day)
  if (!m) return ''
  try {
    const lunar = await solarToLunar(Number(m[1]), Number(m[2]), Number(m[3]))
    return `${lunar.monthName}月${lunar.dayName}`
  } catch {
    return ''
  }
}

export { stopsWithoutReply, unlessMissing } from '@/common/request'

export type { Id }
