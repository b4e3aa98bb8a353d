/*
 * Checks the card of action buttons, which is driven by a list: each entry brings its label, its
 * test id and the task to run. Taps are made on the mounted component, and the classes show which
 * button is marked as dangerous.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import actionCard from '@/components/actionCard.vue'

describe('actionCard', () => {
  test('each button runs its own task once per tap, in the order given; only the danger one is red', async () => {
    const switchUser = vi.fn()
    const logout = vi.fn()
    const w = mount(actionCard, {
      props: {
        actions: [
          { test: 'switch-user', label: '切换账号', run: switchUser },
          { test: 'logout', label: '退出登录', danger: true, run: logout },
        ],
      },
    })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['切换账号', '退出登录'])
    // The second button is tapped first, so a card that ran the first task for every tap would
    // fail.
    await w.find('[data-test="logout"]').trigger('click')
    expect(logout).toHaveBeenCalledTimes(1)
    expect(switchUser).not.toHaveBeenCalled()
    await w.find('[data-test="switch-user"]').trigger('click')
    expect(switchUser).toHaveBeenCalledTimes(1)
    expect(w.findAll('.action-card__item--danger').map((b) => b.attributes('data-test'))).toEqual(['logout'])
  })

  test("the page's class goes on each button, with --danger on the danger one", () => {
    const w = mount(actionCard, {
      props: {
        itemClass: 'set__action',
        actions: [
          { test: 'logout', label: '退出登录', run: vi.fn() },
          { test: 'delete', label: '注销账号', danger: true, run: vi.fn() },
        ],
      },
    })
    // The given class sits on every button, and the danger one gets the modifier in addition, so a
    // page can style both.
    expect(w.findAll('.set__action').map((b) => b.attributes('data-test'))).toEqual(['logout', 'delete'])
    expect(w.findAll('.set__action--danger').map((b) => b.attributes('data-test'))).toEqual(['delete'])
  })
})
