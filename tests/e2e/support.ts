/** Shared steps of the end-to-end tests: the system's Chromium, a phone-sized page, sign-in. */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchChromium } from './chromium.ts'
import { inject } from 'vitest'

export const DEMO = { username: 'demo', password: '123456', phone: '13800138000', code: '123456' }

let browser: Browser | undefined

export async function getBrowser(): Promise<Browser> {
  browser ??= await launchChromium()
  return browser
}

/** Every Content-Security-Policy refusal seen in this file's pages; a test that provokes one takes it out. */
export const cspViolations: string[] = []

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
  const seen = cspViolations.splice(0)
  if (seen.length) throw new Error(`The page's Content-Security-Policy refused:\n${seen.join('\n')}`)
}

/** A phone-sized context; service workers stay blocked unless a test is about them. */
export async function phoneContext(options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<BrowserContext> {
  return (await getBrowser()).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    serviceWorkers: options.serviceWorkers ?? 'block',
  })
}

export const baseURL = (): string => inject('baseURL')

export interface AppPage {
  page: Page
  context: BrowserContext
  /** Console lines the app wrote, in order. */
  console: string[]
  /** Every "cblapp/..." call the app made: path and posted JSON. */
  calls: { path: string; body: Record<string, unknown>; headers: Record<string, string> }[]
}

export interface OpenOptions {
  /** Mark the privacy notice as accepted before the app starts (default true). */
  privacyAccepted?: boolean
  /** Let the agreement tick be set before start (default true). */
  agreed?: boolean
  context?: BrowserContext
}

/** A fresh phone-sized context on the app's sign-in page. */
export async function openApp(options: OpenOptions = {}): Promise<AppPage> {
  const context = options.context ?? (await phoneContext())
  const { privacyAccepted = true, agreed = true } = options
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.warn(`csp-violation ${e.violatedDirective} ${e.blockedURI}`))
  })
  await context.addInitScript(
    ([accepted, tick]) => {
      // Frames get this script too; a sandboxed one (the assistant) has no storage to seed.
      if (window !== window.top) return
      if (sessionStorage.getItem('tw-seeded')) return
      sessionStorage.setItem('tw-seeded', '1')
      if (accepted) localStorage.setItem('firstIn', 'true')
      if (tick) localStorage.setItem('agreenment', 'true')
    },
    [privacyAccepted, agreed],
  )
  const page = await context.newPage()
  const app: AppPage = { page, context, console: [], calls: [] }
  page.on('console', (m) => {
    app.console.push(m.text())
    if (m.text().startsWith('csp-violation ')) cspViolations.push(`${m.text()} (on ${page.url()})`)
  })
  page.on('pageerror', (e) => app.console.push(`pageerror: ${e.message}`))
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (r.method() !== 'POST' || !url.pathname.startsWith('/cblapp/')) return
    let body: Record<string, unknown> = {}
    try {
      body = JSON.parse(r.postData() ?? '{}') as Record<string, unknown>
    } catch {
      // an upload
    }
    app.calls.push({ path: url.pathname.slice(1), body, headers: r.headers() })
  })
  await page.goto(baseURL())
  await page.locator('[data-page="pages/login/login"]').waitFor()
  return app
}

/** The path of the page on top of the stack. */
export async function topPath(page: Page): Promise<string> {
  return page.evaluate(() => {
    const paths = window.__tw?.stackPaths() ?? []
    return paths[paths.length - 1] ?? ''
  })
}

export async function waitForTop(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => {
    const paths = window.__tw?.stackPaths() ?? []
    return paths[paths.length - 1] === p
  }, path)
}

/** The visible top page's locator. */
export function top(page: Page, path: string) {
  return page.locator(`[data-page="${path}"]`)
}

/** Signs in with the demo account through the password form and waits for the first page. */
export async function signIn(app: AppPage, firstPage = 'pages/work/index'): Promise<void> {
  const { page } = app
  await page.getByPlaceholder('请输入登录账号').fill(DEMO.username)
  await page.getByPlaceholder('请输入登录密码').fill(DEMO.password)
  await page.getByText('立即登录').click()
  await waitForTop(page, firstPage)
}

/** Signs in with a stubbed sign-in reply whose first page is `url` (a deep page with its query). */
export async function signInTo(app: AppPage, url: string, user: Record<string, unknown> = {}): Promise<void> {
  const { page } = app
  await page.route('**/cblapp/AppLogin/LoginCheck', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as Record<string, unknown>
    await route.fulfill({ json: { ...body, ...user, firstPage: url } })
  })
  const path = url.replace(/^\//, '').split('?')[0]
  await signIn(app, path)
  await page.unroute('**/cblapp/AppLogin/LoginCheck')
}

/** Answers the question a browser build asks after handing an SMS to the phone. */
export async function answerSmsSent(page: Page, sent = true): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: '短信是否已发送？' })
  await dialog.waitFor()
  await dialog.locator(sent ? '.van-dialog__confirm' : '.van-dialog__cancel').tap()
  await dialog.waitFor({ state: 'hidden' })
}
