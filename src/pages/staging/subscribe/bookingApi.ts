/** Server calls of the booking form, and the rows they answer with. */
import { post, type ServerReply } from '@/common/request'
import type { LookupReply } from '@/common/lookups'
import type { Id } from '@/common/types'

/** A staff member who can be booked. */
export interface BookableStaff {
  user_id: Id
  userName: string
}

/** Where a project row's item comes from: `cardbuy_id` 0 is the store's own services, else a
 *  card of the customer. */
export interface ItemSource {
  name: string
  cardbuy_id: Id
  team_id: Id
}

/** One of the store's own services; `duration` is the minutes of one service. */
export interface StoreService {
  id: Id
  name: string
  duration: Id
}

/** One item of a customer's card; `shengnum` is how many uses are left. */
export interface CardItem {
  cardId: Id
  cardBuyId: Id
  fuwuname: string
  fuwutime: Id
  shengnum: Id
}

/** One booked item of the save call; `pane` 1 is a store service, 2 a card's. */
export interface BookedItem {
  cardBuyId: Id
  cardId: Id
  num: number
  pane: 1 | 2
}

/** The body of the save call. Dates are form date-times ("2026年05月06日 14:30[:00]"). */
export interface AddAppointParams {
  storeId: string
  hyId: Id
  remark: string
  quanXuan: 0
  fuDate: string
  endFuDate: string
  serverUser: string
  fuWu: BookedItem[]
}

export interface StaffLookupParams {
  storeId: string
  time: string
  endTime: string
  thisUserId: string
  outId: string
  yueServer: string
}

export interface CheckReply extends ServerReply {
  /** 0: the staff are not free for the period. */
  canAppoint?: Id
}

/** The staff who can be booked at `time`. */
export const AppointStoreUser: (data: StaffLookupParams) => Promise<LookupReply<BookableStaff>> = post('cblapp/AppSearch/AppointStoreUser')
/** The sources of a customer's items: `hyId`. */
export const GetHYCard: (data: { hyId: Id }) => Promise<LookupReply<ItemSource>> = post('cblapp/AppSearch/GetHYCard')
/** The store's own services: `storeId`. */
export const GetStoreAppointFuWu: (data: { storeId: string }) => Promise<LookupReply<StoreService>> = post(
  'cblapp/AppSearch/GetStoreAppointFuWu',
)
/** The items of one card: `hyId`, `cardBuyId`, `team_id`. */
export const GetHYCardAppointInfo: (data: { hyId: Id; cardBuyId: Id; team_id: Id }) => Promise<LookupReply<CardItem>> = post(
  'cblapp/AppSearch/GetHYCardAppointInfo',
)
/** Whether the staff (`userId`, ids joined by ",") are free from `time` to `endTime`. */
export const CheckAppointUser: (data: { storeId: string; userId: string; time: string; endTime: string }) => Promise<CheckReply> = post(
  'cblapp/AppDailyAppoint/CheckAppointUser',
)
/** Books the appointment. */
export const AddAppoint: (data: AddAppointParams) => Promise<ServerReply> = post('cblapp/AppDailyAppoint/AddAppoint')
