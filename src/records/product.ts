// Records of the product detail: the detail itself with its variants, coupons offered to the
// user and reviews. Every field may be missing, null or of another type.
import type { Included } from '../utils/types'
import type { Activity, ProductSummary } from './catalogue'

/** One variant of a product: its stock id, prices, stock and specification values. */
export interface VariantRow {
  id?: number | string
  price?: string | number
  promotion_price?: string | number
  stock?: number | string
  /** Specification name → this variant's value name (颜色 → 红). */
  attrs?: Record<string, unknown>
  [key: string]: unknown
}

/** The group-buying offer of a product. */
export interface ProductPromotion {
  price?: string | number
  num?: number | string
  /** End time, "YYYY-MM-DD HH:mm:ss". */
  end?: string
  [key: string]: unknown
}

export interface GroupUser {
  avatar?: string
  [key: string]: unknown
}

/** A coupon as offered to the user. */
export interface Coupon {
  id?: number | string
  name?: string
  /** 1 an amount off, 2 a rate off. */
  discount_type?: number | string
  discount_value?: string | number
  rules_total?: number | string
  rule_money?: number | string
  description?: string
  day_type?: number | string
  start?: string
  end?: string
  days?: number | string
  shop?: Included<{ shop_name?: string; [key: string]: unknown }>
  userCoupon?: { used?: boolean; expire_at?: string | null; [key: string]: unknown } | null
  [key: string]: unknown
}

export interface ReviewUser {
  avatar?: string
  name?: string
  [key: string]: unknown
}

/** One review of a product. */
export interface Review {
  id?: number | string
  user?: Included<ReviewUser>
  created_at?: string
  score?: number | string
  comment?: string
  images?: string[]
  [key: string]: unknown
}

/** The product detail record. */
export interface ProductDetail extends ProductSummary {
  imgs?: string[]
  video?: string
  content?: string
  parameter?: unknown[]
  on_sale?: boolean
  shop_id?: number | string
  isFavorited?: boolean
  comment_count?: number | string
  comment_average_score?: string | number
  activities?: Activity[]
  coupon_available_list?: Coupon[]
  promotion?: Included<ProductPromotion>
  flag2?: boolean
  ext?: { group_count?: number | string; [key: string]: unknown }
  latest_group_users?: GroupUser[]
  attrs?: Included<VariantRow[]>
}

/** The group-buying offer of a product, when it has one. */
export function promotionOf(p: ProductDetail | null | undefined): ProductPromotion | undefined {
  const data = p?.promotion && typeof p.promotion === 'object' ? p.promotion.data : undefined
  return data && typeof data === 'object' ? data : undefined
}
