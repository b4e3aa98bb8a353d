/** The code scanner. A native shell can put its own scanner behind `scanCode` with `setScanService`. */
import { pickImages } from './device'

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

// The browser form: a photo from the camera, read by the browser's code detector where it has one.
const browserScan: ScanService = async (options) => {
  const Detector = (globalThis as { BarcodeDetector?: new () => CodeDetector }).BarcodeDetector
  if (!Detector) return undefined
  const [picked] = await pickImages({ count: 1, sourceType: options.onlyFromCamera ? ['camera'] : ['album', 'camera'] })
  if (!picked) return undefined
  try {
    const [code] = await new Detector().detect(await createImageBitmap(picked.file))
    if (!code) return undefined
    return { result: code.rawValue, scanType: code.format === 'qr_code' ? 'QR_CODE' : code.format.toUpperCase() }
  } catch {
    return undefined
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
