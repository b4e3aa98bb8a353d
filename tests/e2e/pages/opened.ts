/** Where a tap led: the page on top, with its query. A path the stack refuses for want of a
 *  page fails here, so a missing page never passes as opened. */
import { expect } from 'vitest'
import { topPath, type AppPage } from '../support.ts'

export async function expectOpened(app: AppPage, path: string, query: Record<string, string> = {}): Promise<void> {
  const { page } = app
  const refused = () => app.console.some((l) => l.includes(`[stack] no page for "${path}"`))
  await expect.poll(async () => refused() || (await topPath(page)) === path, { timeout: 5000 }).toBe(true)
  expect(refused(), `no page for "${path}"`).toBe(false)
  const queries = await page.evaluate(() => window.__tw!.stackQueries())
  expect(queries[queries.length - 1]).toMatchObject(query)
}
