/*
 * Checks how AppIcon turns its props into a Vant icon: the name through a table, the size into a
 * CSS length and the colour unchanged.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from '@/components/AppIcon.vue'

const icon = (props: { name: string; size?: number | string; color?: string }) => mount(AppIcon, { props }).find('.van-icon')

describe('AppIcon', () => {
  test.each([
    ['eye-slash-filled', 'closed-eye'],
    ['circle-filled', 'checked'],
    ['heart', 'like-o'],
    ['heart-filled', 'like'],
    ['phone-filled', 'phone'],
    ['email-filled', 'envelop-o'],
    ['weixin', 'wechat'],
    ['bottom', 'arrow-down'],
    ['right', 'arrow'],
    ['closeempty', 'cross'],
    // Not in the table: Vant's own names pass as they are.
    ['wap-home-o', 'wap-home-o'],
    ['toString', 'toString'],
  ])('%s draws Vant’s %s', (name, vant) => {
    // The name toString guards the table lookup: a bare lookup on a plain object would find the
    // inherited method.
    expect(icon({ name }).classes()).toContain(`van-icon-${vant}`)
  })

  test.each([
    [20, '20px'],
    ['20', '20px'],
    ['40rpx', 'calc(40 * var(--rpx))'],
    ['1.5em', '1.5em'],
  ])('size %s is %s', (size, fontSize) => {
    // Bare numbers are pixels and rpx goes through the --rpx variable; other units pass as they
    // are.
    expect(icon({ name: 'heart', size }).attributes('style')).toContain(`font-size: ${fontSize}`)
  })

  test('the colour reaches the glyph', () => {
    // The DOM used in tests may give the colour back in either notation.
    expect(icon({ name: 'heart', color: '#ff0000' }).attributes('style')).toMatch(/color: (#ff0000|rgb\(255, 0, 0\))/)
  })
})
