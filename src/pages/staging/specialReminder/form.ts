/** The rules of the special-reminder form, apart from its screen. */
import type { Id } from '@/common/types'
import type { CustomerOption, LookupEntry, RemindForm } from './api'

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The first failed check of a save, in the order the form asks; '' when all pass.
 *  The summary is taken as typed: a summary of blanks passes. */
export function remindCheck(form: Pick<RemindForm, 'specialTime' | 'tipType' | 'hyId' | 'descript'>): string {
  if (empty(form.specialTime)) return '请先选择时间'
  if (empty(form.tipType)) return '请先选择特殊提醒类型'
  if (empty(form.hyId)) return '请先选择客户'
  if (empty(form.descript)) return '请先填写提醒概述'
  return ''
}

// Ids come as numbers or texts depending on the reply; "2" and 2 are the same record.
const sameId = (a: unknown, b: unknown) => !empty(a) && !empty(b) && String(a) === String(b)

/** The kind the picker shows for `tipType`: its position, or the first kind when none has it. */
export function shownKindIndex(kinds: LookupEntry[], tipType: Id): number {
  return Math.max(
    kinds.findIndex((k) => sameId(k.id, tipType)),
    0,
  )
}

/** The offered customer with the id `hyid`, if the lookup has one. */
export function customerWithId(customers: CustomerOption[], hyid: Id): CustomerOption | undefined {
  return customers.find((c) => sameId(c.id, hyid))
}
