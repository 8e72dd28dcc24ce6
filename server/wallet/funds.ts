// The wallet's own endpoints: the ledger, recharge orders and their provider payments, bank
// cards, and withdrawals. The balance itself is the user's `balance`, which paying orders from
// the wallet lowers too: one balance for everything.
//
// Recharge orders are paid through the same payment endpoint as shop orders. This module
// answers a payment (and its provider notification) only when it is about a recharge and hands
// every other one on to the payment module, so it is registered before that module.
import type { Context } from 'hono'
import { currentUser, invalid, paginate, params, type ServerContext } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { ledgerOf, presentMovement } from './ledger'
import { createRecharge, namesRecharge, payableRecharge, presentRecharge, settleRechargeTrade, startRechargeTrade } from './recharge'
import { addCard, bankLogoSvg, cardsOf, deleteCard, findCard, presentCard, setDefaultCard } from './cards'
import { applyWithdrawal, presentWithdrawal, withdrawalsOf } from './withdrawals'
import { seedWallet } from './seed'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** Order numbers from a list or a comma-separated text. */
function orderNos(v: unknown): string[] {
  const parts = Array.isArray(v) ? v : text(v).split(',')
  return [...new Set(parts.map(text).filter(Boolean))]
}

function card(c: Context, ctx: ServerContext, userId: number) {
  const found = findCard(ctx, userId, c.req.param('card'))
  if (!found) throw invalid({ card: '银行卡不存在' })
  return found
}

export const fundsModule: RouteModule = ({ app, api, ctx }) => {
  seedWallet(ctx)

  // ---- ledger ----

  api.get('/package/wallet/log', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    const page = paginate(ledgerOf(ctx, user.id, p), p)
    return c.json({ ...page, data: page.data.map(presentMovement) })
  })

  // ---- recharge ----

  api.post('/package/pay/gadget/user/create_recharge_order', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    return c.json({ data: presentRecharge(createRecharge(ctx, user, p.money)) })
  })

  api.post('/package/pay/union', async (c, next) => {
    const p = await params(c)
    const nos = orderNos(p.order_no)
    if (!namesRecharge(nos)) return next()
    const user = currentUser(c, ctx)
    const order = payableRecharge(ctx, user, nos)
    return c.json({ data: startRechargeTrade(ctx, order, text(p.platform)) })
  })

  // The provider's notification; the trade number is an unguessable token only its payer got.
  api.post('/package/pay/demo/notify', async (c, next) => {
    const p = await params(c)
    const trade = settleRechargeTrade(ctx, text(p.trade_no))
    if (!trade) return next()
    return c.json({ data: { trade_no: trade.trade_no, status: trade.status } })
  })

  // ---- bank cards ----

  api.get('/package/user/card', (c) => {
    const user = currentUser(c, ctx)
    return c.json({ data: cardsOf(ctx, user.id).map(presentCard) })
  })

  api.get('/package/user/card/default', (c) => {
    const user = currentUser(c, ctx)
    const found = cardsOf(ctx, user.id).find((x) => x.is_default === 1)
    return c.json({ data: found ? presentCard(found) : null })
  })

  api.post('/package/user/card', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    return c.json({ data: presentCard(addCard(ctx, user.id, p)), message: '添加成功' }, 201)
  })

  api.put('/package/user/card/:card', async (c) => {
    const user = currentUser(c, ctx)
    const found = card(c, ctx, user.id)
    const p = await params(c)
    if (text(p.is_default) === '1' || p.is_default === true) setDefaultCard(ctx, found)
    return c.json({ data: presentCard(found), message: '设置成功' })
  })

  api.delete('/package/user/card/:card', (c) => {
    const user = currentUser(c, ctx)
    deleteCard(ctx, card(c, ctx, user.id))
    return c.json({ data: {}, message: '删除成功' })
  })

  app.get('/uploads/banks/:file', (c) => {
    const svg = bankLogoSvg(c.req.param('file').replace(/\.svg$/, ''))
    if (!svg) return c.notFound()
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
  })

  // ---- withdrawals ----

  api.get('/package/user/withdraw', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    const page = paginate(withdrawalsOf(ctx, user.id), p)
    return c.json({ ...page, data: page.data.map(presentWithdrawal) })
  })

  api.post('/package/user/withdraw', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    const row = applyWithdrawal(ctx, user, findCard(ctx, user.id, p.card_id), p)
    return c.json({ data: presentWithdrawal(row), message: '提现成功' }, 201)
  })
}
