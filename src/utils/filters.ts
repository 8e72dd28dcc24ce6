// Display formats applied by views to values as they are shown: money, phone numbers, bank
// codes, withdrawal states, coupon validity. Views call them as plain functions.
import { getActive } from './common'

export { getActive }

/**
 * An amount with two decimals and thousands separators ("1,234.50"). Half a cent rounds up; the
 * tiny addend keeps values such as 1.005 from rounding down through floating-point error. A value
 * that is not a number shows as 0.00.
 */
export function money(value: unknown): string {
  let n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) n = 0
  const negative = n < 0
  const cents = Math.floor(100 * Math.abs(n) + 0.50000000001)
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+$)/g, ',')
  const fraction = cents % 100
  return (negative ? '-' : '') + whole + '.' + (fraction < 10 ? '0' : '') + fraction
}

/** A phone number with its middle hidden: "138****8000". */
export function setPhone(value: unknown): string {
  const v = value === undefined || value === null ? '' : String(value)
  if (!v) return ''
  return v.slice(0, 3) + '****' + v.slice(7)
}

const BANK_LOGOS: Record<string, string> = { ABC: 'ABC', BOC: 'BOC', COMM: 'COMM', BOCM: 'COMM', BOCOM: 'COMM', CCB: 'CCB', ICBC: 'ICBC' }

/** The bank logo key of a bank code; "default" for banks without a logo of their own. */
export function backCode(code: unknown): string {
  const key = String(code ?? '')
  return Object.prototype.hasOwnProperty.call(BANK_LOGOS, key) ? BANK_LOGOS[key] : 'default'
}

/** The last four characters of a card number. */
export function cardNo(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return String(value).slice(-4)
}

/** Numbers and numeric texts as numbers; anything else (empty text included) as NaN. */
function numeric(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

const WITHDRAW_STATES: Record<number, string> = { 0: '申请提现', 1: '提现被拒绝', 2: '成功' }

/** The state of a withdrawal, from its code as a number or a text. */
export function statusFl(status: unknown): string {
  return WITHDRAW_STATES[numeric(status)] ?? ''
}

/** The date part of a date-time text ("2024-01-05 10:00:00" gives "2024-01-05"). */
export function delTime(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).split(' ')[0]
}

const dotted = (v: unknown) => String(v ?? '').replace(/-/g, '.')

/** What countTime reads from a coupon. */
export interface CouponValidity {
  day_type?: number | string
  start?: string
  end?: string
  days?: number | string
  userCoupon?: { expire_at?: string | null; [key: string]: unknown } | null
  [key: string]: unknown
}

/** The validity text of a coupon: fixed dates, or days from claiming, or the held copy's expiry. */
export function countTime(coupon: CouponValidity | null | undefined): string {
  if (!coupon || typeof coupon !== 'object') return ''
  const type = numeric(coupon.day_type)
  const expiry = coupon.userCoupon?.expire_at
  switch (type) {
    case 1:
      return dotted(delTime(coupon.start)) + '至' + dotted(delTime(coupon.end)) + '有效'
    case 2:
      return expiry ? dotted(expiry) + '前有效' : '领取后' + (coupon.days ?? '') + '天有效'
    case 3:
      return expiry ? dotted(expiry) + '前有效' : '领取后,第二天起' + (coupon.days ?? '') + '天有效'
    default:
      return ''
  }
}

/** A usable coupon of the confirmation page: `used` marks the chosen ones. */
export interface UsableCoupon {
  used?: unknown
  coupon?: { data?: { name?: string; [key: string]: unknown } }
  [key: string]: unknown
}

/** The name of the last chosen coupon; "有券可用" when none is chosen; "" without a list. */
export function initCouponShow(list: UsableCoupon[] | null | undefined): string {
  if (!Array.isArray(list)) return ''
  for (let i = list.length - 1; i >= 0; i--) {
    const c = list[i]
    if (c && c.used) return String(c.coupon?.data?.name ?? '')
  }
  return '有券可用'
}

/** The value as a number. */
export function toNumber(value: unknown): number {
  return Number(value)
}

/** Every display filter by name, for views that look them up. */
export const filters = { money, setPhone, backCode, cardNo, statusFl, countTime, initCouponShow, delTime, toNumber, getActive }

/** The same filters under the name some views use. */
export const filter = filters

export type Filters = typeof filters
