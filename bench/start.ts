/** The first screen: what it loads and how soon the sign-in page can be used. */
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { median, phoneContext, type Figure } from './support.ts'

export async function benchStart(browser: Browser, url: string): Promise<Figure[]> {
  // Bytes of JS and CSS that the first screen loads, gzip as a server would send them.
  const ctx = await phoneContext(browser)
  await ctx.addInitScript(() => localStorage.setItem('firstIn', 'true'))
  const page = await ctx.newPage()
  const bodies: Promise<Buffer | null>[] = []
  page.on('response', (res) => {
    const type = res.headers()['content-type'] ?? ''
    if (/javascript|css/.test(type)) bodies.push(res.body().catch(() => null))
  })
  await page.goto(url)
  await page.locator('[data-page="pages/login/login"] input').first().waitFor()
  await page.waitForLoadState('networkidle')
  const gz = (await Promise.all(bodies)).reduce((sum, b) => sum + (b ? gzipSync(b).length : 0), 0)
  await ctx.close()

  // Time until the sign-in form is drawn and the splash is gone, CPU slowed 4x.
  const times: number[] = []
  for (let i = 0; i < 5; i++) {
    const c = await phoneContext(browser)
    await c.addInitScript(() => localStorage.setItem('firstIn', 'true'))
    const p = await c.newPage()
    const cdp = await c.newCDPSession(p)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await p.goto(url)
    await p.waitForFunction(() => !document.getElementById('tw-splash') && document.querySelector('[data-page="pages/login/login"] input'))
    times.push(await p.evaluate(() => performance.now()))
    await c.close()
  }
  return [
    { name: 'first screen JS+CSS (gzip)', value: gz / 1024, unit: 'KB', budget: 120 },
    { name: 'sign-in page live (app mounted) at 4x CPU (median of 5)', value: median(times), unit: 'ms', budget: 1000 },
  ]
}
