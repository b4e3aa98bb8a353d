/*
 * Checks how the page stack works with a route table that comes in two parts: the entry page at
 * once, the rest through a loader on first need. openPage and hasPage wait for that loader, share
 * its single run, and after a failure a later call runs it again. Each test holds the loader at a
 * gate that it opens with release.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent } from 'vue'
import { toast } from '@/platform/feedback'
import { hasPage, loadRoutes, openPage, pageStack, registerRoutes, resetStack, startStack, type RouteDef } from '@/platform/stack'

vi.mock('@/platform/feedback', () => import('../mocks/feedback'))

const Blank = defineComponent({ render: () => null })
const page = (path: string): RouteDef => ({ path, load: async () => Blank, navigationStyle: 'custom', bounce: true })

// The entry page alone at start; the rest of the table is asked for through `rest`.
let fetches: number
/**
 * Read after the gate, so a test can set it at any time before calling release.
 */
let failing: boolean
let release: () => void
beforeEach(async () => {
  vi.clearAllMocks()
  fetches = 0
  failing = false
  let arrived!: () => void
  // Keeps the loader pending, which lets a test make calls while the table is still on its way.
  const gate = new Promise<void>((r) => (arrived = r))
  release = arrived
  registerRoutes([page('home')], 'home', async () => {
    // Counted before the gate, so a run that is still waiting already shows.
    fetches++
    await gate
    if (failing) throw new TypeError('Failed to fetch dynamically imported module')
    return [page('home'), page('a'), { path: 'unbuilt', navigationStyle: 'custom', bounce: true }]
  })
  await startStack()
})
afterEach(() => resetStack())

const paths = () => pageStack().map((p) => p.route.path)

describe('the rest of the route table', () => {
  test('is not asked for to start on the entry page', () => {
    expect(paths()).toEqual(['home'])
    expect(fetches).toBe(0)
  })

  test('a page opened before it has come waits for it, and it is fetched once', async () => {
    // Both calls start before the release, so they must join the same run. With loadRoutes below
    // that makes three callers and one fetch.
    const opened = openPage('/a')
    const known = hasPage('a')
    release()
    expect(await opened).toBe(true)
    expect(await known).toBe(true)
    expect(paths()).toEqual(['home', 'a'])
    expect(await loadRoutes()).toBe(true)
    expect(fetches).toBe(1)
  })

  // A route without a load function is in the table but has no page to show, so it counts as
  // absent.
  test.each([
    { path: 'nowhere', has: false },
    { path: 'unbuilt', has: false },
    { path: 'a', has: true },
  ])('once it has come, hasPage("$path") is $has', async ({ path, has }) => {
    release()
    expect(await hasPage(path)).toBe(has)
  })

  test('a table that cannot be fetched opens nothing, says so, and is asked for again next time', async () => {
    failing = true
    release()
    expect(await openPage('/a')).toBe(false)
    expect(toast).toHaveBeenCalledWith('页面加载失败，请检查网络后重试')
    expect(paths()).toEqual(['home'])
    failing = false
    // The gate is already open, so the second run finishes by itself. Had the failed run been
    // kept, this would be false and the count would stay at 1.
    expect(await hasPage('a')).toBe(true)
    expect(fetches).toBe(2)
  })
})
