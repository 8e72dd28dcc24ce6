// Lighthouse's mobile performance audit (its default: a mid-range phone, simulated slow 4G and
// 4× CPU) of the built app's pages, served by the bench's server. Cold: Lighthouse clears the
// site's storage, caches and service worker before each page.
import { createServer } from 'node:net'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { LAUNCH_ARGS } from './lib'

export interface AuditPage {
  name: string
  url: string
}

export interface AuditResult {
  name: string
  /**
   * Whole number from 0 to 100, or NaN when the audit of this page threw.
   */
  score: number
  lcp: number
  fcp: number
  tbt: number
  cls: number
  /**
   * Set either from a report that carries a runtime error or from a thrown exception; the results
   * table prints it after the page name.
   */
  error?: string
}

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the socket is
 * open, and the promise resolves only once it has closed, so Chromium can bind the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
  })
}

export async function benchLighthouse(pages: AuditPage[], chromiumPath: string): Promise<AuditResult[]> {
  const port = await freePort()
  const browser = await chromium.launch({ executablePath: chromiumPath, args: [...LAUNCH_ARGS, `--remote-debugging-port=${port}`] })
  const out: AuditResult[] = []
  try {
    for (const p of pages) {
      try {
        const result = await lighthouse(p.url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
        const lhr = result?.lhr
        if (!lhr) throw new Error('no report')
        // An audit absent from the report becomes NaN, which the table prints as a dash.
        const audit = (id: string) => Number(lhr.audits[id]?.numericValue)
        out.push({
          name: p.name,
          score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          lcp: audit('largest-contentful-paint'),
          fcp: audit('first-contentful-paint'),
          tbt: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
          error: lhr.runtimeError?.message,
        })
      } catch (e) {
        // A failed page still gets its row, and the loop goes on to the next.
        out.push({ name: p.name, score: NaN, lcp: NaN, fcp: NaN, tbt: NaN, cls: NaN, error: (e as Error).message })
      }
    }
  } finally {
    await browser.close()
  }
  return out
}
