// What a coupon card shows: the amount or rate, the minimum order rule, the validity, the button
// and the corner mark. Plain functions, shared by every page that lists receivable coupons (the
// product page, the cart).
import type { Coupon } from '../../records/product'
import { discountRate, plain } from '../../utils/decimal'

/** "¥10" for an amount off, "8.5折" for a rate off. */
export function couponAmount(c: Coupon): { prefix: string; value: string; suffix: string } {
  if (c.discount_type === 2) return { prefix: '', value: discountRate(c.discount_value), suffix: '折' }
  return { prefix: '¥', value: plain(c.discount_value), suffix: '' }
}

/** "满 100 元" from the first non-zero minimum, else the description, else "无门槛". */
export function couponRule(c: Coupon): string {
  const min = [c.rules_total, c.rule_money].find((v) => v !== 0)
  if (min !== undefined) return `满 ${min} 元`
  return c.description || '无门槛'
}

const dotted = (v: string) => v.replace(/-/g, '.')
const datePart = (v: string) => v.split(' ')[0]

/** The validity line of a coupon card. */
export function couponValidity(c: Coupon): string {
  const type = c.day_type
  const expiry = c.userCoupon?.expire_at ?? ''
  const days = c.days
  if (type === 1) return `${dotted(datePart(c.start))}-${dotted(datePart(c.end))}`
  if (type === 2) return expiry ? `${dotted(expiry)}前有效` : `领取后${days}天有效`
  if (type === 3) return expiry ? `${dotted(expiry)}前有效` : `领取后,第二天起${days}天有效`
  return ''
}

export type CouponAction = 'none' | 'close' | 'claim'

/** The card's button: used, held (closes the popup) or receivable. */
export function couponButton(c: Coupon): { text: string; action: CouponAction; grey: boolean } {
  const own = c.userCoupon
  if (own?.used) return { text: '已使用', action: 'none', grey: true }
  if (own) return { text: '去使用', action: 'close', grey: true }
  return { text: '立即领取', action: 'claim', grey: false }
}

/** The corner mark: "held" for a coupon the user holds, "used" once used, "" otherwise. */
export function couponMark(c: Coupon): 'held' | 'used' | '' {
  const own = c.userCoupon
  if (!own) return ''
  return own.used ? 'used' : 'held'
}

/** The words of a corner mark. */
export const COUPON_MARK_TEXT = { held: '已领取', used: '已使用', '': '' } as const
