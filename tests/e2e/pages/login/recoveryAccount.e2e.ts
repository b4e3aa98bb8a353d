/*
 * Walks through the recovery of a forgotten account and of a forgotten password, and checks the
 * posted bodies and the page stack on the way. Both flows begin with a verify-code form, which
 * `proveDemoPhone` fills, and `secondStep` takes them on to the list of the phone's accounts. From
 * there one flow signs in with the chosen account, while the other fetches a token and changes the
 * password with it. The page's clock is installed so that the first test can run the countdown
 * forward instead of waiting for it.
 */
import { afterAll, expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, DEMO, top, waitForTop, type AppPage } from '../../support'
import { callsTo, eventually, expectToast, landAfterSignIn, LANDING, openAppWithClock, openAt, stack } from './recoverySupport'

afterAll(closeBrowser)

/** Fills the verify-code form with the demo phone and code and goes on. */
async function proveDemoPhone(form: Locator) {
  await form.getByPlaceholder('请输入手机号码').fill(DEMO.phone)
  await form.getByPlaceholder('请输入验证码').fill(DEMO.code)
  await form.getByLabel('下一步').tap()
}

/**
 * Proves the phone on the page `first` and returns the locator of `second`, which is on top by
 * then.
 */
async function secondStep(app: AppPage, first: string, second: string) {
  const form = await openAt(app, first)
  await proveDemoPhone(form)
  await waitForTop(app.page, second)
  return top(app.page, second)
}

test('the verify-code form: one send per burst, the countdown on the button, the code note', async () => {
  const app = await openAppWithClock()
  const { page } = app
  const form = await openAt(app, 'pages/login/forgetAccount/firstStep')
  await form.getByText('忘记账号').waitFor()
  await form.getByText('第一步').waitFor()
  const send = form.locator('.verify-code__send')

  // An empty number and a malformed one are each refused with their own message before anything is
  // sent.
  await send.tap()
  await expectToast(page, '手机号不能为空')
  await form.getByPlaceholder('请输入手机号码').fill('1380013800')
  // Moves the page's time past the burst window, so that the next tap is handled as a new one and
  // not swallowed.
  await page.clock.runFor(1100)
  await send.tap()
  await expectToast(page, '手机号格式不对')
  expect(callsTo(app, 'AppLogin/sendCode')).toHaveLength(0)

  await form.getByPlaceholder('请输入手机号码').fill(DEMO.phone)
  await page.clock.runFor(1100)
  // Two taps in a row make one burst, and only the first may send.
  await send.tap()
  await send.tap()
  await expect.poll(() => send.innerText()).toBe('60 秒')
  await page.clock.runFor(1000)
  await expect.poll(() => send.innerText()).toBe('59 秒')
  await send.tap()
  // After 1.5 seconds the burst window is over, so only the running countdown can hold back the
  // next tap. The four taps made with a valid number leave a single call.
  await page.clock.runFor(1500)
  await send.tap()
  expect(callsTo(app, 'AppLogin/sendCode').map((c) => c.body)).toEqual([{ telphone: DEMO.phone }])
  // Together with the 1000 and 1500 ms above this passes the 60 seconds, so the button gets its
  // first label back.
  await page.clock.runFor(60000)
  await expect.poll(() => send.innerText()).toBe('发送验证码')

  // The code note appears when the empty field is left, and goes once it holds a code; the
  // arrow stays where it was, so the tap that leaves the field lands on it.
  const code = form.getByPlaceholder('请输入验证码')
  const arrow = form.getByLabel('下一步')
  await code.focus()
  await code.blur()
  await expect.poll(() => form.locator('.verify-code__fail').innerText()).toBe('✗ 验证码不能为空 ✗')
  // Taken while the note is visible and compared once it is gone: equal boxes prove that the note
  // does not move the arrow.
  const before = await arrow.boundingBox()
  await code.fill('000000')
  // A wrong code is the back end's refusal: the form stays.
  await arrow.tap()
  await expectToast(page, '验证码错误，请重新输入')
  expect(callsTo(app, 'AppLogin/checkCode')).toHaveLength(1)
  expect(await form.locator('.verify-code__fail').isVisible()).toBe(false)
  expect(await arrow.boundingBox()).toEqual(before)
  // The refused code must not open the second step.
  expect(await stack(page)).toEqual(['pages/login/login', 'pages/login/forgetAccount/firstStep'])
  await app.context.close()
})

test('forgotten account: the phone\'s accounts by name, "请选择门店", then a phone-code sign-in', async () => {
  const app = await openAppWithClock()
  const accounts = await secondStep(app, 'pages/login/forgetAccount/firstStep', 'pages/login/forgetAccount/twoStep')
  // The list is fetched with the phone proved in the first step; no account is named yet.
  expect(callsTo(app, 'AppLogin/LoginStore').map((c) => c.body)).toEqual([{ login_model: 'TE', telphone: DEMO.phone }])
  await accounts.getByText('忘记登录账号').waitFor()
  await accounts.getByText('第二步').waitFor()
  // Each cell holds the login name, then store and role. `\s+` allows for whatever white space the
  // layout puts between them.
  await expect.poll(() => accounts.locator('.van-cell').allInnerTexts()).toEqual([
    expect.stringMatching(/^demo\s+静安康养旗舰店-店长$/),
    expect.stringMatching(/^jingan\s+静安康养旗舰店-门店管理员$/),
    expect.stringMatching(/^xuhui\s+徐汇产后修复中心-门店管理员$/),
  ])

  // Has to be in place before the sign-in request, since it rewrites the first page in the reply.
  await landAfterSignIn(app)
  await accounts.getByText('确认并登录').tap()
  await expectToast(app.page, '请选择门店')
  expect(callsTo(app, 'AppLogin/LoginCheck')).toHaveLength(0)

  await accounts.getByText('jingan').tap()
  await accounts.getByText('确认并登录').tap()
  await waitForTop(app.page, LANDING)
  // The id 101 belongs to the tapped account 'jingan', so the choice and not the first entry of
  // the list is sent.
  expect(callsTo(app, 'AppLogin/LoginCheck').map((c) => c.body)).toEqual([{ login_model: 'TE', telphone: DEMO.phone, user_id: 101 }])
  // The sign-in replaces the account list only; the first step stays below the landing page.
  expect(await stack(app.page)).toEqual(['pages/login/login', 'pages/login/forgetAccount/firstStep', LANDING])
  await app.context.close()
})

// The second case types 'pass 1234' and repeats 'pass1234'. The two count as equal only if the
// blank is dropped before they are compared.
test.each([
  ['the change goes through with the granted token', 'pass1234', 'pass1234'],
  ['blanks typed into the new password are dropped', 'pass 1234', 'pass1234'],
])('forgotten password: %s', async (_name, pas, repas) => {
  const app = await openAppWithClock()
  const { page } = app
  const accounts = await secondStep(app, 'pages/login/forgetPassword/firstStep', 'pages/login/forgetPassword/twoStep')
  await accounts.getByText('忘记登录密码').waitFor()
  await accounts.getByText('确认并登录').tap()
  await expectToast(page, '请选择门店')
  // Chooses all accounts at once, so the ids below are lists and not single values.
  await accounts.getByText('全部账号都进行修改').tap()
  await accounts.getByText('确认并登录').tap()
  await waitForTop(page, 'pages/login/forgetPassword/threeStep')
  const form = top(page, 'pages/login/forgetPassword/threeStep')
  await form.getByText('第三步').waitFor()

  const submit = form.getByText('确认并登录')
  const newPass = form.getByPlaceholder('请输入新密码')
  const again = form.getByPlaceholder('请输入再次输入密码')
  // The checks run in order: new password, repetition, equality. Each stops the submit with its
  // own toast, so no token is asked for until all three pass.
  await submit.tap()
  await expectToast(page, '新密码不能为空')
  await newPass.fill(pas)
  await submit.tap()
  await expectToast(page, '确认密码不能为空')
  await again.fill('pass12345')
  await submit.tap()
  await expectToast(page, '两次输入不一致')
  expect(callsTo(app, 'AppLogin/GetToken')).toHaveLength(0)

  await again.fill(repas)
  await submit.tap()
  await waitForTop(page, 'pages/login/login')
  // The two lists in the body pair up by position: user 201 goes with store 101, user 101 with 101
  // and user 102 with 102, so the repeated 101 must not be merged.
  const [grant] = callsTo(app, 'AppLogin/GetToken')
  // Every account: the own accounts of the two stores stand for their store.
  expect(grant.body).toEqual({ userId: '201,101,102', storeId: '101,101,102' })
  const [change] = callsTo(app, 'AppUser/ChangePass_Salt_App')
  expect(change.body).toEqual({ pas: 'pass1234', repas: 'pass1234', storeId: '101,101,102' })
  // The change is authorised by the token that was just granted. Only its prefix is compared
  // because the rest is not fixed.
  expect(change.headers.token).toMatch(/^reset-token-/)
  // The sign-in page is opened on top of the three steps, so it appears twice.
  expect(await stack(page)).toEqual([
    'pages/login/login',
    'pages/login/forgetPassword/firstStep',
    'pages/login/forgetPassword/twoStep',
    'pages/login/forgetPassword/threeStep',
    'pages/login/login',
  ])
  await app.context.close()
})

test('forgotten password: a refused token stops there and is not kept', async () => {
  const app = await openAppWithClock()
  const { page } = app
  // The reply carries a token along with the refusal, to show that the code decides and not the
  // presence of a token.
  await page.route('**/cblapp/AppLogin/GetToken', (route) => route.fulfill({ json: { code: 403, msg: '账号已停用', token: 'refused-token' } }))
  // The third step takes its ids from the query, so it can be opened without the two steps before
  // it.
  const form = await openAt(app, 'pages/login/forgetPassword/threeStep', { userId: '201', storeId: '101' })
  await form.getByPlaceholder('请输入新密码').fill('pass1234')
  await form.getByPlaceholder('请输入再次输入密码').fill('pass1234')
  await form.getByText('确认并登录').tap()
  await expectToast(page, '账号已停用')
  // The second submit is the probe: its request header would show the refused token if the first
  // reply had been stored.
  await form.getByText('确认并登录').tap()
  await eventually(() => expect(callsTo(app, 'AppLogin/GetToken')).toHaveLength(2))
  // The second call still carries the token from before: the refused one was not kept.
  expect(callsTo(app, 'AppLogin/GetToken').map((c) => c.headers.token)).toEqual(['', ''])
  expect(callsTo(app, 'AppUser/ChangePass_Salt_App')).toHaveLength(0)
  expect(await stack(page)).toEqual(['pages/login/login', 'pages/login/forgetPassword/threeStep'])
  await app.context.close()
})
