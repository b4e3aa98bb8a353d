import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { builtPageCount, routePaths, routes } from '@/routes'

describe('route table', () => {
  it('has a page file for every path', () => {
    expect(routePaths.filter((p) => !existsSync(`src/${p}.vue`))).toEqual([])
    expect(routes.filter((r) => !r.load).map((r) => r.path)).toEqual([])
    expect(builtPageCount()).toBe(routePaths.length)
  })

  it('holds each path once', () => {
    expect(new Set(routePaths).size).toBe(routePaths.length)
  })
})
