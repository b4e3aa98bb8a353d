/*
 * Checks how the assistant page turns the stored user into its iframe address, and which limits
 * that frame carries. The address cases fill the store before mounting, because the page reads it
 * once, at that moment.
 */
import { describe, expect, test } from 'vitest'
import Agent from '@/pages/work/agent.vue'
import { config } from '@/common/config'
import { useAppStore } from '@/store'
import { mountPage } from '../../support'

const base = config.agentURL.replace(/\/+$/, '')

describe('the assistant address', () => {
  test.each([
    [{ storeId: 101, userId: 201 }, 'storeId=101&userId=201'],
    [{}, 'storeId=&userId='],
    // a stored value cannot add parameters or move the address
    [{ storeId: '1&userId=9', userId: '2#/evil?x=1' }, 'storeId=1%26userId%3D9&userId=2%23%2Fevil%3Fx%3D1'],
  ])('user %j gives %s', async (user, query) => {
    useAppStore().setUser(user)
    const { wrapper } = await mountPage(Agent)
    const src = wrapper.find('iframe').attributes('src')
    expect(src).toBe(`${base}/#/h5/twk_app_agent?${query}`)
    // The query stands behind the `#`, so it is cut out by hand at the first `?`. An encoded `?`
    // inside a value does not split it, and decoding must return the stored value unchanged.
    expect(new URLSearchParams(src?.split('?')[1]).get('userId')).toBe(String((user as { userId?: unknown }).userId ?? ''))
  })

  test('the address is built once: a later change of store shows only in a page opened afterwards', async () => {
    useAppStore().setUser({ storeId: 101, userId: 201 })
    const { wrapper } = await mountPage(Agent)
    useAppStore().setUserEle({ key: 'storeId', value: 102 })
    // Gives a reactive address the chance to redraw; without this wait the check would pass either
    // way.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').attributes('src')).toContain('storeId=101')
  })
})

test('the assistant on the app\'s own origin runs sandboxed and is sent no referrer', async () => {
  // Sharing the app's origin is why the sandbox matters: its list omits `allow-same-origin`, which
  // denies the frame that origin.
  expect(new URL(config.agentURL).origin).toBe(location.origin)
  const { wrapper } = await mountPage(Agent)
  const frame = wrapper.get('iframe')
  expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
})
