/** Where a tap led: the page on top, or, while that page is not built yet, the stack's refusal. */
import { expect } from 'vitest'
import { topPath, type AppPage } from '../support.ts'

export async function expectOpened(app: AppPage, path: string, query: Record<string, string> = {}): Promise<void> {
  const { page } = app
  const refused = () => app.console.some((l) => l.includes(`[stack] no page for "${path}"`))
  await expect.poll(async () => (await topPath(page)) === path || refused(), { timeout: 5000 }).toBe(true)
  if ((await topPath(page)) !== path) return
  const queries = await page.evaluate(() => window.__tw!.stackQueries())
  expect(queries[queries.length - 1]).toMatchObject(query)
}
