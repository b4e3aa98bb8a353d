/*
 * Follows scanCode along its two sources, the live camera view and a picked photo, and its two
 * readers, the browser's BarcodeDetector and the WebAssembly one. A code found gives its text and
 * scanType; cancelling gives undefined in silence, while a failed photo read or reader load also
 * shows a toast. The mocked picker and reader share records with the tests, and these are reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { scanCode } from '@/platform/scanner'
import { toast } from '../mocks/feedback'

vi.mock('@/platform/feedback', () => import('../mocks/feedback'))

const picker = vi.hoisted(() => ({ files: [] as File[], asked: [] as unknown[] }))
vi.mock('@/platform/device', () => ({
  pickImages: async (options: unknown) => {
    picker.asked.push(options)
    return picker.files.map((file) => ({ file, path: 'blob:picked' }))
  },
}))

type Detected = { rawValue: string; format: string }[]
/** What the WebAssembly reader finds in each picture it is given, in turn (the last answer repeats). */
const zxing = vi.hoisted(() => ({ answers: [] as Detected[], fail: false, made: 0 }))
vi.mock('@/platform/codeReader', () => ({
  zxingDetector: async () => {
    zxing.made++
    if (zxing.fail) throw new Error('wasm not fetched')
    let n = 0
    // The answers are looked up at each call, so a test can swap them during a running scan. With
    // answers a and b, successive reads give a, b, b. With an empty list the index is -1, which
    // finds nothing and falls back to no codes.
    return { detect: async () => zxing.answers[Math.min(n++, zxing.answers.length - 1)] ?? [] }
  },
}))

const photo = new File([new Uint8Array([1])], 'code.jpg', { type: 'image/jpeg' })
const g = globalThis as { BarcodeDetector?: unknown; createImageBitmap?: unknown }

/**
 * Sets both things the scan can ask the browser, the stored permission and the stream itself, and
 * returns the mock so a test can count the requests.
 */
function withCamera(getUserMedia: () => Promise<MediaStream>, permission: PermissionState = 'prompt') {
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn(getUserMedia) }, configurable: true })
  Object.defineProperty(navigator, 'permissions', { value: { query: async () => ({ state: permission }) }, configurable: true })
  return (navigator.mediaDevices as unknown as { getUserMedia: ReturnType<typeof vi.fn> }).getUserMedia
}

function fakeStream() {
  const track = { stop: vi.fn() }
  const stream = new MediaStream()
  // getTracks gives a track of our own, so a test can see whether the camera was stopped.
  stream.getTracks = () => [track as unknown as MediaStreamTrack]
  return { stream, track }
}

beforeEach(() => {
  vi.clearAllMocks()
  picker.files = [photo]
  picker.asked = []
  zxing.answers = []
  zxing.fail = false
  zxing.made = 0
  // Hands the file on undecoded, since neither detector used here looks at the pixels.
  g.createImageBitmap = async (f: unknown) => f
  // Without mediaDevices a scan goes to a photo, which is the starting point for each test that
  // does not call withCamera.
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
})
afterEach(() => {
  // A detector left on the global object would take over the reading in later tests.
  delete g.BarcodeDetector
  delete g.createImageBitmap
  vi.restoreAllMocks()
})

describe('from a photo (no camera for the page)', () => {
  test.each([
    ['qr_code', 'QR_CODE'],
    ['ean_13', 'EAN_13'],
    ['code_128', 'CODE_128'],
  ])('a %s read by the reader comes back as %s with its text; camera only asks no album', async (format, scanType) => {
    zxing.answers = [[{ rawValue: 'https://trace.tarnwick.cn/code/T1', format }]]
    // The readers name formats in lower case, and scanCode gives them in upper case: ean_13
    // becomes EAN_13.
    expect(await scanCode({ onlyFromCamera: true })).toEqual({ result: 'https://trace.tarnwick.cn/code/T1', scanType })
    expect(picker.asked).toEqual([{ count: 1, sourceType: ['camera'] }])
    expect(toast).not.toHaveBeenCalled()
  })

  test('the browser’s own detector reads where it knows QR codes, and the reader is never fetched', async () => {
    g.BarcodeDetector = class {
      /**
       * This list decides which reader is used; having the class alone is not enough, as the next
       * test shows with an empty list.
       */
      static getSupportedFormats = async () => ['qr_code', 'ean_13']
      detect = async () => [{ rawValue: 'own', format: 'qr_code' }]
    }
    expect(await scanCode()).toEqual({ result: 'own', scanType: 'QR_CODE' })
    expect(zxing.made).toBe(0)
  })

  test('a detector of the browser that knows no QR code counts as none: the reader reads', async () => {
    g.BarcodeDetector = class {
      static getSupportedFormats = async () => []
      detect = async () => []
    }
    zxing.answers = [[{ rawValue: 'x', format: 'qr_code' }]]
    expect(await scanCode()).toEqual({ result: 'x', scanType: 'QR_CODE' })
    // Having been made once proves that the answer came from the reader and not from the browser's
    // class.
    expect(zxing.made).toBe(1)
  })

  // A picture that cannot be decoded is reported like one without a code. A reader that failed to
  // load gets its own text, since trying again with a network can help there.
  test.each([
    ['a picture without a code', () => (zxing.answers = [[]]), '未识别到二维码'],
    ['a file that is no picture', () => (g.createImageBitmap = async () => Promise.reject(new Error('not an image'))), '未识别到二维码'],
    ['a reader that could not be fetched', () => (zxing.fail = true), '扫码功能加载失败，请检查网络后重试'],
  ])('%s says so and gives nothing', async (_name, arrange, text) => {
    arrange()
    expect(await scanCode()).toBeUndefined()
    expect(toast).toHaveBeenCalledExactlyOnceWith(text)
  })

  test('a cancelled photo gives nothing and says nothing', async () => {
    // An empty pick is how a cancelled photo arrives, and it must not be taken for a picture
    // without a code.
    picker.files = []
    expect(await scanCode()).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
  })

  // With a stored refusal the camera must not be requested at all, so the first row expects 0
  // requests. In the second the request is made once, rejects, and the photo follows.
  test.each([
    ['refused before', 'denied' as const, () => Promise.reject(new Error('never asked'))],
    ['refused now', 'prompt' as const, () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('a camera %s sends the scan to a photo', async (_name, permission, open) => {
    const getUserMedia = withCamera(open, permission)
    zxing.answers = [[{ rawValue: 'p', format: 'qr_code' }]]
    expect(await scanCode()).toEqual({ result: 'p', scanType: 'QR_CODE' })
    expect(getUserMedia).toHaveBeenCalledTimes(permission === 'denied' ? 0 : 1)
  })
})

describe('from the live camera', () => {
  beforeEach(() => {
    // The test DOM plays no media, so play is made to succeed at once.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // A camera that is showing its picture.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  })
  const view = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="扫码"]')

  test('asks for the rear camera, reads its frames until a code shows, then lets the camera go', async () => {
    const { stream, track } = fakeStream()
    const getUserMedia = withCamera(async () => stream)
    // The first frames hold no code, which keeps the view open for the checks below; a code at
    // once would close it.
    zxing.answers = [[]]
    const scanning = scanCode({ onlyFromCamera: true })
    await vi.waitFor(() => expect(view()).not.toBeNull())
    // The rear camera is asked for as ideal and not as exact, so a device with just a front camera
    // can still open one.
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    expect(view()!.querySelector('.tw-scan__frame')).not.toBeNull()
    expect(view()!.querySelector('video')!.srcObject).toBe(stream)
    // The code comes into the frame.
    zxing.answers = [[{ rawValue: 'live', format: 'qr_code' }]]
    // The frame loop is still running and finds the swapped answer on its next read.
    expect(await scanning).toEqual({ result: 'live', scanType: 'QR_CODE' })
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
    // The picker was not asked, so the live view did not also fall back to a photo.
    expect(picker.asked).toEqual([])
  })

  // The rows are functions because the view does not exist until the scan has begun.
  test.each([
    ['"取消"', () => view()!.querySelector<HTMLButtonElement>('button')!.click()],
    ['going back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('a view with no code says so under the frame; %s closes it with nothing and the camera off', async (_name, close) => {
    const { stream, track } = fakeStream()
    withCamera(async () => stream)
    zxing.answers = [[]]
    const scanning = scanCode()
    // The hint belongs to the view and scanning goes on beneath it; the missing toast at the end
    // confirms that it is not a message of its own.
    await vi.waitFor(() => expect(view()?.querySelector('[role="status"]')?.textContent).toBe('未识别到二维码'))
    expect(view()!.querySelector('button')!.textContent).toBe('取消')
    close()
    expect(await scanning).toBeUndefined()
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
    expect(toast).not.toHaveBeenCalled()
  })

  test('a reader that could not be fetched closes the view and says so', async () => {
    const { stream, track } = fakeStream()
    withCamera(async () => stream)
    // The camera is opened even though the reader cannot load, so this failure has to release the
    // track as well as close the view.
    zxing.fail = true
    expect(await scanCode()).toBeUndefined()
    expect(toast).toHaveBeenCalledExactlyOnceWith('扫码功能加载失败，请检查网络后重试')
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })
})
