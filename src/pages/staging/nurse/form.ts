/** The nursing-log form's checks, in order; the first that fails names the field. */
import type { Id } from '@/common/types'

export interface NursForm {
  stype: Id | null | undefined
  /** Taken as typed: blanks count as text. */
  content: string
  pictures: readonly unknown[]
}

export function checkForm(f: NursForm): string | undefined {
  if (f.stype === '' || f.stype === null || f.stype === undefined) return '课程类型不能为空'
  if (f.content === '') return '好转反应不能为空'
  if (f.pictures.length === 0) return '对比照片不能为空'
  return undefined
}
