import { afterAll, expect, test } from 'vitest'
import { baseURL, closeBrowser, openApp, phoneContext } from '../support'

afterAll(closeBrowser)

test('index.html names everything the sign-in page loads, each file is fetched once, and nothing leaves the origin', async () => {
  const context = await phoneContext()
  const fetched: string[] = []
  context.on('request', (r) => fetched.push(r.url()))
  const app = await openApp({ context })
  await app.page.waitForLoadState('networkidle')
  const origin = new URL(baseURL()).origin
  const html = await (await fetch(baseURL())).text()
  const named = new Set([...html.matchAll(/(?:href|src)="\.\/([^"]+)"/g)].map((m) => new URL(m[1], baseURL()).href))

  expect(fetched.filter((u) => !u.startsWith(origin))).toEqual([])
  expect(fetched.length).toBe(new Set(fetched).size)
  // Code, styles and the font all come in the wave after index.html: none is found only later.
  // (The test build's own hooks come after the app has started, and only in that build; the
  // route table once the sign-in page is drawn.)
  const code = fetched.filter((u) => /\.(js|css|woff2)$/.test(u) && !/\/(testHooks|routes)-[\w-]+\.js$/.test(u))
  expect(code.filter((u) => !named.has(u))).toEqual([])
  expect(fetched.filter((u) => /\/routes-[\w-]+\.js$/.test(u))).toHaveLength(1)
  // The sign-in page's icons come from a small part of the icon font; the whole waits.
  expect(code.filter((u) => u.endsWith('.woff2')).map((u) => /-first-[\w-]+\.woff2$/.test(u))).toEqual([true])
  expect(fetched.filter((u) => u.includes('/static/login/'))).toHaveLength(1)
  expect(fetched.some((u) => u.endsWith('.png'))).toBe(false)
  expect(app.console.filter((l) => /preload/i.test(l))).toEqual([])
  // No stylesheet names a font (or anything) on another host, not even as a fallback.
  for (const css of code.filter((u) => u.endsWith('.css'))) expect(await (await fetch(css)).text(), css).not.toMatch(/url\(\s*["']?(?:https?:)?\/\//)
  await context.close()
})

test('an icon the sign-in page does not draw brings the whole icon font, and it is drawn', async () => {
  const context = await phoneContext()
  const fonts: string[] = []
  context.on('request', (r) => void (r.url().endsWith('.woff2') && fonts.push(r.url())))
  const app = await openApp({ context })
  await app.page.waitForLoadState('networkidle')
  expect(fonts).toHaveLength(1)
  const drawn = await app.page.evaluate(async () => {
    const icon = document.createElement('i')
    icon.className = 'van-icon van-icon-arrow'
    document.body.append(icon)
    await document.fonts.load('16px vant-icon', '\ue660')
    return document.fonts.check('16px vant-icon', '\ue660') && [...document.fonts].filter((f) => f.family === 'vant-icon' && f.status === 'loaded').length
  })
  expect(drawn).toBe(2)
  expect(fonts).toHaveLength(2)
  await context.close()
})
