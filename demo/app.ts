/** The demo back end: the built app and the fixture replies of every "cblapp/..." path, on one address. */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { etag } from 'hono/etag'
import { fixtures as allFixtures } from './fixtures/index.ts'
import type { Body, Fixtures } from './types.ts'
import { demoAssets } from './uploads.ts'
import { fixtures as addressService } from './fixtures/address.ts'
import { compression, securityHeaders, staticCaching } from './http.ts'
import { drawTile } from './tiles.ts'

export interface DemoOptions {
  /** The built app's folder; without it only the back end answers. */
  root?: string
  fixtures?: Fixtures
}

async function readBody(req: Request): Promise<Body> {
  const type = req.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) return Object.fromEntries((await req.formData()).entries())
  const text = await req.text()
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null ? (parsed as Body) : {}
  } catch {
    return {}
  }
}

const agentPage = readFileSync(fileURLToPath(new URL('./agent.html', import.meta.url)), 'utf8')

export function createDemoApp(options: DemoOptions = {}): Hono {
  const fixtures = options.fixtures ?? allFixtures
  const app = new Hono()
  app.use('*', compression())
  app.use('*', securityHeaders())
  if (options.root) {
    app.use('*', staticCaching())
    // no-cache files are asked again at each use: an ETag makes that a 304 when nothing changed.
    app.get('*', etag({ weak: true }))
  }
  app.post('/cblapp/*', async (c) => {
    const path = c.req.path.replace(/^\/+/, '')
    const handler = fixtures[path]
    if (!handler) return c.json({ code: 404, msg: `演示后端没有接口 ${path}` })
    const reply = await handler(await readBody(c.req.raw), { token: c.req.header('token') ?? '' })
    return c.json(reply)
  })
  // The address service apart from the back end; it answers only calls with the header Do 1.
  app.post('/address/*', async (c) => {
    const handler = addressService[c.req.path.replace(/^\/address\//, '')]
    if (!handler) return c.json({ Code: 4004, Msg: '演示地址服务没有此接口' })
    if (c.req.header('Do') !== '1') return c.json({ Code: 4001, Msg: '请求头不完整' })
    return c.json(await handler(await readBody(c.req.raw), { token: '' }))
  })
  app.get('/demo-uploads/:id', (c) => {
    const asset = demoAssets.get(c.req.param('id'))
    if (!asset) return c.notFound()
    return c.body(asset.bytes, 200, { 'Content-Type': asset.type, 'X-Content-Type-Options': 'nosniff' })
  })
  // The street tiles of the demo's maps.
  app.get('/demo-tiles/:z/:x/:file', (c) => {
    const y = /^(\d+)\.svg$/.exec(c.req.param('file'))?.[1]
    const tile = y === undefined ? undefined : drawTile(Number(c.req.param('z')), Number(c.req.param('x')), Number(y))
    if (!tile) return c.notFound()
    return c.body(tile, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
  })
  // The outside assistant page, as a stand-in for the demo.
  app.get('/agent/', (c) => c.html(agentPage))
  if (options.root) {
    app.use('/*', serveStatic({ root: options.root }))
    app.get('/', serveStatic({ root: options.root, path: 'index.html' }))
  }
  return app
}
