/** Server calls of the market charts. */
import { apiRequest, type ServerReply } from '@/common/request'
import type { Id } from '@/common/types'

/** The chart kinds (`LookupEntry` rows). */
export const MarketType = (data: Record<string, never> = {}): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppSearch/MarketType', data, method: 'POST' })

/** The store's market source figures; the charts do not draw them yet. */
export const Source = (data: { storeId?: Id }): Promise<ServerReply> =>
  apiRequest({ url: 'cblapp/AppMarket/Source', data, method: 'POST' })
