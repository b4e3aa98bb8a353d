/*
 * Checks small helpers by direct calls: a button's id is turned into an action name and into a
 * look for the list or the detail page, and a record's status and staff names are read. Nothing is
 * mounted, mocked or shared between tests. Ids, classes and statuses appear as numbers and as
 * strings, and both forms must give the same answer.
 */
import { describe, expect, test } from 'vitest'
import { detailButtonLook, isStatus, listButtonLook, serveAction, staffNames } from '@/pages/staging/serve/actions'

describe('button codes', () => {
  // Id 9 is a gap in the codes and gives null like 0 and 11. 'toString' must give null too,
  // although a bare lookup in an object literal would find the inherited method.
  test.each([
    [1, 'start'],
    ['1', 'start'],
    [2, 'finish'],
    [3, 'undoStart'],
    [4, 'undoFinish'],
    [5, 'face'],
    [6, 'sign'],
    [7, 'viewFace'],
    [8, 'viewSign'],
    [10, 'cancel'],
    ['10', 'cancel'],
    [9, null],
    [0, null],
    [11, null],
    ['', null],
    [undefined, null],
    ['toString', null],
  ])('id %o acts as %s', (id, action) => {
    expect(serveAction({ id, name: 'x' })).toBe(action)
  })

  test('the class never decides the action', () => {
    for (const cls of [0, 1, 2, '1', undefined]) expect(serveAction({ id: 2, class: cls })).toBe('finish')
  })

  test('no button, no action', () => {
    expect(serveAction(null)).toBeNull()
    expect(serveAction(undefined)).toBeNull()
  })
})

describe('how buttons look', () => {
  test.each([
    [1, 1, 'accent'],
    [1, '1', 'accent'],
    [1, 0, 'text'],
    [1, 2, 'text'],
    [1, undefined, 'text'],
    [2, 1, 'danger'],
    [2, 0, 'grey'],
    [3, 1, 'grey'],
    [5, 1, 'grey'],
    [10, 0, 'grey'],
    [99, 1, 'grey'],
  ])('on the list, id %o with class %o is %s', (id, cls, look) => {
    expect(listButtonLook({ id, class: cls })).toBe(look)
  })

  test.each([
    [1, 'accent'],
    [2, 'accent'],
    [3, 'grey'],
    [4, 'grey'],
    [5, 'accent'],
    [8, 'accent'],
    [10, 'grey'],
    ['10', 'grey'],
  ])('on the detail, id %o is %s', (id, look) => {
    expect(detailButtonLook({ id })).toBe(look)
  })
})

describe('record fields', () => {
  // An empty status must not match 0, even though Number('') is 0.
  test.each([
    [{ status: 3 }, 3, true],
    [{ status: '3' }, 3, true],
    [{ status: 4 }, 3, false],
    [{ status: '' }, 0, false],
    [{}, 3, false],
    [null, 3, false],
  ])('%o has status %i: %s', (r, status, yes) => {
    expect(isStatus(r as never, status)).toBe(yes)
  })

  test('staff names drop what is not a name; a missing list is none', () => {
    expect(staffNames({ serviceUser: ['李娜', '', null as never, '张敏'] })).toEqual(['李娜', '张敏'])
    expect(staffNames({})).toEqual([])
    expect(staffNames({ serviceUser: '李娜' as never })).toEqual([])
  })
})
