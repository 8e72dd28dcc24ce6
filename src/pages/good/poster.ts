// The product poster: a 580 × 800 picture with the cover, title and price, the sharer's avatar
// and name, and the invitation code picture, drawn on the platform canvas.
import type { CanvasService } from '../../shell/types'
import { loadPicture as loadOr, posterPicture } from '../../utils/posterPicture'
import { toFixedSafe } from '../../utils/decimal'
import { DEFAULT_AVATAR } from '../../records/user'

export const POSTER_WIDTH = 580
export const POSTER_HEIGHT = 800
export const TITLE_MAX = 33

export interface PosterInput {
  cover: string
  avatar?: string
  name?: string
  title: string
  price: unknown
  /** Address of the invitation code picture. */
  codeUrl: string
  ios: boolean
  appName: string
}

export { posterPicture }

/** The price with two decimals, split at the point: 9.9 → 9 and 90. */
export function priceSplit(price: unknown): { int: string; dec: string } {
  const [int, dec] = toFixedSafe(price, 2).split('.')
  return { int, dec }
}

/** Width of the title lines: narrower the longer the integer part of the price. */
export function titleWidth(int: string): number {
  const digits = int.replace(/\D/g, '').length
  return digits < 3 ? 380 : 500 - 40 * digits
}

export function clipTitle(title: string): string {
  const chars = Array.from(title)
  return chars.length > TITLE_MAX ? chars.slice(0, TITLE_MAX).join('') + '...' : title
}

/** Breaks the title into lines no wider than `width` (each line holds at least one character). */
export function wrapTitle(title: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = []
  let rest = Array.from(title)
  while (rest.length) {
    let n = 1
    while (n < rest.length && measure(rest.slice(0, n + 1).join('')) <= width) n++
    lines.push(rest.slice(0, n).join(''))
    rest = rest.slice(n)
  }
  return lines
}

/** Baseline of the price line, lower when the title takes more lines. */
export function priceTop(lines: number): number {
  if (lines === 2) return 600
  if (lines >= 3) return 620
  return 580
}

/** Draws the poster and exports it; resolves with the picture file's address. */
export async function drawProductPoster(canvas: CanvasService, o: PosterInput): Promise<string> {
  const c = canvas.create(POSTER_WIDTH, POSTER_HEIGHT)
  const [cover, avatar, code] = await Promise.all([
    loadOr(c, posterPicture(o.cover)),
    loadOr(c, o.avatar ? posterPicture(o.avatar) : DEFAULT_AVATAR, DEFAULT_AVATAR),
    loadOr(c, o.codeUrl),
  ])
  const ctx = c.ctx
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)

  const { int, dec } = priceSplit(o.price)
  const width = titleWidth(int)
  ctx.font = '30px PingFangSC, sans-serif'
  ctx.fillStyle = '#111111'
  ctx.textBaseline = 'top'
  const lines = wrapTitle(clipTitle(o.title), width, (s) => ctx.measureText(s).width)
  lines.forEach((line, i) => ctx.fillText(line, 28, 585 + 40 * i))

  const P = priceTop(lines.length)
  const H = 1.6 * ctx.measureText(int).width
  const X = 500 - H
  ctx.fillStyle = '#F80000'
  ctx.font = '24px PingFangSC-Bold, sans-serif'
  if (o.ios) ctx.fillText('￥', X - 14, P + 8)
  else ctx.fillText('￥', X, P + 8)
  ctx.font = '48px PingFangSC, sans-serif'
  const intX = o.ios ? X + 4 : X + 20
  ctx.fillText(int, intX, P - 10)
  // The decimals follow the integer part as it was drawn ("¥129.00", never "¥129 .00"): its
  // width is measured in its own font, whatever the platform offsets the integer by.
  const decX = intX + ctx.measureText(int).width
  ctx.font = '24px PingFangSC-Bold, sans-serif'
  ctx.fillText('.' + dec, decX, P + 8)

  ctx.font = '24px PingFang-SC-Regular, sans-serif'
  ctx.fillStyle = '#ff3c00'
  ctx.fillText(o.name || o.appName, 110, 740)

  ctx.save()
  ctx.beginPath()
  ctx.arc(66, 734, 30, 0, 2 * Math.PI)
  ctx.clip()
  ctx.drawImage(avatar, 36, 704, 60, 60)
  ctx.restore()

  ctx.drawImage(code, 460, 685, 90, 90)
  ctx.drawImage(cover, 0, 0, 580, 536)
  return c.toFile()
}
