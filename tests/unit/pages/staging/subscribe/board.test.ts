/*
 * Checks the pure rules behind the appointment board by feeding them small literals and comparing
 * what they return, with no page mounted and no server. A record button's code and class decide
 * its action and its look, and the list and the detail can differ for the same code. A column's
 * appointments decide what a slot shows and what a tap on it opens, and both must agree on the
 * covering entry. A month's days decide the calendar marks and the row listed below them.
 */
import { describe, expect, test } from 'vitest'
import type { BoardColumn, MonthDay, RecordButton } from '@/pages/staging/subscribe/api'
import {
  BOARD_COLORS,
  boardCell,
  boardTarget,
  buttonAction,
  chosenRow,
  coveringEntry,
  detailButtonLook,
  listButtonLook,
  markedDays,
  monthBounds,
  parseDay,
  statusColor,
} from '@/pages/staging/subscribe/board'

/**
 * The class is typed unknown and then cast, so the tables can pass strings, null or a boolean
 * where the type promises a number.
 */
const btn = (id: number | string, cls?: unknown): RecordButton => ({ id, name: `b${id}`, class: cls as number })

describe('button codes', () => {
  // Code 4 is the one row where the two places differ: it does nothing in the list but books from
  // the detail. The string '3' must act like the number 3.
  test.each([
    [1, 'serveLog', 'serveLog'],
    [6, 'serveLog', 'serveLog'],
    [2, 'cancel', 'cancel'],
    [3, 'confirm', 'confirm'],
    [4, 'none', 'book'],
    [5, 'tip', 'tip'],
    [7, 'none', 'none'],
    ['3', 'confirm', 'confirm'],
  ])('id %s with class 1: list %s, detail %s', (id, list, detail) => {
    expect(buttonAction(btn(id, 1), 'list')).toBe(list)
    expect(buttonAction(btn(id, 1), 'detail')).toBe(detail)
  })

  // Only the number 1 lets a button act; '1' and true are refused, so a loose comparison would
  // fail here.
  test.each([0, 2, '1', undefined, null, true])('class %s does not act, whatever the code', (cls) => {
    for (const id of [1, 2, 3, 4, 5, 6]) {
      expect(buttonAction(btn(id, cls), 'list')).toBeNull()
      expect(buttonAction(btn(id, cls), 'detail')).toBeNull()
    }
  })

  test('a missing button does not act', () => {
    expect(buttonAction(undefined, 'list')).toBeNull()
  })

  // The class is looked at before the code: code 3 is accented with class 1 but falls back to
  // plain text with class 0.
  test.each([
    [btn(3, 1), 'accent'],
    [btn(2, 1), 'pill'],
    [btn(3, 0), 'text'],
    [btn(1, 2), 'text'],
  ])('list look of %o is %s', (b, look) => expect(listButtonLook(b)).toBe(look))

  // These buttons carry class 0, which shows that the detail look follows the code even when the
  // button would not act.
  test.each([
    [3, 'primary'],
    [4, 'primary'],
    [2, 'grey'],
    [1, 'plain'],
    [5, 'plain'],
  ])('detail look of id %s is %s', (id, look) => expect(detailButtonLook(btn(id, 0))).toBe(look))
})

describe('day board cells', () => {
  // Bounds are slot numbers with both ends included, so 3 to 5 covers slots 3, 4 and 5. Entries 11
  // and 12 overlap on slot 5, and entry 14 has its bounds as strings.
  const column: BoardColumn = {
    truename: '李娜',
    tiparr: [
      { id: 11, start: 3, end: 5, hyname: '赵雪梅', status: 1 },
      { id: 12, start: 5, end: 6, hyname: '孙丽华', status: 7 },
      { id: 13, start: 8, end: 8, hyname: '周婷', status: 0 },
      { id: 14, start: '10', end: '10', hyname: '吴佳怡', status: 5 },
    ],
  }
  const slot = { start: '09:00', end: '09:30', rest: 0 }
  const rest = { start: '12:00', end: '12:30', rest: 1 }

  test.each([
    // slot, shown name, colour, opened id
    [1, '', '', null],
    [3, '赵雪梅', BOARD_COLORS.waiting, 11],
    [4, '赵雪梅', BOARD_COLORS.waiting, 11],
    [5, '孙丽华', BOARD_COLORS.serving, 12], // two cover it: the later one wins
    [6, '孙丽华', BOARD_COLORS.serving, 12],
    [7, '', '', null],
    [8, '周婷', '', null], // covered, but with no status: nothing to open
    [10, '吴佳怡', BOARD_COLORS.finished, 14],
  ])('slot %i shows "%s" and opens %s', (k, name, color, opened) => {
    expect(boardCell(column, slot, k)).toEqual({ name, background: color })
    expect(boardTarget(column, k)?.id ?? null).toBe(opened)
  })

  test('an uncovered cell of a staff member who has appointments opens nothing', () => {
    // Not the staff member's first appointment of the day: the cell shows nobody.
    expect(coveringEntry(column, 1)).toBeNull()
    expect(boardTarget(column, 1)).toBeNull()
  })

  // Slot 4 would have the waiting colour, but rest replaces the background only; slot 1 has no
  // entry and still turns grey.
  test('a rest slot is grey over any state and keeps the name', () => {
    expect(boardCell(column, rest, 4)).toEqual({ name: '赵雪梅', background: BOARD_COLORS.rest })
    expect(boardCell(column, rest, 1)).toEqual({ name: '', background: BOARD_COLORS.rest })
  })

  test.each([
    [{}, 3],
    [{ tiparr: [] }, 3],
    [null, 1],
  ])('a column without appointments (%o) shows and opens nothing', (col, k) => {
    expect(boardCell(col as BoardColumn, slot, k)).toEqual({ name: '', background: '' })
    expect(boardTarget(col as BoardColumn, k)).toBeNull()
  })

  // The codes are not in order of progress: 5 is finished while 6 is still waiting, so a range
  // check such as "up to 6" would colour 5 wrongly.
  test.each([
    [1, BOARD_COLORS.waiting],
    [2, BOARD_COLORS.waiting],
    [3, BOARD_COLORS.waiting],
    [4, BOARD_COLORS.waiting],
    [6, BOARD_COLORS.waiting],
    [7, BOARD_COLORS.serving],
    [5, BOARD_COLORS.finished],
    [8, ''],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('status %s colours %s', (status, color) => expect(statusColor(status)).toBe(color))
})

describe('month calendar', () => {
  const month: MonthDay[] = [
    { date: '2026-12-01', yue: [] },
    { date: '2026-12-02', yue: [{ id: 1, HyId: 1, HyMemfit: 1 }] },
    { date: '2026-12-03' },
    { date: '2026-12-04', yue: [{ id: 2, HyId: 2, HyMemfit: 1 }] },
  ]

  test('marks the days that have appointments, in list order', () => {
    expect(markedDays(month)).toEqual([{ date: '2026-12-02' }, { date: '2026-12-04' }])
    expect(markedDays([{ date: '2026-12-01', yue: [] }])).toEqual([])
    expect(markedDays(undefined)).toEqual([])
  })

  // Rows count from 0 in the whole month, days without appointments included: 2026-12-04 is the
  // fourth entry, hence 3.
  test.each([
    ['2026-12-04', '2026-12-02', 3], // today's row first
    ['2027-01-05', '2026-12-02', 1], // today not in this month: the picked day's row
    ['2027-01-05', '2027-01-09', -1], // neither: none, never a position from another month
    ['2026-12-03', '2026-12-02', 2],
  ])('today %s, picked %s: row %i', (today, picked, row) => expect(chosenRow(month, today, picked)).toBe(row))

  test('month bounds and day parsing', () => {
    // Date months count from 0, so 1 is February; 2028 is a leap year and the last day is 29.
    const { first, last } = monthBounds(new Date(2028, 1, 15))
    expect([first.getDate(), last.getDate(), last.getMonth()]).toEqual([1, 29, 1])
    // A plain Date would roll 30 February over into March; parseDay must give null instead.
    expect(parseDay('2026-02-30')).toBeNull()
    expect(parseDay('2026-12')).toBeNull()
    expect(parseDay('2026-12-05')?.getDate()).toBe(5)
  })
})
