import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { vantResolver } from './build/vant-resolver.ts'
import { rpx } from './build/postcss-rpx.ts'
import { firstScreen } from './build/first-screen.ts'
import { cspMeta } from './build/csp.ts'
import { prerenderShell } from './build/prerender.ts'

// The demo back end answers "cblapp/..." calls inside the dev server too.
function demoBackend(): Plugin {
  return {
    name: 'tarnwick-demo-backend',
    apply: 'serve',
    async configureServer(server) {
      const { demoMiddleware } = await import('./demo/middleware.ts')
      server.middlewares.use(demoMiddleware())
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({ dirs: [], resolvers: [vantResolver()], dts: 'src/components.d.ts' }),
    demoBackend(),
    // The icons the sign-in page and its toasts draw; any other glyph still comes, from the whole font.
    firstScreen({ firstPage: 'src/pages/login/login.vue', firstIcons: ['eye', 'closed-eye', 'success', 'fail', 'wechat', 'cross'] }),
    cspMeta(loadEnv(mode, process.cwd(), 'VITE_')),
    // The first page drawn into index.html, so that it shows before the code has come.
    prerenderShell(),
    VitePWA({
      // Registered by the app itself once it has started; the manifest is public/manifest.webmanifest.
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,webp,svg,gif,jpg,webmanifest}'],
        // Pictures of the picture server's stand-in are server content, not the app's.
        globIgnores: ['static/static/**', 'static/app/**'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/(cblapp|address|agent|lottery|material|demo-uploads)\//],
        // A new version waits for the next start: no page is reloaded under the user.
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          // The code reader (about 950 KB) is kept on first use, not installed with the app: most
          // starts never scan. Its name changes with its content, so a kept copy is never stale.
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/[^/]+\.wasm$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'tw-code-reader', expiration: { maxEntries: 2 }, cacheableResponse: { statuses: [200] } },
          },
          { urlPattern: ({ url }) => /\/(cblapp|address)\//.test(url.pathname), handler: 'NetworkOnly', method: 'POST' },
          { urlPattern: ({ url }) => /\/(cblapp|address|demo-uploads|agent)\//.test(url.pathname), handler: 'NetworkOnly', method: 'GET' },
        ],
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  define: { __E2E__: JSON.stringify(mode === 'e2e') },
  // No preload map: it lists every lazy page's dependencies in the start-up chunk, about 60
  // bytes gzip per page; the first screen's own chunks are named in index.html instead.
  build: {
    target: 'es2020',
    // The budgets read the bundle itself; a manifest would only be served with the app.
    manifest: false,
    chunkSizeWarningLimit: 1200,
    modulePreload: false,
    rolldownOptions: {
      output: {
        // The app's start and the sign-in page with all they need in one file: on a phone's link
        // each further file costs a round trip once the browser's few connections are busy.
        codeSplitting: {
          groups: [
            // Storage and settings come first, so that storage opens while the rest still loads; with them
            // the few lines that watch the sign-in page index.html draws until the app takes it over.
            { name: 'storage', test: /[\\/]src[\\/](platform[\\/](storage|shell)|common[\\/]config)\.ts$|vite[\\/]preload-helper/, priority: 2 },
            { name: 'first-screen', test: /[\\/]src[\\/](startApp\.ts|pages[\\/]login[\\/]login\.vue)$/, priority: 1 },
          ],
        },
      },
    },
  },
}))
