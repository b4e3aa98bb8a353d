import { existsSync, readFileSync } from 'node:fs'

/** How many of the route table's paths have a page file. */
export function builtPageCount(): { built: number; total: number } {
  const table = readFileSync('src/routes.ts', 'utf8')
  const start = table.indexOf('export const routePaths')
  const paths = [...table.slice(start, table.indexOf('] as const', start)).matchAll(/"(pages\/[^"]+)"/g)].map((m) => m[1])
  return { built: paths.filter((p) => existsSync(`src/${p}.vue`)).length, total: paths.length }
}
