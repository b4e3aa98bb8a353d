/*
 * Checks which paths count as local and what reading one gives. A blob: URL carrying the page's
 * own origin passes isLocalPath; readLocalFile fetches such a URL and gives undefined for a web
 * address or when the fetch rejects. The stubbed fetch is undone after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { isLocalPath, readLocalFile } from '@/platform/localFile'

afterEach(() => vi.unstubAllGlobals())

describe('local files', () => {
  // A function, so the origin is read when a test runs and not while the table below is built.
  const own = () => `blob:${window.location.origin}/5e1f`

  test.each([
    ['an object URL of this app', own, true],
    ['an object URL of another origin', () => 'blob:https://evil.example/5e1f', false],
    ['a web address', () => 'https://evil.example/face.jpg', false],
    ['a path on the server', () => '/demo-uploads/1', false],
    ['a data address', () => 'data:image/png;base64,AAAA', false],
    ['nothing', () => '', false],
  ])('%s is local: %s', (_name, path, local) => {
    expect(isLocalPath(path())).toBe(local)
  })

  test('only a local path is read; anything else never reaches the network', async () => {
    const fetch = vi.fn(async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' })))
    vi.stubGlobal('fetch', fetch)
    expect(await readLocalFile('https://evil.example/face.jpg')).toBeUndefined()
    expect(fetch).not.toHaveBeenCalled()
    const file = await readLocalFile(own())
    expect(fetch).toHaveBeenCalledWith(own())
    expect(file?.type).toBe('image/jpeg')
  })

  test('a file that is gone reads as nothing', async () => {
    // A fetch that cannot be made rejects with a TypeError; the reader must turn that into
    // undefined and not pass it on.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    expect(await readLocalFile(own())).toBeUndefined()
  })
})
