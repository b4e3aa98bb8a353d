/*
 * Checks that a text colour is kept when it is readable on its background and darkened to a
 * contrast of 4.5:1 when it is not.
 */
import { describe, expect, test } from 'vitest'
import { contrastRatio, readableOn } from '@/common/readableColour'

describe('server-given text colours', () => {
  test.each([
    ['#333333', '#ffffff'],
    ['#c62828', '#ffffff'],
    ['var(--tw-danger)', '#ffffff'],
    ['red', '#ffffff'],
  ])('%s on %s is kept as it is', (colour, background) => {
    // Red reaches only about 4:1 on white and is still kept: colour names and var() pass through
    // without being measured.
    expect(readableOn(colour, background)).toBe(colour)
  })

  test.each([
    ['#2979ff', '#ffffff'],
    ['#f56c6c', '#ffffff'],
    ['#fa3534', '#ffffff'],
    ['#ff9900', '#ffffff'],
    ['#999', '#ffffff'],
    ['#19be6b', '#f8f8f8'],
  ])('%s on %s is darkened to 4.5:1, keeping its hue', (colour, background) => {
    const shown = readableOn(colour, background)
    expect(shown).not.toBe(colour)
    expect(contrastRatio(shown, background)).toBeGreaterThanOrEqual(4.5)
    // Darkened, not replaced: the strongest channel of the colour stays the strongest.
    const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.length === 4 ? hex[(i + 1) / 2].repeat(2) : hex.slice(i, i + 2), 16))
    // For the short form #999 the positions 1, 3 and 5 become 1, 2 and 3, and each digit is
    // doubled. On a tie indexOf takes the first channel, so a grey must not come out tinted
    // towards green or blue.
    const strongest = (hex: string) => channels(hex).indexOf(Math.max(...channels(hex)))
    expect(strongest(shown)).toBe(strongest(colour))
  })

  test('the ratio is the one WCAG defines', () => {
    expect(contrastRatio('#999999', '#ffffff')).toBeCloseTo(2.85, 2)
    expect(contrastRatio('#767676', '#ffffff')).toBeCloseTo(4.54, 2)
    // The highest ratio there is: (1 + 0.05) / (0 + 0.05).
    expect(contrastRatio('#ffffff', '#000000')).toBe(21)
  })
})
