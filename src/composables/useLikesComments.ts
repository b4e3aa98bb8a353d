/**
 * Likes and comments on a log (nursing logs, return visits, work summaries): the heart entry
 * toggles the like and takes the reply's `btn`; the comment entry opens the bottom input; a
 * reply label opens it to answer that comment. A new comment or reply (the reply's `info`)
 * goes first in its list; nothing is loaded again.
 *
 *   const talk = useLikesComments({ target: () => record, like, comment, reply })
 *   <logButtons :btn="record.btn" @tap="talk.listBtn" />
 *   <logComments :discuss="record.discuss" @reply="talk.openReply" />
 *   <commentInput v-model="talk.comment.value" v-model:show="talk.inputShown.value" @send="talk.sendComment" />
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { oneAtATime } from '@/common/helpers'
import { toast } from '@/common/helpers'
import { config } from '@/common/config'
import { isNoReply, type ServerReply } from '@/common/request'
import type { Id, LogComment, RecordButton } from '@/common/types'
import { isRecord } from '@/common/rows'

/** The record whose likes and comments change in place. */
export interface LikesCommentsTarget {
  btn?: RecordButton[] | RecordButton | null
  discuss?: LogComment[] | null
}

export interface LikesCommentsOptions {
  /** The record as it is now (it may have been loaded again since the input opened). */
  target: () => LikesCommentsTarget | null | undefined
  like: () => Promise<ServerReply>
  comment: (content: string) => Promise<ServerReply>
  reply: (content: string, backTo: Id) => Promise<ServerReply>
  /** The toast for an empty text. */
  emptyText?: string
}

export type InputType = 'comment' | 'reply'

export interface LikesComments {
  /** The typed text; it lives as long as the page. */
  comment: Ref<string>
  inputType: Ref<InputType>
  selectReply: ShallowRef<LogComment | null>
  commentIndex: Ref<number>
  inputShown: Ref<boolean>
  /** A tap on a like or comment entry. */
  listBtn(entry: RecordButton): Promise<void>
  /** A tap on a comment's reply label. */
  openReply(c: LogComment, index: number): void
  /** The send key or button. */
  sendComment(): Promise<void>
}

const LIKE_ICONS = new Set(['heart', 'heart-filled'])

/** Runs a server step once at a time; a call without reply has shown its dialog and just stops. */
function single(): (task: () => Promise<void>) => Promise<void> {
  const guard = oneAtATime()
  return (task) =>
    guard(() =>
      task().catch((e: unknown) => {
        if (!isNoReply(e)) throw e
      }),
    )
}

export function useLikesComments(options: LikesCommentsOptions): LikesComments {
  const { emptyText = '评论不能为空' } = options
  const comment = ref('')
  const inputType = ref<InputType>('comment')
  const selectReply = shallowRef<LogComment | null>(null)
  const commentIndex = ref(-1)
  const inputShown = ref(false)
  const liking = single()
  const sending = single()

  function listBtn(entry: RecordButton): Promise<void> {
    inputType.value = 'comment'
    const pic = String(entry.pic ?? '')
    if (pic === 'chat') inputShown.value = true
    if (!LIKE_ICONS.has(pic)) return Promise.resolve()
    return liking(async () => {
      const reply = await options.like()
      const target = options.target()
      // The server draws the entries anew; the app changes nothing by itself.
      if (reply.code === config.successCode && target && reply.btn !== undefined && reply.btn !== null) target.btn = reply.btn
    })
  }

  function openReply(c: LogComment, index: number): void {
    commentIndex.value = index
    inputType.value = 'reply'
    selectReply.value = c
    inputShown.value = true
  }

  /** The comment answered, as the record now holds it. */
  function answered(list: LogComment[]): LogComment | undefined {
    const chosen = selectReply.value
    if (!chosen) return undefined
    const atIndex = list[commentIndex.value]
    if (atIndex && (atIndex === chosen || atIndex.id === chosen.id)) return atIndex
    return list.find((c) => isRecord(c) && c.id === chosen.id)
  }

  function sendComment(): Promise<void> {
    if (comment.value === '') {
      toast(emptyText)
      return Promise.resolve()
    }
    return sending(async () => {
      // Sent as typed: blanks are the writer's.
      const content = comment.value
      const mode = inputType.value
      const chosen = selectReply.value
      if (mode === 'reply' && !chosen) return
      const reply = mode === 'comment' ? await options.comment(content) : await options.reply(content, chosen!.id)
      if (reply.code !== config.successCode) return
      // Text typed while the call ran is kept.
      if (comment.value === content) comment.value = ''
      inputShown.value = false
      const info = reply.info
      const target = options.target()
      if (!info || typeof info !== 'object' || !target) return
      if (mode === 'comment') {
        target.discuss = [info as LogComment, ...(Array.isArray(target.discuss) ? target.discuss : [])]
        return
      }
      const c = answered(Array.isArray(target.discuss) ? target.discuss : [])
      if (c) c.reDiscuss = [info as { content: string; add_time?: string }, ...(Array.isArray(c.reDiscuss) ? c.reDiscuss : [])]
    })
  }

  return { comment, inputType, selectReply, commentIndex, inputShown, listBtn, openReply, sendComment }
}
