/*
 * Checks picture uploads at three levels: a single upload that yields an address or undefined, one
 * that also tells the user about a failure, and a batch that runs under a loading indicator. Most
 * tests use the fake server, whose upload function can be replaced for one call or for all. One
 * test goes through the fetch transport to see the real form. The helper withLoading is tested by
 * itself at the end.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeServer, type FakeServer } from '../support'
import { config } from '@/common/config'
import { uploadPicture, uploadPictureBatch, uploadPictureOrSay, withLoading, type PictureItem } from '@/common/upload'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { fetchTransport, setTransport } from '@/platform/network'
import { useAppStore } from '@/store'

// Only these three functions are replaced; the rest of the feedback module stays real.
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

let server: FakeServer
beforeEach(() => {
  server = fakeServer()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(toast).mockClear()
})
afterEach(() => server.restore())

const png = (name = 'a.png') => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
/**
 * Builds an upload function that answers with the given body. The body is text even for JSON,
 * because the client parses it itself.
 */
const answer = (data: string, statusCode = 200) => async () => ({ statusCode, data })

describe('uploadPicture', () => {
  test('one multipart upload of the field "file" alone, without a token header', async () => {
    useAppStore().setToken('secret-token')
    await uploadPicture(png('face.png'))
    expect(server.uploads).toHaveLength(1)
    const req = server.uploads[0]
    expect(req).toMatchObject({ url: `${config.baseURL}cblapp/AppPublicTool/appUpdataPic`, name: 'file', fileName: 'face.png', timeout: 60000 })
    // Missing and empty headers are treated alike; either way no token goes out.
    expect(Object.keys(req?.headers ?? {})).toEqual([])
    // Nothing beside the file could become a form field.
    expect(Object.keys(req ?? {}).filter((k) => !['url', 'file', 'fileName', 'name', 'headers', 'timeout'].includes(k))).toEqual([])
    // Uploads and ordinary requests are recorded separately, so this shows that no second call was
    // made.
    expect(server.requests).toHaveLength(0)
  })

  test('on the wire: a form with the one field "file" and no token header', async () => {
    useAppStore().setToken('secret-token')
    // Stands in for the browser's fetch and keeps its arguments, so the form can be read back
    // below.
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(JSON.stringify({ code: 200, url: '/uploads/w.png' })))
    vi.stubGlobal('fetch', fetch)
    // Replaces the fake server's transport for this test and returns the one before, which has to
    // be put back.
    const prev = setTransport(fetchTransport)
    try {
      expect(await uploadPicture(png('sign.png'))).toBe('/uploads/w.png')
    } finally {
      // Runs even when the expectation above fails, so neither the fetch transport nor the stub
      // leaks into later tests.
      setTransport(prev)
      vi.unstubAllGlobals()
    }
    const [url, init] = fetch.mock.calls[0] ?? []
    expect(url).toBe(`${config.baseURL}cblapp/AppPublicTool/appUpdataPic`)
    const form = init?.body as FormData
    // Spreading the keys would show a field sent twice as well as an extra one.
    expect([...form.keys()]).toEqual(['file'])
    expect((form.get('file') as File).name).toBe('sign.png')
    // Looks for the token's value, so it would be found under any header name.
    expect(JSON.stringify(init?.headers ?? {})).not.toContain('secret-token')
  })

  test('a blob without a name goes up under a picture name of its type', async () => {
    await uploadPicture(new Blob([new Uint8Array([1])], { type: 'image/png' }))
    // A Blob, unlike a File, has no name; this one is made from the type image/png.
    expect(server.uploads[0]?.fileName).toBe('image.png')
  })

  test.each([
    ['code 200 with url', JSON.stringify({ code: 200, url: '/uploads/7.png' }), '/uploads/7.png'],
    ['a refused upload', JSON.stringify({ code: 400, msg: '文件过大', url: '/uploads/x.png' }), undefined],
    ['code 200 without url', JSON.stringify({ code: 200 }), undefined],
    ['code 200 with an empty url', JSON.stringify({ code: 200, url: '' }), undefined],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', undefined],
    ['an empty body', '', undefined],
    ['the JSON null', 'null', undefined],
  ])('%s yields %s', async (_, body, expected) => {
    // An address needs both code 200 and a url that is not empty. The refused row carries a url to
    // show that the code is looked at as well.
    server.upload.mockImplementationOnce(answer(body))
    expect(await uploadPicture(png())).toBe(expected)
  })

  test('an upload without reply yields nothing and shows nothing', async () => {
    server.upload.mockImplementationOnce(async () => {
      // The transport rejects with a plain object, not an Error, so code handling it can count
      // only on these fields.
      throw { reason: 'timeout', errMsg: 'uploadFile:fail timeout' }
    })
    await expect(uploadPicture(png())).resolves.toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
  })

  test('HTTP status counts only where asked', async () => {
    const body = JSON.stringify({ code: 200, url: '/uploads/9.png' })
    // Stays in force for both calls below. The body is the same, so only the option decides
    // whether status 500 matters.
    server.upload.mockImplementation(answer(body, 500))
    expect(await uploadPicture(png())).toBe('/uploads/9.png')
    expect(await uploadPicture(png(), { requireHttpOk: true })).toBeUndefined()
  })
})

describe('uploadPictureOrSay', () => {
  test.each([
    ['a refusal with msg', answer(JSON.stringify({ code: 500, msg: '图片过大' })), '图片上传失败：图片过大'],
    ['a refusal without msg', answer(JSON.stringify({ code: 500 })), '图片上传失败，请重试'],
    ['a reply without url', answer(JSON.stringify({ code: 200 })), '图片上传失败，请重试'],
    [
      'an unreadable file',
      async () => {
        throw { reason: 'failed', errMsg: 'uploadFile:fail unreadable' }
      },
      '图片上传失败，请重试',
    ],
  ])('%s is told', async (_name, reply, text) => {
    server.upload.mockImplementationOnce(reply)
    expect(await uploadPictureOrSay(png())).toBeUndefined()
    // The nested list asks for exactly one toast, with the text as its only argument.
    expect(vi.mocked(toast).mock.calls).toEqual([[text]])
  })

  test('a kept picture says nothing', async () => {
    // No answer is set here, so the fake server's own default reply supplies the address.
    expect(await uploadPictureOrSay(png())).toBe('/uploads/1.png')
    expect(toast).not.toHaveBeenCalled()
  })
})

/** Uploads that answer only when the test says so, in any order. */
function heldUploads() {
  // Entries are added as uploads start, so release[0] answers the first upload begun. The array
  // fills up later, and tests must wait for its length before they use it.
  const release: ((data: string) => void)[] = []
  server.upload.mockImplementation(
    () => new Promise((resolve) => release.push((data) => resolve({ statusCode: 200, data }))),
  )
  return release
}

describe('uploadPictureBatch', () => {
  // The file is what goes up; the path is the local address of the choice, which ends up in the
  // entry only on request.
  const picks = ['p1', 'p2', 'p3'].map((path) => ({ file: png(`${path}.png`), path: `blob:${path}` }))

  test('keeps only the successful addresses and hides the indicator once, after the last reply', async () => {
    const release = heldUploads()
    const added: PictureItem[] = []
    const done = uploadPictureBatch(picks, { loadingText: '图片加载中···', onItem: (item) => added.push(item) })
    // The uploads start asynchronously. Released too early, the optional calls below would do
    // nothing and the batch would never end.
    await vi.waitFor(() => expect(release).toHaveLength(3))
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(showLoading).toHaveBeenCalledWith('图片加载中···', true)

    // The third upload succeeds first, the first then answers with text that is no JSON, and the
    // second is refused last.
    release[2]?.(JSON.stringify({ code: 200, url: '/uploads/3.png' }))
    release[0]?.('Internal Server Error')
    await flushPromises()
    // Two of three have answered, so the indicator must still be showing.
    expect(hideLoading).not.toHaveBeenCalled()
    release[1]?.(JSON.stringify({ code: 500, msg: '上传失败' }))

    const items = await done
    // Name and extname are fixed values and do not follow the picked p3.png; only the url comes
    // from the reply.
    const expected = [{ name: 'file.txt', extname: 'txt', url: '/uploads/3.png' }]
    expect(items).toEqual(expected)
    // The callback gets the same entries as the final list, each as it becomes ready.
    expect(added).toEqual(expected)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // The two failures are told once, with the reason the server gave.
    expect(vi.mocked(toast).mock.calls).toEqual([['有2张图片上传失败：上传失败']])
  })

  test('failures without a reason of the server are told by count; none failed, nothing is told', async () => {
    // The two single-use answers serve the first two uploads; the third falls back to the default
    // and succeeds, hence a count of 2.
    server.upload.mockImplementationOnce(answer('null')).mockImplementationOnce(async () => {
      throw { reason: 'failed', errMsg: 'uploadFile:fail unreadable' }
    })
    await uploadPictureBatch(picks)
    expect(vi.mocked(toast).mock.calls).toEqual([['有2张图片上传失败，请重试']])
    vi.mocked(toast).mockClear()
    // Both single-use answers are spent, so all three uploads succeed this time.
    await uploadPictureBatch(picks)
    expect(toast).not.toHaveBeenCalled()
  })

  test('entries come in the order the replies arrive, with the chosen path where asked', async () => {
    const release = heldUploads()
    const done = uploadPictureBatch(picks, { keepFile: true })
    await vi.waitFor(() => expect(release).toHaveLength(3))
    release[1]?.(JSON.stringify({ code: 200, url: '/uploads/b.png' }))
    release[2]?.(JSON.stringify({ code: 200, url: '/uploads/c.png' }))
    release[0]?.(JSON.stringify({ code: 200, url: '/uploads/a.png' }))
    // Replies arrive as b, c, a, and each entry still carries the path of its own pick, not of its
    // place in the list.
    expect((await done).map((i) => [i.url, i.file])).toEqual([
      ['/uploads/b.png', 'blob:p2'],
      ['/uploads/c.png', 'blob:p3'],
      ['/uploads/a.png', 'blob:p1'],
    ])
    // Without a loading text the indicator is shown with empty text.
    expect(showLoading).toHaveBeenCalledWith('', true)
  })

  test('the indicator still waits for every upload when adding an entry throws', async () => {
    const release = heldUploads()
    const done = uploadPictureBatch(picks.slice(0, 2), {
      onItem: () => {
        // Stands for a page that is already gone when the reply arrives. The error must neither
        // end the batch early nor reject it.
        throw new Error('form gone')
      },
    })
    await vi.waitFor(() => expect(release).toHaveLength(2))
    release[0]?.(JSON.stringify({ code: 200, url: '/uploads/1.png' }))
    await flushPromises()
    // The callback has thrown by now, but the second upload is still open.
    expect(hideLoading).not.toHaveBeenCalled()
    release[1]?.(JSON.stringify({ code: 200, url: '/uploads/2.png' }))
    await done
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  test('an empty selection shows no indicator', async () => {
    expect(await uploadPictureBatch([])).toEqual([])
    // With nothing to wait for, the indicator would only flash.
    expect(showLoading).not.toHaveBeenCalled()
  })
})

describe('withLoading', () => {
  test.each([
    ['ends normally', async () => 'ok'],
    ['rejects', async () => Promise.reject(new Error('no reply'))],
  ])('hides the indicator once when the chain %s', async (_, chain) => {
    // The catch lets the rejecting row reach the expectations below.
    await withLoading('签字识别中', chain).catch(() => undefined)
    expect(showLoading).toHaveBeenCalledWith('签字识别中', true)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
