// Amount arithmetic without floating-point noise. Every operand is turned into a whole number
// at the scale of its own decimals (19.9 → 199 tenths), the work is done on whole numbers, and
// the result is scaled back once, so 19.9 − 9.9 gives 10 rather than 9.999999999999998.
// Values that are not numbers (absent, empty, "abc") count as 0, the way amounts show.

/** The value as a finite number, 0 otherwise. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** The number of decimals in the shortest text of `n` (1.25 → 2, 1e-7 → 7). */
function decimals(n: number): number {
  const [mantissa, exp] = String(n).split('e')
  const frac = (mantissa.split('.')[1] ?? '').length
  return Math.max(0, frac - Number(exp ?? 0))
}

/** The common scale of the operands, and each operand as a whole number at it. */
function scaled(values: unknown[]): { scale: number; ints: number[] } {
  const ns = values.map(num)
  const scale = 10 ** Math.max(0, ...ns.map(decimals))
  return { scale, ints: ns.map((n) => Math.round(n * scale)) }
}

/** The sum of the values. */
export function add(...values: unknown[]): number {
  const { scale, ints } = scaled(values)
  return ints.reduce((s, i) => s + i, 0) / scale
}

/** a − b. */
export function sub(a: unknown, b: unknown): number {
  const { scale, ints } = scaled([a, b])
  return (ints[0] - ints[1]) / scale
}

/** The product of the values. */
export function mul(...values: unknown[]): number {
  let int = 1
  let scale = 1
  for (const v of values) {
    const n = num(v)
    const s = 10 ** decimals(n)
    int *= Math.round(n * s)
    scale *= s
  }
  return int / scale
}

/**
 * The value rounded half away from zero to `digits` decimals, as text ("1.005" with 2 gives
 * "1.01", where Number#toFixed gives "1.00").
 */
export function toFixedSafe(value: unknown, digits = 2): string {
  const n = num(value)
  const d = Math.max(0, Math.min(20, Math.floor(digits)))
  const abs = String(Math.abs(n))
  // Shifting by exponent text moves the decimal point exactly, without multiplying (values
  // already written with an exponent are far from any rounding edge).
  const rounded = abs.includes('e') ? Math.round(Math.abs(n) * 10 ** d) : Math.round(Number(abs + 'e' + d))
  const out = rounded / 10 ** d
  return (n < 0 && out !== 0 ? '-' : '') + out.toFixed(d)
}

/** An amount as a plain number text: "10.00" shows 10, "8.50" shows 8.5. */
export function plain(value: unknown): string {
  return String(num(value))
}

/**
 * The "折" figure of a rate discount: `off` is the part taken off (0.2 = 20 % off), shown as
 * 10 × (1 − off): 0.2 gives "8", 0.15 gives "8.5", 0.07 gives "9.3".
 */
export function discountRate(off: unknown): string {
  return String(mul(10, sub(1, off)))
}
