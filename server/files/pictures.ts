// Larger generated pictures: shop logos, banners and placeholders.
import { Picture, WHITE, arc, arcPoints, circle, intersect, gradient, hex, mix, polygon, polyline, rect, roundRect, union, type RGBA } from './draw'

export function hsl(h: number, s: number, l: number): RGBA {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4), 1]
}

/** Colour of a shop, stable for its id (golden-angle hues spread neighbouring ids apart). */
export function shopColour(id: number): RGBA {
  return hsl((id * 137.508) % 360, 0.62, 0.52)
}

/** A shop logo: a white storefront on the shop's colour, 120 px square. */
export function shopLogoPng(id: number): Buffer {
  const c = shopColour(id)
  const p = new Picture(120, 120, 5)
  p.fill(roundRect(0, 0, 24, 24, 4.5), gradient(0, 0, mix(c, WHITE, 0.12), 24, 24, mix(c, [0, 0, 0, 1], 0.12)))
  const w = 1.6
  p.fill(
    union(
      polyline(
        [
          [4.5, 10],
          [6.3, 5.2],
          [17.7, 5.2],
          [19.5, 10],
          [4.5, 10],
        ],
        w,
      ),
      arc(7.2, 10, 2.7, 0, 180, w),
      arc(12, 10, 2.3, 0, 180, w),
      arc(16.8, 10, 2.7, 0, 180, w),
      polyline(
        [
          [6.2, 13],
          [6.2, 19.3],
          [17.8, 19.3],
          [17.8, 13],
        ],
        w,
      ),
      polyline(
        [
          [10.4, 19.3],
          [10.4, 15.4],
          [13.6, 15.4],
          [13.6, 19.3],
        ],
        w,
      ),
    ),
    WHITE,
  )
  return p.png()
}

/** A soft white circle over a ground: centre, radius and opacity. */
export type SoftCircle = readonly [x: number, y: number, r: number, opacity: number]

/** A picture filled with a diagonal gradient from `a` (top left) to `b`, soft circles over it. */
export function softGround(width: number, height: number, a: RGBA, b: RGBA, circles: readonly SoftCircle[]): Picture {
  const p = new Picture(width, height)
  p.fill(rect(0, 0, width, height), gradient(0, 0, a, width, height, b))
  for (const [x, y, r, opacity] of circles) p.fill(circle(x, y, r), [255, 255, 255, opacity])
  return p
}

/** A banner of the theme colours with soft circles, for slots without a picture. */
export function bannerPng(width: number, height: number, color: string, pcolor: string): Buffer {
  const a = hex(color)
  const b = hex(pcolor)
  const p = softGround(width, height, a, b, [
    [width * 0.86, height * 0.2, height * 0.55, 0.12],
    [width * 0.1, height * 1.05, height * 0.5, 0.1],
    [width * 0.62, height * 0.95, height * 0.22, 0.14],
  ])
  // a shopping bag in the middle: the handle runs into the bag through two holes
  const u = height / 24
  const at = (x: number, y: number) => [width / 2 + (x - 12) * u, y * u] as const
  const white: RGBA = [255, 255, 255, 0.94]
  const body = polygon([at(5.2, 9), at(18.8, 9), at(19.6, 20.5), at(4.4, 20.5)])
  const handle = polyline(
    [at(8.8, 12), at(8.8, 8.4), ...arcPoints(12, 8.4, 3.2, 3.2, 180, 360, 16).map(([x, y]) => at(x, y)), at(15.2, 8.4), at(15.2, 12)],
    1.3 * u,
  )
  p.fill(handle, white)
  p.fill(body, white)
  p.fill(intersect(handle, body), mix(a, b, 0.5))
  p.fill(union(circle(...at(8.8, 12), 0.9 * u), circle(...at(15.2, 12), 0.9 * u)), mix(a, b, 0.5))
  return p.png(2)
}

/** A neutral placeholder: a grey panel with a picture symbol (mountains and sun). */
export function placeholderPng(width: number, height: number): Buffer {
  const p = new Picture(width, height)
  p.fill(rect(0, 0, width, height), hex('#F2F3F5'))
  const u = Math.min(width, height) / 24
  const ox = width / 2 - 12 * u
  const oy = height / 2 - 12 * u
  const at = (x: number, y: number) => [ox + x * u, oy + y * u] as const
  const grey = hex('#C8C9CC')
  p.fill(circle(...at(15.5, 8.5), 1.8 * u), grey)
  p.fill(polygon([at(5, 17), at(10, 10), at(13.5, 14.5), at(15.5, 12.5), at(19, 17)]), grey)
  return p.png(2)
}

/** The header picture of the new-user gift page: a warm gradient with gift boxes. */
export function giftHeaderPng(width = 750, height = 360): Buffer {
  const p = new Picture(width, height)
  const red = hex('#FF4D3D')
  const orange = hex('#FF9A3D')
  p.fill(rect(0, 0, width, height), gradient(0, 0, red, 0, height, orange))
  for (let i = 0; i < 18; i++) {
    const x = (i * 97) % width
    const y = (i * 53) % height
    p.fill(circle(x, y, 4 + (i % 4) * 2), [255, 230, 150, 0.35])
  }
  const box = (cx: number, cy: number, s: number, c: RGBA) => {
    p.fill(roundRect(cx - s, cy - s * 0.7, s * 2, s * 1.6, s * 0.12), c)
    p.fill(roundRect(cx - s * 1.1, cy - s * 1.05, s * 2.2, s * 0.45, s * 0.1), mix(c, WHITE, 0.15))
    p.fill(rect(cx - s * 0.14, cy - s * 1.05, s * 0.28, s * 1.95), hex('#FFD84D'))
  }
  box(width * 0.5, height * 0.58, height * 0.2, hex('#FFFFFF', 0.95))
  box(width * 0.24, height * 0.7, height * 0.12, hex('#FFE3D6'))
  box(width * 0.76, height * 0.7, height * 0.12, hex('#FFE3D6'))
  return p.png(2)
}
