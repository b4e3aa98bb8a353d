/** Server calls of the materials library and its favourites, and the material they list. */
import { apiRequest, type ServerReply } from '@/common/request'
import type { Id, RecordButton } from '@/common/types'

export interface MaterialItem {
  id: Id
  /** A short text at the head of the card. */
  headPic?: string
  title?: string
  content?: string
  /** Picture addresses; may be empty. */
  pic?: string[]
  addTime?: string
  /** `pic` is both the icon and the action key ("star", "star-filled", "pyq"). */
  btn?: RecordButton[]
}

export interface MaterialFilters {
  applyid: Id
  search: string
}

export const Material = (data: MaterialFilters & { page: number; limit: number }): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppUser/Material', data, method: 'POST' })

export const myCollection = (data: MaterialFilters & { page: number; limit: number }): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppUser/myCollection', data, method: 'POST' })
