/*
 * Checks the scheduling pages' rules as plain functions, without page or server. `buildColumns`
 * turns the header texts into columns, and those columns then drive what a cell shows and what a
 * tap saves; the span functions convert between a shift's text, the picker's value and the two
 * posted times.
 */
import { describe, expect, test } from 'vitest'
import { buildColumns, cellText, saveRequest, startChoice } from '@/pages/staging/scheduling/grid'
import { joinSpan, splitSpan } from '@/pages/staging/scheduling/shifts'

describe('the grid’s columns', () => {
  test('two header texts give the two fixed columns only', () => {
    expect(buildColumns(['员工', '默认班次'])).toEqual({
      fixedColumns: [
        { name: 'userName', label: '员工', fixed: true },
        { name: 'name', label: '默认班次', fixed: true },
      ],
      columns: [],
    })
  })

  test('nine header texts give seven day columns, "name1" to "name7"', () => {
    const days = ['2026-05-04', '2026-05-05', '2026-05-06', '2026-05-07', '2026-05-08', '2026-05-09', '2026-05-10']
    const { fixedColumns, columns } = buildColumns(['员工', '默认班次', ...days])
    expect(fixedColumns).toHaveLength(2)
    // Day columns count from 1 because plain `name` is the default shift's field; the date is only
    // in the label.
    expect(columns.map((c) => c.name)).toEqual(['name1', 'name2', 'name3', 'name4', 'name5', 'name6', 'name7'])
    expect(columns.map((c) => c.label)).toEqual(days)
    expect(columns.every((c) => !c.fixed)).toBe(true)
  })

  // The bare string is the tricky case: it has a length and indexes like a list, yet must give no
  // columns.
  test.each([[undefined], [null], ['员工'], [{}]])('a missing or odd dayList (%j) gives no columns', (dayList) => {
    expect(buildColumns(dayList)).toEqual({ fixedColumns: [], columns: [] })
  })
})

describe('what a tapped cell saves', () => {
  // `user_id` and `id` differ on purpose: the saves below must carry 202, not 9.
  const row = { user_id: 202, id: 9, userName: '李娜', name: '早班', name1: '', name2: '晚班' }
  const [staffCol, defaultCol, day1, day2] = [
    ...buildColumns(['员工', '默认班次', '2026-05-04', '2026-05-05']).fixedColumns,
    ...buildColumns(['员工', '默认班次', '2026-05-04', '2026-05-05']).columns,
  ]

  test('the staff column saves nothing', () => {
    expect(saveRequest('101', staffCol, row, 701)).toBeNull()
  })

  test('the default column posts `moRen` only; a day posts `special` only, with the header text unchanged', () => {
    expect(saveRequest('101', defaultCol, row, 701)).toEqual({ storeId: '101', userId: 202, moRen: 701 })
    // The column's label, not its name `name2`, becomes `time`.
    expect(saveRequest('101', day2, row, 702)).toEqual({ storeId: '101', userId: 202, special: { time: '2026-05-05', banCi: 702 } })
  })

  // Cells hold a shift's name but saves need its id, so the start choice is looked up by name; ''
  // stands for no choice.
  test.each([
    ['a cell with a known shift starts on its id', '早班', 700],
    ['a cell whose shift is no longer offered starts with no choice, never its name', '夜班', ''],
    ['an empty cell starts with no choice', '', ''],
  ])('%s', (_, text, choice) => {
    const shifts = [
      { id: 700, name: '早班' },
      { id: 701, name: '中班' },
    ]
    expect(startChoice(text, shifts)).toBe(choice)
  })

  test('cells show their field; a missing one is empty', () => {
    expect(cellText(row, defaultCol)).toBe('早班')
    expect(cellText(row, day1)).toBe('')
    // This row has no `name2` at all, which must read as '' and not as undefined.
    expect(cellText({ user_id: 1 }, day2)).toBe('')
  })
})

describe('a shift’s span', () => {
  // A missing half becomes '' so that both fields are strings.
  test.each([
    ['09:00 - 18:00', { starTime: '09:00', endTime: '18:00' }],
    ['09:00', { starTime: '09:00', endTime: '' }],
    [undefined, { starTime: '', endTime: '' }],
  ])('%j', (time, span) => {
    expect(splitSpan(time)).toEqual(span)
  })
  test('the picker’s confirm joins hour and minute', () => {
    // Hour and minute arrive already padded, as '08' and '05', and are joined as they are.
    expect(joinSpan({ start: { hour: '08', min: '05' }, end: { hour: '17', min: '30' } })).toEqual({ starTime: '08:05', endTime: '17:30' })
  })
})
