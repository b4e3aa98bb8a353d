/*
 * Checks the plain functions behind the range picker and the filter drawer, without mounting
 * anything. Range text is built, cut apart again and turned into the picker's limits. The drawer
 * functions change the groups they are given: marks are set from the filters, moved by a choice,
 * and written back to the filters on confirm.
 */
import { describe, expect, test } from 'vitest'
import { pickerBounds, rangeText, splitRange } from '@/pages/management/components/range'
import { applyGroups, choose, markActive, resetGroups, type DrawerGroup } from '@/pages/management/components/drawer'

describe('range texts', () => {
  test.each([
    [['2026-12-01', '2026-12-26'], undefined, '2026-12-01—2026-12-26'],
    [['2026-12-01', '2026-12-26'], '-', '2026-12-01-2026-12-26'],
    [['2026-12-05', '2026-12-05'], undefined, '2026-12-05—2026-12-05'],
  ])('%j joined by %s is %s', (range, sep, text) => {
    expect(rangeText(range, sep)).toBe(text)
  })

  // Without the long dash the whole text serves as both start and end; a missing text gives two
  // empty strings.
  test.each([
    ['2026-12-01—2026-12-26', ['2026-12-01', '2026-12-26']],
    ['2026-12-05', ['2026-12-05', '2026-12-05']],
    [undefined, ['', '']],
    // A hyphen is part of a day, never the separator.
    ['2026-12-01-2026-12-26', ['2026-12-01-2026-12-26', '2026-12-01-2026-12-26']],
  ])('%s is cut into %j', (time, range) => {
    expect(splitRange(time)).toEqual(range)
  })

  // The reply's days win even when they end before the chosen range, as 12-25 against 12-26 shows.
  // With no reply, or one without days, the limits run from a fixed first day to the range's end.
  test.each([
    [null, ['2026-12-01', '2026-12-26'], ['2018-05-28', '2026-12-26']],
    [{ code: 200, EffectiveDay: '2019-03-01', nowDay: '2026-12-25' }, ['2026-12-01', '2026-12-26'], ['2019-03-01', '2026-12-25']],
    [{ code: 400 }, ['2026-11-01', '2026-11-30'], ['2018-05-28', '2026-11-30']],
  ])('the picker offers, after %j, the days %j → %j', (reply, range, bounds) => {
    expect(pickerBounds(reply, range)).toEqual(bounds)
  })
})

/**
 * Built anew for each test, because the functions mark the options in place. The second group
 * names its id property through value; the first has none and falls back to id.
 */
const groups = (): DrawerGroup[] => [
  { title: '开单类型', id: 'paneType', key: 'name', children: [{ id: 0, name: '全部' }, { id: 1, name: '单次' }, { id: '2', name: '续卡' }] },
  { title: '服务人员', id: 'userId', key: 'truename', value: 'user_id', children: [{ user_id: 201, truename: '王晓丽' }, { user_id: 202, truename: '李娜' }] },
]
/**
 * An option never marked may have no active flag at all; the double negation turns that into
 * false.
 */
const active = (g: DrawerGroup[]) => g.map((x) => x.children.map((o) => !!o.active))

describe('the drawer’s choices', () => {
  test.each([
    [{ paneType: 0, userId: 0 }, [[true, false, false], [false, false]]],
    // Ids compare by value, text or number.
    [{ paneType: 2, userId: '202' }, [[false, false, true], [false, true]]],
    [{ paneType: 9, userId: 201 }, [[false, false, false], [true, false]]],
  ])('filters %j mark %j', (filters, marks) => {
    const g = groups()
    markActive(g, filters)
    expect(active(g)).toEqual(marks)
  })

  test('one choice a group; reset picks every first option; confirm applies only groups with a choice', () => {
    const g = groups()
    choose(g[0], 1)
    choose(g[0], 2)
    // Choosing the same option twice leaves it chosen, so a choice is not a toggle.
    choose(g[0], 2)
    expect(active(g)[0]).toEqual([false, false, true])
    const filters: Record<string, unknown> = { paneType: 0, userId: 7 }
    // The second group has no choice yet, so userId keeps its 7. The chosen id is copied with its
    // own type, hence the text '2'.
    applyGroups(g, filters)
    expect(filters).toEqual({ paneType: '2', userId: 7 })
    resetGroups(g)
    expect(active(g)).toEqual([[true, false, false], [true, false]])
    applyGroups(g, filters)
    expect(filters).toEqual({ paneType: 0, userId: 201 })
  })
})
