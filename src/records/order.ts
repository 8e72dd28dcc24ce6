// The order record of the list and detail calls, and the refund application of the after-sale
// list, cleaned once where the answer arrives: plain values instead of { data } wrappers, the
// status and channel as union types, the refund state named, pictures absolute, amounts as text
// with two decimals. Every field may be missing, null or of another type on the wire.
import { bool, id, int, included, includedList, list, money, num, oneOf, pic, rec, str, strs, type Raw } from './read'

export const ORDER_CHANNELS = ['default', 'reserve', 'point', 'virtual'] as const
/** "default" shop goods, "reserve" a booked service, "point" points goods, "virtual" a free item. */
export type OrderChannel = (typeof ORDER_CHANNELS)[number]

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
/** The status code; "unknown" for a code this client does not know (shown by its text only). */
export type OrderStatus = (typeof ORDER_STATUSES)[number] | 'unknown'

/**
 * The refund application's state: "none" without one; 0 "pending", -1 "refused" by the seller,
 * -2 "withdrawn" by the user, "created" an application whose order is still "unpaid"; any other
 * code is a settled refund ("refunded").
 */
export type RefundState = 'none' | 'unpaid' | 'pending' | 'refused' | 'withdrawn' | 'refunded'

export function refundState(status: unknown): Exclude<RefundState, 'none'> {
  if (status === 'created') return 'unpaid'
  switch (num(status, NaN)) {
    case 0:
      return 'pending'
    case -1:
      return 'refused'
    case -2:
      return 'withdrawn'
    default:
      return 'refunded'
  }
}

export interface OrderProduct {
  id: number
  /** Absolute; "" when the product has none. */
  cover: string
  title: string
  type: string
  labels: string[]
  /** The red envelope returned when a group fails, as money text; "" when none. */
  group_failed_reward: string
}

export interface ItemReview {
  comment: string
  score: number
}

export interface OrderItem {
  /** The item's id (the review form's `flag`). */
  id: number
  product_id: number
  title: string
  price: string
  score: number
  qty: number
  /** Specification name → value, in the server's order. */
  options: { name: string; value: string }[]
  product: OrderProduct
  /** The item's review, once written. */
  comment?: ItemReview
}

export interface OrderRefund {
  id: number
  state: Exclude<RefundState, 'none'>
  status_msg: string
}

export interface GroupMember {
  is_owner: boolean
  /** Absolute; "" when the member has none. */
  avatar: string
  name: string
}

export interface OrderGroup {
  group_no: string
  /** Places in the group, and places taken. */
  group_count: number
  current_count: number
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  expired_at: string
  followers: GroupMember[]
}

export interface OrderAddress {
  name: string
  mobile: string
  area: string
  detail: string
}

/** The service provider of the order. */
export interface OrderStaff {
  id: number
  name: string
  /** Photo, absolute; "" when none. */
  work_clothes_img: string
}

export interface Adjustment {
  label: string
  amount: string
}

export interface TrackStep {
  context: string
  time: string
}

export interface Shipment {
  express_no: string
  /** The carrier's name. */
  carrier: string
  /** The track's state text. */
  track_info: string
  steps: TrackStep[]
}

export interface Order {
  id: number
  no: string
  type: OrderChannel
  status: OrderStatus
  status_msg: string
  shop_id: number
  shop_name: string
  items: OrderItem[]
  count: number
  pay_total: string
  score: number
  product_total: string
  reserve_time: string
  appointment_time: string
  /** Reviewed (the server's is_comment is not 0). */
  is_comment: boolean
  /** The refund application, when there is one. */
  refundInfo?: OrderRefund
  promotion_id: number
  group?: OrderGroup
  address?: OrderAddress
  extra?: OrderStaff
  /** The order remark. */
  comment: string
  adjustments: Adjustment[]
  /** The verification code; "" while the order has none. */
  vcode: string
  shipments: Shipment[]
  close_at: string
  created_at: string
  updated_at: string
  confirmed_at: string
  delivery_at: string
  shipped_at: string
}

function toOptions(v: unknown): { name: string; value: string }[] {
  return Object.entries(rec(v)).map(([name, value]) => ({ name, value: str(value) }))
}

function toProduct(r: Raw, item: Raw): OrderProduct {
  const ext = rec(r.ext)
  const reward = num(ext.group_failed_reward)
  return {
    id: id(r.id) || id(item.product_id),
    cover: pic(r.cover),
    title: str(r.title),
    type: str(r.type),
    labels: strs(r.labels),
    group_failed_reward: reward > 0 ? money(reward) : '',
  }
}

export function toOrderItem(r: Raw): OrderItem {
  const product = included(r.product, (p) => toProduct(p, r)) ?? toProduct({}, r)
  return {
    id: id(r.id),
    product_id: id(r.product_id) || product.id,
    title: str(r.title) || product.title,
    price: money(r.price),
    score: num(r.score),
    qty: Math.max(0, int(r.qty)),
    options: toOptions(r.options),
    product,
    comment: included(r.comment, (c) => ({ comment: str(c.comment), score: num(c.score) })),
  }
}

function toRefundInfo(r: Raw): OrderRefund {
  return { id: id(r.id), state: refundState(r.status), status_msg: str(r.status_msg) }
}

function toGroup(r: Raw): OrderGroup {
  return {
    group_no: str(r.group_no),
    group_count: Math.max(0, int(r.group_count)),
    current_count: Math.max(0, int(r.current_count)),
    expired_at: str(r.expired_at),
    followers: includedList(r.followers, (m) => {
      const user = included(m.user, (u) => u) ?? {}
      return { is_owner: bool(m.is_owner), avatar: pic(user.avatar), name: str(user.name) }
    }),
  }
}

function toShipment(r: Raw): Shipment {
  const track = rec(r.track)
  return {
    express_no: str(r.express_no),
    carrier: str(rec(r.info).name),
    track_info: str(track.info),
    steps: list(track.data, (s) => ({ context: str(s.context), time: str(s.time) })),
  }
}

/** The verification code: a record with `code` (or a { data } wrapper around one). */
function toVcode(v: unknown): string {
  const r = rec(v)
  return str(r.code) || str(rec(r.data).code)
}

export function toOrder(v: unknown): Order {
  const r = rec(v)
  const shop = included(r.shop, (s) => s) ?? {}
  const address = included(r.address, (a) => ({ name: str(a.name), mobile: str(a.mobile), area: str(a.area), detail: str(a.detail) }))
  return {
    id: id(r.id),
    no: str(r.no),
    type: oneOf(r.type, ORDER_CHANNELS, 'default'),
    status: oneOf(r.status, ORDER_STATUSES, 'unknown'),
    status_msg: str(r.status_msg),
    shop_id: id(r.shop_id) || id(shop.id),
    shop_name: str(shop.shop_name),
    items: includedList(r.items, toOrderItem),
    count: Math.max(0, int(r.count)),
    pay_total: money(r.pay_total),
    score: num(r.score),
    product_total: money(r.product_total),
    reserve_time: str(r.reserve_time),
    appointment_time: str(r.appointment_time),
    is_comment: num(r.is_comment) !== 0 || r.is_comment === true,
    refundInfo: included(r.refundInfo, toRefundInfo),
    promotion_id: id(r.promotion_id),
    group: included(r.group, toGroup),
    address: address && (address.area || address.detail || address.name || address.mobile) ? address : undefined,
    extra: included(r.extra, (s) => ({ id: id(s.id), name: str(s.name), work_clothes_img: pic(s.work_clothes_img) })),
    comment: str(r.comment),
    adjustments: includedList(r.adjustments, (a) => ({ label: str(a.label), amount: money(a.amount) })),
    vcode: toVcode(r.vcode),
    shipments: includedList(r.shipments, toShipment),
    close_at: str(r.close_at),
    created_at: str(r.created_at),
    updated_at: str(r.updated_at),
    confirmed_at: str(r.confirmed_at),
    delivery_at: str(r.delivery_at),
    shipped_at: str(r.shipped_at),
  }
}

/** The orders of a list answer; entries that are not records, or name no order, are dropped. */
export function toOrderList(v: unknown): Order[] {
  return list(v, toOrder).filter((o) => o.id > 0)
}

/** A refund application of the after-sale list, with its order. */
export interface RefundApplication {
  id: number
  /** The order's id and channel. */
  mall_order_id: number
  type: OrderChannel
  shop_id: number
  state: Exclude<RefundState, 'none'>
  status_msg: string
  /**
   * The application's order, carrying this application as its `refundInfo`; a bare one naming
   * the order and its shop when the order did not come along.
   */
  order: Order
}

export function toRefundApplication(v: unknown): RefundApplication {
  const r = rec(v)
  const given = included(r.order, toOrder)
  const application = {
    id: id(r.id),
    mall_order_id: id(r.mall_order_id) || (given?.id ?? 0),
    type: oneOf(r.type, ORDER_CHANNELS, given?.type ?? 'default'),
    shop_id: id(r.shop_id) || (given?.shop_id ?? 0),
    state: refundState(r.status),
    status_msg: str(r.status_msg),
  }
  const order = given ?? toOrder({ id: application.mall_order_id, shop_id: application.shop_id, type: application.type })
  order.refundInfo = { id: application.id, state: application.state, status_msg: application.status_msg }
  return { ...application, order }
}

export function toRefundList(v: unknown): RefundApplication[] {
  return list(v, toRefundApplication).filter((a) => a.id > 0)
}
