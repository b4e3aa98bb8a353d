/** The browser's street map: Leaflet over the configured tiles, loaded with the first map. */
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { fromTileDatum, toTileDatum } from './datum'
import type { LngLat, MapHandle, MapMarker, MapService, MapTiles } from './mapTypes'

/** Streets and house numbers stand out from this zoom on. */
const ZOOM = 17
const MAX_ZOOM = 18

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function tileMap(tiles: MapTiles): MapService {
  return (el, options) => {
    const toMap = (p: LngLat) => {
      const { longitude, latitude } = toTileDatum(p, tiles.datum)
      return L.latLng(latitude, longitude)
    }
    const fromMap = (p: L.LatLng) => fromTileDatum({ longitude: p.lng, latitude: p.lat }, tiles.datum)
    const first = { ...options.center }
    let marker: MapMarker | undefined

    const box = document.createElement('div')
    box.className = 'tw-map tw-map--tiles'
    box.setAttribute('role', 'region')
    box.setAttribute('aria-label', '地图')
    // Its own stacking context, so the page's controls over the map stay above Leaflet's panes.
    Object.assign(box.style, { position: 'absolute', inset: '0', zIndex: '0' })
    if (getComputedStyle(el).position === 'static') el.style.position = 'relative'
    el.appendChild(box)

    const map = L.map(box, { center: toMap(first), zoom: ZOOM, maxZoom: MAX_ZOOM, zoomControl: false, attributionControl: false })
    L.tileLayer(tiles.url, { maxZoom: MAX_ZOOM }).addTo(map)
    // A build setting, shown as text.
    if (tiles.attribution) L.control.attribution({ prefix: false, position: 'bottomleft' }).addAttribution(escapeHtml(tiles.attribution)).addTo(map)

    let pin: L.Marker | undefined
    function setMarker(next: MapMarker) {
      marker = { ...next, position: { ...next.position } }
      const width = next.width ?? 36
      const height = next.height ?? 36
      const icon = L.icon({ iconUrl: next.iconPath, iconSize: [width, height], iconAnchor: [width / 2, height], className: 'tw-map__marker' })
      if (pin) pin.setLatLng(toMap(marker.position)).setIcon(icon)
      // Not a control: taps go through it to the map.
      else pin = L.marker(toMap(marker.position), { icon, interactive: false, keyboard: false, alt: '' }).addTo(map)
    }
    if (options.marker) setMarker(options.marker)

    map.on('click', (e: L.LeafletMouseEvent) => options.onTap?.(fromMap(e.latlng)))
    // A page that was hidden comes back with its real size.
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize())
    resize?.observe(box)

    const handle: MapHandle = {
      moveToLocation(point) {
        map.setView(toMap(point ?? marker?.position ?? first), map.getZoom())
      },
      setMarker,
      center: () => fromMap(map.getCenter()),
      destroy() {
        resize?.disconnect()
        map.remove()
        box.remove()
      },
    }
    return handle
  }
}
