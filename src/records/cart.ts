// The cart as the cart endpoint sends it: shop groups of rows, with the coupons a shop offers and
// its running activity. `checked` marks are the page's own and start unset.
import { id, int, list, money, pic, rec, str, type Raw } from './read'
import { toCoupon, type Coupon } from './product'

export interface CartRow {
  /** The cart row's id. */
  rowId: number
  /** The product's id. */
  id: number
  name: string
  cover: string
  /** Specification name → chosen value; empty for goods without specifications. */
  options: Record<string, string>
  price: string
  qty: number
  checked: boolean
}

export interface CartActivity {
  id: number
  title: string
  notice: string
}

export interface CartShop {
  shop_id: number
  products: CartRow[]
  coupon_available_list: Coupon[]
  selected_activity: CartActivity | null
  checked: boolean
}

export interface Cart {
  shops: CartShop[]
}

function toOptions(v: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, value] of Object.entries(rec(v))) out[k] = str(value)
  return out
}

function toCartRow(r: Raw): CartRow {
  return {
    rowId: id(r.rowId),
    id: id(r.id),
    name: str(r.name),
    cover: pic(r.cover),
    options: toOptions(r.options),
    price: money(r.price),
    qty: Math.max(1, int(r.qty, 1)),
    checked: false,
  }
}

function toCartShop(r: Raw): CartShop {
  const a = rec(r.selected_activity)
  return {
    shop_id: id(r.shop_id),
    products: list(r.products, toCartRow).filter((row) => row.rowId > 0),
    coupon_available_list: list(r.coupon_available_list, toCoupon).filter((c) => c.id > 0),
    selected_activity: Object.keys(a).length ? { id: id(a.id), title: str(a.title), notice: str(a.notice) } : null,
    checked: false,
  }
}

/** The cart; shop groups without rows are dropped. */
export function toCart(v: unknown): Cart {
  return { shops: list(rec(v).shops, toCartShop).filter((s) => s.products.length > 0) }
}
