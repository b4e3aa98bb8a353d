/** Date ranges of the store figures: two "yyyy-mm-dd" days that travel as one text. */
import { FIRST_DAY } from '@/common/helpers'

/** The separator the server expects between the two days, also sent as `break`. */
export const BREAK = '—'

export type Range = [string, string]

/** The two days joined by `sep`. */
export function rangeText(range: readonly string[], sep = BREAK): string {
  return `${range[0] ?? ''}${sep}${range[1] ?? ''}`
}

/** A range text cut at the separator; a text without one is the same first and last day. */
export function splitRange(time: string | undefined | null): Range {
  const [first = '', last] = String(time ?? '').split(BREAK)
  return [first, last ?? first]
}

/** What a range picker offers: the reply's `EffectiveDay`..`nowDay` once a reply has come,
 *  before that the earliest day up to the range's last day. */
export function pickerBounds(reply: Record<string, unknown> | null | undefined, range: readonly string[]): Range {
  const start = typeof reply?.EffectiveDay === 'string' && reply.EffectiveDay ? reply.EffectiveDay : FIRST_DAY
  const end = typeof reply?.nowDay === 'string' && reply.nowDay ? reply.nowDay : range[1] || range[0] || ''
  return [start, end]
}

const pad = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** A "yyyy-mm-dd" day as a local date; undefined for anything else. */
export function parseDay(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '')
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined
}
