import { describe, expect, test } from 'vitest'
import { fromTileDatum, toTileDatum, type TileDatum } from '@/platform/datum'
import type { LngLat } from '@/platform/map'

const at = (longitude: number, latitude: number): LngLat => ({ longitude, latitude })

/** Metres between two points. */
function metres(a: LngLat, b: LngLat): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

// BD09 points and where they stand on tiles of each datum. The first is the published example of
// the BD09 offset (GCJ-02 116.404, 39.915); the Shanghai one is the demo store's door (WGS84
// 121.4452, 31.2262) as the address service turns it into BD09; outside China GCJ-02 is WGS84.
const KNOWN: [string, LngLat, TileDatum, LngLat][] = [
  ['Beijing, GCJ-02 tiles', at(116.41036949371029, 39.92133699351022), 'GCJ-02', at(116.404, 39.915)],
  ['Shanghai, WGS84 tiles', at(121.456239, 31.230644), 'WGS84', at(121.4452, 31.2262)],
  ['Shanghai, GCJ-02 tiles', at(121.456239, 31.230644), 'GCJ-02', at(121.449802, 31.224322)],
  ['London, either datum', at(-0.121242, 51.513219), 'WGS84', at(-0.1276, 51.5072)],
  ['London, either datum', at(-0.121242, 51.513219), 'GCJ-02', at(-0.1276, 51.5072)],
]

describe('BD09 and the tiles’ datum', () => {
  test.each(KNOWN)('%s: a server point is drawn where it stands, and a tap there writes it back', (_name, bd09, datum, onTiles) => {
    expect(metres(toTileDatum(bd09, datum), onTiles)).toBeLessThan(0.5)
    expect(metres(fromTileDatum(onTiles, datum), bd09)).toBeLessThan(0.5)
  })

  test.each(['WGS84', 'GCJ-02'] as const)('a point taken there and back moves less than a metre (%s)', (datum) => {
    for (const p of [at(121.4581, 31.2286), at(118.0549, 36.8131), at(87.6168, 43.8256), at(113.2644, 23.1291)]) {
      expect(metres(fromTileDatum(toTileDatum(p, datum), datum), p)).toBeLessThan(1)
    }
  })

  test('the two datums differ by hundreds of metres in China, so drawing BD09 as it is would be wrong', () => {
    const p = at(121.456239, 31.230644)
    expect(metres(toTileDatum(p, 'GCJ-02'), p)).toBeGreaterThan(500)
    expect(metres(toTileDatum(p, 'GCJ-02'), toTileDatum(p, 'WGS84'))).toBeGreaterThan(400)
  })
})
