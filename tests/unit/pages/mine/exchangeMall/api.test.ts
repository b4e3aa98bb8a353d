/*
 * Tests two pure functions of the points mall with plain rows, without page or server.
 * exchangeVerdict answers 'short', 'locked' or 'ask' from a row and a balance, and quantityOf
 * turns num into a whole piece count.
 */
import { describe, expect, test } from 'vitest'
import { exchangeVerdict, quantityOf, type MallGood } from '@/pages/mine/exchangeMall/api'

const good = (over: Partial<MallGood>): MallGood => ({ id: 1, jifen: 100, num: 1, btn: { id: 1, isClick: 1 }, ...over })

describe('exchangeVerdict', () => {
  // With 100 points each, three pieces cost 300: balance 300 asks, 299 is short. Only btn.id
  // decides whether a row is locked; isClick has no effect.
  test.each([
    ['a total exactly the balance passes', good({ num: 3 }), 300, 'ask'],
    ['one point short is refused', good({ num: 3 }), 299, 'short'],
    ['points given as text are compared as numbers', good({ jifen: '100', num: 2 }), '200', 'ask'],
    ['a greyed button that may exchange still asks', good({ btn: { id: 1, isClick: 0 } }), 500, 'ask'],
    ['an active-looking button that may not exchange does nothing', good({ btn: { id: 0, isClick: 1 } }), 500, 'locked'],
    ['a missing button does nothing', good({ btn: undefined }), 500, 'locked'],
    ['the points check comes before the button', good({ btn: { id: 0 }, num: 9 }), 100, 'short'],
    ['a missing balance is no points', good({}), undefined, 'short'],
    ['a row without num counts one piece', good({ num: undefined }), 100, 'ask'],
  ])('%s', (_name, row, balance, expected) => {
    expect(exchangeVerdict(row, balance)).toBe(expected)
  })
})

describe('quantityOf', () => {
  // Missing, zero and NaN fall back to one piece; 2.7 is cut down, not rounded up.
  test.each([
    [undefined, 1],
    [0, 1],
    [Number.NaN, 1],
    [4, 4],
    [2.7, 2],
  ])('num %s is %s pieces', (num, expected) => {
    expect(quantityOf({ id: 1, num })).toBe(expected)
  })
})
