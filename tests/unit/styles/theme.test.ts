/*
 * Reads the theme's style sheet as text, collects its hex colour tokens and computes their
 * contrast against the grounds and fills they are used with. A colour changed in the sheet is thus
 * tested without a browser.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { contrastRatio } from '@/common/readableColour'

const sheet = readFileSync('src/styles/theme.css', 'utf8')
/**
 * Only tokens with a literal hex value are collected; one defined through var() is missing from
 * the map. If a name occurs twice, the last value wins.
 */
const tokens = Object.fromEntries([...sheet.matchAll(/(--tw-[\w-]+):\s*(#[0-9a-f]{3,6})\s*;/gi)].map((m) => [m[1], m[2]]))

// White, the page, the grey wells and the pale pills (blue, orange) that text stands on.
const GROUNDS = ['#ffffff', tokens['--tw-page-bg'], '#f2f2f2', '#e8f0ff', '#fff3e0', '#fff4e5']
const TEXT = ['--tw-text', '--tw-text-secondary', '--tw-text-muted', '--tw-primary-text', '--tw-accent', '--tw-danger', '--tw-success-text', '--tw-warning-text']
// Fills that carry white text.
const FILLS = ['--tw-primary-text', '--tw-accent', '--tw-danger', '--tw-success-text', '--tw-warning-text', '--tw-text-muted']

describe('the theme reads at WCAG AA', () => {
  test.each(TEXT)('%s reads at 4.5:1 on every ground text stands on', (token) => {
    expect(tokens[token]).toBeDefined()
    // The negated comparison also counts NaN as weak, which a plain "less than" would let through.
    const weak = GROUNDS.filter((g) => !(contrastRatio(tokens[token], g) >= 4.5))
    expect(weak).toEqual([])
  })

  test.each(FILLS)('white text reads at 4.5:1 on %s', (token) => {
    expect(contrastRatio('#ffffff', tokens[token])).toBeGreaterThanOrEqual(4.5)
  })

  test('the brand blue and the accent are kept; only their text use is darker', () => {
    expect(tokens['--tw-primary'].toLowerCase()).toBe('#2979ff')
    expect(tokens['--tw-accent'].toLowerCase()).toBe('#4145f5')
    expect(contrastRatio('#ffffff', tokens['--tw-primary'])).toBeLessThan(4.5)
    expect(sheet).toMatch(/--van-primary-color:\s*var\(--tw-primary-text\)/)
  })
})
