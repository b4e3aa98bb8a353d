/**
 * The column tree of the customer search drawers: categories on the left, their entries in
 * the centre and, for the year-month-band categories, each entry's values on the right.
 * Every node keeps the position of its chosen child in `index`.
 */
import { objectRows } from '@/common/rows'
import type { Id } from '@/common/types'
import type { CustomerFilters } from './api'

export interface TreeNode {
  id: Id
  /** The label shown. */
  value: string
  /** Position of the chosen child. */
  index: number
  child: TreeNode[]
}

/** "sk" the walk-in drawer, "hy" the member drawer. */
export type DrawerKind = 'sk' | 'hy'

/** What a confirmed drawer hands the list: the id chosen in each column. */
export type SearchResult = CustomerFilters

/** Categories chosen by year, month and band; their centre entries are these three. */
export const YEAR_MONTH_BAND = ['xfje', 'xfcs', 'ddcs'] as const
export type YearMonthBand = (typeof YEAR_MONTH_BAND)[number]
export const isYearMonthBand = (node: TreeNode | undefined): boolean =>
  !!node && (YEAR_MONTH_BAND as readonly Id[]).includes(node.id)

/** The entries of a year-month-band category, by position. */
export const YEAR = 0
export const MONTH = 1
export const BAND = 2

const FIELDS: readonly (keyof SearchResult)[] = [
  'storeId',
  'kh_type',
  'xfje_year',
  'xfje_month',
  'xfje',
  'xfcs_year',
  'xfcs_month',
  'xfcs',
  'ddcs_year',
  'ddcs_month',
  'ddcs',
  'czye',
  'whk',
]

export const resultFields = (kind: DrawerKind): (keyof SearchResult)[] =>
  FIELDS.filter((f) => kind === 'hy' || f !== 'czye')

/** How the two drawers differ. */
export const DRAWERS = {
  sk: { second: '散客分类', withBalance: false, keepsCentreOnCategory: true },
  hy: { second: '会员级别', withBalance: true, keepsCentreOnCategory: false },
} as const satisfies Record<DrawerKind, { second: string; withBalance: boolean; keepsCentreOnCategory: boolean }>

/** Nodes from lookup rows: `idKey` is the id, `labelKey` the label. */
export function toNodes(rows: unknown, idKey = 'id', labelKey = 'name'): TreeNode[] {
  return objectRows<Record<string, unknown>>(rows).map((row) => ({
    id: (row[idKey] as Id | undefined) ?? '',
    value: String(row[labelKey] ?? ''),
    index: 0,
    child: [],
  }))
}

const category = (id: Id, value: string, child: TreeNode[]): TreeNode => ({ id, value, index: 0, child })

/** The lists a drawer is built from. */
export interface DrawerLists {
  stores: TreeNode[]
  /** Walk-in categories or member grades of the first store. */
  kinds: TreeNode[]
  years: TreeNode[]
  months: TreeNode[]
  xfje: TreeNode[]
  xfcs: TreeNode[]
  ddcs: TreeNode[]
  czye: TreeNode[]
  whk: TreeNode[]
}

// Each category holds lists of its own: a later reload of one must not show in another.
const copy = (nodes: TreeNode[]): TreeNode[] => nodes.map((n) => ({ ...n, child: [] }))

function yearMonthBand(key: YearMonthBand, label: string, bandLabel: string, lists: DrawerLists): TreeNode {
  return category(key, label, [
    category(`${key}_year`, '年', copy(lists.years)),
    category(`${key}_month`, '月', copy(lists.months)),
    category(key, bandLabel, lists[key]),
  ])
}

export function buildTree(kind: DrawerKind, lists: DrawerLists): TreeNode[] {
  const tree = [
    category('storeId', '全部门店', lists.stores),
    category('kh_type', DRAWERS[kind].second, lists.kinds),
    yearMonthBand('xfje', '消费金额', '金额', lists),
    yearMonthBand('xfcs', '消费次数', '次数', lists),
    yearMonthBand('ddcs', '到店次数', '次数', lists),
  ]
  if (DRAWERS[kind].withBalance) tree.push(category('czye', '充值余额', lists.czye))
  tree.push(category('whk', '未耗卡', lists.whk))
  return tree
}

/** The id at a node's chosen position; the empty text when that position holds nothing. */
const chosenId = (node: TreeNode | undefined): Id => node?.child?.[node.index]?.id ?? ''

/** The chosen id of every column, in the order the list posts them. */
export function resultOf(kind: DrawerKind, tree: TreeNode[]): SearchResult {
  const found: Partial<Record<string, Id>> = {}
  for (const cat of tree) {
    if (isYearMonthBand(cat)) for (const entry of cat.child) found[String(entry.id)] = chosenId(entry)
    else found[String(cat.id)] = chosenId(cat)
  }
  const result: Partial<Record<keyof SearchResult, Id>> = {}
  for (const field of resultFields(kind)) result[field] = found[field] ?? ''
  return result as SearchResult
}

/** Puts every choice at all three levels back on the first entry. */
export function resetTree(nodes: TreeNode[]): void {
  for (const node of nodes) {
    node.index = 0
    if (Array.isArray(node.child)) resetTree(node.child)
  }
}

export const findCategory = (tree: TreeNode[], id: Id): TreeNode | undefined => tree.find((c) => c.id === id)
