/** The controls that are not native buttons are reached with Tab and pressed with Enter or Space. */
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, openApp, signIn, top, topPath, waitForTop } from '../support'

afterAll(closeBrowser)

test("the bar's back control and an icon control answer the keyboard", async () => {
  const app = await openApp()
  const { page } = app
  await signIn(app)

  // Space on the message icon of the first page opens the message page.
  const icon = top(page, 'pages/work/index').getByRole('button', { name: '消息' })
  await icon.focus()
  await page.keyboard.press(' ')
  await waitForTop(page, 'pages/message/index')

  // The first stop of the page is the bar's back control, named; Enter goes back.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.keyboard.press('Tab')
  const focused = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    return { tag: el?.tagName, name: el?.getAttribute('aria-label'), page: el?.closest('[data-page]')?.getAttribute('data-page') }
  })
  expect(focused).toEqual({ tag: 'BUTTON', name: '返回', page: 'pages/message/index' })
  await page.keyboard.press('Enter')
  await waitForTop(page, 'pages/work/index')
  expect(await topPath(page)).toBe('pages/work/index')
  await app.context.close()
})
