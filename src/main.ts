import './styles/theme.css'
import './styles/app.css'
import { initStorage } from '@/platform/storage'
import { protectedStorageKeys } from '@/common/config'
import { watchShell } from '@/platform/shell'

watchShell()

// Storage opens (on a first start it makes its key) while the rest of the start-up code is on
// its way; nothing reads it before the first page is mounted.
const storage = initStorage({ protectedKeys: protectedStorageKeys })

void import('./startApp').then(({ startApp }) => startApp(storage))

// The service worker lets the app start with no network; a new version it fetches waits for the next start.
function registerServiceWorker() {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  window.addEventListener('load', () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((err: unknown) => console.warn('[app] service worker not registered', err))
  })
}

registerServiceWorker()
