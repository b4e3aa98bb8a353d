/**
 * The phone's position: one fix of high accuracy, in WGS84 degrees. In the browser it stands on
 * navigator.geolocation (which gives WGS84); a native shell puts its location plugin behind
 * `getPosition` with `setLocationService`.
 */

export interface Position {
  longitude: number
  latitude: number
  /** Metres, when the platform tells it. */
  accuracy?: number
}

export type PositionFailureReason = 'denied' | 'unavailable' | 'timeout' | 'unsupported'

/** Why no position came: the reason, and a text the user can act on. */
export interface PositionFailure {
  reason: PositionFailureReason
  errMsg: string
}

export interface PositionOptions {
  /** Give up after this many milliseconds (default 15000). */
  timeout?: number
}

export type LocationService = (options: Required<PositionOptions>) => Promise<Position>

const MESSAGES: Record<PositionFailureReason, string> = {
  denied: '未获得定位权限，请在设置中允许使用位置信息',
  unavailable: '无法获取当前位置，请开启定位后重试',
  timeout: '定位超时，请到开阔处重试',
  unsupported: '当前设备不支持定位',
}

function failure(reason: PositionFailureReason): PositionFailure {
  return { reason, errMsg: MESSAGES[reason] }
}

export function isPositionFailure(err: unknown): err is PositionFailure {
  return typeof err === 'object' && err !== null && 'reason' in err && (err as PositionFailure).reason in MESSAGES
}

const browserService: LocationService = ({ timeout }) =>
  new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) return reject(failure('unsupported'))
    geo.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy }),
      (e) => reject(failure(e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'unavailable')),
      // A fresh fix: an old one may lie far from where the user stands now.
      { enableHighAccuracy: true, timeout, maximumAge: 0 },
    )
  })

let service: LocationService = browserService

/** A native shell (or a test) puts its own service in place; with nothing, the browser's returns. */
export function setLocationService(next?: LocationService): void {
  service = next ?? browserService
}

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n)

/**
 * One position of high accuracy in WGS84. Rejects with a `PositionFailure` when location is
 * off, refused, unsupported or too slow, or when the service answers something that is not a
 * position.
 */
export async function getPosition(options: PositionOptions = {}): Promise<Position> {
  const timeout = options.timeout ?? 15000
  let timer: ReturnType<typeof setTimeout> | undefined
  // The browser starts its own time-out only once permission is given: a prompt left open
  // would keep the request waiting for ever. This one runs from the request, prompt or not.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(failure('timeout')), timeout)
  })
  let pos: Position
  try {
    pos = await Promise.race([service({ timeout }), late])
  } catch (e) {
    throw isPositionFailure(e) ? e : failure('unavailable')
  } finally {
    clearTimeout(timer)
  }
  if (!pos || !finite(pos.longitude) || !finite(pos.latitude)) throw failure('unavailable')
  return pos
}
