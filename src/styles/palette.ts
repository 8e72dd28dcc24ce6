// The theme palette: the main colour, the second colour (gradients), the main colour as an RGB
// triple (for shades such as the header fades) and its text shade of each theme, theme1 to theme7. The style
// sheet's theme rules, the request layer's theme table and the demo server's icon drawing all
// read it from here.

export interface ThemeColours {
  /** The theme name, also the style class of themed controls. */
  name: string
  color: string
  pcolor: string
  /** The main colour as "r, g, b", for rgba(var(--theme-rgb), a). */
  rgb: string
  /**
   * The main colour darkened until small text in it reads at 4.5:1 on the app's light grounds
   * (white to #f2f3f5): theme-coloured texts use it; fills and the brand's buttons keep `color`.
   */
  ink: string
}

const COLOURS: readonly [string, string][] = [
  ['#24C373', '#00d5b4'],
  ['#FF6F3D', '#f44905'],
  ['#FF7F7F', '#ffa582'],
  ['#2F69C2', '#6292da'],
  ['#E6B46E', '#E6C9A1'],
  ['#6C88A8', '#86A1BF'],
  ['#1FCC44', '#83CC29'],
]

/** "#24C373" → "36, 195, 115". */
export function rgbOf(hex: string): string {
  const n = parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].join(', ')
}

/** WCAG relative luminance of a "#rrggbb" colour. */
export function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16)
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => lin(c / 255))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** WCAG contrast ratio of two colours (1 to 21). */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The darkest light ground small text sits on (Vant's grey chips and search fields). */
const DARKEST_GROUND = '#f2f3f5'
const TEXT_CONTRAST = 4.5

/** `hex` darkened in steps of 1% towards black until it reaches 4.5:1 on every light ground. */
export function inkOf(hex: string): string {
  const n = parseInt(hex.slice(1), 16)
  const rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255]
  for (let step = 0; step <= 100; step++) {
    const shade =
      '#' +
      rgb
        .map((c) =>
          Math.round(c * (1 - step / 100))
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
    if (contrast(shade, DARKEST_GROUND) >= TEXT_CONTRAST) return shade
  }
  return '#000000'
}

/** A colour as small text: the text shade of a "#rrggbb" colour, any other form as given. */
export function textShade(colour: string): string {
  return /^#[0-9a-f]{6}$/i.test(colour) ? inkOf(colour) : colour
}

// Pure: a bundle that reads only the colour functions leaves the table out.
export const PALETTE: readonly ThemeColours[] = /* @__PURE__ */ COLOURS.map(([color, pcolor], i) => ({
  name: `theme${i + 1}`,
  color,
  pcolor,
  rgb: rgbOf(color),
  ink: inkOf(color),
}))

/** One rule per theme: an element with the theme's name as a class gets its colour variables. */
export function paletteCss(): string {
  return (
    PALETTE.map((t) => `.${t.name} { --theme-color: ${t.color}; --theme-pcolor: ${t.pcolor}; --theme-rgb: ${t.rgb}; --theme-ink: ${t.ink}; }`).join('\n') + '\n'
  )
}
