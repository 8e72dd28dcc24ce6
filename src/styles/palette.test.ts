import { describe, expect, it } from 'vitest'
import { PALETTE, paletteCss, rgbOf } from './palette'
import { themeLIST } from '../utils/config'

describe('theme palette', () => {
  it.each([
    ['#24C373', '36, 195, 115'],
    ['#FF6F3D', '255, 111, 61'],
    ['#000000', '0, 0, 0'],
  ])('%s is rgb %s', (hex, rgb) => expect(rgbOf(hex)).toBe(rgb))

  it('gives every theme name its rule, and the request layer its table', () => {
    const rules = paletteCss().trim().split('\n')
    expect(rules).toHaveLength(7)
    expect(rules[0]).toBe('.theme1 { --theme-color: #24C373; --theme-pcolor: #00d5b4; --theme-rgb: 36, 195, 115; }')
    expect(rules[6]).toBe('.theme7 { --theme-color: #1FCC44; --theme-pcolor: #83CC29; --theme-rgb: 31, 204, 68; }')
    expect(themeLIST.map((t) => [t.color, t.pcolor, t.Rgba])).toEqual(PALETTE.map((t) => [t.color, t.pcolor, t.rgb]))
  })
})
