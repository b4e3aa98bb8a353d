/*
 * Mounts the code page with a fixed phone against a fake server and checks sending, the countdown,
 * checking a typed code and closing. Each test goes through open(), which adds helpers to the
 * mounted page for reading the status line, typing a code and tapping to resend. Mounting already
 * triggers the first send, so spies and replaced replies have to be in place before open() runs.
 * Time moves only when a test advances the fake clock, and the default server accepts just the
 * code 123456.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import loginCode from '@/pages/login/quickLogin/loginCode.vue'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
// The real module is spread first so that its other exports keep working; openPage has to follow
// the spread to win over the real one.
vi.mock('@/platform/stack', async (real) => ({ ...(await real<object>()), openPage: vi.fn(async () => true) }))

let server: FakeServer
beforeEach(() => {
  // The fake clock must be installed before the mount, or the page's countdown would run on real
  // time and advancing the timers would not move it.
  vi.useFakeTimers()
  vi.clearAllMocks()
  server = fakeServer({
    'cblapp/AppLogin/sendCode': { code: 200 },
    'cblapp/AppLogin/checkCode': (b) => (b.code === '123456' ? { code: 200 } : { code: 400, msg: '验证码错误' }),
  })
})
afterEach(() => {
  server.restore()
  // The spies wrap the fake timer functions, so they are undone before the real timers return; in
  // the reverse order, restoring them would put the fake functions back on globalThis.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function open() {
  const page = await mountPage(loginCode, { phone: '13800138000' })
  // Whitespace is stripped so that the expected strings do not depend on how the template breaks
  // the line into elements.
  const line = () => page.wrapper.get('[data-test="code-line"]').text().replace(/\s+/g, '')
  // Nothing is tapped here: setting the whole code is enough to start the check, and the flush
  // lets its reply reach the page.
  const typeCode = async (code: string) => {
    await page.wrapper.get('input').setValue(code)
    await flushPromises()
  }
  const resend = async () => {
    await page.wrapper.get('[data-test="code-line"] [role="button"]').trigger('click')
    await flushPromises()
  }
  return { ...page, line, typeCode, resend }
}

describe('the code page', () => {
  test('sends at once, counts down, offers to send again and sends on a tap', async () => {
    const { wrapper, line, resend } = await open()
    expect(wrapper.text()).toContain('验证码已发送到 138 0013 8000')
    expect(server.bodies('cblapp/AppLogin/sendCode')).toEqual([{ telphone: '13800138000' }])
    expect(line()).toBe('60秒重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(line()).toBe('59秒重新发送')
    // Together with the 1000 ms above this makes 60000 ms, the full countdown from 60 to the
    // offer.
    await vi.advanceTimersByTimeAsync(59000)
    expect(line()).toBe('没有收到？重新发送')
    await resend()
    expect(server.bodies('cblapp/AppLogin/sendCode')).toHaveLength(2)
    expect(line()).toBe('60秒重新发送')
  })

  test('a wrong code shows ✗ msg ✗; 重新发送 then only shows the running countdown', async () => {
    const { line, typeCode, resend } = await open()
    await vi.advanceTimersByTimeAsync(5000)
    await typeCode('111111')
    expect(server.bodies('cblapp/AppLogin/checkCode')).toEqual([{ telphone: '13800138000', code: '111111', login: 0 }])
    expect(line()).toBe('✗验证码错误✗重新发送')
    // Five of the 60 seconds have passed, so the tap swaps the error for 55 and posts no second
    // send.
    await resend()
    expect(line()).toBe('55秒重新发送')
    expect(server.bodies('cblapp/AppLogin/sendCode')).toHaveLength(1)
  })

  test('the countdown ending turns an error line into the offer to send again', async () => {
    const { line, typeCode } = await open()
    await typeCode('111111')
    // The error line hides the countdown but does not stop it; it runs out on the same 60 seconds.
    await vi.advanceTimersByTimeAsync(60000)
    expect(line()).toBe('没有收到？重新发送')
  })

  test('a passed check opens the account page with the phone', async () => {
    const { typeCode } = await open()
    await typeCode('123456')
    expect(openPage).toHaveBeenCalledWith('/pages/login/quickLogin/storeLogin', { phone: '13800138000' })
  })

  test('closing the page stops the countdown', async () => {
    const started = vi.spyOn(globalThis, 'setInterval')
    const stopped = vi.spyOn(globalThis, 'clearInterval')
    const page = await open()
    // Exactly one interval may have started, otherwise results[0] might not be the countdown whose
    // id is checked below.
    expect(started).toHaveBeenCalledTimes(1)
    const id = started.mock.results[0].value
    await page.unload()
    expect(stopped).toHaveBeenCalledWith(id)
  })

  test('a send answered after the page closed starts no countdown', async () => {
    const started = vi.spyOn(globalThis, 'setInterval')
    let answer: () => void = () => undefined
    // The request stays pending until answer() is called. The executor assigns answer when the
    // request arrives, so the reply can be let through after the unload.
    server.reply('cblapp/AppLogin/sendCode', () => new Promise((res) => (answer = () => res({ code: 200 }))))
    const page = await open()
    await page.unload()
    answer()
    // Without this flush the late reply would not have been handled yet, and the assertion would
    // prove nothing.
    await flushPromises()
    expect(started).not.toHaveBeenCalled()
  })
})
