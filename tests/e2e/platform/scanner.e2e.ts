/** The code scanner in a browser without a code detector of its own: the WebAssembly reader,
 *  fed a QR code made here, from a photo and from a (fake) live camera. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { afterAll, describe, expect, test } from 'vitest'
import { launchChromium } from '../chromium.ts'
import { closeBrowser, openApp, phoneContext, signInTo, top, type AppPage } from '../support.ts'

/**
 * The QR codes carry PREFIX plus TRACE, while the form must end up with TRACE alone, so the tests
 * also cover cutting the address off.
 */
const PREFIX = 'https://trace.tarnwick.cn/code/'
const WELFARE = 'pages/tool/welfare/index'
const TRACE = 'TW20260427A'

// A picture with no code in it: one white pixel.
const BLANK = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')

/** A camera's video file (YUV4MPEG2, 4:2:0) of one still picture: a QR code of `text`, or grey. */
function cameraFile(text: string | undefined): Buffer {
  const [w, h] = [640, 480]
  // One byte a pixel: 235 is video white, the ground for modules painted in 16, video black. 128
  // is an even grey with nothing to find.
  const luma = Buffer.alloc(w * h, text ? 235 : 128)
  if (text) {
    const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
    // Ten pixels a module: a 29-module code is 290 wide, so left is 175 and topEdge 95, a light
    // border well over the four modules a reader expects. Past 48 modules the code would not fit
    // the 480 rows and topEdge would turn negative.
    const scale = 10
    const left = Math.floor((w - size * scale) / 2)
    const topEdge = Math.floor((h - size * scale) / 2)
    for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) {
      if (!data[r * size + c]) continue
      // A dark module is ten runs of ten bytes, the end offset being exclusive. With left 175 and
      // topEdge 95, the first run of module (0, 0) covers bytes 60975 to 60984.
      for (let y = 0; y < scale; y++) luma.fill(16, (topEdge + r * scale + y) * w + left + c * scale, (topEdge + r * scale + y) * w + left + (c + 1) * scale)
    }
  }
  // Both colour planes, 320 by 240 each, in one buffer; 128 is neutral, so the picture has no
  // colour.
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  // W and H must agree with the plane sizes, since a frame carries no length of its own. Two equal
  // frames make a picture that stands still.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), frame, frame])
}

/** A signed-in phone on the rewards home, whose browser has no code detector of its own. */
async function onWelfare(context?: BrowserContext): Promise<AppPage & { fetched: string[] }> {
  const ctx = context ?? (await phoneContext())
  // Registered before openApp creates the page, so the detector is gone before the app's scripts
  // can look for it.
  await ctx.addInitScript(() => {
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector
  })
  // Listening starts before openApp makes its first request. The returned object holds this same
  // array, so tests see later requests in it too.
  const fetched: string[] = []
  ctx.on('request', (r) => fetched.push(r.url()))
  const app = await openApp({ context: ctx })
  await signInTo(app, `/${WELFARE}`)
  await top(app.page, WELFARE).locator('[data-test="total"]').filter({ hasText: /\d/ }).waitFor()
  return Object.assign(app, { fetched })
}

const home = (page: Page) => top(page, WELFARE)
/**
 * Built names carry a changing suffix, so files are matched by their stem.
 */
const readerFiles = (fetched: string[]) => fetched.filter((u) => /\/assets\/(codeReader-[\w-]+\.js|zxing_reader-[\w-]+\.wasm)$/.test(u))

// closeBrowser also throws if a page opened through openApp logged a policy refusal, so this hook
// can fail the file after each test has passed.
afterAll(closeBrowser)

describe('from a photo, where the camera cannot be used', () => {
  test('a QR code made now is read by the reader from the own origin, and the exchange goes on with its trace code', async () => {
    const app = await onWelfare()
    const { page } = app
    expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false)
    // The reader comes only with the scan.
    expect(readerFiles(app.fetched)).toEqual([])
    // The wait is set up before the tap; the event could otherwise fire with nobody listening.
    const chooser = page.waitForEvent('filechooser')
    await home(page).locator('[data-test="scan"]').tap()
    const input = (await chooser).element()
    // On a phone this value asks for the rear camera.
    expect(await input.getAttribute('capture')).toBe('environment')
    await input.setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(`${PREFIX}${TRACE}`, { margin: 4, scale: 8 }) })
    await page.locator('[data-test="code-popup"]').waitFor()
    expect(await home(page).locator('[data-test="trace-code"]').inputValue()).toBe(TRACE)
    const origin = new URL(page.url()).origin
    const files = readerFiles(app.fetched)
    // One script and one WebAssembly file; a repeated download would raise the count.
    expect(files).toHaveLength(2)
    expect(files.every((u) => u.startsWith(`${origin}/`))).toBe(true)
    // Looks at every request since the first load, so an outside host called during sign-in fails
    // here too.
    expect(app.fetched.filter((u) => !u.startsWith(origin))).toEqual([])
    await app.context.close()
  })

  test('a picture without a code says so, and opens nothing', async () => {
    const app = await onWelfare()
    const { page } = app
    const chooser = page.waitForEvent('filechooser')
    await home(page).locator('[data-test="scan"]').tap()
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: BLANK })
    // The toast marks the end of the reading. The checks below do not wait, so placed earlier they
    // could pass before the reader had answered.
    await page.locator('.van-toast', { hasText: '未识别到二维码' }).waitFor()
    expect(await page.locator('[data-test="code-popup"]').isVisible()).toBe(false)
    expect(await home(page).locator('[data-test="trace-code"]').inputValue()).toBe('')
    await app.context.close()
  })
})

describe('the reader and the service worker', () => {
  test('the reader is not installed with the app; once fetched by a scan it is kept, and answers with no network', async () => {
    const app = await onWelfare(await phoneContext({ serviceWorkers: 'allow' }))
    const { page } = app
    // An active worker does not yet control a page loaded before it. Without control, the scan's
    // fetches would bypass the worker and nothing would be kept.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
    })
    // Lists the .wasm entries of all caches as "cache-name /path", so one string shows both where
    // and what.
    const kept = () =>
      page.evaluate(async () => {
        const out: string[] = []
        for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) if (req.url.endsWith('.wasm')) out.push(`${name} ${new URL(req.url).pathname}`)
        return out
      })
    expect(await kept()).toEqual([])
    const chooser = page.waitForEvent('filechooser')
    await home(page).locator('[data-test="scan"]').tap()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(`${PREFIX}${TRACE}`, { margin: 4, scale: 8 }) })
    await page.locator('[data-test="code-popup"]').waitFor()
    // Polled, because the cache entry may be written after the popup shows.
    await expect.poll(kept).toEqual([expect.stringMatching(/^tw-code-reader \/assets\/zxing_reader-[\w-]+\.wasm$/)])
    const wasm = (await kept())[0].split(' ')[1]
    await app.context.setOffline(true)
    // The network is off, so the reply has to come from the worker. Browsers compile WebAssembly
    // from a stream only under this content type.
    expect(await page.evaluate(async (path) => (await fetch(path)).headers.get('Content-Type'), wasm)).toBe('application/wasm')
    await app.context.close()
    // Installing fetches every page's code one file after another: it takes a while beside other tests.
  }, 90_000)
})

describe('from the live camera', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tw-camera-'))
  // closeBrowser knows only the shared browser, so those launched here are collected and closed
  // separately.
  const browsers: Browser[] = []
  afterAll(async () => {
    // The browsers go first, since they film from files in this directory.
    await Promise.all(browsers.map((b) => b.close()))
    rmSync(dir, { recursive: true, force: true })
  })

  /** A browser whose rear camera films `text` as a QR code (or a grey wall), allowed to the page. */
  async function cameraOn(text: string | undefined): Promise<AppPage & { fetched: string[] }> {
    const file = join(dir, `${text ? 'code' : 'grey'}.y4m`)
    writeFileSync(file, cameraFile(text))
    // The film is a launch flag, so each picture needs a browser of its own; the first flag
    // answers the camera prompt without a user.
    const browser = await launchChromium(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`])
    browsers.push(browser)
    // Repeats the settings of phoneContext, which can only open contexts in the shared browser.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', serviceWorkers: 'block' })
    await context.grantPermissions(['camera'])
    return onWelfare(context)
  }

  test('the view opens with its frame, reads the code and closes; the exchange goes on', async () => {
    const app = await cameraOn(`${PREFIX}${TRACE}`)
    const { page } = app
    // Catches a fall back to the photo path, which would also fill in the trace code.
    let chose = false
    page.on('filechooser', () => void (chose = true))
    await home(page).locator('[data-test="scan"]').tap()
    await page.locator('[data-test="code-popup"]').waitFor()
    expect(await home(page).locator('[data-test="trace-code"]').inputValue()).toBe(TRACE)
    expect(chose).toBe(false)
    expect(await page.locator('.tw-scan').count()).toBe(0)
    // The camera is let go.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
    await app.context.close()
  })

  test('a view without a code says so under the frame, and "取消" closes it with nothing opened', async () => {
    const app = await cameraOn(undefined)
    const { page } = app
    await home(page).locator('[data-test="scan"]').tap()
    const view = page.getByRole('dialog', { name: '扫码' })
    await view.waitFor()
    expect(await view.locator('.tw-scan__frame').isVisible()).toBe(true)
    // The long timeout leaves room for loading the reader and trying the picture.
    await expect.poll(() => view.getByRole('status').innerText(), { timeout: 20000 }).toBe('未识别到二维码')
    await view.getByRole('button', { name: '取消' }).tap()
    await view.waitFor({ state: 'detached' })
    expect(await page.locator('[data-test="code-popup"]').isVisible()).toBe(false)
    // With the live view the message stays in its status line; the toast belongs to the photo
    // path.
    expect(await page.locator('.van-toast', { hasText: '未识别到二维码' }).count()).toBe(0)
    await app.context.close()
  })
})
