/*
 * Walks one phone-sized WebKit session through the app, from sign-in to an edited customer and a
 * restart. The steps share the session and depend on each other, so each waits for its page to be
 * on top before it touches anything there.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest'
import type { Session } from './webdriver.ts'
import { field, onTop, openPhone, signIn, tap, tapTile, topPage } from './app.ts'

/**
 * Opened once in beforeAll and closed in afterAll, where it is still undefined if opening failed.
 */
let s: Session

beforeAll(async () => {
  s = await openPhone()
})

afterAll(async () => {
  await s?.close()
})

test('sign-in, home, hub, the customer list, a saved form, and a restart onto the sign-in page with the account filled in', async () => {
  const login = topPage('pages/login/login')
  await signIn(s)
  const home = topPage('pages/work/index')
  await s.until('the home figures', `return ${home}?.querySelector('[data-test="figures"]')?.textContent.includes('12860.00')`)
  await tap(s, home, '工作台')

  await s.until('the hub', onTop('pages/staging/index'))
  await tapTile(s, topPage('pages/staging/index'), '客户列表')

  await s.until('the customer list', onTop('pages/custom/list/list'))
  const list = topPage('pages/custom/list/list')
  const first = await s.waitFor('a customer', `return ${list}?.querySelector('.indexed-item__name') ?? null`)
  // The name is read before the tap, as it is later compared with the profile and the form.
  const name = await s.execute<string>(`return ${list}.querySelector('.indexed-item__name').textContent.trim()`)
  expect(name).not.toBe('')
  await first.click()

  await s.until('the profile', onTop('pages/custom/list/userInfo'))
  const profile = topPage('pages/custom/list/userInfo')
  await s.until('the profile of the customer tapped', `return ${profile}?.textContent.includes(${JSON.stringify(name)})`)
  await tapTile(s, profile, '基本资料')

  await s.until('the basic data form', onTop('pages/custom/info/info'))
  const form = topPage('pages/custom/info/info')
  const nameField = await field(s, form, '请输入客户姓名')
  // The field exists before its data arrives, so the test waits for a non-empty value; reading at
  // once could give ''.
  await s.until('the loaded customer', `return ${form}?.querySelector('input[placeholder="请输入客户姓名"]')?.value`)
  expect(await nameField.value()).toBe(name)
  const job = await field(s, form, '请输入客户职业')
  await job.replace('瑜伽教练')
  await tap(s, form, '保存')
  // Only a toast that is actually laid out counts, since a hidden one may remain in the document.
  await s.until('the success toast', `return [...document.querySelectorAll('.van-toast')].some((t) => t.getClientRects().length > 0 && t.textContent.trim() === '修改成功')`)
  await s.until('back on the profile', onTop('pages/custom/list/userInfo'))

  // What shows as saved is what the back end kept: the form opened again reads it back.
  await tapTile(s, profile, '基本资料')
  await s.until('the basic data form again', onTop('pages/custom/info/info'))
  await s.until('the saved occupation', `return ${form}?.querySelector('input[placeholder="请输入客户职业"]')?.value === '瑜伽教练'`)

  // Loading the base address again restarts the app: memory is lost and storage stays.
  await s.goto(inject('baseURL'))
  await s.until('the sign-in page after the restart', onTop('pages/login/login'))
  const account = await field(s, login, '请输入登录账号')
  await s.until('the account filled in', `return ${login}?.querySelector('input[placeholder="请输入登录账号"]')?.value`)
  expect(await account.value()).toBe('demo')
  // The remember box was never ticked, so the account is filled in but the password stays empty.
  expect(await (await field(s, login, '请输入登录密码')).value()).toBe('')
})
