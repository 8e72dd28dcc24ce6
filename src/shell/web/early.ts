// Requests sent from index.html before the app's code has arrived, and the route code files
// requested with them. The transport takes each pending answer once, for a request with exactly
// the same method, address and headers; anything else goes out as usual.

export interface EarlyRequest {
  url: string
  headers: Record<string, string>
  /** Sent before the route's files: what the first screen shows. */
  urgent?: boolean
}

interface Sent extends EarlyRequest {
  at: number
  answer: Promise<Response>
}

/** Code files of the page routes, as the build wrote them: file names and, per route, indexes. */
export interface ChunkMap {
  base: string
  files: string[]
  routes: Record<string, number[]>
}

interface EarlyGlobal {
  sent: Sent[]
  chunks?: ChunkMap
  preloaded: Record<string, true>
}

declare global {
  interface Window {
    __velmoraEarly?: EarlyGlobal
  }
}

/** An answer nobody has asked for within this time is dropped (the app asks afresh). */
export const EARLY_MAX_AGE_MS = 20000

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return false
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && b[k] === a[k])
}

/**
 * The pending answer of an early request with exactly this method, address and headers, taken
 * at most once; undefined when there is none (the caller sends the request itself).
 */
export function takeEarly(method: string, url: string, headers: Record<string, string>, now = performance.now()): Promise<Response> | undefined {
  const g = typeof window !== 'undefined' ? window.__velmoraEarly : undefined
  if (!g || method !== 'GET') return undefined
  const i = g.sent.findIndex((s) => s.url === url && sameHeaders(s.headers, headers))
  if (i < 0) return undefined
  const [hit] = g.sent.splice(i, 1)
  if (now - hit.at > EARLY_MAX_AGE_MS) return undefined
  return hit.answer
}

/**
 * Requests the code files of a route once: modules as module preloads (fetched and compiled, not
 * run) and, unless `styles` is false, style sheets as preloads (the page's loader puts them in
 * place when it runs). False when the route is not in the map.
 */
export function preloadRoute(route: string, o: { styles?: boolean } = {}, doc: Document = document): boolean {
  const g = typeof window !== 'undefined' ? window.__velmoraEarly : undefined
  const map = g?.chunks
  const list = map?.routes[route]
  if (!g || !map || !list) return false
  if (g.preloaded[route]) return true
  g.preloaded[route] = true
  const present = new Set([...doc.querySelectorAll<HTMLLinkElement>('link[href]')].map((l) => l.href))
  for (const el of doc.querySelectorAll<HTMLScriptElement>('script[src]')) present.add(el.src)
  for (const i of list) {
    const file = map.files[i]
    if (!file) continue
    const href = new URL(map.base + file, doc.baseURI).href
    const style = file.endsWith('.css')
    if (present.has(href) || (style && o.styles === false)) continue
    present.add(href)
    const link = doc.createElement('link')
    if (style) {
      link.rel = 'preload'
      link.setAttribute('as', 'style')
    } else {
      link.rel = 'modulepreload'
    }
    link.crossOrigin = ''
    link.href = href
    doc.head.appendChild(link)
  }
  return true
}

/**
 * Starts the early work: the urgent requests (what the screen shows), the route's files, then the
 * other requests. A browser keeps only a few connections per server over HTTP/1.1, so the order
 * decides what waits. Never throws.
 */
export function sendEarly(route: string, requests: () => EarlyRequest[], chunks?: ChunkMap): void {
  try {
    const g: EarlyGlobal = (window.__velmoraEarly = { sent: [], chunks, preloaded: {} })
    const list = requests()
    const send = (r: EarlyRequest) => {
      const answer = fetch(r.url, { headers: r.headers, signal: AbortSignal.timeout(60000) })
      // Nobody may ever take it: no unhandled rejection then.
      answer.catch(() => undefined)
      g.sent.push({ url: r.url, headers: r.headers, at: performance.now(), answer })
    }
    list.filter((r) => r.urgent).forEach(send)
    preloadRoute(route)
    list.filter((r) => !r.urgent).forEach(send)
    setTimeout(() => {
      g.sent.length = 0
    }, EARLY_MAX_AGE_MS)
  } catch {
    // No early start: the app sends everything itself.
  }
}
