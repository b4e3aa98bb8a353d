import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { vantResolver } from './build/vant-resolver.ts'

export default defineConfig({
  plugins: [vue(), Components({ dirs: [], resolvers: [vantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __E2E__: 'false' },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    css: false,
    // A guard against hangs, not a speed check: a kit calendar drawing its months can pass 5 s on a loaded machine.
    testTimeout: 20_000,
    server: { deps: { inline: ['vant'] } },
  },
})
