/*
 * Runs the app store against a fake back end, with page navigation and feedback mocked, and checks
 * what each action leaves in memory and in storage. The usual path is to seed storage, call
 * restart() so that a fresh store reads it, run an action, and then compare the store, the storage
 * and the requests the server recorded. A further restart() shows what was really saved rather
 * than merely held in memory. Seeding has to come before restart(), because the saved values are
 * read when the store is created.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServer, type FakeServer } from '../support'
import { useAppStore, type SignInParams } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { hasPage, relaunch, replacePage } from '@/platform/stack'
import { hideLoading, showLoading, showModal, toast } from '@/platform/feedback'

// Vitest hoists these calls above the imports, so the store itself also gets the mocked modules,
// and the functions imported above are the same mocks the tests inspect.
vi.mock('@/platform/stack', () => import('../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../mocks/feedback'))


/**
 * One builder per login model. UP is told apart by username, while TE and WE carry a user_id, so a
 * test can vary just the part it is about.
 */
const UP = (username: string, password = 'pw'): SignInParams => ({ login_model: 'UP', username, password, versionName: '4.0.17' })
const TE = (user_id: number): SignInParams => ({ login_model: 'TE', user_id, telphone: '13800138000' })
const WE = (user_id: number): SignInParams => ({ login_model: 'WE', openid: 'o-1', user_id, versionName: '4.0.17' })

/**
 * firstPage has no leading slash here, yet the tests expect navigation to '/pages/work/index': the
 * store has to add it.
 */
const SUCCESS = {
  code: 200,
  msg: '登录成功',
  token: 'tok-abc',
  username: 'demo',
  password: '123456',
  firstPage: 'pages/work/index',
  storeId: 101,
}

/** A new start of the app: the store reads storage again. */
function restart() {
  // Without a new active Pinia, useAppStore() would hand back the existing store with its
  // in-memory state, and nothing would be read from storage.
  setActivePinia(createPinia())
  return useAppStore()
}

let server: FakeServer

beforeEach(() => {
  // Drops the calls recorded by earlier tests, so that the not.toHaveBeenCalled checks count this
  // test alone.
  vi.clearAllMocks()
  server = fakeServer({ 'cblapp/AppLogin/LoginCheck': SUCCESS })
})
afterEach(() => {
  // Puts back the transport that was in place before fakeServer() swapped in its own.
  server.restore()
  vi.restoreAllMocks()
})

describe('setUserList', () => {
  // Password entries match by username, whereas phone and WeChat entries share one slot whatever
  // their user_id. Adding TE(2) to [UP('a'), WE(1), UP('b')] therefore overwrites index 1 and
  // gives [UP('a'), TE(2), UP('b')]. The position in the list is kept on a replacement.
  test.each([
    { name: 'the first entry is appended', before: [], add: UP('a'), after: [UP('a')] },
    { name: 'a new account is appended', before: [UP('a')], add: UP('b'), after: [UP('a'), UP('b')] },
    { name: 'the same account is replaced in its place', before: [UP('a', 'old'), UP('b')], add: UP('a', 'new'), after: [UP('a', 'new'), UP('b')] },
    { name: 'a phone sign-in replaces a WeChat one', before: [UP('a'), WE(1), UP('b')], add: TE(2), after: [UP('a'), TE(2), UP('b')] },
    { name: 'a WeChat sign-in replaces a phone one', before: [TE(2), UP('a')], add: WE(3), after: [WE(3), UP('a')] },
    { name: 'a phone sign-in never replaces a password one', before: [UP('a')], add: TE(2), after: [UP('a'), TE(2)] },
    { name: 'a password sign-in never replaces a phone one', before: [TE(2)], add: UP('a'), after: [TE(2), UP('a')] },
  ])('$name', ({ before, add, after }) => {
    setStorage('userList', before)
    const store = restart()
    store.setUserList(add)
    expect(store.userList).toEqual(after)
    // The list must reach storage within the same call, with no sign-in or restart needed.
    expect(getStorage('userList')).toEqual(after)
  })
})

describe('setRemember', () => {
  // The argument of setRemember is not the new value. Passing false flips the flag in memory, and
  // the call with true made during login saves the flag as it stands. With true stored, two taps
  // go true, false, true, and the sign-in writes true again.
  test.each([false, true])('two taps then a sign-in store the flag as it was (%s)', async (stored) => {
    setStorage('remember', stored)
    const store = restart()
    store.setRemember(false)
    expect(store.remember).toBe(!stored)
    store.setRemember(false)
    expect(await store.login(UP('demo', '123456'))).toBe(true)
    expect(getStorage('remember')).toBe(stored)
  })

  test('a tap flips the flag in memory only; a restart shows the stored one', () => {
    setStorage('remember', true)
    const store = restart()
    store.setRemember(false)
    expect(store.remember).toBe(false)
    expect(getStorage('remember')).toBe(true)
    // The unsaved flip is lost here: the new store reads the stored true, not the false left in
    // the old one.
    expect(restart().remember).toBe(true)
  })

  test('one tap and a sign-in save the new flag', async () => {
    // With no flag seeded the default is false, so a single tap makes it true, and that is what
    // the sign-in saves.
    const store = restart()
    store.setRemember(false)
    await store.login(UP('demo', '123456'))
    expect(getStorage('remember')).toBe(true)
    expect(restart().remember).toBe(true)
  })
})

describe('login', () => {
  test('on success commits in order, then toasts and replaces the page by the first page', async () => {
    const store = restart()
    const steps: { name: string; args: unknown[] }[] = []
    // $onAction calls back as each action starts, so 'login' comes first and the actions it calls
    // follow in their order. Subscribing after restart() is necessary because the listener belongs
    // to this one store.
    store.$onAction(({ name, args }) => void steps.push({ name, args }))
    const params = UP('demo', '123456')
    // A fixed clock gives setLoginTime a value that can be compared exactly. The afterEach hook
    // undoes the spy.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)

    expect(await store.login(params)).toBe(true)

    expect(steps.map((s) => s.name)).toEqual(['login', 'setUser', 'setLoginTime', 'setToken', 'setUserList', 'setPrevUser', 'setPrevPsw', 'setRemember'])
    // slice(1) leaves out login itself. The rest line up with the names above: the whole reply
    // goes to setUser, the request's own params to setUserList, and true tells setRemember to
    // save.
    expect(steps.slice(1).map((s) => s.args[0])).toEqual([SUCCESS, 1_700_000_000_000, 'tok-abc', params, 'demo', '123456', true])
    expect(server.bodies('cblapp/AppLogin/LoginCheck')).toEqual([params])
    expect(showLoading).toHaveBeenCalledWith('登陆中...')
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('登录成功')
    expect(replacePage).toHaveBeenCalledWith('/pages/work/index')

    // Everything survives a restart.
    const next = restart()
    expect(next.user).toEqual(SUCCESS)
    expect(next.token).toBe('tok-abc')
    expect(next.prevUser).toBe('demo')
    expect(next.prevPsw).toBe('123456')
    expect(next.loginTime).toBe(1_700_000_000_000)
    expect(next.userList).toEqual([params])
  })

  test('a phone sign-in keeps the reply\'s account as the remembered one', async () => {
    // TE(7) sends neither username nor password, so 'store-a' and 'p-a' can only have come from
    // the reply. The list still keeps the params as sent.
    server.reply('cblapp/AppLogin/LoginCheck', { ...SUCCESS, username: 'store-a', password: 'p-a' })
    const store = restart()
    await store.login(TE(7))
    expect(store.prevUser).toBe('store-a')
    expect(store.prevPsw).toBe('p-a')
    expect(store.userList).toEqual([TE(7)])
  })

  test('a failed reply commits nothing and stays on the page', async () => {
    // The seeded values differ from those in SUCCESS and in the request, so a commit made by
    // mistake would show up after the restart.
    setStorage('user', { username: 'old' })
    setStorage('token', 'tok-old')
    setStorage('prevUser', 'old')
    setStorage('prevPsw', 'pw-old')
    setStorage('userList', [UP('old')])
    setStorage('remember', true)
    server.reply('cblapp/AppLogin/LoginCheck', { code: 400, msg: '账号或密码错误' })
    const store = restart()
    // Memory now says false while storage says true. If the failed sign-in saved the flag, the
    // restarted store would read false. The tap comes before the $onAction listener, so it is not
    // among the recorded steps.
    store.setRemember(false)
    const steps: string[] = []
    store.$onAction(({ name }) => void steps.push(name))

    expect(await store.login(UP('demo', 'bad'))).toBe(false)

    // Only login itself ran; none of the committing actions was even started.
    expect(steps).toEqual(['login'])
    expect(replacePage).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('账号或密码错误')
    const next = restart()
    expect([next.user, next.token, next.prevUser, next.prevPsw, next.userList, next.remember]).toEqual([
      { username: 'old' },
      'tok-old',
      'old',
      'pw-old',
      [UP('old')],
      true,
    ])
  })

  test.each([
    { name: 'no first page', firstPage: undefined },
    { name: 'an empty first page', firstPage: '/' },
    { name: 'a first page that does not exist', firstPage: 'pages/work/nowhere' },
  ])('a success with $name is a failed sign-in: it says so and keeps the user signed in before', async ({ firstPage }) => {
    // The mock accepts every path without 'nowhere' in it, so it cannot be what turns down the
    // absent page or '/'. The store has to refuse those two itself, although the reply's code is
    // 200.
    vi.mocked(hasPage).mockImplementation(async (path) => !path.includes('nowhere'))
    setStorage('user', { username: 'old' })
    setStorage('token', 'tok-old')
    server.reply('cblapp/AppLogin/LoginCheck', { ...SUCCESS, firstPage })
    const store = restart()
    const steps: string[] = []
    store.$onAction(({ name }) => void steps.push(name))

    expect(await store.login(UP('demo', '123456'))).toBe(false)

    // The page is checked before anything is committed, which is why the earlier user and token
    // need no rollback.
    expect(steps).toEqual(['login'])
    expect(replacePage).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('登录失败，未找到该账号的首页')
    expect(toast).not.toHaveBeenCalledWith('登录成功')
    const next = restart()
    expect([next.user, next.token]).toEqual([{ username: 'old' }, 'tok-old'])
  })

  test('no reply: the loading indicator is hidden, nothing is committed and the call rejects', async () => {
    server.noReply('cblapp/AppLogin/LoginCheck')
    const store = restart()
    const steps: string[] = []
    store.$onAction(({ name }) => void steps.push(name))
    // A lost reply rejects with the transport's reason, unlike a refused sign-in, which resolves
    // to false. Callers have to handle both.
    await expect(store.login(UP('demo', '123456'))).rejects.toMatchObject({ reason: 'timeout' })
    expect(hideLoading).toHaveBeenCalled()
    expect(steps).toEqual(['login'])
    expect(getStorage('token')).toBeUndefined()
    expect(replacePage).not.toHaveBeenCalled()
  })

  // SUCCESS covers the form without the slash; here the slash is already present and must not be
  // doubled.
  test('a first page given with a leading slash opens the same page', async () => {
    server.reply('cblapp/AppLogin/LoginCheck', { ...SUCCESS, firstPage: '/pages/staging/index' })
    await restart().login(UP('demo', '123456'))
    expect(replacePage).toHaveBeenCalledWith('/pages/staging/index')
  })
})

describe('logout', () => {
  // Signs in and out with the given sign-out reply. The two flags are seeded first so that a test
  // can check that they outlast the session.
  const signedInAndOut = async (reply: object) => {
    server.reply('cblapp/AppLogin/LoginOut', reply)
    server.reply('cblapp/AppLogin/SendCode', { code: 200 })
    setStorage('agreenment', true)
    setStorage('firstIn', true)
    const store = restart()
    await store.login(UP('demo', '123456'))
    await store.logout()
    return store
  }
  // A call the sign-in page may make next, with the token header it carries.
  const nextTokenHeader = async () => {
    const { apiRequest } = await import('@/common/request')
    await apiRequest({ url: 'cblapp/AppLogin/SendCode', data: { phone: '13800138000' } })
    // apiRequest has been awaited, so the last recorded request is the one just made.
    return server.requests.at(-1)!.headers?.token
  }

  test('asks, posts the stored token, ends the session, then relaunches on the sign-in page', async () => {
    // The marker 'unread' keeps the later toBeUndefined() check honest: if relaunch were never
    // called, the variable would still hold it and the test would fail.
    let storedAtRelaunch: unknown = 'unread'
    vi.mocked(relaunch).mockImplementationOnce(async () => {
      storedAtRelaunch = getStorage('token')
      return true
    })
    const store = await signedInAndOut({ code: 200, msg: '退出成功' })
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '您确定退出当前账号吗？' })
    // The body still holds the token, so it is posted before the session is cleared.
    expect(server.bodies('cblapp/AppLogin/LoginOut')).toEqual([{ token: 'tok-abc' }])
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(toast).toHaveBeenCalledWith('退出成功')
    expect(storedAtRelaunch).toBeUndefined()
    expect([store.user, store.token]).toEqual([{}, null])
    // A null token goes out as an empty header, not as the text "null".
    expect(await nextTokenHeader()).toBe('')
    // What the sign-in page and the account switch read survives, a restart too.
    const next = restart()
    // The store falls back to its defaults because both keys are gone from storage, not because
    // empty values were written to them.
    expect([next.user, next.token, getStorage('user'), getStorage('token')]).toEqual([{}, null, undefined, undefined])
    expect([next.prevUser, next.prevPsw, next.remember, next.agreenment, next.userList, getStorage('firstIn')]).toEqual([
      'demo',
      '123456',
      false,
      true,
      [UP('demo', '123456')],
      true,
    ])
  })

  test('a refused sign-out stays signed in: user and token kept, the next call carries the token', async () => {
    const store = await signedInAndOut({ code: 500, msg: '退出失败' })
    expect(relaunch).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('退出失败')
    expect([store.user, store.token]).toEqual([SUCCESS, 'tok-abc'])
    // Checks the request layer too: it must go on sending the old token after a refusal.
    expect(await nextTokenHeader()).toBe('tok-abc')
    const next = restart()
    expect([next.user, next.token]).toEqual([SUCCESS, 'tok-abc'])
  })

  test('a sign-out without reply stays signed in', async () => {
    server.noReply('cblapp/AppLogin/LoginOut')
    const store = restart()
    await store.login(UP('demo', '123456'))
    // As with login, a missing reply rejects. Session data may only be dropped once the server has
    // confirmed the sign-out.
    await expect(store.logout()).rejects.toMatchObject({ reason: 'timeout' })
    expect(relaunch).not.toHaveBeenCalled()
    expect([restart().user, getStorage('token')]).toEqual([SUCCESS, 'tok-abc'])
  })

  test('cancel posts nothing', async () => {
    // Replaces the answer of the next dialog only; the other sign-out tests rely on the mock
    // confirming by default.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await restart().logout()
    expect(server.bodies('cblapp/AppLogin/LoginOut')).toEqual([])
    expect(relaunch).not.toHaveBeenCalled()
  })
})

describe('fields read back from storage', () => {
  // A falsy stored value reads as the default of its field, whatever its own type: '' becomes {}
  // for user, [] for userList and null for token, and 0 becomes '' for prevUser. Truthy values
  // come back unchanged.
  test.each([
    { field: 'user', key: 'user', stored: '', expected: {} },
    { field: 'user', key: 'user', stored: { username: 'demo' }, expected: { username: 'demo' } },
    { field: 'userList', key: 'userList', stored: '', expected: [] },
    { field: 'cart', key: 'cart', stored: 0, expected: 0 },
    { field: 'cart', key: 'cart', stored: 3, expected: 3 },
    { field: 'token', key: 'token', stored: '', expected: null },
    { field: 'token', key: 'token', stored: 'tok', expected: 'tok' },
    { field: 'agreenment', key: 'agreenment', stored: false, expected: false },
    { field: 'agreenment', key: 'agreenment', stored: true, expected: true },
    { field: 'prevUser', key: 'prevUser', stored: 0, expected: '' },
    { field: 'prevPsw', key: 'prevPsw', stored: false, expected: '' },
    { field: 'remember', key: 'remember', stored: '', expected: false },
    { field: 'good', key: 'good', stored: 0, expected: [] },
    { field: 'address', key: 'address', stored: '', expected: {} },
    { field: 'loginTime', key: 'loginTime', stored: 0, expected: '' },
    { field: 'loginTime', key: 'loginTime', stored: 1700000000000, expected: 1700000000000 },
  ])('$field stored as $stored reads $expected', ({ field, key, stored, expected }) => {
    setStorage(key, stored)
    expect(restart()[field as keyof ReturnType<typeof useAppStore>]).toEqual(expected)
  })

  test('absent keys give every default, and the success code is 200', () => {
    const store = restart()
    // Compares the whole state, so a new field with a defined default fails here until it is
    // listed.
    expect(store.$state).toEqual({
      code: 200,
      user: {},
      userList: [],
      cart: 0,
      token: null,
      agreenment: false,
      prevUser: '',
      prevPsw: '',
      remember: false,
      good: [],
      address: {},
      loginTime: '',
    })
  })
})

describe('other mutations save at once', () => {
  test('setUserEle changes one user field and saves the whole user', () => {
    setStorage('user', { username: 'demo', truename: '王晓丽' })
    const store = restart()
    store.setUserEle({ key: 'telphone', value: '13900000000' })
    // truename is still there: the merged user is written, not just the changed field.
    expect(getStorage('user')).toEqual({ username: 'demo', truename: '王晓丽', telphone: '13900000000' })
  })

  // prevUser stands for the data that must outlive a session, since the sign-in form is filled
  // from it.
  test('resetAll empties user and token and removes their keys only', () => {
    setStorage('user', { username: 'demo' })
    setStorage('token', 'tok')
    setStorage('prevUser', 'demo')
    const store = restart()
    store.resetAll()
    expect([store.user, store.token]).toEqual([{}, null])
    expect([getStorage('user'), getStorage('token'), getStorage('prevUser')]).toEqual([undefined, undefined, 'demo'])
  })
})
