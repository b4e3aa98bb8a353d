/*
 * Checks the pure functions behind the drawer: tagsOf turns a reply and the current filter value
 * into a group, choose and reset change that group in place, and chosenId reads the id back or
 * falls back to the filter's value.
 */
import { describe, expect, test } from 'vitest'
import { choose, chosenId, reset, tagsOf, type Tag } from '@/pages/staging/arriveVisit/tags'

/**
 * The last id is text while the others are numbers, so matching has to work across both types.
 */
const LIST = [
  { id: 0, name: '全部' },
  { id: 1, name: '大众点评' },
  { id: '2', name: '抖音' },
]
const chosen = (group: Tag[]) => group.filter((t) => t.chosen).map((t) => t.name)

describe('the drawer’s tag groups', () => {
  // '1' finds the number 1 and 2 finds the text '2'; 9 matches no id and leaves the group without
  // a choice.
  test.each([
    [0, ['全部']],
    ['1', ['大众点评']],
    [2, ['抖音']],
    [9, []],
  ])('starting on the filter value %j chooses %j', (current, names) => {
    expect(chosen(tagsOf(LIST, current))).toEqual(names)
  })

  test('a reply that is not a list gives no tags; entries that are not records are left out', () => {
    expect(tagsOf(undefined, 0)).toEqual([])
    expect(tagsOf([null, 'x', { id: 3, name: '美团' }], 0)).toEqual([{ id: 3, name: '美团', chosen: false }])
  })

  test('a tap chooses one tag of its group only; "重置" chooses the first', () => {
    const group = tagsOf(LIST, 0)
    choose(group, group[2])
    expect(chosen(group)).toEqual(['抖音'])
    reset(group)
    expect(chosen(group)).toEqual(['全部'])
  })

  // The fallback 7 is no id in LIST, so getting it back proves that it came from the second
  // argument.
  test.each([
    ['the chosen tag’s id', (g: Tag[]) => choose(g, g[1]), 1],
    ['the filter’s own value when none is chosen', (g: Tag[]) => g.forEach((t) => (t.chosen = false)), 7],
    ['the filter’s own value for an empty group', (g: Tag[]) => g.splice(0), 7],
  ])('"确认" gives %s', (_name, act, id) => {
    const group = tagsOf(LIST, 0)
    act(group)
    expect(chosenId(group, 7)).toBe(id)
  })
})
