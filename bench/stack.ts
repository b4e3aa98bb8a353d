/** The page stack: opening a page on top, and memory with many pages alive. */
import type { Browser } from 'playwright-core'
import { median, phoneContext, type Figure } from './support.ts'

export async function benchStack(browser: Browser, url: string): Promise<Figure[]> {
  const ctx = await phoneContext(browser)
  await ctx.addInitScript(() => localStorage.setItem('firstIn', 'true'))
  const page = await ctx.newPage()
  await page.goto(url)
  await page.waitForFunction(() => window.__tw && document.querySelector('[data-page="pages/login/login"] input'))

  // Each open: from the call until the new page has been drawn (two frames later). The stack takes
  // a second open of the same path within half a second for a double tap, so the opens are spaced
  // out; the pause is not part of the figure.
  const opens: number[] = await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
    const pause = () => new Promise((r) => setTimeout(r, 600))
    const out: number[] = []
    for (let i = 0; i < 20; i++) {
      if (i > 0) await pause()
      const t0 = performance.now()
      await window.__tw!.openPage('/pages/login/agreement', { n: i })
      await frame()
      await frame()
      out.push(performance.now() - t0)
    }
    return out
  })
  const depth = await page.evaluate(() => window.__tw!.stackPaths().length)
  if (depth !== 21) throw new Error(`stack bench: ${depth} pages on the stack, not the sign-in page and 20 more`)
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await ctx.close()
  return [
    { name: 'open a page on top (median of 20)', value: median(opens), unit: 'ms', budget: 50 },
    { name: `JS heap with ${depth} pages on the stack`, value: usedSize / 1024 / 1024, unit: 'MB', budget: 40 },
  ]
}
