// The wallet record and paying orders: from the balance (guarded by the pay password when one is
// set) or through a payment provider. The demo has no provider: a provider payment is kept as a
// pending trade that the browser's payment stand-in confirms, as the provider's notification
// would on a real server.
import { randomBytes } from 'node:crypto'
import { checkSecret, currentUser, invalid, params, type DemoUser, type ServerContext } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { walletRecord, type Account } from '../accounts/users'
import { money } from '../catalogue/util'
import { markPaid, ordersByNo, type Order, type PayPlatform } from '../orders/store'
import { sweep } from '../orders/lifecycle'
import { recordMovement } from './ledger'
import { seatRefusal } from '../orders/groups'

/** A provider payment waiting for the provider's word. */
export interface ProviderTrade {
  trade_no: string
  user_id: number
  provider: 'wxpay' | 'alipay'
  platform: PayPlatform
  order_nos: string[]
  amount: number
  status: 'pending' | 'paid'
  created_at: number
}

export const tradeStore = (ctx: ServerContext) => ctx.store<ProviderTrade[]>('wallet.trades', () => [])

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const cents = (n: number) => Math.round(n * 100)

/** Order numbers from a list or a comma-separated text. */
function orderNos(v: unknown): string[] {
  const parts = Array.isArray(v) ? v : text(v).split(',')
  return [...new Set(parts.map(text).filter(Boolean))]
}

/** The user's unpaid orders named by `order_no`, or a 422 saying why they cannot be paid. */
export function payableOrders(ctx: ServerContext, user: DemoUser, raw: unknown, now = Date.now()): Order[] {
  sweep(ctx, now)
  const nos = orderNos(raw)
  if (!nos.length) throw invalid({ order_no: '请选择要支付的订单' })
  const orders = ordersByNo(ctx, user.id, nos)
  if (orders.length !== nos.length) throw invalid({ order_no: '订单不存在' })
  const joining = new Set<string>()
  for (const o of orders) {
    if (o.status === 'created' && o.close_at <= now) throw invalid({ order_no: '订单已超时关闭' })
    if (o.status !== 'created') throw invalid({ order_no: o.status === 'closed' || o.status === 'cancelled' ? '订单已关闭' : '订单已支付' })
    // A group that filled up, ended or took this buyer in since the checkout is refused before
    // any money moves; so is a second seat in one group within the same payment.
    if (o.promotion_id && o.group_no) {
      const refusal = joining.has(o.group_no) ? '您已在该拼团中，快去邀请好友参团吧' : seatRefusal(ctx, o.group_no, user.id, undefined, now)
      if (refusal) throw invalid({ group_no: refusal })
      joining.add(o.group_no)
    }
  }
  return orders
}

/** The points the orders cost (points goods). */
const pointsOf = (orders: Order[]) => orders.reduce((sum, o) => sum + (o.type === 'point' ? o.score : 0), 0)

/** Takes the points of points goods from the balance and writes them into the points ledger. */
function spendPoints(ctx: ServerContext, user: Account, points: number) {
  if (!points) return
  user.gold = (Number(user.gold) || 0) - points
  recordMovement(ctx, { user_id: user.id, money_type: 'gold', type: 'pay', type_name: '积分兑换商品', amount: -points })
}

/** Marks the orders paid; group orders then take their seat in a group. */
function settle(ctx: ServerContext, orders: Order[], platform: PayPlatform, now = Date.now()) {
  for (const o of orders) markPaid(o, platform, now)
  sweep(ctx, now)
}

/** Pays from the balance (and points, for points goods). */
function payFromWallet(ctx: ServerContext, user: Account, orders: Order[], password: unknown) {
  if (user.pay_password) {
    const typed = text(password)
    if (!typed) throw invalid({ payment_password: '请输入支付密码' })
    if (!checkSecret(typed, user.pay_password)) throw invalid({ payment_password: '支付密码错误' })
  }
  const due = orders.reduce((sum, o) => sum + cents(o.pay_total), 0)
  const points = pointsOf(orders)
  if (due > cents(Number(user.balance) || 0)) throw invalid({ money: '余额不足' })
  if (points > (Number(user.gold) || 0)) throw invalid({ score: '积分不足' })
  user.balance = (cents(Number(user.balance) || 0) - due) / 100
  if (due) recordMovement(ctx, { user_id: user.id, money_type: 'money', type: 'pay', type_name: '订单支付', amount: -due })
  spendPoints(ctx, user, points)
  settle(ctx, orders, 'wallet')
}

/** The provider order information handed to the device's payment SDK. */
function providerOrderInfo(t: ProviderTrade) {
  const nonce = randomBytes(8).toString('hex')
  const common = { trade_no: t.trade_no, total_amount: money(t.amount), subject: 'Velmora同城订单', order_no: t.order_nos }
  return t.provider === 'wxpay'
    ? {
        ...common,
        appid: 'wx_velmora_demo',
        partnerid: 'demo',
        prepayid: t.trade_no,
        package: 'Sign=WXPay',
        noncestr: nonce,
        timestamp: Math.floor(t.created_at / 1000),
        sign: 'DEMO',
      }
    : {
        ...common,
        app_id: 'velmora_demo',
        method: 'alipay.trade.app.pay',
        biz_content: JSON.stringify({ out_trade_no: t.trade_no, total_amount: money(t.amount) }),
      }
}

export const payModule: RouteModule = ({ api, ctx }) => {
  api.get('/package/wallet', (c) => {
    const user = currentUser(c, ctx)
    return c.json({ data: walletRecord(user) })
  })

  api.post('/package/pay/union', async (c) => {
    const user = currentUser(c, ctx) as Account
    const p = await params(c)
    const platform = text(p.platform)
    const orders = payableOrders(ctx, user, p.order_no)
    if (platform === 'wallet') {
      payFromWallet(ctx, user, orders, p.payment_password)
      return c.json({ data: { paid: true, order_no: orders.map((o) => o.no), wallet: walletRecord(user) }, message: '支付成功' })
    }
    if (platform !== 'wechat' && platform !== 'alipay') throw invalid({ platform: '不支持的支付方式' })
    // The provider takes the money; the points of points goods are the account's, checked now
    // and taken when the provider confirms.
    if (pointsOf(orders) > (Number(user.gold) || 0)) throw invalid({ score: '积分不足' })
    const trade: ProviderTrade = {
      trade_no: 'T' + randomBytes(12).toString('hex'),
      user_id: user.id,
      provider: platform === 'wechat' ? 'wxpay' : 'alipay',
      platform,
      order_nos: orders.map((o) => o.no),
      amount: orders.reduce((sum, o) => sum + cents(o.pay_total), 0) / 100,
      status: 'pending',
      created_at: Date.now(),
    }
    tradeStore(ctx).push(trade)
    return c.json({ data: providerOrderInfo(trade) })
  })

  // The provider's notification of a finished payment. The trade number is an unguessable
  // token only its payer received; a real server hears this from the provider's own servers.
  api.post('/package/pay/demo/notify', async (c) => {
    const p = await params(c)
    const trade = tradeStore(ctx).find((t) => t.trade_no === text(p.trade_no))
    if (!trade) throw invalid({ trade_no: '支付单不存在' })
    if (trade.status === 'pending') {
      const owner = ctx.users.find((u) => u.id === trade.user_id)
      const orders = owner ? ordersByNo(ctx, owner.id, trade.order_nos).filter((o) => o.status === 'created') : []
      if (owner) spendPoints(ctx, owner as Account, pointsOf(orders))
      settle(ctx, orders, trade.platform)
      trade.status = 'paid'
    }
    return c.json({ data: { trade_no: trade.trade_no, status: trade.status } })
  })
}
