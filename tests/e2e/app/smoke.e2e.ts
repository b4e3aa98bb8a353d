/*
 * Checks that a deep link to an inner page still lands on sign-in when nobody has signed in.
 */
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, openApp, topPath } from '../support'

afterAll(closeBrowser)

test('the app starts on the sign-in page whatever the address asks for', async () => {
  const app = await openApp()
  expect(await topPath(app.page)).toBe('pages/login/login')
  await app.page.goto(`${new URL(app.page.url()).origin}/#/pages/work/index`)
  // Changing only the hash does not load the document again, so the reload makes the app start
  // from that address.
  await app.page.reload()
  await app.page.locator('[data-page="pages/login/login"]').waitFor()
  expect(await topPath(app.page)).toBe('pages/login/login')
  await app.context.close()
})
