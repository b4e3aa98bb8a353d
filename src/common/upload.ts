/** Picture upload: each picture goes up alone, and the business call then sends its address. */
import { config } from './config'
import { toast } from './helpers'
import { hideLoading, showLoading } from '@/platform/feedback'
import { uploadFile } from '@/platform/network'
import type { PickedImage } from '@/platform/device'
import { useAppStore } from '@/store'

/** The upload's reply body, a JSON text. */
export interface UploadReply {
  code: number
  url?: string
}

/** One picture of a form's picture list; the form sends the `url` values. */
export interface PictureItem {
  name: 'file.txt'
  extname: 'txt'
  url: string
  /** The local path the picture was chosen from (or its address, for an edited record's picture). */
  file?: string
}

export const UPLOAD_PATH = 'cblapp/AppPublicTool/appUpdataPic'
/** The kit's upload time-out. */
const UPLOAD_TIMEOUT = 60000

export interface UploadOptions {
  /** The file name sent with the picture (default the file's own, else by its type). */
  fileName?: string
  /** Also count a reply whose HTTP status is not 200 as refused. */
  requireHttpOk?: boolean
}

function defaultName(file: Blob): string {
  const own = (file as File).name
  if (own) return own
  return file.type === 'image/jpeg' ? 'image.jpg' : 'image.png'
}

/**
 * Uploads one picture. Resolves with the address the server keeps it under, or undefined
 * when the upload failed, was refused or answered something that is not an `UploadReply`.
 * Shows no message of its own and never rejects.
 */
export async function uploadPicture(file: Blob, options: UploadOptions = {}): Promise<string | undefined> {
  try {
    // The upload carries the file alone: no other form field, no token header.
    const res = await uploadFile({
      url: config.baseURL + UPLOAD_PATH,
      file,
      fileName: options.fileName ?? defaultName(file),
      name: 'file',
      timeout: UPLOAD_TIMEOUT,
    })
    if (options.requireHttpOk && res.statusCode !== 200) return undefined
    const reply = JSON.parse(res.data) as Partial<UploadReply> | null
    if (typeof reply !== 'object' || reply === null) return undefined
    if (reply.code !== useAppStore().code) return undefined
    return typeof reply.url === 'string' && reply.url !== '' ? reply.url : undefined
  } catch {
    return undefined
  }
}

export function pictureItem(url: string, file?: string): PictureItem {
  return file === undefined ? { name: 'file.txt', extname: 'txt', url } : { name: 'file.txt', extname: 'txt', url, file }
}

export interface BatchOptions {
  /** Text of the masked loading indicator (default none). */
  loadingText?: string
  /** Keep the chosen path as `file` on each entry. */
  keepFile?: boolean
  /** Called for each successful upload, in the order the replies arrive. */
  onItem?: (item: PictureItem) => void
}

/**
 * Uploads a selection of pictures at once under one masked loading indicator, which is hidden
 * once, when every upload has ended. Resolves with the entries of the successful uploads, in
 * the order their replies arrived.
 */
export async function uploadPictureBatch(picks: PickedImage[], options: BatchOptions = {}): Promise<PictureItem[]> {
  if (picks.length === 0) return []
  const items: PictureItem[] = []
  showLoading(options.loadingText ?? '', true)
  try {
    // allSettled: the indicator waits for every upload, whatever one of them does.
    await Promise.allSettled(
      picks.map(async (pick) => {
        const url = await uploadPicture(pick.file)
        if (url === undefined) return
        const item = pictureItem(url, options.keepFile ? pick.path : undefined)
        items.push(item)
        options.onItem?.(item)
      }),
    )
  } finally {
    hideLoading()
  }
  return items
}

/**
 * Runs a single-picture chain (upload, then its follow-up calls) under the masked loading
 * indicator, and hides it at whatever step the chain ends, a rejection included.
 */
export async function withLoading<T>(text: string, chain: () => Promise<T>): Promise<T> {
  showLoading(text, true)
  try {
    return await chain()
  } finally {
    hideLoading()
  }
}

/**
 * Uploads the picture `read` gives and runs `follow` with its address; the indicator is hidden
 * at whatever step the chain ends. Resolves with what `follow` resolved (the message of a
 * successful confirmation), or undefined when the picture did not go up or a call was refused.
 */
export async function confirmByPicture(
  loadingText: string,
  read: () => Promise<Blob | undefined>,
  follow: (url: string) => Promise<string | undefined>,
  fileName?: string,
): Promise<string | undefined> {
  let uploaded = false
  const result = await withLoading(loadingText, async () => {
    const file = await read()
    const url = file ? await uploadPicture(file, fileName ? { fileName } : {}) : undefined
    if (!url) return undefined
    uploaded = true
    return follow(url)
  })
  // The upload says nothing itself; a refused call has shown its own message.
  if (!uploaded) toast('图片上传失败，请重试')
  return result
}
