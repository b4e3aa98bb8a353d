/*
 * Tests the handover from the sign-in form that index.html draws to the live page the app mounts.
 * `openHeld` stalls the first-screen script, the test looks at or fills in the early form, then
 * `release` lets the app start. Waits for `[data-page]` belong after `release`, since no such
 * element exists while the script is held.
 */
import { afterAll, expect, test } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { baseURL, closeBrowser, DEMO, phoneContext } from '../support'

afterAll(closeBrowser)

/** The sign-in page as index.html draws it, with the app's code (all but the small entry) held back until `release`. */
async function openHeld(): Promise<{ page: Page; release: () => void; close: () => Promise<void> }> {
  const context = await phoneContext()
  await context.addInitScript(() => {
    // Init scripts run again on every navigation; the session flag limits the seeding to the first
    // one in this tab.
    if (sessionStorage.getItem('tw-seeded')) return
    sessionStorage.setItem('tw-seeded', '1')
    localStorage.setItem('firstIn', 'true')
  })
  const page = await context.newPage()
  // A promise runs its executor at once, so `release` is already assigned when it is returned.
  let release!: () => void
  const released = new Promise<void>((res) => (release = res))
  await page.route(/\/assets\/first-screen-[\w-]+\.js$/, async (route: Route) => {
    await released
    await route.continue()
  })
  // Returns once the response has begun; waiting for the load event could hang on the held script.
  await page.goto(baseURL(), { waitUntil: 'commit' })
  return { page, release, close: () => context.close() }
}

test('the sign-in form is drawn before the app’s code has come, with no splash', async () => {
  const { page, release, close } = await openHeld()
  await page.getByPlaceholder('请输入登录账号').waitFor()
  expect(await page.locator('#tw-splash').count()).toBe(0)
  expect(await page.locator('[data-page]').count()).toBe(0)
  await expect.poll(() => page.getByRole('button', { name: '立即登录' }).isVisible()).toBe(true)
  release()
  await page.locator('[data-page="pages/login/login"] input').first().waitFor()
  // The app mounted over it: one form, not two.
  expect(await page.getByPlaceholder('请输入登录账号').count()).toBe(1)
  await close()
})

test('what was typed and tapped before the app started is the live page’s, and signs in', async () => {
  const { page, release, close } = await openHeld()
  await page.locator('#tw-shell[data-watched]').waitFor({ state: 'attached' })
  await page.getByPlaceholder('请输入登录账号').fill(DEMO.username)
  await page.getByPlaceholder('请输入登录密码').fill(DEMO.password)
  await page.getByRole('checkbox', { name: '同意隐私协议' }).click()
  // Clicking the checkbox took the focus away, and the check on `document.activeElement` below
  // needs it on the password field.
  await page.getByPlaceholder('请输入登录密码').focus()
  release()
  const live = page.locator('[data-page="pages/login/login"]')
  await live.locator('input').first().waitFor()
  expect(await live.getByPlaceholder('请输入登录账号').inputValue()).toBe(DEMO.username)
  expect(await live.getByPlaceholder('请输入登录密码').inputValue()).toBe(DEMO.password)
  expect(await live.getByRole('checkbox', { name: '同意隐私协议' }).getAttribute('aria-checked')).toBe('true')
  expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder)).toBe('请输入登录密码')
  // The model took the text, not only the field: the sign-in goes through.
  await live.getByText('立即登录').click()
  await page.waitForFunction(() => (window.__tw?.stackPaths() ?? []).at(-1) === 'pages/work/index')
  await close()
})
