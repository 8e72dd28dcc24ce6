// Draws the image captcha: distorted stroke digits over noise lines and dots. The digits are
// shapes, not text, so the picture does not carry its own answer in readable form.
import {
  Picture,
  arcPoints,
  gradient,
  multiply,
  polyline,
  rotate,
  scale,
  segment,
  skewX,
  transform,
  translate,
  union,
  circle,
  type Point,
  type RGBA,
  type Shape,
} from '../files/draw'

// Digits as centre lines on a 10 x 16 grid.
const DIGITS: Record<string, Point[][]> = {
  '0': [arcPoints(5, 8, 4, 7, 0, 360, 36)],
  '1': [
    [
      [2.4, 4],
      [5.6, 1],
      [5.6, 15],
    ],
  ],
  '2': [[...arcPoints(5, 5, 4, 4, 180, 400, 20), [1, 15], [9, 15]]],
  '3': [arcPoints(5, 4.5, 3.5, 3.5, 200, 450, 20), arcPoints(5, 11.4, 3.9, 3.7, 270, 520, 22)],
  '4': [
    [
      [7, 15],
      [7, 1],
      [1, 11],
      [9.5, 11],
    ],
  ],
  '5': [[[8.6, 1], [2.6, 1], [2.3, 7], ...arcPoints(5, 10.6, 4.3, 4.3, 236, 515, 24)]],
  '6': [
    [
      [8, 1.2],
      [3.8, 6.3],
      [1.4, 10.3],
    ],
    arcPoints(5, 11.3, 3.7, 3.7, 0, 360, 28),
  ],
  '7': [
    [
      [1, 1],
      [9, 1],
      [4, 15],
    ],
  ],
  '8': [arcPoints(5, 4.3, 3.3, 3.3, 0, 360, 24), arcPoints(5, 11.3, 3.9, 3.8, 0, 360, 28)],
  '9': [
    [
      [8.6, 5.7],
      [6.2, 9.7],
      [2, 14.8],
    ],
    arcPoints(5, 4.7, 3.7, 3.7, 0, 360, 28),
  ],
}

/**
 * Digits are drawn on a 10 x 16 grid and scaled by 1.45 to 1.8, so a glyph is about 23 to 29 units
 * high in this 44-unit frame, which leaves room for tilt and jitter.
 */
export const CAPTCHA_WIDTH = 120
export const CAPTCHA_HEIGHT = 44

const rand = (a: number, b: number) => a + Math.random() * (b - a)

/**
 * The strokes are joined into one shape first, so a glyph gets one fill and one colour. The width
 * is in grid units, because the strokes get their thickness before `m` scales them.
 */
function digitShape(d: string, m: ReturnType<typeof translate>, width: number): Shape {
  const strokes = DIGITS[d]
  if (!strokes) throw new Error(`no glyph for ${d}`)
  return transform(union(...strokes.map((s) => polyline(s, width))), m)
}

function wave(): Shape {
  const pts: Point[] = []
  const y0 = rand(10, CAPTCHA_HEIGHT - 10)
  const amp = rand(4, 10)
  const period = rand(40, 90)
  const phase = rand(0, Math.PI * 2)
  // Running from -2 to 122 puts both ends outside the picture, so no line end shows. The centre
  // line stays within 0 to 44, since `y0` is 10 to 34 and `amp` is below 10.
  for (let x = -2; x <= CAPTCHA_WIDTH + 2; x += 4) pts.push([x, y0 + amp * Math.sin((x / period) * Math.PI * 2 + phase)])
  return polyline(pts, rand(0.8, 1.4))
}

/**
 * Channels stop at 150 while the background never goes below 215, so digits and noise stay visible
 * on any random pair of colours.
 */
const dark = (): RGBA => [Math.round(rand(20, 120)), Math.round(rand(20, 110)), Math.round(rand(40, 150)), 1]

/** A PNG picture of the given digits. */
export function drawCaptcha(text: string): Buffer {
  const pic = new Picture(CAPTCHA_WIDTH, CAPTCHA_HEIGHT)
  const bgA: RGBA = [Math.round(rand(225, 245)), Math.round(rand(230, 248)), Math.round(rand(230, 250)), 1]
  const bgB: RGBA = [Math.round(rand(215, 240)), Math.round(rand(220, 245)), Math.round(rand(235, 252)), 1]
  pic.fill({ box: [0, 0, CAPTCHA_WIDTH, CAPTCHA_HEIGHT], inside: () => true }, gradient(0, 0, bgA, CAPTCHA_WIDTH, CAPTCHA_HEIGHT, bgB))
  // `slice` drops the opaque alpha so that 0.5 can replace it. The cast is needed because the
  // spread yields a plain number array, not a tuple.
  for (let i = 0; i < 2; i++) pic.fill(wave(), [...dark().slice(0, 3), 0.5] as unknown as RGBA)
  for (let i = 0; i < 40; i++) pic.fill(circle(rand(0, CAPTCHA_WIDTH), rand(0, CAPTCHA_HEIGHT), rand(0.5, 1.2)), dark())
  // Leaves 8 units free at each side. Four digits give a step of 104 / 4 = 26, so their centres
  // fall at 21, 47, 73 and 99 before jitter.
  const step = (CAPTCHA_WIDTH - 16) / text.length
  ;[...text].forEach((d, i) => {
    const s = rand(1.45, 1.8)
    // The innermost `translate(-5, -8)` brings the grid centre to the origin, so skew, rotation
    // and scale turn around the middle of the digit. The outer `translate` then moves it to its
    // slot; in another order, the digit would swing away from it.
    const m = multiply(
      translate(8 + step * (i + 0.5) + rand(-3, 3), CAPTCHA_HEIGHT / 2 + rand(-3, 3)),
      multiply(scale(s * rand(0.9, 1.1), s), multiply(rotate(rand(-22, 22)), multiply(skewX(rand(-14, 14)), translate(-5, -8)))),
    )
    pic.fill(digitShape(d, m, rand(1.3, 1.7)), dark())
  })
  // one line across the digits makes them harder to split apart
  pic.fill(segment(rand(0, 20), rand(8, 36), rand(100, 120), rand(8, 36), 1.2), [...dark().slice(0, 3), 0.8] as unknown as RGBA)
  return pic.png(3)
}
