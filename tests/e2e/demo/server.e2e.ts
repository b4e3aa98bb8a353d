/*
 * Checks the demo server's HTTP behaviour from outside: caching, compression, conditional requests
 * and security headers. Most tests go through a small fetch helper, but fetch unpacks bodies, so
 * compressed answers are read with a plain Node request instead. The hashed file names change with
 * the build, so they are taken from the served index.html and not written down here. The last
 * table calls the server's encoding choice directly, without a request.
 */
import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, test } from 'vitest'
import { pickEncoding } from '../../../demo/http.ts'
import { baseURL } from '../support'

/**
 * Headers passed by a caller replace the default object as a whole and are not merged with it. An
 * empty path resolves to the base address itself.
 */
const get = (path: string, headers: Record<string, string> = { 'Accept-Encoding': 'gzip, deflate, br' }) => fetch(new URL(path, baseURL()), { headers })

/** The answer's bytes as they came over the wire, still encoded. */
function rawGet(path: string, accept: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Node's http client leaves the body encoded, so the caller can compare its length with
  // Content-Length and unpack it. Errors of the request and of the response both reject, so a
  // broken connection fails the test and does not hang it.
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, baseURL()), { headers: { 'Accept-Encoding': accept } }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (b: Buffer) => parts.push(b))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end()
  })
}

/** The built files that index.html names, by kind. */
async function firstScreenFiles() {
  const html = await (await get('')).text()
  // Only addresses written with a leading "./" match, and the capture drops that part:
  // "./assets/a.js" becomes "assets/a.js", ready to be resolved against the base address.
  const hrefs = [...html.matchAll(/(?:href|src)="\.\/([^"]+)"/g)].map((m) => m[1])
  return {
    js: hrefs.filter((h) => h.startsWith('assets/') && h.endsWith('.js')),
    css: hrefs.filter((h) => h.startsWith('assets/') && h.endsWith('.css')),
    font: hrefs.filter((h) => h.endsWith('.woff2')),
  }
}

describe('the demo server, as a production host', () => {
  test('index.html, the service worker and the manifest are checked at every use; hashed assets are kept for good', async () => {
    for (const path of ['', 'index.html', 'sw.js', 'manifest.webmanifest', 'static/logo.svg']) {
      const res = await get(path)
      expect(res.status, path).toBe(200)
      expect(res.headers.get('Cache-Control'), path).toBe('no-cache')
    }
    const { js, css, font } = await firstScreenFiles()
    // These counts make sure the pattern found files; with empty lists the loop below would pass
    // without a single request.
    expect(js.length).toBeGreaterThan(3)
    expect(font).toHaveLength(1)
    for (const path of [...js, ...css, ...font]) {
      expect((await get(path)).headers.get('Cache-Control'), path).toBe('public, max-age=31536000, immutable')
    }
  })

  test('the build\'s own records are not part of what is served', async () => {
    expect((await get('.vite/manifest.json')).status).toBe(404)
    expect(await (await get('sw.js')).text()).not.toContain('.vite/')
  })

  test('a no-cache file asked again unchanged answers 304', async () => {
    // The tag of the first answer is sent back as If-None-Match; 304 then tells the client that
    // its copy still holds.
    const tag = (await get('index.html')).headers.get('ETag')
    expect(tag).toBeTruthy()
    expect((await get('index.html', { 'If-None-Match': tag ?? '' })).status).toBe(304)
  })

  // In the third row br is named but has q=0, which means not acceptable, so gzip must be chosen.
  test.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('text goes compressed to a client that accepts %s', async (accept, encoding, unpack) => {
    const { js, css } = await firstScreenFiles()
    // The largest script and stylesheet: a file of a few hundred bytes may go as it is.
    const largest = async (paths: string[]) => {
      // Sizes keep the order of the paths, so the index of the greatest size is also the index of
      // its path; on a tie the first one wins.
      const sizes = await Promise.all(paths.map(async (p) => (await (await get(p, { 'Accept-Encoding': 'identity' })).arrayBuffer()).byteLength))
      return paths[sizes.indexOf(Math.max(...sizes))]
    }
    for (const path of ['', await largest(js), await largest(css), 'sw.js']) {
      const plain = Buffer.from(await (await get(path, { 'Accept-Encoding': 'identity' })).arrayBuffer())
      // Twice: the second answer comes from what the server compressed the first time.
      for (let round = 0; round < 2; round++) {
        const { headers, body } = await rawGet(path, accept)
        expect(headers['content-encoding'], path).toBe(encoding)
        expect(headers.vary, path).toContain('Accept-Encoding')
        // Content-Length has to count the encoded bytes, not the plain ones, or a client would cut
        // the body short or wait for more.
        expect(Number(headers['content-length']), path).toBe(body.length)
        // A plain file of 10,000 bytes must arrive in fewer than 6,000.
        expect(body.length, path).toBeLessThan(plain.length * 0.6)
        expect(unpack(body).equals(plain), path).toBe(true)
      }
    }
  })

  test('pictures and fonts go as they are; so does everything to a client that accepts no encoding', async () => {
    const { font } = await firstScreenFiles()
    for (const path of ['static/icons/icon-512.png', 'static/login/tarnwick-256.webp', font[0]]) {
      expect((await get(path)).headers.get('Content-Encoding'), path).toBeNull()
    }
    expect((await get('', { 'Accept-Encoding': 'identity' })).headers.get('Content-Encoding')).toBeNull()
  })

  test('every answer carries the security headers; the app\'s page carries its own policy with no framing', async () => {
    const html = await (await get('', { 'Accept-Encoding': 'identity' })).text()
    // The policy sits in an HTML attribute, where its single quotes are escaped as &#39;, so they
    // are turned back before the comparison with the header.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1].replaceAll('&#39;', "'")
    for (const path of ['', 'index.html']) {
      const res = await get(path)
      // Browsers ignore frame-ancestors in a meta element, so that rule can only come with the
      // header and is expected on top of the page's own policy.
      expect(res.headers.get('Content-Security-Policy'), path).toBe(`${meta}; frame-ancestors 'none'`)
    }
    // Kept as functions so that each request starts only when the loop reaches it. The POST brings
    // an API answer into the same check.
    const calls = [
      () => get(''),
      () => get('sw.js'),
      () => get('static/logo.svg'),
      () => get('agent/'),
      () => fetch(new URL('cblapp/AppLogin/Index', baseURL()), { method: 'POST', body: '{}' }),
    ]
    for (const call of calls) {
      const res = await call()
      expect(res.headers.get('X-Content-Type-Options'), res.url).toBe('nosniff')
      expect(res.headers.get('Referrer-Policy'), res.url).toBe('strict-origin-when-cross-origin')
    }
    // The assistant's stand-in runs its own script and must be framed by the app: no app policy there.
    expect((await get('agent/')).headers.get('Content-Security-Policy')).toBeNull()
    expect((await get('sw.js')).headers.get('Content-Security-Policy')).toBeNull()
  })

  // The rows fix the order of choice: br wins wherever it is accepted, even with a lower weight
  // than gzip, q=0 rules it out, and "*" gives gzip.
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['*', 'gzip'],
    ['br', 'br'],
    ['gzip;q=1.0, br;q=0.5', 'br'],
    ['br;q=0', undefined],
  ])('Accept-Encoding %j picks %j', (accept, picked) => {
    expect(pickEncoding(accept)).toBe(picked)
  })
})
