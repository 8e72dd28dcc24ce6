// Records of the demo catalogue as the server keeps them. The answers the client reads are built
// from these by the presenters in present.ts.

export type Channel = 'default' | 'reserve' | 'point'
export const CHANNELS: readonly Channel[] = ['default', 'reserve', 'point']

export interface Category {
  id: number
  mall_type: Channel
  title: string
  icon: string
  parent_id: number
  sort: number
}

export interface Brand {
  id: number
  name: string
  logo: string
  category_id: number
}

/** A full-reduction activity ("满99减10"). */
export interface Activity {
  id: number
  title: string
  /** Order amount from which the reduction applies, and the reduction. */
  threshold: number
  reduction: number
}

export interface Seller {
  id: number
  shop_name: string
  logo: string
  comment_average_score: string
  address: string
  district: string
  lat: number
  lng: number
  photos: string[]
  phone: string
  business_hours: string
  notice: string
  /** The owner (a demo person). */
  user_id: number
  /** Followers the shop had before this server started. */
  followers_base: number
  industry: string
  created_at: number
}

export interface Variant {
  /** Stock id, unique over all products. */
  id: number
  product_id: number
  price: number
  /** Price of this variant in a group purchase. */
  promotion_price: number
  stock: number
  /** Specification name → value name, in the product's specification order. */
  attrs: Record<string, string>
}

/** A group-buying offer on one product. */
export interface Promotion {
  id: number
  product_id: number
  /** Group price. */
  price: number
  /** Persons in a group. */
  num: number
  start: number
  end: number
  /** Buyers who have joined groups of this offer so far. */
  buy_num: number
  promotion_type: number
}

export interface Product {
  id: number
  type: Channel
  title: string
  cover: string
  imgs: string[]
  video: string
  content: string
  parameter: string[]
  price: number
  market_price: number
  /** Points price of a "point" product. */
  score: number
  /** Stock of a product without specifications; with specifications the sum of the variants. */
  stock: number
  sales_count: number
  shop_id: number
  category_id: number
  brand_id: number
  activity_ids: number[]
  is_new: boolean
  is_hot: boolean
  /** Sold as a grab-group ("抢团"). */
  flag1: boolean
  /** Free-gift offer, sold only through group buying. */
  flag2: boolean
  /** Persons needed for a grab-group. */
  group_count: number
  latest_group_user_ids: number[]
  on_sale: boolean
  sort: number
  created_at: number
  variants: Variant[]
  promotion?: Promotion
  /** Providers who perform a bookable service; empty means every provider of the shop. */
  staff_ids: number[]
  unit: string
  /** A line under the title (bookable services). */
  sub_title?: string
  /** Duration of a bookable service, in minutes. */
  minutes?: number
}

/** A customer of the demo world: review authors, group members, shop owners. */
export interface Person {
  id: number
  name: string
  avatar: string
}

export interface Review {
  id: number
  product_id: number
  user_id: number
  score: number
  comment: string
  images: string[]
  created_at: number
  order_item_id?: number
}

export interface Coupon {
  id: number
  name: string
  mall_type: 'default' | 'offline'
  /** 0 = valid in every shop. */
  shop_id: number
  discount_type: 1 | 2
  discount_value: number
  rules_total: number
  rule_money: number
  description: string
  day_type: 1 | 2 | 3
  start: number
  end: number
  days: number
  /** Coupon pack the coupon belongs to ("newbie_coupon"), if any. */
  group: string
  /** Face value of an offline coupon. */
  value: number
}

export interface UserCoupon {
  id: number
  user_id: number
  coupon_id: number
  shop_id: number
  mall_type: string
  used: boolean
  used_at: number | null
  expire_at: number
  created_at: number
}

export interface Banner {
  id: number
  position_code: string
  title: string
  path: string
  click_event_type: string
  click_event_value: string | number
  sort: number
}

export interface NewsItem {
  id: number
  title: string
  author: string
  img: string
  content: string
  created_at: number
}

export interface Favorite {
  id: number
  user_id: number
  product_id: number
  created_at: number
}

export interface Following {
  id: number
  user_id: number
  seller_id: number
  created_at: number
}

export interface Footprint {
  id: number
  user_id: number
  product_id: number
  viewed_at: number
  /** Order of the views: several can share one millisecond. */
  seq: number
}
