// Catalogue records: shops, product summaries, promotion rows, categories, banners, news, hot
// cities, favourites and footprints. Each record function takes the server's raw answer and
// gives a complete, typed record: ids as numbers (0 when missing), texts as texts, pictures made
// absolute, lists without holes. Amounts stay the text the server wrote ("99.00"); the screens
// format them with the decimal-safe helpers.
import { bool, id, included, includedList, int, list, num, oneOf, pic, rec, str, strs } from './read'

/** The server's model names, sent with favourites, follows, footprints and reviews. */
export const PRODUCT_OBJECT = 'Orvex\\Mall\\Models\\MallProduct'
export const SELLER_OBJECT = 'Orvex\\Seller\\Seller'

/** The catalogue channel of a product; "" when the server names none (or one we do not know). */
export type MallType = 'default' | 'reserve' | 'point'
const MALL_TYPES = ['default', 'reserve', 'point'] as const

export function mallType(v: unknown): MallType | '' {
  return oneOf<MallType | ''>(v, MALL_TYPES, '')
}

/** A full-reduction activity a product takes part in. */
export interface Activity {
  id: number
  title: string
}

export function toActivity(v: unknown): Activity {
  const r = rec(v)
  return { id: id(r.id), title: str(r.title) }
}

/** One product as lists show it. */
export interface ProductSummary {
  id: number
  type: MallType | ''
  title: string
  /** Absolute address; "" when the product has none (views show the placeholder). */
  cover: string
  /** Amounts as the server wrote them; "" when absent. */
  price: string
  market_price: string
  /** Price in points ("point" products). */
  score: string
  stock: number
  sales_count: number
  activities: Activity[]
}

export function toProductSummary(v: unknown): ProductSummary {
  const r = rec(v)
  return {
    id: id(r.id),
    type: mallType(r.type),
    title: str(r.title),
    cover: pic(r.cover),
    price: str(r.price),
    market_price: str(r.market_price),
    score: str(r.score),
    stock: int(r.stock),
    sales_count: int(r.sales_count),
    activities: list(r.activities, toActivity),
  }
}

/** A group-buying offer as the promotions list shows it. */
export interface PromotionRow {
  id: number
  /** The product on offer; 0 when the row names none (it opens itself then). */
  product_id: number
  product_name: string
  title: string
  /** The product's cover (origin_info.cover), absolute; "" when none. */
  cover: string
  type: MallType | ''
  /** Group price. */
  price: string
  /** Group size, persons. */
  num: number
  /** End time, "YYYY-MM-DD HH:mm:ss"; "" when unknown. */
  end: string
  stock: number
  sales_count: number
}

export function toPromotionRow(v: unknown): PromotionRow {
  const r = rec(v)
  return {
    id: id(r.id),
    product_id: id(r.product_id),
    product_name: str(r.product_name),
    title: str(r.title),
    cover: pic(rec(r.origin_info).cover),
    type: mallType(r.type),
    price: str(r.price),
    num: int(r.num),
    end: str(r.end),
    stock: int(r.stock),
    sales_count: int(r.sales_count),
  }
}

/** One shop of a merchant. Which fields arrive depends on the request's include. */
export interface Seller {
  id: number
  shop_name: string
  /** Absolute address; "" when the shop has none. */
  logo: string
  comment_average_score: string
  address: string
  /** Metres from the position sent with the request; undefined when not asked for. */
  distance: number | undefined
  /** The shop's products (include "shopProducts"). */
  products: ProductSummary[]
  /** Absolute addresses of the shop's photos. */
  photos: string[]
  isFollowed: boolean
  new_goods_count: number
}

export function toSeller(v: unknown): Seller {
  const r = rec(v)
  const distance = num(r.distance, NaN)
  return {
    id: id(r.id),
    shop_name: str(r.shop_name),
    logo: pic(r.logo),
    comment_average_score: str(r.comment_average_score),
    address: str(r.address),
    distance: Number.isFinite(distance) ? distance : undefined,
    products: includedList(r.shopProducts, toProductSummary),
    photos: strs(r.photos).map(pic),
    isFollowed: bool(r.isFollowed),
    new_goods_count: int(r.new_goods_count),
  }
}

/** A category with its children (two levels deep with include "children.children"). */
export interface Category {
  id: number
  title: string
  /** Absolute address; "" when the category has none. */
  icon: string
  children: Category[]
}

export function toCategory(v: unknown): Category {
  const r = rec(v)
  return { id: id(r.id), title: str(r.title), icon: pic(r.icon), children: includedList(r.children, toCategory) }
}

/** The packaged banner shown where there are no banners (home page) or no product pictures. */
export const DEFAULT_BANNER = '/static/images/default_banner.png'

/** A banner of a slider position; a tap goes where its click event names. */
export interface Banner {
  id: number
  title: string
  /** The picture, absolute. */
  path: string
  click_event_type: string
  click_event_value: string
}

export function toBanner(v: unknown): Banner {
  const r = rec(v)
  return {
    id: id(r.id),
    title: str(r.title),
    path: pic(r.path),
    click_event_type: str(r.click_event_type),
    click_event_value: str(r.click_event_value),
  }
}

export interface NewsItem {
  id: number
  title: string
}

export function toNewsItem(v: unknown): NewsItem {
  const r = rec(v)
  return { id: id(r.id), title: str(r.title) }
}

/** A hot city or the city of a position. */
export interface City {
  id: number
  name: string
}

export function toCity(v: unknown): City {
  const r = rec(v)
  return { id: id(r.id), name: str(r.name) }
}

/** A favourite product, with the variant options it was kept with and the selection flag. */
export interface FavoriteRow extends ProductSummary {
  /** "颜色" → "红" ... in the server's order; empty without options. */
  options: { name: string; value: string }[]
  /** Selected for removal (client side; false when the row arrives). */
  checked: boolean
}

export function toFavorite(v: unknown): FavoriteRow {
  const options = Object.entries(rec(rec(v).options)).map(([name, value]) => ({ name, value: str(value) }))
  return { ...toProductSummary(v), options, checked: false }
}

/**
 * The viewed products of a page of footprints: the date groups in order, each group's footprints
 * in order, each footprint's product. The dates themselves are not shown.
 */
export function footprintProducts(groups: unknown): ProductSummary[] {
  const out: ProductSummary[] = []
  for (const group of list(groups, (g) => g)) {
    for (const footprint of includedList(group.have_footprint, (f) => f)) {
      const product = included(footprint.have_footprint, toProductSummary)
      if (product) out.push(product)
    }
  }
  return out
}
