/*
 * Checks the rules behind the log pages as plain functions, without mounting a page or faking a
 * server. A row and a link kind go in, and out comes an order page to open, a gift marker or null.
 * The same row also yields the body that the hide/show tag posts. Many cases feed numbers, texts
 * and absent values, because rows are used just as the server sends them.
 */
import { describe, expect, test } from 'vitest'
import { ORDER_KIND_FOLDER } from '@/common/types'
import { LogKind, OrderKind, changeIsShowBody, isHidden, orderAction, orderDetailPath, type LogRow } from '@/pages/custom/logApi'

/**
 * By default an ordinary visible order: danid is not 0, so it is no gift, and isShow is 1.
 */
const row = (fields: LogRow = {}): LogRow => ({ id: 71, hyid: '3001', danid: 8801, tableId: 4, isShow: 1, ...fields })

describe('which order detail a record opens', () => {
  test.each([
    [OrderKind.singleService, '/pages/revenueDetail/singleService/index'],
    [OrderKind.goods, '/pages/revenueDetail/goods/index'],
    [OrderKind.card, '/pages/revenueDetail/card/index'],
    [OrderKind.recharge, '/pages/revenueDetail/recharge/index'],
    [OrderKind.arrears, '/pages/revenueDetail/arrears/index'],
    [OrderKind.renewal, '/pages/revenueDetail/renewal/index'],
    [OrderKind.discount, '/pages/revenueDetail/discount/index'],
    [OrderKind.dvn, '/pages/revenueDetail/dvn/index'],
  ])('kind %s opens %s with the row\'s danid, id as thisId and tableId', (kind, url) => {
    expect(orderAction(row(), kind)).toEqual({ open: { url, query: { danid: 8801, thisId: 71, tableId: 4 } } })
  })

  test('the kind names agree with the shared folder table', () => {
    // Object.keys gives texts, hence the Number conversion, and integer-like keys come in
    // ascending order, hence the numeric sort. A kind added on one side alone fails here.
    expect(Object.values(OrderKind).sort((a, b) => a - b)).toEqual(Object.keys(ORDER_KIND_FOLDER).map(Number))
  })

  // With the link 'danPane' the row names its own kind, as a number or its text. Loose conversion
  // is not enough: true would become 1, and 'constructor' would find an inherited property in a
  // plain object lookup.
  test.each([
    ['15', '/pages/revenueDetail/discount/index'],
    [1, '/pages/revenueDetail/singleService/index'],
    [4, undefined],
    [6, undefined],
    [0, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    ['1.5', undefined],
    ['constructor', undefined],
  ])('a repayment with danPane %j opens %s', (danPane, url) => {
    expect(orderDetailPath(danPane)).toBe(url)
    const action = orderAction(row({ danPane } as LogRow), 'danPane')
    // Flattens the three outcomes into one value. A gift becomes a word that matches no expected
    // path, so it cannot pass as "opens nothing".
    expect(action === null ? undefined : 'open' in action ? action.open.url : 'gift').toBe(url)
  })

  test('a repayment opens the kind of its own row, with its own id as thisId', () => {
    expect(orderAction(row({ id: 9, danPane: 1 }), 'danPane')).toEqual({
      open: { url: '/pages/revenueDetail/singleService/index', query: { danid: 8801, thisId: 9, tableId: 4 } },
    })
  })

  test('values travel as the row holds them', () => {
    const action = orderAction(row({ danid: '000123', id: 'a-7', tableId: undefined }), OrderKind.goods)
    expect(action).toEqual({ open: { url: '/pages/revenueDetail/goods/index', query: { danid: '000123', thisId: 'a-7', tableId: undefined } } })
  })

  // The third argument turns gifts on. Only 0 and '0' count; an empty danid would also become 0
  // through Number, yet is no gift.
  test.each([
    [0, true],
    ['0', true],
    [83001, false],
    ['', false],
    [undefined, false],
  ])('on the card log danid %j is a gift: %s', (danid, gift) => {
    const action = orderAction(row({ danid }), OrderKind.card, true)
    expect(action !== null && 'gift' in action).toBe(gift)
  })

  test('danid 0 is an order like any other where gifts do not exist', () => {
    expect(orderAction(row({ danid: 0 }), OrderKind.goods)).toMatchObject({ open: { query: { danid: 0 } } })
  })

  test('a log without a link opens nothing', () => {
    expect(orderAction(row({ danPane: 1 }), undefined)).toBeNull()
  })
})

describe('what the hide/show tag posts', () => {
  // The body carries the state wanted next, the opposite of the current one. A row without isShow
  // counts as visible and so posts 0.
  test.each([
    [0, 1],
    ['0', 1],
    [1, 0],
    ['1', 0],
    [undefined, 0],
  ])('a row with isShow %j posts show %s', (isShow, show) => {
    expect(changeIsShowBody(row({ isShow }), LogKind.once)).toEqual({ id: 71, hyid: '3001', type: 1, show })
  })

  test('a toggled row posts the opposite next time', () => {
    const r = row({ isShow: 0 })
    expect(changeIsShowBody(r, LogKind.hua).show).toBe(1)
    r.isShow = 1
    expect(changeIsShowBody(r, LogKind.hua).show).toBe(0)
  })

  test.each(Object.entries(LogKind))('only the refund log adds pane (%s, type %s)', (_name, type) => {
    // Every case has a tablePane, so the kind of log alone decides whether pane is sent.
    const body = changeIsShowBody(row({ tablePane: 3 }), type)
    expect(body.type).toBe(type)
    if (type === LogKind.refund) expect(body).toMatchObject({ pane: 3 })
    else expect(body).not.toHaveProperty('pane')
  })

  // The toggle code and the order kind are separate numberings: renewals toggle with 6 but open
  // with 14, so one must not stand in for the other.
  test('no log posts 8, and renewals and discount cards toggle with other codes than they open', () => {
    expect(Object.values(LogKind)).not.toContain(8)
    expect([LogKind.renewal, OrderKind.renewal]).toEqual([6, 14])
    expect([LogKind.discount, OrderKind.discount]).toEqual([10, 15])
  })

  // Number would turn '' and null into 0 as well, and such rows would wrongly count as hidden.
  test('isHidden reads 0 as a number or a text only', () => {
    expect([0, '0', 1, '', null, undefined].map((isShow) => isHidden(row({ isShow } as LogRow)))).toEqual([true, true, false, false, false, false])
  })
})
