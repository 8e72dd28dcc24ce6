// Pricing of a purchase: the goods named by a checkout or preview request (cart rows, a variant, a
// product, a booked service), grouped by shop, with the shops' activities, the user's shop and
// platform coupons, and the amounts to pay. Preview, coupon lists and checkout share it, so the
// amounts shown are the amounts charged.
import { ApiError, invalid, type DemoUser, type ServerContext } from '../lib/context'
import { activePromotion, catalogue, findProduct, findVariant, type CatalogueData } from '../catalogue/store'
import type { Activity, Coupon, Product, UserCoupon, Variant } from '../catalogue/model'
import { idList, toId } from '../catalogue/util'
import { cartLine, quantity, rowsOf } from '../cart/cart'
import { seatRefusal } from '../orders/groups'

export type Channel = 'default' | 'reserve' | 'point'

export interface Line {
  product: Product
  variant?: Variant
  qty: number
  /** Unit price in yuan (the group price in a group purchase). */
  price: number
  /** Unit points price of points goods. */
  score: number
  /** The cart row the line comes from, 0 otherwise. */
  rowId: number
}

export interface ShopPrice {
  shop_id: number
  lines: Line[]
  product_total: number
  score: number
  activity?: Activity
  activity_discount: number
  /** The user coupon applied to this shop, and what it takes off. */
  coupon?: UserCoupon
  coupon_discount: number
  /** This shop's part of the platform coupon's discount. */
  platform_discount: number
  freight: number
  total: number
}

export interface Priced {
  channel: Channel
  shops: ShopPrice[]
  platformCoupon?: UserCoupon
  product_total: number
  score: number
  total: number
  /** Group-buying offer of a group purchase. */
  promotion_id: number
  group_no: string
}

const cents = (n: number) => Math.round(n * 100)
const yuan = (c: number) => c / 100
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

export function channelOf(v: unknown): Channel {
  const t = text(v) || 'default'
  if (t !== 'default' && t !== 'reserve' && t !== 'point') throw new ApiError(404, '没有这个商品频道')
  return t
}

function onSale(p: Product | undefined, channel: Channel): Product {
  if (!p || !p.on_sale || p.type !== channel) throw invalid({ product_id: '商品不存在或已下架' })
  return p
}

/** True when the request buys through group buying (the variant sheet names a group). */
const isGroupPurchase = (p: Record<string, any>) => 'group_no' in p && p.group_no !== undefined && p.group_no !== null

/** The goods a request names, checked against the catalogue and the stock. */
export function requestLines(
  ctx: ServerContext,
  user: DemoUser,
  p: Record<string, any>,
  channel: Channel,
): { lines: Line[]; promotion_id: number; group_no: string } {
  const db = catalogue(ctx)
  const group = isGroupPurchase(p)
  let lines: Line[]
  if (text(p.cart) === 'true' || text(p.cart) === '1') {
    if (channel !== 'default') throw invalid({ cart: '购物车只能结算店铺商品' })
    const ids = idList(p.rows)
    if (!ids.length) throw invalid({ rows: '请选择购买的商品' })
    const mine = rowsOf(ctx, user.id)
    lines = ids.map((id) => {
      const row = mine.find((r) => r.id === id)
      const line = row ? cartLine(db, row) : undefined
      if (!line) throw invalid({ rows: '购物车商品已失效，请刷新购物车' })
      onSale(line.product, channel)
      return plainLine(line.product, line.variant, row!.qty, row!.id)
    })
  } else {
    const stockId = toId(p.stock_id)
    const found = stockId ? findVariant(db, stockId) : undefined
    if (stockId && !found) throw invalid({ stock_id: '商品规格不存在' })
    const product = onSale(found?.product ?? findProduct(db, toId(p.product_id) ?? -1), channel)
    if (!found && product.variants.length && channel !== 'reserve') throw invalid({ stock_id: '请选择商品规格' })
    lines = [plainLine(product, found?.variant, quantity(p.qty, 1), 0)]
  }
  for (const l of lines) {
    const stock = l.variant ? l.variant.stock : l.product.stock
    if (channel !== 'reserve' && l.qty > stock) throw invalid({ qty: `${l.product.title}库存不足` })
  }
  let promotion_id = 0
  if (group) {
    const line = lines[0]
    const promo = activePromotion(line.product)
    if (lines.length !== 1 || !promo) throw invalid({ group_no: '该商品的拼团活动已结束' })
    line.price = line.variant ? line.variant.promotion_price : promo.price
    promotion_id = promo.id
  }
  const groupNo = group && text(p.group_no) !== '0' ? text(p.group_no) : ''
  // Joining names a group: one that is full, over or already joined is refused here.
  const refusal = groupNo ? seatRefusal(ctx, groupNo, user.id, lines[0].product.id) : ''
  if (refusal) throw invalid({ group_no: refusal })
  return { lines, promotion_id, group_no: groupNo }
}

function plainLine(product: Product, variant: Variant | undefined, qty: number, rowId: number): Line {
  const point = product.type === 'point'
  return { product, variant, qty, price: point ? 0 : (variant?.price ?? product.price), score: point ? product.score : 0, rowId }
}

/** The best activity a shop's goods reach, by the amount of the goods taking part in it. */
function bestActivity(db: CatalogueData, lines: Line[]): Activity | undefined {
  let best: Activity | undefined
  for (const id of new Set(lines.flatMap((l) => l.product.activity_ids))) {
    const a = db.activities.find((x) => x.id === id)
    if (!a) continue
    const sum = lines.filter((l) => l.product.activity_ids.includes(id)).reduce((s, l) => s + cents(l.price) * l.qty, 0)
    if (sum >= cents(a.threshold) && (!best || a.reduction > best.reduction)) best = a
  }
  return best
}

/** Minimum order amount of a coupon, in cents (0: none). */
const minimumOf = (c: Coupon) => cents(c.rules_total || c.rule_money || 0)

/** What a coupon takes off an amount (in cents), never more than the amount. */
export function couponDiscount(c: Coupon, amount: number): number {
  const off = c.discount_type === 2 ? Math.round(amount * c.discount_value) : cents(c.discount_value)
  return Math.max(0, Math.min(amount, off))
}

/**
 * The user's coupons usable on an amount (cents) in a shop, or platform-wide for shop 0: held,
 * unused, not expired, of the shop goods' channel and reached by the amount.
 */
export function usableCoupons(ctx: ServerContext, user: DemoUser, shopId: number, amount: number, now = Date.now()): { own: UserCoupon; coupon: Coupon }[] {
  const db = catalogue(ctx)
  return db.userCoupons
    .filter((u) => u.user_id === user.id && !u.used && u.expire_at > now && u.shop_id === shopId)
    .map((own) => ({ own, coupon: db.coupons.find((c) => c.id === own.coupon_id)! }))
    .filter((x) => x.coupon && x.coupon.mall_type === 'default' && minimumOf(x.coupon) <= amount)
    .sort((a, b) => a.own.expire_at - b.own.expire_at)
}

/** The chosen coupons: shop id → user coupon id, as a record or a JSON text. */
function chosenCoupons(v: unknown): Map<number, number> {
  let raw = v
  if (typeof raw === 'string' && raw.trim().startsWith('{')) {
    try {
      raw = JSON.parse(raw)
    } catch {
      raw = {}
    }
  }
  const out = new Map<number, number>()
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const [k, id] of Object.entries(raw as Record<string, unknown>)) {
      const shop = Number(k)
      const coupon = toId(id)
      if (Number.isInteger(shop) && shop >= 0 && coupon) out.set(shop, coupon)
    }
  }
  return out
}

/** Prices the goods by shop, applying the chosen coupons; an unusable choice is refused. */
export function price(ctx: ServerContext, user: DemoUser, p: Record<string, any>, channel: Channel): Priced {
  const db = catalogue(ctx)
  const { lines, promotion_id, group_no } = requestLines(ctx, user, p, channel)
  const chosen = chosenCoupons(p.user_coupon_id)
  const couponsAllowed = channel !== 'point' && !promotion_id
  const shopIds = [...new Set(lines.map((l) => l.product.shop_id))]
  const shops: ShopPrice[] = shopIds.map((shop_id) => {
    const mine = lines.filter((l) => l.product.shop_id === shop_id)
    const goods = mine.reduce((s, l) => s + cents(l.price) * l.qty, 0)
    const activity = channel === 'default' && !promotion_id ? bestActivity(db, mine) : undefined
    const activityOff = activity ? Math.min(goods, cents(activity.reduction)) : 0
    const shop: ShopPrice = {
      shop_id,
      lines: mine,
      product_total: goods,
      score: mine.reduce((s, l) => s + l.score * l.qty, 0),
      activity,
      activity_discount: activityOff,
      coupon_discount: 0,
      platform_discount: 0,
      freight: 0,
      total: goods - activityOff,
    }
    const wanted = chosen.get(shop_id)
    if (wanted && couponsAllowed) {
      const hit = usableCoupons(ctx, user, shop_id, shop.total).find((x) => x.own.id === wanted)
      if (!hit) throw invalid({ user_coupon_id: '所选优惠券不可用' })
      shop.coupon = hit.own
      shop.coupon_discount = couponDiscount(hit.coupon, shop.total)
      shop.total -= shop.coupon_discount
    }
    return shop
  })
  let platformCoupon: UserCoupon | undefined
  const wantedPlatform = chosen.get(0)
  const subtotal = shops.reduce((s, x) => s + x.total, 0)
  if (wantedPlatform && couponsAllowed) {
    const hit = usableCoupons(ctx, user, 0, subtotal).find((x) => x.own.id === wantedPlatform)
    if (!hit) throw invalid({ user_coupon_id: '所选优惠券不可用' })
    platformCoupon = hit.own
    spread(shops, couponDiscount(hit.coupon, subtotal))
  }
  return {
    channel,
    shops,
    platformCoupon,
    product_total: shops.reduce((s, x) => s + x.product_total, 0),
    score: shops.reduce((s, x) => s + x.score, 0),
    total: shops.reduce((s, x) => s + x.total, 0),
    promotion_id,
    group_no,
  }
}

/** Shares a platform discount among the shops by their amounts; the last shop takes the rest. */
function spread(shops: ShopPrice[], off: number) {
  const base = shops.reduce((s, x) => s + x.total, 0)
  let left = off
  shops.forEach((shop, i) => {
    const part = i === shops.length - 1 ? left : base ? Math.floor((off * shop.total) / base) : 0
    const taken = Math.min(part, shop.total)
    shop.platform_discount = taken
    shop.total -= taken
    left -= taken
  })
}

export { cents, yuan }
