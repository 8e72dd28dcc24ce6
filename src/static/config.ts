// Build settings. BASEURL comes from VITE_BASEURL at build time; without it the app talks to the
// demo server on its own origin.
const fromEnv = (import.meta.env?.VITE_BASEURL as string | undefined) || ''
const ownOrigin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost:8080'

/** The server's base address, absolute, without a trailing slash. */
export const BASEURL: string = (fromEnv || ownOrigin).replace(/\/+$/, '')

/** The app's display name. */
export const APPNAME = 'Velmora同城'

/**
 * The web map key (VITE_MAP_KEY at build time, never committed): with one, the browser's map
 * chooser opens the map provider's own location picker; without, the demo place search.
 */
export const MAP_KEY: string = ((import.meta.env?.VITE_MAP_KEY as string | undefined) || '').trim()
