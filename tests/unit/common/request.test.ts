/*
 * Checks the shared request function from both sides: what it sends and what it makes of the
 * answer. Any reply resolves, even a refused or unreadable one, with a toast for those that
 * failed. Only a call without reply rejects, after a dialog. The fake server stands in for the
 * network and the feedback module is mocked, so each test can see what the user would be shown.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiRequest, isNoReply } from '@/common/request'
import { config } from '@/common/config'
import { useAppStore } from '@/store'
import * as feedback from '@/platform/feedback'
import { fakeServer, type FakeServer } from '../support'

vi.mock('@/platform/feedback', () => import('../mocks/feedback'))

let server: FakeServer
beforeEach(() => {
  // Clears the recorded calls of the feedback mocks, which all tests share; the expectations that
  // nothing was toasted depend on it.
  vi.clearAllMocks()
  server = fakeServer()
})
afterEach(() => server.restore())

describe('the request it sends', () => {
  test('posts JSON to the base address with exactly the three headers and the time-out', async () => {
    useAppStore().setToken('tok-1')
    server.reply('cblapp/AppX/Y', { code: 200, list: [] })
    await apiRequest({ url: 'cblapp/AppX/Y', data: { a: 1 }, method: 'POST' })
    const [req] = server.requests
    expect(req.url).toBe(`${config.baseURL}cblapp/AppX/Y`)
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ a: 1 })
    // The whole header object is compared, so a fourth header in the client fails this test.
    expect(req.headers).toEqual({ token: 'tok-1', Accept: config.contentType, 'X-Requested-With': 'XMLHttpRequest' })
    expect(req.timeout).toBe(60000)
  })

  test('no data sends an empty object; before sign-in the token is empty and the call still goes', async () => {
    server.reply('cblapp/AppX/Y', { code: 200 })
    await apiRequest({ url: 'cblapp/AppX/Y' })
    expect(server.requests[0].data).toEqual({})
    // The header is there with empty text, not left out.
    expect(server.requests[0].headers.token).toBe('')
  })

  test('each call reads the token afresh', async () => {
    server.reply('cblapp/AppX/Y', { code: 200 })
    const store = useAppStore()
    store.setToken('old')
    await apiRequest({ url: 'cblapp/AppX/Y' })
    // The new token is set between two calls. A client that kept the token of its first call would
    // send "old" twice.
    store.setToken('new')
    await apiRequest({ url: 'cblapp/AppX/Y' })
    expect(server.requests.map((r) => r.headers.token)).toEqual(['old', 'new'])
  })
})

describe('replies', () => {
  test.each([
    ['success shows nothing', { code: 200, msg: '成功' }, null],
    ['another code toasts msg and still resolves', { code: 500, msg: '门店不存在' }, '门店不存在'],
    ['the text "200" is not the success code', { code: '200', msg: '类型不对' }, '类型不对'],
    ['a failure without msg gets a generic toast', { code: 0 }, '服务器繁忙，请稍后再试'],
  ])('%s', async (_name, reply, toasted) => {
    server.reply('cblapp/AppX/Y', reply)
    const got = await apiRequest({ url: 'cblapp/AppX/Y' })
    // The code arrives unchanged, the text "200" included, so callers must compare it with the
    // number 200.
    expect(got.code).toBe(reply.code)
    if (toasted) expect(feedback.toast).toHaveBeenCalledWith(toasted)
    else expect(feedback.toast).not.toHaveBeenCalled()
  })

  test.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['a JSON list', [1, 2]],
    ['null', null],
  ])('%s counts as a failed reply, never a crash', async (_name, body) => {
    // The function hands over a raw body; the cast is needed because these bodies are not reply
    // objects.
    server.reply('cblapp/AppX/Y', () => body as never)
    const got = await apiRequest({ url: 'cblapp/AppX/Y' })
    // Reading the code works even where the body was null, so callers always get an object with a
    // code other than 200.
    expect(got.code).not.toBe(200)
    expect(feedback.toast).toHaveBeenCalledWith('服务器繁忙，请稍后再试')
  })
})

describe('no reply', () => {
  test.each([
    ['offline', 'none', '当前无网络'],
    ['a time-out', 'wifi', '连接超时，请检查您的网络'],
  ] as const)('%s hides the loading indicator, shows the one-button dialog and rejects', async (_n, network, text) => {
    // The network state and the kind of failure are set to agree, as they would on a device.
    server.network = network
    server.noReply('cblapp/AppX/Y', network === 'none' ? 'offline' : 'timeout')
    // Turns the rejection into a value. Had the call resolved, the reply would land here and fail
    // the next check.
    const err = await apiRequest({ url: 'cblapp/AppX/Y' }).catch((e: unknown) => e)
    expect(isNoReply(err)).toBe(true)
    expect(feedback.hideLoading).toHaveBeenCalled()
    // The dialog may open after the rejection has arrived, so pending promises are run off first.
    await flushPromises()
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '系统提示', content: text, showCancel: false })
    expect(feedback.toast).not.toHaveBeenCalled()
  })
})
