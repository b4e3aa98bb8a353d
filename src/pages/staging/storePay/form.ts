/** The expense form's rules: what a save checks, in order, and what it posts. */
import { stripBlanks } from '@/common/helpers'
import type { PictureItem } from '@/common/upload'
import type { EditExpenditureBody, Id } from './api'

export interface ExpenseForm {
  id: Id
  userId: Id
  leiXing: Id
  cost: string
  outTime: string
  remarks: string
}

const missing = (v: Id | null | undefined) => v === '' || v === null || v === undefined

/** The amount and the remark lose every blank, inside them too, before they are checked. */
export function cleanForm<F extends ExpenseForm>(form: F): F {
  return { ...form, cost: stripBlanks(form.cost), remarks: stripBlanks(form.remarks) }
}

/** The first failed check's toast, or undefined when the form may be saved. */
export function checkExpense(form: ExpenseForm, pictures: readonly PictureItem[]): string | undefined {
  if (missing(form.leiXing)) return '类型不能为空'
  if (missing(form.userId)) return '经办人不能为空'
  if (form.cost === '') return '支出金额不能为空'
  if (form.outTime === '') return '支出时间不能为空'
  if (pictures.length === 0) return '凭证不能为空'
  return undefined
}

/** The save's body: the form's fields and the pictures' addresses in their order. */
export function expenseBody(form: ExpenseForm, pictures: readonly PictureItem[]): EditExpenditureBody {
  return {
    id: form.id,
    userId: form.userId,
    leiXing: form.leiXing,
    cost: form.cost,
    outTime: form.outTime,
    remarks: form.remarks,
    pic: pictures.map((p) => p.url),
  }
}

/** The list's month as the server takes it ("2024年03月") from the picker's "2024-03". */
export function monthFilter(picked: string): string {
  const [year = '', month = ''] = picked.split('-')
  return `${year}年${month}月`
}

/** The picker's own value ("2024-03") for the list's month ("2024年03月"). */
export function monthValue(time: string): string {
  return time.replace('年', '-').replace('月', '')
}
