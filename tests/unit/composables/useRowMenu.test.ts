/*
 * Drives the row menu composable with a stubbed popup and a spy callback. Opening a record turns
 * its `moreBtn` array into the entries; a pick passes the entry with the current record to the
 * callback and closes the popup.
 */
import { describe, expect, test, vi } from 'vitest'
import { useRowMenu } from '@/composables/useRowMenu'

type Row = { id: number; moreBtn?: unknown }

function menu() {
  const act = vi.fn()
  const m = useRowMenu<Row>(act)
  const popup = { open: vi.fn(), close: vi.fn() }
  // The stub goes into the ref before `open` or `pick` runs, so their calls on it can be counted.
  m.popup.value = popup
  return { m, act, popup }
}

describe('useRowMenu', () => {
  test('the entry picked acts on the record whose menu was opened, not on one opened before', () => {
    const { m, act, popup } = menu()
    const a = { id: 1, moreBtn: [{ id: 1, text: '编辑' }] }
    const b = { id: 2, moreBtn: [{ id: 2, text: '删除' }] }
    m.open(a)
    // This second open replaces record `a`, so the pick must report `b`.
    m.open(b)
    expect(popup.open).toHaveBeenCalledTimes(2)
    expect(m.entries.value).toEqual(b.moreBtn)
    m.pick(b.moreBtn[0])
    expect(act).toHaveBeenCalledWith(b.moreBtn[0], b)
    expect(popup.close).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['no list', undefined],
    ['a stray value', 'x'],
  ])('a record with %s shows no entries', (_, moreBtn) => {
    const { m } = menu()
    m.open({ id: 3, moreBtn })
    expect(m.entries.value).toEqual([])
  })

  test('a pick before any record was chosen only closes the list', () => {
    const { m, act, popup } = menu()
    m.pick({ id: 9 } as never)
    expect(act).not.toHaveBeenCalled()
    expect(popup.close).toHaveBeenCalled()
  })
})
