/*
 * Tests the administrator's own page and the service page, with the app store, storage and a fake
 * server behind them. The user set in the store supplies the account, the version and the tab bar
 * menu. Saved accounts feed a wheel: confirming another account posts its saved record and
 * replaces the page, while cancelling or a refused sign-in leaves the session alone. Signing out
 * asks first, then ends the session on the server and clears it locally.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AdminMine from '@/pages/admin/mine/index.vue'
import AdminService from '@/pages/admin/service/index.vue'
import { useAppStore, type SignInParams } from '@/store'
import { openPage, relaunch, replacePage } from '@/platform/stack'
import { showModal } from '@/platform/feedback'
import { getStorage } from '@/platform/storage'
import { fakeServer, mountPage, type FakeServer } from '../../support'

vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../mocks/stack'))

/**
 * The third account signs in by phone and has no `username`, so its wheel entry is blank.
 */
const users: SignInParams[] = [
  { login_model: 'UP', username: 'demo', password: 'x', versionName: '4.0.17' },
  { login_model: 'UP', username: 'admin', password: 'y', versionName: '4.0.17' },
  { login_model: 'TE', user_id: 5, telphone: '13800138000' },
]
const menu = [
  { page: '/pages/admin/store/index', name: '门店', pic: 'shop-o', picChoose: 'shop', type: false },
  { page: '/pages/admin/mine/index', name: '我的', pic: 'user-o', picChoose: 'user', type: false },
]

let server: FakeServer
beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  const store = useAppStore()
  // Version 3.9.0 differs from the 4.0.17 in the saved accounts, so a page that read the wrong
  // source would be caught.
  store.setUser({ userId: 1, username: 'admin', version: '3.9.0', menu })
  server = fakeServer({
    'cblapp/AppLogin/LoginCheck': { code: 200, msg: '登录成功', firstPage: 'pages/work/index', username: 'demo' },
  })
})
afterEach(() => server.restore())

/**
 * The wheel is looked up in the whole document, since popup content need not sit inside the
 * mounted wrapper.
 */
const wheelTexts = () => [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
/**
 * A native click returns before Vue has updated, so callers flush promises afterwards.
 */
const sure = () => (document.querySelector('[data-test="wheel-sure"]') as HTMLElement).click()
const cancel = () => (document.querySelector('[data-test="wheel-cancel"]') as HTMLElement).click()
const pick = (i: number) => (document.querySelectorAll('.van-picker-column__item')[i] as HTMLElement).click()
const selected = () => document.querySelector('.van-picker-column__item--selected')?.textContent?.trim()

describe('administrator own page', () => {
  test('shows the stored account and version and opens the password change', async () => {
    const { wrapper } = await mountPage(AdminMine)
    expect(wrapper.find('[data-test="account"]').text()).toContain('admin')
    // the version stored with the user, not the installed app's
    expect(wrapper.find('[data-test="version"]').text()).toContain('版本3.9.0')
    expect(wrapper.find('.tw-tabbar__item--active').text()).toBe('我的')
    await wrapper.find('[data-test="password"]').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/mine/infoSet/edit_ps')
    await wrapper.find('[data-test="version"]').trigger('click')
    // The count stays at the one call made by the password entry, so tapping the version opens
    // nothing.
    expect(openPage).toHaveBeenCalledTimes(1)
  })

  test('a field missing from the user shows empty, nothing throws', async () => {
    // Replaces the user from the setup, so both account name and version are now absent.
    useAppStore().setUser({ menu })
    const { wrapper } = await mountPage(AdminMine)
    expect(wrapper.find('[data-test="version"]').text()).toBe('关于Tarnwick版本')
  })

  test('switching opens on the signed-in account and signs in with another', async () => {
    // Accounts are added one by one, and the wheel keeps that order.
    for (const u of users) useAppStore().setUserList(u)
    const { wrapper } = await mountPage(AdminMine)
    await wrapper.find('[data-test="switch-user"]').trigger('click')
    await flushPromises()
    expect(wheelTexts()).toEqual(['demo', 'admin', ''])
    expect(selected()).toBe('admin')
    // Confirming the account already signed in must not send a sign-in.
    sure()
    await flushPromises()
    expect(server.bodies('cblapp/AppLogin/LoginCheck')).toHaveLength(0)
    pick(0)
    await flushPromises()
    sure()
    await flushPromises()
    // The saved record is posted unchanged, including its `login_model` and password.
    expect(server.bodies('cblapp/AppLogin/LoginCheck')[0]).toEqual(users[0])
    // The server's `firstPage` has no leading slash; the page adds one before navigating.
    expect(replacePage).toHaveBeenCalledWith('/pages/work/index')
  })

  test('cancel after turning the wheel reopens on the signed-in account', async () => {
    for (const u of users) useAppStore().setUserList(u)
    const { wrapper } = await mountPage(AdminMine)
    // The second round is the real check: if the cancelled turn to “demo” were remembered, the
    // wheel would reopen there.
    for (let round = 0; round < 2; round++) {
      await wrapper.find('[data-test="switch-user"]').trigger('click')
      await flushPromises()
      expect(selected()).toBe('admin')
      pick(0)
      await flushPromises()
      cancel()
      await flushPromises()
    }
    expect(server.bodies('cblapp/AppLogin/LoginCheck')).toHaveLength(0)
  })

  test('a failed sign-in leaves the page and the wheel as they were', async () => {
    for (const u of users) useAppStore().setUserList(u)
    server.reply('cblapp/AppLogin/LoginCheck', { code: 500, msg: '账号已停用' })
    const { wrapper } = await mountPage(AdminMine)
    await wrapper.find('[data-test="switch-user"]').trigger('click')
    await flushPromises()
    pick(0)
    await flushPromises()
    sure()
    await flushPromises()
    expect(replacePage).not.toHaveBeenCalled()
    // The wheel stays open after a refusal, so another account can be tried at once.
    expect(document.querySelector('[data-test="wheel-sure"]')).not.toBeNull()
    expect(useAppStore().user.username).toBe('admin')
  })

  test('sign out goes through the store: asks, ends the session, then relaunches the sign-in page', async () => {
    // The token has to be in the store beforehand, because the sign-out request carries it.
    useAppStore().setToken('t-9')
    server.reply('cblapp/AppLogin/LoginOut', { code: 200, msg: '退出成功' })
    const { wrapper } = await mountPage(AdminMine)
    // The mocked dialog answers “confirm” by default, so this one tap runs the whole sign-out.
    await wrapper.find('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0]![0]).toMatchObject({ title: '系统提示', content: '您确定退出当前账号吗？' })
    expect(server.bodies('cblapp/AppLogin/LoginOut')).toEqual([{ token: 't-9' }])
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    // The store resets its token to null, while removed storage keys read as undefined.
    expect([useAppStore().token, getStorage('token'), getStorage('user')]).toEqual([null, undefined, undefined])
  })
})

test('the service page holds only its bar and the tab bar', async () => {
  // The tab bar is drawn from the user's menu, so the service entry must be there for its tab to
  // become active.
  useAppStore().setUser({ menu: [...menu, { page: '/pages/admin/service/index', name: '客服', pic: 'service-o', picChoose: 'service', type: false }] })
  const { wrapper } = await mountPage(AdminService)
  expect(wrapper.find('.tw-nav').text()).toContain('客服')
  expect(wrapper.find('.tw-tabbar__item--active').text()).toBe('客服')
})
