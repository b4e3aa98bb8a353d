/*
 * Checks that the scroll box marks the edges behind which content is hidden. The test DOM does no
 * layout, so a helper pins made-up sizes on the box element, and the component must then be
 * prompted to measure, by a scroll event or by a re-render. The result is read from the classes on
 * the component's root.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import sideScroll from '@/components/sideScroll.vue'

/** Gives the box the sizes a browser would lay out, then scrolls it to `left`. */
function lay(el: HTMLElement, sizes: { content: number; box: number; left: number }) {
  Object.defineProperty(el, 'scrollWidth', { configurable: true, value: sizes.content })
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: sizes.box })
  el.scrollLeft = sizes.left
  // An own property now shadows the DOM's scrollLeft, so the component reads exactly this offset
  // even if the assignment above was clamped or ignored.
  Object.defineProperty(el, 'scrollLeft', { configurable: true, value: sizes.left })
}

const shades = (w: ReturnType<typeof mount>) => ['side-scroll--left', 'side-scroll--right'].filter((c) => w.classes().includes(c))

describe('sideScroll', () => {
  // With 560 of content in a box of 300 the furthest offset is 560 - 300 = 260, where the right
  // shade goes. A surplus of 301 - 300 = 1 counts as fitting.
  test.each([
    ['content that fits', { content: 300, box: 300, left: 0 }, []],
    ['a pixel of rounding', { content: 301, box: 300, left: 0 }, []],
    ['more on the right', { content: 560, box: 300, left: 0 }, ['side-scroll--right']],
    ['scrolled part way', { content: 560, box: 300, left: 120 }, ['side-scroll--left', 'side-scroll--right']],
    ['scrolled to the end', { content: 560, box: 300, left: 260 }, ['side-scroll--left']],
  ])('%s: a shade at each edge that hides content', async (_, sizes, expected) => {
    const w = mount(sideScroll, { slots: { default: '<table><tr><td>1</td></tr></table>' } })
    const box = w.find('[data-test="side-scroll"]')
    lay(box.element as HTMLElement, sizes)
    await box.trigger('scroll')
    expect(shades(w)).toEqual(expected)
  })

  test('new content is measured again without a scroll; the box takes focus and the page height', async () => {
    const w = mount(sideScroll, { props: { maxHeight: '200px' }, slots: { default: '<p>a</p>' } })
    const box = w.find('[data-test="side-scroll"]')
    expect(shades(w)).toEqual([])
    lay(box.element as HTMLElement, { content: 900, box: 300, left: 0 })
    // Changing a prop re-renders the component, and that has to trigger the new measurement, since
    // no scroll event is sent here.
    await w.setProps({ maxHeight: '300px' })
    expect(shades(w)).toEqual(['side-scroll--right'])
    expect(box.attributes('tabindex')).toBe('0')
    expect((box.element as HTMLElement).style.maxHeight).toBe('300px')
  })
})
