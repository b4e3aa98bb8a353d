/** Rules of the staff performance pages: the month as the server takes it and the rows of a
 *  staff member's sheet. */

/** "yyyy-mm" as the server takes a month: year "年" two-digit month "月". */
export function sentMonth(picked: string): string {
  const [year = '', month = ''] = String(picked ?? '').split('-')
  return `${year}年${month.padStart(2, '0')}月`
}

/** True when a figure is missing or reads as zero ("0", 0, "0.00", "0%"). */
export function isZeroFigure(value: unknown): boolean {
  if (value === undefined || value === null || String(value).trim() === '') return true
  return parseFloat(String(value).replace(/[^\d.+-]/g, '')) === 0
}

export type EditKind = 'chuZAchiev' | 'otherAchiev'

export interface SheetRow {
  label: string
  field: string
  /** The detail list of the figure, or the kind edited by hand. */
  page?: string
  edit?: EditKind
}

export const SHEET_ROWS: SheetRow[] = [
  { label: '项目业绩：', field: 'projectAchiev', page: 'projectDetail' },
  { label: '家居业绩：', field: 'JiaGoodsAchiev', page: 'homeDetail' },
  { label: '耗卡业绩：', field: 'userCardAchiev', page: 'cardDetail' },
  { label: '储值业绩：', field: 'chuZAchiev', edit: 'chuZAchiev' },
  { label: '其他业绩：', field: 'otherAchiev', edit: 'otherAchiev' },
  { label: '商品提成：', field: 'GoodsCommis', page: 'goodsDetail' },
  { label: '手工费：', field: 'ManualFee', page: 'manualDetail' },
  { label: '服务客次：', field: 'fuWuPeopleNum', page: 'serveDetail' },
  { label: '体验卡数：', field: 'TiYanNum', page: 'experienceDetail' },
  { label: '满意度：', field: 'Satisfaction', page: 'satisfactionDetail' },
]

/** The editable commission items: item id → the request key it sets. */
export const COMMISSION_KEYS: Record<string, string> = { 4: 'yejine', 5: 'jiajujine', 6: 'othjine', 7: 'decjine', 8: 'remark' }

/** The five commission fields as the row's items hold them (empty where an item is missing),
 *  with the edited item's value in place. */
export function commissionFields(items: { id: unknown; value: unknown }[], editedId: unknown, value: string): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [id, key] of Object.entries(COMMISSION_KEYS)) {
    const item = items.find((i) => String(i.id) === id)
    fields[key] = item?.value === undefined || item.value === null ? '' : String(item.value)
  }
  const key = COMMISSION_KEYS[String(editedId)]
  if (key) fields[key] = value
  return fields
}
