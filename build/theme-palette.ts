// The style rules of the theme palette as a style sheet of the build ("virtual:theme-palette.css"),
// written from src/styles/palette.ts, so the colours are kept in one place.
import type { Plugin } from 'vite'
import { paletteCss } from '../src/styles/palette.ts'

const ID = 'virtual:theme-palette.css'
const RESOLVED = '\0' + ID

export default function themePalette(): Plugin {
  return {
    name: 'theme-palette',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? paletteCss() : undefined),
  }
}
