/*
 * Pins down the pure functions that decide where a message kind or a transaction message leads,
 * without mounting a page. Ids and panes are tried both as numbers and as text, and unknown values
 * must give null.
 */
import { describe, expect, test } from 'vitest'
import { kindTarget, showsDetail, transactionTarget } from '@/pages/message/kinds'
import type { TransactionRow } from '@/pages/message/api'

describe('the kinds list opens each kind by its id', () => {
  // The type in the query is always a number, so the id '4' gives type 4.
  test.each([
    [1, '/pages/message/announcement'],
    [2, '/pages/message/transaction'],
    [3, '/pages/message/store'],
    ['4', '/pages/message/revenue'],
    [5, '/pages/message/remind'],
  ])('kind %s → %s with type', (id, url) => {
    expect(kindTarget(id)).toEqual({ url, query: { type: Number(id) } })
  })

  // Number('') is 0 and Number('x') is NaN, so these inputs must not land on a listed kind.
  test.each([0, 6, 1.5, '', 'x', undefined])('kind %s opens nothing', (id) => {
    expect(kindTarget(id)).toBeNull()
  })
})

describe('a transaction message leads to its order', () => {
  // The defaults describe a row that does open, so each override alone causes the null. An
  // explicit undefined replaces the default, which is how a missing field is expressed.
  const row = (over: Partial<TransactionRow>): TransactionRow => ({ id: 9, type: 1, pane: 1, danid: 62001, thisId: 72001, tableId: 11, ...over })

  test.each([
    [1, 'singleService'],
    [2, 'goods'],
    [3, 'card'],
    [5, 'recharge'],
    [13, 'arrears'],
    [14, 'renewal'],
    ['15', 'discount'],
    [16, 'dvn'],
  ])('pane %s opens %s with the message’s own danid, thisId and tableId', (pane, folder) => {
    expect(transactionTarget(row({ pane }))).toEqual({
      url: `/pages/revenueDetail/${folder}/index`,
      query: { danid: 62001, thisId: 72001, tableId: 11 },
    })
  })

  test.each([
    ['type 2', { type: 2 }],
    ['type missing', { type: undefined }],
    ['pane 4', { pane: 4 }],
    ['pane 7', { pane: 7 }],
    ['pane 6', { pane: 6 }],
    ['pane missing', { pane: undefined }],
  ])('%s opens nothing', (_name, over) => {
    expect(transactionTarget(row(over))).toBeNull()
  })

  test.each([
    [4, false],
    ['7', false],
    [1, true],
    [6, true],
  ])('pane %s shows "查看详情": %s', (pane, shown) => {
    // Type 2 leads to no order, yet panes 1 and 6 still show the words: showing the link and
    // having a target are separate decisions.
    expect(showsDetail(row({ pane, type: 2 }))).toBe(shown)
  })
})
