/** Every page of the route table in WebKit, signed in against the demo back end, opened with the
 *  Chromium sweep's sample queries. A page fails on any script error (uncaught, an unhandled
 *  rejection, or through the app's Vue error handler), a refusal of the page's policy, or a blank
 *  page. SWEEP_PREFIX=pages/custom/ narrows it to one folder. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { builtPaths, queryFor } from '../e2e/app/sweep.ts'
import type { Session } from './webdriver.ts'
import { PHONE, openPhone, signIn } from './app.ts'

const BASE = 'pages/login/agreement'
// The clock-in page asks for the position: a fixed one keeps the browser's prompt away.
const POSITION = { longitude: 121.4452, latitude: 31.2262, accuracy: 12 }

// Installed once in the running app: what went wrong, and how many calls are on their way.
const WATCH = `
  if (window.__sweep) return true
  const w = (window.__sweep = { faults: [], pending: 0 })
  const text = (v) => (v && typeof v === 'object' && 'message' in v ? String(v.message) : (() => { try { return JSON.stringify(v) } catch { return String(v) } })())
  addEventListener('error', (e) => w.faults.push('error: ' + (e.message || text(e.error))))
  // The app's own handler marks the calls that ended without reply; anything else is a fault.
  addEventListener('unhandledrejection', (e) => e.defaultPrevented || w.faults.push('unhandled rejection: ' + text(e.reason)))
  document.addEventListener('securitypolicyviolation', (e) => w.faults.push('csp-violation ' + e.violatedDirective + ' ' + e.blockedURI))
  const error = console.error.bind(console)
  console.error = (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[app] ')) w.faults.push(args[0] + ' ' + text(args[1]))
    error(...args)
  }
  const fetch = window.fetch.bind(window)
  window.fetch = (...args) => {
    w.pending++
    return fetch(...args).finally(() => w.pending--)
  }
  return true`

// Quiet once no call has been on its way for a short while; a page that polls stops the wait at its cap.
const SETTLE = `
  const done = arguments[arguments.length - 1]
  const w = window.__sweep
  const cap = Date.now() + 6000
  let quietSince = Date.now()
  const tick = () => {
    if (w.pending) quietSince = Date.now()
    if (Date.now() - quietSince >= 250 || Date.now() > cap) requestAnimationFrame(() => requestAnimationFrame(() => done(true)))
    else setTimeout(tick, 50)
  }
  tick()`

const OPEN = `
  const [path, query, done] = arguments
  window.__tw.openPage('/' + path, query).then(done, (e) => done('error: ' + String(e)))`

// The page on top, blank when it shows no text and no picture, field or frame; and the page's
// height, which a prompt of the browser takes from.
const TOP_SHOWN = `
  const path = window.__tw.stackPaths().at(-1)
  const view = [...document.querySelectorAll('[data-page="' + path + '"]')].pop()
  const box = view?.getBoundingClientRect()
  const drawn = !!view && box.width > 0 && box.height > 0 &&
    (view.innerText.trim() !== '' || !!view.querySelector('img, svg, canvas, video, iframe, input, textarea'))
  return { path, drawn, height: innerHeight }`

const BACK_TO_BASE = `
  const [base, done] = arguments
  const tw = window.__tw
  const paths = tw.stackPaths()
  const back = paths[0] === base && paths.length > 1 ? tw.goBack(paths.length - 1) : Promise.resolve()
  back
    .then(() => (tw.stackPaths().length === 1 && tw.stackPaths()[0] === base ? true : tw.relaunch('/' + base)))
    .then(() => done(true), (e) => done('error: ' + String(e)))`

let s: Session

async function settle(): Promise<void> {
  await s.executeAsync(SETTLE)
}

/** What went wrong on one page, or [] when it passed. */
async function sweepOne(path: string): Promise<string[]> {
  const opened = await s.executeAsync<boolean | string>(OPEN, path, queryFor(path))
  if (opened !== true) return [`the stack did not open ${path}: ${String(opened)}`]
  await settle()
  const shown = await s.execute<{ path: string; drawn: boolean; height: number }>(TOP_SHOWN)
  const faults = shown.drawn ? [] : [`blank page (${shown.path} on top)`]
  if (shown.height !== PHONE.height) faults.push(`the page is ${shown.height} px high: a prompt of the browser is open`)
  // What the page throws while it closes, or late from its own loads, is still its own.
  await s.executeAsync(BACK_TO_BASE, BASE)
  await settle()
  const seen = await s.execute<string[]>('return window.__sweep.faults.splice(0)')
  // One line per distinct fault is enough to find it.
  return [...new Set(seen.map((l) => l.split('\n')[0].slice(0, 200))), ...faults]
}

const prefix = process.env.SWEEP_PREFIX ?? ''
const paths = builtPaths().filter((p) => p.startsWith(prefix))

describe('every page of the route table in WebKit', () => {
  beforeAll(async () => {
    s = await openPhone()
    await s.scriptTimeout(30000)
    await signIn(s)
    await s.execute(WATCH)
    await s.executeAsync('const [position, done] = arguments; window.__tw.fakePosition(position).then(done)', POSITION)
    await s.executeAsync(BACK_TO_BASE, BASE)
    await settle()
    expect(await s.execute<string[]>('return window.__sweep.faults.splice(0)')).toEqual([])
  })

  afterAll(async () => {
    await s?.close()
  })

  test('the route table has pages under SWEEP_PREFIX', () => {
    expect(paths).not.toEqual([])
  })

  for (const path of paths) {
    test(path, async () => {
      expect(await sweepOne(path)).toEqual([])
    })
  }
})
