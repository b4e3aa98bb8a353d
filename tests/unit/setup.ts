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

// Vant measures some widgets again 100 ms after mounting; let those timers run while the
// DOM still exists instead of after the environment is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)))
