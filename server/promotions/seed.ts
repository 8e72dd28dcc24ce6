// The promotions a fresh demo server starts with: open groups of the group offers started by the
// demo city's customers (one ending in about 30 hours, so a countdown shows days), a full and an
// expired group to open from an invitation, and the demo account's coupons in every channel and
// state, its check-in streak and the points history that adds up to its balance.
import dayjs from 'dayjs'
import type { ServerContext } from '../lib/context'
import { DEMO_ACCOUNT } from '../accounts/seed'
import { activePromotion, catalogue, expiryOf } from '../catalogue'
import { addUserCoupon } from '../catalogue/coupons'
import { DAY, HOUR } from '../catalogue/util'
import { groupStore, type Group } from '../orders/groups'
import { recordMovement } from '../wallet/ledger'
import { pointsStore } from './points'

const MIN = 60_000

/** Groups of people who are not accounts of this server; they join no orders. */
function group(ctx: ServerContext, o: Omit<Group, 'group_no' | 'members' | 'owner_id'> & { people: number[]; from: number }): Group {
  const g: Group = {
    group_no: `G${String(ctx.nextId('order.group')).padStart(8, '0')}`,
    promotion_id: o.promotion_id,
    product_id: o.product_id,
    group_count: o.group_count,
    owner_id: o.people[0],
    members: o.people.map((user_id, i) => ({ user_id, order_id: 0, joined_at: o.from + i * 17 * MIN })),
    expired_at: o.expired_at,
    status: o.status,
  }
  groupStore(ctx).push(g)
  return g
}

export function seedGroups(ctx: ServerContext, now = Date.now()): void {
  const db = catalogue(ctx)
  const offers = db.products.filter((p) => p.type === 'default' && p.on_sale && activePromotion(p, now))
  const people = db.people.slice(20)
  let k = 0
  const who = (n: number) => Array.from({ length: n }, () => people[k++ % people.length].id)
  offers.forEach((p, i) => {
    const promo = p.promotion!
    const places = Math.max(2, promo.num)
    // Ends with the offer at the latest; the first runs about 30 hours where the offer allows.
    const ends = (hours: number) => Math.min(promo.end, now + hours * HOUR)
    const open = (members: number, hours: number) =>
      group(ctx, {
        promotion_id: promo.id,
        product_id: p.id,
        group_count: places,
        status: 'grouping',
        expired_at: ends(hours),
        people: who(Math.min(members, places - 1)),
        from: now - 3 * HOUR,
      })
    open(places - 1, i === 0 ? 30 : 6 + (i % 5) * 3)
    if (places > 2) open(1, 20 + (i % 3) * 4)
    if (i === 0) {
      group(ctx, {
        promotion_id: promo.id,
        product_id: p.id,
        group_count: places,
        status: 'successed',
        expired_at: now + 10 * HOUR,
        people: who(places),
        from: now - 14 * HOUR,
      })
      group(ctx, {
        promotion_id: promo.id,
        product_id: p.id,
        group_count: places,
        status: 'failed',
        expired_at: now - 2 * HOUR,
        people: who(1),
        from: now - 26 * HOUR,
      })
    }
  })
}

export function seedDemoCoupons(ctx: ServerContext, now = Date.now()): void {
  const db = catalogue(ctx)
  const user = ctx.users.find((u) => u.id === DEMO_ACCOUNT.id)
  if (!user || db.userCoupons.some((u) => u.user_id === user.id)) return
  const give = (couponId: number, claimedAgo: number, o: { used?: number; expired?: boolean } = {}) => {
    const c = db.coupons.find((x) => x.id === couponId)
    if (!c) return
    const created = now - claimedAgo
    addUserCoupon(ctx, user.id, c, created, {
      used: o.used !== undefined,
      used_at: o.used !== undefined ? now - o.used : null,
      expire_at: o.expired ? now - 2 * DAY : Math.max(expiryOf(c, created), now + DAY),
    })
  }
  const shopCoupon = db.coupons.find((c) => c.id > 100 && c.mall_type === 'default' && c.discount_type === 1)
  give(4, 2 * DAY)
  give(5, 6 * DAY, { used: 4 * DAY })
  if (shopCoupon) give(shopCoupon.id, 20 * DAY, { expired: true })
  give(6, 3 * DAY)
  give(7, 40 * DAY, { expired: true })
}

/** Points movements of the demo account, oldest first; the opening reward makes up the rest. */
const POINTS_HISTORY: [days: number, name: string, points: number][] = [
  [20, '完善个人资料', 100],
  [14, '评价晒单奖励', 230],
  [12, '首次分享商品', 50],
  [9, '积分兑换商品', -200],
  [3, '每日分享商品', 10],
]

export function seedDemoPoints(ctx: ServerContext, now = Date.now()): void {
  const user = ctx.users.find((u) => u.id === DEMO_ACCOUNT.id)
  const store = pointsStore(ctx)
  if (!user || store.checkIns.has(user.id)) return
  // In the morning of a day that many days ago, so each movement falls on the day it names.
  const at = (days: number) =>
    dayjs(now)
      .subtract(days, 'day')
      .hour(9)
      .minute((days * 7) % 60)
      .second(0)
      .valueOf()
  const ymd = (days: number) => dayjs(now).subtract(days, 'day').format('YYYY-MM-DD')
  // Signed the two days before today: today is the third day of the cycle.
  store.checkIns.set(user.id, new Set([ymd(2), ymd(1)]))
  store.tasks.set(
    user.id,
    new Map([
      ['task_first_share', [ymd(12)]],
      ['task_daily_share_product', [ymd(3)]],
    ]),
  )
  const rows: [number, string, number][] = [...POINTS_HISTORY, [2, '每日签到', 5], [1, '每日签到', 5]]
  const gold = Number(user.gold) || 0
  const opening = gold - rows.reduce((sum, [, , points]) => sum + points, 0)
  for (const [days, type_name, amount] of [[30, '新人注册奖励', opening] as [number, string, number], ...rows]) {
    recordMovement(ctx, { user_id: user.id, money_type: 'gold', type: amount < 0 ? 'pay' : 'reward', type_name, amount, created_at: at(days) })
  }
}
