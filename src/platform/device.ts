/** Device services: pictures from the album or the camera, and the full-screen picture viewer.
 *  In the browser they stand on a file input and Vant; a native shell can put its plugins
 *  behind the same functions. */
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'

export type ImageSource = 'album' | 'camera'

export interface PickImagesOptions {
  /** At most this many pictures (default 9). */
  count?: number
  /** Where pictures may come from (default both). */
  sourceType?: ImageSource[]
  /** Allowed file extensions without the dot, such as ["png", "jpg"]; empty: any picture. */
  extensions?: string[]
  /** Which camera a capture uses (default the back one). */
  camera?: 'back' | 'front'
}

/** One chosen picture: the file and a local address that shows it and identifies it. */
export interface PickedImage {
  file: File
  path: string
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

const extOf = (name: string) => (/\.([^.]+)$/.exec(name)?.[1] ?? '').toLowerCase()

/** The file input's `accept` for a list of extensions. */
export function acceptFor(extensions: string[] = []): string {
  if (extensions.length === 0) return 'image/*'
  const parts = new Set<string>()
  for (const ext of extensions.map((e) => e.replace(/^\./, '').toLowerCase())) {
    parts.add(`.${ext}`)
    if (MIME[ext]) parts.add(MIME[ext])
  }
  return [...parts].join(',')
}

/** True when a file is one that `acceptFor(extensions)` offers: one of the extensions, or of
 *  their types (so "photo.jpeg" counts for "jpg"). */
export function matchesExtensions(file: File, extensions: string[] = []): boolean {
  if (extensions.length === 0) return file.type.startsWith('image/') || file.type === ''
  const exts = extensions.map((e) => e.replace(/^\./, '').toLowerCase())
  const types = exts.map((e) => MIME[e]).filter((t): t is string => !!t)
  const ext = extOf(file.name)
  return exts.includes(ext) || types.includes(file.type) || (file.type === '' && types.includes(MIME[ext] ?? ''))
}

/**
 * Lets the user choose pictures. Resolves with the chosen ones (at most `count`, only the
 * allowed extensions), or an empty list when the user cancels.
 */
export function pickImages(options: PickImagesOptions = {}): Promise<PickedImage[]> {
  const { count = 9, sourceType = ['album', 'camera'], extensions = [], camera = 'back' } = options
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = acceptFor(extensions)
    input.multiple = count > 1
    // Without the album the phone goes straight to the camera; with both it offers the choice.
    if (!sourceType.includes('album')) input.setAttribute('capture', camera === 'front' ? 'user' : 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(
        files
          .filter((f) => matchesExtensions(f, extensions))
          .slice(0, Math.max(count, 0))
          .map((file) => ({ file, path: URL.createObjectURL(file) })),
      )
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Shows pictures full screen, starting at `current` (a position or one of the addresses). */
export function previewImages(urls: string[], current: number | string = 0): void {
  if (urls.length === 0) return
  const at = typeof current === 'number' ? current : Math.max(urls.indexOf(current), 0)
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(at, 0), urls.length - 1), closeOnPopstate: true })
}
