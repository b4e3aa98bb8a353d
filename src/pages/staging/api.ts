/** Server calls of the workbench hub. */
import type { MenuSection } from '@/common/types'
import { apiRequest, type ServerReply } from '@/common/request'

/** One tile of a server-given icon grid. */
export type { MenuEntry, MenuSection } from '@/common/types'

/** The hub's sections for a search text: `search`. */
export const index = (data: { search: string }) =>
  apiRequest({ url: 'cblapp/AppPekindex/index', data, method: 'POST' }) as Promise<ServerReply & { list?: MenuSection[] }>
