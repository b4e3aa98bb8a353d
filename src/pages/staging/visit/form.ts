/** The return-visit form's rules: its checks, in order, and the body it saves. */
import type { PictureItem } from '@/common/upload'
import type { Id } from '@/common/types'
import type { EditVisitParams, LookupEntry } from './api'

/** The form's fields before the pictures are put in. */
export type VisitForm = Omit<EditVisitParams, 'uploadImg'>

const unset = (v: Id | null | undefined) => v === '' || v === null || v === undefined

/** The first failed check's toast, or undefined when the form may be saved. Texts are taken
 *  as typed: blanks count as text. */
export function checkForm(f: VisitForm, pictures: readonly PictureItem[]): string | undefined {
  if (unset(f.hyId)) return '请先选择客户'
  if (f.time === '') return '请先选择回访时间'
  if (unset(f.byway)) return '请先选择回访方式'
  if (unset(f.stype)) return '请先选择回访类型'
  if (f.content === '') return '请先填写回访内容'
  if (pictures.length === 0) return '请先上传回访图片'
  return undefined
}

/** The save's body: the fields whole, with the pictures' addresses in their order. */
export function saveBody(f: VisitForm, pictures: readonly PictureItem[]): EditVisitParams {
  return { ...f, uploadImg: pictures.map((p) => p.url) }
}

/** The position of the entry with the record's id (as text or number), else the first. */
export function chosenIndex(entries: readonly LookupEntry[], id: Id | null | undefined): number {
  if (entries.length === 0) return -1
  if (unset(id)) return 0
  return Math.max(
    entries.findIndex((e) => String(e.id) === String(id)),
    0,
  )
}
