// The theme palette: the main colour, the second colour (gradients) and the main colour as an
// RGB triple (for shades such as the header fades) of each theme, theme1 to theme7. The style
// sheet's theme rules, the request layer's theme table and the demo server's icon drawing all
// read it from here.

export interface ThemeColours {
  /** The theme name, also the style class of themed controls. */
  name: string
  color: string
  pcolor: string
  /** The main colour as "r, g, b", for rgba(var(--theme-rgb), a). */
  rgb: string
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

export const PALETTE: readonly ThemeColours[] = COLOURS.map(([color, pcolor], i) => ({ name: `theme${i + 1}`, color, pcolor, rgb: rgbOf(color) }))

/** One rule per theme: an element with the theme's name as a class gets its colour variables. */
export function paletteCss(): string {
  return PALETTE.map((t) => `.${t.name} { --theme-color: ${t.color}; --theme-pcolor: ${t.pcolor}; --theme-rgb: ${t.rgb}; }`).join('\n') + '\n'
}
