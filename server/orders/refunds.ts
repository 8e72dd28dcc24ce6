// Refund applications of paid shop-goods orders, kept under the "refunds" key (the account
// counters read the same collection). States: 0 applied and pending, 1 refunded, -1 refused by
// the seller, -2 withdrawn by the user. An order shows its latest application.
import { invalid, type ServerContext } from '../lib/context'
import type { Order } from './store'
import { recordMovement, toCents } from '../wallet/ledger'

export type RefundStatus = 0 | 1 | -1 | -2

export interface Refund {
  id: number
  user_id: number
  order_id: number
  shop_id: number
  /** The order's channel. */
  type: string
  status: RefundStatus
  reason: string
  describe: string
  /** Server paths of the evidence pictures. */
  imgs: string[]
  /** The seller's reason when refused. */
  refuse_reason: string
  created_at: number
  updated_at: number
}

export const REFUND_MSG: Record<RefundStatus, string> = {
  0: '退款申请中',
  1: '已退款',
  [-1]: '卖家拒绝退款',
  [-2]: '已取消申请',
}

/** The reasons the application form offers. */
export const REFUND_REASONS = ['多拍/拍错/不想要', '快递跟踪无记录', '空包裹/少货', '材质与商品描述不符', '做工粗糙有瑕疵'] as const

export const refundStore = (ctx: ServerContext) => ctx.store<Refund[]>('refunds', () => [])

/** The order's latest application, if it has one. */
export function refundOf(ctx: ServerContext, orderId: number): Refund | undefined {
  let latest: Refund | undefined
  for (const r of refundStore(ctx)) if (r.order_id === orderId && (!latest || r.id > latest.id)) latest = r
  return latest
}

export interface RefundRequest {
  reason: string
  describe: string
  imgs: string[]
}

/** Files an application for a paid shop-goods order that has none open. */
export function applyRefund(ctx: ServerContext, order: Order, req: RefundRequest, now = Date.now()): Refund {
  if (order.type !== 'default' || order.status !== 'paid') throw invalid({ id: '该订单不能申请退款' })
  const last = refundOf(ctx, order.id)
  if (last?.status === 0) throw invalid({ id: '退款申请正在处理中' })
  if (last?.status === -1) throw invalid({ id: '卖家已拒绝退款，请联系商家' })
  const refund: Refund = {
    id: ctx.nextId('order.refund'),
    user_id: order.user_id,
    order_id: order.id,
    shop_id: order.shop_id,
    type: order.type,
    status: 0,
    reason: req.reason,
    describe: req.describe,
    imgs: req.imgs,
    refuse_reason: '',
    created_at: now,
    updated_at: now,
  }
  refundStore(ctx).push(refund)
  return refund
}

/** The user withdraws a pending application. */
export function withdrawRefund(refund: Refund, now = Date.now()): void {
  if (refund.status !== 0) throw invalid({ id: '该退款申请不能取消' })
  refund.status = -2
  refund.updated_at = now
}

/**
 * The seller decides a pending application: a refund cancels the order and gives a wallet
 * payment back to the balance; a refusal keeps the order as it is.
 */
export function decideRefund(ctx: ServerContext, refund: Refund, order: Order, approve: boolean, reason = '', now = Date.now()): void {
  if (refund.status !== 0) throw invalid({ id: '该退款申请已处理' })
  refund.updated_at = now
  if (!approve) {
    refund.status = -1
    refund.refuse_reason = reason
    return
  }
  refund.status = 1
  order.status = 'cancelled'
  order.updated_at = now
  refundToWallet(ctx, order, '订单退款', now)
}

/** A wallet payment back to the balance, with its row in the wallet's ledger. */
export function refundToWallet(ctx: ServerContext, order: Order, typeName: string, at: number): void {
  if (order.pay_platform !== 'wallet') return
  const user = ctx.users.find((u) => u.id === order.user_id)
  if (!user) return
  user.balance = Math.round((Number(user.balance) + order.pay_total) * 100) / 100
  const amount = toCents(order.pay_total)
  if (amount) recordMovement(ctx, { user_id: user.id, money_type: 'money', type: 'refund', type_name: typeName, amount, created_at: at })
}
