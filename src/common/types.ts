/** Record shapes the back end uses across features. Field names are the wire names. */

export type Id = number | string

/** An action the server attaches to a record (`btn`, or `moreBtn` for the bottom list).
 *  Pages map one key (`id`, `pic`, `class`, `status`, sometimes `name`) to fixed actions. */
export interface RecordButton {
  id?: Id
  name?: string
  text?: string
  /** Icon name. */
  pic?: string
  color?: string
  background?: string
  class?: Id
  status?: Id
  [field: string]: unknown
}

/** The customer block of list records; a tap on the photo opens the customer profile. */
export interface CustomerSummary {
  HyId: Id
  /** 1 member "会员", 2 walk-in customer "散客". */
  HyMemfit: Id
  HyPic?: string
  HyName?: string
  HyGrade?: string
  HyPhone?: string
  source?: string
  /** The staff the customer belongs to. */
  subordUser?: string
}

/** A per-staff chip above a store's record list; a chip filters the list by `userId`. */
export interface StaffCount {
  name: string
  num: Id
  user_id: Id
}

/** One store's card on a feature's store overview, with that feature's counters for today. */
export interface StoreCount {
  user_id: Id
  store_name: string
  [counter: string]: unknown
}

/** One tile of a server-given icon grid. */
export interface MenuEntry {
  text: string
  /** Name of the tile's glyph. */
  icon: string
  /** Style classes added to the tile (its background). */
  class?: string
  /** The page path a tap opens, with its query. */
  url: string
  iconShow?: boolean
  iconText?: string
}

/** One section of a server-given icon grid, five tiles to a row. */
export interface MenuSection {
  title: string
  list: MenuEntry[]
}

/** A comment on a log, with its replies. */
export interface LogComment {
  id: Id
  user_pic?: string
  user_name?: string
  user_position?: string
  /** Shown when not empty. */
  user_workNum?: string
  content: string
  add_time?: string
  /** `name`: the reply label; empty: no reply. */
  btn?: { name?: string } | null
  reDiscuss?: { content: string; add_time?: string }[]
}

/** How a customer was contacted; posted after a successful contact. */
export const ContactWay = { phone: 1, sms: 2, weixin: 3 } as const
export type ContactWay = (typeof ContactWay)[keyof typeof ContactWay]

/** The order-detail folder under "pages/revenueDetail" of each order kind (`danPane`, `pane`). */
export const ORDER_KIND_FOLDER: Readonly<Record<number, string>> = {
  1: 'singleService',
  2: 'goods',
  3: 'card',
  5: 'recharge',
  13: 'arrears',
  14: 'renewal',
  15: 'discount',
  16: 'dvn',
}
