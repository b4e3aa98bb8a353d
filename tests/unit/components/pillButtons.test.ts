/*
 * Mounts a pair of buttons, cancel first and confirm second, and checks their classes, texts and
 * events. A page can pass its own class and texts; the tests find the buttons by position, so
 * their order is part of what is checked.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import pillButtons from '@/components/pillButtons.vue'

describe('pillButtons', () => {
  test.each([
    ['its own classes only', {}, [['pill-buttons__button'], ['pill-buttons__button', 'pill-buttons__button--sure']]],
    [
      'the page class on both, --sure on the accent one',
      { buttonClass: 'x__button' },
      [
        ['pill-buttons__button', 'x__button'],
        ['pill-buttons__button', 'pill-buttons__button--sure', 'x__button', 'x__button--sure'],
      ],
    ],
  ])('%s', (_, props, classes) => {
    const w = mount(pillButtons, { props })
    // The modifier is added to the page's class too, so x__button gives x__button--sure on the
    // second button alone.
    expect(w.findAll('button').map((b) => b.classes())).toEqual(classes)
  })

  test('texts default to 取消/确认 and each button reports its own tap', async () => {
    const plain = mount(pillButtons)
    expect(plain.findAll('button').map((b) => b.text())).toEqual(['取消', '确认'])
    const w = mount(pillButtons, { props: { cancelText: '重置', sureText: '确定' } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['重置', '确定'])
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('sure')).toHaveLength(1)
    // Checked before the first button is tapped, so a tap that fired both events would show here.
    expect(w.emitted('cancel')).toBeUndefined()
    await w.findAll('button')[0].trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
