/** Server calls of the store list, the stock menu, transfers and the product pages. */
import { computed, ref } from 'vue'
import { config } from '@/common/config'
import { LOAD_FAILED, failureText, rowsOf as readRows } from '@/common/rows'
import { apiRequest, stopsWithoutReply, type ServerReply } from '@/common/request'
import type { Id, RecordButton } from '@/common/types'
import type { LookupEntry, LookupReply } from '@/common/lookups'
import type { PagedList } from '@/composables/usePagedList'

export type { LookupEntry, RecordButton }

const post = (action: string) => (data: object = {}): Promise<ServerReply> =>
  apiRequest({ url: `cblapp/${action}`, data, method: 'POST' })

/** A store of the list, with the number of its products. */
export interface StoreCountRow {
  user_id: Id
  store_name?: string
  num?: number | string
}

/** An entry of a store's stock menu; `pic` picks the page it opens. */
export interface StockMenuEntry {
  name?: string
  pic?: string
  color?: string
  isOpen?: number | string
  msg?: string
}

export interface TransferRequest {
  id: Id
  oriGoodsId?: Id
  toStoreId?: Id
  name?: string
  bianhao?: string
  requestNum?: number | string
  lendStoreName?: string
  lendNum?: number | string
  source?: number | string
  status?: number | string
  statusName?: string
  addTime?: string
  btn?: RecordButton[]
}

export interface ProductRow {
  id: Id
  pic?: string
  name?: string
  bianhao?: string
  showCost?: number | string
  cost?: number | string
  retail?: number | string
  stock?: number | string
  invalid?: string
}

/** The product's basic data as the form edits and saves it. */
export interface ProductInfo {
  name: string
  bianhao: string
  tiaoxingma: string
  guige: string
  goodstype3: Id
  goodsdw: Id
  cateid: Id
  gongying: Id
  jiage: string
  chengben: string
  home: Id
  model: Id
  fixed: string
}

export interface TransferParams {
  storeId: string
  search: string
  type: Id
}
export type ProductParams = TransferParams

export const MoreStore = post('APPGoods/MoreStore')
export const GoodMenu = post('APPGoods/GoodMenu')
export const Transfer = post('APPGoods/Transfer')
export const CancelRequest = post('APPGoods/CancelRequest')
export const Agree = post('APPGoods/Agree')
export const Reject = post('APPGoods/Reject')
export const Confirm = post('APPGoods/Confirm')
export const GoodList = post('APPGoods/GoodList')
export const GoodsInfo = post('APPGoods/GoodsInfo')
export const EditGoodsInfo = post('APPGoods/EditGoodsInfo')

const lookup = (action: string) => (data: object = {}): Promise<LookupReply<LookupEntry>> =>
  apiRequest({ url: `cblapp/AppSearch/${action}`, data, method: 'POST' })

export const GoodsTransType = lookup('GoodsTransType')
export const GoodsDW = lookup('GoodsDW')
export const GoodsCate = lookup('GoodsCate')
export const GoodsGY = lookup('GoodsGY')

/** The rows of a reply's `list`, dropping anything that is not a record. */
export const rowsOf = <Row extends object>(reply: object | undefined): Row[] => readRows<Row>(reply)

/** Ids from replies come as numbers or texts of the same digits. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** The page a stock-menu entry opens, by its icon class. */
export const MENU_TARGETS: Record<string, string> = {
  'icon-shangpin': '/pages/commodity/productList',
  'icon-zongjie': '/pages/commodity/access',
  'icon-011zhuzhuangtu-2': '/pages/commodity/deposit',
  'icon-a-xingzhuang1': '/pages/commodity/inventory',
  'icon-shuyi_gongyingshangguanli': '/pages/commodity/supplier',
  'icon-yujingzongshu': '/pages/commodity/inventoryWarn',
  'icon-shangpinyuji': '/pages/commodity/conversion',
  'icon-tongji': '/pages/commodity/statistics',
}
/** The only entry that can be closed for a store. */
export const WARN_PIC = 'icon-yujingzongshu'

export type MenuAction = { kind: 'open'; url: string } | { kind: 'closed'; msg: string } | { kind: 'none' }

export function menuAction(entry: StockMenuEntry): MenuAction {
  const url = entry.pic && Object.hasOwn(MENU_TARGETS, entry.pic) ? MENU_TARGETS[entry.pic] : undefined
  if (!url) return { kind: 'none' }
  if (entry.pic === WARN_PIC && sameId(entry.isOpen, 0)) return { kind: 'closed', msg: entry.msg ?? '' }
  return { kind: 'open', url }
}

/** The lookup row whose id equals the value, as a picker position; -1 when none. */
export const indexOfId = (rows: { id?: unknown }[], value: unknown): number => rows.findIndex((r) => sameId(r.id, value))

/**
 * Loads the tabs, makes the first one the list's type, then loads the list. Without a tab there
 * is no type to ask for, so the list stays empty; tabs that fail to load are the page's failure,
 * and its retry asks for them again. `list` is the paged list as the page frames it: the same
 * list, with that failure and that retry.
 */
export function useFirstTab<Row, P extends { type: Id }>(tabsCall: () => Promise<ServerReply>, tabs: { value: LookupEntry[] }, paged: PagedList<Row, P>) {
  const tabsFailure = ref<string | null>(null)

  async function start(): Promise<void> {
    tabsFailure.value = null
    paged.showLoading.value = true
    let reply: ServerReply
    try {
      reply = await tabsCall()
    } catch (e) {
      paged.showLoading.value = false
      tabsFailure.value = LOAD_FAILED
      stopsWithoutReply(e)
      return
    }
    if (reply.code !== config.successCode) {
      paged.showLoading.value = false
      tabsFailure.value = failureText(reply)
      return
    }
    tabs.value = readRows<LookupEntry>(reply)
    const first = tabs.value[0]
    if (!first) {
      paged.showLoading.value = false
      paged.showempty.value = true
      return
    }
    paged.params.type = first.id
    await paged.getList()
  }

  const failure = computed({
    get: () => tabsFailure.value ?? paged.failure.value,
    set: (text) => (paged.failure.value = text),
  })
  async function retry(): Promise<boolean> {
    try {
      if (tabsFailure.value === null) return await paged.retry()
      await start()
      return tabsFailure.value === null
    } catch (e) {
      stopsWithoutReply(e)
      return false
    }
  }
  const list: PagedList<Row, P> = { ...paged, failure, retry }
  return { start, list }
}
