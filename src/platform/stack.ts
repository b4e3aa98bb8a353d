/**
 * The page stack over the browser's history. Every entry we push carries { tw, id, pos } in
 * history.state; a popstate tells back from forward by comparing pos with the stack, so the
 * browser's and the phone's back key go back one page, and the same page may stand twice.
 */
import { markRaw, shallowReactive, type Component } from 'vue'
import { toast } from './feedback'
import { PageContext, type PageQuery } from './page'
import { quitApp } from './system'

export interface RouteDef {
  path: string
  /** Absent while the page is not built: it cannot be opened. */
  load?: () => Promise<Component | { default: Component }>
  /** "default": the kit draws its own bar with `title`. */
  navigationStyle: 'custom' | 'default'
  title?: string
  /** false: no spring at the ends of the page. */
  bounce: boolean
}

export interface PageEntry {
  id: number
  route: RouteDef
  component: Component
  ctx: PageContext
  /** Opened on top of another page (slides in). */
  pushed: boolean
}

interface HistoryState {
  tw: 1
  id: number
  pos: number
}

const routes = new Map<string, RouteDef>()
let entryPath = ''
let nextId = 1
const stack = shallowReactive<PageEntry[]>([])
let queue: Promise<unknown> = Promise.resolve()
// What the next popstate completes: a back step (the new top is shown) or a relaunch (it is not).
let pendingPop: { resolve: () => void; show: boolean } | null = null

// A second open of the same path while the first is on its way, or just after it, is a double
// tap: it gets the first one's outcome instead of a second page.
const REPEAT_WINDOW = 500
let lastOpen: { path: string; result: Promise<boolean>; doneAt: number | null } | null = null

function guardOpen(url: string, open: () => Promise<boolean>): Promise<boolean> {
  const path = parseUrl(url).path
  const last = lastOpen
  if (last && last.path === path && (last.doneAt === null || Date.now() - last.doneAt < REPEAT_WINDOW)) return last.result
  const entry: NonNullable<typeof lastOpen> = { path, result: open(), doneAt: null }
  lastOpen = entry
  const done = () => void (entry.doneAt = Date.now())
  entry.result.then(done, done)
  return entry.result
}

// The rest of the table, when the entry page's route was registered alone so that the first
// screen need not carry every page's loader.
let restOfTable: (() => Promise<RouteDef[]>) | null = null
let restComing: Promise<boolean> | null = null

/** `rest`, if given, fetches the other routes; a page that is not in `list` waits for them. */
export function registerRoutes(list: RouteDef[], entry: string, rest?: () => Promise<RouteDef[]>): void {
  routes.clear()
  for (const r of list) routes.set(r.path, r)
  entryPath = entry
  restOfTable = rest ?? null
  restComing = null
}

/** Resolves once the whole table is known; false while it cannot be had (a later call asks again). */
export function loadRoutes(): Promise<boolean> {
  const rest = restOfTable
  if (!rest) return Promise.resolve(true)
  restComing ??= rest().then(
    (list) => {
      if (restOfTable !== rest) return true
      for (const r of list) if (!routes.has(r.path)) routes.set(r.path, r)
      restOfTable = null
      return true
    },
    (e: unknown) => {
      console.warn('[stack] the route table could not be loaded', e)
      restComing = null
      return false
    },
  )
  return restComing
}

export function getRoute(path: string): RouteDef | undefined {
  return routes.get(normalise(path))
}

/** The live pages, bottom first. Reactive. */
export function pageStack(): readonly PageEntry[] {
  return stack
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

function normalise(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Splits "/pages/a/b?x=1&y=2" into its path and query; `extra` values are taken as given. */
export function parseUrl(url: string, extra?: Record<string, unknown>): { path: string; query: PageQuery } {
  const at = url.indexOf('?')
  const path = normalise(at < 0 ? url : url.slice(0, at))
  const query: PageQuery = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  for (const [k, v] of Object.entries(extra ?? {})) query[k] = v === undefined || v === null ? '' : String(v)
  return { path, query }
}

function hashFor(entry: PageEntry): string {
  const q = Object.entries(entry.ctx.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `#/${entry.route.path}${q ? `?${q}` : ''}`
}

function writeHistory(entry: PageEntry, pos: number, mode: 'push' | 'replace') {
  const state: HistoryState = { tw: 1, id: entry.id, pos }
  if (mode === 'push') history.pushState(state, '', hashFor(entry))
  else history.replaceState(state, '', hashFor(entry))
}

async function makeEntry(url: string, extra: Record<string, unknown> | undefined, pushed: boolean): Promise<PageEntry | null> {
  const { path, query } = parseUrl(url, extra)
  if (!routes.has(path) && !(await loadRoutes())) {
    toast('页面加载失败，请检查网络后重试')
    return null
  }
  const route = routes.get(path)
  if (!route?.load) {
    console.warn(`[stack] no page for "${path}"`)
    toast('页面不存在')
    return null
  }
  let mod: Awaited<ReturnType<typeof route.load>>
  try {
    mod = await route.load()
  } catch (e) {
    console.warn(`[stack] page "${path}" could not be loaded`, e)
    toast('页面加载失败，请检查网络后重试')
    return null
  }
  const component = 'default' in (mod as object) ? (mod as { default: Component }).default : (mod as Component)
  const id = nextId++
  return { id, route, component: markRaw(component), ctx: new PageContext(id, route.path, query), pushed }
}

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

function waitForPop(show: boolean): Promise<void> {
  return new Promise((resolve) => (pendingPop = { resolve, show }))
}

function close(entry: PageEntry) {
  if (!entry.ctx.closed) entry.ctx.emit('unload')
}

/** True when the path names a page that can be opened. */
export async function hasPage(path: string): Promise<boolean> {
  const at = parseUrl(path).path
  if (!routes.has(at)) await loadRoutes()
  return !!routes.get(at)?.load
}

/** The road every open takes: one open of a path at a time, in turn with the other moves;
 *  false when the path has no page or its code cannot be had, else `place` puts the page.
 *  `pushed` is asked when the open's turn comes. */
function opening(url: string, query: Record<string, unknown> | undefined, pushed: () => boolean, place: (entry: PageEntry) => void | Promise<void>): Promise<boolean> {
  return guardOpen(url, () => serial(async () => {
    const entry = await makeEntry(url, query, pushed())
    if (!entry) return false
    await place(entry)
    return true
  }))
}

/** Opens a page on top. Resolves false when the path has no page or its code cannot be had. */
export function openPage(url: string, query?: Record<string, unknown>): Promise<boolean> {
  return opening(url, query, () => stack.length > 0, (entry) => {
    topPage()?.ctx.emit('hide')
    stack.push(entry)
    writeHistory(entry, stack.length - 1, 'push')
  })
}

/** Closes the current page and opens another in its place. */
export function replacePage(url: string, query?: Record<string, unknown>): Promise<boolean> {
  return opening(url, query, () => false, (entry) => {
    const old = stack.pop()
    if (old) close(old)
    stack.push(entry)
    writeHistory(entry, stack.length - 1, 'replace')
  })
}

/** Closes every page and opens one. */
export function relaunch(url: string, query?: Record<string, unknown>): Promise<boolean> {
  return opening(url, query, () => false, async (entry) => {
    if (stack.length > 1) {
      const popped = waitForPop(false)
      history.go(-(stack.length - 1))
      await popped
    }
    for (const old of [...stack].reverse()) close(old)
    stack.splice(0, stack.length, entry)
    writeHistory(entry, 0, 'replace')
  })
}

/** Goes back n pages; from the bottom page it leaves the app. */
export function goBack(n = 1): Promise<void> {
  return serial(async () => {
    if (stack.length <= 1) {
      quitApp()
      return
    }
    const steps = Math.min(Math.max(1, Math.floor(n)), stack.length - 1)
    const popped = waitForPop(true)
    history.go(-steps)
    await popped
  })
}

function onPopState(e: PopStateEvent) {
  const state = e.state as HistoryState | null
  const top = stack.length - 1
  if (!state || state.tw !== 1) {
    // An address typed by hand opens nothing: keep the page that is on top.
    const entry = topPage()
    if (entry) writeHistory(entry, top, 'replace')
    return
  }
  if (state.pos > top) {
    history.go(top - state.pos)
    return
  }
  const pending = pendingPop
  pendingPop = null
  if (state.pos < top) {
    // Once back, whatever the way, opening the same page again is a new tap.
    if (!pending || pending.show) lastOpen = null
    const removed = stack.splice(state.pos + 1)
    for (const old of removed.reverse()) close(old)
    if (!pending || pending.show) topPage()?.ctx.emit('show')
  }
  pending?.resolve()
}

/** Starts the stack on the entry page, whatever the address asked for. */
export async function startStack(): Promise<void> {
  window.addEventListener('popstate', onPopState)
  const entry = await makeEntry(`/${entryPath}`, undefined, false)
  if (!entry) throw new Error(`entry page "${entryPath}" is missing`)
  stack.splice(0, stack.length, entry)
  writeHistory(entry, 0, 'replace')
}

/** For tests: forgets every page and listener. */
export function resetStack(): void {
  window.removeEventListener('popstate', onPopState)
  stack.splice(0, stack.length)
  pendingPop = null
  queue = Promise.resolve()
  lastOpen = null
}
