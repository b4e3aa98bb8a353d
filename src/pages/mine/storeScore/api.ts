/** Server calls of store scoring. */
import { apiRequest, type ServerReply } from '@/common/request'
import type { Id, RecordButton } from '@/common/types'

export interface VisitScoreRow {
  id: Id
  /** 1: an activity visit; any other value: a store visit. */
  type?: Id
  heard?: string
  title?: string
  addTime?: string
  btn?: RecordButton
}

type Data = object

export const storeFace = (data: Data): Promise<ServerReply> => apiRequest({ url: 'cblapp/AppPublicTool/storeFace', data, method: 'POST' })
export const NoMarkList = (data: Data): Promise<ServerReply> => apiRequest({ url: 'cblapp/AppStoreMark/NoMarkList', data, method: 'POST' })
export const MarkList = (data: Data): Promise<ServerReply> => apiRequest({ url: 'cblapp/AppStoreMark/MarkList', data, method: 'POST' })

/** The detail page of a visit row. */
export const detailPageOf = (row: VisitScoreRow): string =>
  String(row.type) === '1' ? '/pages/mine/storeScore/activeDetail' : '/pages/mine/storeScore/storeDetail'
