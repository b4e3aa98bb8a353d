/*
 * Builds the import graph of src/ from the source text while the module loads, then checks it for
 * circles, upward imports and imports between features. Files become keys, and a pattern finds
 * their import paths, which are resolved to files on disk. The tests share this one graph and only
 * read it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, test } from 'vitest'

// The import graph of src/: every static import and `import()` with a literal path.
const SRC = resolve(__dirname, '../../../src')

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

/**
 * One group is filled per match: the first for "from" forms, the second for import(), the third
 * for a bare import; hence the ?? chain below. The first form may span several lines.
 */
const SPEC = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g

/**
 * Null means a package or a path that leads to no file, and adds no edge. "@/store/a" becomes
 * SRC/store/a.
 */
function target(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  // statSync throws for a missing path, and a directory fails isFile, so a folder import goes on
  // to its index.ts.
  for (const path of [base, `${base}.ts`, `${base}/index.ts`]) {
    try {
      if (statSync(path).isFile()) return path
    } catch {
      // next form
    }
  }
  return null
}

const graph = new Map<string, string[]>()
for (const file of files(SRC)) {
  const text = readFileSync(file, 'utf8')
  const out = new Set<string>()
  for (const m of text.matchAll(SPEC)) {
    const to = target(file, m[1] ?? m[2] ?? m[3])
    // Type-only imports count too: a circle of types is still a circle for the reader.
    if (to && !/\.css$/.test(to)) out.add(to)
  }
  graph.set(file, [...out])
}
const rel = (p: string) => relative(SRC, p)

/** Every circle, each once, as the files along it. */
function circles(): string[][] {
  const found: string[][] = []
  // "open" files are on the current path, "done" ones fully walked. With path a, b, c, an import
  // from c to b records [b, c]. Any circle makes the walk meet an open file, so an empty result
  // means there is none.
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const walk = (node: string) => {
    state.set(node, 'open')
    path.push(node)
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push(path.slice(path.indexOf(next)).map(rel))
      else if (!state.has(next)) walk(next)
    }
    path.pop()
    state.set(node, 'done')
  }
  for (const node of graph.keys()) if (!state.has(node)) walk(node)
  return found
}

/**
 * A file directly in src/ counts as a layer under its own name, with no ban listed.
 */
const layer = (p: string) => rel(p).split('/')[0]
/** What each layer may not import. */
const BELOW_ONLY: Record<string, string[]> = {
  platform: ['common', 'store', 'components', 'composables', 'pages'],
  common: ['store', 'components', 'composables', 'pages'],
  store: ['components', 'composables', 'pages'],
  components: ['pages'],
  composables: ['pages'],
}

describe('the import graph', () => {
  test('reads the tree it checks', () => {
    // An empty graph would pass the checks below.
    expect(graph.size).toBeGreaterThan(400)
    expect(graph.get(join(SRC, 'routes.ts'))).toBeDefined()
  })

  test('has no circle', () => {
    expect(circles()).toEqual([])
  })

  test('points down: no layer imports one above it', () => {
    const upward: string[] = []
    for (const [from, tos] of graph) {
      const banned = BELOW_ONLY[layer(from)] ?? []
      for (const to of tos) if (banned.includes(layer(to))) upward.push(`${rel(from)} → ${rel(to)}`)
    }
    expect(upward).toEqual([])
  })

  test('a page imports no file of another feature', () => {
    // The first two path parts: pages/login/forgetPassword/firstStep.vue belongs to pages/login.
    const feature = (p: string) => rel(p).split('/').slice(0, 2).join('/')
    const across: string[] = []
    for (const [from, tos] of graph) {
      if (layer(from) !== 'pages') continue
      for (const to of tos) if (layer(to) === 'pages' && feature(to) !== feature(from)) across.push(`${rel(from)} → ${rel(to)}`)
    }
    expect(across).toEqual([])
  })
})
