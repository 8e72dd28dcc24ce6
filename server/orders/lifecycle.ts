// The order state machine of the demo server:
//   created → paid → confirmed (a provider took it) → shipping (service under way) → completed
// with the side roads: created → cancelled (by the user) or closed (not paid in time); group
// orders go paid → grouping → group_successed or group_failed (see groups.ts); refunds live in
// refunds.ts. Every move checks the state it starts from and stamps the order's times.
import { invalid, type ServerContext } from '../lib/context'
import { catalogue } from '../catalogue/store'
import { orderStore, type Order, type OrderStatus } from './store'
import { settleGroups } from './groups'

/** The server's text for each status, sent as `status_msg`. */
export const STATUS_MSG: Record<OrderStatus, string> = {
  created: '待付款',
  paid: '待接单',
  group_successed: '拼团成功',
  reserve: '已预约',
  grouping: '拼团中',
  group_failed: '拼团失败',
  confirmed: '待服务',
  shipping: '服务中',
  shipped: '已完成',
  completed: '已完成',
  complete: '服务已完成',
  closed: '已关闭',
  cancelled: '已取消',
}

/** Paid and waiting for the merchant or a provider to take the order. */
export const WAITING: readonly OrderStatus[] = ['paid', 'group_successed', 'reserve']
/** Finished and open to review. */
export const FINISHED: readonly OrderStatus[] = ['shipped', 'completed', 'complete']

/** A move the order's state does not allow: a 422 whose message the client shows. */
const refused = (message: string) => invalid({ status: message })

function move(order: Order, status: OrderStatus, now: number) {
  order.status = status
  order.updated_at = now
}

/** Gives the coupons an unpaid order had taken back to their owner. */
function releaseCoupons(ctx: ServerContext, order: Order) {
  if (!order.user_coupon_ids.length) return
  for (const c of catalogue(ctx).userCoupons) {
    if (c.user_id === order.user_id && order.user_coupon_ids.includes(c.id)) {
      c.used = false
      c.used_at = null
    }
  }
}

/** The user cancels an unpaid order. */
export function cancelOrder(ctx: ServerContext, order: Order, now = Date.now()): void {
  if (order.status !== 'created') throw refused('只有待付款的订单可以取消')
  move(order, 'cancelled', now)
  releaseCoupons(ctx, order)
}

/** Unpaid orders whose payment window is over close by themselves, at their closing time. */
export function closeExpired(ctx: ServerContext, now = Date.now()): void {
  for (const o of orderStore(ctx)) {
    if (o.status === 'created' && o.close_at <= now) {
      move(o, 'closed', o.close_at)
      releaseCoupons(ctx, o)
    }
  }
}

/** Brings every order up to date with the clock: closes unpaid ones, settles groups. */
export function sweep(ctx: ServerContext, now = Date.now()): void {
  closeExpired(ctx, now)
  settleGroups(ctx, now)
}

/** The user reminds the merchant of a paid order nobody has taken yet. */
export function hurryOrder(order: Order): void {
  if (!WAITING.includes(order.status)) throw refused('订单当前状态无需提醒')
}

/** A provider takes a paid order. */
export function acceptOrder(order: Order, now = Date.now()): void {
  if (!WAITING.includes(order.status)) throw refused('订单当前状态不能接单')
  order.confirmed_at = now
  move(order, 'confirmed', now)
}

/** The provider starts the service (or the goods are on their way). */
export function startService(order: Order, now = Date.now()): void {
  if (order.status !== 'confirmed') throw refused('订单尚未接单')
  order.delivery_at = now
  move(order, 'shipping', now)
}

/**
 * The order is done: goods received or service given. Bookings end as "complete", everything
 * else as "completed"; both are open to review.
 */
export function completeOrder(order: Order, now = Date.now()): void {
  if (order.status !== 'confirmed' && order.status !== 'shipping') throw refused('订单当前状态不能确认完成')
  if (!order.delivery_at) order.delivery_at = now
  order.shipped_at = now
  move(order, order.type === 'reserve' ? 'complete' : 'completed', now)
}
