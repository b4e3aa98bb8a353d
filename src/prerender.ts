/** The first page as markup, drawn at build time in the state of a first start. */
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import { ENTRY_PAGE, entryRoute } from './entryPage'

/** A first start: nothing stored yet. */
class EmptyStorage {
  private items = new Map<string, string>()
  getItem = (key: string) => this.items.get(key) ?? null
  setItem = (key: string, value: string) => void this.items.set(key, String(value))
  removeItem = (key: string) => void this.items.delete(key)
}

export async function renderShell(): Promise<string> {
  const g = globalThis as { localStorage?: unknown }
  g.localStorage ??= new EmptyStorage()
  const loaded = await entryRoute.load?.()
  if (!loaded) throw new Error(`prerender: the first page "${ENTRY_PAGE}" has no loader`)
  const page = 'default' in loaded ? loaded.default : loaded
  const app = createSSRApp({ render: () => h(page) })
  app.use(createPinia())
  app.provide(PAGE_CONTEXT, new PageContext(0, ENTRY_PAGE, {}))
  return renderToString(app)
}
