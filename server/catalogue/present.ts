// Turns catalogue records into the records the client reads: field names, money as text with two
// decimals, times as "YYYY-MM-DD HH:mm:ss", and included relations wrapped as { data }.
import { distanceMetres, wrap, type DemoUser, type ServerContext } from '../lib/context'
import type { Coupon, Person, Product, Promotion, Review, Seller } from './model'
import { activePromotion, catalogue, followersCount, isFavorited, isFollowing, reviewSummary, type CatalogueData } from './store'
import { formatTime, money, PRODUCT_OBJECT } from './util'

/**
 * What the presenters below share while they build one answer: the catalogue, the relation names
 * to embed (include), the optional fields asked for (extra), the signed-in user if there is one,
 * and a single clock reading. With now held here, offers and coupon expiry within one answer are
 * judged against the same instant.
 */
export interface View {
  ctx: ServerContext
  db: CatalogueData
  include: Set<string>
  extra: Set<string>
  user?: DemoUser
  now: number
}

/**
 * Reads the clock when the view is made, so a view belongs to one request; a kept one would go on
 * judging offers and coupons by an old time.
 */
export function view(ctx: ServerContext, include: Set<string>, extra: Set<string> = new Set(), user?: DemoUser): View {
  return { ctx, db: catalogue(ctx), include, extra, user, now: Date.now() }
}

/**
 * Gives null for an unknown id, which brand() wraps as it is and the category tree spreads into
 * nothing.
 */
export function category(db: CatalogueData, id: number) {
  const c = db.categories.find((x) => x.id === id)
  return c ? { id: c.id, title: c.title, icon: c.icon, parent_id: c.parent_id, mall_type: c.mall_type, sort: c.sort } : null
}

export function brand(v: View, id: number) {
  const b = v.db.brands.find((x) => x.id === id)
  if (!b) return null
  const record: Record<string, unknown> = { id: b.id, name: b.name, logo: b.logo, category_id: b.category_id }
  if (v.include.has('brand.category')) record.category = wrap(category(v.db, b.category_id))
  // Counts goods on the shelf across the channels, so a brand's services and points goods are
  // included.
  if (v.include.has('brand.productsCount')) {
    record.productsCount = v.db.products.filter((p) => p.brand_id === b.id && p.on_sale).length
  }
  return record
}

export function promotion(db: CatalogueData, promo: Promotion) {
  // The promotion must point at a product that is still in the catalogue; the lookup is asserted,
  // and reading the title of a missing one would throw.
  const p = db.products.find((x) => x.id === promo.product_id)!
  return {
    id: promo.id,
    product_id: promo.product_id,
    product_name: p.title,
    origin_info: { cover: p.cover, title: p.title, price: money(p.price), market_price: money(p.market_price) },
    type: p.type,
    promotion_type: promo.promotion_type,
    price: money(promo.price),
    num: promo.num,
    buy_num: promo.buy_num,
    start: formatTime(promo.start),
    end: formatTime(promo.end),
    stock: p.stock,
    sales_count: p.sales_count,
  }
}

/**
 * Looks among the demo people first, then among the registered users. An id found in neither place
 * still yields a person, with an empty name and avatar, so callers need no null check. A demo
 * person is handed out as a copy, so changing the result leaves the store alone.
 */
export function person(ctx: ServerContext, db: CatalogueData, id: number): Person {
  const known = db.people.find((x) => x.id === id)
  if (known) return { ...known }
  const user = ctx.users.find((u) => u.id === id)
  return { id, name: user?.name ?? '', avatar: user?.avatar ?? '' }
}

/** One product as lists show it. */
export function productSummary(v: View, p: Product): Record<string, unknown> {
  // Activity ids without a matching activity are dropped. is_new and is_hot go out as 1 or 0,
  // while flag1, flag2 and on_sale stay booleans. ext.time appears just when the product has a
  // non-zero number of minutes.
  const record: Record<string, unknown> = {
    id: p.id,
    type: p.type,
    title: p.title,
    cover: p.cover,
    price: money(p.price),
    market_price: money(p.market_price),
    score: p.score,
    stock: p.stock,
    sales_count: p.sales_count,
    unit: p.unit,
    activities: p.activity_ids
      .map((id) => v.db.activities.find((a) => a.id === id))
      .filter(Boolean)
      .map((a) => ({ id: a!.id, title: a!.title })),
    shop_id: p.shop_id,
    shop_category_id: p.category_id,
    brand_id: p.brand_id,
    is_new: p.is_new ? 1 : 0,
    is_hot: p.is_hot ? 1 : 0,
    flag1: p.flag1,
    flag2: p.flag2,
    on_sale: p.on_sale,
    ext: { group_count: p.group_count, ...(p.minutes ? { time: p.minutes } : {}) },
    created_at: formatTime(p.created_at),
  }
  if (p.sub_title) record.sub_title = p.sub_title
  if (v.include.has('brand')) record.brand = wrap(brand(v, p.brand_id))
  if (v.include.has('shop')) {
    const s = v.db.sellers.find((x) => x.id === p.shop_id)
    record.shop = wrap(s ? sellerBasic(s) : null)
  }
  const promo = activePromotion(p, v.now)
  // Needs both the request for it and an offer from activePromotion, so the key is absent, not
  // null, when there is no offer.
  if (v.include.has('promotion') && promo) record.promotion = wrap(promotion(v.db, promo))
  if (v.include.has('isFavorited')) record.isFavorited = isFavorited(v.db, v.user, p.id)
  return record
}

/** The product detail page's record. */
export function productDetail(v: View, p: Product, withCoupons: boolean): Record<string, unknown> {
  // Starts from the list record, so a field added to productSummary reaches the detail page as
  // well.
  const record = productSummary(v, p)
  const promo = activePromotion(p, v.now)
  Object.assign(record, {
    imgs: p.imgs,
    video: p.video,
    content: p.content,
    parameter: p.parameter,
    ...reviewSummary(v.db, p.id),
  })
  // Only a running offer counts: a product whose group buying ended sells at its plain price.
  if (!promo) delete record.promotion
  if (v.include.has('attrs')) {
    record.attrs = wrap(
      p.variants.map((x) => ({
        id: x.id,
        product_id: x.product_id,
        price: money(x.price),
        ...(v.extra.has('promotion_price') ? { promotion_price: money(x.promotion_price) } : {}),
        stock: x.stock,
        attrs: { ...x.attrs },
      })),
    )
  }
  // The product's own group price needs a current offer, whereas the variants' promotion_price
  // above depends on the extra field alone.
  if (v.extra.has('promotion_price') && promo) record.promotion_price = money(promo.price)
  if (v.include.has('freight')) {
    // The shipping line follows from the product type: services get the home-visit entry, other
    // goods the city delivery entry, both with a price of zero.
    record.freight = wrap(p.type === 'reserve' ? { id: 2, title: '上门服务', price: '0.00' } : { id: 1, title: '深圳市内包邮', price: '0.00' })
  }
  if (v.extra.has('latest_group_users')) {
    record.latest_group_users = p.latest_group_user_ids.map((id) => {
      const who = person(v.ctx, v.db, id)
      return { id: who.id, name: who.name, avatar: who.avatar }
    })
  }
  if (withCoupons) record.coupon_available_list = availableCoupons(v, p.shop_id).map((c) => coupon(v, c))
  return record
}

/** Coupons a user can take for a shop's goods: the shop's own and the platform's, while valid. */
export function availableCoupons(v: View, shopId: number): Coupon[] {
  // The end date is compared for day_type 1 alone, because the seeded coupons of the other types
  // keep end at 0 and would otherwise all look expired. Of the seeded ones, coupon 8 (ended a week
  // ago) and coupon 1 (it has a group) drop out, while coupon 5 (day_type 2, end 0) stays.
  return v.db.coupons.filter((c) => c.mall_type === 'default' && !c.group && (c.shop_id === 0 || c.shop_id === shopId) && !(c.day_type === 1 && c.end < v.now))
}

export function coupon(v: View, c: Coupon): Record<string, unknown> {
  // A shop_id of 0 marks a platform coupon; it skips the lookup, and the shop record falls back to
  // id 0 and the platform's name.
  const shop = c.shop_id ? v.db.sellers.find((s) => s.id === c.shop_id) : undefined
  // A type 1 discount is an amount and goes out as money text, so 5 becomes "5.00"; other types
  // keep the plain number as text, so 0.15 stays "0.15". Start and end are left blank unless
  // day_type is 1, since the other types count days instead.
  const record: Record<string, unknown> = {
    id: c.id,
    name: c.name,
    mall_type: c.mall_type,
    shop_id: c.shop_id,
    discount_type: c.discount_type,
    discount_value: c.discount_type === 1 ? money(c.discount_value) : String(c.discount_value),
    rules_total: c.rules_total,
    rule_money: c.rule_money,
    description: c.description,
    day_type: c.day_type,
    start: c.day_type === 1 ? formatTime(c.start) : '',
    end: c.day_type === 1 ? formatTime(c.end) : '',
    days: c.days,
    value: c.value,
    shop: wrap({ id: shop?.id ?? 0, shop_name: shop?.shop_name ?? 'Velmora同城' }),
  }
  // If the user holds the same coupon more than once, the highest id, which is the latest claim,
  // wins. filter makes a new array, so the sort does not reorder the store.
  const own = v.user ? v.db.userCoupons.filter((u) => u.user_id === v.user!.id && u.coupon_id === c.id).sort((a, b) => b.id - a.id)[0] : undefined
  if (own) record.userCoupon = { id: own.id, used: own.used, expire_at: formatTime(own.expire_at), created_at: formatTime(own.created_at) }
  return record
}

export function sellerBasic(s: Seller) {
  return { id: s.id, shop_name: s.shop_name, logo: s.logo, address: s.address, comment_average_score: s.comment_average_score }
}

export function seller(v: View, s: Seller, from?: { lat: number; lng: number }): Record<string, unknown> {
  const record: Record<string, unknown> = {
    ...sellerBasic(s),
    district: s.district,
    lat: s.lat,
    lng: s.lng,
    photos: s.photos,
    phone: s.phone,
    status: 1,
    new_goods_count: v.db.products.filter((p) => p.shop_id === s.id && p.on_sale && p.is_new).length,
    ext: { business_hours: s.business_hours, phone: s.phone, notice: s.notice, district: s.district },
    created_at: formatTime(s.created_at),
  }
  // Needs the caller's position as well as the extra field, and is rounded to a whole number.
  if (from && v.extra.has('distance')) record.distance = Math.round(distanceMetres(from.lat, from.lng, s.lat, s.lng))
  if (v.include.has('shopProducts')) {
    // Up to four goods on the shelf, highest sort first and lower id on a tie; points goods are
    // left out.
    const goods = v.db.products
      .filter((p) => p.shop_id === s.id && p.on_sale && p.type !== 'point')
      .sort((a, b) => b.sort - a.sort || a.id - b.id)
      .slice(0, 4)
    // Clears the include names for the nested products. Without this, names meant for the shop,
    // such as user or brand, would be read again by productSummary and could embed more relations
    // in the nested rows.
    const inner = { ...v, include: new Set<string>() }
    record.shopProducts = wrap(goods.map((p) => productSummary(inner, p)))
  }
  if (v.include.has('isFollowed')) record.isFollowed = isFollowing(v.db, v.user, s.id)
  if (v.include.has('followersCount')) record.followersCount = followersCount(v.db, s)
  if (v.include.has('user')) {
    const owner = person(v.ctx, v.db, s.user_id)
    record.user = wrap({ id: owner.id, name: owner.name, avatar: owner.avatar })
  }
  return record
}

export function review(v: View, r: Review): Record<string, unknown> {
  // A reviewer who is no longer known still gives a complete user record, with a blank name and
  // avatar.
  const author = person(v.ctx, v.db, r.user_id)
  return {
    id: r.id,
    user_id: r.user_id,
    user: wrap({ id: author.id, name: author.name, avatar: author.avatar }),
    commented_type: PRODUCT_OBJECT,
    commented_id: r.product_id,
    score: r.score,
    comment: r.comment,
    images: r.images,
    created_at: formatTime(r.created_at),
  }
}
