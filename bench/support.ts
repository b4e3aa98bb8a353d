/** Shared steps of the benchmarks: the demo back end on a free port, the system's Chromium. */
import { createServer } from 'node:net'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { serve, type ServerType } from '@hono/node-server'
import { chromium, type Browser } from 'playwright-core'
import { createDemoApp } from '../demo/app.ts'

export function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const srv = createServer()
    srv.once('error', rej)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => res(port))
    })
  })
}

export async function startDemo(root: string): Promise<{ url: string; server: ServerType }> {
  const port = await freePort()
  const server = serve({ fetch: createDemoApp({ root }).fetch, port, hostname: '127.0.0.1' })
  return { url: `http://127.0.0.1:${port}/`, server }
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH')
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, serviceWorkers: 'block' as const }

export interface Figure {
  name: string
  value: number
  unit: string
  budget: number
}

export function report(figures: Figure[]): void {
  for (const f of figures) {
    const verdict = f.value <= f.budget ? 'within budget' : 'OVER BUDGET'
    console.log(`${f.name.padEnd(52)} ${f.value.toFixed(1).padStart(8)} ${f.unit.padEnd(3)} (budget ${f.budget} ${f.unit}: ${verdict})`)
  }
}
