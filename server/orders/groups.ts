// Buying groups of group-buying orders. A paid group order joins the group named by its
// `group_no` while that group is open and the buyer is not in it yet, or opens a new one; a group
// that fills up in time turns all its orders into "group_successed", one whose time runs out into
// "group_failed" (the money goes back to a wallet payer's balance, with its ledger row). Checkout
// and payment ask `seatRefusal` first, so a full, ended or already joined group is refused there
// rather than turned into a new group.
import { wrap, type ServerContext } from '../lib/context'
import { catalogue } from '../catalogue/store'
import { person } from '../catalogue/present'
import { formatTime } from '../catalogue/util'
import { orderStore, type Order } from './store'
import { refundToWallet } from './refunds'

export interface GroupMember {
  user_id: number
  /** The member's order; 0 for members who joined before this server started. */
  order_id: number
  joined_at: number
}

export interface Group {
  group_no: string
  promotion_id: number
  product_id: number
  /** Places in the group. */
  group_count: number
  /** The member who opened the group. */
  owner_id: number
  members: GroupMember[]
  expired_at: number
  status: 'grouping' | 'successed' | 'failed'
}

/** How long a new group stays open. */
export const GROUP_HOURS = 24
/** Places of a group whose offer names none. */
const DEFAULT_PLACES = 2

export const groupStore = (ctx: ServerContext) => ctx.store<Group[]>('orders.groups', () => [])

export const findGroup = (ctx: ServerContext, groupNo: string) => (groupNo ? groupStore(ctx).find((g) => g.group_no === groupNo) : undefined)

const isOpen = (g: Group, now: number) => g.status === 'grouping' && g.expired_at > now && g.members.length < g.group_count
const isMember = (g: Group, userId: number) => g.members.some((m) => m.user_id === userId)

/**
 * Why `userId` cannot take a seat in the group `groupNo` now (of the product `productId`, when
 * given), as the buyer is told; "" when the seat is free.
 */
export function seatRefusal(ctx: ServerContext, groupNo: string, userId: number, productId?: number, now = Date.now()): string {
  const g = findGroup(ctx, groupNo)
  if (!g || (productId !== undefined && g.product_id !== productId)) return '该拼团不存在，请重新开团'
  if (isMember(g, userId)) return '您已在该拼团中，快去邀请好友参团吧'
  if (g.status === 'successed' || g.members.length >= g.group_count) return '该拼团已满员，请参与其他拼团或重新开团'
  if (!isOpen(g, now)) return '该拼团已结束，请参与其他拼团或重新开团'
  return ''
}

/** Opens a group for a paid group order. */
export function openGroup(ctx: ServerContext, order: Order, now = Date.now()): Group {
  const productId = order.items[0]?.product_id ?? 0
  const product = catalogue(ctx).products.find((p) => p.id === productId)
  const places = Math.max(2, product?.promotion?.num || product?.group_count || DEFAULT_PLACES)
  const group: Group = {
    group_no: `G${String(ctx.nextId('order.group')).padStart(8, '0')}`,
    promotion_id: order.promotion_id,
    product_id: productId,
    group_count: places,
    owner_id: order.user_id,
    members: [{ user_id: order.user_id, order_id: order.id, joined_at: order.paid_at ?? now }],
    expired_at: (order.paid_at ?? now) + GROUP_HOURS * 3_600_000,
    status: 'grouping',
  }
  groupStore(ctx).push(group)
  order.group_no = group.group_no
  return group
}

/** Seats paid group orders in their groups and ends the groups that are full or out of time. */
export function settleGroups(ctx: ServerContext, now = Date.now()): void {
  const orders = orderStore(ctx)
  for (const o of orders) {
    if (o.status !== 'grouping' || !o.promotion_id) continue
    const g = findGroup(ctx, o.group_no)
    if (g?.members.some((m) => m.order_id === o.id)) continue
    // A seat taken twice, or one in a group that filled up or ended before the payment arrived
    // (a provider's late word), becomes a group of the buyer's own instead.
    if (g && isOpen(g, now) && !isMember(g, o.user_id)) g.members.push({ user_id: o.user_id, order_id: o.id, joined_at: o.paid_at ?? now })
    else openGroup(ctx, o, now)
  }
  for (const g of groupStore(ctx)) {
    if (g.status !== 'grouping') continue
    const full = g.members.length >= g.group_count
    if (!full && g.expired_at > now) continue
    g.status = full ? 'successed' : 'failed'
    for (const m of g.members) {
      const o = orders.find((x) => x.id === m.order_id)
      if (!o || o.status !== 'grouping') continue
      o.status = full ? 'group_successed' : 'group_failed'
      o.updated_at = full ? now : g.expired_at
      if (!full) refundToWallet(ctx, o, '拼团失败退款', g.expired_at)
    }
  }
}

/** The group as the order detail shows it. */
export function presentGroup(ctx: ServerContext, g: Group) {
  const db = catalogue(ctx)
  return {
    group_no: g.group_no,
    promotion_id: g.promotion_id,
    product_id: g.product_id,
    group_count: g.group_count,
    current_count: g.members.length,
    expired_at: formatTime(g.expired_at),
    status: g.status,
    followers: wrap(
      g.members.map((m) => {
        const who = person(ctx, db, m.user_id)
        return { user_id: m.user_id, is_owner: m.user_id === g.owner_id ? 1 : 0, user: wrap({ id: who.id, name: who.name, avatar: who.avatar }) }
      }),
    ),
  }
}
