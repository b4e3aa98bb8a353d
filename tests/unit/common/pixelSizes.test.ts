/*
 * Checks the rewriting of px to rpx in HTML that comes from the server, with each row giving a
 * piece of markup and its expected form.
 */
import { describe, expect, test } from 'vitest'
import { scalePixelSizes } from '@/common/pixelSizes'

describe('pixel sizes of server HTML become design units', () => {
  test.each([
    // px sizes, in any case
    ['<p style="width:100px">', '<p style="width:100rpx">'],
    ['<p style="WIDTH:100PX">', '<p style="WIDTH:100rpx">'],
    ['<p style="margin:12px 0 8Px;width:1.5pX;text-indent:-2px">', '<p style="margin:12rpx 0 8rpx;width:1.5rpx;text-indent:-2rpx">'],
    ["<p style='font-size: 14px' title=x>", "<p style='font-size: 14rpx' title=x>"],
    ['<td style=width:30px>', '<td style=width:30rpx>'],
    // sizes already in design units stay
    ['<p style="width:100rpx;height:20RPX">', '<p style="width:100rpx;height:20RPX">'],
    // words stay, inside and outside a style
    ['<p>案例 px 文本，宽 300px</p>', '<p>案例 px 文本，宽 300px</p>'],
    ['<p style="font-family:h2px,a-10px">', '<p style="font-family:h2px,a-10px">'],
    // addresses stay
    ['<img src="/up/a_300px.png" style="width:375px">', '<img src="/up/a_300px.png" style="width:375rpx">'],
    ['<a href="https://x.cn/16px/">x</a>', '<a href="https://x.cn/16px/">x</a>'],
    ['<div style="background:url(/img/300px.png) 0 10px">', '<div style="background:url(/img/300px.png) 0 10rpx">'],
  ])('%s', (html, scaled) => {
    // Only the unit changes, never the number: 1.5pX becomes 1.5rpx. A size counts only within a
    // style and outside url(), so 300px.png stays while the 10px after it becomes 10rpx.
    expect(scalePixelSizes(html)).toBe(scaled)
  })

  test.each([undefined, null, 42])('%j is no HTML', (html) => {
    // Anything but text gives empty text, so a missing field never shows as "null" or "undefined".
    expect(scalePixelSizes(html)).toBe('')
  })
})
