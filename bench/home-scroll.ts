// The home tab's endless shop list under load: scroll a list of 1,000 shops to its end, page by
// page, at full CPU speed (BENCH_SCROLL_CPU=4 for the slow phone's), and report the time from reaching the bottom to the
// appended page on screen, the longest main-thread task while pages are appended (from a trace),
// and the page's memory and DOM size with every record loaded. Figures, not assertions.
//
// It drives a server that is already running at `baseUrl` and lists 1,000 shops: the demo
// server does when DEMO_SHOPS=1000 is set. When that server runs in this process (npm run bench),
// the setting is applied here for the duration of the run.
import { chromium, type APIRequestContext } from '@playwright/test'

const WANT = 1000
/** CPU slowdown of the run: full speed by default; BENCH_SCROLL_CPU=4 is the slow phone's. */
export const CPU_RATE = Number(process.env.BENCH_SCROLL_CPU) || 1
const HOME = '.app-page[data-path="pages/index/index"]'

const ms = (n: number) => `${n.toFixed(0)} ms`
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`

async function shopCount(request: APIRequestContext, baseUrl: string): Promise<number> {
  // Through the browser's client: Node's fetch refuses some ports the bench may use.
  const res = await request.get(`${baseUrl}/api/package/sellers?per_page=1`)
  const body = (await res.json()) as { meta?: { pagination?: { total?: number } } }
  return Number(body.meta?.pagination?.total) || 0
}

// Browser-side scripts as text: the TypeScript runner would otherwise wrap their inner functions
// in helpers that do not exist in the page.

/** Reaches the bottom, then resolves with the ms until more than `had` shops are painted. */
const waitForNextPage = (home: string, had: number) => `new Promise((resolve, reject) => {
  const root = document.querySelector(${JSON.stringify(home)})
  const scroller = root.querySelector('.app-page__scroll')
  const start = performance.now()
  const timer = setTimeout(() => reject(new Error('no new shops after ${had}')), 15000)
  const check = () => {
    if (root.querySelectorAll('.shop').length > ${had}) {
      clearTimeout(timer)
      requestAnimationFrame(() => resolve(performance.now() - start))
    } else requestAnimationFrame(check)
  }
  scroller.scrollTop = scroller.scrollHeight
  scroller.dispatchEvent(new Event('scroll'))
  requestAnimationFrame(check)
})`

/** Scrolls the whole list to the top and back to the bottom; ms for the two frames. */
const scrollThrough = (home: string) => `(async () => {
  const scroller = document.querySelector(${JSON.stringify(home + ' .app-page__scroll')})
  const t = performance.now()
  scroller.scrollTop = 0
  await new Promise((r) => requestAnimationFrame(r))
  scroller.scrollTop = scroller.scrollHeight
  await new Promise((r) => requestAnimationFrame(r))
  return performance.now() - t
})()`

/** The longest task on a renderer's main thread in a Chromium trace, and the number over 50 ms. */
export function longestTask(trace: Buffer | string): { longest: number; over50: number; tasks: number } {
  const events =
    (JSON.parse(String(trace)) as { traceEvents?: { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } }[] })
      .traceEvents ?? []
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  let longest = 0
  let over50 = 0
  let tasks = 0
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !main.has(`${e.pid}:${e.tid}`)) continue
    const d = (e.dur ?? 0) / 1000
    tasks++
    if (d > longest) longest = d
    if (d > 50) over50++
  }
  return { longest, over50, tasks }
}

function percentile(list: number[], p: number): number {
  const sorted = [...list].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0
}

export interface HomeScrollResult {
  shops: number
  longestTask: number
  tasksOver50: number
  medianAppend: number
}

export async function benchHomeScroll(baseUrl: string, chromiumPath: string): Promise<HomeScrollResult | undefined> {
  const before = process.env.DEMO_SHOPS
  if (!before) process.env.DEMO_SHOPS = String(WANT)
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'],
  })
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
    const total = await shopCount(ctx.request, baseUrl)
    if (total < WANT) {
      console.log(`home scroll: the server lists ${total} shops, not ${WANT}; start it with DEMO_SHOPS=${WANT} to run this benchmark`)
      return undefined
    }
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Performance.enable')
    if (CPU_RATE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    await page.goto(`${baseUrl}/#/pages/index/index`)
    const shops = page.locator(`${HOME} .shop`)
    await shops.first().waitFor({ timeout: 20000 })

    const times: number[] = []
    let count = await shops.count()
    const t0 = Date.now()
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
    while (count < WANT) {
      // Reach the bottom, then wait until the next page is rendered.
      const took = (await page.evaluate(waitForNextPage(HOME, count))) as number
      times.push(took)
      count = await shops.count()
    }
    const whole = Date.now() - t0
    const tasks = longestTask(await browser.stopTracing())

    // Responsiveness with everything loaded: a scroll from top to bottom and a tap on the last shop's tile.
    const frame = (await page.evaluate(scrollThrough(HOME))) as number
    await page.waitForTimeout(500)
    const metrics = Object.fromEntries(((await cdp.send('Performance.getMetrics')).metrics as { name: string; value: number }[]).map((m) => [m.name, m.value]))
    await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined)
    const afterGc = Object.fromEntries(((await cdp.send('Performance.getMetrics')).metrics as { name: string; value: number }[]).map((m) => [m.name, m.value]))

    const avg = times.reduce((s, x) => s + x, 0) / Math.max(1, times.length)
    console.log(
      `home scroll: ${count} shops in ${times.length + 1} pages, ${ms(whole)} in all (CPU ${CPU_RATE === 1 ? 'at full speed' : CPU_RATE + '× slower'})`,
    )
    console.log(
      `  time per appended page (bottom reached → painted): mean ${ms(avg)}, median ${ms(percentile(times, 50))}, p90 ${ms(percentile(times, 90))}, max ${ms(Math.max(...times))}`,
    )
    console.log(`  longest main-thread task while appending: ${ms(tasks.longest)} (${tasks.over50} of ${tasks.tasks} tasks over 50 ms)  [budget 50 ms]`)
    console.log(`  first pages ${times.slice(0, 3).map(ms).join(', ')}; last pages ${times.slice(-3).map(ms).join(', ')}`)
    console.log(
      `  page memory after ${count} shops: JS heap ${mb(metrics.JSHeapUsedSize)} (${mb(afterGc.JSHeapUsedSize)} after GC), ${metrics.Nodes} DOM nodes`,
    )
    console.log(`  scroll top → bottom with everything loaded: ${ms(frame)} for two frames`)
    await ctx.close()
    return { shops: count, longestTask: tasks.longest, tasksOver50: tasks.over50, medianAppend: percentile(times, 50) }
  } finally {
    await browser.close()
    if (before === undefined) delete process.env.DEMO_SHOPS
  }
}
