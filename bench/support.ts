/** Shared steps of the benchmarks: the demo back end on a free port, the system's Chromium. */
import { serve, type ServerType } from '@hono/node-server'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import type { Browser, BrowserContext } from 'playwright-core'
import { createDemoApp } from '../demo/app.ts'
import { freePort, launchChromium } from '../tests/e2e/chromium.ts'

/** The demo back end serving `root`, gzip as a production host sends it (a reply already encoded passes as it is). */
export async function startDemo(root: string): Promise<{ url: string; server: ServerType }> {
  const port = await freePort()
  const app = new Hono().use(compress({ encoding: 'gzip' })).route('/', createDemoApp({ root }))
  const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' })
  return { url: `http://127.0.0.1:${port}/`, server }
}

export const launch = launchChromium

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** A phone-sized context. tsx names the functions it compiles with a helper `__name`, which
 *  functions sent to the page would miss. */
export async function phoneContext(browser: Browser, options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<BrowserContext> {
  const ctx = await browser.newContext({ ...phone, ...options })
  await ctx.addInitScript('window.__name = (f) => f')
  return ctx
}

export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, serviceWorkers: 'block' as const }

export interface Figure {
  name: string
  value: number
  unit: string
  budget: number
  /** The budget is a floor (a score), not a ceiling. */
  atLeast?: boolean
}

export function report(figures: Figure[]): void {
  for (const f of figures) {
    const within = f.atLeast ? f.value >= f.budget : f.value <= f.budget
    const verdict = within ? 'within budget' : f.atLeast ? 'BELOW BUDGET' : 'OVER BUDGET'
    console.log(`${f.name.padEnd(52)} ${f.value.toFixed(f.unit === 'x' ? 2 : 1).padStart(8)} ${f.unit.padEnd(3)} (budget ${f.budget} ${f.unit}: ${verdict})`)
  }
}
