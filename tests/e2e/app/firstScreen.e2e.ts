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
  // (The test build's own hooks come after the app has started, and only in that build.)
  const code = fetched.filter((u) => /\.(js|css|woff2)$/.test(u) && !/\/testHooks-[\w-]+\.js$/.test(u))
  expect(code.filter((u) => !named.has(u))).toEqual([])
  expect(code.some((u) => u.endsWith('.woff2'))).toBe(true)
  expect(fetched.filter((u) => u.includes('/static/login/'))).toHaveLength(1)
  expect(fetched.some((u) => u.endsWith('.png'))).toBe(false)
  expect(app.console.filter((l) => /preload/i.test(l))).toEqual([])
  // No stylesheet names a font (or anything) on another host, not even as a fallback.
  for (const css of code.filter((u) => u.endsWith('.css'))) expect(await (await fetch(css)).text(), css).not.toMatch(/url\(\s*["']?(?:https?:)?\/\//)
  await context.close()
})
