/** Lighthouse's four scores of the sign-in page, in its mobile setting, on the same Chromium as the rest. */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { findChromium, freePort, QUIET } from '../tests/e2e/chromium.ts'
import type { Figure } from './support.ts'

const BUDGETS: Record<string, number | undefined> = { performance: 95, accessibility: 95, 'best-practices': 100, seo: undefined }

export async function benchLighthouse(url: string): Promise<Figure[]> {
  const { path, args } = await findChromium()
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'tarnwick-lighthouse-'))
  // A profile of its own, so that the notice accepted here is what Lighthouse's tab finds.
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: path,
    headless: true,
    args: [...QUIET, ...args, `--remote-debugging-port=${port}`],
  })
  try {
    const page = browser.pages()[0] ?? (await browser.newPage())
    await page.goto(url)
    await page.evaluate(() => localStorage.setItem('firstIn', 'true'))
    await page.close()
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', disableStorageReset: true })
    if (!result) throw new Error('Lighthouse gave no result')
    const figures: Figure[] = []
    for (const [id, budget] of Object.entries(BUDGETS)) {
      const category = result.lhr.categories[id]
      const score = Math.round((category?.score ?? 0) * 100)
      if (budget === undefined) console.log(`Lighthouse ${category?.title ?? id}: ${score}`)
      else figures.push({ name: `Lighthouse ${category?.title ?? id} (mobile)`, value: score, unit: '', budget, atLeast: true })
      // What cost the points, so that a shortfall says where to look.
      const failed = (category?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => result.lhr.audits[ref.id])
        .filter((a) => a && a.score !== null && a.score < 0.9)
        .map((a) => a.id)
      if (failed.length) console.log(`  ${id} audits short: ${failed.join(', ')}`)
    }
    return figures
  } finally {
    await browser.close()
    rmSync(profile, { recursive: true, force: true })
  }
}
