/** The page stack as spies: `vi.mock('@/platform/stack', () => import('<path>/mocks/stack'))`. */
import { vi } from 'vitest'

/**
 * Resolves to true, so code that awaits the result goes on as after a successful navigation.
 */
export const openPage = vi.fn(async (_url: string, _query?: Record<string, unknown>) => true)
export const replacePage = vi.fn(async (_url: string, _query?: Record<string, unknown>) => true)
export const relaunch = vi.fn(async (_url: string, _query?: Record<string, unknown>) => true)
export const goBack = vi.fn(async (_n?: number) => undefined)
/**
 * Answers true for whatever path is asked.
 */
export const hasPage = vi.fn(async (_path: string) => true)
/**
 * Stands for a stack with no top page.
 */
export const topPage = vi.fn(() => undefined)
