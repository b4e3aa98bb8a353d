import { afterAll, expect, test } from 'vitest'
import { closeBrowser, DEMO, openApp, phoneContext } from '../support'

afterAll(closeBrowser)

test('once installed, the app starts with no network on its sign-in page and a call says "当前无网络"', async () => {
  const context = await phoneContext({ serviceWorkers: 'allow' })
  const app = await openApp({ context })
  const { page } = app
  // Installed: the worker has precached everything and controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
  })

  await context.setOffline(true)
  const failed: string[] = []
  page.on('requestfailed', (r) => failed.push(r.url()))
  await page.reload()
  const login = page.locator('[data-page="pages/login/login"]')
  await login.waitFor()
  // The logo and the icon font came from the worker's cache too.
  await expect.poll(() => login.locator('img.login__logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(await page.evaluate(async () => (await document.fonts.load('16px vant-icon')).length)).toBeGreaterThan(0)

  await login.getByPlaceholder('请输入登录账号').fill(DEMO.username)
  await login.getByPlaceholder('请输入登录密码').fill(DEMO.password)
  await login.getByText('立即登录').click()
  const dialog = page.locator('.van-dialog')
  await dialog.waitFor()
  expect(await dialog.locator('.van-dialog__header').textContent()).toBe('系统提示')
  expect(await dialog.locator('.van-dialog__message').textContent()).toBe('当前无网络')
  // Only the sign-in call itself went out and failed; nothing the app is made of.
  expect(failed.filter((url) => !url.includes('/cblapp/'))).toEqual([])
  expect(failed.some((url) => url.includes('/cblapp/AppLogin/LoginCheck'))).toBe(true)
  await context.close()
  // Installing fetches every page's code one file after another: it takes a while beside other tests.
}, 90_000)
