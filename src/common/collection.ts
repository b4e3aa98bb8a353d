/** The favourite toggle, shared by the online school and the materials library. */
import { apiRequest, type ServerReply } from './request'
import type { Id, RecordButton } from './types'

/** What is made a favourite: online-school content (courses and cases alike) or a material. */
export type CollectionKind = 'video' | 'material'

export interface CollectionReply extends ServerReply {
  /** The item's new buttons (the materials library shows them). */
  btn?: RecordButton[]
}

/**
 * Turns one item's favourite state over for the signed-in user: an item that is not a
 * favourite becomes one, a favourite stops being one.
 */
export const Collection = (data: { id: Id; type: CollectionKind }): Promise<CollectionReply> =>
  apiRequest({ url: 'cblapp/AppTool/Collection', data, method: 'POST' })
