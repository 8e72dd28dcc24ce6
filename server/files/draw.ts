// A small vector painter for the generated pictures (icons, logos, captchas, banners).
// Shapes are inside-tests in design units; a picture paints them in order and renders them with
// supersampling, which gives smooth edges without any native canvas library.
import { encodePng } from './png'

/** Red, green, blue 0..255 and alpha 0..1. */
export type RGBA = readonly [number, number, number, number]
export type Paint = RGBA | ((x: number, y: number) => RGBA)
type Box = readonly [number, number, number, number] // x0, y0, x1, y1

export interface Shape {
  box: Box
  inside(x: number, y: number): boolean
}

const EMPTY: Box = [0, 0, 0, 0]

export function hex(color: string, alpha = 1): RGBA {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())
  if (!m) throw new Error(`bad colour ${color}`)
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), alpha]
}

/** Mixes `a` towards `b` by t (0 = a, 1 = b). */
export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t]
}

export const WHITE: RGBA = [255, 255, 255, 1]

/** A linear gradient from (x0, y0) in colour a to (x1, y1) in colour b. */
export function gradient(x0: number, y0: number, a: RGBA, x1: number, y1: number, b: RGBA): Paint {
  const dx = x1 - x0
  const dy = y1 - y0
  const len2 = dx * dx + dy * dy || 1
  return (x, y) => mix(a, b, Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2)))
}

// ---- primitive shapes ----

export function rect(x: number, y: number, w: number, h: number): Shape {
  return { box: [x, y, x + w, y + h], inside: (px, py) => px >= x && px <= x + w && py >= y && py <= y + h }
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2))
  return {
    box: [x, y, x + w, y + h],
    inside(px, py) {
      if (px < x || px > x + w || py < y || py > y + h) return false
      const cx = Math.min(Math.max(px, x + rr), x + w - rr)
      const cy = Math.min(Math.max(py, y + rr), y + h - rr)
      return (px - cx) ** 2 + (py - cy) ** 2 <= rr * rr
    },
  }
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
    inside: (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
  }
}

export const circle = (cx: number, cy: number, r: number) => ellipse(cx, cy, r, r)

/** A circle outline of radius r (centre of the stroke) and stroke width w. */
export function ring(cx: number, cy: number, r: number, w: number): Shape {
  const o = r + w / 2
  return {
    box: [cx - o, cy - o, cx + o, cy + o],
    inside: (px, py) => Math.abs(Math.hypot(px - cx, py - cy) - r) <= w / 2,
  }
}

/** A straight stroke with round ends. */
export function segment(x1: number, y1: number, x2: number, y2: number, w: number): Shape {
  const h = w / 2
  const dx = x2 - x1
  const dy = y2 - y1
  const len2 = dx * dx + dy * dy
  return {
    box: [Math.min(x1, x2) - h, Math.min(y1, y2) - h, Math.max(x1, x2) + h, Math.max(y1, y2) + h],
    inside(px, py) {
      const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((px - x1) * dx + (py - y1) * dy) / len2))
      return (px - x1 - t * dx) ** 2 + (py - y1 - t * dy) ** 2 <= h * h
    },
  }
}

export type Point = readonly [number, number]

export function polyline(points: readonly Point[], w: number): Shape {
  const parts: Shape[] = []
  for (let i = 1; i < points.length; i++) parts.push(segment(...points[i - 1], ...points[i], w))
  return union(...parts)
}

/** A filled polygon (even-odd rule). */
export function polygon(points: readonly Point[]): Shape {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside(px, py) {
      let odd = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) odd = !odd
      }
      return odd
    },
  }
}

/** Points along an elliptical arc; angles in degrees, clockwise from the +x axis (y points down). */
export function arcPoints(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 24): Point[] {
  const out: Point[] = []
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)])
  }
  return out
}

/** A stroked circular arc with round ends. */
export function arc(cx: number, cy: number, r: number, from: number, to: number, w: number): Shape {
  return polyline(arcPoints(cx, cy, r, r, from, to, Math.max(8, Math.ceil(Math.abs(to - from) / 6))), w)
}

/** A five-pointed star, point up. */
export function star(cx: number, cy: number, outer: number, inner = outer * 0.45): Shape {
  const pts: Point[] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = ((-90 + i * 36) * Math.PI) / 180
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return polygon(pts)
}

/** Outline of a rounded rectangle: the stroke is centred on the given edge. */
export function strokeRoundRect(x: number, y: number, w: number, h: number, r: number, sw: number): Shape {
  const s = sw / 2
  return difference(roundRect(x - s, y - s, w + sw, h + sw, r + s), roundRect(x + s, y + s, w - sw, h - sw, Math.max(0, r - s)))
}

// ---- combinations ----

export function union(...shapes: Shape[]): Shape {
  if (shapes.length === 0) return { box: EMPTY, inside: () => false }
  return {
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
    inside: (x, y) => shapes.some((s) => inBox(s.box, x, y) && s.inside(x, y)),
  }
}

export function difference(a: Shape, ...cut: Shape[]): Shape {
  return { box: a.box, inside: (x, y) => a.inside(x, y) && !cut.some((s) => inBox(s.box, x, y) && s.inside(x, y)) }
}

export function intersect(a: Shape, b: Shape): Shape {
  return {
    box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
    inside: (x, y) => a.inside(x, y) && b.inside(x, y),
  }
}

/** Affine matrix [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = readonly [number, number, number, number, number, number]

export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ]
}

export const translate = (x: number, y: number): Matrix => [1, 0, 0, 1, x, y]
export const scale = (sx: number, sy = sx): Matrix => [sx, 0, 0, sy, 0, 0]
export const rotate = (deg: number): Matrix => {
  const a = (deg * Math.PI) / 180
  return [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]
}
export const skewX = (deg: number): Matrix => [1, 0, Math.tan((deg * Math.PI) / 180), 1, 0, 0]

/** The shape moved by the matrix. */
export function transform(shape: Shape, m: Matrix): Shape {
  const det = m[0] * m[3] - m[1] * m[2]
  if (Math.abs(det) < 1e-12) return { box: EMPTY, inside: () => false }
  const [x0, y0, x1, y1] = shape.box
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]])
  return {
    box: [
      Math.min(...corners.map((c) => c[0])),
      Math.min(...corners.map((c) => c[1])),
      Math.max(...corners.map((c) => c[0])),
      Math.max(...corners.map((c) => c[1])),
    ],
    inside(x, y) {
      const dx = x - m[4]
      const dy = y - m[5]
      return shape.inside((m[3] * dx - m[2] * dy) / det, (-m[1] * dx + m[0] * dy) / det)
    },
  }
}

function inBox(b: Box, x: number, y: number) {
  return x >= b[0] && x <= b[2] && y >= b[1] && y <= b[3]
}

// ---- the picture ----

interface Op {
  shape: Shape
  paint: Paint | null // null erases
}

export class Picture {
  private ops: Op[] = []

  /**
   * @param width, height size in pixels
   * @param unit pixels per design unit (icons are designed on a 24-unit grid, for example)
   */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly unit = 1,
  ) {}

  fill(shape: Shape, paint: Paint): this {
    this.ops.push({ shape, paint })
    return this
  }

  /** Makes the area transparent again (punches holes). */
  erase(shape: Shape): this {
    this.ops.push({ shape, paint: null })
    return this
  }

  /** Straight RGBA pixels. `samples` is the supersampling grid per axis. */
  render(samples = 4): Uint8Array {
    const { width, height, unit } = this
    const out = new Uint8Array(width * height * 4)
    const n = samples * samples
    for (let py = 0; py < height; py++) {
      const y0 = py / unit
      const y1 = (py + 1) / unit
      const rowOps = this.ops.filter((o) => o.shape.box[1] <= y1 && o.shape.box[3] >= y0)
      for (let px = 0; px < width; px++) {
        const x0 = px / unit
        const x1 = (px + 1) / unit
        const ops = rowOps.filter((o) => o.shape.box[0] <= x1 && o.shape.box[2] >= x0)
        if (ops.length === 0) continue
        let r = 0
        let g = 0
        let b = 0
        let a = 0
        for (let sy = 0; sy < samples; sy++) {
          const y = (py + (sy + 0.5) / samples) / unit
          for (let sx = 0; sx < samples; sx++) {
            const x = (px + (sx + 0.5) / samples) / unit
            // premultiplied colour of this sample
            let sr = 0
            let sg = 0
            let sb = 0
            let sa = 0
            for (const op of ops) {
              if (!inBox(op.shape.box, x, y) || !op.shape.inside(x, y)) continue
              if (op.paint === null) {
                sr = sg = sb = sa = 0
                continue
              }
              const c = typeof op.paint === 'function' ? op.paint(x, y) : op.paint
              const ca = c[3]
              sr = c[0] * ca + sr * (1 - ca)
              sg = c[1] * ca + sg * (1 - ca)
              sb = c[2] * ca + sb * (1 - ca)
              sa = ca + sa * (1 - ca)
            }
            r += sr
            g += sg
            b += sb
            a += sa
          }
        }
        if (a === 0) continue
        const i = (py * width + px) * 4
        out[i] = Math.round(r / a)
        out[i + 1] = Math.round(g / a)
        out[i + 2] = Math.round(b / a)
        out[i + 3] = Math.round((a / n) * 255)
      }
    }
    return out
  }

  png(samples = 4): Buffer {
    return encodePng(this.width, this.height, this.render(samples))
  }
}
