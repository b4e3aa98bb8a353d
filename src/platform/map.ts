/**
 * A map with one marker, tap and move-to-point. Points in and out are BD09, the server's
 * system. A native shell puts its map plugin behind `createMap` with `setMapService` (drawn
 * over the element's box). In the browser, given a tile address, the map draws its streets
 * (Leaflet, loaded with the first map); without one it is a plain panel with a grid, the
 * marker and its coordinates, which can be dragged, tapped and brought back to a point.
 */
import type { LngLat, MapHandle, MapOptions, MapService } from './mapTypes'

export type { LngLat, MapHandle, MapMarker, MapOptions, MapService, MapTiles } from './mapTypes'

/** Degrees of latitude per screen pixel of the panel: about a metre. */
const DEG_PER_PX = 0.00001
const GRID = 40
/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP = 6

const fixed = (n: number) => n.toFixed(5)

/** Screen offset (from the view centre) of a point, and back, at the view's latitude. */
export function project(point: LngLat, center: LngLat): { x: number; y: number } {
  const k = Math.cos((center.latitude * Math.PI) / 180)
  return { x: ((point.longitude - center.longitude) * k) / DEG_PER_PX, y: -(point.latitude - center.latitude) / DEG_PER_PX }
}

export function unproject(offset: { x: number; y: number }, center: LngLat): LngLat {
  const k = Math.cos((center.latitude * Math.PI) / 180) || 1
  return { longitude: center.longitude + (offset.x * DEG_PER_PX) / k, latitude: center.latitude - offset.y * DEG_PER_PX }
}

const panelService: MapService = (el, options) => {
  const first = { ...options.center }
  let view = { ...options.center }
  let marker = options.marker

  const panel = document.createElement('div')
  panel.className = 'tw-map'
  Object.assign(panel.style, {
    position: 'absolute',
    inset: '0',
    overflow: 'hidden',
    touchAction: 'none',
    backgroundColor: '#eef1f5',
    backgroundImage:
      'linear-gradient(rgba(120,130,150,0.18) 1px, transparent 1px), linear-gradient(90deg, rgba(120,130,150,0.18) 1px, transparent 1px)',
    backgroundSize: `${GRID}px ${GRID}px`,
  })
  const pin = document.createElement('img')
  pin.className = 'tw-map__marker'
  pin.alt = ''
  pin.draggable = false
  let width = 36
  let height = 36
  Object.assign(pin.style, { position: 'absolute', pointerEvents: 'none' })
  const label = document.createElement('div')
  label.className = 'tw-map__coords'
  Object.assign(label.style, {
    position: 'absolute',
    left: '8px',
    bottom: '8px',
    padding: '2px 8px',
    borderRadius: '4px',
    background: 'rgba(255,255,255,0.85)',
    color: '#666',
    fontSize: '11px',
    pointerEvents: 'none',
  })
  function showMarker() {
    pin.style.display = marker ? '' : 'none'
    label.textContent = marker ? `经度 ${fixed(marker.position.longitude)}  纬度 ${fixed(marker.position.latitude)}` : ''
    if (!marker) return
    if (pin.getAttribute('src') !== marker.iconPath) pin.src = marker.iconPath
    width = marker.width ?? 36
    height = marker.height ?? 36
    Object.assign(pin.style, { width: `${width}px`, height: `${height}px` })
  }
  showMarker()
  panel.append(pin, label)
  if (getComputedStyle(el).position === 'static') el.style.position = 'relative'
  el.appendChild(panel)

  function draw() {
    const w = panel.clientWidth
    const h = panel.clientHeight
    // The grid is fixed to the ground, so it moves with the view.
    const origin = project({ longitude: 0, latitude: 0 }, view)
    const gx = (((w / 2 + origin.x) % GRID) + GRID) % GRID
    const gy = (((h / 2 + origin.y) % GRID) + GRID) % GRID
    panel.style.backgroundPosition = `${gx}px ${gy}px`
    panel.dataset.longitude = fixed(view.longitude)
    panel.dataset.latitude = fixed(view.latitude)
    if (marker) {
      const at = project(marker.position, view)
      pin.style.left = `${w / 2 + at.x - width / 2}px`
      pin.style.top = `${h / 2 + at.y - height}px`
    }
  }

  let press: { id: number; x: number; y: number; from: LngLat; moved: boolean } | null = null
  const down = (e: PointerEvent) => {
    press = { id: e.pointerId, x: e.clientX, y: e.clientY, from: { ...view }, moved: false }
    panel.setPointerCapture?.(e.pointerId)
  }
  const move = (e: PointerEvent) => {
    if (!press || press.id !== e.pointerId) return
    const dx = e.clientX - press.x
    const dy = e.clientY - press.y
    if (!press.moved && Math.hypot(dx, dy) < TAP_SLOP) return
    press.moved = true
    view = unproject({ x: -dx, y: -dy }, press.from)
    draw()
  }
  const up = (e: PointerEvent) => {
    if (!press || press.id !== e.pointerId) return
    const wasTap = !press.moved
    press = null
    if (!wasTap || !options.onTap) return
    const box = panel.getBoundingClientRect()
    options.onTap(unproject({ x: e.clientX - box.left - box.width / 2, y: e.clientY - box.top - box.height / 2 }, view))
  }
  const cancel = () => void (press = null)
  panel.addEventListener('pointerdown', down)
  panel.addEventListener('pointermove', move)
  panel.addEventListener('pointerup', up)
  panel.addEventListener('pointercancel', cancel)
  // A page that was hidden comes back with its real size.
  const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(draw)
  resize?.observe(panel)
  draw()

  return {
    moveToLocation(point) {
      view = { ...(point ?? marker?.position ?? first) }
      draw()
    },
    setMarker(next) {
      marker = { ...next, position: { ...next.position } }
      showMarker()
      draw()
    },
    center: () => ({ ...view }),
    destroy() {
      resize?.disconnect()
      panel.remove()
    },
  }
}

/**
 * The street map comes with its first use: the handle answers at once and hands its calls on
 * once the map is drawn. Should its code not come (no network on a first use), the panel stands in.
 */
const browserService: MapService = (el, options) => {
  const tiles = options.tiles
  if (!tiles) return panelService(el, options)
  let view = { ...options.center }
  let marker = options.marker
  let live: MapHandle | undefined
  let gone = false
  void import('./tileMap')
    .then(({ tileMap }) => tileMap(tiles))
    .catch(() => panelService)
    .then((draw) => {
      if (!gone) live = draw(el, { ...options, center: view, marker })
    })
  return {
    moveToLocation(point) {
      if (live) live.moveToLocation(point)
      else view = { ...(point ?? marker?.position ?? options.center) }
    },
    setMarker(next) {
      if (live) live.setMarker(next)
      else marker = next
    },
    center: () => (live ? live.center() : { ...view }),
    destroy() {
      gone = true
      live?.destroy()
      live = undefined
    },
  }
}

let service: MapService = browserService

/** A native shell (or a test) puts its own map in place; with nothing, the browser's returns. */
export function setMapService(next?: MapService): void {
  service = next ?? browserService
}

/** Draws a map into `el`, which gives it its box. */
export function createMap(el: HTMLElement, options: MapOptions): MapHandle {
  return service(el, options)
}
