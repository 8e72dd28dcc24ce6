// npm run bench: figures, not assertions. On a slow phone (4× CPU, 150 ms round trip, 1.6 Mbit/s
// down, 750 kbit/s up), against the demo server with compression on and no added delay:
// 1. the app against a plain page without a framework that sends the same requests: the first
//    shop name on screen, cold (median of BENCH_RUNS runs, default 5) and on a second visit;
// 2. a tap on a product tile of the home list → the product page's frame and its title;
// 3. what the first screen loads (JS + CSS gzipped, files) and what index.html loads before any
//    page chunk;
// 4. the 1,000-shop home list: the longest main-thread task while pages are appended (full CPU
//    speed, as the budget is set; BENCH_SCROLL_CPU=4 for the slow phone);
// 5. Lighthouse's mobile audit of the built pages (BENCH_LIGHTHOUSE=0 skips it).
// BENCH_SCROLL=0 skips step 4; DIST_DIR names the build (default dist), BENCH_PORT the port (4199).
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { startBenchServer } from './server'
import { benchFirstScreen } from './first-screen'
import { benchHomeScroll, CPU_RATE } from './home-scroll'
import { benchLighthouse, type AuditResult } from './lighthouse'
import { chromiumPath, kb, LAUNCH_ARGS, ms } from './lib'

const dist = resolve(import.meta.dirname, '..', process.env.DIST_DIR || 'dist')
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 5)
const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

/** What index.html loads before any page chunk: its module script with every static import, and its style sheets. */
export function entryFiles(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const rel = (href: string) => href.replace(/^\.?\//, '')
  const files = new Set<string>()
  for (const m of html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*>/g)) {
    const href = /\bhref="([^"]+)"/.exec(m[0])?.[1]
    if (href && !/^https?:/.test(href)) files.add(rel(href))
  }
  const queue = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)].map((m) => rel(m[1]))
  while (queue.length) {
    const file = queue.shift()!
    if (files.has(file) || !existsSync(join(distDir, file))) continue
    files.add(file)
    const code = readFileSync(join(distDir, file), 'utf8')
    const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : ''
    // Static imports only: `import ... from "./x.js"` and `import "./x.js"`, not import().
    for (const s of code.matchAll(/(?:^|[;}\n])\s*import\s*(?:[\w$*{},\s]+?\s*from\s*)?["'](\.\.?\/[^"']+)["']/g)) {
      queue.push(new URL(s[1], 'http://x/' + dir).pathname.slice(1))
    }
  }
  return [...files]
}

const ratio = (a: number, b: number) => (Number.isFinite(a) && b > 0 ? `${(a / b).toFixed(2)}×` : '—')
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length))
const padL = (s: string, n: number) => ' '.repeat(Math.max(0, n - [...s].length)) + s

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...(r[i] ?? '')].length)))
  return rows.map((r) => r.map((c, i) => (i === 0 ? pad(c, widths[i]) : padL(c, widths[i]))).join('   ')).join('\n')
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} is missing: run vite build first`)
  const entry = entryFiles(dist)
  const entrySize = entry.reduce((s, f) => s + gz(f), 0)

  const server = await startBenchServer(dist, Number(process.env.BENCH_PORT) || 4199)
  const chrome = chromiumPath()
  const browser = await chromium.launch({ executablePath: chrome, args: LAUNCH_ARGS })
  let lighthouse: AuditResult[] = []
  try {
    console.log(`first screen, ${runs} cold runs each (app: ${server.app}/, plain page: ${server.plain})`)
    const fs = await benchFirstScreen(browser, server, dist, runs, (s) => console.log(s))
    await browser.close()

    const scroll = process.env.BENCH_SCROLL === '0' ? undefined : await benchHomeScroll(server.app, chrome)

    if (process.env.BENCH_LIGHTHOUSE !== '0') {
      const res = await fetch(`${server.app}/api/package/sellers?page=1&per_page=1&include=shopProducts`)
      const shop = ((await res.json()) as { data?: { id?: number; shopProducts?: { data?: { id?: number; type?: string }[] } }[] }).data?.[0]
      const product = shop?.shopProducts?.data?.[0]
      const pages = [
        { name: 'home', url: `${server.app}/` },
        { name: 'product', url: `${server.app}/#/pages/good/good?id=${product?.id}&type=${product?.type || 'default'}` },
        { name: 'category', url: `${server.app}/#/pages/class/class` },
        { name: '我的', url: `${server.app}/#/pages/user/user` },
        { name: 'search', url: `${server.app}/#/pages/search/search` },
        { name: 'shop', url: `${server.app}/#/pagesA/goodShop/goodShop?id=${shop?.id}` },
        { name: 'location', url: `${server.app}/#/pagesA/location/location` },
      ]
      console.log('\nLighthouse mobile audit (lighthouse 12.2.3, simulated throttling)…')
      lighthouse = await benchLighthouse(pages, chrome)
    }

    const files = fs.app.files
    const firstGz = files.reduce((s, f) => s + f.gzip, 0)
    const firstWire = files.reduce((s, f) => s + f.wire, 0)
    console.log('\nfirst screen files (JS + CSS requested before the first shop name shows):')
    for (const f of files) console.log(`  ${f.path}  ${kb(f.gzip)} gzip, ${kb(f.wire)} on the wire`)
    console.log('entry (what index.html loads before any page chunk):')
    for (const f of entry) console.log(`  ${f}  ${kb(gz(f))}`)

    console.log(`\nresults (medians of ${runs} runs; slow phone: 4× CPU, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up)\n`)
    const rows: string[][] = [
      ['', 'app', 'plain page', 'ratio', 'budget'],
      ['first shop name, cold', ms(fs.app.cold), ms(fs.plain.cold), ratio(fs.app.cold, fs.plain.cold), '≤ 1.5×'],
      ['first shop name, second visit', ms(fs.app.second), ms(fs.plain.second), ratio(fs.app.second, fs.plain.second), '≤ 1.2×'],
      ["… on the app's own page (taps work), cold", ms(fs.app.ownCold), ms(fs.plain.cold), ratio(fs.app.ownCold, fs.plain.cold), ''],
      ["… on the app's own page, second visit", ms(fs.app.ownSecond), ms(fs.plain.second), ratio(fs.app.ownSecond, fs.plain.second), ''],
      ['tap on a product tile → product page frame', ms(fs.app.tapFrame), '', '', '≤ 100 ms'],
      ['tap on a product tile → product title', ms(fs.app.tapTitle), '', '', ''],
      ['first screen JS + CSS, gzipped', `${kb(firstGz)} in ${files.length} files`, '', '', '≤ 60 KB'],
      ['first screen JS + CSS, on the wire', kb(firstWire), '', '', ''],
      ['entry (index.html before a page chunk), gzipped', `${kb(entrySize)} in ${entry.length} files`, '', '', '≤ 60 KB'],
      ['second visit: JS + CSS files over the network', String(fs.app.secondFromNetwork), '', '', '0'],
      [`1,000-shop scroll: longest task while appending (CPU ${CPU_RATE}×)`, scroll ? ms(scroll.longestTask) : 'not run', '', '', '≤ 50 ms'],
    ]
    console.log(table(rows))
    if (lighthouse.length) {
      console.log('\nLighthouse (mobile)\n')
      const lh: string[][] = [['page', 'performance', 'LCP', 'FCP', 'TBT', 'CLS', 'budget']]
      for (const r of lighthouse) {
        lh.push([
          r.name + (r.error ? ` (${r.error})` : ''),
          String(r.score),
          ms(r.lcp),
          ms(r.fcp),
          ms(r.tbt),
          Number.isFinite(r.cls) ? r.cls.toFixed(3) : '—',
          '≥ 95, LCP ≤ 2500 ms',
        ])
      }
      console.log(table(lh))
    }
  } finally {
    await browser.close().catch(() => undefined)
    await server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
