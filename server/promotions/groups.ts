// Group buying as the promotion pages see it: the running group offers, the open groups of a
// product and one group by its number. The groups themselves live in the order store's group
// collection (orders/groups), where paid group orders take their seats; every answer first
// brings that collection up to date with the clock.
import { ApiError, optionalUser, paginate, params, wrap, type DemoUser, type ServerContext } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { catalogue, presentPromotion, type Product, type Promotion } from '../catalogue'
import { person } from '../catalogue/present'
import { filterValue, formatTime, includes, toId } from '../catalogue/util'
import { groupStore, type Group } from '../orders/groups'
import { sweep } from '../orders'
import { maskPhone } from '../accounts/users'

/** The group's state as the client reads it: 0 open, 1 full, 3 over without filling up. */
export type GroupState = 0 | 1 | 3

export const isOpen = (g: Group, now: number) => g.status === 'grouping' && g.expired_at > now && g.members.length < g.group_count

export function groupState(g: Group, now: number): GroupState {
  if (isOpen(g, now)) return 0
  return g.status === 'successed' || g.members.length >= g.group_count ? 1 : 3
}

/** The numeric id of a group: the digits of its number ("G00001003" → 1003). */
const groupId = (g: Group) => Number(g.group_no.replace(/\D/g, '')) || 0

/** A member as other buyers see them: name and avatar, the phone number masked. */
function member(ctx: ServerContext, userId: number) {
  const known = person(ctx, catalogue(ctx), userId)
  const account = ctx.users.find((u) => u.id === userId)
  return { id: known.id, name: known.name, avatar: known.avatar, phone: account ? maskPhone(account.phone) : '' }
}

export function presentGroup(ctx: ServerContext, g: Group, now: number, include: Set<string>) {
  const record: Record<string, unknown> = {
    id: groupId(g),
    group_no: g.group_no,
    product_id: g.product_id,
    promotion_id: g.promotion_id,
    group_count: g.group_count,
    current_count: g.members.length,
    expired_at: formatTime(g.expired_at),
    status: groupState(g, now),
  }
  if (include.has('followers')) {
    record.followers = wrap(
      g.members.map((m) => {
        const f: Record<string, unknown> = { user_id: m.user_id, is_owner: m.user_id === g.owner_id ? 1 : 0, joined_at: formatTime(m.joined_at) }
        if (include.has('followers.user')) f.user = wrap(member(ctx, m.user_id))
        return f
      }),
    )
  }
  return record
}

/**
 * The open groups of a product, those with the fewest places left first (they fill soonest),
 * then those ending first. Groups the asking user is already in are left out: they cannot join
 * them again.
 */
export function openGroupsOf(ctx: ServerContext, productId: number, now: number, user?: DemoUser): Group[] {
  return groupStore(ctx)
    .filter((g) => g.product_id === productId && isOpen(g, now))
    .filter((g) => !user || !g.members.some((m) => m.user_id === user.id))
    .sort((a, b) => a.group_count - a.members.length - (b.group_count - b.members.length) || a.expired_at - b.expired_at)
}

/** Group offers of the shop goods: the running ones, ending first, then those just over. */
export function groupOffers(ctx: ServerContext, now: number): { product: Product; promo: Promotion }[] {
  const rows = catalogue(ctx)
    .products.filter((p) => p.type === 'default' && p.on_sale && p.promotion && p.promotion.start <= now)
    .map((p) => ({ product: p, promo: p.promotion! }))
  const running = rows.filter((r) => r.promo.end >= now).sort((a, b) => a.promo.end - b.promo.end || a.promo.id - b.promo.id)
  const over = rows.filter((r) => r.promo.end < now).sort((a, b) => b.promo.end - a.promo.end || a.promo.id - b.promo.id)
  return [...running, ...over]
}

export const groupRoutes: RouteModule = ({ api, ctx }) => {
  api.get('/package/mall/default/promotions', async (c) => {
    const p = await params(c)
    const now = Date.now()
    const type = filterValue(p, 'promotion_type')
    const rows = groupOffers(ctx, now).filter((r) => type === undefined || String(r.promo.promotion_type) === type)
    const page = paginate(rows, p)
    const db = catalogue(ctx)
    return c.json({ ...page, data: page.data.map((r) => presentPromotion(db, r.promo)) })
  })

  api.get('/package/mall/default/products/:product_id/grouping', async (c) => {
    const id = toId(c.req.param('product_id'))
    const product = id === undefined ? undefined : catalogue(ctx).products.find((x) => x.id === id)
    if (!product) throw new ApiError(404, '商品不存在')
    const p = await params(c)
    const now = Date.now()
    sweep(ctx, now)
    const include = includes(p.include)
    const groups = openGroupsOf(ctx, product.id, now, optionalUser(c, ctx))
    return c.json({ data: groups.map((g) => presentGroup(ctx, g, now, include)) })
  })

  api.get('/package/mall/default/products/group/:group_no', async (c) => {
    const p = await params(c)
    const now = Date.now()
    sweep(ctx, now)
    const no = c.req.param('group_no').trim()
    const group = groupStore(ctx).find((g) => g.group_no === no)
    if (!group) throw new ApiError(404, '拼团不存在')
    return c.json({ data: presentGroup(ctx, group, now, includes(p.include)) })
  })
}
