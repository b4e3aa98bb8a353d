/*
 * Asks the demo server for single map tiles and looks at the SVG text it answers. Points are
 * turned into tile numbers first, so the tests can name places by longitude and latitude.
 */
import { describe, expect, test } from 'vitest'
import { baseURL } from '../support'

const get = (path: string) => fetch(new URL(path, baseURL()))

/** The tile {x}/{y} of a point at zoom z. */
function tileOf(lng: number, lat: number, z: number): [number, number] {
  // The usual Web Mercator tile formula, with y counted from the north. For longitude 0, latitude
  // 0 at zoom 1 both fractions are 0.5, times 2 gives tile [1, 1].
  const r = (lat * Math.PI) / 180
  return [Math.floor(((lng + 180) / 360) * 2 ** z), Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z)]
}

describe("the demo's street tiles", () => {
  test('around the demo stores they draw streets; away from them bare land', async () => {
    for (const [lng, lat] of [[121.4498, 31.2243], [118.0610, 36.8136]]) {
      const [x, y] = tileOf(lng, lat, 17)
      const res = await get(`demo-tiles/17/${x}/${y}.svg`)
      expect(res.status).toBe(200)
      expect(res.headers.get('Content-Type')).toBe('image/svg+xml')
      const svg = await res.text()
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256"/)
      expect(svg).toContain('<path d="M')
    }
    const [x, y] = tileOf(100, 45, 17)
    const far = await (await get(`demo-tiles/17/${x}/${y}.svg`)).text()
    expect(far).not.toContain('<path')
    // Nothing in a tile reaches out: no link, no script, no outside picture.
    expect(far).not.toMatch(/href|script|url\(/)
  })

  // Zoom 2 has 2 ** 2 = 4 columns, 0 to 3, so column 4 lies outside the map.
  test.each(['demo-tiles/19/0/0.svg', 'demo-tiles/2/4/0.svg', 'demo-tiles/a/0/0.svg', 'demo-tiles/3/1/1.png'])('%s does not exist', async (path) => {
    expect((await get(path)).status).toBe(404)
  })
})
