/** Lookup replies for the search drawers: every list tells by its ids which store, year or
 *  type it was asked for, so a test sees which reply a column shows. */
import type { DrawerKind, SearchResult } from '@/pages/custom/list/drawerTree'
import type { FakeReply } from '../../../support'

const rows = (list: unknown[]) => ({ code: 200, msg: '获取成功', list })
const store = (body: Record<string, unknown>) => Number(body.storeId)

export const STORES = [
  { user_id: 101, store_name: '静安康养旗舰店', add_year: 2019 },
  { user_id: 102, store_name: '徐汇产后修复中心', add_year: 2020 },
  { user_id: 103, store_name: '浦东母婴护理店', add_year: 2021 },
  { user_id: 104, store_name: '长宁康复店', add_year: 2022 },
  { user_id: 105, store_name: '闵行月子会所', add_year: 2023 },
]

export const lookupReplies: Record<string, FakeReply> = {
  'cblapp/AppSearch/SearchStoreList': rows(STORES),
  // walk-in categories of store s: ids s*10+1 …
  'cblapp/AppSearch/SearchStoreSKCate': (b) => rows(['体验客', '活动客', '团购客'].map((name, i) => ({ id: store(b) * 10 + i + 1, name }))),
  'cblapp/AppSearch/SearchStoreGrade': (b) =>
    rows(['普通会员', '银卡会员', '金卡会员'].map((xiaofei_name, i) => ({ id: store(b) * 100 + i + 1, xiaofei_name }))),
  // years of store s: "s-2025", "s-2024" …
  'cblapp/AppSearch/SearchYear': (b) => rows([2025, 2024, 2023].map((y) => ({ id: `${store(b)}-${y}`, name: String(y) }))),
  // months of year y: "y-01" …
  'cblapp/AppSearch/SearchMonth': (b) => rows([1, 2, 3].map((m) => ({ id: `${b.year}-0${m}`, name: `${m}月` }))),
  'cblapp/AppSearch/SearchXFJE': rows([{ id: 'je1', name: '1000元以下' }, { id: 'je2', name: '1000-5000元' }, { id: 'je3', name: '5000元以上' }]),
  'cblapp/AppSearch/SearchXFCS': rows([{ id: 'cs1', name: '1-3次' }, { id: 'cs2', name: '4-10次' }, { id: 'cs3', name: '10次以上' }]),
  'cblapp/AppSearch/SearchDDCS': (b) => rows([1, 2, 3].map((n) => ({ id: `dd${b.type}-${n}`, name: `${n}档` }))),
  'cblapp/AppSearch/SearchCZYE': rows([{ id: 'ye1', name: '无余额' }, { id: 'ye2', name: '1-1000元' }]),
  'cblapp/AppSearch/SearchWHK': rows([{ id: 'wh1', name: '无未耗卡' }, { id: 'wh2', name: '1-5次' }, { id: 'wh3', name: '6次以上' }]),
}

export const LOOKUP = (action: string) => `cblapp/AppSearch/${action}`

const Y = new Date().getFullYear()

/** What a drawer hands on when nothing was tapped: the first entry of every list. */
export const firstEntries = (kind: DrawerKind): SearchResult => ({
  storeId: 101,
  kh_type: kind === 'sk' ? 1011 : 10101,
  xfje_year: '101-2025',
  xfje_month: `${Y}-01`,
  xfje: 'je1',
  xfcs_year: '101-2025',
  xfcs_month: `${Y}-01`,
  xfcs: 'cs1',
  ddcs_year: '101-2025',
  ddcs_month: `${Y}-01`,
  ddcs: 'dd1-1',
  ...(kind === 'hy' ? { czye: 'ye1' } : {}),
  whk: 'wh1',
})
