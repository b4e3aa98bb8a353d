/**
 * Likes and comments on a work summary, on the shared like/comment flow: any entry but the
 * heart opens the comment input; the typed text loses all white space before it is checked
 * and sent; a like and a comment take the reply's `btn`, a reply to a comment does not; each
 * success toasts the reply's `msg`.
 */
import { toast } from '@/common/helpers'
import { stripBlanks } from '@/common/helpers'
import { config } from '@/common/config'
import type { ServerReply } from '@/common/request'
import { objectRows } from '@/common/rows'
import { useLikesComments, type LikesComments } from '@/composables/useLikesComments'
import { ReSummaryDiscuss, SummaryDiscuss, SummaryLike, type RecordButton, type SummaryRecord } from '../api'

export const COMMENT_MAXLENGTH = 30
export const COMMENT_PLACEHOLDER = '请输入评论，字数限制30字'

const LIKE_ICONS = new Set(['heart', 'heart-filled'])
export const isLike = (entry: RecordButton): boolean => LIKE_ICONS.has(String(entry.pic ?? ''))

export interface SummaryTalk extends LikesComments {
  /** A tap on one of the summary's buttons. */
  tapButton(entry: RecordButton): Promise<void>
  /** The send key or button. */
  send(): Promise<void>
}

export function useSummaryTalk(summary: () => SummaryRecord | null | undefined): SummaryTalk {
  const idOf = () => summary()?.id ?? ''

  /** Toasts a success's `msg`, and takes its `btn` when `takeButtons`. */
  const after = (takeButtons: boolean) => (reply: ServerReply) => {
    if (reply.code !== config.successCode) return reply
    if (typeof reply.msg === 'string' && reply.msg) toast(reply.msg)
    const s = summary()
    if (takeButtons && s && Array.isArray(reply.btn)) s.btn = objectRows<RecordButton>(reply.btn, 'btn')
    return reply
  }

  const talk = useLikesComments({
    target: summary,
    // The shared flow takes a like's `btn` itself.
    like: () => SummaryLike({ id: idOf() }).then(after(false)),
    comment: (content) => SummaryDiscuss({ id: idOf(), content }).then(after(true)),
    reply: (content, backTo) => ReSummaryDiscuss({ id: idOf(), content, backTo }).then(after(false)),
    emptyText: '内容不能为空',
  })

  function tapButton(entry: RecordButton): Promise<void> {
    if (isLike(entry)) return talk.listBtn(entry)
    talk.inputType.value = 'comment'
    talk.inputShown.value = true
    return Promise.resolve()
  }

  function send(): Promise<void> {
    // The field shows the text as it is sent.
    talk.comment.value = stripBlanks(talk.comment.value)
    return talk.sendComment()
  }

  return { ...talk, tapButton, send }
}
