/*
 * Sends small files to the demo server over real HTTP and judges the answers. One helper posts the
 * form and parses the JSON reply; the tests then fetch the address in that reply, so storing and
 * serving are checked together.
 */
import { describe, expect, test } from 'vitest'
import { baseURL } from '../support.ts'

// The demo back end keeps uploaded pictures and serves them back, as the real server does.
async function upload(bytes: Uint8Array<ArrayBuffer>, type: string, name: string) {
  // No Content-Type header is set for the request: fetch derives it from the form, including the
  // multipart boundary, which a header written by hand would lack.
  const form = new FormData()
  form.append('file', new Blob([bytes], { type }), name)
  const res = await fetch(`${baseURL()}cblapp/AppPublicTool/appUpdataPic`, { method: 'POST', body: form })
  return JSON.parse(await res.text()) as { code: number; url?: string; msg?: string }
}

describe('demo picture upload', () => {
  test('a png goes up and comes back byte for byte under the given address', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])
    const reply = await upload(bytes, 'image/png', 'sign.png')
    expect(reply.code).toBe(200)
    expect(reply.url).toMatch(/^\/demo-uploads\//)
    // The reply's address starts at the root, so it is resolved against the server's base address
    // before it can be fetched.
    const back = await fetch(new URL(reply.url as string, baseURL()))
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes)
  })

  test('a file that is not a picture is refused and never served', async () => {
    const reply = await upload(new TextEncoder().encode('<script>alert(1)</script>'), 'text/html', 'x.html')
    // The refusal is read from the code in the JSON body; the HTTP status is not looked at here.
    expect(reply.code).not.toBe(200)
    expect(reply.url).toBeUndefined()
  })

  test('an unknown address answers 404', async () => {
    expect((await fetch(`${baseURL()}demo-uploads/nope`)).status).toBe(404)
  })
})
