/*
 * Checks that the tick box turns its on flag into an ARIA state and a matching icon, and passes
 * its slot and outer class through.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import AppIcon from '@/components/AppIcon.vue'
import tickBox from '@/components/tickBox.vue'

describe('tickBox', () => {
  // The last row overrides the ring colour and size; the second leaves them out and gets the grey
  // ring and 18.
  test.each([
    ['on: filled in the accent', { on: true }, 'true', { name: 'circle-filled', color: 'var(--tw-accent)', size: 18 }],
    ['off: the grey ring', { on: false }, 'false', { name: 'circle', color: '#9F9F9F', size: 18 }],
    ['off with the page’s own ring and size', { on: false, offColor: '#000', size: 24 }, 'false', { name: 'circle', color: '#000', size: 24 }],
  ])('%s', (_, props, checked, icon) => {
    const w = mount(tickBox, { props, slots: { default: '忽略' }, attrs: { class: 'x__tick' } })
    expect(w.attributes('role')).toBe('checkbox')
    expect(w.attributes('aria-checked')).toBe(checked)
    expect(w.classes()).toContain('x__tick')
    expect(w.text()).toBe('忽略')
    // Picks three props, so other AppIcon props do not affect the comparison.
    const { name, color, size } = w.findComponent(AppIcon).props()
    expect({ name, color, size }).toEqual(icon)
  })
})
