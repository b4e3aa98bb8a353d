/*
 * Checks in a real browser that the page's content security policy is enforced. A second HTTP
 * server on a free loopback port acts as a foreign origin, and the page tries to reach it in
 * several ways. The outcome is judged from three sides: what the page saw, what arrived in
 * `reached`, and which directives `cspViolations` recorded.
 */
import { createServer, type Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { closeBrowser, cspViolations, openApp } from '../support'
import { freePort } from '../chromium'

// Another origin that would gladly answer anyone: only the page's policy can keep the app away from it.
let outside: Server
let outsideURL = ''
/**
 * Filled by the server's own handler, so a request that got out shows here even if the page saw a
 * failure.
 */
const reached: string[] = []

beforeAll(async () => {
  const port = await freePort()
  outside = createServer((req, res) => {
    reached.push(req.url ?? '')
    // With CORS open to every origin, a failed fetch cannot be put down to the same-origin rules.
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' })
    res.end('ok')
  })
  await new Promise<void>((resolve) => outside.listen(port, '127.0.0.1', resolve))
  outsideURL = `http://127.0.0.1:${port}`
})

afterAll(async () => {
  await closeBrowser()
  await new Promise((resolve) => outside.close(resolve))
})

describe('the page policy', () => {
  test('index.html carries it and the sign-in page runs under it', async () => {
    const app = await openApp()
    const policy = await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // The `(;|$)` ends the directive right after these sources, so one more host in the list fails
    // the match.
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/)
    expect(policy).toMatch(/connect-src 'self' blob:(;|$)/)
    expect(await app.page.getByText('立即登录').isVisible()).toBe(true)
    await app.context.close()
  })

  test('a request, a picture, a script and a frame to an outside host are refused; the own origin answers', async () => {
    const app = await openApp()
    const { page } = app
    const result = await page.evaluate(async (url) => {
      const own = await fetch('./manifest.webmanifest').then((r) => r.ok, () => false)
      const fetched = await fetch(`${url}/fetch`).then(() => 'answered', () => 'refused')
      navigator.sendBeacon(`${url}/beacon`, 'x')
      const loads = (el: HTMLImageElement | HTMLScriptElement, src: string) =>
        new Promise<string>((resolve) => {
          el.onload = () => resolve('loaded')
          el.onerror = () => resolve('refused')
          el.src = src
          document.body.append(el)
        })
      const img = await loads(document.createElement('img'), `${url}/img.png`)
      const script = await loads(document.createElement('script'), `${url}/x.js`)
      // Markup that slipped through would not run its inline script either.
      const inline = document.createElement('script')
      inline.textContent = 'window.__inlineRan = true'
      document.body.append(inline)
      const frame = document.createElement('iframe')
      frame.src = `${url}/frame`
      document.body.append(frame)
      // Nothing above awaits the beacon or the frame; this pause gives them time to show up in
      // `reached`.
      await new Promise((resolve) => setTimeout(resolve, 300))
      return { own, fetched, img, script, inlineRan: '__inlineRan' in window }
    }, outsideURL)
    expect(result).toEqual({ own: true, fetched: 'refused', img: 'refused', script: 'refused', inlineRan: false })
    expect(reached).toEqual([])
    // The second word of each entry is the directive. A set is compared because fetch and beacon
    // both fall under connect-src.
    await expect.poll(() => new Set(cspViolations.map((v) => v.split(' ')[1]))).toEqual(new Set(['connect-src', 'frame-src', 'img-src', 'script-src-elem']))
    // These were provoked on purpose; any other refusal fails the file.
    cspViolations.splice(0)
    await app.context.close()
  })
})
