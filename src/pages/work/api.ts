/** Server calls of the home page. */
import { apiRequest, type ServerReply } from '@/common/request'

export interface StoreRow {
  user_id: number | string
  store_name: string
}

/** Today's figures of one store, with yesterday's for comparison. */
export interface BussData {
  achievement?: number | string
  /** true or non-zero: today is below yesterday. */
  changeAchievement?: boolean | number | string
  beforeAchievement?: number | string
  useCard?: number | string
  changeUseCard?: boolean | number | string
  beforeUseCard?: number | string
  appointNum?: number | string
  fuWuCustom?: number | string
  newCustom?: number | string
  arrive?: number | string
  satisfaction?: number | string
}

/** Work waiting in the workbench features. */
export interface FuWuData {
  appoint?: number | string
  fuwulog?: number | string
  nurse?: number | string
  visit?: number | string
  arrive?: number | string
}

export interface WorkNotice {
  id: number | string
  /** The online-school video the notice opens. */
  dataid: number | string
  content: string
}

export interface TodayCustomEntry {
  num?: number | string
  name?: string
  tip?: string
  time?: string
}

/** The reply of the home page's one load. Every field may be missing. */
export interface HomeOverview extends Partial<ServerReply> {
  showSelect?: boolean
  hasMsg?: number | boolean | string
  storeList?: StoreRow[]
  bussData?: BussData
  fuWUData?: FuWuData
  notice?: WorkNotice[]
  Img?: { pic: string }[]
  /** One entry per kind, in the order consume, birthday, arrive, drain. */
  todayCustom?: Record<string, TodayCustomEntry>
}

/** One store's day: `store_id`. */
export const index = (data: { store_id: number | string }) =>
  apiRequest({ url: 'cblapp/AppWork/index', data, method: 'POST' }) as Promise<HomeOverview & ServerReply>

/** Marks a work notice read: `user_id`, `id`. */
export const ReadWorkNotice = (data: { user_id: number | string; id: number | string }) =>
  apiRequest({ url: 'cblapp/AppPublicTool/ReadWorkNotice', data, method: 'POST' })
