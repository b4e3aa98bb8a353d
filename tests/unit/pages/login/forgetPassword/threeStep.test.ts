/*
 * Drives the last step of the forgotten password flow: two password fields whose submit first asks
 * for a token and then changes the password with it. The tests follow that order and stop it at
 * each point in turn: at the field checks, at the token and at the change. The fake server's
 * requests show how far a submit came, while the store, the storage and the openPage mock show
 * what it left behind.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import threeStep from '@/pages/login/forgetPassword/threeStep.vue'
import { toast } from '@/platform/feedback'
import { openPage } from '@/platform/stack'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/store'
import { fakeServer, heldReply, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
// Only openPage is replaced; the rest of the stack module stays real.
vi.mock('@/platform/stack', async (real) => ({ ...(await real<object>()), openPage: vi.fn(async () => true) }))

let server: FakeServer
// Calls are cleared and both requests succeed by default, so a test only sets the reply it wants
// to go wrong.
beforeEach(() => {
  vi.clearAllMocks()
  server = fakeServer({
    'cblapp/AppLogin/GetToken': { code: 200, token: 'reset-1' },
    'cblapp/AppUser/ChangePass_Salt_App': { code: 200, msg: '密码修改成功' },
  })
})
afterEach(() => server.restore())

/**
 * Mounts the page, fills the new password and then its confirmation, and taps submit once. It
 * waits for pending promises, so on return immediate replies have been handled. The wrapper is
 * returned for tests that tap again.
 */
async function fillAndSubmit(pas: string, repas: string) {
  const { wrapper } = await mountPage(threeStep, { userId: '101,201', storeId: '101,101' })
  const [a, b] = wrapper.findAll('input')
  await a.setValue(pas)
  await b.setValue(repas)
  await wrapper.get('.tw-step__submit').trigger('click')
  await flushPromises()
  return wrapper
}

// The checks run in order: new password, confirmation, then equality. A field of spaces counts as
// empty, so the second row stops at the first check although its confirmation is filled.
describe('new password checks', () => {
  test.each([
    ['', '', '新密码不能为空'],
    ['   ', 'abc123', '新密码不能为空'],
    ['abc123', '', '确认密码不能为空'],
    ['abc123', 'abc124', '两次输入不一致'],
  ])('%j / %j → %s, nothing posted', async (pas, repas, message) => {
    await fillAndSubmit(pas, repas)
    expect(toast).toHaveBeenLastCalledWith(message)
    // Counts requests to any path, so a failed check must not even ask for a token.
    expect(server.requests).toHaveLength(0)
  })
})

describe('the change', () => {
  test('keeps the granted token, changes the password with it and opens the sign-in page', async () => {
    // An older token is in place first, so the assertions below can tell the granted one from it.
    useAppStore().setToken('before')
    // The fields differ by a space, yet pass as equal: white space is removed before the
    // comparison, and both are posted as abc123.
    await fillAndSubmit('abc 123', 'abc123')
    expect(server.bodies('cblapp/AppLogin/GetToken')).toEqual([{ userId: '101,201', storeId: '101,101' }])
    // The whole request is needed here, not just its body, because the token travels in a header.
    const [change] = server.requests.filter((r) => r.url.endsWith('ChangePass_Salt_App'))
    expect(change.data).toEqual({ pas: 'abc123', repas: 'abc123', storeId: '101,101' })
    expect(change.headers.token).toBe('reset-1')
    expect(useAppStore().token).toBe('reset-1')
    expect(getStorage('token')).toBe('reset-1')
    expect(openPage).toHaveBeenCalledWith('/pages/login/login')
  })

  test('a refused token stops there and leaves the signed-in state alone', async () => {
    // The refusal carries a token on purpose: the code decides, so that token must reach neither
    // the store nor the storage.
    server.reply('cblapp/AppLogin/GetToken', { code: 401, msg: '账号不存在', token: 'should-not-be-kept' })
    const store = useAppStore()
    store.setToken('signed-in')
    await fillAndSubmit('abc123', 'abc123')
    expect(store.token).toBe('signed-in')
    expect(getStorage('token')).toBe('signed-in')
    expect(server.bodies('cblapp/AppUser/ChangePass_Salt_App')).toHaveLength(0)
    expect(openPage).not.toHaveBeenCalled()
  })

  test('a refused change stays on the page', async () => {
    // The token is still granted here, so the flow gets as far as the second request before it
    // fails.
    server.reply('cblapp/AppUser/ChangePass_Salt_App', { code: 400, msg: '密码长度不能少于6位' })
    await fillAndSubmit('abc', 'abc')
    expect(openPage).not.toHaveBeenCalled()
  })

  test('each eye shows and hides its own field', async () => {
    const { wrapper } = await mountPage(threeStep, { userId: '1', storeId: '1' })
    const types = () => wrapper.findAll('input').map((i) => i.attributes('type'))
    expect(types()).toEqual(['password', 'password'])
    // Index 1 is the eye of the confirmation field; the first field must stay hidden throughout.
    await wrapper.findAll('[role="button"]')[1].trigger('click')
    expect(types()).toEqual(['password', 'text'])
    await wrapper.findAll('[role="button"]')[1].trigger('click')
    expect(types()).toEqual(['password', 'password'])
  })
})

describe('one change at a time', () => {
  // The first value only names the case in the title; the second is the path whose reply is held
  // back.
  test.each([['GetToken', 'cblapp/AppLogin/GetToken'], ['ChangePass_Salt_App', 'cblapp/AppUser/ChangePass_Salt_App']])(
    'a second tap while %s is on its way posts nothing more',
    async (_name, slowPath) => {
      const replies = { 'cblapp/AppLogin/GetToken': { code: 200, token: 'reset-1' }, 'cblapp/AppUser/ChangePass_Salt_App': { code: 200, msg: '密码修改成功' } }
      // The reply stays pending until release is called, which keeps the submit under way for the
      // second tap.
      const { answer, release } = heldReply(replies[slowPath as keyof typeof replies])
      server.reply(slowPath, answer)
      const { wrapper } = await mountPage(threeStep, { userId: '101', storeId: '101' })
      const [a, b] = wrapper.findAll('input')
      await a.setValue('abc123')
      await b.setValue('abc123')
      await wrapper.get('.tw-step__submit').trigger('click')
      // Lets the first submit run up to the held request. When the change is the slow one, the
      // token has been answered by then, so the second tap falls between the two requests.
      await flushPromises()
      await wrapper.get('.tw-step__submit').trigger('click')
      await flushPromises()
      expect(wrapper.get('.tw-step__submit').classes()).toContain('van-button--loading')
      release()
      await flushPromises()
      // Counted after the release, so a second submit that had merely been queued would show up
      // here too.
      expect(server.bodies('cblapp/AppLogin/GetToken')).toHaveLength(1)
      expect(server.bodies('cblapp/AppUser/ChangePass_Salt_App')).toHaveLength(1)
      expect(openPage).toHaveBeenCalledTimes(1)
    },
  )

  test('a token without reply stops there; the button acts again', async () => {
    server.noReply('cblapp/AppLogin/GetToken')
    const wrapper = await fillAndSubmit('abc123', 'abc123')
    expect(server.bodies('cblapp/AppUser/ChangePass_Salt_App')).toHaveLength(0)
    await wrapper.get('.tw-step__submit').trigger('click')
    await flushPromises()
    // The second request shows that the failed submit gave the button back; one still busy would
    // have ignored this tap.
    expect(server.bodies('cblapp/AppLogin/GetToken')).toHaveLength(2)
  })
})
