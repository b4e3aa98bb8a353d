/*
 * Mounts a row of options, one of them chosen through the active prop, and checks classes, pressed
 * state and the reported tap. The choice belongs to the page: a tap only emits pick with the
 * position.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import segmentSwitch from '@/components/segmentSwitch.vue'

describe('segmentSwitch', () => {
  test.each([
    ['its own classes', {}, [['segment-switch__option'], ['segment-switch__option', 'segment-switch__option--on']]],
    [
      "the page's classes beside them",
      { optionClass: 'x__switch' },
      [
        ['segment-switch__option', 'x__switch'],
        ['segment-switch__option', 'segment-switch__option--on', 'x__switch', 'x__switch--on'],
      ],
    ],
  ])('the chosen option carries %s', (_, props, classes) => {
    const w = mount(segmentSwitch, { props: { options: ['日', '月'], active: 1, ...props } })
    expect(w.findAll('[role="button"]').map((o) => o.classes())).toEqual(classes)
    // The pressed state follows active, which counts from 0, so 1 marks 月.
    expect(w.findAll('[role="button"]').map((o) => o.attributes('aria-pressed'))).toEqual(['false', 'true'])
  })

  test('a tap reports the position and leaves the choice to the page', async () => {
    const w = mount(segmentSwitch, { props: { options: ['全', '新'], active: 0 } })
    await w.findAll('[role="button"]')[1].trigger('click')
    expect(w.emitted('pick')).toEqual([[1]])
    // active is still 0 after the tap, because the test does not pass the emitted 1 back.
    expect(w.find('.segment-switch__option--on').text()).toBe('全')
  })
})
