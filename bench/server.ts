// The bench's server: the demo site (built app + API, compressed) and the plain yardstick page at
// /__bench/plain.html, which sends the requests the bench recorded from the app.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { Hono } from 'hono'
import { createApp } from '../server/app'
import { createSite } from '../server/main'
import { compression } from '../server/lib/compress'

export interface PlainRequest {
  /** Path and query on the page's own origin. */
  url: string
  headers: Record<string, string>
  /** The shop list, which the page draws. */
  list?: boolean
}

export interface BenchServer {
  port: number
  /** The app's origin. */
  app: string
  /** The plain page, on another origin of the same server (127.0.0.1), so the app's service worker never sees it. */
  plain: string
  setPlainRequests(list: PlainRequest[]): void
  close(): Promise<void>
}

export function startBenchServer(distDir: string, port = 0): Promise<BenchServer> {
  const template = readFileSync(join(import.meta.dirname, 'plain.html'), 'utf8')
  let requests: PlainRequest[] = []
  const demo = createApp()
  const site = createSite(demo, distDir)
  const outer = new Hono()
  outer.get('/__bench/plain.html', compression(), (c) =>
    c.html(template.replace('/*REQUESTS*/ []', JSON.stringify(requests).replace(/</g, '\\u003c')), 200, { 'Cache-Control': 'no-cache' }),
  )
  outer.route('/', site)
  return new Promise((resolve, reject) => {
    const server: ServerType = serve({ fetch: outer.fetch, port }, (info) => {
      const app = `http://localhost:${info.port}`
      demo.ctx.settings.origin = app
      resolve({
        port: info.port,
        app,
        plain: `http://127.0.0.1:${info.port}/__bench/plain.html`,
        setPlainRequests: (list) => {
          requests = list
        },
        close: () =>
          new Promise<void>((done) => {
            ;(server as { closeAllConnections?: () => void }).closeAllConnections?.()
            server.close(() => done())
          }),
      })
    })
    server.once('error', reject)
  })
}
