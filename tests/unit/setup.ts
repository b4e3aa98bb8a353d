import 'fake-indexeddb/auto'
import { afterAll, afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

afterEach(async () => {
  // Let animation-frame work that widgets queued run while they are still mounted.
  await new Promise((resolve) => setTimeout(resolve, 20))
})

afterEach(() => {
  document.body.innerHTML = ''
})

// Vant measures some widgets again 100 ms after mounting. A timer still pending when a file
// ends would fire after its DOM is gone, so the timers of a file are cleared when it ends.
const pending = new Set<ReturnType<typeof setTimeout>>()
const realSetTimeout = globalThis.setTimeout
globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle = realSetTimeout(() => {
    pending.delete(handle)
    fn(...args)
  }, ms)
  pending.add(handle)
  return handle
}) as typeof setTimeout

afterAll(() => {
  for (const handle of pending) clearTimeout(handle)
  pending.clear()
})
