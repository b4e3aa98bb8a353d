/*
 * Reads the BD09 point that a store's detail form shows, opens the street map from it, taps
 * elsewhere and confirms. Positions are compared as metres on the ground in the tiles' datum: the
 * stored point goes there through bd09ToTiles, marker and tap through groundAt, and the tap comes
 * back to BD09 through tilesToBd09. The steps build on each other, because the tap is measured
 * from the marker's first place and the written point is judged against both the tap and the
 * stored point.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signInTo, top } from '../../support.ts'
import { bd09ToTiles, groundAt, mapDrawn, markerFoot, metres, tilesToBd09, type Point } from '../../mapGround.ts'

afterAll(closeBrowser)

const DETAIL = 'pages/mine/store/storeDetail'

describe("a store's map position on the street map", () => {
  test('the marker stands on the store’s BD09 point, a tap moves it, and "确定" writes the tapped point back in BD09', async () => {
    const app = await openApp()
    const { page } = app
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    // Reduces each matching request to its extension, so the list is empty before the map opens.
    // Afterwards a second fetch of either one would add an entry and fail the exact comparison
    // with css and js.
    const mapFiles = () => fetched.filter((p) => /\/assets\/tileMap-[\w-]+\.(js|css)$/.test(p)).map((p) => p.split('.').pop())
    await signInTo(app, `/${DETAIL}?storeId=101`)
    const form = top(page, DETAIL)
    const row = form.locator('[data-test="mapoint"]')
    // The comma shows that the row holds a coordinate pair; splitting other text would give NaN.
    await row.filter({ hasText: ',' }).waitFor()
    const stored = (await row.innerText()).split(',').map(Number) as Point
    // Leaflet, its stylesheet and the tiles come with the map, not with the pages before it.
    expect(mapFiles()).toEqual([])
    await form.locator('[data-test="row-map"]').tap()

    const map = page.locator('[data-test="map"]')
    const marker = map.locator('.leaflet-marker-icon')
    await mapDrawn(page, marker)
    // The streets the marker stands on are those of the stored point, not ~700 m off as BD09 drawn on GCJ-02 tiles would be.
    await expect.poll(async () => metres(await groundAt(page, await markerFoot(marker)), bd09ToTiles(stored))).toBeLessThan(1.5)
    expect(await map.getByText('演示街道图，非真实地图').isVisible()).toBe(true)
    expect(mapFiles().sort()).toEqual(['css', 'js'])
    expect(fetched.some((p) => p.startsWith('/demo-tiles/17/'))).toBe(true)

    const foot = await markerFoot(marker)
    const tap: Point = [Math.round(foot[0] + 70), Math.round(foot[1] - 90)]
    // The ground under the tap is read before tapping, because the same pixel stands for another
    // place once the view has followed the marker.
    const tapped = await groundAt(page, tap)
    await page.touchscreen.tap(tap[0], tap[1])
    // The marker moves there and the view follows it.
    await expect.poll(async () => metres(await groundAt(page, await markerFoot(marker)), tapped), { timeout: 10000 }).toBeLessThan(1.5)
    const box = (await map.locator('.tw-map').boundingBox())!
    // Straight-line distance in pixels from the marker's foot to the middle of the map: 1 px off
    // on both axes gives 1.41 and still passes.
    await expect.poll(async () => Math.hypot(...(await markerFoot(marker)).map((v, i) => v - [box.x + box.width / 2, box.y + box.height / 2][i])), { timeout: 10000 }).toBeLessThan(1.5)
    const expected = tilesToBd09(tapped)
    const shown = (await map.locator('[data-test="map-where"]').innerText()).replace('您当前的位置：', '').split(',').map(Number) as Point
    expect(metres(shown, expected)).toBeLessThan(1)

    await map.locator('[data-test="map-sure"]').tap()
    await map.waitFor({ state: 'detached' })
    const written = (await row.innerText()).split(',').map(Number) as Point
    expect(metres(written, expected)).toBeLessThan(1)
    expect(metres(written, stored)).toBeGreaterThan(50)
    await app.context.close()
  })
})
