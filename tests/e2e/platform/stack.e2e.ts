/*
 * Drives the app's page stack through window.__tw in a real browser and compares it with the
 * address and the browser's Back. Each test starts from the sign-in page that openApp leaves at
 * the bottom of the stack, and closes its own context. Pauses between opens matter, because quick
 * repeats of a path are dropped.
 */
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, openApp, topPath } from '../support'

afterAll(closeBrowser)

test('the same page stands twice with its own query, values arrive as given, back goes one page at a time', async () => {
  const { page, context, console: lines } = await openApp()
  // Holds the characters that divide a query, plus a literal "%20" that one decoding too many
  // would turn into a space.
  const tricky = 'a&b=c?d#e 中文 %20'
  await page.evaluate((v) => window.__tw!.openPage('/pages/login/agreement', { note: v }), tricky)
  // Within half a second a second open of the same path is taken for a double tap.
  await page.waitForTimeout(600)
  await page.evaluate(() => window.__tw!.openPage('/pages/login/agreement?n=2'))
  expect(await page.evaluate(() => window.__tw!.stackPaths())).toEqual(['pages/login/login', 'pages/login/agreement', 'pages/login/agreement'])
  expect(await page.evaluate(() => window.__tw!.stackQueries())).toEqual([{}, { note: tricky }, { n: '2' }])
  expect(new URL(page.url()).hash).toBe('#/pages/login/agreement?n=2')

  // Only the top page shows; the one below keeps its place.
  await expect.poll(() => page.locator('.tw-page:visible').count()).toBe(1)

  await page.goBack()
  await expect.poll(() => page.evaluate(() => window.__tw!.stackQueries().length)).toBe(2)
  // A single decoding must give the value back, so its own "%20" stands in the address as "%2520".
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/pages/login/agreement?note=${tricky}`)

  // Five is more than the one page above sign-in: the stack stops at its bottom page.
  await page.evaluate(() => window.__tw!.goBack(5))
  await expect.poll(() => topPath(page)).toBe('pages/login/login')

  // A path without its page opens nothing and says so.
  expect(await page.evaluate(() => window.__tw!.openPage('/pages/order/nowhere'))).toBe(false)
  expect(lines.some((l) => l.includes('no page for "pages/order/nowhere"'))).toBe(true)
  await expect.poll(() => page.locator('.van-toast').filter({ hasText: '页面不存在' }).isVisible()).toBe(true)
  await context.close()
})

test('relaunch closes every page and opens one alone', async () => {
  const { page, context } = await openApp()
  await page.evaluate(() => window.__tw!.openPage('/pages/login/agreement'))
  // Outlasts the double-tap guard, so relaunch has three pages to close rather than two.
  await page.waitForTimeout(600)
  await page.evaluate(() => window.__tw!.openPage('/pages/login/agreement'))
  await page.evaluate(() => window.__tw!.relaunch('/pages/login/login'))
  expect(await page.evaluate(() => window.__tw!.stackPaths())).toEqual(['pages/login/login'])
  // Back from the one page left leaves the app.
  await page.evaluate(() => window.__tw!.goBack(1))
  expect(await page.evaluate(() => window.__tw!.quitCount)).toBe(1)
  await context.close()
})

test('a double tap on a button that opens a page opens it once', async () => {
  const { page, context } = await openApp()
  await page.locator('.login__forget').getByText('忘记密码').dblclick()
  // Gives a late second open time to land before the stack is read.
  await page.waitForTimeout(700)
  expect(await page.evaluate(() => window.__tw!.stackPaths())).toEqual(['pages/login/login', 'pages/login/forgetPassword/firstStep'])
  await context.close()
})
