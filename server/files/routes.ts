// File addresses of the demo server: uploads, theme icons, shop logos, QR and invitation pictures.
import type { Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { ApiError, currentUser, invalid, type ServerContext } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { THEME_COLOURS, drawIcon, hasIcon } from './glyphs'
import { shopLogoPng } from './pictures'
import { QR_MAX_LENGTH, qrPng } from './qr'
import { FILES_PREFIX, MAX_UPLOAD_BYTES, filePath, filesStore, publicOrigin, safeExtension, sniff, type StoredFile } from './store'

const DAY = 'public, max-age=86400'
const TOO_LARGE = '文件过大'

function png(c: Context, data: Uint8Array, cache = DAY) {
  return c.body(data as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'image/png', 'Cache-Control': cache })
}

/** A bounded cache of generated pictures: the oldest entry goes when it is full. */
function pictureCache(limit: number) {
  const map = new Map<string, Buffer>()
  return (key: string, make: () => Buffer): Buffer => {
    let hit = map.get(key)
    if (!hit) {
      hit = make()
      if (map.size >= limit) map.delete(map.keys().next().value as string)
      map.set(key, hit)
    }
    return hit
  }
}

/** The platform logo, a server file like any upload; the configuration names it "files/logo.png". */
export const LOGO_FILE = 'logo.png'

let logoPng: Buffer | undefined // drawn once per process, shared by every server

function seedLogo(ctx: ServerContext) {
  const files = filesStore(ctx)
  if (files.has(LOGO_FILE)) return
  const { color, pcolor } = THEME_COLOURS.theme1
  const data = (logoPng ??= drawIcon('logo.png', color, pcolor)!)
  files.set(LOGO_FILE, {
    id: 0,
    name: LOGO_FILE,
    mime: 'image/png',
    data,
    size: data.length,
    type: 'image',
    original_name: LOGO_FILE,
    user_id: null,
    created_at: new Date().toISOString(),
  })
}

/** The link an invitation QR code carries: the home page with the inviter's code. */
export function invitationLink(origin: string, code: string): string {
  return `${origin}/#/pages/index/index?invite_code=${encodeURIComponent(code)}`
}

export const filesModule: RouteModule = ({ app, api, ctx }) => {
  seedLogo(ctx)
  const icons = pictureCache(400)
  const logos = pictureCache(300)
  const qrs = pictureCache(200)

  // ---- uploads ----

  api.post(
    '/base/files',
    async (c, next) => {
      currentUser(c, ctx) // log-in first, so a guest never gets to send a large body
      await next()
    },
    bodyLimit({
      // multipart framing adds a little to the file itself
      maxSize: MAX_UPLOAD_BYTES + 64 * 1024,
      onError: () => {
        throw invalid({ file: TOO_LARGE })
      },
    }),
    async (c) => {
      const user = currentUser(c, ctx)
      const form = await c.req.parseBody().catch(() => {
        throw invalid({ file: '请选择要上传的文件' })
      })
      const file = form['file']
      if (!(file instanceof File)) throw invalid({ file: '请选择要上传的文件' })
      const type = typeof form['type'] === 'string' && form['type'] ? form['type'] : 'image'
      if (file.size > MAX_UPLOAD_BYTES) throw invalid({ file: TOO_LARGE })
      if (file.size === 0) throw invalid({ file: '文件内容为空' })
      const data = new Uint8Array(await file.arrayBuffer())
      const sniffed = sniff(data)
      if (type === 'image' && sniffed?.kind !== 'image') throw invalid({ file: '只能上传图片（jpg、png、gif、webp）' })
      if (type === 'video' && sniffed?.kind !== 'video') throw invalid({ file: '只能上传视频（mp4）' })
      const id = ctx.nextId('file')
      const stored: StoredFile = {
        id,
        name: `${id}.${sniffed?.ext ?? safeExtension(file.name)}`,
        mime: sniffed?.mime ?? 'application/octet-stream',
        data,
        size: data.length,
        type,
        original_name: file.name.slice(0, 200),
        user_id: user.id,
        created_at: new Date().toISOString(),
      }
      filesStore(ctx).set(stored.name, stored)
      const path = filePath(stored)
      return c.json(
        {
          data: {
            id,
            path,
            url: publicOrigin(c, ctx) + path,
            name: stored.name,
            original_name: stored.original_name,
            mime: stored.mime,
            size: stored.size,
            type,
          },
        },
        201,
      )
    },
  )

  app.get(`${FILES_PREFIX}:name`, (c) => {
    const f = filesStore(ctx).get(c.req.param('name'))
    if (!f) return c.text('Not Found', 404)
    const headers: Record<string, string> = {
      'Content-Type': f.mime,
      'Cache-Control': 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    }
    // Files that are neither pictures nor videos are only ever downloaded, never shown inline.
    if (f.mime === 'application/octet-stream') headers['Content-Disposition'] = 'attachment'
    return c.body(f.data as Uint8Array<ArrayBuffer>, 200, headers)
  })

  // ---- generated pictures ----

  app.get('/themes/:theme/:file', (c) => {
    const name = c.req.param('theme')
    const file = c.req.param('file')
    if (!Object.hasOwn(THEME_COLOURS, name) || !hasIcon(file)) return c.text('Not Found', 404)
    const { color, pcolor } = THEME_COLOURS[name]
    return png(
      c,
      icons(`${name}/${file}`, () => drawIcon(file, color, pcolor)!),
    )
  })

  app.get('/seller/:id/logo', (c) => {
    const raw = c.req.param('id')
    const id = /^\d{1,9}$/.test(raw) ? Number(raw) : 0
    if (id < 1) return c.text('Not Found', 404)
    return png(
      c,
      logos(String(id), () => shopLogoPng(id)),
    )
  })

  // Picture the poster page shares along with its link.
  app.get('/h5/images/logo.png', (c) => png(c, filesStore(ctx).get(LOGO_FILE)!.data))

  api.get('/qrcode', (c) => {
    const str = c.req.query('str') ?? ''
    if (!str) throw invalid({ str: '请提供二维码内容' })
    if (str.length > QR_MAX_LENGTH) throw invalid({ str: '二维码内容过长' })
    return png(
      c,
      qrs(str, () => qrPng(str)),
    )
  })

  api.get('/package/user/invitation_img', (c) => {
    const raw = c.req.query('user_id') ?? ''
    const user = /^\d+$/.test(raw) ? ctx.users.find((u) => u.id === Number(raw)) : undefined
    if (!user) throw new ApiError(404, '用户不存在')
    // Not cached: the link follows the user's current code and the public origin.
    return png(c, qrPng(invitationLink(publicOrigin(c, ctx), user.code)), 'no-cache')
  })
}
