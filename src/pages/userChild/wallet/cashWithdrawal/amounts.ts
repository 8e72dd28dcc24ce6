// Withdrawal amounts in whole cents: the typed amount, the service fee and what reaches the card.
// Working in cents keeps floating-point noise out of every amount shown or sent (100 × 33.3 is
// 3329.9999999999995 as a float; here it is 3330).
import { mul, toFixedSafe } from '../../../../utils/decimal'

/** Whole cents of an amount in yuan (a number or a numeric text); NaN when it is no amount. */
export function toCents(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.round(mul(n, 100)) : NaN
}

/** Cents as yuan with two decimals ("33.10"). */
export function yuanText(cents: number): string {
  return toFixedSafe(cents / 100, 2)
}

/** The service fee of an amount, rounded half up to a cent (33.30 at 0.006 is 0.1998 → 0.20). */
export function feeCents(cents: number, rate: number): number {
  if (!(cents > 0) || !(rate > 0)) return 0
  return Math.round(mul(cents, rate))
}

/** The fee rate in percent, two decimals at most and no trailing zeros (0.006 → "0.6"). */
export function rateText(rate: number): string {
  return String(Number(toFixedSafe(mul(rate, 100), 2)))
}
