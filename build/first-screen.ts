/** What the first screen needs, named in index.html so that it comes in one wave. */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import subsetFont from 'subset-font'
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds?: string[]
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
  const isPage = (id: string | null | undefined) => !!id?.replace(/\\/g, '/').endsWith(firstPage)
  const page = chunks.find((c) => isPage(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds?.some(isPage))
  if (!entry || !page) throw new Error(`first-screen: no entry or no chunk for ${firstPage}`)
  const entryClosure = staticClosure(bundle, entry.fileName)
  const inEntry = new Set(entryClosure.map((c) => c.fileName))
  const entryCss = new Set(entryClosure.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
  const pageClosure = staticClosure(bundle, page.fileName).filter((c) => !inEntry.has(c.fileName))
  const js = [...entryClosure.filter((c) => c !== entry), ...pageClosure].map((c) => c.fileName)
  const css = [...new Set(pageClosure.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].filter((f) => !entryCss.has(f))
  return [
    ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
    ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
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

const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/

/** The code points of the named icons, as Vant's stylesheet draws them. */
export function iconCodePoints(css: string, names: readonly string[]): number[] {
  return names.map((name) => {
    const m = new RegExp(`\\.van-icon-${name}:+before\\s*\\{\\s*content:\\s*["']\\\\([0-9a-fA-F]+)["']`).exec(css)
    if (!m) throw new Error(`icon-font: Vant draws no icon "${name}"`)
    return parseInt(m[1], 16)
  })
}

const hex = (n: number) => n.toString(16).toUpperCase()

/** A unicode-range naming the code points, and one naming every other code point. */
export function unicodeRanges(points: readonly number[]): { only: string; rest: string } {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const rest: string[] = []
  let from = 0
  for (const p of sorted) {
    if (p > from) rest.push(p - 1 > from ? `U+${hex(from)}-${hex(p - 1)}` : `U+${hex(from)}`)
    from = p + 1
  }
  if (from <= 0x10ffff) rest.push(`U+${hex(from)}-10FFFF`)
  return { only: sorted.map((p) => `U+${hex(p)}`).join(','), rest: rest.join(',') }
}

/** The icon font's face split in two: the first screen's few glyphs from a small file, every other
 *  glyph from the whole font, which the browser fetches only once a page draws one of those. */
export function withSplitFace(css: string, files: { whole: string; first: string }, points: readonly number[]): string {
  const face = FONT_FACE.exec(css)
  if (!face) throw new Error('icon-font: no @font-face for vant-icon')
  const { only, rest } = unicodeRanges(points)
  const body = withFontFile(face[0], files.whole).replace(/\}$/, '')
  const whole = `${body};unicode-range:${rest}}`
  const first = `${withFontFile(face[0], files.first).replace(/\}$/, '')};unicode-range:${only}}`
  return css.replace(face[0], whole + first)
}

export function firstScreen(options: { firstPage: string; firstIcons: readonly string[] }): Plugin {
  const iconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  const font = iconFont(iconCss)
  const points = iconCodePoints(iconCss, options.firstIcons)
  let firstFont: { bytes: Buffer; fileName: string } | undefined
  return {
    name: 'tarnwick-first-screen',
    enforce: 'pre',
    // The dev server keeps the font inlined; the build moves it to its own file below.
    transform(code, id) {
      if (!ICON_CSS_ID.test(id)) return
      return { code: withoutOutsideFont(code), map: null }
    },
    async generateBundle(_options, bundle) {
      const icons = Object.values(bundle).filter(
        (file) => file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string' && file.source.includes(font.base64.slice(0, 64)),
      )
      if (icons.length === 0) return
      if (!firstFont) {
        const bytes = await subsetFont(font.bytes, String.fromCodePoint(...points), { targetFormat: 'woff2' })
        firstFont = { bytes, fileName: font.fileName.replace(/\.woff2$/, `-first-${createHash('sha256').update(bytes).digest('base64url').slice(0, 8)}.woff2`) }
      }
      const files = { whole: `./${font.fileName.slice('assets/'.length)}`, first: `./${firstFont.fileName.slice('assets/'.length)}` }
      for (const file of icons) if (file.type === 'asset') file.source = withSplitFace(file.source as string, files, points)
      this.emitFile({ type: 'asset', fileName: font.fileName, source: font.bytes })
      this.emitFile({ type: 'asset', fileName: firstFont.fileName, source: firstFont.bytes })
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const tags = firstScreenTags(ctx.bundle as unknown as BundleLike, options.firstPage)
        if (!firstFont) return tags
        return [...tags, { tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `./${firstFont.fileName}` }, injectTo: 'head' }]
      },
    },
  }
}
