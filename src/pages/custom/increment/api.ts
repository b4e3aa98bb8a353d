/** Server calls of the value-added tags. */
import { apiRequest, type ServerReply } from '@/common/request'
import type { Id } from '@/common/types'

/** A group of tags as the server defines it. */
export interface TagGroup {
  id: Id
  name?: string
  /** Sent back as it came. */
  pane?: unknown
  vaList?: string[]
}

/** One group as the save posts it: its whole tag list at the time of saving. */
export interface TagSave {
  id: Id
  pane?: unknown
  selfVal: string[]
}

/** The customer's tag groups in `list`: `hyid`. */
export const HYValueList = (data: { hyid: string }): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppCustom/HYValueList', data, method: 'POST' })

/** Saves every group at once: `hyid`, `data`. */
export const EditHYValue = (data: { hyid: string; data: TagSave[] }): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppCustom/EditHYValue', data, method: 'POST' })
