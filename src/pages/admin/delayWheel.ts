/** The contract-extension wheel: years 2000–2100, months, and days of the month (February always 28). */

export const FIRST_YEAR = 2000
export const LAST_YEAR = 2100

export function daysIn(month: number): number {
  if (month === 2) return 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** Wheel position [year − 2000, month − 1, day − 1], the day kept within the month. */
export type WheelPosition = [number, number, number]

export function clampDay([y, m, d]: WheelPosition): WheelPosition {
  return [y, m, Math.min(d, daysIn(m + 1) - 1)]
}

/** The position of a "yyyy-mm-dd" end date; any other text (or a year off the wheel) opens on today. */
export function positionOf(date: unknown, now = new Date()): WheelPosition {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(typeof date === 'string' ? date.trim() : '')
  const year = m ? Number(m[1]) : NaN
  const month = m ? Number(m[2]) : NaN
  const day = m ? Number(m[3]) : NaN
  if (!m || year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12 || day < 1 || day > 31) {
    return clampDay([now.getFullYear() - FIRST_YEAR, now.getMonth(), now.getDate() - 1])
  }
  return clampDay([year - FIRST_YEAR, month - 1, day - 1])
}

/** The date a position shows, month and day without leading zeros. */
export function dateOf([y, m, d]: WheelPosition): string {
  return `${FIRST_YEAR + y}-${m + 1}-${d + 1}`
}

export const yearColumn = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => ({ text: `${FIRST_YEAR + i}年`, value: i }))
export const monthColumn = Array.from({ length: 12 }, (_, i) => ({ text: `${i + 1}月`, value: i }))
export const dayColumn = (monthIndex: number) => Array.from({ length: daysIn(monthIndex + 1) }, (_, i) => ({ text: `${i + 1}日`, value: i }))
