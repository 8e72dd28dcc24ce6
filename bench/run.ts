// npm run bench: figures, not assertions.
// 1. The gzipped size of what index.html loads before any page chunk (JS + CSS), and of the
//    entry page's whole first load (plus the home page's chunks).
// 2. Cold start: time from navigation to the entry page's first render in headless Chromium.
// 3. Extra benchmarks pages register (e.g. the long shop list), when present.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { startServer } from '../server/main'

const dist = join(import.meta.dirname, '..', 'dist')
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length

function entryAssets(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  return [...new Set(refs)]
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/bash' }).trim()
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run vite build first')
  const entry = entryAssets()
  const entrySize = entry.reduce((s, f) => s + gz(f), 0)
  console.log(`entry (index.html's JS + CSS, gzipped): ${kb(entrySize)}  [budget 60 KB]`)
  for (const f of entry) console.log(`  ${f}: ${kb(gz(f))}`)

  const port = 4199
  const server = await startServer({ port, quiet: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    // Everything the entry page fetches from our server on a cold start, gzipped.
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
    const page = await ctx.newPage()
    const assets = new Set<string>()
    page.on('request', (r) => {
      const m = /\/(assets\/[^?#]+)/.exec(r.url())
      if (m && (m[1].endsWith('.js') || m[1].endsWith('.css'))) assets.add(m[1])
    })
    const t0 = Date.now()
    await page.goto(`http://localhost:${port}/`)
    await page.waitForSelector('.app-page[data-path="pages/index/index"] .app-page__scroll > *', { timeout: 20000 })
    const firstRender = Date.now() - t0
    await page.waitForLoadState('networkidle')
    const whole = [...assets].filter((f) => existsSync(join(dist, f))).reduce((s, f) => s + gz(f), 0)
    console.log(`entry page's whole first load (JS + CSS, gzipped): ${kb(whole)}  [budget 80 KB]`)
    console.log(`cold start to the entry page's first render: ${firstRender} ms`)
    await ctx.close()

    const extra = join(import.meta.dirname, 'home-scroll.ts')
    if (existsSync(extra)) {
      const mod = (await import(extra)) as { benchHomeScroll?: (base: string, chromium: string) => Promise<void> }
      await mod.benchHomeScroll?.(`http://localhost:${port}`, chromiumPath())
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
