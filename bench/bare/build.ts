/** Builds the bare sign-in form into a folder of its own, the way the app is built: Vue, Vant per component. */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { vantResolver } from '../../build/vant-resolver.ts'

export async function buildBareForm(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarnwick-bare-'))
  await build({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ dirs: [], resolvers: [vantResolver()], dts: false })],
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}
