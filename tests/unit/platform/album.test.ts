/*
 * Checks how a picture is saved through a clicked download link, with the click, fetch and object
 * URLs all replaced by spies. An address goes through fetch and a blob URL to the link, while
 * inline data goes to the link directly. The boolean result is compared with what was clicked.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { saveImageToAlbum } from '@/platform/album'

afterEach(() => vi.restoreAllMocks())

/** The link the browser download clicks, and whether anything was fetched for it. */
function watchDownload() {
  const clicked: { href: string; download: string }[] = []
  // A plain function, not an arrow, so that this is the link being clicked. Its values are copied
  // at once, before the caller can change or drop it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download })
  })
  const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['png']), { status: 200 }))
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/1')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  return { clicked, fetched }
}

describe('saving a picture in a browser', () => {
  test('an address is fetched and downloaded under its own name', async () => {
    const { clicked, fetched } = watchDownload()
    expect(await saveImageToAlbum('/static/demo/mine/qrcode.svg?v=2')).toBe(true)
    expect(fetched).toHaveBeenCalledWith('/static/demo/mine/qrcode.svg?v=2')
    // The name is the last part of the path without its query: "/static/demo/mine/qrcode.svg?v=2"
    // gives "qrcode.svg".
    expect(clicked).toEqual([{ href: 'blob:http://localhost/1', download: 'qrcode.svg' }])
  })

  test('a picture given inline is downloaded as it is, without a fetch', async () => {
    const { clicked, fetched } = watchDownload()
    const inline = 'data:image/png;base64,iVBORw0KGgo/AAAA+b=='
    expect(await saveImageToAlbum(inline)).toBe(true)
    expect(fetched).not.toHaveBeenCalled()
    // Inline data has no file name, so a fixed one is used. The slash inside this data must not be
    // taken for a path separator.
    expect(clicked).toEqual([{ href: inline, download: 'picture.png' }])
  })

  test('a refused fetch is a failed save', async () => {
    const { clicked, fetched } = watchDownload()
    // fetch resolves on a 404 as well, so the save has to look at the status and not just wait for
    // a rejection.
    fetched.mockResolvedValue(new Response('', { status: 404 }))
    expect(await saveImageToAlbum('/static/none.png')).toBe(false)
    expect(clicked).toEqual([])
  })
})
