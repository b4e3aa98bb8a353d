/** Server calls of the customer list, and the rows they answer with. */
import { apiRequest, type ServerReply } from '@/common/request'
import type { Id } from '@/common/types'

/** One customer of the list. */
export interface CustomerRow {
  id: Id
  /** 1 member, 2 walk-in customer. */
  memfit: Id
  /** Drawn only when not empty. */
  photo_pic?: string
  user_name?: string
  /** Grade text, drawn as a tag beside the name. */
  grade?: string
  storeName?: string
  phone?: string
  add_time?: string
  /** Marked when the list shows selection marks. */
  checked?: boolean
}

/** The customers whose names begin with one letter, as the indexed list takes them. */
export interface LetterGroup {
  letter: string
  data: CustomerRow[]
}

/** What the search drawers narrow the list by: the id chosen in each of their columns. */
export interface CustomerFilters {
  storeId: Id
  /** Walk-in category or member grade. */
  kh_type: Id
  xfje_year: Id
  xfje_month: Id
  xfje: Id
  xfcs_year: Id
  xfcs_month: Id
  xfcs: Id
  ddcs_year: Id
  ddcs_month: Id
  ddcs: Id
  /** Member drawer only. */
  czye?: Id
  whk: Id
}

/** The filters of the list, posted whole with every load. */
export interface CustomListParams extends CustomerFilters {
  /** 1 members, 2 walk-in customers. */
  memfit: number
  search: string
  /** 0 all, 1 new customers only. */
  is_new: number
  /** Members only; empty for walk-in customers. */
  czye: Id
}

export interface CustomListReply extends ServerReply {
  /** How many customers matched. */
  count?: Id
  /** Every matching customer: the list is not paged. */
  KHList?: LetterGroup[]
}

/** The customers of one store that match the filters, grouped by initial letter. */
export const index = (data: CustomListParams): Promise<CustomListReply> =>
  apiRequest({ url: 'cblapp/AppCustom/index', data, method: 'POST' })
