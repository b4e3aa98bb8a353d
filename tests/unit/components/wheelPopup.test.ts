/*
 * Checks what the wheel popup renders and which events it emits. Lookups go through document
 * instead of the wrapper, and the body is emptied after each test so that a leftover popup cannot
 * answer the next lookup.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, test } from 'vitest'
import wheelPopup from '@/components/wheelPopup.vue'

const columns = [
  { text: '甲', value: 0 },
  { text: '乙', value: 1 },
]
const q = (selector: string) => document.querySelector(selector) as HTMLElement | null

afterEach(() => {
  document.body.innerHTML = ''
})

async function mountWheel(props: Record<string, unknown> = {}) {
  // value holds one entry per column. In these columns value and place are the same number, so [1]
  // stands on 乙.
  const w = mount(wheelPopup, { props: { show: true, value: [1], columns, ...props }, attachTo: document.body })
  await flushPromises()
  return w
}

describe('wheelPopup', () => {
  test('opens on the given position and reports a turn, the cancel and the sure', async () => {
    const w = await mountWheel({ title: '延期至' })
    expect(q('.van-picker-column__item--selected')?.textContent?.trim()).toBe('乙')
    expect(q('.wheel-popup__title')?.textContent).toBe('延期至')
    ;(document.querySelectorAll('.van-picker-column__item')[0] as HTMLElement).click()
    await flushPromises()
    // The item clicked is the first, 甲, whose value is 0.
    expect(w.emitted('change')?.[0]?.[0]).toMatchObject({ selectedValues: [0] })
    q('[data-test="wheel-cancel"]')?.click()
    q('[data-test="wheel-sure"]')?.click()
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['cancel', 'sure']))
    // Neither closes it by itself: the page decides.
    expect(w.emitted('update:show')).toBeUndefined()
  })

  test('without a title the head holds only its two words', async () => {
    await mountWheel()
    expect(q('.wheel-popup__title')).toBeNull()
    expect(q('.wheel-popup__head')?.textContent).toBe('取消确定')
  })

  // emitted has no entry for an event that never fired, hence undefined in the second row; the
  // first expects one event carrying false.
  test.each([
    [true, [[false]]],
    [false, undefined],
  ])('closeOnOverlay %s: a tap beside the wheel closes it → %j', async (closeOnOverlay, closed) => {
    const w = await mountWheel({ closeOnOverlay })
    q('.van-overlay')?.click()
    await flushPromises()
    expect(w.emitted('update:show')).toEqual(closed)
  })
})
