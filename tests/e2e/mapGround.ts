/** Where the street map stands on the ground, read from the tiles it drew: the truth a marker is checked against. */
import type { Locator, Page } from 'playwright-core'
import gcoord from 'gcoord'

export type Point = [number, number]

/** The point of the tiles (their datum, [longitude, latitude]) under a screen point. */
export async function groundAt(page: Page, [x, y]: Point): Promise<Point> {
  const found = await page.evaluate(
    ([x, y]) => {
      for (const img of document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')) {
        const r = img.getBoundingClientRect()
        const m = /\/(\d+)\/(\d+)\/(\d+)\.svg$/.exec(img.src)
        if (!m || x < r.left || x >= r.right || y < r.top || y >= r.bottom) continue
        const [z, tx, ty] = m.slice(1).map(Number)
        const n = 2 ** z
        const wx = tx + (x - r.left) / r.width
        const wy = ty + (y - r.top) / r.height
        return [(wx / n) * 360 - 180, (Math.atan(Math.sinh(Math.PI * (1 - (2 * wy) / n))) * 180) / Math.PI]
      }
      return null
    },
    [x, y],
  )
  if (!found) throw new Error(`no tile drawn at ${x},${y}`)
  return found as Point
}

/** The screen point the marker's foot stands on. */
export async function markerFoot(marker: Locator): Promise<Point> {
  const box = await marker.boundingBox()
  if (!box) throw new Error('no marker shown')
  return [box.x + box.width / 2, box.y + box.height]
}

/** Metres between two points of one datum. */
export function metres(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(rad(b[1] - a[1]) / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(rad(b[0] - a[0]) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/** The demo builds' tiles are drawn in GCJ-02; the server's points are BD09. */
export const bd09ToTiles = (p: Point): Point => gcoord.transform(p, gcoord.BD09, gcoord.GCJ02) as Point
export const tilesToBd09 = (p: Point): Point => gcoord.transform(p, gcoord.GCJ02, gcoord.BD09) as Point

/** Waits until the map has drawn its tiles and its marker. */
export async function mapDrawn(page: Page, marker: Locator): Promise<void> {
  await marker.waitFor()
  await page.locator('img.leaflet-tile-loaded').first().waitFor()
  await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile:not(.leaflet-tile-loaded)').length === 0)
}
