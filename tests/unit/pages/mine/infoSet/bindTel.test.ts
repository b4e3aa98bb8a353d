/*
 * Mounts the page that binds a phone number and the page that shows and changes it, taps their
 * buttons and checks the posted bodies, the toasts and the page calls. Each test starts with user
 * 201 in the store and a fake server whose code check accepts 123456 alone, while sending, binding
 * and editing succeed. A test that needs another outcome replaces one reply by its path before the
 * tap that triggers it. With a wrong code the number must stay as it was on either page, even
 * where the request that changes it would succeed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import BindTel from '@/pages/mine/infoSet/bindTel.vue'
import BindTelSuccess from '@/pages/mine/infoSet/bind_tel_success.vue'
import { useAppStore } from '@/store'
import { openPage, replacePage } from '@/platform/stack'
import { toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

// Vitest hoists vi.mock above the imports, so the pages and this test get the same mocked toast,
// openPage and replacePage.
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

let server: FakeServer
beforeEach(() => {
  vi.clearAllMocks()
  // The id set here is the user_id 201 expected in the posted bodies, and the number is the one a
  // refused change must leave in the store.
  useAppStore().setUser({ userId: 201, telphone: '13911112222' })
  server = fakeServer({
    'cblapp/AppPublicTool/SendCode': { code: 200, msg: '发送成功' },
    'cblapp/AppPublicTool/CheckCode': (body) => (body.code === '123456' ? { code: 200 } : { code: 400, msg: '验证码错误' }),
    'cblapp/AppMyself/BindPhone': { code: 200, msg: '绑定成功' },
    'cblapp/AppMyself/EditInfo': { code: 200, msg: '修改成功' },
  })
})
afterEach(() => {
  server.restore()
  // Runs after failed tests too, so a test that stops midway cannot leave its fake clock to the
  // next one.
  vi.useRealTimers()
})

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * The flush lets the click's request and the handling of its reply finish, so callers can assert
 * straight after the await.
 */
const tap = async (page: Page, id: string) => {
  await page.wrapper.find(`[data-test="${id}"]`).trigger('click')
  await flushPromises()
}

describe('binding page', () => {
  test('sends a code to the shown number and counts down to a new send', async () => {
    vi.useFakeTimers()
    const page = await mountPage(BindTel, { telphone: '13911112222' })
    expect(page.wrapper.find('[data-test="send"]').text()).toBe('发送验证码')
    await tap(page, 'send')
    expect(server.bodies('cblapp/AppPublicTool/SendCode')).toEqual([{ tel: '13911112222', type: 5 }])
    expect(toast).toHaveBeenCalledWith('发送成功')
    // One second after the tap the label reads 59, so the count starts from 60.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.wrapper.find('[data-test="send"]').text()).toBe('重新发送59')
    // A tap during the countdown must not post, hence still one body.
    await tap(page, 'send')
    expect(server.bodies('cblapp/AppPublicTool/SendCode')).toHaveLength(1)
    // Together with the first second this makes 61 seconds, enough to pass the end of the count
    // and bring the first label back.
    await vi.advanceTimersByTimeAsync(60000)
    expect(page.wrapper.find('[data-test="send"]').text()).toBe('发送验证码')
    await tap(page, 'send')
    expect(server.bodies('cblapp/AppPublicTool/SendCode')).toHaveLength(2)
  })

  test('the countdown starts whatever the send reply', async () => {
    vi.useFakeTimers()
    server.reply('cblapp/AppPublicTool/SendCode', { code: 400, msg: '发送太频繁' })
    const page = await mountPage(BindTel, { telphone: '13911112222' })
    await tap(page, 'send')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.wrapper.find('[data-test="send"]').text()).toBe('重新发送59')
  })

  test('an empty code does nothing at all', async () => {
    const page = await mountPage(BindTel, { telphone: '13911112222' })
    await tap(page, 'bind')
    expect(server.requests).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
  })

  // The three cases stop at different points: all succeeds and the next page opens, the code check
  // refuses, or the check passes and the binding itself is refused.
  test.each([
    ['123456', { code: 200 }, ['/pages/mine/infoSet/bind_tel_success', { telphone: '13911112222' }]],
    ['000000', { code: 200 }, undefined],
    ['123456', { code: 400, msg: '绑定失败' }, undefined],
  ])('code %s, bind reply %j: opens %j', async (code, bindReply, opened) => {
    server.reply('cblapp/AppMyself/BindPhone', bindReply)
    const page = await mountPage(BindTel, { telphone: '13911112222' })
    await page.wrapper.find('[data-test="code"]').setValue(code)
    expect(page.wrapper.find('[data-test="bind"]').classes()).toContain('bind__button--active')
    await tap(page, 'bind')
    expect(server.bodies('cblapp/AppPublicTool/CheckCode')).toEqual([{ tel: '13911112222', code }])
    // For 000000 the binding reply would be a success, so the empty list proves that the request
    // is never made after a refused check.
    expect(server.bodies('cblapp/AppMyself/BindPhone')).toEqual(code === '123456' ? [{ user_id: 201, telphone: '13911112222', code }] : [])
    expect(vi.mocked(openPage).mock.calls).toEqual(opened ? [opened] : [])
  })
})

describe('phone page', () => {
  const openForm = async () => {
    const page = await mountPage(BindTelSuccess, { telphone: '13911112222' })
    expect(page.wrapper.text()).toContain('您的手机号码： 13911112222')
    expect(page.wrapper.text()).toContain('绑定手机号码')
    await tap(page, 'reset')
    expect(page.wrapper.text()).toContain('更换手机号码')
    return page
  }

  // Ten digits, eleven digits that start with 2, and no input at all: each is refused before a
  // request goes out.
  test.each(['1391111222', '23911112222', ''])('send to %j: "手机号格式不对"', async (tel) => {
    const page = await openForm()
    await page.wrapper.find('[data-test="new-tel"]').setValue(tel)
    await tap(page, 'send')
    expect(toast).toHaveBeenCalledWith('手机号格式不对')
    expect(server.bodies('cblapp/AppPublicTool/SendCode')).toHaveLength(0)
  })

  test('an empty code: "验证码不能为空"', async () => {
    const page = await openForm()
    await tap(page, 'bind')
    expect(toast).toHaveBeenCalledWith('验证码不能为空')
    expect(server.requests).toHaveLength(0)
  })

  test('a right code changes the number, mirrors it and shows a fresh settings page', async () => {
    const page = await openForm()
    await page.wrapper.find('[data-test="new-tel"]').setValue('13900001111')
    await tap(page, 'send')
    expect(server.bodies('cblapp/AppPublicTool/SendCode')).toEqual([{ tel: '13900001111', type: 5 }])
    await page.wrapper.find('[data-test="code"]').setValue('123456')
    await tap(page, 'bind')
    expect(server.bodies('cblapp/AppMyself/EditInfo')).toEqual([{ user_id: 201, telphone: '13900001111' }])
    expect(toast).toHaveBeenCalledWith('修改成功')
    expect(useAppStore().user.telphone).toBe('13900001111')
    expect(replacePage).toHaveBeenCalledWith('/pages/mine/infoSet/info_set')
  })

  // In the first case the change would be accepted but the code is wrong; in the second the code
  // is right and the change is refused. Both must keep the stored number and stay on the page.
  test.each([
    ['000000', { code: 200, msg: '修改成功' }],
    ['123456', { code: 400, msg: '手机号已被占用' }],
  ])('code %s with change reply %j changes nothing', async (code, reply) => {
    server.reply('cblapp/AppMyself/EditInfo', reply)
    const page = await openForm()
    await page.wrapper.find('[data-test="new-tel"]').setValue('13900001111')
    await page.wrapper.find('[data-test="code"]').setValue(code)
    await tap(page, 'bind')
    expect(useAppStore().user.telphone).toBe('13911112222')
    expect(replacePage).not.toHaveBeenCalled()
  })

  test('the bar replaces the page by the settings page', async () => {
    const page = await mountPage(BindTelSuccess, { telphone: '13911112222' })
    await page.wrapper.find('.van-nav-bar__left').trigger('click')
    expect(replacePage).toHaveBeenCalledWith('/pages/mine/infoSet/info_set')
  })
})
