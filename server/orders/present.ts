// Turns orders and refund applications into the records the client reads: money as text with two
// decimals, times as "YYYY-MM-DD HH:mm:ss" ("" for steps not taken), and the relations the
// request names in `include` wrapped as { data }.
import { wrap, type ServerContext } from '../lib/context'
import { catalogue } from '../catalogue/store'
import { sellerBasic } from '../catalogue/present'
import { formatTime, money } from '../catalogue/util'
import type { Review } from '../catalogue/model'
import type { Order, OrderItem } from './store'
import { STATUS_MSG } from './lifecycle'
import { findGroup, presentGroup } from './groups'
import { REFUND_MSG, refundOf, type Refund } from './refunds'
import { presentShipment, shipmentsOf } from './shipments'

/** The red envelope a buyer of a failed group gets back, in yuan. */
export const GROUP_FAILED_REWARD = 5

/**
 * `include` holds the relation names to attach, and `extra` holds the further details asked for,
 * of which `track` is read here. Both are passed on unchanged to the item records.
 */
export interface OrderView {
  ctx: ServerContext
  include: Set<string>
  extra: Set<string>
}

/**
 * Null, undefined and 0 all become an empty string, so 0 cannot be shown as a time.
 */
const time = (ms: number | null | undefined) => (ms ? formatTime(ms) : '')

/** Statuses under which the verification code is valid: paid and not yet used up. */
const CODE_VALID = new Set(['paid', 'group_successed', 'reserve', 'confirmed', 'shipping'])

/** The review written for an order item, if any. */
export function itemReview(ctx: ServerContext, item: OrderItem): Review | undefined {
  // Matches on the order item and not on the product, so buying the same product again leaves the
  // new item without a review.
  return catalogue(ctx).reviews.find((r) => r.order_item_id === item.id)
}

function presentReview(r: Review) {
  return { id: r.id, score: r.score, comment: r.comment, images: r.images, created_at: formatTime(r.created_at) }
}

/**
 * The item's own fields come from the order as it was placed; `product` is read from the catalogue
 * now. If an item was bought at 9.9 and the product costs 12 today, `price` is "9.90" and
 * `product.price` "12.00".
 */
function presentItem(v: OrderView, order: Order, item: OrderItem) {
  const record: Record<string, unknown> = {
    id: item.id,
    order_id: order.id,
    product_id: item.product_id,
    stock_id: item.stock_id,
    title: item.title,
    price: money(item.price),
    score: item.score,
    qty: item.qty,
    options: item.options,
  }
  if (v.include.has('items.product')) {
    const p = catalogue(v.ctx).products.find((x) => x.id === item.product_id)
    // Falls back to the order's and item's data when the product is no longer in the catalogue.
    // The cover works the other way round: the item's own picture wins, and an empty one counts as
    // missing. The failed-group reward is added just for products with a promotion.
    record.product = wrap({
      id: item.product_id,
      type: p?.type ?? order.type,
      title: p?.title ?? item.title,
      cover: item.cover || p?.cover || '',
      price: money(p?.price ?? item.price),
      labels: p?.parameter ?? [],
      ext: { group_count: p?.group_count ?? 0, ...(p?.promotion ? { group_failed_reward: money(GROUP_FAILED_REWARD) } : {}) },
    })
  }
  if (v.include.has('items.comment')) {
    const r = itemReview(v.ctx, item)
    if (r) record.comment = wrap(presentReview(r))
  }
  return record
}

/**
 * Builds a new object, so `presentRefundWithOrder` can add the order to it without changing the
 * stored application.
 */
export function presentRefund(r: Refund) {
  return {
    id: r.id,
    mall_order_id: r.order_id,
    type: r.type,
    shop_id: r.shop_id,
    status: r.status,
    status_msg: REFUND_MSG[r.status],
    reason: r.reason,
    describe: r.describe,
    imgs: r.imgs,
    refuse_reason: r.refuse_reason,
    created_at: formatTime(r.created_at),
    updated_at: formatTime(r.updated_at),
  }
}

export function presentOrder(v: OrderView, o: Order): Record<string, unknown> {
  const { ctx, include } = v
  // These fields are sent whatever `include` says. `count` adds up quantities, not lines: items of
  // 2 and 1 give 3.
  const record: Record<string, unknown> = {
    id: o.id,
    no: o.no,
    type: o.type,
    status: o.status,
    status_msg: STATUS_MSG[o.status],
    shop_id: o.shop_id,
    count: o.items.reduce((n, i) => n + i.qty, 0),
    product_total: money(o.product_total),
    freight: money(o.freight),
    pay_total: money(o.pay_total),
    score: o.score,
    comment: o.comment,
    appointment_time: o.appointment_time,
    reserve_time: o.reserve_time,
    is_comment: o.is_comment,
    promotion_id: o.promotion_id,
    group_no: o.group_no,
    pay_platform: o.pay_platform,
    close_at: time(o.close_at),
    created_at: time(o.created_at),
    updated_at: time(o.updated_at),
    paid_at: time(o.paid_at),
    confirmed_at: time(o.confirmed_at),
    delivery_at: time(o.delivery_at),
    shipped_at: time(o.shipped_at),
  }
  if (include.has('shop')) {
    const s = catalogue(ctx).sellers.find((x) => x.id === o.shop_id)
    // A seller that is not found still yields a record with the id and empty texts, so the key is
    // there whenever `shop` was asked for.
    record.shop = wrap(s ? sellerBasic(s) : { id: o.shop_id, shop_name: '', logo: '' })
  }
  // `items.product` and `items.comment` have an effect only if `items` itself is in the set, since
  // nothing else here calls `presentItem`.
  if (include.has('items')) record.items = wrap(o.items.map((i) => presentItem(v, o, i)))
  if (include.has('address') && o.address) record.address = wrap({ ...o.address })
  if (include.has('extra') && o.extra) record.extra = wrap({ ...o.extra })
  if (include.has('adjustments')) record.adjustments = wrap(o.adjustments.map((a) => ({ label: a.label, amount: money(a.amount) })))
  // The key is left out when the order has no application, as with `address`, `extra` and `group`.
  if (include.has('refundInfo')) {
    const r = refundOf(ctx, o.id)
    if (r) record.refundInfo = wrap(presentRefund(r))
  }
  // One list serves both names: `shipments` gets all of it and `shipment` its first entry, or a
  // wrapped null when nothing has been sent.
  if (include.has('shipments') || include.has('shipment')) {
    const list = shipmentsOf(ctx, o.id).map((s) => presentShipment(s, v.extra.has('track')))
    if (include.has('shipments')) record.shipments = wrap(list)
    if (include.has('shipment')) record.shipment = wrap(list[0] ?? null)
  }
  if (include.has('group')) {
    // `findGroup` gives undefined for an empty `group_no`, so an order outside any group gets no
    // `group` key.
    const g = findGroup(ctx, o.group_no)
    if (g) record.group = wrap(presentGroup(ctx, g))
  }
  // Sent without the `data` wrapper of the relations. Once the order is finished, closed or
  // cancelled, the code is withheld even if asked for.
  if (include.has('vcode') && CODE_VALID.has(o.status)) record.vcode = { code: o.vcode }
  return record
}

/** A refund application with its order, as the after-sale list reads it. */
export function presentRefundWithOrder(v: OrderView, r: Refund, order: Order | undefined) {
  const record: Record<string, unknown> = presentRefund(r)
  // The order gets its own include set with the prefix removed, while `ctx` and `extra` carry
  // over. An application whose order was not found goes out without the key.
  if (v.include.has('order') && order) record.order = wrap(presentOrder({ ...v, include: nested(v.include, 'order') }, order))
  return record
}

/** The includes under `prefix.` ("order.items.product" → "items.product"). */
export function nested(include: Set<string>, prefix: string): Set<string> {
  const out = new Set<string>()
  // The dot is part of the match, so neither `order` itself nor a name such as `orderItem` gets
  // through for the prefix `order`. One level is removed per call.
  for (const name of include) if (name.startsWith(prefix + '.')) out.add(name.slice(prefix.length + 1))
  return out
}
