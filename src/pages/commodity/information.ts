/** Rules of the product form, kept apart from the page so they can be tested alone. */
import type { LookupEntry, ProductInfo } from './stockApi'

/** The "家居产品" choices. */
export const HOME_CHOICES: LookupEntry[] = [
  { id: 0, name: '否' },
  { id: 1, name: '是' },
]

/** The fields that `notEdit` can lock. */
export const INFO_KEYS = [
  'name',
  'bianhao',
  'tiaoxingma',
  'guige',
  'goodstype3',
  'goodsdw',
  'cateid',
  'gongying',
  'jiage',
  'chengben',
  'home',
] as const
export type InfoKey = (typeof INFO_KEYS)[number]

const FIELDS: (keyof ProductInfo)[] = [...INFO_KEYS, 'model', 'fixed']

/** The thirteen saved fields from the reply's `info`; a missing one is empty. */
export function paramsFrom(info: Record<string, unknown> | undefined): ProductInfo {
  const out = {} as Record<keyof ProductInfo, unknown>
  for (const key of FIELDS) {
    const v = info?.[key]
    out[key] = v === undefined || v === null ? '' : v
  }
  return out as unknown as ProductInfo
}

/** The two commission boxes' first texts: `fixed` goes to the box of the product's model. */
export function commissionOf(info: Record<string, unknown>): { money: string; percentage: string } {
  const fixed = info.fixed === undefined || info.fixed === null ? '' : String(info.fixed)
  const model = String(info.model ?? '')
  return { money: model === '1' ? fixed : '', percentage: model === '2' ? fixed : '' }
}
