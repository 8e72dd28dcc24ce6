// Requests sent from index.html before the app's code has arrived, and the route code files
// requested with them. The transport takes each pending answer once, for a request with exactly
// the same method, address and headers; anything else goes out as usual.

export interface EarlyRequest {
  url: string
  headers: Record<string, string>
  /** Sent before the route's files: what the first screen shows. */
  urgent?: boolean
  /**
   * Pictures the first screen shows from this answer, fetched as soon as it arrives rather than
   * when the page draws them (the largest of them decides when the screen looks complete).
   */
  pictures?: (body: unknown) => string[]
  /** Requests the page sends as soon as it has this answer (its first list of a chosen category). */
  follow?: (body: unknown) => EarlyRequest[]
  /** Draws this answer before the app has started (the home page's first paint). */
  show?: (body: unknown) => void
}

/** An early answer, read in full as soon as it arrived (the app then has nothing left to wait for). */
export interface EarlyAnswer {
  status: number
  text: string
}

interface Sent extends EarlyRequest {
  at: number
  answer: Promise<EarlyAnswer>
}

/** Code files of the page routes, as the build wrote them: file names and, per route, indexes. */
export interface ChunkMap {
  base: string
  files: string[]
  routes: Record<string, number[]>
  /** Per route with a file of its own: the file of its code unit. */
  units?: Record<string, number>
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
export function takeEarly(method: string, url: string, headers: Record<string, string>, now = performance.now()): Promise<EarlyAnswer> | undefined {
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
 * run) and, unless `styles` is false, style sheets as preloads (applyRouteStyles puts them in
 * place when the page opens). False when the route is not in the map.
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

/** The address of a route's code unit as the build wrote it; undefined when the map has none. */
export function routeUnitUrl(route: string, doc: Document = document): string | undefined {
  const map = typeof window !== 'undefined' ? window.__velmoraEarly?.chunks : undefined
  const i = map?.units?.[route]
  const file = i === undefined ? undefined : map?.files[i]
  return map && file ? new URL(map.base + file, doc.baseURI).href : undefined
}

/**
 * Puts the style sheets of a route in place, in the order the build wrote them (what a page builds
 * on before the page's own), and resolves when they have loaded or failed: a page is shown with
 * its styles, and a sheet that cannot load leaves it unstyled rather than not shown. Resolves at
 * once for a route that is not in the map.
 */
export function applyRouteStyles(route: string, doc: Document = document): Promise<void> {
  const map = typeof window !== 'undefined' ? window.__velmoraEarly?.chunks : undefined
  const list = map?.routes[route]
  if (!map || !list) return Promise.resolve()
  const present = new Map<string, HTMLLinkElement>()
  for (const l of doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][href]')) present.set(l.href, l)
  const waits: Promise<void>[] = []
  for (const i of list) {
    const file = map.files[i]
    if (!file?.endsWith('.css')) continue
    const href = new URL(map.base + file, doc.baseURI).href
    const found = present.get(href)
    if (found) {
      if (found.dataset.loading) waits.push(sheetLoaded(found))
      continue
    }
    const link = doc.createElement('link')
    link.rel = 'stylesheet'
    link.crossOrigin = ''
    link.href = href
    link.dataset.loading = '1'
    const done = sheetLoaded(link)
    doc.head.appendChild(link)
    present.set(href, link)
    waits.push(done)
  }
  return Promise.all(waits).then(() => undefined)
}

/** A page waits this long at most for a style sheet that reports neither load nor failure. */
export const SHEET_WAIT_MS = 10000

function sheetLoaded(link: HTMLLinkElement): Promise<void> {
  return new Promise<void>((resolve) => {
    const end = () => {
      clearTimeout(timer)
      delete link.dataset.loading
      resolve()
    }
    const timer = setTimeout(end, SHEET_WAIT_MS)
    link.addEventListener('load', end, { once: true })
    link.addEventListener('error', end, { once: true })
  })
}

/** Starts fetching pictures at high priority; only http(s) addresses, at most three. */
export function preloadPictures(urls: unknown, doc: Document = document): void {
  if (!Array.isArray(urls)) return
  for (const url of urls.slice(0, 3)) {
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) continue
    const link = doc.createElement('link')
    link.rel = 'preload'
    link.setAttribute('as', 'image')
    link.setAttribute('fetchpriority', 'high')
    link.href = url
    doc.head.appendChild(link)
  }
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
      const answer = fetch(r.url, { headers: r.headers, signal: AbortSignal.timeout(60000) }).then((res) =>
        res.text().then((text): EarlyAnswer => ({ status: res.status, text })),
      )
      // Nobody may ever take it: no unhandled rejection then.
      answer.catch(() => undefined)
      if (r.pictures || r.follow || r.show) {
        const { pictures, follow, show } = r
        answer.then(
          (a) => {
            if (a.status < 200 || a.status >= 300) return
            try {
              const body: unknown = JSON.parse(a.text)
              if (pictures) preloadPictures(pictures(body))
              if (follow) follow(body).forEach(send)
              if (show) show(body)
            } catch {
              // Not JSON, or nothing to derive: the app asks for what it needs itself.
            }
          },
          () => undefined,
        )
      }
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
