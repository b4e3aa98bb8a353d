import { afterAll, beforeAll, expect, inject, test } from 'vitest'
import { Session } from './webdriver.ts'

let s: Session

beforeAll(async () => {
  s = await Session.open(inject('driverURL'), {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: inject('miniBrowser'), args: ['--automation'] },
  })
  await s.resize(390, 844)
})

afterAll(async () => {
  await s?.close()
})

// Probes run in the page: the last (top) page of a path, and its leaf element showing a text.
const topPage = (path: string) => `[...document.querySelectorAll('[data-page="${path}"]')].pop()`
const leafWithText = (scope: string, text: string) =>
  `const scope = ${scope}; return scope ? [...scope.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent.trim() === ${JSON.stringify(text)} && e.getClientRects().length > 0) ?? null : null`
const onTop = (path: string) =>
  `const paths = window.__tw?.stackPaths() ?? []; return paths[paths.length - 1] === ${JSON.stringify(path)}`

async function tap(scope: string, text: string) {
  await (await s.waitFor(`"${text}"`, leafWithText(scope, text))).click()
}

/** A tile: its tap target is the coloured square, named by its label. */
async function tapTile(scope: string, label: string) {
  await (await s.waitFor(`the tile "${label}"`, `return ${scope}?.querySelector('[role="button"][aria-label="${label}"]') ?? null`)).click()
}

async function field(scope: string, placeholder: string) {
  return s.waitFor(`the field "${placeholder}"`, `return ${scope}?.querySelector('input[placeholder="${placeholder}"]') ?? null`)
}

test('sign-in, home, hub, the customer list, a saved form, and a restart onto the sign-in page with the account filled in', async () => {
  const login = topPage('pages/login/login')
  await s.goto(inject('baseURL'))
  await tap('document.body', '同意')

  await (await field(login, '请输入登录账号')).type('demo')
  await (await field(login, '请输入登录密码')).type('123456')
  await (await s.waitFor('the agreement tick', `return ${login}?.querySelector('[aria-label="同意隐私协议"]') ?? null`)).click()
  await tap(login, '立即登录')

  await s.until('the home page', onTop('pages/work/index'))
  const home = topPage('pages/work/index')
  await s.until('the home figures', `return ${home}?.querySelector('[data-test="figures"]')?.textContent.includes('12860.00')`)
  await tap(home, '工作台')

  await s.until('the hub', onTop('pages/staging/index'))
  await tapTile(topPage('pages/staging/index'), '客户列表')

  await s.until('the customer list', onTop('pages/custom/list/list'))
  const list = topPage('pages/custom/list/list')
  const first = await s.waitFor('a customer', `return ${list}?.querySelector('.indexed-item__name') ?? null`)
  const name = await s.execute<string>(`return ${list}.querySelector('.indexed-item__name').textContent.trim()`)
  expect(name).not.toBe('')
  await first.click()

  await s.until('the profile', onTop('pages/custom/list/userInfo'))
  const profile = topPage('pages/custom/list/userInfo')
  await s.until('the profile of the customer tapped', `return ${profile}?.textContent.includes(${JSON.stringify(name)})`)
  await tapTile(profile, '基本资料')

  await s.until('the basic data form', onTop('pages/custom/info/info'))
  const form = topPage('pages/custom/info/info')
  const nameField = await field(form, '请输入客户姓名')
  await s.until('the loaded customer', `return ${form}?.querySelector('input[placeholder="请输入客户姓名"]')?.value`)
  expect(await nameField.value()).toBe(name)
  const job = await field(form, '请输入客户职业')
  await job.replace('瑜伽教练')
  await tap(form, '保存')
  await s.until('the success toast', `return [...document.querySelectorAll('.van-toast')].some((t) => t.getClientRects().length > 0 && t.textContent.trim() === '修改成功')`)
  await s.until('back on the profile', onTop('pages/custom/list/userInfo'))

  // What shows as saved is what the back end kept: the form opened again reads it back.
  await tapTile(profile, '基本资料')
  await s.until('the basic data form again', onTop('pages/custom/info/info'))
  await s.until('the saved occupation', `return ${form}?.querySelector('input[placeholder="请输入客户职业"]')?.value === '瑜伽教练'`)

  await s.goto(inject('baseURL'))
  await s.until('the sign-in page after the restart', onTop('pages/login/login'))
  const account = await field(login, '请输入登录账号')
  await s.until('the account filled in', `return ${login}?.querySelector('input[placeholder="请输入登录账号"]')?.value`)
  expect(await account.value()).toBe('demo')
  expect(await (await field(login, '请输入登录密码')).value()).toBe('')
})
