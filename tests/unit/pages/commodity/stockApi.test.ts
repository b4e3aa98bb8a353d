/*
 * Checks the lookup and conversion rules shared by the stock pages and the product form. Menu
 * icons are turned into an action, ids are compared across number and text, and loose server data
 * is reduced to rows or form values. All of it is called directly with literals, without mounting
 * a page.
 */
import { describe, expect, test } from 'vitest'
import { indexOfId, menuAction, rowsOf, sameId } from '@/pages/commodity/stockApi'
import { commissionOf, paramsFrom } from '@/pages/commodity/information'

describe('stock menu entries', () => {
  test.each([
    ['icon-shangpin', 1, '/pages/commodity/productList'],
    ['icon-zongjie', 0, '/pages/commodity/access'],
    ['icon-011zhuzhuangtu-2', 1, '/pages/commodity/deposit'],
    ['icon-a-xingzhuang1', 1, '/pages/commodity/inventory'],
    ['icon-shuyi_gongyingshangguanli', '0', '/pages/commodity/supplier'],
    ['icon-yujingzongshu', 1, '/pages/commodity/inventoryWarn'],
    ['icon-yujingzongshu', undefined, '/pages/commodity/inventoryWarn'],
    ['icon-shangpinyuji', 1, '/pages/commodity/conversion'],
    ['icon-tongji', 1, '/pages/commodity/statistics'],
  ])('%s with isOpen %s opens %s', (pic, isOpen, url) => {
    expect(menuAction({ pic, isOpen, name: 'whatever' })).toEqual({ kind: 'open', url })
  })

  // Being closed matters for the warning entry here; other entries above open even with isOpen 0
  // or '0'.
  test.each([0, '0'])('the warning entry closed (%j) shows its msg', (isOpen) => {
    expect(menuAction({ pic: 'icon-yujingzongshu', isOpen, msg: '未开通' })).toEqual({ kind: 'closed', msg: '未开通' })
  })

  // The last two names are inherited by ordinary objects, so a plain table lookup would find
  // something for them; they must still count as unknown.
  test.each(['icon-other', '', undefined, 'constructor', '__proto__'])('pic %j does nothing', (pic) => {
    expect(menuAction({ pic })).toEqual({ kind: 'none' })
  })
})

describe('ids and rows', () => {
  // Empty values never match, not even each other, so a row lacking an id cannot be picked by
  // accident.
  test.each([
    [1, '1', true],
    ['2', 2, true],
    [0, '', false],
    [undefined, undefined, false],
    [null, 'null', false],
    [3, 4, false],
  ])('sameId(%j, %j) is %s', (a, b, same) => expect(sameId(a, b)).toBe(same))

  test('indexOfId finds the row by number or text, -1 when absent', () => {
    const rows = [{ id: 1 }, { id: '2' }]
    expect([indexOfId(rows, '1'), indexOfId(rows, 2), indexOfId(rows, 9), indexOfId(rows, '')]).toEqual([0, 1, -1, -1])
  })

  test('rowsOf keeps records of a list only', () => {
    expect(rowsOf({ list: [{ a: 1 }, null, 3, { b: 2 }] })).toEqual([{ a: 1 }, { b: 2 }])
    expect(rowsOf({})).toEqual([])
    expect(rowsOf(undefined)).toEqual([])
  })
})

describe('product form rules', () => {
  // Only null or absent fields become empty text; home keeps its 0, so the filling must not test
  // for falsy values.
  test('missing info fields start empty, present ones keep their value', () => {
    const p = paramsFrom({ name: '凝胶', goodstype3: 2, home: 0, jiage: null })
    expect(p).toMatchObject({ name: '凝胶', goodstype3: 2, home: 0, jiage: '', bianhao: '', model: '', fixed: '' })
    expect(Object.keys(p)).toHaveLength(13)
  })

  // The model decides which box gets the fixed value: 1 fills money, 2 fills percentage, anything
  // else leaves both empty. The number 5 comes back as the text '5'.
  test.each([
    [1, '12', { money: '12', percentage: '' }],
    ['2', 5, { money: '', percentage: '5' }],
    [3, '12', { money: '', percentage: '' }],
    [undefined, '12', { money: '', percentage: '' }],
    [1, undefined, { money: '', percentage: '' }],
  ])('model %j with fixed %j fills %j', (model, fixed, boxes) => {
    expect(commissionOf({ model, fixed })).toEqual(boxes)
  })
})
