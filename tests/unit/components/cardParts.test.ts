/*
 * Mounts the small customer and photo pieces and checks their elements, class names, slots and tap
 * events. The inCard helper wraps a piece in a clickable div whose handler is a spy, so a tap that
 * bubbles out of the piece shows up as a call to `opened`. The `block` prop prefixes the class
 * names the tests look up: 'c' gives `.c__photo`. The image preview is a mock, so the strip is
 * judged by the arguments it passes.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { previewImages } from '@/platform/device'
import customerHead from '@/components/customerHead.vue'
import detailCustomer from '@/components/detailCustomer.vue'
import photoStrip from '@/components/photoStrip.vue'

// Vitest hoists this call above the imports, so the `previewImages` imported here is already the
// mock.
vi.mock('@/platform/device', () => ({ previewImages: vi.fn() }))

/** A card around the piece: a tap that reaches it counts as opening the card. */
function inCard(piece: unknown, props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  const opened = vi.fn()
  // The spy sits on the parent element, so only a click event that is still propagating when it
  // leaves the piece can reach it.
  const Card = defineComponent({ setup: () => () => h('div', { class: 'card', onClick: opened }, [h(piece as never, props, slots)]) })
  return { w: mount(Card), opened }
}

describe('customerHead', () => {
  test.each([
    ['with a photo', '/u/a.png', 'img'],
    ['without one', '', 'span'],
    ['with a stray photo value', null, 'span'],
  ])('%s: the tap on the photo is reported and opens no card', async (_, pic, tag) => {
    const { w, opened } = inCard(customerHead, { block: 'c', pic, onPhoto: vi.fn() })
    const photo = w.find('.c__photo')
    expect(photo.element.tagName.toLowerCase()).toBe(tag)
    expect(photo.classes()).toContain('customer-head__photo')
    await photo.trigger('click')
    expect(w.findComponent(customerHead).emitted('photo')).toHaveLength(1)
    // trigger() dispatches a bubbling click, so this holds only while the piece stops propagation;
    // the photo event alone would not prove it.
    expect(opened).not.toHaveBeenCalled()
  })

  test('each part carries the card’s class names; grade chip only with a grade', () => {
    const { w } = inCard(customerHead, { block: 'c', name: '顾客1', grade: '银卡会员', phone: 13800000000 })
    expect(w.find('.c__name-text').text()).toBe('顾客1')
    expect(w.find('.c__grade').text()).toBe('银卡会员')
    expect(w.find('.c__phone').text()).toBe('13800000000')
    expect(w.find('.c__customer').classes()).toContain('customer-head__customer')
    const bare = inCard(customerHead, { block: 'c', name: '顾客2', grade: undefined, phone: undefined }).w
    expect(bare.find('.c__grade').exists()).toBe(false)
    // text() throws on an element that is not found, so this also pins that the phone element
    // stays, empty, when there is no number.
    expect(bare.find('.c__phone').text()).toBe('')
  })

  test('the grade slot stands in for the chip; the default slot goes under the phone', () => {
    const { w } = inCard(customerHead, { block: 'c', grade: '金卡' }, { grade: () => h('b', { class: 'own' }, '自定'), default: () => h('i', { class: 'line' }, '来源') })
    expect(w.find('.c__grade').exists()).toBe(false)
    expect(w.find('.c__name .own').text()).toBe('自定')
    expect(w.find('.c__customer > .line').element.previousElementSibling?.className).toContain('c__phone')
  })

  test('link marks only a real photo', () => {
    expect(inCard(customerHead, { block: 'c', pic: '/u/a.png', link: true }).w.find('.c__photo--link').exists()).toBe(true)
    expect(inCard(customerHead, { block: 'c', pic: '/u/a.png' }).w.find('.c__photo--link').exists()).toBe(false)
    // Asking for a link is not enough: with an empty `pic` the photo falls back to the span and
    // must not get the link class.
    expect(inCard(customerHead, { block: 'c', pic: '', link: true }).w.find('.c__photo--link').exists()).toBe(false)
  })
})

describe('photoStrip', () => {
  // The mock is shared by the whole module, so recorded calls are dropped before each test.
  beforeEach(() => vi.mocked(previewImages).mockReset())

  test('a tap opens all the pictures from the one tapped, and not the card', async () => {
    // '/a.png' is repeated on purpose. Tapping the third picture must report index 2; finding the
    // position by address would give 0.
    const { w, opened } = inCard(photoStrip, { block: 'c', pics: ['/a.png', '/b.png', '/a.png'], alt: '对比照片' })
    const pics = w.findAll('.c__pics > .c__pic')
    expect(pics.map((p) => p.attributes('alt'))).toEqual(['对比照片', '对比照片', '对比照片'])
    await pics[2].trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['/a.png', '/b.png', '/a.png'], 2)
    expect(opened).not.toHaveBeenCalled()
  })
})

describe('detailCustomer', () => {
  test.each([
    ['a photo', '/u/a.png', 'img'],
    ['no photo', undefined, 'div'],
  ])('with %s the photo is a button that reports the tap', async (_, pic, tag) => {
    const { w } = inCard(detailCustomer, { block: 'd', pic })
    const photo = w.find('.d__photo')
    expect(photo.element.tagName.toLowerCase()).toBe(tag)
    expect(photo.attributes('role')).toBe('button')
    await photo.trigger('click')
    expect(w.findComponent(detailCustomer).emitted('photo')).toHaveLength(1)
  })

  test('the name runs on into the grade slot; the phone and the extra lines follow', () => {
    const { w } = inCard(detailCustomer, { block: 'd', name: '顾客7', phone: '139' }, { grade: () => h('span', { class: 'g' }, '金卡'), default: () => h('div', { class: 'src' }, '门店') })
    expect(w.find('.d__name').text()).toBe('顾客7金卡')
    // Selecting direct child divs checks order as well as content: name with grade, then phone,
    // then the default slot.
    expect(w.findAll('.d__who > div').map((d) => d.text())).toEqual(['顾客7金卡', '139', '门店'])
  })
})
