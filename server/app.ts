// The demo server: every /api endpoint the client calls, plus the files it addresses directly.
import { Hono } from 'hono'
import { ApiError, createContext, type ServerContext, type ServerSettings } from './lib/context'
import { modules } from './routes'

export interface DemoServer {
  app: Hono
  ctx: ServerContext
}

export function createApp(settings: Partial<ServerSettings> = {}): DemoServer {
  const ctx = createContext(settings)
  const app = new Hono()
  const api = new Hono()

  // The client tunnels PUT and DELETE through POST with `_method` in the JSON body.
  api.use('*', async (c, next) => {
    if (c.req.method === 'POST' && (c.req.header('content-type') || '').includes('application/json')) {
      const body = await c.req.json().catch(() => ({}))
      c.set('params' as never, { ...c.req.query(), ...body } as never)
      const method = typeof body?._method === 'string' ? body._method.toUpperCase() : ''
      if (method === 'PUT' || method === 'DELETE') {
        // `api` itself knows its routes without the /api mount prefix
        const url = new URL(c.req.url)
        url.pathname = url.pathname.replace(/^\/api(?=\/|$)/, '') || '/'
        const req = new Request(url, { method, headers: c.req.raw.headers, body: JSON.stringify(body) })
        return api.fetch(req)
      }
    }
    await next()
  })

  api.onError((err, c) => {
    if (err instanceof ApiError) {
      const body: Record<string, unknown> = { status_code: err.status, message: err.message }
      if (err.errors) body.errors = err.errors
      return c.json(body, err.status as 401)
    }
    console.error(err)
    return c.json({ status_code: 500, message: '服务器内部错误' }, 500)
  })

  for (const register of modules) register({ app, api, ctx })
  api.notFound((c) => c.json({ status_code: 404, message: 'Not Found' }, 404))
  app.route('/api', api)
  return { app, ctx }
}
