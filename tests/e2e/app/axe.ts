/** The route-table accessibility sweep: every built page opened with the demo back end's replies
 *  (and the sweep's sample queries), then with every call refused, and checked by axe-core against
 *  the WCAG 2.1 A and AA rules. A page fails on any serious or critical violation.
 *  SWEEP_PREFIX narrows it as in the sweep. */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { AxeResults, RunOptions } from 'axe-core'
import { closeBrowser, openApp, signIn, type AppPage } from '../support.ts'
import { BASE, REFUSAL, backToBase, builtPaths, queryFor, settle, type Sweeper } from './sweep.ts'

/** Pages where a rule cannot be met, with the rules they break and why. A listed page must break
 *  exactly those rules: one that passes, or breaks another, fails the suite, so the list stays true. */
export const axeExceptions: Record<string, { rules: string[]; reason: string }> = {}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

const OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  resultTypes: ['violations'],
}

/** One broken rule on a page: its id and the elements that break it. */
export interface Finding {
  rule: string
  nodes: string[]
}

/** The serious and critical violations in the document as it is drawn now. */
export async function audit(app: AppPage): Promise<Finding[]> {
  return app.page.evaluate(async (options) => {
    // Colours are read at rest: a popup still sliding in is half transparent. Endless ones (spinners) are left running.
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
    type Context = { include: Document[]; exclude: string[][] }
    const axe = (window as unknown as { axe: { run: (ctx: Context, o: typeof options) => Promise<AxeResults> } }).axe
    // A toast fades in and out on its own clock, so its colours are never read at rest; it is the kit's, drawn on its fixed dark fill.
    const result = await axe.run({ include: [document], exclude: [['.van-toast']] }, options)
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        nodes: v.nodes.slice(0, 10).map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 120)}${v.id === 'color-contrast' ? ` (${n.any[0]?.message ?? ''})` : ''}`),
      }))
  }, OPTIONS)
}

/** Signs in on a phone-sized page with axe loaded; animations off, so colours are read at rest. */
export async function axeApp(): Promise<Sweeper> {
  const app = await openApp()
  await app.page.emulateMedia({ reducedMotion: 'reduce' })
  await signIn(app)
  // The page's policy refuses an injected script tag; evaluating the source is allowed.
  await app.page.evaluate(axeSource)
  await app.page.evaluate((base) => window.__tw!.relaunch(`/${base}`), BASE)
  const sweeper: Sweeper = { app, pending: new Set(), asked: { paths: new Map(), bodies: new Map() } }
  const isCall = (url: string) => new URL(url).pathname.startsWith('/cblapp/')
  app.page.on('request', (r) => isCall(r.url()) && sweeper.pending.add(r))
  app.page.on('requestfinished', (r) => sweeper.pending.delete(r))
  app.page.on('requestfailed', (r) => sweeper.pending.delete(r))
  return sweeper
}

async function auditPage(sweeper: Sweeper, path: string): Promise<Finding[]> {
  const { page } = sweeper.app
  const opened = await page.evaluate(({ path, query }) => window.__tw!.openPage(`/${path}`, query), { path, query: queryFor(path) })
  if (!opened) return [{ rule: 'the stack has no page', nodes: [path] }]
  await settle(page, sweeper)
  const onTop = await page.evaluate((p) => window.__tw!.stackPaths().at(-1) === p, path)
  const found = onTop ? await audit(sweeper.app) : [{ rule: 'the page did not stay on top', nodes: [path] }]
  await backToBase(page)
  return found
}

/** The rules a listed page breaks that it should not, and the listed ones it no longer breaks. */
export function againstExceptions(path: string, found: Finding[]): { unlisted: Finding[]; mended: string[] } {
  const listed = axeExceptions[path]?.rules ?? []
  return {
    unlisted: found.filter((f) => !listed.includes(f.rule)),
    mended: listed.filter((r) => !found.some((f) => f.rule === r)),
  }
}

/** The accessibility sweep of the built paths from `from` (inclusive) to `to` (exclusive). */
export function axeRange(from: number, to: number): void {
  const prefix = process.env.SWEEP_PREFIX ?? ''
  const paths = builtPaths()
    .slice(from, to)
    .filter((p) => p.startsWith(prefix))
  afterAll(closeBrowser)
  if (from === 0) {
    test('every listed exception is a built page with a reason', () => {
      const built = new Set(builtPaths())
      const stale = Object.entries(axeExceptions).filter(([p, e]) => !built.has(p) || !e.reason || !e.rules.length)
      expect(stale.map(([p]) => p)).toEqual([])
    })
  }

  for (const run of ['demo', 'refused'] as const) {
    describe(run === 'demo' ? 'every page with the demo replies' : 'every page with every call refused (its failed state)', () => {
      let sweeper: Sweeper | undefined
      beforeAll(async () => {
        sweeper = await axeApp()
        if (run === 'refused') await sweeper.app.page.route('**/cblapp/**', (route) => route.fulfill({ json: REFUSAL }))
      })
      afterAll(() => sweeper?.app.context.close())

      if (paths.length === 0) test.skip('no page of this range under SWEEP_PREFIX', () => undefined)
      for (const path of paths) {
        test(`${path}: no serious or critical WCAG 2.1 A/AA violation`, async () => {
          const found = await auditPage(sweeper!, path)
          // The listed exceptions stand for what the demo's replies draw; a failed page draws only our own texts.
          expect(run === 'demo' ? againstExceptions(path, found) : { unlisted: found, mended: [] }).toEqual({ unlisted: [], mended: [] })
        })
      }
    })
  }
}

/** Printed once per run so the list is seen. */
export function printAxeExceptions(): void {
  const lines = Object.entries(axeExceptions).map(([p, e]) => `  ${p}: ${e.rules.join(', ')} (${e.reason})`)
  console.log(`Accessibility exceptions (${lines.length}):\n${lines.join('\n')}`)
}
