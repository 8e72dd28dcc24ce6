// A small demo video made without an encoder library: an H.264 Baseline stream whose key frame
// holds raw samples (I_PCM macroblocks) and whose other frames repeat it (skipped macroblocks),
// except for the few macroblocks a moving dot passes through, which are sent raw again. Wrapped
// in an MP4 file with its index in front, so a player can start before the whole file is in.

type RGB = readonly [number, number, number]

/** The picture at one moment: the colour of pixel (x, y) of frame `n`. */
export type Painter = (x: number, y: number, n: number) => RGB

export interface VideoSpec {
  /** Size in pixels, multiples of 16. */
  width: number
  height: number
  frames: number
  fps: number
  paint: Painter
  /**
   * Macroblocks that may change from one frame to the next: [column, row] pairs of frame `n`.
   * All others repeat the previous frame.
   */
  changed: (n: number) => [number, number][]
}

class Bits {
  private bytes: number[] = []
  private cur = 0
  private used = 0

  u(value: number, n: number): this {
    for (let i = n - 1; i >= 0; i--) this.bit((value >>> i) & 1)
    return this
  }
  bit(b: number): this {
    this.cur = (this.cur << 1) | b
    if (++this.used === 8) {
      this.bytes.push(this.cur)
      this.cur = 0
      this.used = 0
    }
    return this
  }
  /** Unsigned Exp-Golomb. */
  ue(v: number): this {
    const code = v + 1
    const len = Math.floor(Math.log2(code)) + 1
    this.u(0, len - 1)
    return this.u(code, len)
  }
  /** Signed Exp-Golomb. */
  se(v: number): this {
    return this.ue(v > 0 ? 2 * v - 1 : -2 * v)
  }
  get aligned(): boolean {
    return this.used === 0
  }
  alignZero(): this {
    while (this.used) this.bit(0)
    return this
  }
  byte(b: number): this {
    return this.u(b, 8)
  }
  /** rbsp_trailing_bits: a one, then zeros to the byte boundary. */
  trailing(): Uint8Array {
    this.bit(1)
    this.alignZero()
    return Uint8Array.from(this.bytes)
  }
}

/** A NAL unit with its header, start-code emulation prevented. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Uint8Array {
  const out: number[] = [(refIdc << 5) | type]
  let zeros = 0
  for (const b of rbsp) {
    if (zeros === 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Uint8Array.from(out)
}

const LOG2_MAX_FRAME_NUM = 4
const PROFILE = 66 // Baseline
const CONSTRAINTS = 0xc0 // constraint_set0 and constraint_set1: decodable by any Baseline and Main decoder
const LEVEL = 30

function sps(mbW: number, mbH: number): Uint8Array {
  const b = new Bits().byte(PROFILE).byte(CONSTRAINTS).byte(LEVEL)
  b.ue(0) // seq_parameter_set_id
  b.ue(LOG2_MAX_FRAME_NUM - 4)
  b.ue(2) // pic_order_cnt_type: order follows frame_num (no reordering)
  b.ue(1) // max_num_ref_frames
  b.bit(0) // gaps_in_frame_num_value_allowed_flag
  b.ue(mbW - 1)
  b.ue(mbH - 1)
  b.bit(1) // frame_mbs_only_flag
  b.bit(1) // direct_8x8_inference_flag
  b.bit(0) // frame_cropping_flag
  b.bit(0) // vui_parameters_present_flag
  return nal(3, 7, b.trailing())
}

function pps(): Uint8Array {
  const b = new Bits()
  b.ue(0).ue(0) // pic_parameter_set_id, seq_parameter_set_id
  b.bit(0) // CAVLC
  b.bit(0) // bottom_field_pic_order_in_frame_present_flag
  b.ue(0) // num_slice_groups_minus1
  b.ue(0).ue(0) // num_ref_idx_l0/l1_default_active_minus1
  b.bit(0).u(0, 2) // weighted_pred_flag, weighted_bipred_idc
  b.se(0).se(0).se(0) // pic_init_qp_minus26, pic_init_qs_minus26, chroma_qp_index_offset
  b.bit(1) // deblocking_filter_control_present_flag (slices switch it off)
  b.bit(0) // constrained_intra_pred_flag
  b.bit(0) // redundant_pic_cnt_present_flag
  return nal(3, 8, b.trailing())
}

/** BT.601 limited-range YCbCr of a colour, kept off 0 so raw samples never look like a start code. */
function ycc([r, g, b]: RGB): [number, number, number] {
  const clamp = (v: number) => Math.max(1, Math.min(254, Math.round(v)))
  return [
    clamp(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255),
    clamp(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255),
    clamp(128 + (112 * r - 93.786 * g - 18.214 * b) / 255),
  ]
}

/** The raw samples of one macroblock: 256 luma, then 64 Cb and 64 Cr (4:2:0). */
function pcm(paint: Painter, n: number, mx: number, my: number, b: Bits) {
  const luma: number[] = []
  const cb: number[] = new Array(64).fill(0)
  const cr: number[] = new Array(64).fill(0)
  for (let y = 0; y < 16; y++) {
    for (let x = 0; x < 16; x++) {
      const [Y, U, V] = ycc(paint(mx * 16 + x, my * 16 + y, n))
      luma.push(Y)
      const i = (y >> 1) * 8 + (x >> 1)
      cb[i] += U / 4
      cr[i] += V / 4
    }
  }
  b.alignZero() // pcm_alignment_zero_bit
  for (const v of luma) b.byte(v)
  for (const v of cb) b.byte(Math.max(1, Math.round(v)))
  for (const v of cr) b.byte(Math.max(1, Math.round(v)))
}

const I_PCM_IN_I = 25
const I_PCM_IN_P = 5 + 25

function sliceHeader(b: Bits, idr: boolean, frameNum: number) {
  b.ue(0) // first_mb_in_slice
  b.ue(idr ? 7 : 5) // slice_type: all I, all P
  b.ue(0) // pic_parameter_set_id
  b.u(frameNum % (1 << LOG2_MAX_FRAME_NUM), LOG2_MAX_FRAME_NUM)
  if (idr) b.ue(0) // idr_pic_id
  if (!idr) {
    b.bit(0) // num_ref_idx_active_override_flag
    b.bit(0) // ref_pic_list_modification_flag_l0
  }
  if (idr)
    b.bit(0).bit(0) // no_output_of_prior_pics_flag, long_term_reference_flag
  else b.bit(0) // adaptive_ref_pic_marking_mode_flag
  b.se(0) // slice_qp_delta
  b.ue(1) // disable_deblocking_filter_idc: raw samples stay as they are
}

function keyFrame(spec: VideoSpec, mbW: number, mbH: number): Uint8Array {
  const b = new Bits()
  sliceHeader(b, true, 0)
  for (let my = 0; my < mbH; my++) {
    for (let mx = 0; mx < mbW; mx++) {
      b.ue(I_PCM_IN_I)
      pcm(spec.paint, 0, mx, my, b)
    }
  }
  return nal(3, 5, b.trailing())
}

function deltaFrame(spec: VideoSpec, n: number, mbW: number, mbH: number): Uint8Array {
  const b = new Bits()
  sliceHeader(b, false, n)
  const coded = new Set(
    spec
      .changed(n)
      .filter(([x, y]) => x >= 0 && y >= 0 && x < mbW && y < mbH)
      .map(([x, y]) => y * mbW + x),
  )
  let skip = 0
  for (let addr = 0; addr < mbW * mbH; addr++) {
    if (!coded.has(addr)) {
      skip++
      continue
    }
    b.ue(skip) // mb_skip_run before this macroblock
    skip = 0
    b.ue(I_PCM_IN_P)
    pcm(spec.paint, n, addr % mbW, Math.floor(addr / mbW), b)
  }
  if (skip) b.ue(skip)
  return nal(2, 1, b.trailing())
}

// ---- MP4 ----

const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
const u16 = (n: number) => [(n >>> 8) & 255, n & 255]
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

function box(type: string, ...parts: (number[] | Uint8Array)[]): number[] {
  const body = parts.flatMap((p) => Array.from(p))
  return [...u32(8 + body.length), ...ascii(type), ...body]
}
const full = (type: string, version: number, flags: number, ...parts: (number[] | Uint8Array)[]) =>
  box(type, [version, (flags >>> 16) & 255, (flags >>> 8) & 255, flags & 255], ...parts)

const MATRIX = [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].flatMap(u32)

function moov(spec: VideoSpec, sp: Uint8Array, pp: Uint8Array, sizes: number[], chunkOffset: number): number[] {
  const timescale = 1000
  const delta = Math.round(timescale / spec.fps)
  const duration = delta * sizes.length
  const mvhd = full(
    'mvhd',
    0,
    0,
    u32(0),
    u32(0),
    u32(timescale),
    u32(duration),
    u32(0x00010000),
    u16(0x0100),
    new Array(10).fill(0),
    MATRIX,
    new Array(24).fill(0),
    u32(2),
  )
  const tkhd = full(
    'tkhd',
    0,
    3,
    u32(0),
    u32(0),
    u32(1),
    u32(0),
    u32(duration),
    new Array(8).fill(0),
    u16(0),
    u16(0),
    u16(0),
    u16(0),
    MATRIX,
    u32(spec.width << 16),
    u32(spec.height << 16),
  )
  const mdhd = full('mdhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u16(0x55c4), u16(0))
  const hdlr = full('hdlr', 0, 0, u32(0), ascii('vide'), new Array(12).fill(0), ascii('VideoHandler'), [0])
  const avcC = box('avcC', [1, PROFILE, CONSTRAINTS, LEVEL, 0xff, 0xe1], u16(sp.length), sp, [1], u16(pp.length), pp)
  const avc1 = box(
    'avc1',
    new Array(6).fill(0),
    u16(1),
    new Array(16).fill(0),
    u16(spec.width),
    u16(spec.height),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    new Array(32).fill(0),
    u16(0x0018),
    u16(0xffff),
    avcC,
  )
  const stbl = box(
    'stbl',
    full('stsd', 0, 0, u32(1), avc1),
    full('stts', 0, 0, u32(1), u32(sizes.length), u32(delta)),
    full('stss', 0, 0, u32(1), u32(1)),
    full('stsc', 0, 0, u32(1), u32(1), u32(sizes.length), u32(1)),
    full('stsz', 0, 0, u32(0), u32(sizes.length), sizes.flatMap(u32)),
    full('stco', 0, 0, u32(1), u32(chunkOffset)),
  )
  const minf = box('minf', full('vmhd', 0, 1, new Array(8).fill(0)), box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))), stbl)
  return box('moov', mvhd, box('trak', tkhd, box('mdia', mdhd, hdlr, minf)))
}

/** The video as an MP4 file. */
export function makeMp4(spec: VideoSpec): Buffer {
  if (spec.width % 16 || spec.height % 16) throw new Error('video size must be a multiple of 16')
  const mbW = spec.width / 16
  const mbH = spec.height / 16
  const sp = sps(mbW, mbH)
  const pp = pps()
  const samples: Uint8Array[] = [keyFrame(spec, mbW, mbH)]
  for (let n = 1; n < spec.frames; n++) samples.push(deltaFrame(spec, n, mbW, mbH))
  // each sample is its NAL unit behind a four-byte length
  const sizes = samples.map((s) => s.length + 4)
  const ftyp = box('ftyp', ascii('isom'), u32(512), ascii('isomiso2avc1mp41'))
  const moovSize = moov(spec, sp, pp, sizes, 0).length
  const head = [...ftyp, ...moov(spec, sp, pp, sizes, ftyp.length + moovSize + 8)]
  const mdatBody = samples.flatMap((s) => [...u32(s.length), ...s])
  return Buffer.from([...head, ...u32(8 + mdatBody.length), ...ascii('mdat'), ...mdatBody])
}

/**
 * A looping clip of a few seconds: the deal's colour as a soft gradient and a white dot moving
 * across and back, one macroblock a frame.
 */
export function demoClip(hue: number): Buffer {
  const width = 192
  const height = 112
  const cols = width / 16
  const fps = 8
  const path = [...Array(cols).keys(), ...[...Array(cols).keys()].reverse().slice(1, -1)]
  const frames = path.length * 2
  const row = 3
  const at = (n: number) => path[n % path.length]
  const [r1, g1, b1] = hslRgb(hue, 0.6, 0.55)
  const [r2, g2, b2] = hslRgb((hue + 40) % 360, 0.6, 0.38)
  const paint: Painter = (x, y, n) => {
    const dx = x - (at(n) * 16 + 8)
    const dy = y - (row * 16 + 8)
    if (dx * dx + dy * dy <= 36) return [250, 250, 250]
    const t = (x / width + y / height) / 2
    return [r1 + (r2 - r1) * t, g1 + (g2 - g1) * t, b1 + (b2 - b1) * t]
  }
  return makeMp4({
    width,
    height,
    frames,
    fps,
    paint,
    changed: (n) => [
      [at(n - 1), row],
      [at(n), row],
    ],
  })
}

function hslRgb(h: number, s: number, l: number): RGB {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)))
  }
  return [f(0), f(8), f(4)]
}
