// Catalogue records as the server sends them: shops, product summaries, promotion rows,
// categories, banners, news and areas. Every field may be missing or of another type; pages read
// them through the small readers at the bottom, which never throw.
import type { Included } from '../utils/types'

/** A full-reduction activity a product takes part in. */
export interface Activity {
  id?: number | string
  title?: string
  [key: string]: unknown
}

/** One product as lists show it. */
export interface ProductSummary {
  id?: number
  type?: string
  title?: string
  cover?: string
  price?: string | number
  market_price?: string | number
  score?: number | string
  stock?: number | string
  sales_count?: number | string
  activities?: Activity[]
  [key: string]: unknown
}

/** A group-buying offer as the promotions list shows it. */
export interface PromotionRow {
  id?: number
  product_id?: number
  product_name?: string
  title?: string
  origin_info?: { cover?: string; [key: string]: unknown }
  type?: string
  price?: string | number
  num?: number | string
  /** End time, "YYYY-MM-DD HH:mm:ss". */
  end?: string
  stock?: number | string
  sales_count?: number | string
  [key: string]: unknown
}

/** One shop of a merchant. */
export interface Seller {
  id?: number
  shop_name?: string
  logo?: string
  comment_average_score?: string | number
  address?: string
  /** Metres from the position sent with the request. */
  distance?: number | string
  lat?: number | string
  lng?: number | string
  shopProducts?: Included<ProductSummary[]>
  photos?: string[]
  isFollowed?: boolean
  new_goods_count?: number
  [key: string]: unknown
}

export interface Category {
  id?: number | string
  title?: string
  icon?: string
  parent_id?: number
  children?: Included<Category[]>
  [key: string]: unknown
}

export interface Banner {
  id?: number
  title?: string
  path?: string
  position_code?: string
  click_event_type?: string
  click_event_value?: string | number
  [key: string]: unknown
}

export interface NewsItem {
  id?: number
  title?: string
  [key: string]: unknown
}

/** A node of the area tree: province → city (→ district). */
export interface Area {
  id?: number
  code?: string
  name?: string
  parent_id?: number
  children?: Area[]
  [key: string]: unknown
}

/** A hot city or the city of a position. */
export interface City {
  id?: number
  name?: string
  [key: string]: unknown
}

// Readers for values of unknown shape.

/** The list inside a value, or an empty list. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The records of an included relation ({ data: [...] }), or an empty list. */
export function includedList<T>(v: unknown): T[] {
  return v && typeof v === 'object' ? listOf<T>((v as { data?: unknown }).data) : []
}

/** A text for display: numbers become text, everything else that is not text becomes "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A finite number, or undefined. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}
