/*
 * Checks the pure helpers that turn loose input into fixed shapes before the settings pages use
 * it. Store text from the page query becomes an object or undefined, and server lists lose broken
 * entries and gain defaults. The id and name comparisons are checked beside them. No page or
 * server is needed here.
 */
import { describe, expect, test } from 'vitest'
import { nameTaken, parseStore, sameId, toCategories, toSections } from '@/pages/mine/customSet/api'

describe('the store passed by the pickers', () => {
  // Only an object with a user_id counts as a store; a missing store_name becomes empty text.
  test.each([
    ['{"user_id":101,"store_name":"静安康养旗舰店","add_year":2019}', { user_id: 101, store_name: '静安康养旗舰店', add_year: 2019 }],
    ['{"user_id":"102"}', { user_id: '102', store_name: '' }],
    ['{broken', undefined],
    ['', undefined],
    [undefined, undefined],
    ['[1,2]', undefined],
    ['null', undefined],
    ['{"store_name":"无编号"}', undefined],
  ])('%s', (raw, expected) => {
    // toEqual ignores keys holding undefined, so a result with add_year set to undefined would
    // pass too.
    expect(parseStore(raw)).toEqual(expected)
  })
})

describe('reply shapes', () => {
  test('menu sections keep empty names and drop broken entries', () => {
    expect(toSections([{ name: '', list: [{ name: 'a' }, null] }, 'x', { name: '会员' }])).toEqual([
      { name: '', list: [{ name: 'a' }] },
      { name: '会员', list: [] },
    ])
    expect(toSections(undefined)).toEqual([])
  })

  test('categories start with their add rows closed and tolerate a missing child list', () => {
    expect(toCategories([{ id: 1, name: '线上', child: [{ id: 2, name: '美团' }] }, { id: 3 }])).toEqual([
      { id: 1, name: '线上', child: [{ id: 2, name: '美团', btn: [] }], adding: false },
      { id: 3, name: '', child: [], adding: false },
    ])
  })

  // Ids match as text, so 1 equals '1' and 0 is a real id, but a missing or empty id matches
  // nothing, not even another empty one.
  test.each([
    [1, '1', true],
    ['0', 0, true],
    [2, 1, false],
    [undefined, 'undefined', false],
    ['', '', false],
  ])('sameId(%j, %j) is %s', (a, b, same) => expect(sameId(a, b)).toBe(same))

  test('names compare as exact texts', () => {
    const rows = [{ name: '美团' }, { name: '小红书' }]
    expect(nameTaken(rows, '美团')).toBe(true)
    // The trailing blank makes a different name, so callers have to remove blanks before asking.
    expect(nameTaken(rows, '美团 ')).toBe(false)
    expect(nameTaken([], '美团')).toBe(false)
  })
})
