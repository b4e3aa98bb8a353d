/*
 * Checks three helpers of the special reminder form: the message that stops a save, the picker
 * position of the chosen kind, and the lookup of a customer by id. They are called directly with
 * plain values, so no page is mounted and no server is faked.
 */
import { describe, expect, test } from 'vitest'
import { customerWithId, remindCheck, shownKindIndex } from '@/pages/staging/specialReminder/form'

/**
 * Both ids are typed number | string so that a case can blank them with '' while the other fields
 * stay filled. An empty result from remindCheck means that the form may be saved.
 */
const filled = { specialTime: '2026-05-04', tipType: 1 as number | string, hyId: 3001 as number | string, descript: '复查' }

describe('the save checks', () => {
  test.each([
    ['everything empty stops at the day', { specialTime: '', tipType: '', hyId: '', descript: '' }, '请先选择时间'],
    ['no kind', { ...filled, tipType: '' }, '请先选择特殊提醒类型'],
    ['no customer, no summary: the customer first', { ...filled, hyId: '', descript: '' }, '请先选择客户'],
    ['no summary', { ...filled, descript: '' }, '请先填写提醒概述'],
    ['a summary of blanks is a summary', { ...filled, descript: '   ' }, ''],
    ['kind 0 and customer 0 are chosen values', { ...filled, tipType: 0, hyId: 0 }, ''],
    ['all filled', filled, ''],
  ])('%s', (_, form, expected) => {
    expect(remindCheck(form)).toBe(expected)
  })
})

describe('the kind the picker shows', () => {
  const kinds = [
    { id: 3, name: '复诊提醒' },
    { id: 1, name: '生日提醒' },
    { id: '7', name: '其他' },
  ]
  // Position 0 is also the fallback: 9 and '' match no id and give 0, while the number 7 finds the
  // text id '7' at position 2.
  test.each([
    [1, 1],
    ['1', 1],
    [7, 2],
    [9, 0],
    ['', 0],
  ])('tipType %j shows position %i', (tipType, index) => {
    expect(shownKindIndex(kinds, tipType)).toBe(index)
  })
  test('no kinds at all: the first position', () => {
    expect(shownKindIndex([], 1)).toBe(0)
  })
})

test('the chosen customer is found by value, text against number', () => {
  const list = [
    { id: 3001, user_name: '赵雪梅', phone: '13611110001' },
    { id: 3002, user_name: '孙丽华', phone: '13611110002' },
  ]
  expect(customerWithId(list, '3002')?.user_name).toBe('孙丽华')
  expect(customerWithId(list, '3999')).toBeUndefined()
  expect(customerWithId(list, '')).toBeUndefined()
})
