/** The code scanner. A native shell can put its own scanner behind `scanCode` with `setScanService`. */
import { pickImages } from './device'
import { toast } from './feedback'
import { NO_CODE, READER_FAILED, watchCamera, type ReadFrame } from './scanView'

export interface ScanResult {
  /** The decoded text. */
  result: string
  /** "QR_CODE" for QR codes; other names for bar codes. */
  scanType: string
}

export interface ScanOptions {
  /** Camera only, no picture from the album. */
  onlyFromCamera?: boolean
}

/** Resolves with the decoded code, or undefined when the user cancels or nothing could be read. */
export type ScanService = (options: ScanOptions) => Promise<ScanResult | undefined>

interface DetectedCode {
  rawValue: string
  format: string
}
interface CodeDetector {
  detect(image: ImageBitmapSource): Promise<DetectedCode[]>
}
interface NativeDetector {
  new (): CodeDetector
  getSupportedFormats?(): Promise<string[]>
}

/** The browser's own detector where it reads QR codes, else the WebAssembly reader (loaded now). */
async function detector(): Promise<CodeDetector> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetector }).BarcodeDetector
  const formats = Native ? await Promise.resolve(Native.getSupportedFormats?.() ?? []).catch(() => []) : []
  if (Native && formats.includes('qr_code')) return new Native()
  const { zxingDetector } = await import('./codeReader')
  return zxingDetector()
}

/** A reader of the first code a picture or a frame holds. */
const readerOf =
  (codes: CodeDetector): ReadFrame<ScanResult> =>
  async (image) => {
    const [code] = await codes.detect(image)
    if (!code) return undefined
    return { result: code.rawValue, scanType: code.format === 'qr_code' ? 'QR_CODE' : code.format.toUpperCase() }
  }

/** The rear camera, where the browser has one and may use it; undefined sends the scan to a photo. */
async function openCamera(): Promise<MediaStream | undefined> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (!media?.getUserMedia) return undefined
  try {
    const state = await navigator.permissions?.query({ name: 'camera' as PermissionName }).then((s) => s.state, () => undefined)
    if (state === 'denied') return undefined
    return await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  } catch {
    return undefined
  }
}

// The browser form: a live camera view where the camera may be used, else a photo; read by the
// browser's own detector or, where it has none, by the WebAssembly reader.
const browserScan: ScanService = async (options) => {
  const reader = detector().then(readerOf)
  // Its failure is told where it is awaited.
  reader.catch(() => undefined)
  const camera = await openCamera()
  if (camera) return watchCamera(camera, reader)
  const [picked] = await pickImages({ count: 1, sourceType: options.onlyFromCamera ? ['camera'] : ['album', 'camera'] })
  if (!picked) return undefined
  try {
    const ready = await reader.catch(() => undefined)
    if (!ready) {
      toast(READER_FAILED)
      return undefined
    }
    // A file that is no picture holds no code either.
    const code = await createImageBitmap(picked.file).then(ready).catch(() => undefined)
    if (!code) toast(NO_CODE)
    return code
  } finally {
    URL.revokeObjectURL(picked.path)
  }
}

let service: ScanService = browserScan

export function setScanService(next: ScanService): ScanService {
  const prev = service
  service = next
  return prev
}

export function scanCode(options: ScanOptions = {}): Promise<ScanResult | undefined> {
  return service(options).catch(() => undefined)
}
