import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { startServer, type ServerHandle } from '../server/main'

const ROOT = resolve(import.meta.dirname, '..')
const BUILT = resolve(ROOT, process.env.DIST_DIR || 'dist')
const HOME = '.app-page[data-path="pages/index/index"]'

const entryScript = (dir: string) => /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1]
const loadedEntry = (page: Page) => page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'))

test.describe('first screen', () => {
  test("the home page's code comes with the entry script; its first requests go out before the entry has run, and once", async ({ page }) => {
    const entry = entryScript(BUILT)!.replace(/^\.\//, '/')
    let releaseEntry!: () => void
    const held = new Promise<void>((r) => (releaseEntry = r))
    const before: string[] = []
    let entryDone = false
    await page.route(
      (url) => url.pathname === entry,
      async (route) => {
        await held
        await route.continue()
      },
    )
    const api: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/api/')) api.push(path)
      if (!entryDone && /\/assets\/.+\.(js|css)$/.test(path) && path !== entry) before.push(path)
    })
    await page.goto('/', { waitUntil: 'commit' })
    // With the entry script held back, the shop list and the launch's requests are on their way.
    await expect.poll(() => api).toContain('/api/package/sellers')
    await expect.poll(() => api).toContain('/api/configs')
    const map = await page.evaluate(() => {
      const m = window.__velmoraEarly!.chunks!
      return m.routes['pages/index/index'].map((i) => m.files[i])
    })
    // The home page needs no script beyond the entry (files of other pages come when the browser is idle).
    expect(map.filter((f) => f.endsWith('.js'))).toEqual([])
    for (const f of map) expect(before).toContain('/assets/' + f)
    entryDone = true
    releaseEntry()
    await expect(page.locator(HOME).locator('.shop').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // The app took the early answers: each first request went out once.
    for (const path of ['/api/package/sellers', '/api/package/sliders/list', '/api/package/pages/news', '/api/configs'])
      expect(api.filter((p) => p === path)).toHaveLength(1)
  })
})

test('the city picker shows its index without the pinyin dictionary, which comes with the first search by Latin letters', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (r) => {
    if (/\/assets\/.+\.js$/.test(new URL(r.url()).pathname)) scripts.push(new URL(r.url()).pathname)
  })
  await page.goto('/#/pagesA/location/location')
  const picker = page.locator('.app-page[data-path="pagesA/location/location"]')
  await expect(picker.getByRole('button', { name: '洛阳市' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(scripts.filter((s) => /\/pinyin-/.test(s))).toEqual([])
  const field = picker.getByPlaceholder('请输入城市或拼音')
  await field.fill('luoyang')
  await field.press('Enter')
  await expect(picker.locator('.loc__item')).toHaveText(['洛阳市'])
  expect(scripts.filter((s) => /\/pinyin-/.test(s))).toHaveLength(1)
})

test.describe.serial('repeat visits from the service worker', () => {
  test.use({ serviceWorkers: 'allow' })
  test.setTimeout(120000)

  // Its own server and port: the worker it installs never meets the other tests' origin.
  let server: ServerHandle | undefined
  let port = 0
  let next = ''

  test.beforeAll(async () => {
    server = await startServer({ port: 0, distDir: BUILT, quiet: true })
    port = server.port
    // The next build: the same app with its server address written in (other code, other file names).
    next = mkdtempSync(join(tmpdir(), 'velmora-next-'))
    // Into a folder of its own: another build of the project may run at the same time.
    execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--bypass-lock'], {
      cwd: ROOT,
      env: { ...process.env, DIST_DIR: next, VITE_BASEURL: `http://localhost:${port}` },
      stdio: 'pipe',
    })
    expect(entryScript(next)).not.toBe(entryScript(BUILT))
  })

  test.afterAll(async () => {
    await server?.close()
    if (next) rmSync(next, { recursive: true, force: true })
  })

  test("the second visit starts with the server down and shows the app's own failure texts; a new build is picked up on the next visit", async ({
    context,
  }) => {
    const base = `http://localhost:${port}`
    const first = await context.newPage()
    await first.goto(base + '/')
    await expect(first.locator(HOME).locator('.shop').first()).toBeVisible()
    await first.evaluate(() => navigator.serviceWorker.ready)
    await expect.poll(() => first.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
    await first.close()

    // Server down: app files from the worker, every request fails as on a dead network.
    await server!.close()
    server = undefined
    const offline = await context.newPage()
    await offline.goto(base + '/')
    await expect(offline.locator(HOME).getByText('加载失败，点击重试')).toBeVisible()
    await expect(offline.locator('.app-tabbar').getByText('首页')).toBeVisible()
    expect(await loadedEntry(offline)).toBe(entryScript(BUILT))
    await offline.close()

    // The new build is served: the visit starts on the kept build, installs the new one and moves to it.
    server = await startServer({ port, distDir: next, quiet: true })
    const updated = await context.newPage()
    await updated.goto(base + '/')
    await expect.poll(() => loadedEntry(updated), { timeout: 60000 }).toBe(entryScript(next))
    await expect(updated.locator(HOME).locator('.shop').first()).toBeVisible()
    // The old build's files are gone from the cache, and no cache holds a server answer.
    const cached = await updated.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname)
      return urls
    })
    expect(cached).toContain(entryScript(next)!.replace(/^\.\//, '/'))
    expect(cached).not.toContain(entryScript(BUILT)!.replace(/^\.\//, '/'))
    expect(cached.filter((u) => u.startsWith('/api/'))).toEqual([])
  })
})
