/*
 * Follows the phone-code sign-in from the code page over the account choice to the landing page,
 * and checks the account page of a phone without accounts. The long test is one sequence: the
 * countdown has to run out before a new code can be sent, and a right code has to be entered
 * before an account can be chosen. Time is moved with the page's clock, while `app.calls` shows
 * which taps and inputs reached the back end.
 */
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, DEMO, waitForTop } from '../../support'
import { callsTo, eventually, expectToast, landAfterSignIn, LANDING, openAppWithClock, openAt, stack } from './recoverySupport'

afterAll(closeBrowser)

const CODE_PAGE = 'pages/login/quickLogin/loginCode'
const ACCOUNTS = 'pages/login/quickLogin/storeLogin'

test('phone code: countdown, refused resend, a wrong code, then the account choice signs in', async () => {
  const app = await openAppWithClock()
  const { page } = app
  const codePage = await openAt(app, CODE_PAGE, { phone: DEMO.phone })
  const line = codePage.locator('[data-test="code-line"]')

  await expect.poll(() => codePage.textContent()).toContain('验证码已发送到 138 0013 8000')
  // Opening the page sends the first code by itself; no button has been tapped so far.
  await eventually(() => expect(callsTo(app, 'AppLogin/sendCode').map((c) => c.body)).toEqual([{ telphone: DEMO.phone }]))
  await page.clock.runFor(1000)
  await expect.poll(() => line.innerText()).toMatch(/^59秒\s*重新发送$/)

  // While the countdown runs, 重新发送 sends nothing.
  await line.getByText('重新发送').tap()
  // With the second already run this makes 59 of 60, so the line must show one second left. The
  // tap made meanwhile has added no call.
  await page.clock.runFor(58000)
  await expect.poll(() => line.innerText()).toMatch(/^1秒\s*重新发送$/)
  expect(callsTo(app, 'AppLogin/sendCode')).toHaveLength(1)
  // The last second ends the countdown and turns the line into the offer to send again.
  await page.clock.runFor(1000)
  await expect.poll(() => line.innerText()).toMatch(/^没有收到？\s*重新发送$/)

  // A wrong code: the line shows the back end's message between two ✗.
  const input = codePage.getByLabel('验证码')
  // Filling in all six digits posts the check; there is no button to tap.
  await input.fill('111111')
  await expect.poll(() => line.innerText()).toMatch(/^✗\s*验证码错误，请重新输入\s*✗\s*重新发送$/)
  expect(callsTo(app, 'AppLogin/checkCode').at(-1)?.body).toEqual({ telphone: DEMO.phone, code: '111111', login: 0 })

  // 重新发送 after the countdown ended sends a new code and counts down again.
  await line.getByText('重新发送').tap()
  await eventually(() => expect(callsTo(app, 'AppLogin/sendCode')).toHaveLength(2))
  await expect.poll(() => line.innerText()).toMatch(/^60秒\s*重新发送$/)

  // Going through five digits makes the input incomplete first, so the full code arrives as a new
  // entry after the refused one.
  await input.fill('12345')
  await input.fill(DEMO.code)
  await waitForTop(page, ACCOUNTS)
  expect(await stack(page)).toEqual(['pages/login/login', CODE_PAGE, ACCOUNTS])

  // Three accounts, named by their store; nothing chosen yet.
  const accounts = page.locator(`[data-page="${ACCOUNTS}"]`)
  await accounts.getByText('请选择要登录的账号').waitFor()
  await expect.poll(() => accounts.locator('.van-cell').count()).toBe(3)
  // The store comes first and the account's own text below it, unlike the recovery list, which
  // starts with the login name.
  await expect.poll(() => accounts.locator('.van-cell').first().innerText()).toMatch(/静安康养旗舰店\s+静安康养旗舰店-店长/)

  // Set up before the first tap, so that any sign-in from here on would end on the fixed page.
  await landAfterSignIn(app)
  await accounts.getByText('确认并登录').tap()
  await expectToast(page, '请先选择门店')
  expect(callsTo(app, 'AppLogin/LoginCheck')).toHaveLength(0)

  await accounts.locator('.van-cell').first().tap()
  await accounts.getByText('确认并登录').tap()
  await waitForTop(page, LANDING)
  // 201 is the id of the first cell, the one tapped above.
  expect(callsTo(app, 'AppLogin/LoginCheck').map((c) => c.body)).toEqual([{ login_model: 'TE', user_id: 201, telphone: DEMO.phone }])
  // The sign-in replaced the account page only.
  expect(await stack(page)).toEqual(['pages/login/login', CODE_PAGE, LANDING])
  await app.context.close()
})

test('a phone without accounts shows only the note', async () => {
  const app = await openAppWithClock()
  // The phone comes from the query, so the account page can be opened directly, without a code.
  const accounts = await openAt(app, ACCOUNTS, { phone: '13700000000' })
  await accounts.getByText('当前手机号未关联门店').waitFor()
  // Counted only once the note is visible; earlier, a missing button could just mean that the page
  // is still loading.
  expect(await accounts.getByText('确认并登录').count()).toBe(0)
  await app.context.close()
})
