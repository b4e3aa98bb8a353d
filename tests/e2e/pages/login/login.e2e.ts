/*
 * Drives the sign-in page in a real browser and checks what the user sees, what is posted to the
 * back end and what stays in storage. Each test opens an app of its own, acts on the topmost
 * sign-in page through `login`, then reads the result from the page stack, `app.calls` or
 * `app.console`, and closes its context at the end. The browser is shared, so it is closed once,
 * after the last test. Fixed pauses stand before checks that something did not happen, because a
 * poll would pass at once there.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, DEMO, getBrowser, openApp, signInTo, top, topPath, waitForTop, type AppPage } from '../../support'

afterAll(closeBrowser)

const LOGIN = 'pages/login/login'
/**
 * The stack can hold two sign-in pages, as in the WeChat tests, and `last()` picks the one opened
 * later. The locator is resolved anew at each use, so it follows the stack.
 */
const login = (page: Page) => top(page, LOGIN).last()
/**
 * `hasText` matches a part of the text, so a longer toast containing `text` is found as well.
 */
const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Waits until `path` is on top, or, while that page is not built yet, for the stack's refusal. */
async function expectOpened(app: AppPage, path: string, query: Record<string, string>) {
  const { page } = app
  // Either outcome ends the wait. The refusal is looked for in the whole console log, so a line
  // logged before this call counts too.
  await expect
    .poll(async () => (await topPath(page)) === path || app.console.some((l) => l.includes(`[stack] no page for "${path}"`)), { timeout: 5000 })
    .toBe(true)
  if ((await topPath(page)) === path) {
    // The hash is decoded as a whole and URLSearchParams decodes once more, so `a%20b.png` and
    // `a%2520b.png` both read as `a b.png`. A hash without `?` gives an empty query, and each
    // expected key then fails as null.
    const hash = new URLSearchParams(decodeURIComponent(await page.evaluate(() => location.hash)).split('?')[1] ?? '')
    // Only the expected keys are compared; further query entries are allowed.
    for (const [k, v] of Object.entries(query)) expect(hash.get(k)).toBe(v)
  }
}

/**
 * Fills the fields without submitting, so that a caller can check the button first or submit a
 * wrong password.
 */
async function fillPassword(page: Page, username: string, password: string) {
  await login(page).getByPlaceholder('请输入登录账号').fill(username)
  await login(page).getByPlaceholder('请输入登录密码').fill(password)
}

describe('privacy notice', () => {
  test('shows at every start until accepted; refusing asks first, then quits', async () => {
    const app = await openApp({ privacyAccepted: false })
    const { page } = app
    const notice = page.locator('.van-popup').filter({ hasText: '个人信息保护提示' })
    await expect.poll(() => notice.isVisible()).toBe(true)
    // A tap beside it does not close it.
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    // The notice is visible already, so a poll would pass before a late close; the pause gives
    // such a close time to happen.
    await page.waitForTimeout(200)
    expect(await notice.isVisible()).toBe(true)

    // `exact` keeps the match to the element whose whole text is this word, and not a sentence
    // containing it.
    await notice.getByText('拒绝', { exact: true }).click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '拒绝会退出应用，您确定继续吗？' })
    await dialog.waitFor()
    // Cancelling must return to the notice without quitting, so the dialog is waited out before
    // the notice and the counter are read.
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await notice.isVisible()).toBe(true)
    expect(await page.evaluate(() => window.__tw!.quitCount)).toBe(0)

    await notice.getByText('拒绝', { exact: true }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    // The counter goes from 0 to exactly 1, so neither the cancelled round nor a double call is
    // counted. The page lives on after the counted quit, which lets the test reload it as the next
    // start.
    await expect.poll(() => page.evaluate(() => window.__tw!.quitCount)).toBe(1)

    // Not accepted yet: the next start asks again.
    await page.reload()
    await notice.waitFor()
    await notice.getByText('同意', { exact: true }).click()
    await notice.waitFor({ state: 'hidden' })
    // Acceptance is kept as the string 'true' in localStorage, which is what survives the reload
    // below.
    expect(await page.evaluate(() => localStorage.getItem('firstIn'))).toBe('true')

    await page.reload()
    await login(page).waitFor()
    // Leaves a notice that appears after the sign-in page the time to show up before its absence
    // is checked.
    await page.waitForTimeout(400)
    expect(await notice.isVisible()).toBe(false)
    await app.context.close()
  })

  test('the policy link opens the policy, and back finds the notice still open', async () => {
    const app = await openApp({ privacyAccepted: false })
    const { page } = app
    const notice = page.locator('.van-popup').filter({ hasText: '个人信息保护提示' })
    await notice.getByText('《隐私政策》').click()
    await waitForTop(page, 'pages/login/agreement')
    await expect.poll(() => top(page, 'pages/login/agreement').getByText('欢迎您使用TarnwickAPP').isVisible()).toBe(true)
    // The notice is hidden while the policy is on top, but not answered: it has to be visible
    // again once the policy is left.
    expect(await notice.isVisible()).toBe(false)
    const headings = await top(page, 'pages/login/agreement').locator('h3').allTextContents()
    // Only the numeral and its mark are compared, which fixes the number and order of the nine
    // sections but leaves their wording free.
    expect(headings.map((h) => h.slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、', '九、'])

    await top(page, 'pages/login/agreement').getByLabel('返回').click()
    await waitForTop(page, LOGIN)
    await expect.poll(() => notice.isVisible()).toBe(true)
    await app.context.close()
  })
})

describe('password sign-in', () => {
  test('with the agreement unticked the button and the WeChat button do nothing', async () => {
    const app = await openApp({ agreed: false })
    const { page } = app
    // Both fields are filled with valid values, so the unticked agreement is the only thing left
    // that can hold the sign-in back.
    await fillPassword(page, DEMO.username, DEMO.password)
    const submit = login(page).getByText('立即登录')
    expect(await submit.getAttribute('aria-disabled')).toBe('true')
    // Playwright would wait for an aria-disabled button: tap it anyway.
    await submit.click({ force: true })
    // A request sent by the forced click would be recorded within this pause; without it the empty
    // list would prove little.
    await page.waitForTimeout(300)
    expect(app.calls.filter((c) => c.path === 'cblapp/AppLogin/LoginCheck')).toHaveLength(0)
    expect(await topPath(page)).toBe(LOGIN)

    // Unlike the submit button, the grey WeChat button still takes a tap and answers with the
    // toast that asks for consent.
    const wx = login(page).getByRole('button', { name: '微信登录' })
    expect(await wx.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(191, 191, 191)')
    await wx.click()
    await toastText(page, '请先同意《TarnwickAPP隐私协议》').waitFor()

    // Ticking it enables both and is stored at once.
    await login(page).getByRole('checkbox', { name: '同意隐私协议' }).click()
    expect(await submit.getAttribute('aria-disabled')).toBe('false')
    expect(await wx.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(26, 173, 25)')
    expect(await page.evaluate(() => localStorage.getItem('agreenment'))).toBe('true')
    await app.context.close()
  })

  test('a sign-in replaces the sign-in page by the first page and keeps no secret in the clear', async () => {
    const app = await openApp()
    const { page } = app
    // With the default context the server is not asked about the WeChat button; the iOS test below
    // covers the case where it is.
    expect(app.calls.some((c) => c.path === 'cblapp/AppLogin/Index')).toBe(false)
    // The wait is set up before signing in and awaited only afterwards. Started later, it could
    // miss the reply and run into its timeout.
    const reply = page.waitForResponse('**/cblapp/AppLogin/LoginCheck')
    await signInTo(app, '/pages/login/agreement')
    const token = ((await (await reply).json()) as { token: string }).token
    // An empty token would be contained in every string and a missing one would break the search
    // below, so it is checked first.
    expect(token).toBeTruthy()

    // A single entry shows that the sign-in page was replaced and not covered, so going back
    // cannot return to it.
    expect(await page.evaluate(() => window.__tw!.stackPaths())).toEqual(['pages/login/agreement'])
    const call = app.calls.find((c) => c.path === 'cblapp/AppLogin/LoginCheck')!
    expect(call.body).toEqual({ login_model: 'UP', username: DEMO.username, password: DEMO.password, versionName: '4.0.17' })
    await toastText(page, '登录成功').waitFor()

    // Gives writes that follow the sign-in time to land before storage is read.
    await page.waitForTimeout(300)
    // Each entry becomes one `key=value` string, so a secret is found in a key, in a value or
    // inside stored JSON.
    const stored = await page.evaluate(() => [
      ...Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`),
      ...Object.keys(sessionStorage).map((k) => `${k}=${sessionStorage.getItem(k)}`),
    ])
    for (const secret of [token, DEMO.password]) {
      expect(stored.filter((v) => v.includes(secret))).toEqual([])
      expect(app.console.filter((l) => l.includes(secret))).toEqual([])
    }
    await app.context.close()
  })

  test('a refused sign-in stays with the server message and the typed fields', async () => {
    const app = await openApp()
    const { page } = app
    await fillPassword(page, DEMO.username, 'wrong-one')
    await login(page).getByText('立即登录').click()
    // The toast shows that the reply has been handled, so the checks below see the state after the
    // refusal.
    await toastText(page, '账号或密码错误').waitFor()
    expect(await topPath(page)).toBe(LOGIN)
    expect(await login(page).getByPlaceholder('请输入登录账号').inputValue()).toBe(DEMO.username)
    expect(await login(page).getByPlaceholder('请输入登录密码').inputValue()).toBe('wrong-one')
    await app.context.close()
  })

  // The account comes back in both cases; only the password depends on the tick, and an empty
  // field is expected without it.
  test.each([
    { remember: true, password: DEMO.password },
    { remember: false, password: '' },
  ])('a restart fills the last account, and the password only when remembered ($remember)', async ({ remember, password }) => {
    const app = await openApp()
    const { page } = app
    // The box starts unticked, so one click on its label turns it on and the other case leaves it
    // alone.
    if (remember) await login(page).getByText('记住密码').click()
    await signInTo(app, '/pages/login/agreement')
    // The reload ends the page, so the writes made after the sign-in get a moment to finish first.
    await page.waitForTimeout(300)
    await page.reload()
    await login(page).waitFor()
    await expect.poll(() => login(page).getByPlaceholder('请输入登录账号').inputValue()).toBe(DEMO.username)
    expect(await login(page).getByPlaceholder('请输入登录密码').inputValue()).toBe(password)
    // `aria-checked` is read as text, hence the comparison with 'true' or 'false'.
    expect(await login(page).getByRole('checkbox', { name: '记住密码' }).getAttribute('aria-checked')).toBe(String(remember))
    await app.context.close()
  })

  test('the eye shows and hides the password', async () => {
    const app = await openApp()
    // Finding the field by its placeholder keeps the locator valid while the input type changes
    // between password and text.
    const field = login(app.page).getByPlaceholder('请输入登录密码')
    expect(await field.getAttribute('type')).toBe('password')
    await login(app.page).getByRole('button', { name: '显示密码' }).click()
    expect(await field.getAttribute('type')).toBe('text')
    // The button is found by its new name, so this line also proves that the label changed with
    // the state.
    await login(app.page).getByRole('button', { name: '隐藏密码' }).click()
    expect(await field.getAttribute('type')).toBe('password')
    await app.context.close()
  })
})

describe('navigation', () => {
  test('back on the sign-in page leaves the app; from a page above it comes back', async () => {
    const app = await openApp()
    const { page } = app
    await login(page).getByText('《TarnwickAPP隐私协议》').click()
    await waitForTop(page, 'pages/login/agreement')
    // This is the browser's own back, so the test covers the history entries and not the page's
    // back button.
    await page.goBack()
    await waitForTop(page, LOGIN)
    await page.goBack()
    // The second step back passes the first entry of the app, so the address is no longer on the
    // local host that serves it.
    await expect.poll(() => page.url()).not.toContain('127.0.0.1')
    await app.context.close()
  })

  test('the phone tab enables the button for a mobile number only and opens the code page', async () => {
    const app = await openApp()
    const { page } = app
    await login(page).getByText('快捷登录').click()
    const field = login(page).getByPlaceholder('请输入手机号码')
    const submit = login(page).getByText('立即登录')
    // Ten digits are too few and a number starting with 2 is no mobile number, so both keep the
    // button off. Twelve digits turn it on because the input is cut to eleven, which leaves a
    // valid number. `typed` is passed as the message so that a failure names its case.
    for (const [typed, on] of [['1380013800', false], ['23800138000', false], ['138001380001', true], [DEMO.phone, true]] as const) {
      await field.fill(typed)
      expect(await submit.getAttribute('aria-disabled'), typed).toBe(String(!on))
    }
    // At most 11 characters are taken.
    expect(await field.inputValue()).toBe(DEMO.phone)
    // The password tab kept its own fields.
    await login(page).getByText('密码登录').click()
    // The phone typed on the other tab must not turn up here, and it must still be there when
    // switching back.
    expect(await login(page).getByPlaceholder('请输入登录账号').inputValue()).toBe('')
    await login(page).getByText('快捷登录').click()
    expect(await field.inputValue()).toBe(DEMO.phone)

    await submit.click()
    await expectOpened(app, 'pages/login/quickLogin/loginCode', { phone: DEMO.phone })
    await app.context.close()
  })

  test('on iOS the server decides whether the WeChat button shows', async () => {
    // 0 keeps the button and 1 removes it; each value gets a fresh context because the question is
    // asked at the start.
    for (const closeWechat of [0, 1]) {
      // The iPhone user agent has to be set when the context is created. Service workers are
      // blocked because requests they handle would bypass the route below.
      const context = await (await getBrowser()).newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        serviceWorkers: 'block',
        userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      })
      // Registered before the app opens, since the request goes out during the start.
      await context.route('**/cblapp/AppLogin/Index', (route) => route.fulfill({ json: { code: 200, msg: '', closeWechat } }))
      const app = await openApp({ context })
      await expect.poll(() => app.calls.find((c) => c.path === 'cblapp/AppLogin/Index')?.body).toEqual({ type: 'ios' })
      // The poll above sees the request, not its effect, so the page gets time to apply the reply
      // before the button is counted.
      await app.page.waitForTimeout(300)
      expect(await login(app.page).getByRole('button', { name: '微信登录' }).count()).toBe(closeWechat === 0 ? 1 : 0)
      await context.close()
    }
  })
})

describe('WeChat sign-in', () => {
  // The space in the picture address makes the query check notice a value that is not encoded and
  // decoded properly.
  const profile = { openId: 'wx-open-1', unionId: 'wx-union-1', nickName: '王晓丽', avatarUrl: 'https://img.example/a b.png' }

  /** The service is looked up when the page loads: open a fresh sign-in page after faking it. */
  async function withWeixin(fake: Record<string, unknown>, reply?: Record<string, unknown>): Promise<AppPage> {
    const app = await openApp()
    const { page } = app
    // `reply` is spread over a successful code, so the branch taken depends on its `status`.
    // Without a reply the lookup is not intercepted.
    if (reply) await page.route('**/cblapp/AppLogin/OpenidToStore', (route) => route.fulfill({ json: { code: 200, ...reply } }))
    await page.evaluate((f) => window.__tw!.fakeWeixin(f), fake)
    await page.evaluate(() => window.__tw!.openPage('/pages/login/login'))
    // Two entries mean that the fresh page lies above the one loaded before the fake, and `login`
    // now addresses the fresh one.
    await expect.poll(() => page.evaluate(() => window.__tw!.stackPaths().length)).toBe(2)
    // Lets the page finish looking up the service. The click below returns before its result, so
    // the callers wait for the effect themselves.
    await page.waitForTimeout(200)
    await login(page).getByRole('button', { name: '微信登录' }).click()
    return app
  }

  const storeCalls = (app: AppPage) => app.calls.filter((c) => c.path === 'cblapp/AppLogin/OpenidToStore')

  test('without a service or when cancelled nothing is posted', async () => {
    // null stands for no service and 'cancel' for a user who backs out; both must end without a
    // lookup.
    for (const fake of [null, { login: 'cancel' }]) {
      const app = await openApp()
      await app.page.evaluate((f) => window.__tw!.fakeWeixin(f), fake)
      await app.page.evaluate(() => window.__tw!.openPage('/pages/login/login'))
      await expect.poll(() => app.page.evaluate(() => window.__tw!.stackPaths().length)).toBe(2)
      await login(app.page).getByRole('button', { name: '微信登录' }).click()
      // Neither case shows anything to wait for, so a fixed pause comes before the empty list is
      // checked.
      await app.page.waitForTimeout(400)
      expect(storeCalls(app)).toEqual([])
      expect(await topPath(app.page)).toBe(LOGIN)
      await app.context.close()
    }
  })

  test('a profile that cannot be had is toasted', async () => {
    // The login succeeds but its profile fails, so there is no identity to look up and the error
    // text itself is shown.
    const app = await withWeixin({ login: 'ok', profileError: 'getUserInfo:fail auth deny' })
    await toastText(app.page, 'getUserInfo:fail auth deny').waitFor()
    expect(storeCalls(app)).toEqual([])
    await app.context.close()
  })

  test('status 1 opens the account list of the identity', async () => {
    const app = await withWeixin({ login: 'ok', profile }, { status: 1, msg: '' })
    await expectOpened(app, 'pages/login/weixinLogin/storeLogin', { openid: profile.openId })
    // Only the openid is sent for the lookup, although the profile holds more.
    expect(storeCalls(app)[0].body).toEqual({ openid: profile.openId })
    await app.context.close()
  })

  test('status 2 asks, and confirming opens the phone binding with the profile', async () => {
    const app = await withWeixin({ login: 'ok', profile }, { status: 2, msg: '该微信未绑定手机号，是否前往绑定？' })
    const { page } = app
    const dialog = page.locator('.van-dialog').filter({ hasText: '该微信未绑定手机号，是否前往绑定？' })
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('系统提示')
    // Cancelling leaves the page usable: the second tap below runs the whole lookup again and gets
    // the same faked reply, as the route stays in place.
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await topPath(page)).toBe(LOGIN)

    await login(page).getByRole('button', { name: '微信登录' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    // The binding page gets the whole profile under other names, such as `nickName` as `wxname`
    // and `avatarUrl` as `wximg`.
    await expectOpened(app, 'pages/login/weixinLogin/bindTel', {
      openid: profile.openId,
      unionid: profile.unionId,
      wxname: profile.nickName,
      wximg: profile.avatarUrl,
    })
    await app.context.close()
  })

  test('status 3 toasts the reply', async () => {
    // Any page opened here would be wrong: the message is shown and the sign-in page stays on top.
    const app = await withWeixin({ login: 'ok', profile }, { status: 3, msg: '该微信账号已被停用' })
    await toastText(app.page, '该微信账号已被停用').waitFor()
    expect(await topPath(app.page)).toBe(LOGIN)
    await app.context.close()
  })
})
