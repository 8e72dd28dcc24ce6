// What an order card and the order detail show of an order and which actions they offer: plain
// functions of the clean order record, shared by the order list, the order detail and the pages
// that show orders (after-sale, in-store consumption), so each rule lives once.
import type { Order, OrderItem } from '../../records/order'

/** An action of an order; "label" entries are texts in button form without an action. */
export type OrderAction = 'cancel' | 'pay' | 'refund' | 'hurry' | 'cancelRefund' | 'review' | 'rebuy' | 'label'

export interface ActionButton {
  action: OrderAction
  text: string
  /** The main action of the row (drawn filled). */
  primary?: boolean
}

const label = (text: string): ActionButton => ({ action: 'label', text })

/** The actions of a paid order waiting to be taken, by its refund application. */
function paidActions(o: Order, where: 'list' | 'detail'): ActionButton[] {
  if (o.type === 'virtual' || o.type === 'reserve') return []
  const hurry: ActionButton = { action: 'hurry', text: '提醒接单' }
  switch (o.refundInfo?.state ?? 'none') {
    case 'none':
      return o.type === 'default' ? [{ action: 'refund', text: '申请退款' }, hurry] : [hurry]
    case 'pending':
      return where === 'list' ? [label('退款申请中'), { action: 'cancelRefund', text: '取消申请', primary: true }] : [label('退款申请中')]
    case 'refused':
      return [label('卖家拒绝退款')]
    case 'withdrawn':
      return [hurry]
    default:
      // refunded (or an application of an unpaid order): nothing left to do here
      return []
  }
}

/** The buttons of an order: on its card in the list, or in the detail's bottom bar. */
export function orderActions(o: Order, where: 'list' | 'detail'): ActionButton[] {
  switch (o.status) {
    case 'created':
      if (where === 'detail' && o.type === 'virtual') return []
      return [
        { action: 'cancel', text: '取消订单' },
        { action: 'pay', text: '去付款', primary: true },
      ]
    case 'paid':
      return paidActions(o, where)
    case 'shipped':
    case 'completed':
      if (o.type === 'virtual') return []
      return [...(o.is_comment ? [] : [{ action: 'review' as const, text: '评价', primary: true }]), { action: 'rebuy', text: '再来一单' }]
    case 'closed':
      return where === 'list' && o.type === 'default' ? [{ action: 'rebuy', text: '再来一单' }] : []
    default:
      return []
  }
}

/** The text at the right of a card's header. */
export function headerStatus(o: Order): string {
  return o.type === 'virtual' ? '已领取' : o.status_msg
}

/** An item's price as its channel writes it. */
export function itemPrice(o: Order, item: OrderItem): string {
  if (o.type === 'point') return `${item.score}积分`
  if (o.type === 'reserve') return `费用：￥${item.price}`
  return `￥${item.price}`
}

/** The booking line of a booked service's item; "" for other channels. */
export function reserveLine(o: Order): string {
  if (o.type !== 'reserve') return ''
  return o.reserve_time ? `预约时间：${o.reserve_time}` : '未预约'
}

export interface SummaryLine {
  label: string
  amount: string
}

/**
 * "共{count}件商品，待支付：/已支付：" and the amount, in the channel's currency. An order closed
 * without payment says only "订单已关闭" (it was never paid).
 */
export function orderSummary(o: Order): SummaryLine {
  if (o.status === 'created') return { label: `共${o.count}件商品，待支付：`, amount: `￥${o.pay_total}` }
  if (o.status === 'closed') return { label: '订单已关闭', amount: '' }
  const count = o.type === 'virtual' ? 1 : o.count
  const amount = o.type === 'point' ? `${o.score}积分` : o.type === 'virtual' ? '￥0' : `￥${o.pay_total}`
  return { label: `共${count}件商品，已支付：`, amount }
}

/** What a card of the order list shows of an order besides its goods. */
export interface CardView {
  /** The text at the right of the header. */
  status: string
  summary: SummaryLine
  /** An item's price line. */
  price: (item: OrderItem) => string
  /** A line under each item's title ("预约时间：..."); none when "". */
  note: string
}

/** The card of an order in the order list. */
export function orderCard(o: Order): CardView {
  return { status: headerStatus(o), summary: orderSummary(o), price: (item) => itemPrice(o, item), note: reserveLine(o) }
}

/** The red envelope of a failed group order: "¥{reward}", or "" when there is none. */
export function groupFailedReward(o: Order): string {
  const reward = o.status === 'group_failed' ? o.items[0]?.product.group_failed_reward : ''
  return reward ? `¥${reward}` : ''
}

/** The order detail of an order. */
export function detailTarget(o: Pick<Order, 'id' | 'type'>) {
  return { url: '/pages/order/detail/detail', query: { id: o.id, type: o.type } }
}

/** The shop page of an order's shop. */
export function shopTarget(shopId: number) {
  return { url: '/pagesA/goodShop/goodShop', query: { id: shopId } }
}

/** "评价": the pending-review page for several items, the review form for one. */
export function reviewTarget(o: Order) {
  if (o.items.length !== 1) return { url: '/pages/evaluate/toBeevaluated/toBeevaluated', query: { id: o.id } }
  return reviewFormTarget(o.items[0])
}

/** The review form of one item; its values reach the form unchanged, whatever they contain. */
export function reviewFormTarget(item: OrderItem) {
  return { url: '/pages/evaluate/toEvaluate/toEvaluate', query: { id: item.product_id, flag: item.id, cover: item.product.cover, title: item.title } }
}

/** "再来一单": the confirmation with the first item's product and quantity, in the order's channel. */
export function rebuyTarget(o: Order) {
  const first = o.items[0]
  return { url: '/pages/order/confirm/confirm', query: { product_id: first?.product_id ?? '', qty: first?.qty ?? 1, type: o.type } }
}

/** "申请退款": the application for this order, showing its amount. */
export function refundTarget(o: Order) {
  return { url: '/pages/order/appleRefund/appleRefund', query: { id: o.id, money: o.pay_total } }
}

export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
}

const two = (n: number) => String(Math.max(0, Math.floor(n))).padStart(2, '0')

/** A countdown as "{h}:{m}:{s}", led by "{d}天" while more than a day is left. */
export function countdownText(t: TimeLeft): string {
  const clock = `${two(t.hours)}:${two(t.minutes)}:${two(t.seconds)}`
  return t.days > 0 ? `${t.days}天${clock}` : clock
}

export const isOver = (t: TimeLeft) => t.days <= 0 && t.hours <= 0 && t.minutes <= 0 && t.seconds <= 0
