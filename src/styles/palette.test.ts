/*
 * Pins the numbers the palette module works out from its hex colours: channel triples, contrast
 * ratios and text shades. The expected rules are written out as literals, so a change to a colour,
 * to the rounding or to the darkening step shows up here. The request layer's theme table is
 * compared with the same palette, which keeps the two in step.
 */
import { describe, expect, it } from 'vitest'
import { contrast, inkOf, PALETTE, paletteCss, rgbOf } from './palette'
import { themeLIST } from '../utils/config'

describe('theme palette', () => {
  it.each([
    ['#24C373', '36, 195, 115'],
    ['#FF6F3D', '255, 111, 61'],
    ['#000000', '0, 0, 0'],
  ])('%s is rgb %s', (hex, rgb) => expect(rgbOf(hex)).toBe(rgb))

  it('gives every theme name its rule, and the request layer its table', () => {
    // The sheet ends in a newline; without the trim the split would give an eighth, empty entry.
    const rules = paletteCss().trim().split('\n')
    expect(rules).toHaveLength(7)
    // The ink is the main colour at step 35: 36, 195, 115 times 0.65 rounds to 23, 127, 75, which
    // is #177f4b.
    expect(rules[0]).toBe('.theme1 { --theme-color: #24C373; --theme-pcolor: #00d5b4; --theme-rgb: 36, 195, 115; --theme-ink: #177f4b; }')
    expect(rules[6]).toBe('.theme7 { --theme-color: #1FCC44; --theme-pcolor: #83CC29; --theme-rgb: 31, 204, 68; --theme-ink: #137e2a; }')
    // Order counts as well as content, because the theme store picks entries by index: theme3 is
    // entry 2.
    expect(themeLIST.map((t) => [t.color, t.pcolor, t.Rgba])).toEqual(PALETTE.map((t) => [t.color, t.pcolor, t.rgb]))
  })

  // One decimal of closeness allows a difference under 0.05. The lighter colour comes first in one
  // row and second in the others, so the ratio must not depend on argument order.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#969799', '#ffffff', 2.92],
    ['#24C373', '#ffffff', 2.3],
  ])('%s on %s is %s:1', (a, b, ratio) => expect(contrast(a, b)).toBeCloseTo(ratio, 1))

  it("each theme's text shade reads at 4.5:1 on white and the light greys, and is the colour itself when that already does", () => {
    for (const t of PALETTE) for (const ground of ['#ffffff', '#f6f6f6', '#f2f3f5']) expect(contrast(t.ink, ground)).toBeGreaterThanOrEqual(4.5)
    // This colour passes at step 0, yet comes back in lower case because the shade is rebuilt from
    // its channels.
    expect(inkOf('#2F69C2')).toBe('#2f69c2')
    expect(inkOf('#FFFFFF')).toMatch(/^#[0-9a-f]{6}$/)
  })
})
