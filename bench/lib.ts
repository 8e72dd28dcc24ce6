// Shared pieces of the benchmarks: the browser, the slow phone (CPU and link), statistics and the
// in-page probes. Probes are plain script text: the TypeScript runner would otherwise wrap inner
// functions in helpers that do not exist in the page.
import { execSync } from 'node:child_process'
import type { BrowserContext, CDPSession, Page } from '@playwright/test'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/bash' }).trim()
}

export const LAUNCH_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** A slow phone on a mobile network: 4× slower CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW = { cpu: 4, latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 }

export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' }

/** Applies the slow phone to one page (CPU and link). */
export async function slowDown(ctx: BrowserContext, page: Page, o: { cpu?: boolean; link?: boolean } = {}): Promise<CDPSession> {
  const cdp = await ctx.newCDPSession(page)
  if (o.cpu !== false) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu })
  if (o.link !== false) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW.latency,
      downloadThroughput: SLOW.down,
      uploadThroughput: SLOW.up,
    })
  }
  return cdp
}

export function median(list: number[]): number {
  if (!list.length) return NaN
  const s = [...list].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '—')
export const kb = (n: number) => (Number.isFinite(n) ? `${(n / 1024).toFixed(1)} KB` : '—')

/**
 * Init script: records in `window.__shown[key]` the time (ms since navigation start) of the frame
 * that first paints an element whose own text is exactly `text` (or the element a selector names).
 * `within` narrows the search to elements inside a selector.
 */
export interface Watch {
  key: string
  text: string
  within?: string
  selectorOnly?: boolean
}

export function shownProbe(initial: Watch[] = []): string {
  return `(() => {
  const watches = ${JSON.stringify(initial)}
  window.__shown = window.__shown || {}
  const visible = (el) => el.isConnected && (el.checkVisibility ? el.checkVisibility() : true) && el.getBoundingClientRect().height > 0
  const inScope = (el, w) => !w.within || !!el.closest(w.within)
  // The element a watch is after within one node (added to the page or changed): the probe looks
  // only at what each change brings, so its own work stays small however large the page grows.
  const findIn = (node, w) => {
    if (w.selectorOnly) {
      if (node.nodeType !== 1) return null
      return node.matches(w.within) ? node : node.querySelector(w.within)
    }
    if (node.nodeType === 3) return node.data.trim() === w.text && node.parentElement && inScope(node.parentElement, w) ? node.parentElement : null
    if (node.nodeType !== 1 && node.nodeType !== 9 && node.nodeType !== 11) return null
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.trim() === w.text && n.parentElement && inScope(n.parentElement, w)) return n.parentElement
    }
    return null
  }
  let polling = false
  const check = () => {
    let waiting = false
    for (const w of watches) {
      if (w.done || w.pending || !w.el) continue
      if (!w.el.isConnected) {
        w.el = findIn(document, w)
        if (!w.el) continue
      }
      if (visible(w.el)) {
        w.pending = true
        // The frame that paints it (a timer after it could wait behind unrelated work).
        requestAnimationFrame(() => { w.done = true; window.__shown[w.key] = performance.now() })
      } else waiting = true
    }
    // In the DOM but not on screen yet (styles, layout): look again every frame.
    if (waiting && !polling) {
      polling = true
      requestAnimationFrame(() => { polling = false; check() })
    }
  }
  new MutationObserver((records) => {
    for (const w of watches) {
      if (w.done || w.pending || (w.el && w.el.isConnected)) continue
      for (const r of records) {
        const nodes = r.type === 'characterData' ? [r.target] : r.addedNodes
        for (const n of nodes) if ((w.el = findIn(n, w))) break
        if (w.el) break
      }
    }
    check()
  }).observe(document, { childList: true, subtree: true, characterData: true })
  window.__watchShown = (key, text, within, selectorOnly) => {
    const w = { key, text, within, selectorOnly }
    watches.push(w)
    w.el = findIn(document, w)
    check()
  }
})()`
}

/** Arms a watch from Node: `key` is set once `text` (or the selector alone) is on screen. */
export async function watchShown(page: Page, key: string, text: string, within?: string, selectorOnly = false): Promise<void> {
  await page.evaluate(([k, t, w, s]) => (window as never as { __watchShown: (...a: unknown[]) => void }).__watchShown(k, t, w, s), [
    key,
    text,
    within,
    selectorOnly,
  ] as const)
}

export async function shownAt(page: Page, key: string, timeout = 30000): Promise<number> {
  const handle = await page.waitForFunction((k) => (window as never as { __shown: Record<string, number> }).__shown?.[k], key, { timeout, polling: 50 })
  return (await handle.jsonValue()) as number
}

export interface ResourceEntry {
  name: string
  startTime: number
  responseEnd: number
  transferSize: number
  encodedBodySize: number
  decodedBodySize: number
}

/** The page's resource timing entries of its own JS and CSS. */
export async function scriptAndStyleEntries(page: Page): Promise<ResourceEntry[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
      .map((e) => ({
        name: e.name,
        startTime: e.startTime,
        responseEnd: e.responseEnd,
        transferSize: e.transferSize,
        encodedBodySize: e.encodedBodySize,
        decodedBodySize: e.decodedBodySize,
      })),
  )
}
