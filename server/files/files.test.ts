/*
 * Exercises file uploads, generated pictures and the running demo server through their HTTP
 * answers. The first two groups build an app and send requests to it directly, without opening a
 * port; tests that upload go through a helper that logs in first. Pictures are judged by decoding
 * the returned PNG or reading its QR code, not only by status and headers. The last group starts
 * real servers on temporary build folders, which it must close and remove again.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { startServer, type ServerHandle } from '../main'
import { THEME_COLOURS, THEME_ICON_FILES } from './glyphs'
import { encodePng, isPng } from './png'
import { MAX_UPLOAD_BYTES } from './store'
import { decodePng, hasColour, readQr } from './testing'
import { staticImages } from './make-static-images'

/**
 * Creates a new app on each call and logs in through the API, so a test gets a token issued by the
 * very app it then talks to.
 */
async function loggedIn() {
  const server = createApp()
  const res = await server.app.request('/api/base/authorizations', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: '123456' }),
  })
  const token = ((await res.json()) as any).data.access_token as string
  return { ...server, token }
}

/**
 * A null file or an undefined type leaves that field out of the form altogether, which is how the
 * missing-file case is made. No content type is set by hand, because the request has to add the
 * multipart boundary itself.
 */
function upload(app: ReturnType<typeof createApp>['app'], token: string, file: Blob | null, type?: string, name = 'a.png') {
  const form = new FormData()
  if (file) form.append('file', file, name)
  if (type !== undefined) form.append('type', type)
  return app.request('/api/base/files', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
}

/**
 * Two by two pixels at four bytes each make the 16 bytes the encoder is given.
 */
const tinyPng = () => new Uint8Array(encodePng(2, 2, new Uint8Array(16).fill(200)))
const bytes = async (res: Response) => new Uint8Array(await res.arrayBuffer())

describe('uploads', () => {
  it('stores a picture and serves it back with its type', async () => {
    const { app, token } = await loggedIn()
    const png = tinyPng()
    const res = await upload(app, token, new Blob([png], { type: 'image/png' }), 'image')
    expect(res.status).toBe(201)
    const { data } = (await res.json()) as any
    expect(data.path).toMatch(/^\/uploads\/files\/\d+\.png$/)
    expect(data.size).toBe(png.length)

    const file = await app.request(data.path)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('image/png')
    // Compares the bytes themselves, so a picture that was re-encoded or cut short on the way
    // would fail even with the right type.
    expect(Buffer.from(await bytes(file)).equals(Buffer.from(png))).toBe(true)
  })

  it('judges the kind by the content, not by the declared type or name', async () => {
    const { app, token } = await loggedIn()
    // The start of a JPEG, sent under a PNG type and a PNG name. The stored extension and the
    // served type must both follow the bytes.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])
    const res = await upload(app, token, new Blob([jpeg], { type: 'image/png' }), undefined, 'photo.png')
    expect(res.status).toBe(201)
    const { data } = (await res.json()) as any
    expect(data.path).toMatch(/\.jpg$/)
    expect((await app.request(data.path)).headers.get('content-type')).toBe('image/jpeg')
  })

  // Each row should fail for one reason only. The oversized file begins with a real PNG and passes
  // the limit by just that PNG's length, so its size is the only thing to object to. The SVG is
  // refused although its declared type is an image type.
  it.each([
    ['a text file as an image', new Blob(['hello'], { type: 'image/png' }), 'image', '只能上传图片（jpg、png、gif、webp）'],
    [
      'an SVG as an image',
      new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'], { type: 'image/svg+xml' }),
      'image',
      '只能上传图片（jpg、png、gif、webp）',
    ],
    ['an empty file', new Blob([], { type: 'image/png' }), 'image', '文件内容为空'],
    ['no file at all', null, 'image', '请选择要上传的文件'],
    ['a file over 10 MB', new Blob([tinyPng(), new Uint8Array(MAX_UPLOAD_BYTES)], { type: 'image/png' }), 'image', '文件过大'],
  ])('refuses %s', async (_, blob, type, message) => {
    const { app, token } = await loggedIn()
    const res = await upload(app, token, blob, type)
    expect(res.status).toBe(422)
    // Comparing with a one-element array also proves that no second message is reported for the
    // same file.
    expect(((await res.json()) as any).errors.file).toEqual([message])
  })

  it('needs a logged-in user', async () => {
    const { app } = createApp()
    // Covers a bearer header with nothing after it and one with a token the server never issued.
    for (const token of ['', 'not-a-token']) {
      const res = await upload(app, token, new Blob([tinyPng()]), 'image')
      expect(res.status).toBe(401)
    }
  })

  it('serves other kinds of file only as downloads', async () => {
    const { app, token } = await loggedIn()
    const res = await upload(app, token, new Blob(['<html><script>alert(1)</script></html>'], { type: 'text/html' }), 'file', 'page.html')
    const { data } = (await res.json()) as any
    const file = await app.request(data.path)
    // The three headers work together: the generic type and the attachment disposition make a
    // browser save the file, and nosniff stops it from guessing HTML from the content.
    expect(file.headers.get('content-type')).toBe('application/octet-stream')
    expect(file.headers.get('content-disposition')).toBe('attachment')
    expect(file.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('answers 404 for unknown uploads and leaves other upload folders to their owners', async () => {
    const { app } = createApp()
    expect((await app.request('/uploads/files/9999.png')).status).toBe(404)
    // demo pictures of the catalogue live beside the uploads
    expect((await app.request('/uploads/demo/avatar/9001.svg')).status).toBe(200)
  })

  it('offers the platform logo named by the configuration', async () => {
    const { app } = createApp()
    const configs = ((await (await app.request('/api/configs')).json()) as any).data
    // The configured logo is a path relative to the uploads folder, so the prefix is added here.
    const logo = await app.request(`/uploads/${configs.logo}`)
    expect(logo.headers.get('content-type')).toBe('image/png')
    expect(isPng(await bytes(logo))).toBe(true)
  })
})

describe('generated pictures', () => {
  it('draws every theme icon of every server theme as a PNG in the theme colour', async () => {
    const { app } = createApp()
    for (const theme of ['theme2', 'theme3', 'theme4', 'theme5', 'theme6', 'theme7']) {
      for (const file of THEME_ICON_FILES) {
        const res = await app.request(`/themes/${theme}/${file}`)
        // The second argument names the theme and file in the failure message, since one test runs
        // through all of them.
        expect(res.status, `${theme}/${file}`).toBe(200)
        expect(res.headers.get('content-type')).toBe('image/png')
        const img = decodePng(await bytes(res))
        expect(img.width).toBeGreaterThan(0)
      }
      // The colour is checked on the selected home icon only; for the other icons it is enough
      // that they decode and have a width.
      const selected = decodePng(await bytes(await app.request(`/themes/${theme}/home_icon_at.png`)))
      expect(hasColour(selected, THEME_COLOURS[theme].color), theme).toBe(true)
    }
  })

  // Plain JavaScript objects inherit a property called constructor, so a theme lookup that does
  // not check for own keys would find something under that name instead of answering 404.
  it.each(['/themes/theme9/home_icon.png', '/themes/theme2/nothing.png', '/themes/constructor/home_icon.png', '/seller/0/logo', '/seller/abc/logo'])(
    'answers 404 for %s',
    async (path) => {
      const { app } = createApp()
      expect((await app.request(path)).status).toBe(404)
    },
  )

  it('gives each shop a logo of its own colour', async () => {
    const { app } = createApp()
    const a = await bytes(await app.request('/seller/1/logo'))
    const b = await bytes(await app.request('/seller/2/logo'))
    // Both have to be PNGs before they are compared, or two differing error answers would satisfy
    // the inequality below.
    expect(isPng(a) && isPng(b)).toBe(true)
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false)
  })

  it('draws a QR code that reads back as the text', async () => {
    const { app } = createApp()
    // The samples cover plain ASCII, a space, and Chinese text with & and =. Without the encoding
    // below, the & would end the parameter early and only part of the text would be drawn.
    for (const text of ['velmoratongcheng_order_42', '8392 7710', '核销码 A&B=1']) {
      const res = await app.request(`/api/qrcode?str=${encodeURIComponent(text)}`)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(readQr(await bytes(res))).toBe(text)
    }
  })

  it.each([
    ['', '请提供二维码内容'],
    ['x'.repeat(1001), '二维码内容过长'],
  ])('refuses a QR text of length %#', async (text, message) => {
    const { app } = createApp()
    const res = await app.request(`/api/qrcode?str=${text}`)
    expect(res.status).toBe(422)
    expect(((await res.json()) as any).errors.str).toEqual([message])
  })

  it('draws the invitation QR of a user with a link carrying their code', async () => {
    // A fixed origin makes the expected link known in advance.
    const { app, ctx } = createApp({ origin: 'https://demo.example' })
    const user = ctx.users.find((u) => u.phone === '13800138000')!
    // The same link must come out with an extra from_type and with an empty app_id, so neither
    // parameter may affect the picture.
    for (const query of [`from_type=h5&user_id=${user.id}`, `user_id=${user.id}&app_id=`]) {
      const res = await app.request(`/api/package/user/invitation_img?${query}`)
      expect(readQr(await bytes(res))).toBe(`https://demo.example/#/pages/index/index?invite_code=${user.code}`)
    }
    expect((await app.request('/api/package/user/invitation_img?user_id=424242')).status).toBe(404)
  })

  it('keeps the packaged pictures in step with their generator', () => {
    const root = join(__dirname, '../../public/static/images')
    // Goes through the generator's names, so a changed or absent packaged picture fails, but an
    // additional file in the folder goes unnoticed.
    for (const [name, data] of Object.entries(staticImages())) {
      expect(Buffer.from(readFileSync(join(root, name))).equals(data), `${name} is stale: run make-static-images`).toBe(true)
    }
  })
})

describe('the demo server process', () => {
  let dist: string
  let handle: ServerHandle
  // One server and one small build folder serve the whole group. Port 0 lets the system choose a
  // free port, so the address is known only from the handle once the server has started.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    handle = await startServer({ port: 0, distDir: dist, quiet: true })
  })
  afterAll(async () => {
    // Stop the server before deleting the folder it serves from.
    await handle.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it('serves the built client with content types and cache headers', async () => {
    const index = await fetch(`${handle.url}/`)
    expect(index.headers.get('content-type')).toContain('text/html')
    // The index page keeps its name from build to build, so browsers must revalidate it. The
    // script has a hash in its name and can be cached for good, as its content never changes under
    // that name.
    expect(index.headers.get('cache-control')).toBe('no-cache')
    const asset = await fetch(`${handle.url}/assets/index-abc123.js`)
    expect(asset.headers.get('content-type')).toContain('text/javascript')
    expect(asset.headers.get('cache-control')).toContain('immutable')
    expect((await fetch(`${handle.url}/favicon.svg`)).headers.get('content-type')).toBe('image/svg+xml')
  })

  it('serves the API, the server files and JSON 404s beside the client', async () => {
    expect(((await (await fetch(`${handle.url}/api/configs`)).json()) as any).data.name).toBe('Velmora同城')
    expect((await fetch(`${handle.url}/themes/theme2/user_icon.png`)).headers.get('content-type')).toBe('image/png')
    // An unknown API path has to answer with a JSON error and not with the client's index page, or
    // callers would fail on parsing HTML.
    const missing = await fetch(`${handle.url}/api/no/such/endpoint`)
    expect(missing.status).toBe(404)
    expect(((await missing.json()) as any).status_code).toBe(404)
  })

  it('writes absolute links with the address it listens on', () => {
    // A PUBLIC_ORIGIN set in the environment takes precedence, so the test also holds on machines
    // that define it. An empty value counts as not set.
    expect(handle.demo.ctx.settings.origin).toBe(process.env.PUBLIC_ORIGIN || handle.url)
  })

  it('never serves files outside the build folder', async () => {
    // The slashes are written as %2f because fetch resolves plain ../ steps before sending, and
    // the server would never see them.
    for (const path of ['/..%2f..%2fetc%2fpasswd', '/assets/..%2f..%2fpackage.json']) {
      expect((await fetch(`${handle.url}${path}`)).status).toBe(404)
    }
  })

  it('explains how to build the client when there is none', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'velmora-empty-'))
    // Points at a subfolder that is never created, which stands for a client that has not been
    // built.
    const bare = await startServer({ port: 0, distDir: join(empty, 'dist'), quiet: true })
    // The finally block closes this extra server and removes its folder even when an expectation
    // fails; the group's own clean-up does not know about either.
    try {
      const res = await fetch(`${bare.url}/`)
      expect(res.status).toBe(503)
      expect(await res.text()).toContain('npm run build')
    } finally {
      await bare.close()
      rmSync(empty, { recursive: true, force: true })
    }
  })
})
