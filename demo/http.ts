/** What a production host does for the built app: compressed text, and caching by kind of file. */
import { createHash } from 'node:crypto'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { MiddlewareHandler } from 'hono'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|manifest\+json|xml)|image\/svg\+xml)/
// Within 1% of quality 9 at a fifteenth of its time, for answers compressed as they are asked.
const BROTLI_QUALITY = 6
// Below this the headers outweigh the saving.
const MIN_BYTES = 1024

/** Cache-Control for a path the static files answer. */
export function cacheControlFor(path: string): string {
  // Hashed names change with their content, so they never need asking again.
  if (/\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/.test(path)) return 'public, max-age=31536000, immutable'
  // index.html, the service worker and the other unhashed files are checked at every use.
  return 'no-cache'
}

export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  const offered = (accept ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase())
  if (offered.includes('br')) return 'br'
  if (offered.includes('gzip') || offered.includes('*')) return 'gzip'
  return undefined
}

/** Sets Cache-Control on static answers (GET, not already set). */
export function staticCaching(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return
    if (c.res.status !== 200 || c.res.headers.has('Cache-Control')) return
    c.res.headers.set('Cache-Control', cacheControlFor(c.req.path))
  }
}

/** Compresses text answers with brotli or gzip, as the client accepts; static bodies are compressed once. */
export function compression(): MiddlewareHandler {
  const done = new Map<string, Buffer>()
  return async (c, next) => {
    await next()
    const res = c.res
    const type = res.headers.get('Content-Type') ?? ''
    if (res.status !== 200 || !res.body || res.headers.has('Content-Encoding') || !COMPRESSIBLE.test(type)) return
    const encoding = pickEncoding(c.req.header('Accept-Encoding'))
    const headers = new Headers(res.headers)
    headers.append('Vary', 'Accept-Encoding')
    const body = Buffer.from(await res.arrayBuffer())
    // Cleared first: Hono would otherwise copy the old headers (and length) over the new answer.
    c.res = undefined
    if (!encoding || body.length < MIN_BYTES) {
      c.res = new Response(new Uint8Array(body), { status: res.status, headers })
      return
    }
    const key = `${encoding}:${createHash('sha1').update(body).digest('base64')}`
    let packed = done.get(key)
    if (!packed) {
      packed = encoding === 'br' ? await brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }) : await gzipAsync(body, { level: 6 })
      if (c.req.method === 'GET') done.set(key, packed)
    }
    headers.set('Content-Encoding', encoding)
    headers.set('Content-Length', String(packed.length))
    c.res = new Response(new Uint8Array(packed), { status: res.status, headers })
  }
}

const unescapeAttribute = (text: string) =>
  text
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)))
    .replace(/&#x([\da-f]+);/gi, (_, code: string) => String.fromCharCode(parseInt(code, 16)))
    .replaceAll('&quot;', '"')
    .replaceAll('&amp;', '&')

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

/** The headers the README asks of a host. The app's pages get their own policy as a header too,
 *  with what only a header can carry: no other site may frame the app. */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const res = c.res
    const headers = new Headers(res.headers)
    headers.set('X-Content-Type-Options', 'nosniff')
    headers.set('Referrer-Policy', 'strict-origin-when-cross-origin')
    let body: BodyInit | null = res.body
    if ((headers.get('Content-Type') ?? '').startsWith('text/html') && !headers.has('Content-Security-Policy') && res.body) {
      const html = await res.text()
      body = html
      const policy = POLICY_META.exec(html)?.[1]
      if (policy) headers.set('Content-Security-Policy', `${unescapeAttribute(policy)}; frame-ancestors 'none'`)
    }
    // A new answer: headers set on the one given may not reach the wire.
    c.res = undefined
    c.res = new Response(body, { status: res.status, statusText: res.statusText, headers })
  }
}
