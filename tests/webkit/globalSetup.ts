/** The second engine's stage: a virtual screen, WebKitGTK's WebDriver and the demo back end, each on a free display or port. */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import type { TestProject } from 'vitest/node'
import { createDemoApp } from '../../demo/app.ts'
import { freePort } from '../e2e/chromium.ts'

declare module 'vitest' {
  // Types the values that setup() provides, so inject() in the test files knows these keys.
  export interface ProvidedContext {
    baseURL: string
    driverURL: string
    miniBrowser: string
  }
}

/**
 * Kept in start order, screen first and driver second, because teardown stops them in reverse.
 */
const children: ChildProcess[] = []
let server: ServerType | undefined

/** WebKitGTK's own browser, which its WebDriver drives; it is not on PATH. */
function findMiniBrowser(): string {
  const files = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' }).split('\n')
  const found = files.find((f) => f.endsWith('/MiniBrowser'))
  if (!found) throw new Error('MiniBrowser not found: install the Debian packages webkit2gtk-driver and xvfb')
  return found
}

/** Xvfb picks a free display itself and writes its number to the descriptor given. */
function startXvfb(): Promise<string> {
  // The first outcome settles the promise. The exit handler stays attached, but its reject has no
  // effect once the display is known, so stopping Xvfb in teardown raises nothing.
  return new Promise((res, rej) => {
    // The fourth stdio entry is descriptor 3, the one named after -displayfd.
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] })
    children.push(xvfb)
    let out = ''
    xvfb.once('error', rej)
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      // The number may arrive in pieces, so it counts as complete only at the newline: "99\n"
      // gives ":99".
      if (out.includes('\n')) res(`:${out.trim()}`)
    })
    xvfb.once('exit', (code) => rej(new Error(`Xvfb stopped (${code})`)))
  })
}

async function waitForDriver(url: string): Promise<void> {
  // Polls about every 100 ms for up to 15 seconds; a refused connection just means another try.
  const end = Date.now() + 15000
  while (Date.now() < end) {
    try {
      const res = await fetch(new URL('status', url))
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('WebKitWebDriver did not start')
}

export async function setup(project: TestProject) {
  const root = resolve('dist-e2e')
  if (!existsSync(resolve(root, 'index.html'))) throw new Error('dist-e2e is missing: run "npm run test:webkit", which builds it first')
  const miniBrowser = findMiniBrowser()
  const display = await startXvfb()
  const driverPort = await freePort()
  // Needs the display from startXvfb(), since the browser it launches inherits DISPLAY.
  const driver = spawn('WebKitWebDriver', [`--port=${driverPort}`], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } })
  children.push(driver)
  const driverURL = `http://127.0.0.1:${driverPort}/`
  await waitForDriver(driverURL)

  const port = await freePort()
  server = serve({ fetch: createDemoApp({ root: 'dist-e2e' }).fetch, port, hostname: '127.0.0.1' })
  project.provide('baseURL', `http://127.0.0.1:${port}/`)
  project.provide('driverURL', driverURL)
  project.provide('miniBrowser', miniBrowser)
}

export async function teardown() {
  // If setup failed before the server started, there is nothing to close and the promise resolves
  // at once.
  await new Promise<void>((res) => (server ? server.close(() => res()) : res()))
  for (const child of children.reverse()) child.kill()
}
