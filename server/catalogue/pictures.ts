// Demo pictures drawn as SVG (a tinted card with the item's name), and the poster's image relay,
// which hands out this server's own uploads only.
import type { Context } from 'hono'
import type { RouteModule } from '../routes'
import type { ServerContext } from '../lib/context'
import { catalogue, type CatalogueData } from './store'

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch]!)
}

interface Kind {
  width: number
  height: number
  /** Main text and optional second line for the item, or undefined when there is no such item. */
  label(db: CatalogueData, id: number, n: number): [string, string?] | undefined
  round?: boolean
  /** Font size as a share of the shorter side, for the large kinds. */
  font?: number
}

const shortShop = (name: string) => name.split('（')[0]

const KINDS: Record<string, Kind> = {
  product: {
    width: 600,
    height: 600,
    label: (db, id, n) => {
      const p = db.products.find((x) => x.id === id)
      return p && [p.title, n > 1 ? `实拍图 ${n}` : shortShop(db.sellers.find((s) => s.id === p.shop_id)?.shop_name ?? '')]
    },
  },
  detail: {
    width: 750,
    height: 560,
    label: (db, id, n) => {
      const p = db.products.find((x) => x.id === id)
      return p && [p.title, `详情图 ${n || 1}`]
    },
  },
  shop: {
    width: 200,
    height: 200,
    label: (db, id) => {
      const s = db.sellers.find((x) => x.id === id)
      return s && [shortShop(s.shop_name)]
    },
  },
  photo: {
    width: 750,
    height: 420,
    label: (db, id, n) => {
      const s = db.sellers.find((x) => x.id === id)
      return s && [s.shop_name, `门店实景 ${n || 1}`]
    },
  },
  brand: {
    width: 200,
    height: 200,
    label: (db, id) => {
      const b = db.brands.find((x) => x.id === id)
      return b && [b.name]
    },
  },
  category: {
    width: 96,
    height: 96,
    round: true,
    label: (db, id) => {
      const c = db.categories.find((x) => x.id === id)
      return c && [c.title]
    },
  },
  avatar: {
    width: 120,
    height: 120,
    round: true,
    label: (db, id) => {
      const who = db.people.find((x) => x.id === id)
      return who && [who.name.slice(0, 1) || '客']
    },
  },
  review: {
    width: 400,
    height: 400,
    label: (db, id, n) => {
      const r = db.reviews.find((x) => x.id === id)
      const p = r && db.products.find((x) => x.id === r.product_id)
      return p && [p.title, `买家秀 ${n || 1}`]
    },
  },
  banner: {
    width: 750,
    height: 300,
    font: 0.15,
    label: (db, id) => {
      const b = db.banners.find((x) => x.id === id)
      return b && [b.title, 'Velmora同城']
    },
  },
  poster: {
    width: 750,
    height: 1334,
    font: 0.07,
    label: (db, id) => {
      const b = db.banners.find((x) => x.id === id)
      return b && [b.title, 'Velmora同城']
    },
  },
  news: {
    width: 300,
    height: 200,
    label: (db, id) => {
      const item = db.news.find((x) => x.id === id)
      return item && [item.title]
    },
  },
}

/**
 * Splits a text into lines of at most `max` characters (by code point), at most `lines` lines.
 * A bracketed branch ("（科技园店）") gets a line of its own when both parts fit; otherwise the
 * lines are of even length, so that no line holds a lone character.
 */
export function wrapText(text: string, max: number, lines: number): string[] {
  const chars = [...text]
  if (chars.length <= max || lines < 2) return chars.length <= max ? [text] : [chars.slice(0, max - 1).join('') + '…']
  const out: string[] = []
  if (chars.length > max * lines) {
    for (let i = 0; i < chars.length && out.length < lines; i += max) out.push(chars.slice(i, i + max).join(''))
    out[lines - 1] = [...out[lines - 1]].slice(0, max - 1).join('') + '…'
    return out
  }
  const open = chars.indexOf('（')
  if (open > 0 && open <= max && chars.length - open <= max) return [chars.slice(0, open).join(''), chars.slice(open).join('')]
  const per = Math.ceil(chars.length / Math.ceil(chars.length / max))
  for (let i = 0; i < chars.length; i += per) out.push(chars.slice(i, i + per).join(''))
  return out
}

export function drawSvg(kind: Kind, key: number, title: string, subtitle = ''): string {
  const { width: w, height: h } = kind
  const hue = Math.round((key * 137.508) % 360)
  const small = Math.min(w, h) <= 200
  const size = small ? Math.round(Math.min(w, h) * (kind.round ? 0.42 : 0.2)) : Math.round(Math.min(w, h) * (kind.font ?? 0.09))
  const max = Math.max(1, Math.floor((w * 0.84) / size))
  const lines = kind.round ? [[...title].slice(0, 2).join('')] : wrapText(title, max, small ? 2 : 3)
  const lineHeight = Math.round(size * 1.3)
  const top = h / 2 - ((lines.length - 1) * lineHeight) / 2 - (subtitle && !small ? lineHeight / 2 : 0)
  const font = "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif\""
  const text = lines
    .map(
      (line, i) =>
        `<text x="${w / 2}" y="${Math.round(top + i * lineHeight)}" ${font} font-size="${size}" font-weight="600" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeXml(line)}</text>`,
    )
    .join('')
  const sub =
    subtitle && !small
      ? `<text x="${w / 2}" y="${Math.round(top + lines.length * lineHeight + size * 0.2)}" ${font} font-size="${Math.round(size * 0.55)}" fill="#fff" fill-opacity="0.85" text-anchor="middle" dominant-baseline="middle">${escapeXml(subtitle)}</text>`
      : ''
  const shape = kind.round
    ? `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="url(#g)"/>`
    : `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.86}" cy="${h * 0.12}" r="${Math.min(w, h) * 0.3}" fill="#fff" fill-opacity="0.08"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,58%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},58%,44%)"/></linearGradient></defs>${shape}${text}${sub}</svg>`
  )
}

const notFound = (c: Context, message: string) => c.json({ status_code: 404, message }, 404)

/**
 * The image address of the relay's query. The poster appends it without encoding, so when it is
 * written plainly everything after "pic_url=" belongs to it; an encoded one ends at the next "&".
 */
export function relayTarget(search: string): string {
  const match = /[?&]pic_url=/.exec(search)
  if (!match) return ''
  const rest = search.slice(match.index + match[0].length)
  if (/^(https?:\/\/|\/)/i.test(rest)) return rest
  const encoded = rest.split('&')[0]
  try {
    return decodeURIComponent(encoded.replace(/\+/g, ' '))
  } catch {
    return ''
  }
}

function ownHosts(c: Context, ctx: ServerContext): Set<string> {
  const hosts = new Set([new URL(c.req.url).host])
  try {
    if (ctx.settings.origin) hosts.add(new URL(ctx.settings.origin).host)
  } catch {
    // An unusable origin setting adds nothing.
  }
  return hosts
}

export const pictureRoutes: RouteModule = ({ app, ctx }) => {
  app.get('/uploads/demo/:kind/:file', (c) => {
    const kind = KINDS[c.req.param('kind')]
    const match = /^(\d+)(?:-(\d+))?\.svg$/.exec(c.req.param('file'))
    if (!kind || !match) return notFound(c, '图片不存在')
    const id = Number(match[1])
    const n = match[2] ? Number(match[2]) : 0
    const label = kind.label(catalogue(ctx), id, n)
    if (!label) return notFound(c, '图片不存在')
    return c.body(drawSvg(kind, id + n, label[0], label[1]), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=86400',
    })
  })

  // Posters are drawn on a canvas, which needs pictures of its own origin; the relay serves this
  // server's uploads under that origin and refuses every other host, so it is no open proxy.
  const relay = async (c: Context) => {
    const type = c.req.query('type')
    if (type !== undefined && type !== 'image') return c.json({ status_code: 422, message: '只支持图片' }, 422)
    const raw = relayTarget(new URL(c.req.url).search)
    if (!raw) return c.json({ status_code: 422, message: '缺少图片地址' }, 422)
    const self = new URL(c.req.url)
    let target: URL
    try {
      target = new URL(raw, self.origin)
    } catch {
      return c.json({ status_code: 422, message: '图片地址无效' }, 422)
    }
    const path = target.pathname
    const plainPath = path.startsWith('/uploads/') && !/%2f|%5c|\.\./i.test(path)
    if (!['http:', 'https:'].includes(target.protocol) || !ownHosts(c, ctx).has(target.host) || !plainPath) {
      return c.json({ status_code: 403, message: '只能转发本站的图片' }, 403)
    }
    // Fetched inside this server by path alone: the host named in the address is never contacted.
    const res = await app.fetch(new Request(new URL(target.pathname + target.search, self.origin)))
    const contentType = res.headers.get('content-type') || ''
    if (!res.ok) return notFound(c, '图片不存在')
    if (!contentType.startsWith('image/')) return c.json({ status_code: 403, message: '只能转发图片' }, 403)
    return new Response(res.body, { status: 200, headers: { 'content-type': contentType, 'cache-control': 'public, max-age=3600' } })
  }
  app.get('/angentImg', relay)
  app.get('/angentImg/', relay)
}
