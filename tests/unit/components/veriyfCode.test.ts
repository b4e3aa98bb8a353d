/*
 * Drives the phone-and-code form through its inputs and buttons, with a fake server answering its
 * two endpoints and fake timers running the countdown. mountForm hands each test the fields, the
 * send button and a tap helper; the assertions then read the posted bodies, the last toast and the
 * calls of the confirm handler. The server is built anew before each test and restored after it,
 * so a reply replaced by one test does not last into the next.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import veriyfCode from '@/components/veriyfCode.vue'
import { toast } from '@/platform/feedback'
import { fakeServer, type FakeServer } from '../support'

// Vitest hoists this above the imports, so the toast imported above is already the one from the
// mocks module.
vi.mock('@/platform/feedback', () => import('../mocks/feedback'))

let server: FakeServer
beforeEach(() => {
  vi.useFakeTimers()
  // The toast spy lives as long as the module, so without this a last-call assertion could be met
  // by an earlier test's message.
  vi.clearAllMocks()
  // The check looks at the posted code: 123456 gets 200, anything else, an empty code included,
  // gets 400.
  server = fakeServer({
    'cblapp/AppLogin/sendCode': { code: 200, msg: '已发送' },
    'cblapp/AppLogin/checkCode': (body) => (body.code === '123456' ? { code: 200 } : { code: 400, msg: '验证码错误' }),
  })
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

/**
 * props is spread last, so a caller's onConfirm replaces the spy made here, and the returned
 * confirmed then stays uncalled.
 */
function mountForm(props = {}) {
  const confirmed = vi.fn()
  const wrapper = mount(veriyfCode, { props: { onConfirm: confirmed, ...props }, attachTo: document.body })
  // Depends on the order in the form: the phone field comes first, the code field second.
  const [phone, code] = wrapper.findAll('input')
  const send = wrapper.get('.verify-code__send')
  const tap = async () => {
    await send.trigger('click')
    await flushPromises()
  }
  return { wrapper, phone, code, send, tap, confirmed }
}

describe('the send button', () => {
  test('a burst of taps sends once; taps during the countdown send nothing; it ends back at 发送验证码', async () => {
    const { phone, send, tap } = mountForm()
    await phone.setValue('13800138000')
    await tap()
    await tap()
    expect(server.bodies('cblapp/AppLogin/sendCode')).toEqual([{ telphone: '13800138000' }])
    expect(send.classes()).toContain('is-waiting')

    // Two seconds in, the label reads 58, so the count runs from 60 and the 58000 ms further down
    // bring it exactly to its end.
    await vi.advanceTimersByTimeAsync(2000)
    expect(send.text()).toBe('58 秒')
    await tap()
    expect(server.bodies('cblapp/AppLogin/sendCode')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(58000)
    expect(send.text()).toBe('发送验证码')
    await tap()
    expect(server.bodies('cblapp/AppLogin/sendCode')).toHaveLength(2)
  })

  // One empty number, one of ten digits, and one of eleven digits that starts with 2; only the
  // empty one has a message of its own.
  test.each([
    ['', '手机号不能为空'],
    ['1380013800', '手机号格式不对'],
    ['23800138000', '手机号格式不对'],
  ])('phone %j is refused with %s and nothing is sent', async (number, message) => {
    const { phone, tap } = mountForm()
    await phone.setValue(number)
    await tap()
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(server.bodies('cblapp/AppLogin/sendCode')).toHaveLength(0)
  })

  test('a refused send starts no countdown, so the next tap sends again', async () => {
    server.reply('cblapp/AppLogin/sendCode', { code: 400, msg: '短信发送失败' })
    const { phone, send, tap } = mountForm()
    await phone.setValue('13800138000')
    await tap()
    expect(send.text()).toBe('发送验证码')
    // One second is far less than a countdown takes, so the second post proves that none was
    // started.
    await vi.advanceTimersByTimeAsync(1000)
    await tap()
    expect(server.bodies('cblapp/AppLogin/sendCode')).toHaveLength(2)
  })
})

describe('the code note and the next step', () => {
  test('leaving the code empty shows the note; leaving it with a code hides it, keeping its room, and the arrow posts', async () => {
    const { wrapper, phone, code } = mountForm()
    const note = () => wrapper.get('[data-test="code-note"]')
    expect(note().classes()).toContain('is-hidden')
    await code.trigger('blur')
    expect(note().text()).toBe('✗ 验证码不能为空 ✗')
    expect(note().classes()).not.toContain('is-hidden')
    await phone.setValue('13800138000')
    await code.setValue('123456')
    // The blur and the tap it makes room for come together, as a tap on the arrow does.
    await code.trigger('blur')
    expect(note().text()).toBe('')
    expect(note().classes()).toContain('is-hidden')
    // The note is hidden by a class and stays in the document; removing it would shift the arrow
    // between the blur and the click.
    expect(note().element.isConnected).toBe(true)
    await wrapper.get('.verify-code__circle').trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppLogin/checkCode')).toHaveLength(1)
  })

  test('confirms the typed fields without blanks only after the back end accepted the code', async () => {
    const { wrapper, phone, code, confirmed } = mountForm()
    await phone.setValue('138 0013 8000')
    // Not the code the fake server accepts, so this round ends in a 400 and must not confirm.
    await code.setValue('654321')
    await wrapper.get('.verify-code__circle').trigger('click')
    await flushPromises()
    expect(confirmed).not.toHaveBeenCalled()

    await code.setValue(' 123456 ')
    await wrapper.get('.verify-code__circle').trigger('click')
    await flushPromises()
    // The refused round posted a body too, hence the last one is read. Both fields lose their
    // blanks, inner ones included: 138 0013 8000 goes out as 13800138000.
    expect(server.bodies('cblapp/AppLogin/checkCode').at(-1)).toEqual({ telphone: '13800138000', code: '123456', login: 0 })
    expect(confirmed.mock.calls).toEqual([[{ telphone: '13800138000', code: '123456', login: 0 }]])
  })

  test('the check goes out before the phone test, which then stops a bad number', async () => {
    // The standard reply would turn the empty code down with 400; accepting it lets the flow reach
    // the phone test behind the check.
    server.reply('cblapp/AppLogin/checkCode', { code: 200 })
    const { wrapper, phone, confirmed } = mountForm({ submit: 'button', submitText: '确定绑定并选择登录账号', tip: false })
    expect(wrapper.text()).not.toContain('第一步')
    await phone.setValue('12345')
    await wrapper.get('.tw-step__submit').trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppLogin/checkCode')).toEqual([{ telphone: '12345', code: '', login: 0 }])
    expect(toast).toHaveBeenLastCalledWith('手机号格式不对')
    expect(confirmed).not.toHaveBeenCalled()
  })

  test.each([
    { submit: 'circle', button: '.verify-code__circle', busy: '.verify-code__circle[aria-busy="true"]' },
    { submit: 'button', button: '.tw-step__submit', busy: '.tw-step__submit.van-button--loading' },
  ])('$submit: taps while the check or the next step is on its way post once and go on once', async ({ submit, button, busy }) => {
    // Assigned only when the check request reaches the handler, so it can be called only after a
    // tap has posted.
    let replyNow!: () => void
    server.reply('cblapp/AppLogin/checkCode', () => new Promise((r) => (replyNow = () => r({ code: 200 }))))
    let opened!: () => void
    // The handler returns a promise that stays open until opened is called, which stands for a
    // next step still under way.
    const confirmed = vi.fn(() => new Promise<void>((r) => (opened = r)))
    const { wrapper, phone, code } = mountForm({ submit, onConfirm: confirmed })
    await phone.setValue('13800138000')
    await code.setValue('123456')
    const tap = () => wrapper.get(button).trigger('click')

    await tap()
    await tap()
    expect(wrapper.find(busy).exists()).toBe(true)
    replyNow()
    await flushPromises()
    // The check has been answered but the confirm handler has not finished, so the form must still
    // be busy and swallow this tap.
    await tap()
    expect(server.bodies('cblapp/AppLogin/checkCode')).toHaveLength(1)
    expect(confirmed).toHaveBeenCalledTimes(1)

    opened()
    await flushPromises()
    await tap()
    expect(server.bodies('cblapp/AppLogin/checkCode')).toHaveLength(2)
  })
})
