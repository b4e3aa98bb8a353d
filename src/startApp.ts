import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@vant/touch-emulator'
import App from './App.vue'
import { loadRoutes, registerRoutes, startStack } from '@/platform/stack'
import { isNoReply } from '@/common/request'
import { takeShell } from '@/platform/shell'
import { ENTRY_PAGE, entryRoute } from './entryPage'

// A call without reply has shown its dialog; the handler that awaited it just stops.
window.addEventListener('unhandledrejection', (e) => {
  if (isNoReply(e.reason)) e.preventDefault()
})

/** Mounts the app on its first page once `storage` is open. */
export async function startApp(storage: Promise<void>): Promise<void> {
  const app = createApp(App, {
    onDrawn: () => {
      document.getElementById('tw-splash')?.remove()
      // The other pages' loaders, once the sign-in page is on screen; a page opened before they
      // have come waits for them.
      void loadRoutes()
    },
  })
  app.config.errorHandler = (err, _instance, info) => {
    if (isNoReply(err)) return
    console.error(`[app] ${info}`, err)
  }
  app.use(createPinia())
  registerRoutes([entryRoute], ENTRY_PAGE, async () => (await import('./routes')).routes)
  await Promise.all([storage, startStack()])
  if (__E2E__) {
    const { installTestHooks } = await import('./testHooks')
    installTestHooks()
  }
  // Mounting replaces the first page's build-time markup within this task: no moment shows both.
  const shell = takeShell()
  app.mount('#app')
  shell.apply(document.querySelector(`#app [data-page="${ENTRY_PAGE}"]`))
}
