// The invitation poster: a 560 × 1000 picture with rounded corners, the chosen background filling
// it and a white band along the bottom holding the user's round avatar, name and invitation code
// and the invitation QR code, drawn on the platform canvas and exported as a local file.
import type { CanvasService } from '../../../shell/types'
import { loadPicture, posterPicture } from '../../../utils/posterPicture'

export const INVITE_POSTER = { width: 560, height: 1000, radius: 20, band: 160, pad: 20, avatar: 80, qr: 120 } as const

/** Stands in for a user without an avatar on the painted poster. */
export const POSTER_LOGO = '/static/images/logo.png'

export interface InvitePosterInput {
  background: string
  /** "" for a user without one: the logo is drawn instead. */
  avatar: string
  /** The name, else the phone. */
  name: string
  code: string
  /** Address of the invitation QR picture. */
  qr: string
}

/** The longest beginning of `text` that fits `width`, with "…" when it had to be cut. */
export function fitText(text: string, width: number, measure: (s: string) => number): string {
  if (measure(text) <= width) return text
  const chars = Array.from(text)
  let n = chars.length - 1
  while (n > 0 && measure(chars.slice(0, n).join('') + '…') > width) n--
  return chars.slice(0, n).join('') + '…'
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

/** Draws the poster; resolves with the picture file, fails when a picture cannot be drawn. */
export async function drawInvitePoster(canvas: CanvasService, o: InvitePosterInput): Promise<string> {
  const { width: W, height: H, radius, band, pad, avatar: A, qr: Q } = INVITE_POSTER
  const c = canvas.create(W, H)
  const [background, avatar, qr] = await Promise.all([
    loadPicture(c, posterPicture(o.background)),
    loadPicture(c, o.avatar ? posterPicture(o.avatar) : POSTER_LOGO, POSTER_LOGO),
    loadPicture(c, o.qr),
  ])
  const ctx = c.ctx
  ctx.save()
  roundedRect(ctx, 0, 0, W, H, radius)
  ctx.clip()
  ctx.drawImage(background, 0, 0, W, H)

  const top = H - band
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, top, W, band)

  const ay = top + pad
  ctx.save()
  ctx.beginPath()
  ctx.arc(pad + A / 2, ay + A / 2, A / 2, 0, 2 * Math.PI)
  ctx.clip()
  ctx.drawImage(avatar, pad, ay, A, A)
  ctx.restore()

  const tx = pad + A + pad
  const textWidth = W - pad - Q - pad - tx
  ctx.textBaseline = 'top'
  ctx.font = '24px PingFangSC, sans-serif'
  ctx.fillStyle = '#333333'
  ctx.fillText(
    fitText(o.name, textWidth, (s) => ctx.measureText(s).width),
    tx,
    ay + 6,
  )
  ctx.font = 'bold 24px PingFangSC, sans-serif'
  ctx.fillStyle = '#008543'
  ctx.fillText(
    fitText(`邀请码：${o.code}`, textWidth, (s) => ctx.measureText(s).width),
    tx,
    ay + 46,
  )

  ctx.drawImage(qr, W - pad - Q, ay, Q, Q)
  ctx.restore()
  return c.toFile()
}
