/**
 * The address service, a JSON server apart from the back end: a position's address text and
 * the change of WGS84 coordinates into BD09. Its replies are { Code, Msg, Data }; only the
 * number 2000 is success.
 */
import { config } from './config'
import { toast } from './helpers'
import { httpRequest } from '@/platform/network'

export const ADDRESS_OK = 2000
const TIMEOUT = 60000
const FALLBACK = '位置服务暂不可用，请稍后再试'

export interface AddressReply<T> {
  Code: number
  Msg: string
  Data?: T
}

/** [longitude, latitude]. */
export type Poi = [number, number]

function asReply<T>(body: unknown): AddressReply<T> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { Code: -1, Msg: FALLBACK }
  const b = body as Record<string, unknown>
  return { Code: typeof b.Code === 'number' ? b.Code : -1, Msg: typeof b.Msg === 'string' ? b.Msg : '', Data: b.Data as T }
}

/**
 * Posts one call. Resolves with the reply whatever its `Code`; a failed one has been toasted
 * with its `Msg`. Rejects, without a message, when no reply came.
 */
export async function addressRequest<T>(path: string, data: object): Promise<AddressReply<T>> {
  const res = await httpRequest({
    url: config.addressServiceURL + path,
    method: 'POST',
    data,
    headers: { Do: '1' },
    timeout: TIMEOUT,
  })
  const reply = asReply<T>(res.data)
  if (reply.Code !== ADDRESS_OK) toast(reply.Msg || FALLBACK)
  return reply
}

export const PoiAddress = (data: { Poi: Poi }) => addressRequest<{ Address?: unknown }>('AppCommon/Sundry/PoiAddress', data)

export const PoiChange = (data: { Poi: Poi; OriCoord: 'WGS84'; Coord: 'BD09' }) =>
  addressRequest<unknown>('AppCommon/Sundry/PoiChange', data)

/** The address text of a WGS84 point, or undefined when the service refused (toasted) or did not answer. */
export async function addressOf(poi: Poi): Promise<string | undefined> {
  try {
    const reply = await PoiAddress({ Poi: poi })
    if (reply.Code !== ADDRESS_OK) return undefined
    const address = (reply.Data as { Address?: unknown } | null | undefined)?.Address
    return typeof address === 'string' ? address : ''
  } catch {
    return undefined
  }
}

const coordinate = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/**
 * The BD09 [longitude, latitude] of a WGS84 point, or undefined when the service refused or did
 * not answer. A success without a usable pair counts as refused: no clock-in goes out without
 * its coordinates.
 */
export async function toBd09(poi: Poi): Promise<Poi | undefined> {
  try {
    const reply = await PoiChange({ Poi: poi, OriCoord: 'WGS84', Coord: 'BD09' })
    if (reply.Code !== ADDRESS_OK) return undefined
    const data = Array.isArray(reply.Data) ? reply.Data : []
    const lng = coordinate(data[0])
    const lat = coordinate(data[1])
    if (lng === undefined || lat === undefined) {
      toast(FALLBACK)
      return undefined
    }
    return [lng, lat]
  } catch {
    return undefined
  }
}
