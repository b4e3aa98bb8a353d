/*
 * Covers the two ways createMap can draw: a grid panel when no tile address is given, and a street
 * map whose code is loaded on demand when one is. Until that code arrives, moves and markers are
 * gathered into the options the street map is drawn with; afterwards calls are passed on to it. If
 * loading fails, the panel is drawn instead. Each test gets a new box in the body.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createMap, project, unproject, type MapHandle, type MapOptions, type MapService, type MapTiles } from '@/platform/map'

// The street map's own module, as a stand-in that records what it was asked.
const streets = vi.hoisted(() => ({ fail: false, drawn: [] as { options: MapOptions; calls: unknown[][] }[] }))
vi.mock('@/platform/tileMap', () => ({
  tileMap: (): MapService => {
    if (streets.fail) throw new Error('chunk not fetched')
    return (_el, options) => {
      const m = { options, calls: [] as unknown[][] }
      streets.drawn.push(m)
      return {
        moveToLocation: (p) => void m.calls.push(['move', p]),
        setMarker: (marker) => void m.calls.push(['marker', marker]),
        // A centre that no test passes in, so getting it back proves the answer came from the
        // street map.
        center: () => ({ longitude: 1, latitude: 2 }),
        destroy: () => void m.calls.push(['destroy']),
      }
    }
  },
}))

const POINT = { longitude: 121.456239, latitude: 31.230644 }
let box: HTMLElement
let map: MapHandle | undefined

beforeEach(() => {
  box = document.createElement('div')
  document.body.appendChild(box)
})
// A test that destroys its own map sets the variable to undefined, so it is not destroyed again
// here.
afterEach(() => map?.destroy())

/**
 * The test DOM does no layout, so the size is given by hand. With the defaults the middle of the
 * panel is at (150, 100).
 */
function sized(panel: HTMLElement, w = 300, h = 200) {
  Object.defineProperty(panel, 'clientWidth', { value: w, configurable: true })
  Object.defineProperty(panel, 'clientHeight', { value: h, configurable: true })
  panel.getBoundingClientRect = () => ({ left: 0, top: 0, width: w, height: h, right: w, bottom: h, x: 0, y: 0, toJSON: () => ({}) })
}

/**
 * The pointer fields are put onto a plain Event, so no PointerEvent constructor is needed.
 */
const pointer = (el: Element, type: string, x: number, y: number) =>
  el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { pointerId: 1, clientX: x, clientY: y }))

describe('the browser map panel', () => {
  test('draws no outside tiles: a grid, the marker with its foot on the point, and the coordinates', () => {
    map = createMap(box, { center: POINT, marker: { position: POINT, iconPath: '/static/attendance/postion.png' } })
    const panel = box.querySelector<HTMLElement>('.tw-map')!
    expect(panel.querySelectorAll('img')).toHaveLength(1)
    expect(panel.style.backgroundImage).toContain('linear-gradient')
    // A url( here would mean that the background asks for a picture.
    expect(panel.style.backgroundImage).not.toContain('url(')
    expect(panel.querySelector('.tw-map__marker')!.getAttribute('src')).toBe('/static/attendance/postion.png')
    expect(panel.querySelector('.tw-map__coords')!.textContent).toBe('经度 121.45624  纬度 31.23064')
    sized(panel)
    // The panel was first drawn before it had a size; this call places the marker again using the
    // size just set.
    map.moveToLocation()
    const pin = panel.querySelector<HTMLElement>('.tw-map__marker')!.style
    // The picture starts 18 px left of the point and 36 px above it, at (132, 64), which puts its
    // foot on the middle (150, 100).
    expect([pin.left, pin.top]).toEqual([`${150 - 18}px`, `${100 - 36}px`])
  })

  test('a drag moves the view, the locate call brings the marker back, and a tap names the point under it', () => {
    const onTap = vi.fn()
    map = createMap(box, { center: POINT, marker: { position: POINT, iconPath: '/m.png' }, onTap })
    const panel = box.querySelector<HTMLElement>('.tw-map')!
    sized(panel)
    pointer(panel, 'pointerdown', 150, 100)
    // Pulling the picture 40 px to the left brings in what lies to the east, so the longitude of
    // the centre grows. A move this long must not end as a tap.
    pointer(panel, 'pointermove', 110, 100)
    pointer(panel, 'pointerup', 110, 100)
    expect(onTap).not.toHaveBeenCalled()
    expect(map.center().longitude).toBeGreaterThan(POINT.longitude)
    map.moveToLocation()
    expect(map.center()).toEqual(POINT)
    // Press and release differ by 2 px and 1 px, which still counts as a tap. The point is taken
    // at the release: 252 - 150 = 102 right of the middle and 101 - 100 = 1 below it.
    pointer(panel, 'pointerdown', 250, 100)
    pointer(panel, 'pointerup', 252, 101)
    expect(onTap).toHaveBeenCalledTimes(1)
    const tapped = onTap.mock.calls[0][0]
    // project gives the pixel offset of its first point from its second, so the tap can be
    // compared in screen units.
    expect(project(tapped, POINT).x).toBeCloseTo(102, 5)
    expect(project(tapped, POINT).y).toBeCloseTo(1, 5)
  })

  test('moves to any point it is given, and is gone after destroy', () => {
    map = createMap(box, { center: POINT })
    const there = { longitude: 121.5, latitude: 31.2 }
    map.moveToLocation(there)
    expect(map.center()).toEqual(there)
    map.destroy()
    map = undefined
    expect(box.querySelector('.tw-map')).toBeNull()
  })

  test('a marker put on a map without one shows there, and a second moves it', () => {
    map = createMap(box, { center: POINT })
    const panel = box.querySelector<HTMLElement>('.tw-map')!
    sized(panel)
    const pin = panel.querySelector<HTMLElement>('.tw-map__marker')!
    // The marker element is there from the start and merely hidden, so setMarker can show the same
    // element later.
    expect(pin.style.display).toBe('none')
    map.setMarker({ position: POINT, iconPath: '/m.png' })
    expect(pin.style.display).toBe('')
    expect([pin.style.left, pin.style.top]).toEqual([`${150 - 18}px`, `${100 - 36}px`])
    // 50 px right of the middle and 20 px below it is (200, 120) on the panel. The view stays
    // centred on POINT while the marker moves away from it.
    const there = unproject({ x: 50, y: 20 }, POINT)
    map.setMarker({ position: there, iconPath: '/m.png' })
    expect([pin.style.left, pin.style.top]).toEqual([`${200 - 18}px`, `${120 - 36}px`])
    // The text follows the marker and not the centre of the view, which is still POINT.
    expect(panel.querySelector('.tw-map__coords')!.textContent).toBe(`经度 ${there.longitude.toFixed(5)}  纬度 ${there.latitude.toFixed(5)}`)
  })

  test('screen offsets and points convert both ways', () => {
    const p = unproject({ x: 40, y: -25 }, POINT)
    const back = project(p, POINT)
    expect(back.x).toBeCloseTo(40, 6)
    expect(back.y).toBeCloseTo(-25, 6)
  })
})

describe('with a tile address', () => {
  const TILES: MapTiles = { url: 'https://tiles.example.cn/{z}/{x}/{y}.png', attribution: '', datum: 'GCJ-02' }
  beforeEach(() => {
    streets.fail = false
    streets.drawn.length = 0
  })
  // Waits for either outcome, a street map or the grid panel, so the test of failed loading can
  // use it too.
  const loaded = () => vi.waitFor(() => expect(streets.drawn.length + box.querySelectorAll('.tw-map').length).toBeGreaterThan(0))

  test('the street map is drawn once its code has come, with what was asked meanwhile, and takes the calls after', async () => {
    const onTap = vi.fn()
    map = createMap(box, { center: POINT, tiles: TILES, onTap })
    const there = { longitude: 121.5, latitude: 31.2 }
    map.moveToLocation(there)
    map.setMarker({ position: there, iconPath: '/m.png' })
    // The centre must already be right while the code is on its way, so the handle answers from
    // the position it was last given.
    expect(map.center()).toEqual(there)
    await loaded()
    expect(box.querySelector('.tw-map')).toBeNull()
    expect(streets.drawn).toHaveLength(1)
    // The street map starts at the later point, not at the POINT given to createMap.
    expect(streets.drawn[0].options).toMatchObject({ center: there, marker: { position: there }, tiles: TILES, onTap })
    map.moveToLocation()
    // One call in the record shows that the earlier move went into the options and was not
    // replayed as well.
    expect(streets.drawn[0].calls).toEqual([['move', undefined]])
    expect(map.center()).toEqual({ longitude: 1, latitude: 2 })
  })

  test('a map closed before its code came is never drawn', async () => {
    map = createMap(box, { center: POINT, tiles: TILES })
    map.destroy()
    map = undefined
    // Nothing happens that could be waited for, so a short pause gives the import time to arrive
    // and be ignored.
    await new Promise((r) => setTimeout(r, 20))
    expect(streets.drawn).toHaveLength(0)
    expect(box.children).toHaveLength(0)
  })

  test('without its code (no network) the panel stands in, so the page still has its map', async () => {
    streets.fail = true
    map = createMap(box, { center: POINT, marker: { position: POINT, iconPath: '/m.png' }, tiles: TILES })
    await loaded()
    expect(box.querySelector('.tw-map__marker')!.getAttribute('src')).toBe('/m.png')
  })
})
