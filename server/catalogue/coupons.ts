// Claiming coupons: one coupon by id, or "all" for the new-user pack. Each coupon is claimed once
// per user; the user's copy carries its expiry computed from the coupon's validity rule.
import dayjs from 'dayjs'
import { currentUser, invalid, type DemoUser, type ServerContext } from '../lib/context'
import type { RouteModule } from '../routes'
import type { Coupon, UserCoupon } from './model'
import { coupon as presentCoupon, view } from './present'
import { catalogue } from './store'
import { DAY, formatTime, toId } from './util'

export const NEWBIE_PACK = 'newbie_coupon'

/** End of validity of a coupon claimed at `at`. */
export function expiryOf(c: Coupon, at: number): number {
  if (c.day_type === 1) return c.end
  if (c.day_type === 2) return at + c.days * DAY
  // Valid from the next day on, for `days` whole days.
  return (
    dayjs(at)
      .startOf('day')
      .add(c.days + 1, 'day')
      .valueOf() - 1000
  )
}

const isOver = (c: Coupon, now: number) => c.day_type === 1 && c.end < now

/** A user's copy of a coupon claimed at `at`, added to the store; `o` overrides its state. */
export function addUserCoupon(
  ctx: ServerContext,
  userId: number,
  c: Coupon,
  at: number,
  o: Partial<Pick<UserCoupon, 'used' | 'used_at' | 'expire_at'>> = {},
): UserCoupon {
  const record: UserCoupon = {
    id: ctx.nextId('catalogue.user_coupon'),
    user_id: userId,
    coupon_id: c.id,
    shop_id: c.shop_id,
    mall_type: c.mall_type,
    used: false,
    used_at: null,
    expire_at: expiryOf(c, at),
    created_at: at,
    ...o,
  }
  catalogue(ctx).userCoupons.push(record)
  return record
}

export function holds(ctx: ServerContext, user: DemoUser, couponId: number): boolean {
  return catalogue(ctx).userCoupons.some((u) => u.user_id === user.id && u.coupon_id === couponId)
}

/** Gives the user a copy of the coupon; refuses a coupon that is over or already held. */
export function claimCoupon(ctx: ServerContext, user: DemoUser, couponId: number): UserCoupon {
  const db = catalogue(ctx)
  const now = Date.now()
  const c = db.coupons.find((x) => x.id === couponId)
  if (!c) throw invalid({ id: '优惠券不存在' })
  if (isOver(c, now)) throw invalid({ id: '该优惠券已过期' })
  if (holds(ctx, user, c.id)) throw invalid({ id: '您已经领取过该优惠券了' })
  return addUserCoupon(ctx, user.id, c, now)
}

function present(ctx: ServerContext, user: DemoUser, u: UserCoupon) {
  const v = view(ctx, new Set(), new Set(), user)
  const c = v.db.coupons.find((x) => x.id === u.coupon_id)!
  return {
    id: u.id,
    coupon_id: u.coupon_id,
    shop_id: u.shop_id,
    used: u.used,
    expire_at: formatTime(u.expire_at),
    created_at: formatTime(u.created_at),
    coupon: { data: presentCoupon(v, c) },
  }
}

export const couponRoutes: RouteModule = ({ api, ctx }) => {
  api.post('/package/mall/default/user/coupons/:id', async (c) => {
    const user = currentUser(c, ctx)
    const raw = c.req.param('id')
    if (raw === 'all') {
      const pack = catalogue(ctx).coupons.filter((x) => x.group === NEWBIE_PACK && !isOver(x, Date.now()))
      const missing = pack.filter((x) => !holds(ctx, user, x.id))
      if (!missing.length) throw invalid({ id: '新人优惠券已全部领取' })
      const claimed = missing.map((x) => claimCoupon(ctx, user, x.id))
      return c.json({ data: claimed.map((u) => present(ctx, user, u)), message: '领取成功' }, 201)
    }
    const id = toId(raw)
    if (!id) throw invalid({ id: '优惠券不存在' })
    return c.json({ data: present(ctx, user, claimCoupon(ctx, user, id)), message: '领取成功' }, 201)
  })
}
