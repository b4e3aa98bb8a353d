/**
 * Street tiles the demo draws itself, so that its maps show streets with no outside service:
 * a made-up town of avenues, streets, lanes, parks and a river around the demo's places, in the
 * usual {z}/{x}/{y} web tiles. Nothing here is a real map.
 */

const SIZE = 256
const MAX_ZOOM = 18
/** Streets are drawn from this zoom on; below it the tiles are bare land. */
const STREETS_FROM = 12
const LANES_FROM = 15

/** Where the demo's places are: Shanghai's stores and clock-in points, and the Zibo store. */
const TOWNS = [
  { west: 121.3, east: 121.65, south: 31.1, north: 31.35 },
  { west: 117.95, east: 118.15, south: 36.75, north: 36.88 },
]

const COLOURS = { land: '#f2efe9', park: '#c8e6bf', water: '#a9d3e0', casing: '#d5cfc5', street: '#ffffff', avenue: '#fbd7a0', avenueCasing: '#dba566' }

/** A fixed pseudo-random number in [0, 1) for a pair of integers. */
function noise(i: number, j: number): number {
  const s = Math.sin(i * 127.1 + j * 311.7) * 43758.5453
  return s - Math.floor(s)
}

const worldX = (lng: number, z: number) => ((lng + 180) / 360) * 2 ** z
const worldY = (lat: number, z: number) => {
  const r = (lat * Math.PI) / 180
  return ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z
}
const lngOf = (x: number, z: number) => (x / 2 ** z) * 360 - 180
const latOf = (y: number, z: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / 2 ** z))) * 180) / Math.PI

/** Lines of one kind (one every `step` degrees, each shifted a little) within [from, to]. */
function linesIn(from: number, to: number, step: number, seed: number): number[] {
  const out: number[] = []
  for (let k = Math.floor(from / step) - 1; k <= Math.ceil(to / step) + 1; k++) {
    const at = k * step + (noise(k, seed) - 0.5) * step * 0.4
    if (at >= from && at <= to) out.push(at)
  }
  return out
}

const f = (n: number) => n.toFixed(1)

/** The SVG of one tile, or undefined for a tile that does not exist. */
export function drawTile(z: number, x: number, y: number): string | undefined {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return undefined
  const west = lngOf(x, z)
  const east = lngOf(x + 1, z)
  const north = latOf(y, z)
  const south = latOf(y + 1, z)
  const px = (lng: number) => (worldX(lng, z) - x) * SIZE
  const py = (lat: number) => (worldY(lat, z) - y) * SIZE
  const parts: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="${COLOURS.land}"/>`]
  const town = TOWNS.find((t) => t.west < east && t.east > west && t.south < north && t.north > south)
  if (town && z >= STREETS_FROM) {
    const metresPerPx = (156543.03 * Math.cos((((north + south) / 2) * Math.PI) / 180)) / 2 ** z
    const width = (metres: number, least: number) => Math.max(metres / metresPerPx, least)
    // A little past the tile's edges, so that a wide road just beyond one still shows its side.
    const padX = (east - west) / 8
    const padY = (north - south) / 8
    const clipW = Math.max(west - padX, town.west)
    const clipE = Math.min(east + padX, town.east)
    const clipS = Math.max(south - padY, town.south)
    const clipN = Math.min(north + padY, town.north)
    const box = { x0: f(px(clipW)), x1: f(px(clipE)), y0: f(py(clipN)), y1: f(py(clipS)) }

    // Parks: some blocks between the streets.
    const streetsNS = linesIn(clipW, clipE, 0.004, 1)
    const streetsEW = linesIn(clipS, clipN, 0.0035, 2)
    for (let i = 0; i + 1 < streetsNS.length; i++) {
      for (let j = 0; j + 1 < streetsEW.length; j++) {
        const k = Math.round(streetsNS[i] / 0.004)
        const l = Math.round(streetsEW[j] / 0.0035)
        if (noise(k, l) > 0.12) continue
        const [a, b, c, d] = [px(streetsNS[i]), px(streetsNS[i + 1]), py(streetsEW[j + 1]), py(streetsEW[j])]
        parts.push(`<rect x="${f(a)}" y="${f(c)}" width="${f(b - a)}" height="${f(d - c)}" fill="${COLOURS.park}"/>`)
      }
    }
    // A river winding across the town from west to east.
    const river: string[] = []
    for (let lng = clipW - 0.002; lng <= clipE + 0.002; lng += (east - west) / 16) {
      const lat = (town.south + town.north) / 2 + 0.012 * Math.sin(lng * 140) + 0.006 * Math.sin(lng * 370)
      river.push(`${f(px(lng))},${f(py(lat))}`)
    }
    parts.push(`<polyline points="${river.join(' ')}" fill="none" stroke="${COLOURS.water}" stroke-width="${f(width(60, 3))}" stroke-linejoin="round"/>`)

    const road = (kind: 'lane' | 'street' | 'avenue', ns: number[], ew: number[]) => {
      const [metres, least] = kind === 'avenue' ? [26, 2.5] : kind === 'street' ? [14, 1.2] : [6, 0.6]
      const w = width(metres, least)
      const lines = [
        ...ns.map((lng) => `M${f(px(lng))} ${box.y0}V${box.y1}`),
        ...ew.map((lat) => `M${box.x0} ${f(py(lat))}H${box.x1}`),
      ].join('')
      if (!lines) return
      const casing = kind === 'avenue' ? COLOURS.avenueCasing : COLOURS.casing
      const fill = kind === 'avenue' ? COLOURS.avenue : COLOURS.street
      parts.push(`<path d="${lines}" stroke="${casing}" stroke-width="${f(w + 1.5)}" fill="none"/>`)
      parts.push(`<path d="${lines}" stroke="${fill}" stroke-width="${f(w)}" fill="none"/>`)
    }
    if (z >= LANES_FROM) road('lane', linesIn(clipW, clipE, 0.001, 3), linesIn(clipS, clipN, 0.0009, 4))
    road('street', streetsNS, streetsEW)
    road('avenue', linesIn(clipW, clipE, 0.016, 5), linesIn(clipS, clipN, 0.014, 6))
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${parts.join('')}</svg>`
}
