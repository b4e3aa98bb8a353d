/*
 * Exercises the settings page through a mounted component, a fake server, a fake WeChat sign-in
 * service and mocked dialogs and navigation. The menu rows come from the server, so most tests
 * shape the SetMenu reply, mount, tap and then look at request bodies and page calls. Replies and
 * providers must be in place before the mount, since the page loads its menu and contacts the
 * sign-in service at once. The account tests also share the store's list of saved accounts, which
 * has to survive both signing out and deleting the account.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import InfoSet from '@/pages/mine/infoSet/info_set.vue'
import { useAppStore, type SignInParams } from '@/store'
import { openPage, relaunch, replacePage } from '@/platform/stack'
import { nativeAlert, showModal, toast } from '@/platform/feedback'
import { getStorage } from '@/platform/storage'
import { setLoginServiceProvider, type LoginService } from '@/platform/system'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

/**
 * Passing an empty name gives a section without a heading, as the second section of the default
 * menu does.
 */
const section = (list: object[], name = '账号绑定') => ({ name, list })
/**
 * Position matters here, because tests slice this list: 0 to 2 are the bindings, 3 to 5 the rows
 * that open pages. The last two must stay inert: one repeats id 4 with type 0, so a known id alone
 * does not make a row tappable, and the other has an id with no page.
 */
const rows = [
  { id: 1, name: '手机号码', content: '13911112222', type: 1, isOpen: true },
  { id: 2, name: '微信绑定', type: 1, isOpen: false },
  { id: 3, name: '支付宝绑定', type: 1, isOpen: false },
  { id: 4, name: '修改密码', type: 1 },
  { id: 5, name: '隐私政策', type: 1 },
  { id: 6, name: '收款账户', type: 1 },
  { id: 4, name: '只读', type: 0 },
  { id: 9, name: '未知', type: 1 },
]

/**
 * The order is that of the account wheel: index 0 is the signed-in user demo, index 1 has no
 * username and shows as an empty text, index 2 is the account to switch to.
 */
const users: SignInParams[] = [
  { login_model: 'UP', username: 'demo', password: 'x', versionName: '4.0.17' },
  { login_model: 'TE', user_id: 5, telphone: '13800138000' },
  { login_model: 'UP', username: 'jingan', password: 'y', versionName: '4.0.17' },
]

let server: FakeServer
let weixin: { id: string; logout: ReturnType<typeof vi.fn>; login: ReturnType<typeof vi.fn>; getUserInfo: ReturnType<typeof vi.fn> }
beforeEach(() => {
  vi.clearAllMocks()
  const store = useAppStore()
  store.setUser({ userId: 201, username: 'demo', telphone: '13911112222' })
  // The accounts are stored one by one in list order, and later tests compare userList with the
  // whole array.
  for (const u of users) store.setUserList(u)
  weixin = {
    id: 'weixin',
    logout: vi.fn(async () => undefined),
    login: vi.fn(async () => undefined),
    getUserInfo: vi.fn(async () => ({ openId: 'o1', unionId: 'u1', nickName: '晓丽', avatarUrl: '/w.png' })),
  }
  // The cast is needed because the fake has just the members listed above, not the full
  // LoginService type.
  setLoginServiceProvider(async () => [weixin as unknown as LoginService])
  // Binding WeChat is refused by default, which lets the switch test show that the page keeps the
  // openid and reloads even then. LoginOut has no entry, so the sign-out tests add their own.
  server = fakeServer({
    'cblapp/AppMyself/SetMenu': { code: 200, menu: [section(rows.slice(0, 3)), section(rows.slice(3), '')] },
    'cblapp/AppLogin/OpenidBindTel': { code: 400, msg: '绑定失败' },
    'cblapp/AppMyself/BindWeChat': { code: 200, msg: '解绑成功' },
    'cblapp/AppUser/IosDelUser': { code: 200, msg: '注销成功' },
    'cblapp/AppLogin/LoginCheck': { code: 200, msg: '登录成功', firstPage: 'pages/work/index', username: 'jingan' },
  })
})
afterEach(() => {
  server.restore()
  // The provider is set through a module function and would outlive the test, so it is put back to
  // one that offers no service.
  setLoginServiceProvider(async () => [])
})

/**
 * Returns the first row whose text contains the name. The non-null assertion hides a missing row
 * from the type checker, so a wrong name shows up as an error at the following trigger call.
 */
const rowByName = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], name: string) =>
  w.findAll('[data-test="set-row"]').find((r) => r.text().includes(name))!

describe('settings menu', () => {
  test('loads with the app version, signs WeChat out, shows headings only when named', async () => {
    const { wrapper } = await mountPage(InfoSet)
    expect(server.bodies('cblapp/AppMyself/SetMenu')[0]).toEqual({ version: '4.0.17' })
    // No tap has happened yet, so the WeChat logout is part of loading the page.
    expect(weixin.logout).toHaveBeenCalled()
    // The menu has two sections, but the second one's name is empty, so one heading is expected.
    expect(wrapper.findAll('.set__heading').map((h) => h.text())).toEqual(['账号绑定'])
    expect(wrapper.find('[data-test="tick"]').exists()).toBe(true)
  })

  // The bound flag is put on the phone row alone: true leads to the page showing the number, false
  // to the binding page. For the other rows it has no influence on the target.
  test.each([
    ['手机号码', true, ['/pages/mine/infoSet/bind_tel_success', { telphone: '13911112222' }]],
    ['手机号码', false, ['/pages/mine/infoSet/bindTel', { telphone: '13911112222' }]],
    ['修改密码', true, ['/pages/mine/infoSet/edit_ps']],
    ['隐私政策', true, ['/pages/login/agreement']],
    ['收款账户', true, ['/pages/tool/welfare/account']],
  ])('row %s (bound %s) opens %j', async (name, bound, call) => {
    server.reply('cblapp/AppMyself/SetMenu', { code: 200, menu: [section([{ ...rows[0], isOpen: bound }, ...rows.slice(3, 6)])] })
    const { wrapper } = await mountPage(InfoSet)
    await rowByName(wrapper, name).trigger('click')
    // Comparing the whole call list also catches a second page opened by the same tap.
    expect(vi.mocked(openPage).mock.calls).toEqual([call])
  })

  // The WeChat row is inert as a row; its binding is changed through the switch inside it, which
  // the next group covers.
  test.each(['微信绑定', '支付宝绑定', '只读', '未知'])('row %s does nothing when tapped', async (name) => {
    const { wrapper } = await mountPage(InfoSet)
    await rowByName(wrapper, name).trigger('click')
    await flushPromises()
    expect(openPage).not.toHaveBeenCalled()
    // The one request is the menu load from mounting, so the tap added none.
    expect(server.requests).toHaveLength(1)
  })

  test.each([
    ['an empty menu', { code: 200, menu: [] }, null],
    ['a refused menu', { code: 500, msg: '服务器忙' }, '服务器忙'],
  ])('the bar goes to my page; %s leaves the three actions', async (_n, reply, says) => {
    server.reply('cblapp/AppMyself/SetMenu', reply)
    const { wrapper } = await mountPage(InfoSet)
    expect(wrapper.findAll('[data-test="set-row"]')).toHaveLength(0)
    // With says null the && yields null, which matches the null used for a page without an alert.
    // Otherwise the alert's text has to contain the server's message.
    expect(wrapper.find('[role="alert"]').exists() ? wrapper.find('[role="alert"]').text() : null).toEqual(says && expect.stringContaining(says))
    expect(wrapper.findAll('.set__action').map((b) => b.text())).toEqual(['切换账号', '退出登录', '注销账号'])
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/mine/index')
  })

  test('sign-in services that cannot be listed give the native alert', async () => {
    // The rejected object must appear in the alert as JSON, here {"code":-1} after the fixed
    // sentence.
    setLoginServiceProvider(async () => Promise.reject({ code: -1 }))
    await mountPage(InfoSet)
    expect(nativeAlert).toHaveBeenCalledWith('获取登录鉴权服务列表失败,无法使用微信登录：{"code":-1}')
  })
})

describe('WeChat switch', () => {
  const flip = async (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => {
    await w.find('[data-test="wechat"]').trigger('click')
    await flushPromises()
  }

  // The default reply for this path is code 400, so the test passes only if openid is stored and
  // the menu reloaded despite the refusal. Two SetMenu bodies are the load at mounting plus that
  // reload.
  test('on: binds with the profile, keeps the openid and reloads whatever the reply', async () => {
    const { wrapper } = await mountPage(InfoSet)
    await flip(wrapper)
    expect(server.bodies('cblapp/AppLogin/OpenidBindTel')[0]).toEqual({
      openid: 'o1',
      phone: '13911112222',
      unionid: 'u1',
      wxname: '晓丽',
      wximg: '/w.png',
    })
    expect(toast).toHaveBeenCalledWith('绑定失败')
    expect(useAppStore().user.openid).toBe('o1')
    expect(server.bodies('cblapp/AppMyself/SetMenu')).toHaveLength(2)
  })

  const switchedOn = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find('[data-test="wechat"]').classes('van-switch--on')

  // An undefined message means silence: a user who cancels the sign-in gets no toast, while a
  // failed profile read shows its errMsg and a missing service a fixed text.
  test.each([
    ['a cancelled sign-in', () => weixin.login.mockRejectedValueOnce({ errMsg: 'cancel' }), undefined],
    ['a failed profile read', () => weixin.getUserInfo.mockRejectedValueOnce({ errMsg: 'getUserInfo:fail' }), 'getUserInfo:fail'],
    ['no WeChat sign-in service', () => setLoginServiceProvider(async () => []), '无法使用微信登录'],
  ])('%s binds nothing and turns the switch back off', async (_name, arrange, message) => {
    // Runs before the mount, because the third case swaps the provider, which the page already
    // uses while loading.
    arrange()
    const { wrapper } = await mountPage(InfoSet)
    await flip(wrapper)
    expect(server.bodies('cblapp/AppLogin/OpenidBindTel')).toHaveLength(0)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
    expect(switchedOn(wrapper)).toBe(false)
  })

  test('flips while the binding is on its way do nothing, and the switch shows it is busy', async () => {
    // The variable is filled when the server handler runs, so reply() may be called only after the
    // first flip has led to the binding request. Until then the reply is held back and the page
    // stays busy.
    let reply!: () => void
    server.reply('cblapp/AppLogin/OpenidBindTel', () => new Promise((r) => (reply = () => r({ code: 200, msg: '绑定成功' }))))
    const { wrapper } = await mountPage(InfoSet)
    await flip(wrapper)
    expect(wrapper.find('[data-test="wechat"]').classes()).toContain('van-switch--loading')
    await flip(wrapper)
    reply()
    await flushPromises()
    // One login call shows that the second flip was dropped at the start, not merely before the
    // post.
    expect(weixin.login).toHaveBeenCalledTimes(1)
    expect(server.bodies('cblapp/AppLogin/OpenidBindTel')).toHaveLength(1)
  })

  // The menu is reduced to a bound WeChat row, so the same click now means unbinding. One SetMenu
  // body is the load at mounting, in contrast to the two after binding.
  test('off: unbinds and does not reload', async () => {
    server.reply('cblapp/AppMyself/SetMenu', { code: 200, menu: [section([{ ...rows[1], isOpen: true }])] })
    const { wrapper } = await mountPage(InfoSet)
    await flip(wrapper)
    expect(server.bodies('cblapp/AppMyself/BindWeChat')).toEqual([{}])
    expect(toast).toHaveBeenCalledWith('解绑成功')
    expect(server.bodies('cblapp/AppMyself/SetMenu')).toHaveLength(1)
  })

  test('a refused unbinding turns the switch back on', async () => {
    server.reply('cblapp/AppMyself/SetMenu', { code: 200, menu: [section([{ ...rows[1], isOpen: true }])] })
    server.reply('cblapp/AppMyself/BindWeChat', { code: 400, msg: '解绑失败' })
    const { wrapper } = await mountPage(InfoSet)
    await flip(wrapper)
    expect(toast).toHaveBeenCalledWith('解绑失败')
    // The switch began on, so the refusal has to restore that state rather than leave it where the
    // tap moved it.
    expect(switchedOn(wrapper)).toBe(true)
  })
})

describe('account actions', () => {
  // Reads from document instead of the wrapper, so the items are found even when the popup is
  // rendered outside the mounted component.
  const wheelTexts = () => [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())

  test('switch account lists every stored account and signs in with the chosen one', async () => {
    const { wrapper } = await mountPage(InfoSet)
    await wrapper.find('[data-test="switch-user"]').trigger('click')
    await flushPromises()
    expect(wheelTexts()).toEqual(['demo', '', 'jingan'])
    // the signed-in account: nothing happens, the popup stays
    ;(document.querySelector('[data-test="wheel-sure"]') as HTMLElement).click()
    await flushPromises()
    expect(server.bodies('cblapp/AppLogin/LoginCheck')).toHaveLength(0)
    ;(document.querySelectorAll('.van-picker-column__item')[2] as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('[data-test="wheel-sure"]') as HTMLElement).click()
    await flushPromises()
    // The stored parameters are posted as they were saved, password and version included.
    expect(server.bodies('cblapp/AppLogin/LoginCheck')[0]).toEqual(users[2])
    // The reply's firstPage has no leading slash, so pages/work/index must become
    // /pages/work/index.
    expect(replacePage).toHaveBeenCalledWith('/pages/work/index')
  })

  test('an account without a name signs in with its own parameters', async () => {
    const { wrapper } = await mountPage(InfoSet)
    await wrapper.find('[data-test="switch-user"]').trigger('click')
    await flushPromises()
    ;(document.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('[data-test="wheel-sure"]') as HTMLElement).click()
    await flushPromises()
    // Index 1 carries login_model TE with user_id and telphone, so the request has to hold these
    // and not rely on a username.
    expect(server.bodies('cblapp/AppLogin/LoginCheck')[0]).toEqual(users[1])
  })

  // The session may end only when the user confirms and the server agrees: a refusal with 500 or a
  // cancelled dialog keeps token and user.
  test.each([
    [true, 200, true],
    [true, 500, false],
    [false, 200, false],
  ])('delete confirmed %s, reply %s: relaunch and session ended %s', async (confirm, code, relaunched) => {
    useAppStore().setToken('t-1')
    // The start value differs from undefined, so the check below cannot pass just because relaunch
    // was never called.
    let tokenAtRelaunch: unknown = 'unread'
    // Records the token at the moment of the relaunch, which proves the order: the session is
    // cleared first, then the sign-in page opens. Checking storage at the end alone would not show
    // this.
    vi.mocked(relaunch).mockImplementationOnce(async () => {
      tokenAtRelaunch = getStorage('token')
      return true
    })
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    server.reply('cblapp/AppUser/IosDelUser', { code, msg: code === 200 ? '注销成功' : '注销失败' })
    const { wrapper } = await mountPage(InfoSet)
    await wrapper.find('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0]![0]).toMatchObject({ title: '系统提示', content: '当前操作会导致您的账号在苹果手机无法登录！您是否继续该操作' })
    expect(server.bodies('cblapp/AppUser/IosDelUser')).toEqual(confirm ? [{ id: 201 }] : [])
    expect(vi.mocked(relaunch).mock.calls).toEqual(relaunched ? [['/pages/login/login']] : [])
    if (relaunched) expect(tokenAtRelaunch).toBeUndefined()
    // The pair holds the token and whether a user is stored: undefined and false after deletion,
    // t-1 and true otherwise.
    expect([getStorage('token'), getStorage('user') !== undefined]).toEqual(relaunched ? [undefined, false] : ['t-1', true])
    // The account switch's list stays.
    expect(useAppStore().userList).toEqual(users)
  })

  // No dialog answer is arranged here, so the test relies on the mocked showModal confirming by
  // default.
  test('sign out asks, posts the token and relaunches the sign-in page', async () => {
    useAppStore().setToken('t-1')
    server.reply('cblapp/AppLogin/LoginOut', { code: 200, msg: '退出成功' })
    const { wrapper } = await mountPage(InfoSet)
    await wrapper.find('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0]![0]).toMatchObject({ content: '您确定退出当前账号吗？' })
    // The token has to be read before the session is cleared, or the body would lack t-1.
    expect(server.bodies('cblapp/AppLogin/LoginOut')).toEqual([{ token: 't-1' }])
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect([getStorage('token'), getStorage('user'), useAppStore().userList]).toEqual([undefined, undefined, users])
  })

  test.each([
    { button: 'logout', path: 'cblapp/AppLogin/LoginOut' },
    { button: 'delete', path: 'cblapp/AppUser/IosDelUser' },
  ])('taps on $button while it is on its way post once', async ({ button, path }) => {
    // Holding the reply open keeps the first request pending during the second tap; reply is
    // assigned once the handler has been called.
    let reply!: () => void
    server.reply(path, () => new Promise((r) => (reply = () => r({ code: 200, msg: '成功' }))))
    const { wrapper } = await mountPage(InfoSet)
    await wrapper.find(`[data-test="${button}"]`).trigger('click')
    await flushPromises()
    await wrapper.find(`[data-test="${button}"]`).trigger('click')
    await flushPromises()
    reply()
    await flushPromises()
    expect(server.bodies(path)).toHaveLength(1)
    // One dialog for two taps means the guard acts before the question, not just before the
    // request.
    expect(showModal).toHaveBeenCalledTimes(1)
  })
})
