/*
 * Checks how answers are compressed, first as a pure choice of encoding from the Accept-Encoding
 * header, then through a whole site serving a temporary folder. The site tests share one set of
 * files and one site, built while the suite is being collected. Bodies arrive as they were sent,
 * so each test unpacks them itself and compares the result with the source.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { createApp } from '../app'
import { createSite } from '../main'
import { chooseEncoding } from './compress'

describe('encoding choice', () => {
  // The pairs fix the rules: brotli wins over gzip when both are allowed, q=0 refuses an encoding,
  // a star admits brotli, and letter case does not matter. Deflate alone gives undefined, meaning
  // the answer is sent unpacked.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, deflate', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
    ['GZIP;Q=0.5', 'gzip'],
  ])('Accept-Encoding %j → %s', (accept, want) => {
    expect(chooseEncoding(accept)).toBe(want)
  })
})

describe('compressed answers', () => {
  const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
  // Repetitive text of 3913 characters, all ASCII, so its length is also its size in bytes.
  const script = 'export const words = [' + Array.from({ length: 400 }, (_, i) => `"word${i}"`).join(',') + ']\n'
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>')
  writeFileSync(join(dist, 'app.js'), script)
  writeFileSync(join(dist, 'pic.png'), Buffer.alloc(4096, 7))
  const site = createSite(createApp(), dist)
  // Leaving accept out sends no header at all, which differs from sending an empty one.
  const get = (path: string, accept?: string, method = 'GET') =>
    site.request(path, { method, headers: accept === undefined ? {} : { 'Accept-Encoding': accept } })

  it('an app file goes out as brotli or gzip and unpacks to the same bytes', async () => {
    for (const [accept, unpack] of [
      ['br, gzip', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const res = await get('/app.js', accept)
      const body = Buffer.from(await res.arrayBuffer())
      expect(res.headers.get('Content-Encoding')).toBe(accept === 'gzip' ? 'gzip' : 'br')
      expect(res.headers.get('Content-Type')).toMatch(/javascript/)
      expect(res.headers.get('Vary')).toMatch(/Accept-Encoding/)
      // The length must be that of the packed body, not of the file on disk.
      expect(Number(res.headers.get('Content-Length'))).toBe(body.length)
      // A third of the script is about 1304 bytes, so a body that was merely relabelled would fail
      // here.
      expect(body.length).toBeLessThan(script.length / 3)
      expect(unpack(body).toString()).toBe(script)
    }
    // The second answer comes from the kept copy and is the same.
    const again = Buffer.from(await (await get('/app.js', 'gzip')).arrayBuffer())
    expect(gunzipSync(again).toString()).toBe(script)
  })

  it('JSON answers are compressed too', async () => {
    const res = await get('/api/package/areas/all', 'gzip')
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Encoding')).toBe('gzip')
    const body = JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString())
    expect(Array.isArray(body.data)).toBe(true)
  })

  it('leaves alone what should not be packed', async () => {
    const plain = await get('/app.js')
    expect(plain.headers.get('Content-Encoding')).toBeNull()
    expect(await plain.text()).toBe(script)
    const small = await get('/index.html', 'br')
    expect(small.headers.get('Content-Encoding')).toBeNull()
    expect(await small.text()).toContain('<title>x</title>')
    // These 4096 equal bytes would shrink very well, so it is the picture type that keeps them
    // unpacked, not a poor result.
    const picture = await get('/pic.png', 'br')
    expect(picture.headers.get('Content-Encoding')).toBeNull()
    expect((await picture.arrayBuffer()).byteLength).toBe(4096)
    const missing = await get('/api/nothing-here', 'br')
    expect(missing.status).toBe(404)
    // Parsing the body directly also proves that the error was not packed, since brotli bytes are
    // not JSON.
    expect(await missing.json()).toMatchObject({ status_code: 404 })
    const head = await get('/app.js', 'br', 'HEAD')
    expect(head.status).toBe(200)
    expect(head.headers.get('Content-Encoding')).toBeNull()
  })
})
