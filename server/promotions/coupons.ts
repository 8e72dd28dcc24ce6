// The user's own coupons by channel ("default" online, "offline" in store) and state (usable,
// used, expired), and the items of a coupon pack (the new-user pack) with the user's copy of each.
// Claiming lives with the catalogue (POST /package/mall/default/user/coupons/{id}).
import { ApiError, currentUser, optionalUser, paginate, params, type DemoUser, type ServerContext } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { catalogue, presentCoupon, view, type Coupon, type UserCoupon } from '../catalogue'
import { filterValue, flag, formatTime } from '../catalogue/util'

export type CouponState = 'usable' | 'used' | 'expired'

export function couponState(u: UserCoupon, now: number): CouponState {
  if (u.used) return 'used'
  return u.expire_at < now ? 'expired' : 'usable'
}

const CHANNELS = ['default', 'offline'] as const

/** The state a list asks for with its one filter; all states without one. */
function askedState(p: Record<string, any>): CouponState | undefined {
  if (flag(filterValue(p, 'scopeAvailable'))) return 'usable'
  if (flag(filterValue(p, 'scopeUsed'))) return 'used'
  if (flag(filterValue(p, 'scopeExpired'))) return 'expired'
  return undefined
}

/** Usable ones expiring first; used ones last used first; expired ones last expired first. */
function order(state: CouponState | undefined) {
  return (a: UserCoupon, b: UserCoupon) => {
    if (state === 'usable') return a.expire_at - b.expire_at || a.id - b.id
    if (state === 'used') return (b.used_at ?? 0) - (a.used_at ?? 0) || b.id - a.id
    return b.expire_at - a.expire_at || b.id - a.id
  }
}

export function userCoupons(ctx: ServerContext, user: DemoUser, channel: string, state: CouponState | undefined, now: number) {
  const db = catalogue(ctx)
  return db.userCoupons
    .filter((u) => u.user_id === user.id)
    .map((own) => ({ own, coupon: db.coupons.find((c) => c.id === own.coupon_id) }))
    .filter((x): x is { own: UserCoupon; coupon: Coupon } => !!x.coupon && x.coupon.mall_type === channel)
    .filter((x) => !state || couponState(x.own, now) === state)
    .sort((a, b) => order(state)(a.own, b.own))
}

/** A coupon pack's coupons, while they can still be claimed. */
export function packCoupons(ctx: ServerContext, pack: string, now: number): Coupon[] {
  return catalogue(ctx).coupons.filter((c) => c.group === pack && !(c.day_type === 1 && c.end < now))
}

export const couponListRoutes: RouteModule = ({ api, ctx }) => {
  api.get('/package/mall/:mall_type/user/coupons', async (c) => {
    const channel = c.req.param('mall_type')
    if (!(CHANNELS as readonly string[]).includes(channel)) throw new ApiError(404, '没有这个优惠券频道')
    const user = currentUser(c, ctx)
    const p = await params(c)
    const now = Date.now()
    const v = view(ctx, new Set(), new Set(), user)
    const page = paginate(userCoupons(ctx, user, channel, askedState(p), now), p)
    return c.json({
      ...page,
      data: page.data.map(({ own, coupon }) => ({
        id: own.id,
        coupon_id: own.coupon_id,
        shop_id: own.shop_id,
        used: own.used,
        used_at: own.used_at ? formatTime(own.used_at) : null,
        expire_at: formatTime(own.expire_at),
        created_at: formatTime(own.created_at),
        coupon: { data: presentCoupon(v, coupon) },
      })),
    })
  })

  // The items of a pack; an item's id is the coupon's, which is what a claim names.
  api.get('/package/mall/default/coupons/group/:pack/items', async (c) => {
    const now = Date.now()
    const user = optionalUser(c, ctx)
    const v = view(ctx, new Set(), new Set(), user)
    const data = packCoupons(ctx, c.req.param('pack'), now).map((coupon) => {
      const shown = presentCoupon(v, coupon)
      return {
        id: coupon.id,
        coupon_id: coupon.id,
        day_type: shown.day_type,
        start: shown.start,
        end: shown.end,
        days: shown.days,
        coupon: { data: shown },
        ...(shown.userCoupon ? { userCoupon: shown.userCoupon } : {}),
      }
    })
    return c.json({ data })
  })
}
