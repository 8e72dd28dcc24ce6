// Records of the coupon pages: a coupon the user holds ("我的优惠券") and an item of the new-user
// coupon pack ("新人优惠券"). The coupon itself is the Coupon record of records/product.ts.
import { bool, id, int, num, oneOf, rec, str, type Raw } from './read'
import { toCoupon, type Coupon } from './product'

/** A coupon the user holds. */
export interface UserCouponRow {
  id: number
  /** Expiry as the server wrote it (shown as it comes). */
  expire_at: string
  /** Set when the coupon is valid in one shop only. */
  shop_id: number
  coupon: Coupon
  /** Face value of an offline coupon (what the store takes off); 0 when none. */
  value: number
}

export function toUserCouponRow(v: unknown): UserCouponRow {
  const r = rec(v)
  const data = rec(rec(r.coupon).data)
  return { id: id(r.id), expire_at: str(r.expire_at), shop_id: id(r.shop_id), coupon: toCoupon(data), value: num(data.value) }
}

/** What the validity text of a pack item is made from (utils/filters countTime). */
export interface PackValidity {
  day_type: 0 | 1 | 2 | 3
  start: string
  end: string
  days: number
  userCoupon: { expire_at: string } | null
}

/** An item of the new-user coupon pack. */
export interface PackItem {
  /** What a claim names. */
  id: number
  coupon: Coupon
  /** The shop the coupon is limited to (coupon.data.shop_id); 0 for every shop. */
  shop_id: number
  /** The user holds a copy; `used` once it has been spent. */
  claimed: boolean
  used: boolean
  validity: PackValidity
}

const record = (v: unknown): Raw | undefined => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Raw) : undefined)

export function toPackItem(v: unknown): PackItem {
  const r = rec(v)
  const data = rec(rec(r.coupon).data)
  const coupon = toCoupon(data)
  const own = record(r.userCoupon)
  // The validity fields come with the item; a server that keeps them on the coupon is read too.
  const field = (k: string) => (r[k] !== undefined && r[k] !== null && r[k] !== '' ? r[k] : data[k])
  return {
    id: id(r.id),
    coupon,
    shop_id: id(data.shop_id),
    claimed: !!own,
    used: !!own && bool(own.used),
    validity: {
      day_type: oneOf(field('day_type'), [1, 2, 3] as const, 0 as 0 | 1 | 2 | 3),
      start: str(field('start')),
      end: str(field('end')),
      days: int(field('days')),
      userCoupon: own ? { expire_at: str(own.expire_at) } : null,
    },
  }
}
