// Compressed answers, as any production host sends them: brotli or gzip, whichever the client
// accepts (brotli first), for text bodies of at least 1 KB. The app's files are compressed once at
// the strongest setting and kept; JSON answers change with every request and get a fast setting.
import { createHash } from 'node:crypto'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { MiddlewareHandler } from 'hono'

export type Encoding = 'br' | 'gzip'

const TEXT = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i
/** Bodies whose bytes never change for a given content: the app's files, pictures drawn as SVG. */
const STATIC = /^(text\/(html|css|javascript)|application\/(javascript|manifest\+json)|image\/svg\+xml)/i
const MIN_BYTES = 1024
const CACHE_LIMIT = 32 * 1024 * 1024

/**
 * The encoding to answer with for an Accept-Encoding header: brotli before gzip, never one the
 * client turned off with q=0; `undefined` sends the body as it is.
 */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined
  const q = new Map<string, number>()
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qp ? Number(qp.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const allowed = (name: Encoding) => (q.get(name) ?? q.get('*') ?? 0) > 0
  if (allowed('br')) return 'br'
  if (allowed('gzip')) return 'gzip'
  return undefined
}

export function compressBody(body: Uint8Array, encoding: Encoding, strong: boolean): Buffer {
  if (encoding === 'br') {
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: strong ? 11 : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    })
  }
  return gzipSync(body, { level: strong ? 9 : 6 })
}

// Compressed app files by content and encoding, so a rebuild never serves an old body. Shared by
// every server of the process (the browser tests start one per test): same bytes, same answer.
const cache = new Map<string, Buffer>()
let cached = 0

export function compression(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const res = c.res
    const headers = res.headers
    const type = headers.get('Content-Type') ?? ''
    if (!TEXT.test(type)) return
    if (!/accept-encoding/i.test(headers.get('Vary') ?? '')) headers.append('Vary', 'Accept-Encoding')
    if (c.req.method === 'HEAD' || !res.body || res.status === 204 || res.status === 206 || res.status === 304) return
    if (headers.has('Content-Encoding') || /no-transform/i.test(headers.get('Cache-Control') ?? '')) return
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'))
    if (!encoding) return
    const length = Number(headers.get('Content-Length'))
    if (Number.isFinite(length) && length > 0 && length < MIN_BYTES) return
    const body = new Uint8Array(await res.arrayBuffer())
    // Hono copies the old answer's headers onto a new one: set ours after the swap.
    if (body.length < MIN_BYTES) {
      c.res = new Response(body, res)
      c.res.headers.set('Content-Length', String(body.length))
      return
    }
    const strong = STATIC.test(type)
    let packed: Buffer | undefined
    let key = ''
    if (strong) {
      key = encoding + ':' + createHash('sha1').update(body).digest('base64')
      packed = cache.get(key)
    }
    if (!packed) {
      packed = compressBody(body, encoding, strong)
      if (strong && packed.length < CACHE_LIMIT / 4) {
        if (cached + packed.length > CACHE_LIMIT) {
          cache.clear()
          cached = 0
        }
        cache.set(key, packed)
        cached += packed.length
      }
    }
    c.res = new Response(new Uint8Array(packed), res)
    c.res.headers.set('Content-Encoding', encoding)
    c.res.headers.set('Content-Length', String(packed.length))
  }
}
