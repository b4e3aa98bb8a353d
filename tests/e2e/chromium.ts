/** What the e2e tests and the benchmarks share: a Chromium and a free port. */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { chromium, type Browser } from 'playwright-core'

/** A system Chromium from CHROMIUM_PATH or PATH, if there is one. */
function systemChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  return undefined
}

/** CHROMIUM_PATH, then PATH, then the headless Chromium that ships in the dev dependencies. */
export async function findChromium(): Promise<{ path: string; args: string[] }> {
  const system = systemChromium()
  if (system) return { path: system, args: [] }
  const { default: packaged } = await import('@sparticuz/chromium')
  // Its own flag list also turns off web security and site isolation: take only what it needs to start.
  const needed = packaged.args.filter((a) => /^--(no-sandbox|no-zygote|disable-setuid-sandbox|headless)/.test(a))
  return { path: await packaged.executablePath(), args: needed }
}

// Without these Chromium reaches for the network at every start, and this network is closed.
export const QUIET = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** A headless Chromium; `extra` flags for a test's own one (a fake camera). */
export async function launchChromium(extra: string[] = []): Promise<Browser> {
  const { path, args } = await findChromium()
  return chromium.launch({ executablePath: path, headless: true, args: [...QUIET, ...args, ...extra] })
}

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
