/** The rules the app fixes about summary kinds: period words, the form of each kind, and the
 *  tab ids that offer the more menu. Ids are compared by value: a number equals its text. */
import type { Id } from '@/common/types'
import type { SummaryKind } from './api'

interface PeriodWords {
  /** The period itself ("今日"). */
  type: string
  /** The period before ("昨日"). */
  compare: string
  /** The period after ("明日"). */
  next: string
}

const WORDS: Readonly<Record<string, PeriodWords>> = {
  日: { type: '今日', compare: '昨日', next: '明日' },
  周: { type: '本周', compare: '上周', next: '下周' },
  月: { type: '本月', compare: '上月', next: '下月' },
  季: { type: '季度', compare: '上季度', next: '下一季度' },
  半: { type: '半年', compare: '上半年', next: '下半年' },
  年: { type: '年度', compare: '去年', next: '明年' },
}

const wordsOf = (letter: unknown): PeriodWords | undefined =>
  typeof letter === 'string' && Object.prototype.hasOwnProperty.call(WORDS, letter) ? WORDS[letter] : undefined

/** The period word of a period letter; nothing for another letter. */
export const filterType = (letter: unknown): string => wordsOf(letter)?.type ?? ''
export const filterCompare = (letter: unknown): string => wordsOf(letter)?.compare ?? ''
export const filterNext = (letter: unknown): string => wordsOf(letter)?.next ?? ''

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

const FORMS: Readonly<Record<SummaryKind, string>> = {
  1: '/pages/staging/workSummary/addDay',
  2: '/pages/staging/workSummary/addWeek',
  3: '/pages/staging/workSummary/addMonth',
  4: '/pages/staging/workSummary/addJi',
  5: '/pages/staging/workSummary/addBan',
  6: '/pages/staging/workSummary/addYear',
}

/** The form of a kind 1 to 6; none for any other value. */
export function formPage(kind: unknown): string | undefined {
  const k = kind === null || kind === undefined || kind === '' ? NaN : Number(kind)
  return Number.isInteger(k) && k >= 1 && k <= 6 ? FORMS[k as SummaryKind] : undefined
}

/** While the chosen tab is 0 or 7 the store list offers the more menu on its cards. */
export const offersMore = (stype: Id): boolean => sameId(stype, 0) || sameId(stype, 7)

/** A direction field: 0 (number or text) is a rise; anything else a fall. */
export const isRise = (pic: unknown): boolean => pic === 0 || pic === '0'

/** A value as shown: nothing for a missing one. */
export const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
