/*
 * Checks the readers that stand between raw replies and the pages. They turn whatever came into a
 * list of objects, a record or a message, so that pages need no checks of their own for null, text
 * or an HTML error page.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { failureText, objectRows, recordOf, rowsOf } from '@/common/rows'

// Puts the real console.warn back after each test that spied on it.
afterEach(() => vi.restoreAllMocks())

describe('reading rows at the reply edge', () => {
  test.each([
    ['nulls and undefined', [null, { id: 1 }, undefined], [{ id: 1 }], 2],
    ['numbers and strings', [3, 'x', { id: 1 }, 0, ''], [{ id: 1 }], 4],
    ['arrays are not rows', [[{ id: 1 }], { id: 2 }], [{ id: 2 }], 1],
    ['nested lists stay as they are on a good row', [{ id: 1, GoodsArr: [null, { g: 1 }] }], [{ id: 1, GoodsArr: [null, { g: 1 }] }], 0],
    ['all good', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }], 0],
  ])('%s', (_name, input, kept, dropped) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(objectRows(input)).toEqual(kept)
    // One warning covers the whole list, however many entries were dropped.
    expect(warn).toHaveBeenCalledTimes(dropped ? 1 : 0)
    // The warning states the number dropped, such as 4 for the row with 3, 'x', 0 and ''.
    if (dropped) expect(String(warn.mock.calls[0][0])).toContain(String(dropped))
  })

  test.each([null, undefined, 'list', 5, { id: 1 }])('%j is no list at all', (value) => {
    expect(objectRows(value)).toEqual([])
  })

  test('fields of a reply, whatever the reply is', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(rowsOf({ code: 200, GoodsArr: [null, { id: 1 }] }, 'GoodsArr')).toEqual([{ id: 1 }])
    expect(rowsOf(null)).toEqual([])
    expect(rowsOf('<html>')).toEqual([])
    // Null and lists both become an empty record, so reading a field of it gives undefined and
    // does not throw.
    expect(recordOf({ data: null }, 'data')).toEqual({})
    expect(recordOf({ data: [1] }, 'data')).toEqual({})
    expect(recordOf({ data: { a: 1 } }, 'data')).toEqual({ a: 1 })
  })

  test.each([
    [{ code: 500, msg: '门店不存在' }, '门店不存在'],
    [{ code: 500, msg: '  ' }, '加载失败'],
    [{ code: 500 }, '加载失败'],
    [undefined, '加载失败'],
  ])('a failure of %j says %s', (reply, said) => {
    // A message of blanks alone counts as missing and gets the general text.
    expect(failureText(reply)).toBe(said)
  })
})
