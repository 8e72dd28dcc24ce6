// Collections that other modules fill and the account pages only read: orders and refund
// applications (order badges), withdrawals (total withdrawn), merchant applications (the user's
// `seller`). Each lives under its own ctx.store key; the interfaces name the fields read here.
import type { ServerContext } from '../lib/context'
import { ORDER_STATUSES } from '../orders/store'

export interface OrderRow {
  user_id: number
  /** Channel: "default", "reserve", "point", "virtual". */
  type: string
  /** Status code: "created", "paid", "group_successed", "reserve", "grouping", "confirmed", ... */
  status: string
  /** 0 while the order is not reviewed. */
  is_comment?: number
  [key: string]: unknown
}

export interface RefundRow {
  user_id: number
  /** 0 applied and pending, -1 refused by the seller, -2 withdrawn by the user. */
  status: number
  [key: string]: unknown
}

export interface WithdrawalRow {
  user_id: number
  money: number | string
  /** 0 applied, 1 refused, 2 paid out. */
  status: number
  [key: string]: unknown
}

export interface MerchantApplicationRow {
  id: number
  user_id: number
  /** 1 under review, 2 approved, 3 rejected, 4 disabled. */
  status: number
  refuse_info?: string
  [key: string]: unknown
}

export const ordersStore = (ctx: ServerContext) => ctx.store<OrderRow[]>('orders', () => [])
export const refundsStore = (ctx: ServerContext) => ctx.store<RefundRow[]>('refunds', () => [])
export const withdrawalsStore = (ctx: ServerContext) => ctx.store<WithdrawalRow[]>('withdrawals', () => [])
export const merchantApplicationsStore = (ctx: ServerContext) => ctx.store<MerchantApplicationRow[]>('merchant_applications', () => [])

/**
 * Orders of one user per status, for one channel ("all" counts every channel). `no_comment`
 * counts the finished orders ("shipped", "completed") not reviewed yet.
 */
export function orderCounts(ctx: ServerContext, userId: number, channel: string): Record<string, number> {
  const counts: Record<string, number> = Object.fromEntries(ORDER_STATUSES.map((s) => [s, 0]))
  counts.no_comment = 0
  counts.all = 0
  for (const o of ordersStore(ctx)) {
    if (o.user_id !== userId || (channel !== 'all' && o.type !== channel)) continue
    counts.all++
    if ((ORDER_STATUSES as readonly string[]).includes(o.status)) counts[o.status]++
    if ((o.status === 'shipped' || o.status === 'completed') && !o.is_comment) counts.no_comment++
  }
  return counts
}

/** Open after-sale requests of a user. */
export const openRefundCount = (ctx: ServerContext, userId: number) => refundsStore(ctx).filter((r) => r.user_id === userId && Number(r.status) === 0).length

/** Money withdrawn or being withdrawn (refused applications excluded), in yuan. */
export function withdrawnTotal(ctx: ServerContext, userId: number): number {
  const cents = withdrawalsStore(ctx)
    .filter((w) => w.user_id === userId && Number(w.status) !== 1)
    .reduce((sum, w) => sum + Math.round(Number(w.money) * 100 || 0), 0)
  return cents / 100
}

/** The user's latest merchant application, if any. */
export function latestMerchantApplication(ctx: ServerContext, userId: number): MerchantApplicationRow | undefined {
  const rows = merchantApplicationsStore(ctx).filter((a) => a.user_id === userId)
  return rows.length ? rows.reduce((a, b) => (b.id > a.id ? b : a)) : undefined
}
