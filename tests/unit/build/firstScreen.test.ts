/*
 * Tests the build helpers that prepare the first screen: the link tags for its chunks, and the
 * icon font moved out of Vant's stylesheet and split in two. The link tests use a small hand-made
 * bundle, the font tests mostly the stylesheet of the installed Vant. The split relies on
 * character ranges that together cover every code point exactly once.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, test } from 'vitest'
import { firstScreenTags, iconCodePoints, iconFont, unicodeRanges, withFontFile, withoutOutsideFont, withSplitFace } from '../../../build/first-screen.ts'

/**
 * Holds just the chunk fields these tests need; importedCss is a Set, the form in which Vite
 * records a chunk's styles.
 */
const chunk = (fileName: string, imports: string[], extra: { isEntry?: boolean; facadeModuleId?: string; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry: extra.isEntry ?? false,
  facadeModuleId: extra.facadeModuleId ?? null,
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
})

// entry → vue, kit; sign-in → kit, form → vue; another page → chart (never preloaded).
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['assets/vue.js', 'assets/kit.js'], { isEntry: true, facadeModuleId: '/app/index.html', css: ['assets/index.css'] }),
    chunk('assets/vue.js', []),
    chunk('assets/kit.js', ['assets/vue.js'], { css: ['assets/kit.css'] }),
    chunk('assets/login.js', ['assets/kit.js', 'assets/form.js'], { facadeModuleId: '/app/src/pages/login/login.vue', css: ['assets/login.css'] }),
    chunk('assets/form.js', ['assets/vue.js'], { css: ['assets/form.css', 'assets/kit.css'] }),
    chunk('assets/other.js', ['assets/chart.js'], { facadeModuleId: '/app/src/pages/other.vue' }),
    chunk('assets/chart.js', []),
  ].map((c) => [c.fileName, c]),
)

describe('the first screen’s links', () => {
  test('name the entry’s imports and the sign-in page’s closure once each, and no other page', () => {
    // The page is named by its path inside the project, while the bundle holds absolute module
    // ids, such as /app/src/pages/login/login.vue.
    const tags = firstScreenTags(bundle, 'src/pages/login/login.vue')
    const of = (rel: string) => tags.filter((t) => t.attrs?.rel === rel).map((t) => t.attrs?.href)
    // Order counts: form.js comes before login.js, which imports it. The entry script is left out,
    // and kit.js appears once although both the entry and the sign-in page import it.
    expect(of('modulepreload')).toEqual(['./assets/vue.js', './assets/kit.js', './assets/form.js', './assets/login.js'])
    // The entry's own styles are already in the page; the sign-in page's are applied from the start,
    // since index.html draws that page before any script runs.
    expect(of('stylesheet')).toEqual(['./assets/form.css', './assets/login.css'])
    expect(of('preload')).toEqual([])
    expect(JSON.stringify(tags)).not.toMatch(/chart|other/)
  })

  test('find the sign-in page inside a chunk that holds more than it', () => {
    // A chunk that stands for no single module has a null facade, so the page must be found
    // through moduleIds. The spread leaves the shared bundle as it was.
    const merged = { ...bundle, 'assets/login.js': { ...bundle['assets/login.js'], facadeModuleId: null, moduleIds: ['/app/src/pages/login/login.vue'] } }
    expect(firstScreenTags(merged, 'src/pages/login/login.vue').map((t) => t.attrs?.href)).toContain('./assets/login.js')
  })

  test('a build without the sign-in page stops rather than leaving the first screen unnamed', () => {
    // The error must name the page that was looked for.
    expect(() => firstScreenTags(bundle, 'src/pages/login/missing.vue')).toThrow(/missing\.vue/)
  })
})

describe('the icon font', () => {
  const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

  test('Vant’s stylesheet loses its outside-host fallback and keeps its icons', () => {
    const local = withoutOutsideFont(css)
    // Shows that the installed stylesheet does have an outside address; without it the next check
    // would prove nothing.
    expect(css).toMatch(/url\(\/\/[^)]+\)/)
    // Covers addresses with http, https or no scheme at all.
    expect(local).not.toMatch(/url\((?:https?:)?\/\//)
    expect(local).toContain('data:font/woff2')
    expect(local.length).toBeLessThan(css.length)
    expect(local).toContain('.van-icon-arrow:before')
  })

  test('moves to its own content-named file that holds the very bytes it had inlined', () => {
    const font = iconFont(css)
    expect(font.fileName).toMatch(/^assets\/vant-icon-[\w-]{8}\.woff2$/)
    // These four characters are the signature that opens each WOFF2 file, so the base64 text was
    // really decoded.
    expect(font.bytes.subarray(0, 4).toString('latin1')).toBe('wOF2')
    const moved = withFontFile(withoutOutsideFont(css), './vant-icon.woff2')
    expect(moved).toContain('src:url(./vant-icon.woff2) format("woff2")')
    expect(moved).not.toContain('base64')
    // Changes the first "AAAA" in the stylesheet; the name must change with the font's bytes, or a
    // cached old file could be taken for the new one.
    expect(iconFont(css.replace('AAAA', 'AAAB')).fileName).not.toBe(font.fileName)
  })

  test('a stylesheet without the inlined font is refused, not shipped without icons', () => {
    expect(() => iconFont('.van-icon{font-family:vant-icon}')).toThrow(/icon font/)
  })
})

describe('the icon font split for the first screen', () => {
  const css = withoutOutsideFont(readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8'))

  // "rest" is the complement of "only" within 0 to 10FFFF: for 41 it is 0-40 and 42-10FFFF. The
  // second case has points at both ends, where no empty range may appear. The third is unsorted
  // with E001 twice, and leaves E002 as a gap of one.
  test.each([
    { points: [0x41], only: 'U+41', rest: 'U+0-40,U+42-10FFFF' },
    { points: [0, 0x10ffff], only: 'U+0,U+10FFFF', rest: 'U+1-10FFFE' },
    { points: [0xe001, 0xe000, 0xe003, 0xe001], only: 'U+E000,U+E001,U+E003', rest: 'U+0-DFFF,U+E002,U+E004-10FFFF' },
  ])('ranges of $only leave no code point out and none in both', ({ points, only, rest }) => {
    expect(unicodeRanges(points)).toEqual({ only, rest })
  })

  test('the sign-in page’s icons come from the small file, every other icon from the whole font', () => {
    const points = iconCodePoints(css, ['eye', 'success'])
    expect(points).toEqual([0xe6b0, 0xe728])
    // Takes the stylesheet with the font still inlined and replaces that single face by two.
    const split = withSplitFace(css, { whole: './whole.woff2', first: './first.woff2' }, points)
    const faces = [...split.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => m[1])
    expect(faces).toHaveLength(2)
    expect(faces[0]).toContain('url(./whole.woff2)')
    // The whole font's range has holes at exactly the two points the small file serves.
    expect(faces[0]).toContain('unicode-range:U+0-E6AF,U+E6B1-E727,U+E729-10FFFF')
    expect(faces[1]).toContain('url(./first.woff2)')
    expect(faces[1]).toContain('unicode-range:U+E6B0,U+E728')
    // Both faces must share one family name: the browser then picks the file by character and
    // fetches the whole font only when a character in its range is used.
    for (const face of faces) expect(face).toMatch(/font-family:\s*["']?vant-icon/)
    expect(split).toContain('.van-icon-arrow:before')
    expect(split).not.toContain('base64')
  })

  test('an icon Vant does not draw is refused rather than left out of the first screen', () => {
    // A misspelt icon name stops the build with that name in the error.
    expect(() => iconCodePoints(css, ['eye', 'no-such-icon'])).toThrow(/no-such-icon/)
  })
})
