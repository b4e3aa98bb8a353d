/*
 * Exercises the signature view in its three forms: a pad with a confirm button, a stored picture
 * with its time, and a bare pad. The status prop selects the form. Drawing, navigation and
 * feedback are replaced by mocks and the network by a fake server, so a submit can be followed
 * from the button's event to the request body and the step back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import signature from '@/components/signature.vue'
import submitButton from '@/components/submitButton.vue'
import { goBack } from '@/platform/stack'
import { fakeServer, freshPinia, type FakeServer } from '../support'

vi.mock('@/platform/stack', () => import('../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../mocks/feedback'))
vi.mock('@/components/signaturePad.vue', () => ({
  default: defineComponent({
    setup(_, { expose }) {
      expose({ isEmpty: () => false, toBlob: () => Promise.resolve(new Blob(['png'], { type: 'image/png' })), clear: () => {} })
      return () => h('canvas', { class: 'fake-pad' })
    },
  }),
}))

const SIGN_SURE = 'cblapp/AppDailyLoged/SignConfirmLoged'

let server: FakeServer
beforeEach(() => {
  freshPinia()
  // The goBack mock is shared by the tests in this file, so calls left from one would otherwise
  // count in the next.
  vi.mocked(goBack).mockClear()
  server = fakeServer({ [SIGN_SURE]: { code: 200, msg: '签字确认成功' } })
})
afterEach(() => server.restore())

describe('signature', () => {
  test('by default it signs and confirms the record "0"', async () => {
    const w = mount(signature)
    expect(w.find('.fake-pad').exists()).toBe(true)
    expect(w.find('.signature__clear').text()).toBe('清除')
    expect(w.findComponent(submitButton).props('title')).toBe('签字确认')
    w.findComponent(submitButton).vm.$emit('submit')
    // The export, the requests and the step back run in promises after the event, so they must
    // settle before anything is asserted.
    await flushPromises()
    expect(server.bodies(SIGN_SURE)).toEqual([{ id: '0', url: expect.any(String) }])
    expect(goBack).toHaveBeenCalledWith(1)
  })

  test.each([
    ['8', { url: '/s1.png', date: '2026-03-10 10:05' }, '/s1.png', '2026-03-10 10:05'],
    // Without its time, a stored signature shows the time the app started.
    ['8', { url: '/s1.png' }, '/s1.png', expect.stringMatching(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/)],
  ])('status %s shows the stored picture with its time, no pad and no button', (status, more, src, time) => {
    const w = mount(signature, { props: { status, ...more } })
    expect(w.find('.signature__picture').attributes('src')).toBe(src)
    // toEqual is needed because the second row's expected time is a matcher object, which toBe
    // would compare by identity.
    expect(w.find('.signature__stamp').text()).toEqual(time)
    expect(w.find('.fake-pad').exists()).toBe(false)
    expect(w.findComponent(submitButton).exists()).toBe(false)
  })

  // An empty status is not the same as an omitted one: '' gives a pad without a button, while
  // leaving the prop out gives the button.
  test.each(['2', '7', ''])('status %j is a pad without confirmation', (status) => {
    const w = mount(signature, { props: { status } })
    expect(w.find('.fake-pad').exists()).toBe(true)
    expect(w.findComponent(submitButton).exists()).toBe(false)
  })
})
