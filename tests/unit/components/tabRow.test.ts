/*
 * Tests a row of text tabs whose state lives in the parent: the active position comes in as a prop
 * and a tap goes out as a pick event. Class names are built from the tabClass prop, so different
 * pages can style the same row.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import tabRow from '@/components/tabRow.vue'

describe('tabRow', () => {
  // Position -1 matches no tab, which gives a row with nothing chosen.
  test.each([
    [0, [true, false, false]],
    [2, [false, false, true]],
    [-1, [false, false, false]],
  ])('active %i: only that tab is marked, by class and for screen readers', (active, on) => {
    const w = mount(tabRow, { props: { names: ['日', '周', '月'], active, tabClass: 'x__tab' }, attrs: { class: 'x__row' } })
    expect(w.classes()).toContain('x__row')
    expect(w.attributes('role')).toBe('tablist')
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['日', '周', '月'])
    expect(tabs.map((t) => t.classes('x__tab--on'))).toEqual(on)
    // Unchosen tabs must carry the text "false"; a missing attribute would fail here.
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(on.map(String))
    expect(tabs.every((t) => t.classes('x__tab'))).toBe(true)
  })

  test('a tap reports the position, on the chosen tab too', async () => {
    const w = mount(tabRow, { props: { names: ['列表', '看板'], active: 1, tabClass: 't' } })
    // Tab 1 is already active and still emits, so the parent has to cope with a repeated choice.
    await w.findAll('.t')[1].trigger('click')
    await w.findAll('.t')[0].trigger('click')
    expect(w.emitted('pick')).toEqual([[1], [0]])
  })

  // Without onClass the chosen class is tabClass plus --on, so x gives x--on; a given onClass
  // replaces it instead of being added.
  test.each([
    ['default', {}, 'x--on', undefined],
    ['own chosen class', { onClass: 'is-active' }, 'is-active', undefined],
    ['tab marker for tests', { tabTest: 'tab' }, 'x--on', 'tab'],
  ])('%s: the chosen tab carries the chosen class alone, each tab the marker', (_, extra, onCls, test) => {
    const w = mount(tabRow, { props: { names: ['甲', '乙'], active: 1, tabClass: 'x', ...extra } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.classes(onCls))).toEqual([false, true])
    expect(tabs.map((t) => t.classes())).toEqual([['x'], ['x', onCls]])
    expect(tabs.map((t) => t.attributes('data-test'))).toEqual([test, test])
  })
})
