/*
 * Mounts the chip row and checks each button's classes, pressed state and text, and that a tap
 * only emits. The component knows nothing of the item's shape: it reads it through the label and
 * isOn callbacks that mountChips passes in.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import toggleChips from '@/components/toggleChips.vue'

interface Staff {
  name: string
  on: boolean
}

/**
 * Builds new objects on each call, so a chip changed in one test cannot reach the next.
 */
const staff = (): Staff[] => [
  { name: '李娜', on: false },
  { name: '张敏', on: true },
]
const mountChips = (props: Record<string, unknown> = {}) =>
  mount(toggleChips, {
    props: { chips: staff(), label: (s: unknown) => (s as Staff).name, isOn: (s: unknown) => (s as Staff).on, ...props },
  })

describe('toggleChips', () => {
  test.each([
    ['its own classes', {}, [['toggle-chips__chip'], ['toggle-chips__chip', 'toggle-chips__chip--on']]],
    [
      "the page's classes beside them",
      { chipClass: 'x__chip', onClass: 'x__chip--active' },
      [
        ['toggle-chips__chip', 'x__chip'],
        ['toggle-chips__chip', 'x__chip', 'toggle-chips__chip--on', 'x__chip--active'],
      ],
    ],
  ])('a chip that is on carries %s', (_, props, classes) => {
    const w = mountChips(props)
    expect(w.findAll('button').map((b) => b.classes())).toEqual(classes)
    expect(w.findAll('button').map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'true'])
    expect(w.findAll('button').map((b) => b.text())).toEqual(['李娜', '张敏'])
  })

  test('a tap reports its chip; the state stays the page’s', async () => {
    const chips = staff()
    const w = mountChips({ chips })
    await w.findAll('button')[0].trigger('click')
    expect(w.emitted('toggle')).toEqual([[chips[0]]])
    // chips is the very array given as the prop, so a component that flipped the flag in place
    // would fail here.
    expect(chips[0].on).toBe(false)
  })
})
