// Starts the demo server: the built client from dist/ at the site root, the API under /api, and
// the file addresses (uploads, theme icons, shop logos...) of the demo server beside them.
//   node --import tsx server/main.ts        (PORT, default 8080; DIST_DIR, default dist)
import { stat, readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { serve, type ServerType } from '@hono/node-server'
import { Hono } from 'hono'
import { createApp, type DemoServer } from './app'
import type { ServerSettings } from './lib/context'
import { compression } from './lib/compress'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.mp4': 'video/mp4',
}

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Velmora同城 demo</title></head>
<body style="font-family: sans-serif; padding: 2em; line-height: 1.6">
<h1>Velmora同城 demo server</h1>
<p>客户端还没有构建：请先运行 <code>npm run build</code>，然后重新启动服务器（或直接运行 <code>npm start</code>）。</p>
<p>The client has not been built yet: run <code>npm run build</code> and start the server again (or just <code>npm start</code>).</p>
<p>The API is up: <a href="/api/configs">/api/configs</a></p>
</body></html>`

/** The site: API and server files first, then the built client. */
export function createSite(demo: DemoServer, distDir = resolve(ROOT, process.env.DIST_DIR || 'dist')): Hono {
  const site = new Hono()
  // Text answers (the app's files and the JSON) go out compressed, as from a production host.
  site.use('*', compression())
  site.route('/', demo.app)
  // API paths that no module answers get the JSON error body the client understands.
  site.all('/api/*', (c) => c.json({ status_code: 404, message: 'Not Found' }, 404))

  const root = resolve(distDir)
  site.on(['GET', 'HEAD'], '*', async (c) => {
    let pathname: string
    try {
      pathname = decodeURIComponent(new URL(c.req.url).pathname)
    } catch {
      return c.text('Bad Request', 400)
    }
    if (pathname.endsWith('/')) pathname += 'index.html'
    const file = normalize(join(root, pathname))
    // never leave dist/
    if (file !== root && !file.startsWith(root + sep)) return c.text('Not Found', 404)
    const info = await stat(file).catch(() => undefined)
    if (!info?.isFile()) {
      if (pathname === '/index.html') return c.html(NOT_BUILT, 503)
      return c.text('Not Found', 404)
    }
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    // Vite puts content hashes into the names under /assets/, so those never change.
    const cache = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    return c.body(await readFile(file), 200, { 'Content-Type': type, 'Cache-Control': cache })
  })
  return site
}

export interface ServerHandle {
  port: number
  url: string
  demo: DemoServer
  close(): Promise<void>
}

/** Starts the server; port 0 picks a free one (see `port` of the handle). */
export function startServer(options: { port?: number; distDir?: string; settings?: Partial<ServerSettings>; quiet?: boolean } = {}): Promise<ServerHandle> {
  const wanted = options.port ?? (Number(process.env.PORT) || 8080)
  const demo = createApp(options.settings)
  const site = createSite(demo, options.distDir)
  return new Promise((resolvePromise, reject) => {
    const onError = (err: Error) => reject(err)
    const server: ServerType = serve({ fetch: site.fetch, port: wanted }, (info) => {
      server.off('error', onError)
      const url = `http://localhost:${info.port}`
      if (!demo.ctx.settings.origin) demo.ctx.settings.origin = process.env.PUBLIC_ORIGIN || url
      if (!options.quiet) console.log(`Velmora同城 demo: ${url}`)
      resolvePromise({
        port: info.port,
        url,
        demo,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((err) => (err ? fail(err) : done()))
            ;(server as { closeAllConnections?: () => void }).closeAllConnections?.()
          }),
      })
    })
    server.once('error', onError)
  })
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href
if (isMain) {
  startServer().then(
    (handle) => {
      const stop = () => {
        handle.close().finally(() => process.exit(0))
      }
      process.once('SIGINT', stop)
      process.once('SIGTERM', stop)
    },
    (err: NodeJS.ErrnoException) => {
      console.error(err.code === 'EADDRINUSE' ? `Port ${process.env.PORT || 8080} is already in use; set PORT to another one.` : err)
      process.exit(1)
    },
  )
}
