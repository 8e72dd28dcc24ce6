// The notifications of the demo server, per user, with their read state. System messages come
// from a fixed table, given to every user on first use. Order messages follow the user's orders:
// every state an order reaches (checkout, payment, the merchant taking it, completion,
// cancellation...) adds one message that points at the order.
import type { ServerContext } from '../lib/context'

export type MessageKind = 'system' | 'order'

export const NOTIFY_CLASS: Record<MessageKind, string> = {
  system: 'Modules\\Base\\Notifications\\SystemNotify',
  order: 'Orvex\\Mall\\Notifications\\OrderNotify',
}

export interface StoredNotification {
  id: number
  user_id: number
  kind: MessageKind
  /** ms since epoch */
  created_at: number
  read_at: number | null
  /** System messages: the heading. */
  heading: string
  subject: string
  content: string
  /** Order messages: the order, its channel and its picture. */
  order_id?: number
  order_type?: string
  img?: string
}

/**
 * What this module reads of an order in the shared "orders" collection (the orders module owns
 * it; checkout and the order state machine write it).
 */
interface OrderView {
  id: number
  user_id: number
  type?: string
  status?: string
  items?: { title?: string; cover?: string }[]
  created_at?: number
  updated_at?: number
}

interface MessagesData {
  list: StoredNotification[]
  /** Users whose system messages were given. */
  seeded: Set<number>
  /** "{order id}:{status}" of every order state a message was made for. */
  notified: Set<string>
}

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/** System messages every user finds; `ago` is how long before the first look they arrived. */
const SYSTEM_MESSAGES: { heading: string; subject: string; content: string; ago: number; read?: boolean }[] = [
  { heading: '活动通知', subject: '签到有礼', content: '每日签到即可领取积分，连续签到7天额外奖励50积分，快去任务中心看看吧。', ago: 2 * HOUR },
  { heading: '系统通知', subject: '积分累计规则调整', content: '自下月1日起，每消费1元累计1积分，积分可在积分专区兑换好礼。', ago: 26 * HOUR },
  { heading: '活动通知', subject: '新人专享', content: '新人优惠券礼包已发放，可在“我的优惠券”中查看并使用。', ago: 3 * DAY },
  { heading: '服务通知', subject: '服务升级', content: 'Velmora老师已全部完成实名认证，上门服务更安心。', ago: 6 * DAY, read: true },
  { heading: '系统通知', subject: '隐私政策更新', content: '我们更新了《用户协议与隐私政策》，您可在“设置-用户协议”中查看全文。', ago: 12 * DAY, read: true },
]

/** The message an order's state gives: subject and the sentence about the order. */
const ORDER_MESSAGES: Record<string, [string, (title: string) => string]> = {
  created: ['订单待支付', (t) => `您的订单「${t}」已提交，请尽快完成支付。`],
  paid: ['订单支付成功', (t) => `您购买的「${t}」已支付成功，正在等待商家接单。`],
  reserve: ['预约成功', (t) => `您预约的「${t}」已支付成功，Velmora老师将按预约时间上门服务。`],
  grouping: ['拼团进行中', (t) => `您参与的「${t}」拼团正在进行，邀请好友一起拼更快成团。`],
  group_successed: ['拼团成功', (t) => `您参与的「${t}」已拼团成功，正在等待商家接单。`],
  group_failed: ['拼团失败', (t) => `很遗憾，「${t}」拼团未成功，款项将原路退回。`],
  confirmed: ['商家已接单', (t) => `「${t}」商家已接单，Velmora老师将按约定时间为您服务。`],
  shipping: ['服务进行中', (t) => `「${t}」正在为您服务，如有问题请联系客服。`],
  shipped: ['订单已完成', (t) => `「${t}」已完成，欢迎评价本次服务。`],
  completed: ['订单已完成', (t) => `「${t}」已完成，欢迎评价本次服务。`],
  complete: ['服务已完成', (t) => `「${t}」服务已完成，欢迎评价本次服务。`],
  cancelled: ['订单已取消', (t) => `您的订单「${t}」已取消。`],
  closed: ['订单已关闭', (t) => `您的订单「${t}」超时未支付，已自动关闭。`],
}

/** Order messages about states older than this count as read when they first appear. */
const FRESH = DAY

const messages = (ctx: ServerContext) => ctx.store<MessagesData>('messages', () => ({ list: [], seeded: new Set(), notified: new Set() }))
const orders = (ctx: ServerContext) => ctx.store<OrderView[]>('orders', () => [])

function seedSystem(ctx: ServerContext, userId: number, now: number) {
  const data = messages(ctx)
  if (data.seeded.has(userId)) return
  data.seeded.add(userId)
  for (const m of [...SYSTEM_MESSAGES].reverse()) {
    const created = now - m.ago
    data.list.push({
      id: ctx.nextId('notification'),
      user_id: userId,
      kind: 'system',
      created_at: created,
      read_at: m.read ? created + HOUR : null,
      heading: m.heading,
      subject: m.subject,
      content: m.content,
    })
  }
}

/** Adds a message for every state of the user's orders that has none yet. */
function syncOrders(ctx: ServerContext, userId: number, now: number) {
  const data = messages(ctx)
  const mine = orders(ctx)
    .filter((o) => o && o.user_id === userId && typeof o.id === 'number')
    .sort((a, b) => (a.updated_at ?? 0) - (b.updated_at ?? 0) || a.id - b.id)
  for (const o of mine) {
    const status = String(o.status ?? '')
    const key = `${o.id}:${status}`
    const text = ORDER_MESSAGES[status]
    if (!text || data.notified.has(key)) continue
    data.notified.add(key)
    const at = Math.min(now, o.updated_at ?? o.created_at ?? now)
    const first = o.items?.[0]
    const more = (o.items?.length ?? 0) > 1 ? '等商品' : ''
    const title = (first?.title ?? '订单商品') + more
    data.list.push({
      id: ctx.nextId('notification'),
      user_id: userId,
      kind: 'order',
      created_at: at,
      read_at: now - at > FRESH ? at + HOUR : null,
      heading: '订单消息',
      subject: text[0],
      content: text[1](title),
      order_id: o.id,
      order_type: o.type ?? 'default',
      img: first?.cover ?? '',
    })
  }
}

/** The user's notifications of a kind (both kinds without one), newest first, brought up to date. */
export function notificationsOf(ctx: ServerContext, userId: number, kind?: MessageKind, now = Date.now()): StoredNotification[] {
  seedSystem(ctx, userId, now)
  syncOrders(ctx, userId, now)
  return messages(ctx)
    .list.filter((n) => n.user_id === userId && (!kind || n.kind === kind))
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

/** Reads one of the user's notifications: it is marked read from now on. */
export function readNotification(ctx: ServerContext, userId: number, id: number, now = Date.now()): StoredNotification | undefined {
  const n = notificationsOf(ctx, userId, undefined, now).find((x) => x.id === id)
  if (n && n.read_at === null) n.read_at = now
  return n
}
