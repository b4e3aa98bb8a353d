/** Server calls of the workbench hub. */
import { apiRequest, type ServerReply } from '@/common/request'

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

/** One section of a server-given icon grid. */
export interface MenuSection {
  title: string
  list: MenuEntry[]
}

/** The hub's sections for a search text: `search`. */
export const index = (data: { search: string }) =>
  apiRequest({ url: 'cblapp/AppPekindex/index', data, method: 'POST' }) as Promise<ServerReply & { list?: MenuSection[] }>
