/** Draws the first page's markup into index.html at build time, so that the first paint needs no script. */
import { fileURLToPath } from 'node:url'
import { createServer, type Plugin, type ResolvedConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { vantResolver } from './vant-resolver.ts'

const SPLASH = /<div id="tw-splash"[^>]*>.*?<\/div><\/div>\s*<div id="app"><\/div>/s

/** The shell as it stands in the page: inside the app's container, which the app clears when it mounts.
 *  A form would submit (and reload the page) before script runs, so it stands as a plain block. */
export function shellMarkup(pageHtml: string): string {
  const html = pageHtml
    .replace(/<!--[^]*?-->/g, '')
    .replace(/<form\b/g, '<div')
    .replace(/<\/form>/g, '</div>')
  return `<div id="app"><div id="tw-shell" class="tw-stack"><div class="tw-page">${html}</div></div></div>`
}

export function withShell(indexHtml: string, pageHtml: string): string {
  if (!SPLASH.test(indexHtml)) throw new Error('prerender: index.html has no splash and app container to replace')
  return indexHtml.replace(SPLASH, shellMarkup(pageHtml))
}

async function renderFirstPage(config: ResolvedConfig, entry: string): Promise<string> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    plugins: [vue(), Components({ dirs: [], resolvers: [vantResolver()], dts: false })],
    resolve: { alias: config.resolve.alias },
    define: { ...config.define, 'import.meta.env.BASE_URL': JSON.stringify(config.base) },
    // The kit's modules import their stylesheets, which only Vite can read.
    ssr: { noExternal: ['vant', /^@vant\//] },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const mod = (await server.ssrLoadModule(entry)) as { renderShell(): Promise<string> }
    return await mod.renderShell()
  } finally {
    await server.close()
  }
}

export function prerenderShell(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'tarnwick-prerender-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const entry = fileURLToPath(new URL('../src/prerender.ts', import.meta.url))
        return withShell(html, await renderFirstPage(config, entry))
      },
    },
  }
}
