import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { vantResolver } from './build/vant-resolver.ts'
import { rpx } from './build/postcss-rpx.ts'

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
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  define: { __E2E__: JSON.stringify(mode === 'e2e') },
  // No preload map: it lists every lazy page's dependencies in the start-up chunk, about 60
  // bytes gzip per page; a page's own imports fetch what it needs when it opens.
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 1200, modulePreload: false },
}))
