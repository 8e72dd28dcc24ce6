// Referral: the people the demo account invited (registered with its invitation) and the orders
// those invitees placed, on which the inviter earns a commission. Invitees are ordinary accounts
// whose `parent_id` is the inviter, so a visitor who registers with an invitation code joins the
// inviter's list, and their orders appear among the inviter's promotion orders.
import { randomBytes } from 'node:crypto'
import dayjs from 'dayjs'
import { currentUser, paginate, params, wrap, type ServerContext } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { DEMO_ACCOUNT } from '../accounts/seed'
import { createAccount, findById, maskPhone, type Account } from '../accounts/users'
import { catalogue } from '../catalogue'
import { includes } from '../catalogue/util'
import { drawSvg } from '../catalogue/pictures'
import { createOrder, orderStore, STATUS_MSG, type Order } from '../orders'
import type { OrderStatus } from '../orders/store'
import { itemOf } from '../orders/seed'

const DAY = 24 * 60 * 60 * 1000
const HOUR = 60 * 60 * 1000

/** Share of an order's paid amount that the inviter earns. */
export const COMMISSION_RATE = 0.05
/** Orders that earn nothing: not paid, or undone. */
const UNEARNED = new Set<OrderStatus>(['created', 'cancelled', 'closed', 'group_failed'])

// name ("" for an invitee who never set one), last four digits of the phone, days since joining,
// and whether the invitee picked an avatar
const INVITEES: [name: string, phone: string, days: number, avatar: boolean][] = [
  ['林小雨', '0001', 41, true],
  ['陈浩', '0002', 37, true],
  ['', '0003', 33, false],
  ['周婷婷', '0004', 30, true],
  ['吴先生', '0005', 26, false],
  ['郑可欣', '0006', 22, true],
  ['', '0007', 19, false],
  ['王磊', '0008', 15, true],
  ['刘佳怡', '0009', 12, true],
  ['黄志强', '0010', 9, false],
  ['赵敏', '0011', 6, true],
  ['孙悦', '0012', 4, true],
  ['', '0013', 2, false],
  ['马丽', '0014', 1, true],
]

const INVITEE_PHONE = (suffix: string) => `1370013${suffix}`

/** The invitees of the demo account; each gets an unguessable password, as nobody logs in as them. */
const AVATARS = '/uploads/growth/avatar/'

function seedInvitees(ctx: ServerContext, now: number): Account[] {
  return INVITEES.map(([name, suffix, days, avatar], i) => {
    const phone = INVITEE_PHONE(suffix)
    const known = ctx.users.find((u) => u.phone === phone) as Account | undefined
    if (known) return known
    const user = createAccount(ctx, { phone, password: randomBytes(18).toString('base64url'), name, parent_id: DEMO_ACCOUNT.id })
    user.created_at = dayjs(now - days * DAY - (i % 5) * HOUR).format('YYYY-MM-DD HH:mm:ss')
    if (avatar) user.avatar = `${AVATARS}${user.id}.svg`
    return user
  })
}

// invitee (index into INVITEES), status, hours ago, quantity, number of lines
const ORDERS: [who: number, status: OrderStatus, hours: number, qty: number, lines: number][] = [
  [0, 'completed', 38 * 24, 1, 1],
  [1, 'completed', 34 * 24, 2, 1],
  [0, 'shipped', 29 * 24, 1, 2],
  [3, 'completed', 27 * 24, 1, 1],
  [4, 'cancelled', 24 * 24, 1, 1],
  [5, 'completed', 20 * 24, 3, 1],
  [7, 'confirmed', 13 * 24, 1, 1],
  [8, 'completed', 11 * 24, 1, 2],
  [3, 'paid', 8 * 24, 2, 1],
  [9, 'shipping', 6 * 24, 1, 1],
  [10, 'paid', 5 * 24, 1, 1],
  [11, 'completed', 3 * 24, 1, 1],
  [1, 'created', 30, 1, 1],
  [13, 'paid', 20, 1, 2],
  [12, 'paid', 6, 1, 1],
]

function seedInviteeOrders(ctx: ServerContext, invitees: Account[], now: number): void {
  const ids = new Set(invitees.map((u) => u.id))
  if (orderStore(ctx).some((o) => ids.has(o.user_id))) return
  const goods = catalogue(ctx).products.filter((p) => p.type === 'default' && p.on_sale && !p.promotion)
  let next = 7
  ORDERS.forEach(([who, status, hours, qty, lines]) => {
    const products = Array.from({ length: lines }, () => goods[(next += 11) % goods.length])
    const items = products.map((p) => itemOf(p, qty))
    const total = items.reduce((s, i) => s + Math.round(i.price * 100) * i.qty, 0) / 100
    const order = createOrder(ctx, { user_id: invitees[who].id, type: 'default', shop_id: products[0].shop_id, items, product_total: total, pay_total: total })
    const at = now - hours * HOUR
    order.status = status
    order.created_at = at
    order.updated_at = Math.min(now, at + (status === 'created' ? 0 : 3 * HOUR))
    order.close_at = status === 'created' ? now + 20 * 60 * 1000 : at + 30 * 60 * 1000
    if (status !== 'created' && status !== 'cancelled') {
      order.paid_at = at + 2 * 60 * 1000
      order.pay_platform = 'wallet'
    }
  })
}

export function seedReferral(ctx: ServerContext, now = Date.now()): void {
  if (!findById(ctx, DEMO_ACCOUNT.id)) return
  seedInviteeOrders(ctx, seedInvitees(ctx, now), now)
}

/** The inviter's commission on an order, in yuan; 0 for orders that earn nothing. */
export function commissionOf(order: Order): number {
  if (UNEARNED.has(order.status)) return 0
  return Math.round(order.pay_total * 100 * COMMISSION_RATE) / 100
}

const yuan = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
const time = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')

/** An invitee as the inviter sees them: the phone masked, a stand-in name for one without. */
function invitee(u: Account) {
  return { id: u.id, avatar: u.avatar, name: u.name, show_name2: `用户${u.phone.slice(-4)}`, phone: maskPhone(u.phone) }
}

function promotionOrder(ctx: ServerContext, o: Order, include: Set<string>) {
  const record: Record<string, unknown> = {
    id: o.id,
    no: o.no,
    status: o.status,
    status_msg: STATUS_MSG[o.status] ?? '',
    pay_total: yuan(o.pay_total),
    commission: yuan(commissionOf(o)),
    created_at: time(o.created_at),
    updated_at: time(o.updated_at),
  }
  if (include.has('user')) {
    const buyer = findById(ctx, o.user_id)
    record.user = wrap(buyer ? { id: buyer.id, name: buyer.name, phone: maskPhone(buyer.phone) } : null)
  }
  if (include.has('items')) {
    const db = catalogue(ctx)
    record.items = wrap(
      o.items.map((item) => {
        const line: Record<string, unknown> = {
          id: item.id,
          product_id: item.product_id,
          title: item.title,
          options: Object.values(item.options),
          price: yuan(item.price),
          qty: item.qty,
        }
        if (include.has('items.product')) {
          const p = db.products.find((x) => x.id === item.product_id)
          line.product = wrap(p ? { id: p.id, type: p.type, title: p.title, cover: p.cover } : null)
        }
        return line
      }),
    )
  }
  return record
}

const AVATAR_KIND = { width: 120, height: 120, round: true, label: () => undefined }

export const referralRoutes: RouteModule = ({ app, api, ctx }) => {
  // The invitees' avatars: their initial on a disc of their own colour.
  app.get(`${AVATARS}:file`, (c) => {
    const m = /^(\d{1,9})\.svg$/.exec(c.req.param('file'))
    const user = m ? findById(ctx, Number(m[1])) : undefined
    if (!user || user.avatar !== `${AVATARS}${user.id}.svg`) return c.text('Not Found', 404)
    return c.body(drawSvg(AVATAR_KIND, user.id, [...(user.name || '客')][0]), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=86400',
    })
  })

  api.get('/package/user/children_with_page', async (c) => {
    const me = currentUser(c, ctx)
    const p = await params(c)
    const withUser = includes(p.include).has('user')
    const mine = (ctx.users as Account[]).filter((u) => u.parent_id === me.id).sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    const page = paginate(mine, p)
    return c.json({
      ...page,
      data: page.data.map((u) => ({ id: u.id, user_id: u.id, parent_id: me.id, created_at: u.created_at, ...(withUser ? { user: wrap(invitee(u)) } : {}) })),
    })
  })

  api.get('/promote_order', async (c) => {
    const me = currentUser(c, ctx)
    const p = await params(c)
    const include = includes(p.include)
    const invitees = new Set((ctx.users as Account[]).filter((u) => u.parent_id === me.id).map((u) => u.id))
    const orders = orderStore(ctx)
      .filter((o) => invitees.has(o.user_id))
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    const page = paginate(orders, p)
    return c.json({ ...page, data: page.data.map((o) => promotionOrder(ctx, o, include)) })
  })
}
