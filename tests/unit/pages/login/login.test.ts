import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, mountPage, type FakeServer } from '../../support'
import { useAppStore } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import type { LoginService } from '@/platform/system'
import { openPage } from '@/platform/stack'
import { nativeAlert, toast } from '@/platform/feedback'
import Login from '@/pages/login/login.vue'

const platform = vi.hoisted(() => ({ name: 'android' as string, services: null as null | (() => Promise<unknown[]>) }))

vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))
vi.mock('@/platform/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/system')>()
  return {
    ...real,
    getPlatformName: () => platform.name,
    getLoginServices: () => (platform.services ? platform.services() : real.getLoginServices()),
    quitApp: vi.fn(),
  }
})


let server: FakeServer

beforeEach(() => {
  vi.clearAllMocks()
  platform.name = 'android'
  platform.services = null
  setStorage('firstIn', true)
  server = fakeServer({ 'cblapp/AppLogin/Index': { code: 200, closeWechat: 0 } })
})

afterEach(() => server.restore())

async function mountLogin() {
  const page = await mountPage(Login)
  const w = page.wrapper
  const field = (placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
  return {
    ...page,
    account: field('请输入登录账号'),
    password: field('请输入登录密码'),
    phone: field('请输入手机号码'),
    submit: () => w.find('.login__submit'),
    enabled: () => w.find('.login__submit').attributes('aria-disabled') === 'false',
    tab: (label: string) => w.findAll('.login__tab').find((t) => t.text() === label)!,
    agreement: () => w.find('[aria-label="同意隐私协议"]'),
    remember: () => w.find('[aria-label="记住密码"]'),
    wx: () => w.find('[aria-label="微信登录"]'),
  }
}

describe('enabling rule', () => {
  test.each([
    { tab: '密码登录', account: 'demo', password: '123456', phone: '', agreed: true, on: true },
    { tab: '密码登录', account: 'demo', password: '123456', phone: '', agreed: false, on: false },
    { tab: '密码登录', account: '', password: '123456', phone: '', agreed: true, on: false },
    { tab: '密码登录', account: 'demo', password: '', phone: '', agreed: true, on: false },
    // The phone tab looks at the phone field only.
    { tab: '快捷登录', account: 'demo', password: '123456', phone: '', agreed: true, on: false },
    { tab: '快捷登录', account: '', password: '', phone: '13800138000', agreed: true, on: true },
    { tab: '快捷登录', account: '', password: '', phone: '13800138000', agreed: false, on: false },
    { tab: '快捷登录', account: '', password: '', phone: '1380013800', agreed: true, on: false },
    { tab: '快捷登录', account: '', password: '', phone: '23800138000', agreed: true, on: false },
    { tab: '快捷登录', account: '', password: '', phone: '1380013800a', agreed: true, on: false },
    // The password tab looks at its own fields only.
    { tab: '密码登录', account: '', password: '', phone: '13800138000', agreed: true, on: false },
  ])('$tab, account "$account", password "$password", phone "$phone", agreed $agreed → $on', async (c) => {
    if (c.agreed) setStorage('agreenment', true)
    const p = await mountLogin()
    await p.account.setValue(c.account)
    await p.password.setValue(c.password)
    await p.phone.setValue(c.phone)
    await p.tab(c.tab).trigger('click')
    expect(p.enabled()).toBe(c.on)
  })

  test('the agreement tick flips, is stored at once and re-runs the rule', async () => {
    const p = await mountLogin()
    await p.account.setValue('demo')
    await p.password.setValue('123456')
    expect(p.enabled()).toBe(false)
    await p.agreement().trigger('click')
    expect(p.enabled()).toBe(true)
    expect(getStorage('agreenment')).toBe(true)
    await p.agreement().trigger('click')
    expect(p.enabled()).toBe(false)
    expect(getStorage('agreenment')).toBe(false)
  })

  test('a grey button does nothing', async () => {
    const p = await mountLogin()
    await p.account.setValue('demo')
    await p.password.setValue('123456')
    await p.submit().trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppLogin/LoginCheck')).toEqual([])
  })
})

describe('fields', () => {
  test('start from the last account; the password only when remembered', async () => {
    setStorage('prevUser', 'wangxl')
    setStorage('prevPsw', 's3cret')
    let p = await mountLogin()
    expect((p.account.element as HTMLInputElement).value).toBe('wangxl')
    expect((p.password.element as HTMLInputElement).value).toBe('')
    await p.unload()

    setStorage('remember', true)
    // A new start: the store reads storage again.
    const { createPinia, setActivePinia } = await import('pinia')
    setActivePinia(createPinia())
    p = await mountLogin()
    expect((p.password.element as HTMLInputElement).value).toBe('s3cret')
  })

  test('the remember tick flips the flag in memory only', async () => {
    const p = await mountLogin()
    const store = useAppStore()
    await p.remember().trigger('click')
    expect(store.remember).toBe(true)
    expect(p.remember().attributes('aria-checked')).toBe('true')
    await p.wrapper.findAll('.login__check-text')[0].trigger('click')
    expect(store.remember).toBe(false)
    await p.remember().trigger('click')
    expect(getStorage('remember')).toBeUndefined()
    // Nor does it change the password shown now.
    expect((p.password.element as HTMLInputElement).value).toBe('')
  })

  test('account and password lose all white space when they lose focus', async () => {
    const p = await mountLogin()
    await p.account.setValue(' de mo ')
    await p.account.trigger('blur')
    await p.password.setValue('12 34\t56')
    await p.password.trigger('blur')
    expect((p.account.element as HTMLInputElement).value).toBe('demo')
    expect((p.password.element as HTMLInputElement).value).toBe('123456')
    expect(toast).not.toHaveBeenCalled()
  })

  test.each([
    { typed: '', message: '手机号不能为空' },
    { typed: '   ', message: '手机号不能为空' },
    { typed: '12345', message: '手机号格式不对' },
    { typed: '23800138000', message: '手机号格式不对' },
    { typed: ' 138 0013 8000', message: null },
  ])('the phone field "$typed" on blur → $message', async ({ typed, message }) => {
    const p = await mountLogin()
    await p.tab('快捷登录').trigger('click')
    await p.phone.setValue(typed)
    await p.phone.trigger('blur')
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else {
      expect(toast).not.toHaveBeenCalled()
      expect((p.phone.element as HTMLInputElement).value).toBe('13800138000')
    }
  })

  test('the eye shows the password as text and hides it again', async () => {
    const p = await mountLogin()
    expect(p.password.attributes('type')).toBe('password')
    await p.wrapper.find('.login__eye').trigger('click')
    expect(p.password.attributes('type')).toBe('text')
    await p.wrapper.find('.login__eye').trigger('click')
    expect(p.password.attributes('type')).toBe('password')
  })
})

describe('submit', () => {
  beforeEach(() => setStorage('agreenment', true))

  test('the password tab signs in with the typed account and the installed version', async () => {
    server.reply('cblapp/AppLogin/LoginCheck', { code: 400, msg: '账号或密码错误' })
    const p = await mountLogin()
    await p.account.setValue('demo')
    await p.password.setValue('123456')
    await p.submit().trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppLogin/LoginCheck')).toEqual([{ login_model: 'UP', username: 'demo', password: '123456', versionName: '4.0.17' }])
    // A refused sign-in keeps what was typed.
    expect((p.account.element as HTMLInputElement).value).toBe('demo')
    expect((p.password.element as HTMLInputElement).value).toBe('123456')
  })

  test('taps while the sign-in is on its way post it once', async () => {
    let reply!: () => void
    server.reply('cblapp/AppLogin/LoginCheck', () => new Promise((r) => (reply = () => r({ code: 400, msg: '账号或密码错误' }))))
    const p = await mountLogin()
    await p.account.setValue('demo')
    await p.password.setValue('123456')
    await p.submit().trigger('click')
    await p.submit().trigger('click')
    expect(p.submit().attributes('aria-busy')).toBe('true')
    reply()
    await flushPromises()
    expect(server.bodies('cblapp/AppLogin/LoginCheck')).toHaveLength(1)
    expect(p.submit().attributes('aria-busy')).toBe('false')
  })

  test('the phone tab opens the code page with the number', async () => {
    const p = await mountLogin()
    await p.tab('快捷登录').trigger('click')
    await p.phone.setValue('13800138000')
    await p.submit().trigger('click')
    await flushPromises()
    expect(openPage).toHaveBeenCalledWith('/pages/login/quickLogin/loginCode', { phone: '13800138000' })
    expect(server.bodies('cblapp/AppLogin/LoginCheck')).toEqual([])
  })
})

test.each([
  ['《TarnwickAPP隐私协议》', '/pages/login/agreement'],
  ['忘记账号', '/pages/login/forgetAccount/firstStep'],
  ['忘记密码', '/pages/login/forgetPassword/firstStep'],
])('the link %s opens %s on top', async (label, path) => {
  const p = await mountLogin()
  await p.wrapper.findAll('a, .login__forget span').find((e) => e.text() === label)!.trigger('click')
  expect(openPage).toHaveBeenCalledWith(path)
})

describe('load', () => {
  test('elsewhere than iOS the WeChat button shows without a server call', async () => {
    const p = await mountLogin()
    expect(p.wx().exists()).toBe(true)
    expect(server.bodies('cblapp/AppLogin/Index')).toEqual([])
  })

  test.each([
    { reply: { code: 200, closeWechat: 0 }, shown: true },
    { reply: { code: 200, closeWechat: 1 }, shown: false },
    { reply: { code: 200, closeWechat: '0' }, shown: false },
    { reply: { code: 500, msg: '服务器错误' }, shown: false },
  ])('on iOS the reply $reply decides the WeChat button ($shown)', async ({ reply, shown }) => {
    platform.name = 'ios'
    server.reply('cblapp/AppLogin/Index', reply)
    const p = await mountLogin()
    expect(server.bodies('cblapp/AppLogin/Index')).toEqual([{ type: 'ios' }])
    expect(p.wx().exists()).toBe(shown)
  })

  test('the loaded agreement flag is saved', async () => {
    await mountLogin()
    expect(getStorage('agreenment')).toBe(false)
  })

  test('the privacy notice opens only until it has been accepted', async () => {
    let p = await mountLogin()
    expect(p.wrapper.text()).not.toContain('个人信息保护提示')
    await p.unload()
    localStorage.removeItem('firstIn')
    p = await mountLogin()
    await flushPromises()
    expect(p.wrapper.text()).toContain('个人信息保护提示')
    const agree = p.wrapper.findAll('button').find((b) => b.text() === '同意')!
    await agree.trigger('click')
    expect(getStorage('firstIn')).toBe(true)
  })

  test('the WeChat service is signed out at load; a list that cannot be had is told', async () => {
    const logout = vi.fn(async () => undefined)
    platform.services = async () => [{ id: 'qq', logout: vi.fn() }, { id: 'weixin', logout }]
    await mountLogin()
    expect(logout).toHaveBeenCalledTimes(1)

    platform.services = () => Promise.reject({ errMsg: 'getProvider:fail' })
    await mountLogin()
    expect(nativeAlert).toHaveBeenCalledWith('获取登录鉴权服务列表失败,无法使用微信登录：{"errMsg":"getProvider:fail"}')
  })
})

describe('WeChat sign-in', () => {
  const profile = { openId: 'o-1', unionId: 'u-1', nickName: '小王', avatarUrl: 'https://img/a.png' }
  function weixin(over: Partial<LoginService> = {}): LoginService {
    return { id: 'weixin', logout: vi.fn(async () => undefined), login: vi.fn(async () => undefined), getUserInfo: vi.fn(async () => profile), ...over }
  }

  test('unticked: toast and no sign-in step', async () => {
    const service = weixin()
    platform.services = async () => [service]
    const p = await mountLogin()
    await p.wx().trigger('click')
    expect(toast).toHaveBeenCalledWith('请先同意《TarnwickAPP隐私协议》')
    expect(service.login).not.toHaveBeenCalled()
  })

  test.each([
    ['no service at all', async () => []],
    ['other services only', async () => [{ id: 'qq', logout: vi.fn(async () => undefined) }]],
  ])('with %s the button says WeChat cannot be used, and posts nothing', async (_, services) => {
    setStorage('agreenment', true)
    platform.services = services as unknown as () => Promise<LoginService[]>
    const p = await mountLogin()
    await p.wx().trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('无法使用微信登录')
    expect(server.bodies('cblapp/AppLogin/OpenidToStore')).toEqual([])
  })

  test('a failed profile toasts the platform message and posts nothing', async () => {
    setStorage('agreenment', true)
    platform.services = async () => [weixin({ getUserInfo: () => Promise.reject({ errMsg: 'getUserInfo:fail' }) })]
    const p = await mountLogin()
    await p.wx().trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('getUserInfo:fail')
    expect(server.bodies('cblapp/AppLogin/OpenidToStore')).toEqual([])
  })

  test('taps while the WeChat sign-in is on its way sign in and post once', async () => {
    setStorage('agreenment', true)
    const service = weixin()
    platform.services = async () => [service]
    let reply!: () => void
    server.reply('cblapp/AppLogin/OpenidToStore', () => new Promise((r) => (reply = () => r({ code: 200, status: 1 }))))
    const p = await mountLogin()
    await p.wx().trigger('click')
    await flushPromises()
    await p.wx().trigger('click')
    await flushPromises()
    reply()
    await flushPromises()
    expect(service.login).toHaveBeenCalledTimes(1)
    expect(server.bodies('cblapp/AppLogin/OpenidToStore')).toHaveLength(1)
  })

  test.each([
    { status: 1, opened: ['/pages/login/weixinLogin/storeLogin', { openid: 'o-1' }] },
    { status: 2, opened: ['/pages/login/weixinLogin/bindTel', { openid: 'o-1', unionid: 'u-1', wxname: '小王', wximg: 'https://img/a.png' }] },
    { status: 3, opened: null },
    { status: 9, opened: null },
  ])('status $status', async ({ status, opened }) => {
    setStorage('agreenment', true)
    platform.services = async () => [weixin()]
    server.reply('cblapp/AppLogin/OpenidToStore', { code: 200, status, msg: '提示文字' })
    const p = await mountLogin()
    await p.wx().trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppLogin/OpenidToStore')).toEqual([{ openid: 'o-1' }])
    if (opened) expect(openPage).toHaveBeenCalledWith(...opened)
    else expect(openPage).not.toHaveBeenCalled()
    if (status === 3) expect(toast).toHaveBeenCalledWith('提示文字')
  })
})
