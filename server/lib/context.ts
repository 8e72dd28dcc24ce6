// Shared state and helpers of the demo server. Every route module receives one ServerContext;
// each createApp() call builds a fresh one, so tests get isolated data.
import type { Context } from 'hono'
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export interface DemoUser {
  id: number
  phone: string
  /** Login password as a `hashSecret` hash; compare with `checkSecret`. */
  password: string
  name: string
  avatar: string
  sex: number
  wechat_number: string
  code: string
  merchant_id: number
  /** Six-digit pay password as a `hashSecret` hash, "" while none is set; compare with `checkSecret`. */
  pay_password: string
  balance: number
  [key: string]: unknown
}

export interface ServerSettings {
  /** The SMS code every demo SMS "sends"; a server setting, never known to the client. */
  smsCode: string
  /** Public origin the server is reached on, used when it writes absolute addresses. */
  origin: string
  /**
   * When set, every image captcha shows this text instead of a random one, so that automated
   * browser tests can pass the captcha. Unset (random captchas) unless DEMO_CAPTCHA_CODE is given.
   */
  captchaCode?: string
}

export interface ServerContext {
  settings: ServerSettings
  users: DemoUser[]
  /** token -> user id */
  sessions: Map<string, number>
  /** token -> expiry (ms since epoch); a token listed here stops working at that time. */
  sessionExpiry: Map<string, number>
  nextId(kind: string): number
  /** Per-module storage: a module keeps its own collections under its own key. */
  store<T>(key: string, init: () => T): T
}

export function createContext(settings: Partial<ServerSettings> = {}): ServerContext {
  const counters = new Map<string, number>()
  const stores = new Map<string, unknown>()
  return {
    settings: {
      smsCode: process.env.DEMO_SMS_CODE || '123456',
      origin: '',
      captchaCode: process.env.DEMO_CAPTCHA_CODE || undefined,
      ...settings,
    },
    users: [],
    sessions: new Map(),
    sessionExpiry: new Map(),
    nextId(kind) {
      const n = (counters.get(kind) ?? 1000) + 1
      counters.set(kind, n)
      return n
    },
    store<T>(key: string, init: () => T): T {
      if (!stores.has(key)) stores.set(key, init())
      return stores.get(key) as T
    },
  }
}

/** Error thrown by handlers; the app turns it into the error body the client expects. */
export class ApiError extends Error {
  constructor(
    public status: number,
    message: string,
    public errors?: Record<string, string[]>,
  ) {
    super(message)
  }
}

export const unauthorized = () => new ApiError(401, 'Unauthenticated.')
export const forbidden = (message: string) => new ApiError(403, message)
/** 422 with one message per field, in the order given. */
export const invalid = (errors: Record<string, string | string[]>) =>
  new ApiError(422, 'The given data was invalid.', Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, Array.isArray(v) ? v : [v]])))

/** Wraps an included relation the way the client expects: { data: record }. */
export const wrap = <T>(data: T) => ({ data })

/** Parameters of a request: the query string for GET, the JSON body (already parsed) otherwise. */
export async function params(c: Context): Promise<Record<string, any>> {
  const cached = c.get('params' as never) as Record<string, any> | undefined
  if (cached) return cached
  const query = c.req.query()
  let body: Record<string, any> = {}
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const type = c.req.header('content-type') || ''
    if (type.includes('application/json')) body = await c.req.json().catch(() => ({}))
  }
  const all = { ...query, ...body }
  c.set('params' as never, all as never)
  return all
}

/** The user of the bearer token, or a 401. */
export function currentUser(c: Context, ctx: ServerContext): DemoUser {
  const user = optionalUser(c, ctx)
  if (!user) throw unauthorized()
  return user
}

export function optionalUser(c: Context, ctx: ServerContext): DemoUser | undefined {
  const header = c.req.header('authorization') || ''
  const token = header.startsWith('Bearer ') ? header.slice(7).trim() : ''
  const expiry = token ? ctx.sessionExpiry?.get(token) : undefined
  if (expiry !== undefined && expiry <= Date.now()) {
    ctx.sessions.delete(token)
    ctx.sessionExpiry.delete(token)
    return undefined
  }
  const id = token ? ctx.sessions.get(token) : undefined
  return id === undefined ? undefined : ctx.users.find((u) => u.id === id)
}

/** One page of a list with the paging record the client reads (meta.pagination). */
export function paginate<T>(items: T[], p: Record<string, any>) {
  const perPage = Math.max(1, Math.min(100, Number(p.per_page) || 12))
  const page = Math.max(1, Number(p.page) || 1)
  const total = items.length
  const data = items.slice((page - 1) * perPage, page * perPage)
  return {
    data,
    meta: {
      pagination: {
        total,
        count: data.length,
        per_page: perPage,
        current_page: page,
        total_pages: Math.max(1, Math.ceil(total / perPage)),
      },
    },
  }
}

/** Great-circle distance in metres between two lat/lng points. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371000
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * r * Math.asin(Math.sqrt(a))
}

/** A salted scrypt hash of a password, as "scrypt$<salt>$<hash>" (hex). */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(secret, salt, 32, { N: 4096 })
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

/** Whether `secret` matches a hash made by `hashSecret`; false for an empty or malformed hash. */
export function checkSecret(secret: unknown, stored: string): boolean {
  if (typeof secret !== 'string' || !stored) return false
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  if (expected.length === 0) return false
  const actual = scryptSync(secret, Buffer.from(saltHex, 'hex'), expected.length, { N: 4096 })
  return timingSafeEqual(actual, expected)
}
