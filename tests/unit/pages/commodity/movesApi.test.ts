/*
 * Pins the small rules the stock-record pages rely on: tagging a movement, working out a
 * supplier's switch and its next stat, joining a date range, and turning stored text or a reply
 * into usable rows. Each test hands literal input straight to an imported function, so nothing is
 * mounted and no state carries over.
 */
import { describe, expect, test } from 'vitest'
import { listOf, movementTag, nextStat, rangeTime, readStocktake, supplierOn } from '@/pages/commodity/movesApi'

describe('stock-record rules', () => {
  test.each([
    [1, '入'],
    ['1', '入'],
    [2, '出'],
    [0, '出'],
    [undefined, '出'],
    ['入', '出'],
  ])('a movement of type %j is tagged "%s"', (type, tag) => {
    expect(movementTag(type)).toBe(tag)
  })

  test.each([
    [1, false, 3],
    ['1', false, 3],
    [3, true, 1],
    ['3', true, 1],
    [0, true, 1],
    [undefined, true, 1],
  ])('a supplier of stat %j: switch on is %s before, stat %j after a successful switch', (stat, off, next) => {
    expect(supplierOn(stat)).toBe(!off)
    expect(nextStat(stat)).toBe(next)
  })

  test('the statistics range is sent as one text joined by an em dash', () => {
    expect(rangeTime('2026-12-01', '2026-12-26')).toBe('2026-12-01—2026-12-26')
  })

  // Unparsable text, and JSON that parses to an array or null, both end as an empty object, so
  // fields can be read without a check.
  test.each([
    ['{"name":"2026-12","num":3,"content":[1,2],"id":9}', { name: '2026-12', num: 3, content: [1, 2], id: 9 }],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
    [undefined, {}],
  ])('the stocktake row read back from %j', (info, row) => {
    expect(readStocktake(info)).toEqual(row)
  })

  test.each([
    [{ code: 200, list: [{ a: 1 }] }, [{ a: 1 }]],
    [{ code: 200, list: { a: 1 } }, []],
    [{ code: 200 }, []],
  ])('a reply’s rows', (reply, rows) => {
    expect(listOf(reply)).toEqual(rows)
  })
})
