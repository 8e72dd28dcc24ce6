// The shopping cart of shop goods ("default" channel): rows of a product or one of its variants
// with a quantity, listed by shop with the coupons the shop offers and its running activity.
import { ApiError, currentUser, invalid, params, type DemoUser, type ServerContext } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { DEMO_ACCOUNT } from '../accounts/seed'
import { catalogue, findProduct, findVariant, type CatalogueData } from '../catalogue/store'
import { availableCoupons, coupon as presentCoupon, view } from '../catalogue/present'
import { idList, money, toId } from '../catalogue/util'
import type { Activity, Product, Variant } from '../catalogue/model'

/**
 * One row of a user's cart. The pair of product_id and stock_id identifies the goods within a
 * cart: adding the same pair again raises qty on the existing row instead of creating a second
 * one.
 */
export interface CartRow {
  id: number
  user_id: number
  product_id: number
  /** The variant's id, 0 for a product without specifications. */
  stock_id: number
  qty: number
  /**
   * Milliseconds since the epoch. The cart listing sorts on it, so it also decides which shop
   * comes first.
   */
  updated_at: number
}

/**
 * Upper limit for a single request and also for a row's total after adding, so repeated small
 * additions cannot pass it.
 */
export const QTY_MAX = 99

export const cartStore = (ctx: ServerContext) => ctx.store<CartRow[]>('cart', () => seedDemoCart(ctx))

/** The demo account starts with a few goods of two shops in its cart. */
function seedDemoCart(ctx: ServerContext): CartRow[] {
  const db = catalogue(ctx)
  // Stock above 5 leaves room for the seeded quantities of 1 or 2.
  const goods = db.products.filter((p) => p.type === 'default' && p.on_sale && !p.promotion && !p.flag1 && p.stock > 5)
  // A Set keeps insertion order, so this takes the second and third shop that have such goods, or
  // fewer when there are not enough shops.
  const shops = [...new Set(goods.map((p) => p.shop_id))].slice(1, 3)
  // Up to two goods from the first picked shop and one from the second, so at most three rows with
  // quantities 1, 2 and 1. Their timestamps lie one second apart, which fixes the listing order.
  const picks = shops.flatMap((shop, i) => goods.filter((p) => p.shop_id === shop).slice(0, 2 - i))
  const now = Date.now()
  return picks.map((p, i) => ({
    id: ctx.nextId('cart'),
    user_id: DEMO_ACCOUNT.id,
    product_id: p.id,
    stock_id: p.variants.find((v) => v.stock > 5)?.id ?? 0,
    qty: 1 + (i % 2),
    updated_at: now - i * 1000,
  }))
}

/**
 * A cart row joined with its catalogue entries. When variant is set, its price and stock count
 * instead of the product's.
 */
export interface CartLine {
  row: CartRow
  product: Product
  variant?: Variant
}

/** The product and variant of a row; undefined when the product is gone. */
export function cartLine(db: CatalogueData, row: CartRow): CartLine | undefined {
  const product = findProduct(db, row.product_id)
  if (!product) return undefined
  // A stock_id of 0 means there is no variant to look up, so the row stands for the product
  // itself.
  const variant = row.stock_id ? product.variants.find((v) => v.id === row.stock_id) : undefined
  // A row whose variant has disappeared is treated like one whose product has: it drops out of the
  // listing but stays in the store.
  if (row.stock_id && !variant) return undefined
  return { row, product, variant }
}

/**
 * The filter builds a new array around the same row objects. Changing a row's fields therefore
 * changes the cart, while adding or removing rows has to go through the store's own array.
 */
export const rowsOf = (ctx: ServerContext, userId: number) => cartStore(ctx).filter((r) => r.user_id === userId)

const stockOf = (l: CartLine) => (l.variant ? l.variant.stock : l.product.stock)
const priceOf = (l: CartLine) => (l.variant ? l.variant.price : l.product.price)

/** The shop's activity its cart goods take part in, with what is missing to reach it. */
function selectedActivity(db: CatalogueData, lines: CartLine[]) {
  const ids = [...new Set(lines.flatMap((l) => l.product.activity_ids))]
  // Activity ids that no longer resolve are dropped before one is chosen.
  const activities = ids.map((id) => db.activities.find((a) => a.id === id)).filter((a): a is Activity => !!a)
  if (!activities.length) return undefined
  // The activity with the lowest threshold wins. Sorting in place is harmless because the filter
  // above made a new array.
  const a = activities.sort((x, y) => x.threshold - y.threshold)[0]
  // Only goods taking part in the chosen activity count. With a threshold of 100, two pieces at 30
  // give a sum of 60, so the notice names the missing 40; from exactly 100 on it names the
  // reduction.
  const sum = lines.filter((l) => l.product.activity_ids.includes(a.id)).reduce((s, l) => s + priceOf(l) * l.row.qty, 0)
  const notice = sum >= a.threshold ? `已满${a.threshold}元，可减${a.reduction}元` : `还差${money(a.threshold - sum)}元`
  return { id: a.id, title: a.title, notice }
}

/** The cart by shop, the most recently changed shop first, rows newest first. */
export function cartRecord(ctx: ServerContext, user: DemoUser, withCoupons: boolean) {
  const v = view(ctx, new Set(), new Set(), user)
  const lines = rowsOf(ctx, user.id)
    .sort((a, b) => b.updated_at - a.updated_at || b.id - a.id)
    .map((r) => cartLine(v.db, r))
    .filter((l): l is CartLine => !!l)
  // Lines are already sorted newest first and a Set keeps first appearances, so each shop takes
  // the place of its most recent row.
  const shopIds = [...new Set(lines.map((l) => l.product.shop_id))]
  const shops = shopIds.map((shopId) => {
    const mine = lines.filter((l) => l.product.shop_id === shopId)
    const seller = v.db.sellers.find((s) => s.id === shopId)
    const group: Record<string, unknown> = {
      shop_id: shopId,
      shop_name: seller?.shop_name ?? '',
      products: mine.map((l) => ({
        rowId: l.row.id,
        id: l.product.id,
        stock_id: l.row.stock_id,
        name: l.product.title,
        cover: l.product.cover,
        options: l.variant ? { ...l.variant.attrs } : null,
        price: money(priceOf(l)),
        qty: l.row.qty,
        stock: stockOf(l),
        on_sale: l.product.on_sale,
      })),
    }
    // The key is absent unless coupons were asked for, so a client can tell "not requested" from
    // an empty list.
    if (withCoupons)
      group.coupon_available_list = availableCoupons(v, shopId)
        .filter((c) => c.shop_id === shopId)
        .map((c) => presentCoupon(v, c))
    const activity = selectedActivity(v.db, mine)
    if (activity) group.selected_activity = activity
    return group
  })
  return { shops }
}

/** A quantity of 1 to 99 from the request; a missing one is `missing` when given, else refused. */
export function quantity(v: unknown, missing?: number): number {
  // The fallback is returned as it is, without the range checks below.
  if ((v === undefined || v === null || v === '') && missing !== undefined) return missing
  // Without a fallback, a missing value becomes an empty string and then 0, which the next check
  // refuses. " 3 " passes as 3, while "2.5" and "abc" fail as non-integers.
  const n = Number(String(v ?? '').trim())
  if (!Number.isInteger(n) || n < 1) throw invalid({ qty: '购买数量至少为1件' })
  if (n > QTY_MAX) throw invalid({ qty: `单件商品最多购买${QTY_MAX}件` })
  return n
}

function checkChannel(mallType: string) {
  if (mallType !== 'default') throw new ApiError(404, '没有这个商品频道')
}

export const cartModule: RouteModule = ({ api, ctx }) => {
  api.get('/package/mall/:mall_type/cart', async (c) => {
    checkChannel(c.req.param('mall_type'))
    const user = currentUser(c, ctx)
    const p = await params(c)
    return c.json({ data: cartRecord(ctx, user, String(p.is_coupon_available_list ?? '') === '1') })
  })

  // Puts a product (or a variant: `stock_id`) into the cart; the same goods again add up.
  api.post('/package/mall/:mall_type/cart', async (c) => {
    checkChannel(c.req.param('mall_type'))
    const user = currentUser(c, ctx)
    const p = await params(c)
    const db = catalogue(ctx)
    const stockId = toId(p.stock_id)
    // A variant id takes precedence: the product then comes from the variant, and product_id is
    // not consulted.
    const found = stockId ? findVariant(db, stockId) : undefined
    const product = found?.product ?? findProduct(db, toId(p.product_id) ?? 0)
    if (!product || product.type !== 'default' || !product.on_sale) throw invalid({ product_id: '商品不存在或已下架' })
    // A product with variants cannot be added without naming one, because price and stock would be
    // ambiguous.
    if (!found && product.variants.length) throw invalid({ stock_id: '请选择商品规格' })
    const qty = quantity(p.qty, 1)
    const existing = rowsOf(ctx, user.id).find((r) => r.product_id === product.id && r.stock_id === (found?.variant.id ?? 0))
    // The limit applies to what the row would hold, not to this request alone. With 4 in the cart
    // and a stock of 5, adding 2 makes 6 and is refused.
    const total = (existing?.qty ?? 0) + qty
    const stock = found ? found.variant.stock : product.stock
    if (total > Math.min(stock, QTY_MAX)) throw invalid({ qty: '库存不足' })
    // The new row starts at 0 and gets its real quantity and time from the same two assignments as
    // an existing row. Every check comes earlier, so a refused request leaves the cart unchanged.
    const row = existing ?? { id: ctx.nextId('cart'), user_id: user.id, product_id: product.id, stock_id: found?.variant.id ?? 0, qty: 0, updated_at: 0 }
    row.qty = total
    row.updated_at = Date.now()
    if (!existing) cartStore(ctx).push(row)
    return c.json({ data: { rowId: row.id, qty: row.qty }, message: '加入成功' }, 201)
  })

  api.put('/package/mall/:mall_type/cart/:rowId', async (c) => {
    checkChannel(c.req.param('mall_type'))
    const user = currentUser(c, ctx)
    const p = await params(c)
    const id = toId(c.req.param('rowId'))
    // Searching only the user's own rows makes another user's row id answer 404, like an unknown
    // one.
    const row = rowsOf(ctx, user.id).find((r) => r.id === id)
    if (!row) throw new ApiError(404, '购物车中没有这件商品')
    // Here the quantity replaces the old one instead of adding to it, and it has no default.
    const qty = quantity(p.qty)
    const line = cartLine(catalogue(ctx), row)
    if (line && qty > stockOf(line)) throw invalid({ qty: '库存不足' })
    row.qty = qty
    return c.json({ data: { rowId: row.id, qty } })
  })

  api.delete('/package/mall/:mall_type/cart/row', async (c) => {
    checkChannel(c.req.param('mall_type'))
    const user = currentUser(c, ctx)
    const ids = idList((await params(c)).rows)
    removeRows(ctx, user.id, ids)
    return c.json({ data: { rows: ids }, message: '删除成功' })
  })
}

/** Removes rows of the user's cart (checked-out or deleted goods). */
export function removeRows(ctx: ServerContext, userId: number, ids: number[]) {
  const store = cartStore(ctx)
  // Runs backwards because splice shifts the later elements down; a forward loop would skip the
  // row after each removed one. The shared array is edited in place, and the user check keeps
  // other carts' rows even if their ids are listed.
  for (let i = store.length - 1; i >= 0; i--) if (store[i].user_id === userId && ids.includes(store[i].id)) store.splice(i, 1)
}
