// The catalogue's state inside one server: the seeded world plus what users change (favourites,
// followed shops, footprints, claimed coupons, reviews). Other modules (cart, checkout, orders,
// promotions) read products, variants, promotions and coupons through `catalogue(ctx)`.
import { ApiError, type DemoUser, type ServerContext } from '../lib/context'
import type { Channel, Favorite, Following, Footprint, Product, Promotion, Review, Seller, UserCoupon, Variant } from './model'
import { CHANNELS } from './model'
import { createSeed, type Seed } from './seed'

export interface CatalogueData extends Seed {
  /** When the catalogue was seeded; promotion and coupon times were set relative to it. */
  seededAt: number
  favorites: Favorite[]
  followings: Following[]
  footprints: Footprint[]
  userCoupons: UserCoupon[]
}

export function catalogue(ctx: ServerContext): CatalogueData {
  return ctx.store<CatalogueData>('catalogue', () => {
    const now = Date.now()
    return {
      ...createSeed(now, ctx.settings.origin),
      seededAt: now,
      favorites: [],
      followings: [],
      footprints: [],
      userCoupons: [],
    }
  })
}

export function channelOf(value: string | undefined): Channel {
  const channel = String(value ?? '') as Channel
  if (!CHANNELS.includes(channel)) throw new ApiError(404, '没有这个商品频道')
  return channel
}

export const findProduct = (db: CatalogueData, id: number) => db.products.find((p) => p.id === id)
export const findSeller = (db: CatalogueData, id: number) => db.sellers.find((s) => s.id === id)

/** The product and variant of a stock id (a variant's id). */
export function findVariant(db: CatalogueData, stockId: number): { product: Product; variant: Variant } | undefined {
  for (const product of db.products) {
    const variant = product.variants.find((v) => v.id === stockId)
    if (variant) return { product, variant }
  }
  return undefined
}

/** The product's group-buying offer while it runs. */
export function activePromotion(p: Product, now = Date.now()): Promotion | undefined {
  const promo = p.promotion
  return promo && promo.start <= now && now <= promo.end ? promo : undefined
}

/** Reviews of a product, newest first. */
export const productReviews = (db: CatalogueData, productId: number) =>
  db.reviews.filter((r) => r.product_id === productId).sort((a, b) => b.created_at - a.created_at || b.id - a.id)

export function reviewSummary(db: CatalogueData, productId: number) {
  const list = db.reviews.filter((r) => r.product_id === productId)
  const average = list.length ? list.reduce((sum, r) => sum + r.score, 0) / list.length : 5
  return { comment_count: list.length, comment_average_score: average.toFixed(2) }
}

/** Adds a product review (used when an order item is reviewed). */
export function addProductReview(
  ctx: ServerContext,
  review: { product_id: number; user_id: number; score: number; comment: string; images?: string[]; order_item_id?: number },
): Review {
  const db = catalogue(ctx)
  const record: Review = {
    id: ctx.nextId('catalogue.review'),
    product_id: review.product_id,
    user_id: review.user_id,
    score: Math.min(5, Math.max(1, Math.round(review.score) || 5)),
    comment: review.comment,
    images: review.images ?? [],
    created_at: Date.now(),
    order_item_id: review.order_item_id,
  }
  db.reviews.push(record)
  return record
}

/** Followers of a shop: those it had before, plus the users of this server who follow it. */
export const followersCount = (db: CatalogueData, seller: Seller) => seller.followers_base + db.followings.filter((f) => f.seller_id === seller.id).length

export const isFollowing = (db: CatalogueData, user: DemoUser | undefined, sellerId: number) =>
  !!user && db.followings.some((f) => f.user_id === user.id && f.seller_id === sellerId)

export const isFavorited = (db: CatalogueData, user: DemoUser | undefined, productId: number) =>
  !!user && db.favorites.some((f) => f.user_id === user.id && f.product_id === productId)

/** Remembers that a user opened a product; a product viewed again moves to the top. */
export function recordFootprint(ctx: ServerContext, user: DemoUser, productId: number) {
  const db = catalogue(ctx)
  const existing = db.footprints.find((f) => f.user_id === user.id && f.product_id === productId)
  const seq = ctx.nextId('catalogue.footprint_view')
  if (existing) Object.assign(existing, { viewed_at: Date.now(), seq })
  else db.footprints.push({ id: ctx.nextId('catalogue.footprint'), user_id: user.id, product_id: productId, viewed_at: Date.now(), seq })
}
