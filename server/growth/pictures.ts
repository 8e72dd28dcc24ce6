// Pictures of the growth pages, drawn as PNG: the hot deals' covers and material pictures (their
// paths must end in a picture extension, which is how the client tells pictures from texts), and
// the packaged background of the invitation poster.
import { WHITE, circle, hex, mix, rect, ring, roundRect, star, type RGBA } from '../files/draw'
import { hsl, softGround } from '../files/pictures'

const DARK: RGBA = [0, 0, 0, 1]

/**
 * Picture `n` of a deal in the deal's colour: 0 is the cover (a plate with a star), the others
 * alternate between a stack of cards and a pattern of rings, so the grid shows distinct tiles.
 */
export function dealPicturePng(hue: number, n: number, size = 360): Buffer {
  const a = hsl(hue % 360, 0.62, 0.6)
  const b = hsl((hue + 36) % 360, 0.58, 0.42)
  const u = size / 24
  const p = softGround(size, size, a, b, [
    [size * 0.85, size * 0.14, size * 0.3, 0.1],
    [size * 0.08, size * 0.95, size * 0.28, 0.08],
  ])
  const kind = n === 0 ? 0 : ((n - 1) % 2) + 1
  if (kind === 0) {
    p.fill(circle(12 * u, 12.5 * u, 7.5 * u), [255, 255, 255, 0.92])
    p.fill(circle(12 * u, 12.5 * u, 5.6 * u), mix(a, WHITE, 0.55))
    p.fill(star(12 * u, 12.3 * u, 3.6 * u), mix(b, DARK, 0.1))
  } else if (kind === 1) {
    p.fill(roundRect(6.5 * u, 5 * u, 11 * u, 13 * u, 1.2 * u), [255, 255, 255, 0.35])
    p.fill(roundRect(5 * u, 6.5 * u, 11 * u, 13 * u, 1.2 * u), [255, 255, 255, 0.6])
    p.fill(roundRect(3.5 * u, 8 * u, 11 * u, 13 * u, 1.2 * u), [255, 255, 255, 0.95])
    p.fill(rect(5.5 * u, 15.5 * u, 7 * u, 1.1 * u), mix(a, DARK, 0.05))
    p.fill(rect(5.5 * u, 18 * u, 4.5 * u, 1.1 * u), mix(b, WHITE, 0.2))
    p.fill(circle(9 * u, 11.6 * u, 2 * u), mix(b, WHITE, 0.1))
  } else {
    for (let i = 0; i < 3; i++) p.fill(ring(12 * u, 12 * u, (3 + i * 2.6) * u, 0.9 * u), [255, 255, 255, 0.85 - i * 0.22])
    p.fill(circle(12 * u, 12 * u, 1.6 * u), WHITE)
  }
  return p.png(2)
}

/** The invitation poster's own background, for a server that offers none: 560 × 1000. */
export function shareBackgroundPng(color: string, pcolor: string, width = 560, height = 1000): Buffer {
  const a = hex(color)
  const b = hex(pcolor)
  const p = softGround(width, height, a, b, [
    [width * 0.9, height * 0.08, width * 0.42, 0.12],
    [width * 0.05, height * 0.55, width * 0.32, 0.1],
    [width * 0.7, height * 0.72, width * 0.18, 0.12],
  ])
  const u = width / 24
  p.fill(roundRect(5 * u, 7 * u, 14 * u, 11 * u, 1.4 * u), [255, 255, 255, 0.9])
  p.fill(rect(5 * u, 10 * u, 14 * u, 1.4 * u), mix(a, b, 0.5))
  p.fill(rect(11.3 * u, 7 * u, 1.4 * u, 11 * u), mix(a, b, 0.5))
  p.fill(star(12 * u, 5.6 * u, 1.8 * u), [255, 255, 255, 0.95])
  return p.png(2)
}
