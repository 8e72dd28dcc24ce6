// A fresh demo server per test with a logged-in user, and requests shaped as the client sends
// them: GET parameters as a query string with their keys as written, other methods as JSON, and
// PUT/DELETE tunnelled through POST with `_method`.
import { createApp } from '../app'
import type { DemoUser } from '../lib/context'
import { catalogue } from './store'

export interface Answer {
  status: number
  body: any
  headers: Headers
}

export function setup() {
  const { app, ctx } = createApp()
  const db = catalogue(ctx)

  function login(id = 77001): string {
    const user: DemoUser = {
      id,
      phone: `1390000${id}`.slice(0, 11),
      password: '',
      name: `测试用户${id}`,
      avatar: '',
      sex: 0,
      wechat_number: '',
      code: '',
      merchant_id: 0,
      pay_password: '',
      balance: 0,
    }
    ctx.users.push(user)
    const token = `test-token-${id}`
    ctx.sessions.set(token, id)
    return token
  }

  async function request(method: string, path: string, data: Record<string, unknown> = {}, token = ''): Promise<Answer> {
    const headers: Record<string, string> = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }
    let res: Response
    if (method === 'GET') {
      const query = Object.entries(data)
        .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
        .join('&')
      res = await app.request(query ? `${path}${path.includes('?') ? '&' : '?'}${query}` : path, { headers })
    } else {
      const tunnelled = method === 'PUT' || method === 'DELETE'
      const body = tunnelled ? { ...data, _method: method } : data
      res = await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })
    }
    const text = await res.text()
    let body: any = text
    try {
      body = JSON.parse(text)
    } catch {
      // pictures and other non-JSON answers stay text
    }
    return { status: res.status, body, headers: res.headers }
  }

  const api = (path: string) => `/api${path}`
  return {
    app,
    ctx,
    db,
    login,
    get: (path: string, data?: Record<string, unknown>, token?: string) => request('GET', api(path), data, token),
    post: (path: string, data?: Record<string, unknown>, token?: string) => request('POST', api(path), data, token),
    del: (path: string, data?: Record<string, unknown>, token?: string) => request('DELETE', api(path), data, token),
    raw: (path: string) => request('GET', path),
  }
}

export const PRODUCT = 'Orvex\\Mall\\Models\\MallProduct'
export const SELLER = 'Orvex\\Seller\\Seller'
