import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createMap, project, unproject, type MapHandle } from '@/platform/map'

const POINT = { longitude: 121.456239, latitude: 31.230644 }
let box: HTMLElement
let map: MapHandle | undefined

beforeEach(() => {
  box = document.createElement('div')
  document.body.appendChild(box)
})
afterEach(() => map?.destroy())

function sized(panel: HTMLElement, w = 300, h = 200) {
  Object.defineProperty(panel, 'clientWidth', { value: w, configurable: true })
  Object.defineProperty(panel, 'clientHeight', { value: h, configurable: true })
  panel.getBoundingClientRect = () => ({ left: 0, top: 0, width: w, height: h, right: w, bottom: h, x: 0, y: 0, toJSON: () => ({}) })
}

const pointer = (el: Element, type: string, x: number, y: number) =>
  el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { pointerId: 1, clientX: x, clientY: y }))

describe('the browser map panel', () => {
  test('draws no outside tiles: a grid, the marker with its foot on the point, and the coordinates', () => {
    map = createMap(box, { center: POINT, marker: { position: POINT, iconPath: '/static/attendance/postion.png' } })
    const panel = box.querySelector<HTMLElement>('.tw-map')!
    expect(panel.querySelectorAll('img')).toHaveLength(1)
    expect(panel.style.backgroundImage).toContain('linear-gradient')
    expect(panel.style.backgroundImage).not.toContain('url(')
    expect(panel.querySelector('.tw-map__marker')!.getAttribute('src')).toBe('/static/attendance/postion.png')
    expect(panel.querySelector('.tw-map__coords')!.textContent).toBe('经度 121.45624  纬度 31.23064')
    sized(panel)
    map.moveToLocation()
    const pin = panel.querySelector<HTMLElement>('.tw-map__marker')!.style
    expect([pin.left, pin.top]).toEqual([`${150 - 18}px`, `${100 - 36}px`])
  })

  test('a drag moves the view, the locate call brings the marker back, and a tap names the point under it', () => {
    const onTap = vi.fn()
    map = createMap(box, { center: POINT, marker: { position: POINT, iconPath: '/m.png' }, onTap })
    const panel = box.querySelector<HTMLElement>('.tw-map')!
    sized(panel)
    pointer(panel, 'pointerdown', 150, 100)
    pointer(panel, 'pointermove', 110, 100)
    pointer(panel, 'pointerup', 110, 100)
    expect(onTap).not.toHaveBeenCalled()
    expect(map.center().longitude).toBeGreaterThan(POINT.longitude)
    map.moveToLocation()
    expect(map.center()).toEqual(POINT)
    pointer(panel, 'pointerdown', 250, 100)
    pointer(panel, 'pointerup', 252, 101)
    expect(onTap).toHaveBeenCalledTimes(1)
    const tapped = onTap.mock.calls[0][0]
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

  test('screen offsets and points convert both ways', () => {
    const p = unproject({ x: 40, y: -25 }, POINT)
    const back = project(p, POINT)
    expect(back.x).toBeCloseTo(40, 6)
    expect(back.y).toBeCloseTo(-25, 6)
  })
})
