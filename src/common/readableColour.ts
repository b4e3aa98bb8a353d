/** Server-given text colours drawn so they read: a hex colour under 4.5:1 on the background is
 *  darkened, keeping its hue, until it passes; any other value is kept as it is. */
type Rgb = [number, number, number]

function parseHex(colour: string): Rgb | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())
  if (!m) return undefined
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The WCAG contrast ratio of two hex colours (NaN if either is not one). */
export function contrastRatio(a: string, b: string): number {
  const x = parseHex(a)
  const y = parseHex(b)
  return x && y ? contrast(x, y) : NaN
}

const toHex = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`

export function readableOn(colour: string, background = '#ffffff', ratio = 4.5): string {
  const fg = parseHex(colour)
  const bg = parseHex(background)
  if (!fg || !bg || contrast(fg, bg) >= ratio) return colour
  let rgb = fg
  for (let step = 0; step < 40 && contrast(rgb, bg) < ratio; step++) rgb = rgb.map((c) => c * 0.95) as Rgb
  return toHex(rgb)
}
