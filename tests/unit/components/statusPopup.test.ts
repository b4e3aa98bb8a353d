/*
 * Tests a field that shows one entry of a list, or a tip when there is none, and opens a picker to
 * choose another. The first group covers how the list, the index and the key decide the text,
 * colour and triangle; the second covers what a pick emits. Picks go through the real picker
 * component, whose wheel values are row positions, and the component keeps the picked position
 * itself.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { Picker } from 'vant/es/picker'
import statusPopup from '@/components/statusPopup.vue'

const stores = [
  { user_id: 101, store_name: '静安店' },
  { user_id: 102, store_name: '徐汇店' },
  { user_id: 103, store_name: '浦东店' },
]

const shownText = (w: ReturnType<typeof mount>) => w.find('.status-popup__text').text()

/**
 * Runs a whole pick: open the popup, let the picker render, report a wheel position, confirm. The
 * wheel is moved by emitting its model event, since real touch scrolling is not simulated. The
 * value is an array with one number for the single column.
 */
async function pick(w: ReturnType<typeof mount>, row: number) {
  await w.find('.status-popup__field').trigger('click')
  await flushPromises()
  const picker = w.findComponent(Picker)
  picker.vm.$emit('update:modelValue', [row])
  await flushPromises()
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

describe('statusPopup text', () => {
  // The list has three entries, so positions 0 to 2 are valid and 3 is the first one past the end.
  // Whatever finds no entry must fall back to the tip without throwing.
  test.each([
    ['an empty list', [], 0],
    ['index -1', stores, -1],
    ['index "-1"', stores, '-1'],
    ['an index past the end', stores, 3],
    ['a negative index', stores, -2],
    ['an index that is not a number', stores, 'abc'],
  ])('%s shows the tip', (_, range, rangeIndex) => {
    const w = mount(statusPopup, { props: { range, rangeIndex, rangeKey: 'store_name', tip: '请选择门店' } })
    expect(shownText(w)).toBe('请选择门店')
  })

  // Numeric strings work as positions too: '2' selects the third entry.
  test.each([
    [1, '徐汇店'],
    ['2', '浦东店'],
  ])('index %j shows that entry', (rangeIndex, text) => {
    const w = mount(statusPopup, { props: { range: stores, rangeIndex, rangeKey: 'store_name' } })
    expect(shownText(w)).toBe(text)
  })

  test('defaults: the "name" field of the first entry, tip "请选择"', () => {
    expect(shownText(mount(statusPopup, { props: { range: [{ id: 1, name: '待服务' }] } }))).toBe('待服务')
    expect(shownText(mount(statusPopup))).toBe('请选择')
  })

  test('a chosen entry is drawn in the text colour, the tip in the placeholder colour, a page colour on both', async () => {
    // Later props win over the defaults, so a case can replace the range as well as the index.
    const colour = (props: Record<string, unknown>) => (mount(statusPopup, { props: { range: stores, rangeKey: 'store_name', ...props } }).find('.status-popup__text').element as HTMLElement).style.color
    expect(colour({ rangeIndex: 1 })).toBe('var(--tw-text)')
    expect(colour({ rangeIndex: -1 })).toBe('var(--tw-placeholder)')
    expect(colour({ range: [], rangeIndex: 0 })).toBe('var(--tw-placeholder)')
    // The position is valid here but the entry lacks the store_name field, so there is no text to
    // show and the tip's colour applies.
    expect(colour({ range: [{ other: 1 }], rangeIndex: 0 })).toBe('var(--tw-placeholder)')
    // A colour from the page overrides both states, chosen entry and tip alike.
    expect(colour({ rangeIndex: 1, color: '#222' })).toBe('#222')
    expect(colour({ rangeIndex: -1, color: '#222' })).toBe('#222')
  })

  test('after a pick the tip gives way to the entry in the text colour', async () => {
    const w = mount(statusPopup, { props: { range: stores, rangeIndex: -1, rangeKey: 'store_name' } })
    // The page leaves rangeIndex at -1 after the pick, so the new text comes from the position the
    // component stored itself.
    await pick(w, 2)
    expect(shownText(w)).toBe('浦东店')
    expect((w.find('.status-popup__text').element as HTMLElement).style.color).toBe('var(--tw-text)')
  })

  test('a locked field shows no down triangle: it does not look like it opens', async () => {
    const w = mount(statusPopup, { props: { range: stores, rangeIndex: 0, rangeKey: 'store_name', disabled: true } })
    // The text is the one child left when locked; the second child after unlocking is the
    // triangle.
    expect(w.find('.status-popup__field').element.children).toHaveLength(1)
    await w.setProps({ disabled: false })
    expect(w.find('.status-popup__field').element.children).toHaveLength(2)
  })

  test('follows a new range and a new index from the page', async () => {
    const w = mount(statusPopup, { props: { range: [], rangeIndex: 0, rangeKey: 'store_name', tip: '请选择门店' } })
    expect(shownText(w)).toBe('请选择门店')
    // Index 0 pointed at nothing while the list was empty and finds the first entry once the list
    // arrives, with no change of index.
    await w.setProps({ range: stores })
    expect(shownText(w)).toBe('静安店')
    await w.setProps({ rangeIndex: 2 })
    expect(shownText(w)).toBe('浦东店')
    // The index is still 2 but the new list has one entry, so the position falls past the end and
    // the tip returns.
    await w.setProps({ range: [{ user_id: 104, store_name: '闵行店' }] })
    expect(shownText(w)).toBe('请选择门店')
  })
})

describe('statusPopup picking', () => {
  test('a pick emits the whole record and shows it', async () => {
    const w = mount(statusPopup, { props: { range: stores, rangeIndex: -1, rangeKey: 'store_name' } })
    await pick(w, 1)
    // One emission with one argument: the complete record, not its position or its text.
    expect(w.emitted('statusChange')).toEqual([[stores[1]]])
    expect(shownText(w)).toBe('徐汇店')
  })

  test('after a new range the pick emits an entry of the new list', async () => {
    const w = mount(statusPopup, { props: { range: stores, rangeKey: 'store_name' } })
    const next = [
      { user_id: 201, store_name: '南山店' },
      { user_id: 202, store_name: '福田店' },
    ]
    // The list is replaced after mounting, so a copy taken at the start would make the pick return
    // an old store.
    await w.setProps({ range: next })
    await pick(w, 1)
    expect(w.emitted('statusChange')).toEqual([[next[1]]])
  })

  test('the picker starts on the shown entry', async () => {
    const w = mount(statusPopup, { props: { range: stores, rangeIndex: 2, rangeKey: 'store_name' } })
    await w.find('.status-popup__field').trigger('click')
    await flushPromises()
    // Opening hands the current position to the wheel, so confirming without turning keeps the
    // shown entry.
    expect(w.findComponent(Picker).props('modelValue')).toEqual([2])
    expect(w.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['静安店', '徐汇店', '浦东店'])
  })

  // The picker can still be opened and confirmed without rows, so the missing entry has to be
  // caught before an event goes out.
  test('with an empty list a pick emits nothing', async () => {
    const w = mount(statusPopup, { props: { range: [] } })
    await w.find('.status-popup__field').trigger('click')
    await flushPromises()
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(w.emitted('statusChange')).toBeUndefined()
    expect(shownText(w)).toBe('请选择')
  })

  test('disabled: a tap opens nothing', async () => {
    const w = mount(statusPopup, { props: { range: stores, disabled: true } })
    await w.find('.status-popup__field').trigger('click')
    await flushPromises()
    expect(w.findComponent(Picker).exists()).toBe(false)
  })
})
