/** How the customer-setting pages send one change, check a typed name and ask before a delete. */
import type { ServerReply } from '@/common/request'
import { stopsWithoutReply } from '@/common/request'
import { stripBlanks, toast } from '@/common/helpers'
import { showModal } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { nameTaken, sameId, text } from './api'
import type { RecordButton } from '@/common/types'

/** Sends one change; when the server takes it, shows its message and gives true. A refusal
 *  or a request without a reply gives false (the request client has said why). */
export async function sendChange(call: () => Promise<ServerReply>): Promise<boolean> {
  try {
    const reply = await call()
    if (reply.code !== useAppStore().code) return false
    toast(text(reply.msg))
    return true
  } catch (e) {
    stopsWithoutReply(e)
    return false
  }
}

/** The typed name without blanks, or none when it is empty or stands among `siblings`
 *  already (the toast says which). */
export function acceptName(raw: string, siblings: { name?: string }[], emptyMessage: string): string | undefined {
  const name = stripBlanks(raw)
  if (!name) return void toast(emptyMessage)
  if (nameTaken(siblings, name)) return void toast('已存在相同的分类')
  return name
}

/** Asks before deleting `name`, then sends the delete; true when the server took it. */
export async function confirmedDelete(name: unknown, call: () => Promise<ServerReply>): Promise<boolean> {
  const { confirm } = await showModal({ title: '系统提示', content: `您确定删除${text(name)}吗？` })
  return confirm && sendChange(call)
}

/** What a row's button asks for: id 1 renames, id 2 deletes, any other does nothing. */
export function buttonAction(button: RecordButton): 'rename' | 'delete' | undefined {
  if (sameId(button.id, 1)) return 'rename'
  if (sameId(button.id, 2)) return 'delete'
  return undefined
}
