/** A page instance's life-cycle as the kit runs it: loaded with its query, shown, ready,
 *  hidden, closed, scrolled to the end. Pages register handlers from their setup. */
import { inject, onUnmounted, type InjectionKey } from 'vue'

export type PageQuery = Record<string, string>
export type PageEvent = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'reachBottom'

export class PageContext {
  readonly id: number
  readonly path: string
  readonly query: PageQuery
  private handlers = new Map<PageEvent, Set<(arg?: unknown) => void>>()
  loaded = false
  closed = false

  constructor(id: number, path: string, query: PageQuery) {
    this.id = id
    this.path = path
    this.query = query
  }

  on(event: PageEvent, fn: (arg?: unknown) => void): () => void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
  }

  emit(event: PageEvent, arg?: unknown): void {
    if (event === 'load') this.loaded = true
    if (event === 'unload') this.closed = true
    for (const fn of [...(this.handlers.get(event) ?? [])]) {
      try {
        fn(arg)
      } catch (e) {
        console.error(`[page ${this.path}] ${event}`, e)
      }
    }
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

let orphanId = -1
function context(): PageContext {
  // A widget used outside the page stack (a test) gets a context of its own.
  return inject(PAGE_CONTEXT, null) ?? new PageContext(orphanId--, '', {})
}

function register(event: PageEvent, fn: (arg?: unknown) => void) {
  const off = context().on(event, fn)
  onUnmounted(off)
}

/** The page's own context: its id, path and query. */
export function usePage(): PageContext {
  return context()
}

/** The page's query; every value is text, exactly as the opener gave it. */
export function usePageQuery(): PageQuery {
  return context().query
}

export function onPageLoad(fn: (query: PageQuery) => void): void {
  register('load', (q) => fn(q as PageQuery))
}
export function onPageShow(fn: () => void): void {
  register('show', fn)
}
export function onPageHide(fn: () => void): void {
  register('hide', fn)
}
export function onPageReady(fn: () => void): void {
  register('ready', fn)
}
export function onPageUnload(fn: () => void): void {
  register('unload', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
