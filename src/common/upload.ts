/** Picture upload: each picture goes up alone, and the business call then sends its address. */
import { config } from './config'
import { toast } from './helpers'
import { hideLoading, showLoading } from '@/platform/feedback'
import { uploadFile } from '@/platform/network'
import type { PickedImage } from '@/platform/device'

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

/** What one upload came to: the kept address, or the server's `msg` when it refused. */
export interface UploadOutcome {
  url?: string
  msg?: string
}

/** Uploads one picture. Never rejects: a failure, a refusal or a reply that is not an
 *  `UploadReply` comes back without `url`. */
export async function sendPicture(file: Blob, options: UploadOptions = {}): Promise<UploadOutcome> {
  try {
    // The upload carries the file alone: no other form field, no token header.
    const res = await uploadFile({
      url: config.baseURL + UPLOAD_PATH,
      file,
      fileName: options.fileName ?? defaultName(file),
      name: 'file',
      timeout: UPLOAD_TIMEOUT,
    })
    const reply = JSON.parse(res.data) as (Partial<UploadReply> & { msg?: unknown }) | null
    if (typeof reply !== 'object' || reply === null) return {}
    const msg = typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : undefined
    if (options.requireHttpOk && res.statusCode !== 200) return { msg }
    if (reply.code !== config.successCode) return { msg }
    return typeof reply.url === 'string' && reply.url !== '' ? { url: reply.url } : {}
  } catch {
    return {}
  }
}

/**
 * Uploads one picture. Resolves with the address the server keeps it under, or undefined
 * when the upload failed, was refused or answered something that is not an `UploadReply`.
 * Shows no message of its own and never rejects.
 */
export async function uploadPicture(file: Blob, options: UploadOptions = {}): Promise<string | undefined> {
  return (await sendPicture(file, options)).url
}

/** The words for failed uploads: how many (of a batch) and the server's reason when it gave one. */
export function uploadFailureText(failed: number, msg?: string, batch = false): string {
  const head = batch ? `有${failed}张图片上传失败` : '图片上传失败'
  return msg ? `${head}：${msg}` : `${head}，请重试`
}

/** `uploadPicture` that tells the user when the picture did not go up. */
export async function uploadPictureOrSay(file: Blob, options: UploadOptions = {}): Promise<string | undefined> {
  const { url, msg } = await sendPicture(file, options)
  if (url === undefined) toast(uploadFailureText(1, msg))
  return url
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
 * once, when every upload has ended; then says how many failed. Resolves with the entries of
 * the successful uploads, in the order their replies arrived.
 */
export async function uploadPictureBatch(picks: PickedImage[], options: BatchOptions = {}): Promise<PictureItem[]> {
  if (picks.length === 0) return []
  const items: PictureItem[] = []
  let failed = 0
  let reason: string | undefined
  showLoading(options.loadingText ?? '', true)
  try {
    // allSettled: the indicator waits for every upload, whatever one of them does.
    await Promise.allSettled(
      picks.map(async (pick) => {
        const { url, msg } = await sendPicture(pick.file)
        if (url === undefined) {
          failed += 1
          reason ??= msg
          return
        }
        const item = pictureItem(url, options.keepFile ? pick.path : undefined)
        items.push(item)
        options.onItem?.(item)
      }),
    )
  } finally {
    hideLoading()
  }
  if (failed > 0) toast(uploadFailureText(failed, reason, true))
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
  let unreadable = false
  const result = await withLoading(loadingText, async () => {
    const file = await read()
    if (!file) {
      unreadable = true
      return undefined
    }
    // A refused follow-up call has shown its own message.
    const url = await uploadPictureOrSay(file, fileName ? { fileName } : {})
    return url ? follow(url) : undefined
  })
  if (unreadable) toast(uploadFailureText(1))
  return result
}
