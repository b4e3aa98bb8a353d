/** Server calls of the message centre, and the messages they answer with. */
import { post } from '@/common/request'
import type { Id } from '@/common/types'

export type { Id }

/** One entry of the kinds list. */
export interface MessageKind {
  /** 1 announcements, 2 transactions, 3 store visits, 4 revenue reports, 5 reminders. */
  id: Id
  title?: string
  lastTime?: string
  lastMsg?: string
  /** Unread messages of the kind. */
  num?: Id
  /** Style class of the icon. */
  pic?: string
  /** Style class of the icon's circle. */
  color?: string
}

/** What every message row has. */
export interface MessageRow {
  id: Id
  /** 0 unread, 1 read. */
  isRead?: Id
  addTime?: string
  [field: string]: unknown
}

export interface AnnouncementRow extends MessageRow {
  /** 1 or 2: the colour of the tag. */
  type?: Id
  typeName?: string
  title?: string
  img?: string
  content?: string
}

export interface TransactionRow extends MessageRow {
  /** 1: the message has an order page. */
  type?: Id
  typeName?: string
  total?: Id
  dealTime?: string
  paneName?: string
  payWay?: string[]
  HyInfo?: string
  /** The order kind. */
  pane?: Id
  danid?: Id
  thisId?: Id
  tableId?: Id
}

export interface StoreVisitRow extends MessageRow {
  userName?: string
  content?: string
}

export interface RevenueRow extends MessageRow {
  title?: string
  data?: { name?: string; value?: Id }[]
}

export interface RemindRow extends MessageRow {
  typeName?: string
  content?: string
}

/** An announcement in full; `content` is HTML. */
export interface AnnouncementInfo {
  id: Id
  title?: string
  addTime?: string
  img?: string
  content?: string
}

export interface ListParams {
  page: number
  limit: number
}

/** The message kinds with their unread counts. */
export const NewsTypeList = post<Record<string, never>>('cblapp/AppNews/NewsTypeList')
export const NotifyNewsList = post<ListParams>('cblapp/AppNews/NotifyNewsList')
export const PayNewsList = post<ListParams>('cblapp/AppNews/PayNewsList')
export const ToStoreNewsList = post<ListParams>('cblapp/AppNews/ToStoreNewsList')
export const RevenueNewsList = post<ListParams>('cblapp/AppNews/RevenueNewsList')
export const RemindNewsList = post<ListParams>('cblapp/AppNews/RemindNewsList')
/** Marks every message of a kind read. */
export const NewsReadAll = post<{ type: number }>('cblapp/AppNews/NewsReadAll')
/** One announcement in full. */
export const NotifyNewsInfo = post<{ id: string }>('cblapp/AppNews/NotifyNewsInfo')
/** Marks one message read; `newType` is the list page's query `type` as it came. */
export const ReadNews = post<{ user_id: Id; id: Id; newType: string }>('cblapp/AppPublicTool/ReadNews')
