import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@vant/touch-emulator'
import './styles/theme.css'
import './styles/app.css'
import App from './App.vue'
import { initStorage } from '@/platform/storage'
import { registerRoutes, startStack } from '@/platform/stack'
import { protectedStorageKeys } from '@/common/config'
import { isNoReply } from '@/common/request'
import { ENTRY_PAGE, routes } from './routes'

// A call without reply has shown its dialog; the handler that awaited it just stops.
window.addEventListener('unhandledrejection', (e) => {
  if (isNoReply(e.reason)) e.preventDefault()
})

async function start() {
  await initStorage({ protectedKeys: protectedStorageKeys })
  const app = createApp(App, {
    onDrawn: () => document.getElementById('tw-splash')?.remove(),
  })
  app.config.errorHandler = (err, _instance, info) => {
    if (isNoReply(err)) return
    console.error(`[app] ${info}`, err)
  }
  app.use(createPinia())
  registerRoutes(routes, ENTRY_PAGE)
  await startStack()
  if (__E2E__) {
    const { installTestHooks } = await import('./testHooks')
    installTestHooks()
  }
  app.mount('#app')
}

// The service worker lets the app start with no network; a new version it fetches waits for the next start.
function registerServiceWorker() {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  window.addEventListener('load', () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((err: unknown) => console.warn('[app] service worker not registered', err))
  })
}

registerServiceWorker()

void start()
