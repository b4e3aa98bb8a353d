/** Server calls and rules of one store's member levels. */
import { post } from '@/common/request'
import type { Id } from '@/common/types'

export const HYGradeType = post('cblapp/AppSearch/HYGradeType')
export const CustomGrade = post('cblapp/AppCustomSet/CustomGrade')
export const HYGradeLength = post('cblapp/AppSearch/HYGradeLength')
export const ChGrade = post('cblapp/AppCustomSet/ChGrade')
export const EditGrade = post('cblapp/AppCustomSet/EditGrade')
export const OCGrade = post('cblapp/AppCustomSet/OCGrade')

export interface MemberLevel {
  id?: Id
  name?: string
  startJine?: Id
  endJine?: Id
  isTop?: Id
  status?: Id
  num?: Id
  sort?: Id
}

export const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

const isOn = (l: MemberLevel) => String(l.status) === '1'
export const hasId = (l: MemberLevel): boolean => l.id !== undefined && l.id !== null && l.id !== '' && String(l.id) !== '0'

/** Which levels may be switched now: the levels that are on stay one unbroken run from the
 *  first or to the last level, and it changes only at its free end. */
export function switchStatus(list: MemberLevel[]): boolean[] {
  const n = list.length
  const open = new Array<boolean>(n).fill(false)
  const mark = (i: number) => {
    if (i >= 0 && i < n) open[i] = true
  }
  if (!list.some(isOn)) {
    mark(0)
    mark(n - 1)
  } else if (isOn(list[0])) {
    const k = list.map(isOn).lastIndexOf(true)
    mark(k)
    mark(k + 1)
  } else {
    const k = list.findIndex(isOn)
    mark(k)
    mark(k - 1)
  }
  return open.map((o, i) => o && hasId(list[i]))
}
