/** Pixel sizes of server HTML in design units, so that they scale with the screen. */

const STYLE_ATTRIBUTE = /(\sstyle\s*=\s*)("[^"]*"|'[^']*'|[^\s>]+)/gi
// url(...) inside a style is an address: its name is not a size.
const CSS_URL = /url\([^)]*\)/gi
// A number that stands alone (not the tail of a name such as "h2px" or "a-10px"), then "px".
const PIXEL_LENGTH = /(?<=^|[^\w.-]|(?:^|[^\w.-])-)(\d*\.?\d+)px(?![\w-])/gi

function scaleStyle(style: string): string {
  const held: string[] = []
  const kept = style.replace(CSS_URL, (m) => `\uE000${held.push(m) - 1}\uE000`)
  return kept.replace(PIXEL_LENGTH, '$1rpx').replace(/\uE000(\d+)\uE000/g, (_m, i: string) => held[Number(i)])
}

/** The HTML with the CSS lengths of its inline styles turned from "px" (any case) into "rpx".
 *  Words, addresses and lengths already in "rpx" stay as they are. */
export function scalePixelSizes(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(STYLE_ATTRIBUTE, (_m, name: string, value: string) => name + scaleStyle(value))
}
