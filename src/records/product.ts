// Records of the product detail: the detail itself with its variants and group-buying offer,
// the coupons offered to the user and the reviews. Each record function takes the server's raw
// answer and gives a complete, typed record (see records/catalogue.ts for the conventions).
import { bool, id, included, includedList, int, list, num, oneOf, pic, rec, str, strs } from './read'
import { toProductSummary, type ProductSummary } from './catalogue'

/** One variant of a product: its stock id, prices, stock and specification values. */
export interface VariantRow {
  /** The variant's stock id. */
  id: number
  price: string
  /** The variant's group price (with extra_include "promotion_price"). */
  promotion_price: string
  stock: number
  /** Specification name → this variant's value name (颜色 → 红), in the server's order. */
  attrs: Record<string, string>
}

export function toVariantRow(v: unknown): VariantRow {
  const r = rec(v)
  const attrs: Record<string, string> = {}
  for (const [name, value] of Object.entries(rec(r.attrs))) attrs[name] = str(value)
  return { id: id(r.id), price: str(r.price), promotion_price: str(r.promotion_price), stock: Math.max(0, int(r.stock)), attrs }
}

/** The group-buying offer of a product. */
export interface ProductPromotion {
  /** Group price. */
  price: string
  /** Group size, persons. */
  num: number
  /** End time, "YYYY-MM-DD HH:mm:ss". */
  end: string
  /** Buyers who have joined groups of the offer so far. */
  buy_num: number
}

export function toProductPromotion(v: unknown): ProductPromotion {
  const r = rec(v)
  return { price: str(r.price), num: int(r.num), end: str(r.end), buy_num: Math.max(0, int(r.buy_num)) }
}

/** A coupon as offered to the user (the product page, the cart, the coupon centre). */
export interface Coupon {
  id: number
  name: string
  /** 1 an amount off, 2 a rate off. */
  discount_type: 1 | 2
  /** Type 1: the amount in yuan; type 2: the part taken off (0.2 = 20 % off). */
  discount_value: number
  /** Minimum order amounts; the first that is not 0 applies. */
  rules_total: number
  rule_money: number
  description: string
  /** Validity rule: 1 fixed period, 2 days from receiving, 3 days from the day after; 0 unknown. */
  day_type: 0 | 1 | 2 | 3
  start: string
  end: string
  days: number
  /** The shop the coupon belongs to. */
  shop_name: string
  /** The user's own copy; null while not received. */
  userCoupon: { used: boolean; expire_at: string } | null
}

export function toCoupon(v: unknown): Coupon {
  const r = rec(v)
  const own = r.userCoupon !== null && typeof r.userCoupon === 'object' && !Array.isArray(r.userCoupon) ? rec(r.userCoupon) : undefined
  return {
    id: id(r.id),
    name: str(r.name),
    discount_type: oneOf(r.discount_type, [1, 2] as const, 1),
    discount_value: num(r.discount_value),
    rules_total: num(r.rules_total),
    rule_money: num(r.rule_money),
    description: str(r.description),
    day_type: oneOf(r.day_type, [1, 2, 3] as const, 0 as 0 | 1 | 2 | 3),
    start: str(r.start),
    end: str(r.end),
    days: int(r.days),
    shop_name: str(included(r.shop, (s) => s.shop_name)),
    userCoupon: own ? { used: bool(own.used), expire_at: str(own.expire_at) } : null,
  }
}

/** One review of a product. */
export interface Review {
  id: number
  /** The author's name and avatar (absolute; "" when none). */
  name: string
  avatar: string
  created_at: string
  /** 0 to 5. */
  score: number
  comment: string
  /** Absolute picture addresses. */
  images: string[]
}

export function toReview(v: unknown): Review {
  const r = rec(v)
  const user = included(r.user, (u) => u) ?? {}
  return {
    id: id(r.id),
    name: str(user.name),
    avatar: pic(user.avatar),
    created_at: str(r.created_at),
    score: Math.min(5, Math.max(0, num(r.score))),
    comment: str(r.comment),
    images: strs(r.images).map(pic),
  }
}

/** The product detail record. */
export interface ProductDetail extends ProductSummary {
  /** Carousel pictures, absolute. */
  imgs: string[]
  /** Video address, absolute; "" without a video. */
  video: string
  /** The description as HTML (sanitized before it is shown). */
  content: string
  /** The "参数" entries as texts. */
  parameter: string[]
  on_sale: boolean
  shop_id: number
  isFavorited: boolean
  comment_count: number
  /** Average review score as the server wrote it; "" when absent. */
  comment_average_score: string
  /** The coupons the user can receive; null when the answer carries no such list. */
  coupon_available_list: Coupon[] | null
  /** The running group-buying offer; null without one. */
  promotion: ProductPromotion | null
  /** Group buying only: no "单独购买". */
  flag2: boolean
  /** Persons a grab-group needs (ext.group_count). */
  group_count: number
  /** Avatars of the latest grab-group participants, absolute ("" for one without). */
  latest_group_users: string[]
  /** The variant rows (attrs.data). */
  variants: VariantRow[]
}

function parameterText(v: unknown): string {
  if (v !== null && typeof v === 'object') {
    try {
      return JSON.stringify(v)
    } catch {
      return ''
    }
  }
  return str(v)
}

export function toProductDetail(v: unknown): ProductDetail {
  const r = rec(v)
  return {
    ...toProductSummary(r),
    imgs: strs(r.imgs).map(pic),
    video: pic(r.video),
    content: str(r.content),
    parameter: Array.isArray(r.parameter) ? r.parameter.map(parameterText) : [],
    on_sale: bool(r.on_sale),
    shop_id: id(r.shop_id),
    isFavorited: bool(r.isFavorited),
    comment_count: int(r.comment_count),
    comment_average_score: str(r.comment_average_score),
    coupon_available_list: Array.isArray(r.coupon_available_list) ? list(r.coupon_available_list, toCoupon) : null,
    promotion: included(r.promotion, toProductPromotion) ?? null,
    flag2: bool(r.flag2),
    group_count: Math.max(0, int(rec(r.ext).group_count)),
    latest_group_users: list(r.latest_group_users, (u) => pic(u.avatar)),
    variants: includedList(r.attrs, toVariantRow),
  }
}
