// The order store of the demo server: every order a checkout creates, one per shop, kept under the
// "orders" key (the account counters read the same collection). Checkout creates orders here and
// the payment marks them paid; the order pages' endpoints read and move them through their states.
import { randomInt } from 'node:crypto'
import dayjs from 'dayjs'
import type { ServerContext } from '../lib/context'

/** Channel of an order. */
export type OrderChannel = 'default' | 'reserve' | 'point' | 'virtual'

/** Every status an order can be in. */
export const ORDER_STATUSES = [
  'created',
  'paid',
  'group_successed',
  'reserve',
  'grouping',
  'group_failed',
  'confirmed',
  'shipping',
  'shipped',
  'completed',
  'complete',
  'closed',
  'cancelled',
] as const

export type OrderStatus = (typeof ORDER_STATUSES)[number]

/** How an order was paid. */
export type PayPlatform = 'wallet' | 'wechat' | 'alipay'

export interface OrderItem {
  id: number
  product_id: number
  /** The variant bought, 0 for a product without specifications. */
  stock_id: number
  title: string
  cover: string
  /** Unit price in yuan (0 for points goods). */
  price: number
  /** Unit points price of a points product. */
  score: number
  qty: number
  /** Specification name → chosen value. */
  options: Record<string, string>
}

/** The delivery or service address as it was when the order was made. */
export interface OrderAddress {
  id: number
  name: string
  mobile: string
  area: string
  detail: string
}

/** The service provider chosen for the order (the staff record's id and user id). */
export interface OrderStaff {
  id: number
  user_id: number
  name: string
  work_clothes_img: string
}

/** A discount line of an order: coupon, shop activity. */
export interface Adjustment {
  label: string
  /** Amount taken off, in yuan (positive). */
  amount: number
}

export interface Order {
  id: number
  no: string
  user_id: number
  type: OrderChannel
  status: OrderStatus
  shop_id: number
  items: OrderItem[]
  /** Goods amount before discounts, in yuan. */
  product_total: number
  freight: number
  /** Amount to pay (or paid), in yuan. */
  pay_total: number
  /** Points price of a points order. */
  score: number
  adjustments: Adjustment[]
  /** The user's coupons spent on this order. */
  user_coupon_ids: number[]
  address?: OrderAddress
  extra?: OrderStaff
  comment: string
  /** The appointment time chosen at checkout, as the client sent it. */
  appointment_time: string
  /** The booked time of an on-site booking ("{date} {time}"). */
  reserve_time: string
  /** Booker's name and phone of an on-site booking. */
  ext?: { name: string; phone: string }
  /** Group-buying offer and group of a group order. */
  promotion_id: number
  group_no: string
  is_comment: 0 | 1
  /** Verification code the provider checks. */
  vcode: string
  pay_platform: PayPlatform | ''
  /** Times in ms since epoch; null while the step has not happened. */
  created_at: number
  updated_at: number
  close_at: number
  paid_at: number | null
  confirmed_at: number | null
  delivery_at: number | null
  shipped_at: number | null
}

/** An item of an order being created; its id is assigned with the order. */
export type NewOrderItem = Omit<OrderItem, 'id'>

/** What a checkout knows about an order it creates. */
export type NewOrder = Pick<Order, 'user_id' | 'type' | 'shop_id' | 'product_total' | 'pay_total'> & { items: NewOrderItem[] } & Partial<
    Pick<
      Order,
      | 'freight'
      | 'score'
      | 'adjustments'
      | 'user_coupon_ids'
      | 'address'
      | 'extra'
      | 'comment'
      | 'appointment_time'
      | 'reserve_time'
      | 'ext'
      | 'promotion_id'
      | 'group_no'
    >
  >

/** Minutes an unpaid order stays open. */
export const PAY_WINDOW_MINUTES = 30

export const orderStore = (ctx: ServerContext) => ctx.store<Order[]>('orders', () => [])

const round2 = (n: number) => Math.round(n * 100) / 100

/** Creates one unpaid order; item ids, the order number and the verification code are assigned. */
export function createOrder(ctx: ServerContext, init: NewOrder): Order {
  const now = Date.now()
  const id = ctx.nextId('order')
  const order: Order = {
    freight: 0,
    score: 0,
    adjustments: [],
    user_coupon_ids: [],
    comment: '',
    appointment_time: '',
    reserve_time: '',
    promotion_id: 0,
    group_no: '',
    ...init,
    id,
    no: `${dayjs(now).format('YYYYMMDDHHmmss')}${String(id).padStart(6, '0')}`,
    status: 'created',
    items: init.items.map((item) => ({ ...item, id: ctx.nextId('order.item') })),
    product_total: round2(init.product_total),
    pay_total: round2(Math.max(0, init.pay_total)),
    is_comment: 0,
    vcode: String(randomInt(10_000_000, 100_000_000)),
    pay_platform: '',
    created_at: now,
    updated_at: now,
    close_at: now + PAY_WINDOW_MINUTES * 60_000,
    paid_at: null,
    confirmed_at: null,
    delivery_at: null,
    shipped_at: null,
  }
  orderStore(ctx).push(order)
  return order
}

export const findOrder = (ctx: ServerContext, id: number) => orderStore(ctx).find((o) => o.id === id)

/** The user's orders with these numbers, in the order of the numbers; unknown numbers are skipped. */
export function ordersByNo(ctx: ServerContext, userId: number, nos: string[]): Order[] {
  const mine = orderStore(ctx).filter((o) => o.user_id === userId)
  return nos.map((no) => mine.find((o) => o.no === no)).filter((o): o is Order => !!o)
}

/** Marks a created order paid: group orders wait for their group, the others for the merchant. */
export function markPaid(order: Order, platform: PayPlatform, now = Date.now()): void {
  if (order.status !== 'created') return
  order.status = order.promotion_id ? 'grouping' : 'paid'
  order.pay_platform = platform
  order.paid_at = now
  order.updated_at = now
}
