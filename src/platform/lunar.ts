/** Lunar-solar date conversion, loaded only by the pages that convert (the library is large). */

export interface LunarDate {
  year: number
  /** Negative for a leap month, as the calendar library counts it. */
  month: number
  day: number
  /** Chinese name of the lunar month, such as "正" or "冬". */
  monthName: string
  /** Chinese name of the lunar day, such as "初一" or "廿五". */
  dayName: string
}

export interface SolarDate {
  year: number
  month: number
  day: number
}

const lib = () => import('lunar-typescript')

/** The lunar date of a solar day. */
export async function solarToLunar(year: number, month: number, day: number): Promise<LunarDate> {
  const { Solar } = await lib()
  const l = Solar.fromYmd(year, month, day).getLunar()
  return { year: l.getYear(), month: l.getMonth(), day: l.getDay(), monthName: l.getMonthInChinese(), dayName: l.getDayInChinese() }
}

/** The solar date of a lunar day. */
export async function lunarToSolar(year: number, month: number, day: number): Promise<SolarDate> {
  const { Lunar } = await lib()
  const s = Lunar.fromYmd(year, month, day).getSolar()
  return { year: s.getYear(), month: s.getMonth(), day: s.getDay() }
}
