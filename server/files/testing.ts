// Test helpers: decoding the PNGs the server writes (8-bit RGBA, not interlaced) and reading
// the QR codes in them.
import { inflateSync } from 'node:zlib'
import jsQR from 'jsqr'
import { isPng } from './png'

export interface Decoded {
  width: number
  height: number
  rgba: Uint8ClampedArray
}

/**
 * Checks the signature, walks the chunks to collect the size and the compressed data, then
 * inflates it and undoes the row filters. Data that is not a PNG, or is in another pixel format,
 * throws.
 */
export function decodePng(data: Uint8Array): Decoded {
  const buf = Buffer.from(data)
  if (!isPng(buf)) throw new Error('not a PNG')
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  // Chunks follow the 8-byte signature. Each has a 4-byte length, a 4-byte type, the body and a
  // 4-byte checksum, so the step is 12 + len; the checksum is not compared.
  for (let off = 8; off < buf.length;) {
    const len = buf.readUInt32BE(off)
    const type = buf.toString('ascii', off + 4, off + 8)
    const body = buf.subarray(off + 8, off + 8 + len)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('only 8-bit RGBA, not interlaced')
    } else if (type === 'IDAT') idat.push(body)
    off += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * 4
  const out = new Uint8ClampedArray(stride * height)
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with its filter byte. At width 2 the stride is 8, so row 1 has its
    // filter at raw[9].
    const filter = raw[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]
      // Left, upper and upper-left bytes come from the output already restored; beyond the edge
      // they count as 0.
      const a = i >= 4 ? out[y * stride + i - 4] : 0
      const b = y > 0 ? out[(y - 1) * stride + i] : 0
      const c = i >= 4 && y > 0 ? out[(y - 1) * stride + i - 4] : 0
      let v: number
      if (filter === 0) v = x
      else if (filter === 1) v = x + a
      else if (filter === 2) v = x + b
      else if (filter === 3) v = x + ((a + b) >> 1)
      else if (filter === 4) {
        // Paeth filter: with a=10, b=20, c=15, p is 15 and c is nearest.
        const p = a + b - c
        const pa = Math.abs(p - a)
        const pb = Math.abs(p - b)
        const pc = Math.abs(p - c)
        v = x + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c)
      } else throw new Error(`bad filter ${filter}`)
      // Filter sums wrap at 256, so 300 must become 44; the clamped array alone would store 255.
      out[y * stride + i] = v & 0xff
    }
  }
  return { width, height, rgba: out }
}

/** The text of the QR code in a PNG, or null when none can be read. */
export function readQr(data: Uint8Array): string | null {
  const { width, height, rgba } = decodePng(data)
  return jsQR(rgba, width, height)?.data ?? null
}

/** Whether some fully opaque pixel has this colour (within a small tolerance). */
export function hasColour(img: Decoded, hex: string, tolerance = 3): boolean {
  const r = parseInt(hex.slice(1, 3), 16)
  const g = parseInt(hex.slice(3, 5), 16)
  const b = parseInt(hex.slice(5, 7), 16)
  for (let i = 0; i < img.rgba.length; i += 4) {
    if (
      img.rgba[i + 3] === 255 &&
      Math.abs(img.rgba[i] - r) <= tolerance &&
      Math.abs(img.rgba[i + 1] - g) <= tolerance &&
      Math.abs(img.rgba[i + 2] - b) <= tolerance
    )
      return true
  }
  return false
}
