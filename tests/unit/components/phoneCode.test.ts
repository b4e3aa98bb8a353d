/*
 * Types into a mounted code field, calls its set and clear methods and changes its value prop,
 * then checks the boxes drawn and the events emitted. The tests share mountCode, whose helpers
 * read the DOM afresh at each call, so they can be asked again after a change. Typing emits input
 * and, at the full length, finish; set and an outside value can finish without typing, and clear
 * emits nothing.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import phoneCode from '@/components/phoneCode.vue'

type Props = InstanceType<typeof phoneCode>['$props']

function mountCode(props: Props = {}) {
  // Only an element inside the document can take focus, and the keyboard checks compare
  // document.activeElement with the input.
  const wrapper = mount(phoneCode, { props, attachTo: document.body })
  const input = wrapper.get('input')
  const type = async (text: string) => input.setValue(text)
  const boxes = () => wrapper.findAll('[data-test="code-box"]')
  const shown = () => boxes().map((b) => b.text())
  // One-based position of the active box. When no box is active findIndex gives -1, so the result
  // is 0; after 12345 the sixth box gives 5 + 1 = 6.
  const active = () => boxes().findIndex((b) => b.classes('is-active')) + 1
  const api = wrapper.vm as unknown as { set(text: string): void; clear(): void }
  return { wrapper, input, type, boxes, shown, active, api }
}

describe('phoneCode typing', () => {
  test('each change emits input; the sixth digit finishes, hides the keyboard and can finish again', async () => {
    const { wrapper, input, type, shown, active } = mountCode()
    ;(input.element as HTMLInputElement).focus()
    await type('12345')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['12345'])
    expect(wrapper.emitted('finish')).toBeUndefined()
    expect(active()).toBe(6)
    expect(document.activeElement).toBe(input.element)

    await type('123456')
    expect(wrapper.emitted('finish')).toEqual([['123456']])
    expect(document.activeElement).not.toBe(input.element)
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(active()).toBe(0)

    // Deleting a digit and typing it again checks again.
    await type('12345')
    // The code drops to five digits in between, so reaching six again counts as a new completion
    // and finish comes a second time.
    await type('123457')
    expect(wrapper.emitted('finish')).toEqual([['123456'], ['123457']])
  })

  test.each([
    ['blanks', '12 34\u300056', '123456', true],
    ['letters', '12ab34', '1234', false],
    ['signs and letters', '-1a2.3b4+5c6', '123456', true],
  ])('%s typed or pasted are not digits: %j keeps %j', async (_kind, typed, kept, finished) => {
    const { wrapper, input, type } = mountCode()
    await type(typed)
    // The length is judged after the digits are picked out: -1a2.3b4+5c6 is twelve characters long
    // but keeps six, so it finishes, while 12ab34 has six characters, keeps four and does not.
    expect((input.element as HTMLInputElement).value).toBe(kept)
    expect(wrapper.emitted('input')?.at(-1)).toEqual([kept])
    expect(wrapper.emitted('finish')).toEqual(finished ? [[kept]] : undefined)
  })

  test('maxlength 5 draws four boxes, finishes at five digits and keeps the keyboard', async () => {
    const { wrapper, input, type, boxes } = mountCode({ maxlength: 5 })
    // At this length there is one box fewer than digits, and the focus stays after finishing,
    // unlike at the default six.
    expect(boxes()).toHaveLength(4)
    ;(input.element as HTMLInputElement).focus()
    await type('1234')
    expect(wrapper.emitted('finish')).toBeUndefined()
    await type('12345')
    expect(wrapper.emitted('finish')).toEqual([['12345']])
    expect(document.activeElement).toBe(input.element)
  })

  test('isPwd shows a dot in each filled box', async () => {
    const { type, shown } = mountCode({ isPwd: true })
    await type('12')
    expect(shown()).toEqual(['.', '.', '', '', '', ''])
  })

  test.each([
    ['bottom', 6],
    ['box', 6],
    ['middle', 4],
  ] as const)('look "%s" with two digits marks %i boxes with a line', async (look, lines) => {
    const { wrapper, type } = mountCode({ type: look })
    await type('12')
    // With two of six boxes filled the middle look has 6 - 2 = 4 lines, while the other two looks
    // still have six.
    expect(wrapper.findAll('.phone-code__line')).toHaveLength(lines)
  })
})

describe('phoneCode set and clear', () => {
  test('set fills the boxes and finishes without an input event', async () => {
    const { wrapper, api, shown, active } = mountCode()
    api.set('1234')
    await wrapper.vm.$nextTick()
    expect(shown().slice(0, 4)).toEqual(['1', '2', '3', '4'])
    expect(active()).toBe(5)
    expect(wrapper.emitted('finish')).toBeUndefined()

    api.set('654321')
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('finish')).toEqual([['654321']])
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  test('clear empties the boxes and starts again at the first, emitting nothing', async () => {
    const { wrapper, api, type, shown, active, input } = mountCode()
    await type('123456')
    // Counts are taken before clear, since typing has already emitted both events; equal counts
    // afterwards show that clear added none.
    const events = { input: wrapper.emitted('input')?.length, finish: wrapper.emitted('finish')?.length }
    api.clear()
    await wrapper.vm.$nextTick()
    expect(shown()).toEqual(['', '', '', '', '', ''])
    expect(active()).toBe(1)
    expect((input.element as HTMLInputElement).value).toBe('')
    expect({ input: wrapper.emitted('input')?.length, finish: wrapper.emitted('finish')?.length }).toEqual(events)
  })

  test('a new value from outside replaces the typed one and finishes when complete', async () => {
    const { wrapper, shown } = mountCode({ value: '12' })
    expect(shown().slice(0, 3)).toEqual(['1', '2', ''])
    await wrapper.setProps({ value: '987654' })
    expect(wrapper.emitted('finish')).toEqual([['987654']])
    expect(shown()).toEqual(['9', '8', '7', '6', '5', '4'])
  })
})
