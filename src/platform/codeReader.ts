/**
 * The code reader for browsers without a detector of their own: ZXing-C++ compiled to
 * WebAssembly. Its .wasm is a file of this build, fetched from the app's own origin on the
 * first scan (and kept by the service worker), never from the library's default outside address.
 */
import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill'
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url'

const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(readerWasm, location.href).href : prefix + path),
}

/** A detector once the reader is compiled; rejects when its file could not be fetched. */
export async function zxingDetector(): Promise<BarcodeDetector> {
  try {
    await prepareZXingModule({ overrides, fireImmediately: true })
  } catch (e) {
    // Forgotten, so that the next scan fetches it again.
    purgeZXingModule()
    throw e
  }
  return new BarcodeDetector()
}
