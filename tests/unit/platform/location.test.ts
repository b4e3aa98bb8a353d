/*
 * Drives getPosition against a stubbed navigator.geolocation and against a service put in with
 * setLocationService. Whichever source answers, the caller gets coordinates or a rejection with a
 * reason and an errMsg. Both sources outlive a single test, so both are put back after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { getPosition, setLocationService } from '@/platform/location'

type Geo = Pick<Geolocation, 'getCurrentPosition'>
function stubGeolocation(geo: Geo | undefined) {
  // Without configurable, the second test to redefine this property would throw.
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
}

afterEach(() => {
  stubGeolocation(undefined)
  // With no argument the browser becomes the source again, which the later tests on the stubbed
  // browser rely on.
  setLocationService()
})

describe('one position', () => {
  test('asks the browser for a fresh fix of high accuracy and gives WGS84 degrees', async () => {
    const getCurrentPosition = vi.fn<Geolocation['getCurrentPosition']>((ok) =>
      ok({ coords: { longitude: 121.4452, latitude: 31.2262, accuracy: 12 } } as GeolocationPosition),
    )
    stubGeolocation({ getCurrentPosition })
    expect(await getPosition()).toEqual({ longitude: 121.4452, latitude: 31.2262, accuracy: 12 })
    // The third argument holds the options. 15000 is the time-out used when the caller names none,
    // and maximumAge 0 refuses a cached position.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 })
  })

  test.each([
    [1, 'denied', '未获得定位权限，请在设置中允许使用位置信息'],
    [2, 'unavailable', '无法获取当前位置，请开启定位后重试'],
    [3, 'timeout', '定位超时，请到开阔处重试'],
  ])('a browser error %i fails clearly as %s', async (code, reason, errMsg) => {
    // The error carries a code and no message, so the reason and text must come from the code
    // alone.
    stubGeolocation({ getCurrentPosition: (_ok, fail) => fail?.({ code } as GeolocationPositionError) })
    await expect(getPosition()).rejects.toEqual({ reason, errMsg })
  })

  test('no geolocation at all fails as unsupported', async () => {
    await expect(getPosition()).rejects.toMatchObject({ reason: 'unsupported' })
  })

  // NaN is of type number, so a bare type check would let the second row through.
  test.each([
    ['a service that throws something else', () => Promise.reject(new Error('plugin crashed'))],
    ['a position without numbers', () => Promise.resolve({ longitude: NaN, latitude: 31.2 })],
    ['nothing', () => Promise.resolve(undefined as never)],
  ])('%s fails as unavailable', async (_name, service) => {
    setLocationService(service)
    await expect(getPosition()).rejects.toMatchObject({ reason: 'unavailable' })
  })

  test.each([
    ['the browser, whose prompt is never answered', () => stubGeolocation({ getCurrentPosition: () => undefined })],
    ['a native service that never answers', () => setLocationService(() => new Promise(() => undefined))],
  ])('%s: the request ends in the time-out failure at its own time', async (_name, arrange) => {
    // The fake clock has to be in place before getPosition starts its timer, or advancing it would
    // have no effect.
    vi.useFakeTimers()
    try {
      arrange()
      const settled = vi.fn()
      // Passed for both outcomes, so settling early in either way is noticed and the rejection has
      // a handler while the clock moves.
      const asked = getPosition({ timeout: 5000 }).then(settled, settled)
      // 4999 ms must leave the request open; the one further millisecond reaches the 5000 asked
      // for.
      await vi.advanceTimersByTimeAsync(4999)
      expect(settled).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      await asked
      expect(settled).toHaveBeenCalledWith({ reason: 'timeout', errMsg: '定位超时，请到开阔处重试' })
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  test('a position in time leaves no timer behind', async () => {
    vi.useFakeTimers()
    try {
      setLocationService(async () => ({ longitude: 116.4, latitude: 39.9 }))
      await getPosition()
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  test('a native service stands behind the same call, with the time-out asked', async () => {
    const service = vi.fn(async () => ({ longitude: 116.4, latitude: 39.9 }))
    setLocationService(service)
    expect(await getPosition({ timeout: 5000 })).toEqual({ longitude: 116.4, latitude: 39.9 })
    expect(service).toHaveBeenCalledWith({ timeout: 5000 })
  })
})
