/*
 * Pins down the functions behind the expense form and the list's month filter without mounting a
 * page. Each case of the check starts from one valid form and overrides only the fields it is
 * about, so the returned text can be traced to that change. The remaining tests compare the
 * cleaned values, the whole request body and the month text converted in both directions.
 */
import { describe, expect, test } from 'vitest'
import { checkExpense, cleanForm, expenseBody, monthFilter, monthValue, type ExpenseForm } from '@/pages/staging/storePay/form'
import { pictureItem } from '@/common/upload'

const filled: ExpenseForm = { id: '', userId: 202, leiXing: 3, cost: '120.50', outTime: '2024-03-08', remarks: '员工生日蛋糕' }
const one = [pictureItem('/u/1.png', 'blob:1')]

describe('the expense form’s checks, in order', () => {
  test.each<[string, Partial<ExpenseForm>, number, string | undefined]>([
    ['no type (and nothing else)', { leiXing: '', userId: '', cost: '', outTime: '' }, 0, '类型不能为空'],
    ['a type of null', { leiXing: null as unknown as string }, 1, '类型不能为空'],
    ['no handler', { userId: '' }, 1, '经办人不能为空'],
    ['an empty amount', { cost: '' }, 1, '支出金额不能为空'],
    ['an empty day', { outTime: '' }, 1, '支出时间不能为空'],
    ['no picture', {}, 0, '凭证不能为空'],
    ['an amount of 0 and type id 0', { cost: '0', leiXing: 0 }, 1, undefined],
    ['an empty remark', { remarks: '' }, 1, undefined],
  ])('%s → %s', (_, change, pictures, expected) => {
    // The change is spread last so that it wins over the valid form, and the slice passes either
    // no picture or one. The first case leaves all five things empty and still expects the type's
    // message, which proves the type is checked first.
    expect(checkExpense({ ...filled, ...change }, one.slice(0, pictures))).toBe(expected)
  })

  test('blanks go from the amount and from inside the remark; an amount of blanks is empty', () => {
    const clean = cleanForm({ ...filled, cost: ' 12 0.5 ', remarks: ' 员工 生日\t蛋糕 ' })
    // Inner blanks go as well as outer ones: ' 12 0.5 ' becomes '120.5'.
    expect([clean.cost, clean.remarks]).toEqual(['120.5', '员工生日蛋糕'])
    expect(checkExpense(cleanForm({ ...filled, cost: '   ' }), one)).toBe('支出金额不能为空')
  })
})

describe('the save’s body', () => {
  test('carries the form’s fields and the pictures’ addresses in their order, no store', () => {
    const pictures = [pictureItem('/p/a.svg', '/p/a.svg'), pictureItem('/u/2.png', 'blob:2')]
    expect(expenseBody({ ...filled, id: '6003' }, pictures)).toEqual({
      id: '6003',
      userId: 202,
      leiXing: 3,
      cost: '120.50',
      outTime: '2024-03-08',
      remarks: '员工生日蛋糕',
      pic: ['/p/a.svg', '/u/2.png'],
    })
  })
})

describe('the list’s month', () => {
  test.each([
    ['2024-03', '2024年03月'],
    ['2025-12', '2025年12月'],
  ])('picked %s is posted as %s, and reads back for the picker', (picked, time) => {
    expect(monthFilter(picked)).toBe(time)
    expect(monthValue(time)).toBe(picked)
  })
})
