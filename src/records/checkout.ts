// Records of a purchase: the priced preview of the order confirmation, the user's coupons usable
// on it, and the orders a checkout creates. Amounts stay the text the server wrote; a missing or
// malformed one reads "0.00", so the screen always has something to show.
import { bool, id, int, list, money, pic, rec, str, type Raw } from './read'
import { toCoupon, type Coupon } from './product'

export interface PreviewProduct {
  /** The product's id (the staff picker lists the providers of this product). */
  product_id: number
  name: string
  cover: string
  price: string
  score: string
  qty: number
}

export interface PreviewShop {
  shop_id: number
  shop_name: string
  products: PreviewProduct[]
  /** The user holds coupons usable in this shop. */
  available_coupon: boolean
  /** A shop activity's saving and its name. */
  activity_discount: string
  activity_name: string
  freight: string
}

export interface OrderPreview {
  shops: PreviewShop[]
  product_total: string
  total: string
  /** Points price of a points order. */
  score: string
  /** Platform-wide coupons may be used. */
  available_coupon: boolean
}

function toPreviewProduct(r: Raw): PreviewProduct {
  return {
    product_id: id(r.product_id) || id(r.id),
    name: str(r.name) || str(r.title),
    cover: pic(r.cover),
    price: money(r.price),
    score: str(r.score, '0'),
    qty: Math.max(0, int(r.qty)),
  }
}

function toPreviewShop(r: Raw): PreviewShop {
  return {
    shop_id: id(r.shop_id),
    shop_name: str(r.shop_name),
    products: list(r.products, toPreviewProduct),
    available_coupon: bool(r.available_coupon),
    activity_discount: money(r.activity_discount),
    activity_name: str(r.activity_name),
    freight: money(r.freight),
  }
}

export function toOrderPreview(v: unknown): OrderPreview {
  const r = rec(v)
  return {
    shops: list(r.shops, toPreviewShop),
    product_total: money(r.product_total),
    total: money(r.total),
    score: str(r.score, '0'),
    available_coupon: bool(r.available_coupon),
  }
}

export const emptyPreview = (): OrderPreview => ({ ...toOrderPreview({}) })

/** One of the user's coupons usable on the order; `used` marks the one chosen in its list. */
export interface UserCoupon {
  id: number
  /** The shop the coupon belongs to; 0 for the platform-wide list. */
  shop_id: number
  expire_at: string
  coupon: Coupon
  used: boolean
}

export function toUserCoupon(v: unknown): UserCoupon {
  const r = rec(v)
  return { id: id(r.id), shop_id: id(r.shop_id), expire_at: str(r.expire_at), coupon: toCoupon(rec(r.coupon).data), used: false }
}

export function toUserCoupons(v: unknown): UserCoupon[] {
  return list(v, toUserCoupon).filter((c) => c.id > 0)
}

/** An order made by a checkout. */
export interface CreatedOrder {
  id: number
  no: string
  type: string
}

/** The orders of a checkout answer; entries without an id or a number are dropped. */
export function toCreatedOrders(v: unknown): CreatedOrder[] {
  return list(v, (r) => ({ id: id(r.id), no: str(r.no), type: str(r.type) || 'default' })).filter((o) => o.id > 0 && o.no !== '')
}
