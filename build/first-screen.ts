/** What the first screen needs, named in index.html so that it comes in one wave. */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type BundleLike = Record<string, { type: 'chunk' | 'asset'; fileName: string }>

/** The chunk's file and every chunk it imports statically, transitively, in load order. */
export function staticClosure(bundle: BundleLike, start: string): ChunkLike[] {
  const seen = new Set<string>()
  const out: ChunkLike[] = []
  const walk = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    const chunk = bundle[name] as ChunkLike | undefined
    if (!chunk || chunk.type !== 'chunk') return
    chunk.imports.forEach(walk)
    out.push(chunk)
  }
  walk(start)
  return out
}

/** Links for the entry's static imports and for the first page's closure, nothing else. */
export function firstScreenTags(bundle: BundleLike, firstPage: string): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk') as ChunkLike[]
  const entry = chunks.find((c) => c.isEntry)
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(firstPage))
  if (!entry || !page) throw new Error(`first-screen: no entry or no chunk for ${firstPage}`)
  const entryClosure = staticClosure(bundle, entry.fileName)
  const inEntry = new Set(entryClosure.map((c) => c.fileName))
  const entryCss = new Set(entryClosure.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
  const pageClosure = staticClosure(bundle, page.fileName).filter((c) => !inEntry.has(c.fileName))
  const js = [...entryClosure.filter((c) => c !== entry), ...pageClosure].map((c) => c.fileName)
  const css = [...new Set(pageClosure.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].filter((f) => !entryCss.has(f))
  return [
    ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
    ...css.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
  ]
}

// Vant's icon stylesheet carries its font as base64 and names a font on an outside host as fallback.
const ICON_CSS_ID = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const DATA_FONT = /url\(\s*["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/
const OUTSIDE_FALLBACK = /\s*,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']?woff["']?\s*\)/

/** The icon font's own file: its bytes and a content-hashed name. */
export function iconFont(css: string): { base64: string; bytes: Buffer; fileName: string } {
  const m = DATA_FONT.exec(css)
  if (!m) throw new Error("icon-font: Vant's icon font is not where it was expected")
  const bytes = Buffer.from(m[1], 'base64')
  const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 8)
  return { base64: m[1], bytes, fileName: `assets/vant-icon-${hash}.woff2` }
}

/** The stylesheet without the font address on an outside host. */
export function withoutOutsideFont(css: string): string {
  return css.replace(OUTSIDE_FALLBACK, '')
}

/** The stylesheet with the inlined font replaced by its own file. */
export function withFontFile(css: string, href: string): string {
  return css.replace(DATA_FONT, `url(${href})`)
}

export function firstScreen(options: { firstPage: string }): Plugin {
  const iconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  const font = iconFont(iconCss)
  return {
    name: 'tarnwick-first-screen',
    enforce: 'pre',
    // The dev server keeps the font inlined; the build moves it to its own file below.
    transform(code, id) {
      if (!ICON_CSS_ID.test(id)) return
      return { code: withoutOutsideFont(code), map: null }
    },
    generateBundle(_options, bundle) {
      let moved = 0
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        if (!file.source.includes(font.base64.slice(0, 64))) continue
        file.source = withFontFile(file.source, `./${font.fileName.slice('assets/'.length)}`)
        moved++
      }
      if (moved === 0) return
      this.emitFile({ type: 'asset', fileName: font.fileName, source: font.bytes })
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        return [
          ...firstScreenTags(ctx.bundle as unknown as BundleLike, options.firstPage),
          { tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `./${font.fileName}` }, injectTo: 'head' },
        ]
      },
    },
  }
}
