/*
 * Binds a WeChat identity to a phone and signs in with it, then checks a refused binding and an
 * identity without accounts. The first test takes the user's path from the sign-in page, with only
 * the WeChat service faked; the other two open their page directly and pass the identity in the
 * query. The bodies in `app.calls` show that the identity reaches the back end unchanged.
 */
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, DEMO, top, waitForTop } from '../../support'
import { callsTo, expectToast, landAfterSignIn, LANDING, openAppWithClock, openAt, stack } from './recoverySupport'

afterAll(closeBrowser)

const BIND = 'pages/login/weixinLogin/bindTel'
const ACCOUNTS = 'pages/login/weixinLogin/storeLogin'

/**
 * The nickname contains a space, `&` and `=`, and the picture address has a query of its own. An
 * unescaped `&` would cut either value short on the way through the page's query.
 */
const identity = (openid: string) => ({
  openid,
  unionid: `union-${openid}`,
  wxname: '小 雨&晴=1',
  wximg: 'https://thirdwx.qlogo.cn/mmopen/a.png?x=1&y=2',
})

test('an unbound WeChat identity from the sign-in page binds a phone and signs in', async () => {
  const app = await openAppWithClock()
  const { page } = app
  // The time in base 36 gives each run a new identity, so it starts unbound whatever earlier runs
  // have bound.
  const openid = `wx-${Date.now().toString(36)}`
  const who = identity(openid)
  // The fake uses the service's own field names; the app has to turn them into those of
  // `identity`.
  await page.evaluate(
    (p) => window.__tw?.fakeWeixin({ login: 'ok', profile: { openId: p.openid, unionId: p.unionid, nickName: p.wxname, avatarUrl: p.wximg } }),
    who,
  )
  // A sign-in page opened now lists the faked service.
  const signIn = (await openAt(app, 'pages/login/login')).last()
  await signIn.getByLabel('微信登录').tap()
  // The lookup is not intercepted here, so this question comes from the back end's own answer to
  // an unknown identity.
  await page.locator('.van-dialog').getByText('该微信尚未绑定手机号，是否前往绑定？').waitFor()
  await page.locator('.van-dialog').getByText('确定').tap()
  await waitForTop(page, BIND)

  const form = top(page, BIND)
  await form.getByText('微信绑定').waitFor()
  // The binding form stands alone and must not carry the step heading of the recovery pages.
  expect(await form.getByText('第一步').count()).toBe(0)
  await form.getByPlaceholder('请输入手机号码').fill(DEMO.phone)
  await form.getByText('发送验证码').tap()
  // The button is found by its class here, because the countdown has replaced the text it was
  // tapped by.
  await expect.poll(() => form.locator('.verify-code__send').innerText()).toBe('60 秒')
  await form.getByPlaceholder('请输入验证码').fill(DEMO.code)
  await form.getByText('确定绑定并选择登录账号').tap()
  await expectToast(page, '绑定成功')
  await waitForTop(page, ACCOUNTS)
  // The nickname and picture address are posted exactly as the query brought them.
  expect(callsTo(app, 'AppLogin/OpenidBindTel').map((c) => c.body)).toEqual([{ ...who, phone: DEMO.phone }])

  const accounts = top(page, ACCOUNTS)
  await accounts.getByText('请选择要登录的账号').waitFor()
  expect(await accounts.getByText('第二步').count()).toBe(0)
  await expect.poll(() => accounts.locator('.van-cell').count()).toBe(3)
  // Only the sign-in reply is rewritten, so it is enough to set this up before the first tap on
  // the confirm button.
  await landAfterSignIn(app)
  await accounts.getByText('确认并登录').tap()
  await expectToast(page, '请选择门店')
  await accounts.getByText('xuhui').tap()
  await accounts.getByText('确认并登录').tap()
  await waitForTop(page, LANDING)
  // This sign-in is proved by the openid and not by the phone; 102 is the id of the tapped account
  // 'xuhui'.
  expect(callsTo(app, 'AppLogin/LoginCheck').map((c) => c.body)).toEqual([{ login_model: 'WE', openid, user_id: 102, versionName: '4.0.17' }])
  // Two sign-in pages were opened, so only the upper three entries are compared. The landing page
  // has taken the place of the account list.
  expect((await stack(page)).slice(-3)).toEqual(['pages/login/login', BIND, LANDING])
  await app.context.close()
})

test('a refused binding shows the back end\'s message and stays on the binding page', async () => {
  const app = await openAppWithClock()
  const { page } = app
  const form = await openAt(app, BIND, identity(`wx-refused-${Date.now().toString(36)}`))
  // A phone without a store makes the back end refuse, although the code itself is right.
  await form.getByPlaceholder('请输入手机号码').fill('13700000000')
  await form.getByPlaceholder('请输入验证码').fill(DEMO.code)
  await form.getByText('确定绑定并选择登录账号').tap()
  await expectToast(page, '该手机号未关联门店')
  // The request did go out, so the message is the back end's answer and not a check made in the
  // form.
  expect(callsTo(app, 'AppLogin/OpenidBindTel')).toHaveLength(1)
  expect(await stack(page)).toEqual(['pages/login/login', BIND])
  await app.context.close()
})

test('the account page of an identity without accounts shows only the note', async () => {
  const app = await openAppWithClock()
  const accounts = await openAt(app, ACCOUNTS, { openid: 'wx-nobody' })
  await accounts.getByText('当前手机号未关联门店').waitFor()
  // The page looks the accounts up by the openid from its query alone.
  expect(callsTo(app, 'AppLogin/OpenidToStore').map((c) => c.body)).toEqual([{ openid: 'wx-nobody' }])
  await app.context.close()
})
