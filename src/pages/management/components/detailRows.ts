/** What the management detail lists do alike: the drawer built from its lookups, a row's
 *  figures two to a line, and the pages a row and its photo open. */
import { openPage } from '@/platform/stack'
import { config } from '@/common/config'
import { isNoReply, type ServerReply } from '@/common/request'
import { objectRows } from '@/common/rows'
import { ORDER_KIND_FOLDER } from '@/common/types'
import type { DrawerGroup } from './drawer'

/** A row of a detail list as the server sends it; pages read more fields in their slots. */
export interface DetailRow {
  addTime?: string
  HyId?: number | string
  HyMemfit?: number | string
  HyPic?: string
  HyName?: string
  HyGrade?: string
  HyPhone?: string
  bu?: number | string
  danType?: number | string
  JDQDName?: string
  jieShaoRen?: string
  btn?: { name?: string }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [field: string]: any
}

export interface GroupLookup {
  title: string
  /** The filter field the group sets. */
  id: string
  key: string
  value?: string
  lookup: () => Promise<ServerReply>
}

/** The groups of the lookups, asked one after another; null as soon as one fails or
 *  answers without options (the drawer then stays closed). */
export async function lookupGroups(lookups: readonly GroupLookup[]): Promise<DrawerGroup[] | null> {
  const built: DrawerGroup[] = []
  for (const g of lookups) {
    let reply: ServerReply
    try {
      reply = await g.lookup()
    } catch (e) {
      if (isNoReply(e)) return null
      throw e
    }
    if (reply.code !== config.successCode || !Array.isArray(reply.list)) return null
    built.push({ title: g.title, id: g.id, key: g.key, value: g.value, children: objectRows(reply.list, g.key) })
  }
  return built
}

/** The row's figures, two to a line. */
export function figureLines(row: DetailRow): { title: string; value: unknown }[][] {
  const data: { title: string; value: unknown }[] = objectRows(row.data, 'data')
  const lines = []
  for (let i = 0; i < data.length; i += 2) lines.push(data.slice(i, i + 2))
  return lines
}

/** The order detail page of the row's kind; a kind without one opens nothing. */
export function openOrder(row: DetailRow): void {
  const folder = ORDER_KIND_FOLDER[Number(row.danPane)]
  if (!folder) return
  void openPage(`/pages/revenueDetail/${folder}/index`, { danid: String(row.danid ?? ''), thisId: String(row.id ?? ''), tableId: String(row.tableId ?? '') })
}

export function openCustomer(row: DetailRow, storeId: string): void {
  void openPage('/pages/custom/list/userInfo', { userId: String(row.HyId ?? ''), memfit: String(row.HyMemfit ?? ''), storeId })
}
