/*
 * Holds the route table to the page files on disk and to the entry route that is defined apart
 * from it.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { builtPageCount, ENTRY_PAGE, routePaths, routes } from '@/routes'
import { entryRoute } from '@/entryPage'

describe('route table', () => {
  it('has a page file for every path', () => {
    // The path is relative, so the tests must run from the project root.
    expect(routePaths.filter((p) => !existsSync(`src/${p}.vue`))).toEqual([])
    expect(routes.filter((r) => !r.load).map((r) => r.path)).toEqual([])
    expect(builtPageCount()).toBe(routePaths.length)
  })

  it('starts on the sign-in page as the table describes it, and the same code', async () => {
    const inTable = routes.find((r) => r.path === ENTRY_PAGE)!
    // The load functions are two separate ones and would not compare equal, so they are set aside
    // and compared by the component they give.
    const { load: tableLoad, ...tableRest } = inTable
    const { load: entryLoad, ...entryRest } = entryRoute
    expect(entryRest).toEqual(tableRest)
    expect(await entryLoad!()).toBe(await tableLoad!())
  })

  it('holds each path once', () => {
    expect(new Set(routePaths).size).toBe(routePaths.length)
  })
})
