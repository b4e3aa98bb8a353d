/** The route-table sweep: every built page opened with every "cblapp/" call answered by rows
 *  that are not records, then by a refusal, then by a server that promises more rows than it
 *  has. A page fails on any error thrown (uncaught, or through the app's Vue error handler),
 *  after the refusal on "暂无数据" in view, and with the over-promising server on any call asked
 *  again and again. SWEEP_PREFIX=pages/custom/ narrows it to one folder. */
import { existsSync, readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { closeBrowser, openApp, signIn, type AppPage } from '../support.ts'

export type SweepRun = 'rows' | 'refused' | 'promise'

/** Paths that fail the sweep today, with the runs they fail. Remove a path once its page passes:
 *  a listed path that passes fails the suite, so the list stays true. */
export const knownFailures: Record<string, SweepRun[]> = {
}

const STORE = { storeId: '101', storeName: '静安康养旗舰店' }
const CUSTOMER = { hyid: '3001', hyName: '赵雪梅', memfit: '1', storeId: '101', phone: '13611110001' }
const TODAY = new Date().toISOString().slice(0, 10)
const MONTH = TODAY.slice(0, 7)

/** Queries for the pages that need ids, from the demo fixtures; other pages open with none. */
export const sampleQueries: Record<string, Record<string, string>> = {
  'pages/login/quickLogin/loginCode': { phone: '13800138000' },
  'pages/login/forgetPassword/threeStep': { storeId: '101', userId: '201' },
  'pages/custom/list/userInfo': { userId: '3001', memfit: '1', storeId: '101' },
  'pages/custom/info/info': CUSTOMER,
  'pages/custom/card/useLog': { ...CUSTOMER, cardId: '1' },
  'pages/custom/specialReminder/remind': CUSTOMER,
  'pages/staging/subscribe/storeLog': { id: '101', storeName: STORE.storeName },
  'pages/staging/subscribe/subscribeDetail': { id: '9001', ...STORE },
  'pages/staging/subscribe/addSubscribe': { id: '101' },
  'pages/staging/serve/log': { id: '101', storeName: STORE.storeName },
  'pages/staging/serve/serveDetail': { id: '7001', storeId: '101', name: '赵雪梅' },
  'pages/staging/scheduling/storeLog': { id: '101', storeName: STORE.storeName },
  'pages/staging/scheduling/storeAddLog': STORE,
  'pages/staging/warn/storeLog': { id: '101', storeName: STORE.storeName },
  'pages/staging/visit/storeLog': { id: '101', storeName: STORE.storeName },
  'pages/staging/visit/customLog': CUSTOMER,
  'pages/staging/visit/logDetail': { id: '9001', storeId: '101' },
  'pages/staging/visit/addVisit': { storeId: '101', HyId: '3001', HyName: '赵雪梅', type: '1' },
  'pages/staging/birthday/remind': { id: '101', storeName: STORE.storeName },
  'pages/staging/arriveVisit/storeLog': { id: '101', storeName: STORE.storeName },
  'pages/staging/specialReminder/storeLog': { id: '101', storeName: STORE.storeName },
  'pages/staging/specialReminder/addLog': { storeId: '101', hyid: '3001', id: '5000', type: 'edit' },
  'pages/staging/storePay/pay': { id: '101', storeName: STORE.storeName },
  'pages/staging/storePay/addPay': { storeId: '101', type: '1' },
  'pages/staging/workSummary/storeLog': { id: '101', storeName: STORE.storeName },
  'pages/staging/workSummary/mineLogAll': { storeId: '101', userId: '201', userName: '王晓丽' },
  'pages/staging/workSummary/logDetail': { id: '9001', userName: '王晓丽' },
  'pages/staging/nurse/log': { id: '101', storeName: STORE.storeName },
  'pages/staging/nurse/customLog': CUSTOMER,
  'pages/staging/nurse/logDetail': { id: '7001', storeId: '101', hyName: '赵雪梅' },
  'pages/staging/nurse/addLog': { id: '7001' },
  'pages/staging/attendance/storeDetail': { ...STORE, date: TODAY },
  'pages/staging/attendance/monthDetail': { ...STORE, date: MONTH },
  'pages/staging/attendance/mineMonth': { userId: '201', userName: '王晓丽' },
  'pages/staging/attendance/mineMonthDetail': { userId: '201', date: MONTH },
  'pages/staging/attendance/mineAndMonth': { id: '201', name: '王晓丽' },
  'pages/staging/onlineSchool/menu': { id: '5', type: '1' },
  'pages/staging/onlineSchool/player': { id: '501' },
  'pages/staging/onlineSchool/caseDetail': { id: '501' },
  'pages/management/revenueDetail': { storeId: '101', time: `${TODAY} - ${TODAY}` },
  'pages/management/dataIndex': { storeId: '101', time: MONTH },
  'pages/management/staff/detail': { id: '201', time: `${TODAY} - ${TODAY}`, date: TODAY },
  'pages/management/liabilities/detail': { ...STORE, time: `${TODAY} - ${TODAY}`, total: '0' },
  'pages/management/channel/channel': { storeId: '101', chooseTime: MONTH, QDname: '抖音' },
  'pages/commodity/stock': { storeId: '101' },
  'pages/commodity/statistics': { storeId: '101' },
  'pages/commodity/conversion': { storeId: '101' },
  'pages/commodity/productList': { storeId: '101' },
  'pages/commodity/supplier': { storeId: '101' },
  'pages/commodity/inventoryWarn': { storeId: '101' },
  'pages/commodity/information': { id: '10101' },
  'pages/order/store': { id: '5006', orderType: '1', type: 'use' },
  'pages/order/wuliu': { id: '5004', orderType: '1' },
  'pages/mine/customSet/channel_set': { store: '101' },
  'pages/mine/customSet/level_set': { store: '101' },
  'pages/mine/staff/staff_list': { store: '101' },
  'pages/mine/staff/staff_add': { storeId: '101', type: 'add' },
  'pages/mine/store/storeDetail': { storeId: '101' },
  'pages/message/messageDetail': { id: '1001' },
}

/** The customer pages read the customer from their query; an order's pages read the order. */
const customerFolder = /^pages\/custom\/(?!list\/list$)/
const orderFolder = /^pages\/revenueDetail\//
const ORDER = { danid: '81002', thisId: '1002', tableId: '1' }

export function queryFor(path: string): Record<string, string> {
  return sampleQueries[path] ?? (customerFolder.test(path) ? CUSTOMER : orderFolder.test(path) ? ORDER : {})
}

/** The route table's paths that have a page, in order. */
export function builtPaths(): string[] {
  const table = readFileSync('src/routes.ts', 'utf8')
  const start = table.indexOf('export const routePaths')
  const paths = [...table.slice(start, table.indexOf('] as const', start)).matchAll(/"(pages\/[^"]+)"/g)].map((m) => m[1])
  return paths.filter((p) => existsSync(`src/${p}.vue`))
}

const BAD_ROWS: unknown[] = [1, 'row', []]

/** Every array of objects in a reply, nested ones too, with rows that are not records beside the good ones. */
export function withBadRows(value: unknown): unknown {
  if (Array.isArray(value)) {
    const rows = value.map(withBadRows)
    const records = rows.some((r) => typeof r === 'object' && r !== null && !Array.isArray(r))
    return records ? [null, ...rows, ...BAD_ROWS] : rows
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withBadRows(v)]))
  }
  return value
}

export const REFUSAL = { code: 500, msg: '演示拒绝' }

/** What a server promises that has far more rows than it sends. */
const PROMISED = 9999

/** The reply with every count (`count`, a nested `Count`) raised to `PROMISED`, and with
 *  `empty` every list of records emptied: a server whose count runs ahead of its rows. */
export function overPromising(value: unknown, empty: boolean): unknown {
  if (Array.isArray(value)) {
    if (empty && value.some((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) return []
    return value.map((v) => overPromising(v, empty))
  }
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).map(([k, v]) => [k, k === 'count' || k === 'Count' ? PROMISED : overPromising(v, empty)])
    return Object.fromEntries(entries)
  }
  return value
}

/** How often one page posted each call, and each body of it. */
interface Asked {
  paths: Map<string, number>
  bodies: Map<string, number>
}

/** More than this many posts of one path with one body is a page asking without end. */
export const SAME_CALL_BOUND = 5
/** More than this many posts of one path, whatever the bodies, is one too. */
export const PATH_BOUND = 20

/** What the over-promising run blames on a page: a call asked past a bound, a page number
 *  past the first asked twice, or a page asked after the empty page 2 (every page after the
 *  first sends no row, so a list that asks page 3 has paged on past an empty page). */
export function overAsked(asked: Asked): string[] {
  const faults: string[] = []
  for (const [path, n] of asked.paths) if (n > PATH_BOUND) faults.push(`${path} posted ${n} times`)
  for (const [key, n] of asked.bodies) {
    const [path, body] = key.split('\n')
    let page = 0
    try {
      const parsed = JSON.parse(body) as Record<string, unknown>
      page = Number(parsed.page ?? parsed.Page) || 0
    } catch {
      // A body that is not JSON has no page.
    }
    if (n > SAME_CALL_BOUND) faults.push(`${path} posted ${n} times with one body`)
    else if (page > 1 && n > 1) faults.push(`${path} asked page ${page} ${n} times`)
    else if (page > 2) faults.push(`${path} asked page ${page} after an empty page`)
  }
  return faults
}

async function answer(run: SweepRun, route: Route, asked: Asked): Promise<void> {
  if (run === 'refused') return route.fulfill({ json: REFUSAL })
  const request = route.request()
  const path = new URL(request.url()).pathname
  const seen = asked.paths.get(path) ?? 0
  if (run === 'promise') {
    asked.paths.set(path, seen + 1)
    const key = `${path}\n${request.postData() ?? ''}`
    asked.bodies.set(key, (asked.bodies.get(key) ?? 0) + 1)
  }
  const res = await route.fetch()
  const text = await res.text()
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    return route.fulfill({ response: res, body: text })
  }
  await route.fulfill({ response: res, json: run === 'rows' ? withBadRows(reply) : overPromising(reply, seen > 0) })
}

export const BASE = 'pages/login/agreement'

/** The errors a page threw: uncaught, or reported by the app's Vue error handler. */
const isError = (line: string) => line.startsWith('pageerror:') || line.startsWith('[app] ')

export interface Sweeper {
  app: AppPage
  pending: Set<unknown>
  /** The calls of the page being swept. */
  asked: Asked
}

export async function settle(page: Page, sweeper: Sweeper): Promise<void> {
  // Quiet once no call has been on its way for a short while; a page that polls stops the wait at its cap.
  const quietFor = 250
  const cap = Date.now() + 6000
  let quietSince = Date.now()
  while (Date.now() < cap) {
    if (sweeper.pending.size) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietFor) break
    await page.waitForTimeout(50)
  }
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

export async function backToBase(page: Page): Promise<void> {
  const ok = await page.evaluate(async (base) => {
    const tw = window.__tw!
    const paths = tw.stackPaths()
    if (paths[0] !== base) return false
    if (paths.length > 1) await tw.goBack(paths.length - 1)
    return tw.stackPaths().length === 1
  }, BASE)
  if (!ok) await page.evaluate((base) => window.__tw!.relaunch(`/${base}`), BASE)
}

/** What went wrong on one page, or [] when it passed. */
async function sweepOne(sweeper: Sweeper, run: SweepRun, path: string): Promise<string[]> {
  const { app } = sweeper
  const { page } = app
  const from = app.console.length
  sweeper.asked.paths.clear()
  sweeper.asked.bodies.clear()
  const query = queryFor(path)
  const opened = await page.evaluate(
    ({ path, query }) => window.__tw!.openPage(`/${path}`, query),
    { path, query },
  )
  if (!opened) return [`the stack has no page for ${path}`]
  await settle(page, sweeper)
  const faults: string[] = run === 'promise' ? overAsked(sweeper.asked) : []
  if (run === 'refused') {
    const view = page.locator(`[data-page="${path}"]`).last()
    const empty = view.getByText('暂无数据', { exact: true })
    const shown = await empty.evaluateAll((els) => els.filter((e) => (e as HTMLElement).checkVisibility?.() ?? true).length)
    const onTop = await page.evaluate((p) => window.__tw!.stackPaths().at(-1) === p, path)
    if (onTop && shown) faults.push('"暂无数据" after a refusal')
  }
  // What the page throws while it closes, or late from its own loads, is still its own.
  await backToBase(page)
  await settle(page, sweeper)
  // One line per distinct error is enough to find it.
  const errors = app.console.slice(from).filter(isError).map((l) => l.split('\n')[0].slice(0, 200))
  return [...new Set(errors), ...faults]
}

const RUN_TITLES: Record<SweepRun, string> = {
  rows: 'every call answered with rows that are not records',
  refused: 'every call refused',
  promise: 'every call promising more rows than it sends, then sending none',
}

/** The sweep of the built paths from `from` (inclusive) to `to` (exclusive) in the route table. */
export function sweepRange(from: number, to: number, runs: readonly SweepRun[] = ['rows', 'refused']): void {
  const prefix = process.env.SWEEP_PREFIX ?? ''
  const paths = builtPaths()
    .slice(from, to)
    .filter((p) => p.startsWith(prefix))
  afterAll(closeBrowser)
  if (prefix && from === 0) {
    test('SWEEP_PREFIX names a folder with pages', () => {
      expect(builtPaths().filter((p) => p.startsWith(prefix))).not.toEqual([])
    })
  }

  for (const run of runs) {
    describe(RUN_TITLES[run], () => {
      const sweeper: Sweeper = { app: undefined as unknown as AppPage, pending: new Set(), asked: { paths: new Map(), bodies: new Map() } }
      beforeAll(async () => {
        const app = await openApp()
        sweeper.app = app
        await signIn(app)
        await app.page.evaluate((base) => window.__tw!.relaunch(`/${base}`), BASE)
        const isCall = (url: string) => new URL(url).pathname.startsWith('/cblapp/')
        app.page.on('request', (r) => isCall(r.url()) && sweeper.pending.add(r))
        app.page.on('requestfinished', (r) => sweeper.pending.delete(r))
        app.page.on('requestfailed', (r) => sweeper.pending.delete(r))
        await app.page.route('**/cblapp/**', (route) => answer(run, route, sweeper.asked))
      })
      afterAll(() => sweeper.app?.context.close())

      if (paths.length === 0) test.skip('no page of this range under SWEEP_PREFIX', () => undefined)
      for (const path of paths) {
        const known = knownFailures[path]?.includes(run) ?? false
        const check = known ? test.fails : test
        check(path, async () => {
          expect(await sweepOne(sweeper, run, path)).toEqual([])
        })
      }
    })
  }
}

/** Printed once per run so the list is seen. */
export function printKnownFailures(): void {
  const lines = Object.entries(knownFailures).map(([p, runs]) => `  ${p}: ${runs.join(', ')}`)
  console.log(`Sweep known failures (${lines.length}):\n${lines.join('\n')}`)
}
