/** The app's sign-in page against a bare Vue + Vant sign-in form, side by side on a phone's link. */
import type { Browser } from 'playwright-core'
import { median, phoneContext, type Figure } from './support.ts'

// A phone on a slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; a CPU 4x slower.
const LINK = { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 }
const CPU = 4
const RUNS = 5

interface Load {
  usable: number
  bytes: number
  requests: number
  waves: number
}

/** Usable: two fields and the sign-in button drawn and visible, the splash gone. Checked at each frame. */
const watchUsable = () => {
  const seen = (e: Element) => e.getClientRects().length > 0
  const check = () => {
    const fields = [...document.querySelectorAll('input')].filter(seen)
    const button = [...document.querySelectorAll('button')].find((b) => seen(b) && b.textContent?.includes('立即登录'))
    if (fields.length >= 2 && button && !document.getElementById('tw-splash')) {
      ;(window as unknown as { __usableAt: number }).__usableAt = performance.now()
    } else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

interface Sent {
  url: string
  /** When it was sent, and when its answer had come (CDP's clock, seconds). */
  at: number
  done?: number
  initiator: { type: string; url?: string; stack?: Stack }
}
interface Stack {
  callFrames: { url: string }[]
  parent?: Stack
}

/** The address whose code or markup asked for a request, if any. */
function askedBy(initiator: Sent['initiator']): string | undefined {
  if (initiator.url) return initiator.url
  for (let s = initiator.stack; s; s = s.parent) {
    const frame = s.callFrames.find((f) => f.url)
    if (frame) return frame.url
  }
  return undefined
}

/** Rounds of requests after the page itself: a request asked for by the answer of another is one wave later.
 *  One whose asker is not told (a picture that script put in the page) follows the answers in before it was sent. */
function countWaves(sent: Sent[], page: string): number {
  const wave = new Map<string, number>([[page, 0]])
  let most = 0
  for (const r of sent) {
    if (wave.has(r.url)) continue
    const by = askedBy(r.initiator)
    const after = sent.filter((o) => o.done !== undefined && o.done <= r.at && wave.has(o.url)).map((o) => wave.get(o.url)!)
    const w = (by !== undefined ? (wave.get(by) ?? 0) : Math.max(0, ...after)) + 1
    wave.set(r.url, w)
    most = Math.max(most, w)
  }
  return most
}

async function quiet(pending: Set<string>, ms: number): Promise<void> {
  let since = Date.now()
  const end = Date.now() + 20000
  while (Date.now() < end) {
    if (pending.size) since = Date.now()
    else if (Date.now() - since >= ms) return
    await new Promise((r) => setTimeout(r, 50))
  }
}

interface Way {
  /** The network's conditions; none: the machine's own loopback, as a wired link. */
  link?: typeof LINK
  /** A second start in the same browser: the service worker (the app) or the HTTP cache (the bare form) has the files. */
  repeat?: boolean
}

async function loadOnce(browser: Browser, url: string, way: Way): Promise<Load> {
  const ctx = await phoneContext(browser, way.repeat ? { serviceWorkers: 'allow' } : {})
  await ctx.addInitScript(() => localStorage.setItem('firstIn', 'true'))
  await ctx.addInitScript(watchUsable)
  if (way.repeat) {
    const first = await ctx.newPage()
    await first.goto(url)
    await first.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt !== undefined, undefined, { timeout: 30000 })
    // The app's worker has installed and keeps every file; the bare form has none.
    await first.evaluate(async () => {
      const sw = navigator.serviceWorker
      if (!sw || (await sw.getRegistrations()).length === 0) return
      await sw.ready
    })
    await first.close()
  }
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  if (!way.repeat) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (way.link) await cdp.send('Network.emulateNetworkConditions', way.link)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  const sent: Sent[] = []
  const pending = new Set<string>()
  const byId = new Map<string, number>()
  let bytes = 0
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return
    pending.add(e.requestId)
    byId.set(e.requestId, sent.push({ url: e.request.url, at: e.timestamp, initiator: e.initiator as Sent['initiator'] }) - 1)
  })
  cdp.on('Network.loadingFinished', (e) => {
    if (!pending.delete(e.requestId)) return
    bytes += e.encodedDataLength
    sent[byId.get(e.requestId)!].done = e.timestamp
  })
  cdp.on('Network.loadingFailed', (e) => pending.delete(e.requestId))
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt !== undefined, undefined, { timeout: 30000 })
  const usable = await page.evaluate(() => (window as unknown as { __usableAt: number }).__usableAt)
  await quiet(pending, 1500)
  await ctx.close()
  const requests = sent.filter((r) => r.url !== url)
  return { usable, bytes, requests: requests.length, waves: countWaves(sent, url) }
}

/** The app against the bare form, turn about so that both see the same machine. */
async function sideBySide(browser: Browser, appUrl: string, bareUrl: string, way: Way): Promise<{ app: Load[]; bare: Load[] }> {
  const app: Load[] = []
  const bare: Load[] = []
  for (let i = 0; i < RUNS; i++) {
    app.push(await loadOnce(browser, appUrl, way))
    bare.push(await loadOnce(browser, bareUrl, way))
  }
  return { app, bare }
}

const m = (loads: Load[], key: keyof Load) => median(loads.map((l) => l[key]))

export async function benchPhone(browser: Browser, appUrl: string, bareUrl: string): Promise<Figure[]> {
  const phone = await sideBySide(browser, appUrl, bareUrl, { link: LINK })
  const wired = await sideBySide(browser, appUrl, bareUrl, {})
  const repeat = await sideBySide(browser, appUrl, bareUrl, { link: LINK, repeat: true })
  const line = (name: string, { app, bare }: { app: Load[]; bare: Load[] }) =>
    console.log(
      `${name}, ${CPU}x CPU, median of ${RUNS}: app ${m(app, 'usable').toFixed(0)} ms, ${(m(app, 'bytes') / 1024).toFixed(1)} KB in ${m(app, 'requests')} requests, ${m(app, 'waves')} waves;` +
        ` bare form ${m(bare, 'usable').toFixed(0)} ms, ${(m(bare, 'bytes') / 1024).toFixed(1)} KB in ${m(bare, 'requests')} requests, ${m(bare, 'waves')} waves`,
    )
  line('phone link', phone)
  line('wired link', wired)
  line('repeat start on the phone link', repeat)
  const ratio = ({ app, bare }: { app: Load[]; bare: Load[] }, key: keyof Load) => m(app, key) / m(bare, key)
  return [
    { name: 'phone link: sign-in usable, app / bare form', value: ratio(phone, 'usable'), unit: 'x', budget: 1.0 },
    { name: 'phone link: bytes fetched, app / bare form', value: ratio(phone, 'bytes'), unit: 'x', budget: 1.5 },
    { name: 'phone link: waves of requests after the page', value: m(phone.app, 'waves'), unit: '', budget: 2 },
    { name: 'wired link: sign-in usable, app / bare form', value: ratio(wired, 'usable'), unit: 'x', budget: 1.3 },
    { name: 'repeat start: sign-in usable, app / bare form', value: ratio(repeat, 'usable'), unit: 'x', budget: 0.6 },
  ]
}
