import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import veriyfCode from '@/components/veriyfCode.vue'
import { toast } from '@/platform/feedback'
import { fakeServer, type FakeServer } from '../support'

vi.mock('@/platform/feedback', () => import('../mocks/feedback'))

let server: FakeServer
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  server = fakeServer({
    'cblapp/AppLogin/sendCode': { code: 200, msg: '已发送' },
    'cblapp/AppLogin/checkCode': (body) => (body.code === '123456' ? { code: 200 } : { code: 400, msg: '验证码错误' }),
  })
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

function mountForm(props = {}) {
  const wrapper = mount(veriyfCode, { props, attachTo: document.body })
  const [phone, code] = wrapper.findAll('input')
  const send = wrapper.get('.verify-code__send')
  const tap = async () => {
    await send.trigger('click')
    await flushPromises()
  }
  return { wrapper, phone, code, send, tap }
}

describe('the send button', () => {
  test('a burst of taps sends once; taps during the countdown send nothing; it ends back at 发送验证码', async () => {
    const { phone, send, tap } = mountForm()
    await phone.setValue('13800138000')
    await tap()
    await tap()
    expect(server.bodies('cblapp/AppLogin/sendCode')).toEqual([{ telphone: '13800138000' }])
    expect(send.classes()).toContain('is-waiting')

    await vi.advanceTimersByTimeAsync(2000)
    expect(send.text()).toBe('58 秒')
    await tap()
    expect(server.bodies('cblapp/AppLogin/sendCode')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(58000)
    expect(send.text()).toBe('发送验证码')
    await tap()
    expect(server.bodies('cblapp/AppLogin/sendCode')).toHaveLength(2)
  })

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
    await vi.advanceTimersByTimeAsync(1000)
    await tap()
    expect(server.bodies('cblapp/AppLogin/sendCode')).toHaveLength(2)
  })
})

describe('the code note and the next step', () => {
  test('leaving the code empty shows the note; leaving it with a code removes it', async () => {
    const { wrapper, code } = mountForm()
    await code.trigger('blur')
    expect(wrapper.get('.verify-code__fail').text()).toBe('✗ 验证码不能为空 ✗')
    await code.setValue('12')
    await code.trigger('blur')
    expect(wrapper.find('.verify-code__fail').exists()).toBe(false)
  })

  test('confirms the typed fields without blanks only after the back end accepted the code', async () => {
    const { wrapper, phone, code } = mountForm()
    await phone.setValue('138 0013 8000')
    await code.setValue('654321')
    await wrapper.get('.verify-code__circle').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('confirm')).toBeUndefined()

    await code.setValue(' 123456 ')
    await wrapper.get('.verify-code__circle').trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppLogin/checkCode').at(-1)).toEqual({ telphone: '13800138000', code: '123456', login: 0 })
    expect(wrapper.emitted('confirm')).toEqual([[{ telphone: '13800138000', code: '123456', login: 0 }]])
  })

  test('the check goes out before the phone test, which then stops a bad number', async () => {
    server.reply('cblapp/AppLogin/checkCode', { code: 200 })
    const { wrapper, phone } = mountForm({ submit: 'button', submitText: '确定绑定并选择登录账号', tip: false })
    expect(wrapper.text()).not.toContain('第一步')
    await phone.setValue('12345')
    await wrapper.get('.tw-step__submit').trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppLogin/checkCode')).toEqual([{ telphone: '12345', code: '', login: 0 }])
    expect(toast).toHaveBeenLastCalledWith('手机号格式不对')
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
