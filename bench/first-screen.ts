// The first screen on a slow phone: the app against a plain page without a framework that asks the
// same server the same requests, both cold (fresh browser profile) and on a second visit; and the
// tap from a product tile of the home list to the product page. The app's first shop name is the
// first one on screen, drawn by index.html's script before the app has started or by the app's home
// page; when the app's own page shows it (its cards then answer taps) is reported as well.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page, Request } from '@playwright/test'
import type { BenchServer, PlainRequest } from './server'
import { median, PHONE, scriptAndStyleEntries, shownAt, shownProbe, slowDown, watchShown } from './lib'

const HOME = '.app-page[data-path="pages/index/index"]'
const GOOD = '.app-page[data-path="pages/good/good"]'
/** Where the first shop name counts as shown: the home page, or its first paint drawn before the app has started. */
const HOME_SHOWN = `${HOME}, .app-first-paint`

/** Headers the browser adds by itself; the rest are the app's own. */
const BROWSER_HEADERS = /^(user-agent|referer|origin|accept|accept-.*|sec-.*|connection|host|cookie|cache-control|pragma|priority)$/i

export interface Launch {
  requests: PlainRequest[]
  firstShop: string
  firstProduct: string
}

/**
 * Opens the app once, at full speed, and records the API requests its launch and home page send
 * before the first shop name shows, with the app's own headers, plus the first shop and product.
 */
export async function recordLaunch(browser: Browser, server: BenchServer): Promise<Launch> {
  const ctx = await browser.newContext(PHONE)
  try {
    const page = await ctx.newPage()
    const sent: Request[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) sent.push(r)
    })
    const sellers = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/package/sellers', { timeout: 30000 })
    await page.goto(server.app + '/')
    const body = (await (await sellers).json()) as { data?: { shop_name?: string; shopProducts?: { data?: { title?: string }[] } }[] }
    const first = body.data?.[0]
    const firstShop = String(first?.shop_name ?? '')
    const firstProduct = String(first?.shopProducts?.data?.[0]?.title ?? '')
    if (!firstShop || !firstProduct) throw new Error('the demo server lists no shop with a product')
    await page.locator(HOME).getByText(firstShop, { exact: true }).first().waitFor({ timeout: 30000 })
    const requests: PlainRequest[] = []
    for (const r of sent) {
      const url = new URL(r.url())
      const headers = Object.fromEntries(Object.entries(await r.allHeaders()).filter(([k]) => !BROWSER_HEADERS.test(k) && !k.startsWith(':')))
      requests.push({ url: url.pathname + url.search, headers, ...(url.pathname === '/api/package/sellers' ? { list: true } : {}) })
    }
    return { requests, firstShop, firstProduct }
  } finally {
    await ctx.close()
  }
}

export interface FirstScreenFile {
  path: string
  /** Bytes on the wire (as the server compressed it). */
  wire: number
  /** The built file gzipped (level 9), as the budget counts it. */
  gzip: number
}

export interface Visit {
  /** ms from navigation start to the first shop name on screen. */
  firstName: number
  /** The app: ms to the first shop name on the app's own home page (after its first paint, taps work). */
  ownPage?: number
  files: FirstScreenFile[]
  /** JS and CSS files of the visit that came over the network (not from a cache). */
  fromNetwork: number
}

export interface AppRun {
  cold: Visit
  second: Visit
  tapFrame: number
  tapTitle: number
}

const gzCache = new Map<string, number>()
function gzipOf(dist: string, path: string): number {
  let n = gzCache.get(path)
  if (n === undefined) {
    const file = join(dist, path.replace(/^\//, ''))
    n = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
    gzCache.set(path, n)
  }
  return n
}

async function visit(page: Page, url: string, dist: string, own = false): Promise<Visit> {
  await page.goto(url, { waitUntil: 'commit' })
  const firstName = await shownAt(page, 'name', 60000)
  const ownPage = own ? await shownAt(page, 'own', 60000) : undefined
  // Files still on their way when the name showed have no timing entry until they have come.
  await page.waitForLoadState('load')
  const entries = await scriptAndStyleEntries(page)
  const files = entries
    .filter((e) => e.startTime <= firstName)
    .map((e) => {
      const path = new URL(e.name).pathname
      return { path, wire: e.encodedBodySize, gzip: gzipOf(dist, path) }
    })
  return { firstName, ownPage, files, fromNetwork: entries.filter((e) => e.startTime <= firstName && e.transferSize > 0).length }
}

/** Waits until the page's service worker (if the app registers one) is active with its files cached. */
async function serviceWorkerSettled(page: Page): Promise<boolean> {
  return (await page.evaluate(`(async () => {
    if (!('serviceWorker' in navigator)) return false
    const until = Date.now() + 8000
    let reg
    while (!(reg = await navigator.serviceWorker.getRegistration()) && Date.now() < until) await new Promise((r) => setTimeout(r, 250))
    if (!reg) return false
    return Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise((r) => setTimeout(() => r(false), 60000))])
  })()`)) as boolean
}

export async function appRun(browser: Browser, server: BenchServer, launch: Launch, dist: string): Promise<AppRun> {
  const ctx = await browser.newContext(PHONE)
  try {
    await ctx.addInitScript(
      shownProbe([
        { key: 'name', text: launch.firstShop, within: HOME_SHOWN },
        { key: 'own', text: launch.firstShop, within: HOME },
      ]),
    )
    let page = await ctx.newPage()
    await slowDown(ctx, page)
    const cold = await visit(page, server.app + '/', dist, true)

    // A person reads the list for a moment, then taps the first product tile.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)
    await page.evaluate(
      `document.addEventListener('touchstart', () => { if (window.__tapAt === undefined) window.__tapAt = performance.now() }, { capture: true })`,
    )
    await watchShown(page, 'frame', '', GOOD, true)
    await watchShown(page, 'title', launch.firstProduct, GOOD)
    await page.locator(HOME).getByText(launch.firstProduct, { exact: true }).first().tap()
    const frameAt = await shownAt(page, 'frame')
    const titleAt = await shownAt(page, 'title')
    const tapAt = (await page.evaluate('window.__tapAt')) as number

    await serviceWorkerSettled(page)
    await page.close()
    page = await ctx.newPage()
    await slowDown(ctx, page)
    const second = await visit(page, server.app + '/', dist, true)
    return { cold, second, tapFrame: frameAt - tapAt, tapTitle: titleAt - tapAt }
  } finally {
    await ctx.close()
  }
}

export async function plainRun(browser: Browser, server: BenchServer, launch: Launch, dist: string): Promise<{ cold: Visit; second: Visit }> {
  const ctx = await browser.newContext(PHONE)
  try {
    await ctx.addInitScript(shownProbe([{ key: 'name', text: launch.firstShop }]))
    let page = await ctx.newPage()
    await slowDown(ctx, page)
    const cold = await visit(page, server.plain, dist)
    await page.waitForLoadState('networkidle')
    await page.close()
    page = await ctx.newPage()
    await slowDown(ctx, page)
    const second = await visit(page, server.plain, dist)
    return { cold, second }
  } finally {
    await ctx.close()
  }
}

export interface FirstScreenResult {
  runs: number
  app: {
    cold: number
    second: number
    ownCold: number
    ownSecond: number
    tapFrame: number
    tapTitle: number
    files: FirstScreenFile[]
    secondFromNetwork: number
    all: AppRun[]
  }
  plain: { cold: number; second: number; all: { cold: Visit; second: Visit }[] }
}

export async function benchFirstScreen(
  browser: Browser,
  server: BenchServer,
  dist: string,
  runs: number,
  log: (s: string) => void,
): Promise<FirstScreenResult> {
  const launch = await recordLaunch(browser, server)
  server.setPlainRequests(launch.requests)
  log(`  launch requests (sent by the app, repeated by the plain page): ${launch.requests.map((r) => r.url.replace(/\?.*/, '')).join(', ')}`)
  const apps: AppRun[] = []
  const plains: { cold: Visit; second: Visit }[] = []
  for (let i = 0; i < runs; i++) {
    // Alternate, so that a noisy moment of the machine hits both.
    const a = await appRun(browser, server, launch, dist)
    const p = await plainRun(browser, server, launch, dist)
    apps.push(a)
    plains.push(p)
    log(
      `  run ${i + 1}/${runs}: app ${Math.round(a.cold.firstName)} ms (own page ${Math.round(a.cold.ownPage ?? NaN)}; second visit ${Math.round(a.second.firstName)}, own page ${Math.round(a.second.ownPage ?? NaN)}; tap → frame ${Math.round(a.tapFrame)} / title ${Math.round(a.tapTitle)}), plain ${Math.round(p.cold.firstName)} ms (second ${Math.round(p.second.firstName)})`,
    )
  }
  // The files of the first run: every cold run loads the same ones.
  const files = apps[0].cold.files
  return {
    runs,
    app: {
      cold: median(apps.map((a) => a.cold.firstName)),
      second: median(apps.map((a) => a.second.firstName)),
      ownCold: median(apps.map((a) => a.cold.ownPage ?? NaN)),
      ownSecond: median(apps.map((a) => a.second.ownPage ?? NaN)),
      tapFrame: median(apps.map((a) => a.tapFrame)),
      tapTitle: median(apps.map((a) => a.tapTitle)),
      files,
      secondFromNetwork: median(apps.map((a) => a.second.fromNetwork)),
      all: apps,
    },
    plain: { cold: median(plains.map((p) => p.cold.firstName)), second: median(plains.map((p) => p.second.firstName)), all: plains },
  }
}
