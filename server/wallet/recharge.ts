// Recharge orders: the user asks to top up the wallet by an amount, pays the order through a
// payment provider, and the provider's notification raises the balance. The demo has no provider:
// the browser's payment stand-in confirms the trade as the provider's notification would.
import { randomBytes } from 'node:crypto'
import dayjs from 'dayjs'
import { invalid, type DemoUser, type ServerContext } from '../lib/context'
import { recordMovement, toCents, yuan } from './ledger'

/** Recharge order numbers start with this, so the payment endpoint can tell them from orders. */
export const RECHARGE_PREFIX = 'CZ'
export const RECHARGE_MAX_CENTS = 50000 * 100

export interface RechargeOrder {
  no: string
  user_id: number
  cents: number
  status: 'created' | 'paid'
  created_at: number
  paid_at?: number
}

/** A provider payment of one recharge order, waiting for the provider's word. */
export interface RechargeTrade {
  trade_no: string
  recharge_no: string
  user_id: number
  provider: 'wxpay' | 'alipay'
  status: 'pending' | 'paid'
  created_at: number
}

export const rechargeStore = (ctx: ServerContext) => ctx.store<RechargeOrder[]>('wallet.recharges', () => [])
export const rechargeTradeStore = (ctx: ServerContext) => ctx.store<RechargeTrade[]>('wallet.rechargeTrades', () => [])

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The amount of a recharge in cents, or a 422: a positive amount of at most two decimals. */
export function rechargeCents(raw: unknown): number {
  const t = text(raw)
  if (!t) throw invalid({ money: '充值金额不能为空' })
  if (!/^\d+(\.\d{0,2})?$/.test(t)) throw invalid({ money: '充值金额不正确' })
  const cents = toCents(Number(t))
  if (cents <= 0) throw invalid({ money: '充值金额不正确' })
  if (cents > RECHARGE_MAX_CENTS) throw invalid({ money: `单次充值金额不能超过${yuan(RECHARGE_MAX_CENTS)}元` })
  return cents
}

export function createRecharge(ctx: ServerContext, user: DemoUser, money: unknown, now = Date.now()): RechargeOrder {
  const order: RechargeOrder = {
    no: `${RECHARGE_PREFIX}${dayjs(now).format('YYYYMMDDHHmmss')}${String(ctx.nextId('recharge')).padStart(6, '0')}`,
    user_id: user.id,
    cents: rechargeCents(money),
    status: 'created',
    created_at: now,
  }
  rechargeStore(ctx).push(order)
  return order
}

export const presentRecharge = (o: RechargeOrder) => ({
  pay_order_no: o.no,
  money: yuan(o.cents),
  status: o.status,
  created_at: dayjs(o.created_at).format('YYYY-MM-DD HH:mm:ss'),
})

/** Whether the order numbers of a payment name recharge orders rather than shop orders. */
export function namesRecharge(nos: string[]): boolean {
  return nos.some((n) => n.startsWith(RECHARGE_PREFIX))
}

/** The user's unpaid recharge order named by the numbers (exactly one), or a 422. */
export function payableRecharge(ctx: ServerContext, user: DemoUser, nos: string[]): RechargeOrder {
  if (nos.length !== 1) throw invalid({ order_no: '充值订单需单独支付' })
  const order = rechargeStore(ctx).find((o) => o.no === nos[0] && o.user_id === user.id)
  if (!order) throw invalid({ order_no: '充值订单不存在' })
  if (order.status !== 'created') throw invalid({ order_no: '该充值订单已支付' })
  return order
}

/** Starts a provider payment of a recharge order; the answer is what the provider's SDK takes. */
export function startRechargeTrade(ctx: ServerContext, order: RechargeOrder, platform: string, now = Date.now()) {
  if (platform === 'wallet') throw invalid({ platform: '充值不能使用余额支付' })
  if (platform !== 'wechat' && platform !== 'alipay') throw invalid({ platform: '不支持的支付方式' })
  const trade: RechargeTrade = {
    trade_no: 'T' + randomBytes(12).toString('hex'),
    recharge_no: order.no,
    user_id: order.user_id,
    provider: platform === 'wechat' ? 'wxpay' : 'alipay',
    status: 'pending',
    created_at: now,
  }
  rechargeTradeStore(ctx).push(trade)
  const common = { trade_no: trade.trade_no, total_amount: yuan(order.cents), subject: 'Velmora同城余额充值', order_no: [order.no] }
  const nonce = randomBytes(8).toString('hex')
  return trade.provider === 'wxpay'
    ? {
        ...common,
        appid: 'wx_velmora_demo',
        partnerid: 'demo',
        prepayid: trade.trade_no,
        package: 'Sign=WXPay',
        noncestr: nonce,
        timestamp: Math.floor(now / 1000),
        sign: 'DEMO',
      }
    : {
        ...common,
        app_id: 'velmora_demo',
        method: 'alipay.trade.app.pay',
        biz_content: JSON.stringify({ out_trade_no: trade.trade_no, total_amount: yuan(order.cents) }),
      }
}

/**
 * The provider's notification of a paid trade: the recharge order is paid once and the balance
 * rises by its amount. A repeated notification changes nothing. Undefined when the trade number
 * is not a recharge trade.
 */
export function settleRechargeTrade(ctx: ServerContext, tradeNo: string, now = Date.now()): RechargeTrade | undefined {
  const trade = rechargeTradeStore(ctx).find((t) => t.trade_no === tradeNo)
  if (!trade) return undefined
  if (trade.status === 'paid') return trade
  trade.status = 'paid'
  const order = rechargeStore(ctx).find((o) => o.no === trade.recharge_no)
  const user = ctx.users.find((u) => u.id === trade.user_id)
  // a second trade of the same order (paid twice at the provider) does not raise it again
  if (!order || order.status !== 'created' || !user) return trade
  order.status = 'paid'
  order.paid_at = now
  user.balance = (toCents(Number(user.balance) || 0) + order.cents) / 100
  recordMovement(ctx, { user_id: user.id, money_type: 'money', type: 'recharge', type_name: '余额充值', amount: order.cents, created_at: now })
  return trade
}
