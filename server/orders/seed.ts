// Orders of the demo account at start-up, one or more in every state the order pages show, so
// every tab, button and page has something real right after a fresh start. Times are set
// relative to the start, so unpaid orders still have most of their payment window left.
import type { ServerContext } from '../lib/context'
import { addProductReview, catalogue } from '../catalogue/store'
import type { Product } from '../catalogue/model'
import { DEMO_ACCOUNT } from '../accounts/seed'
import {
  createOrder,
  ORDER_STATUSES,
  orderStore,
  PAY_WINDOW_MINUTES,
  type Order,
  type OrderChannel,
  type OrderItem,
  type OrderStatus,
  type PayPlatform,
} from './store'
import { groupStore, type Group } from './groups'
import { refundStore, type RefundStatus } from './refunds'
import { addShipment } from './shipments'

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

const ADDRESS = { id: 0, name: '林晓', mobile: '13800138000', area: '广东省深圳市南山区', detail: '粤海街道科技园南区高新南九道10号1栋1203' }

/**
 * One row of the seed table. Fields left out fall back to the 'default' channel, a quantity of 1
 * and payment by wallet.
 */
interface Plan {
  products: Product[]
  status: OrderStatus
  /** How long ago the order was placed. */
  ago: number
  type?: OrderChannel
  qty?: number
  /**
   * 0 is a real value here, a pending application, so test for undefined and not for falsiness.
   */
  refund?: RefundStatus
  reviewed?: boolean
  shipment?: 'moving' | 'signed'
  /**
   * An empty string differs from leaving it out: it is kept as the appointment time too, while a
   * missing value gets a computed one.
   */
  reserveTime?: string
  remark?: string
  discount?: { label: string; amount: number }
  group?: 'grouping' | 'successed' | 'failed'
  platform?: PayPlatform
}

/** Every status after the payment: all but the unpaid, closed and cancelled ones. */
const PAID_LIKE = new Set<OrderStatus>(ORDER_STATUSES.filter((st) => st !== 'created' && st !== 'closed' && st !== 'cancelled'))
/**
 * These three sets are nested, each later one inside the one before, and place() sets one time per
 * set. A 'shipping' order therefore gets its confirmed and delivery times but no shipped time, and
 * a 'completed' one gets all three.
 */
const TAKEN = new Set<OrderStatus>(['confirmed', 'shipping', 'shipped', 'completed', 'complete'])
const STARTED = new Set<OrderStatus>(['shipping', 'shipped', 'completed', 'complete'])
const DONE = new Set<OrderStatus>(['shipped', 'completed', 'complete'])

/** An order line of a product's first variant (or the product itself), at its own price. */
export function itemOf(p: Product, qty: number): Omit<OrderItem, 'id'> {
  // Without variants the line takes the product's own price and stock id 0. A points product costs
  // 0 yuan and carries its points price in score. The attributes are copied, so the order keeps
  // its own set of options.
  const v = p.variants[0]
  return {
    product_id: p.id,
    stock_id: v?.id ?? 0,
    title: p.title,
    cover: p.cover,
    price: p.type === 'point' ? 0 : (v?.price ?? p.price),
    score: p.type === 'point' ? p.score : 0,
    qty,
    options: v ? { ...v.attrs } : {},
  }
}

export function seedDemoOrders(ctx: ServerContext, now = Date.now()): void {
  const userId = DEMO_ACCOUNT.id
  // Makes a repeated call harmless: as soon as the account has any order, nothing is added.
  if (orderStore(ctx).some((o) => o.user_id === userId)) return
  const db = catalogue(ctx)
  const onSale = (type: string) => db.products.filter((p) => p.type === type && p.on_sale)
  // goods from as many shops as there are, one after the other
  const goods = onSale('default').filter((p) => !p.promotion)
  const byShop = [...new Set(goods.map((p) => p.shop_id))].map((id) => goods.filter((p) => p.shop_id === id))
  const spread: Product[] = []
  // Takes one product from each shop per round: shops with [a1, a2] and [b1] give a1, b1, a2. Each
  // product sits in exactly one shop list, so the loop ends once all are placed.
  for (let i = 0; spread.length < goods.length; i++) for (const list of byShop) if (list[i]) spread.push(list[i])
  let next = 0
  // Each call moves on to the next product and starts over at the end of the list, so the order of
  // the rows below decides which goods they get. It needs at least one on-sale product without a
  // promotion.
  const good = () => spread[next++ % spread.length]
  const services = onSale('reserve')
  const points = onSale('point')
  const grouped = onSale('default').filter((p) => p.promotion && !p.flag2)
  const staff = db.people.slice(0, 6)

  // Builds a local calendar date that many days from the start, followed by the clock text: day(1,
  // '14:00') is tomorrow at 14:00. Months count from 0, hence the + 1.
  const day = (offset: number, clock: string) => {
    const d = new Date(now + offset * DAY)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${clock}`
  }

  // Keep the rows in falling order of age: ids are handed out in row order, so they rise together
  // with the creation times. The unpaid rows are 9 to 3 minutes old, which leaves 21 to 27 of
  // their 30 minutes to pay.
  const plans: Plan[] = [
    // oldest first: the list shows the newest on top
    { products: [good()], status: 'closed', ago: 20 * DAY },
    { products: [good()], status: 'cancelled', ago: 18 * DAY },
    { products: [good()], status: 'paid', ago: 16 * DAY, refund: 1 },
    { products: [good(), good()], status: 'completed', ago: 14 * DAY, reviewed: true, shipment: 'signed' },
    { products: [services[0]], type: 'reserve', status: 'complete', ago: 12 * DAY, reserveTime: day(-11, '10:00') },
    { products: [good()], status: 'completed', ago: 11 * DAY, type: 'virtual' },
    { products: [grouped[0] ?? good()], status: 'group_failed', ago: 10 * DAY, group: 'failed' },
    { products: [good()], status: 'shipped', ago: 9 * DAY, shipment: 'signed' },
    { products: [good(), good()], status: 'completed', ago: 8 * DAY, shipment: 'signed' },
    { products: [good()], status: 'completed', ago: 7 * DAY, discount: { label: '满99减10', amount: 10 } },
    { products: [good()], status: 'completed', ago: 6 * DAY },
    { products: [good()], status: 'completed', ago: 5 * DAY, remark: '放门口即可' },
    { products: [grouped[1] ?? good()], status: 'group_successed', ago: 4 * DAY, group: 'successed' },
    { products: [good()], status: 'paid', ago: 3 * DAY, refund: -1 },
    { products: [good()], status: 'paid', ago: 3 * DAY - 2 * HOUR, refund: -2 },
    { products: [good()], status: 'paid', ago: 2 * DAY, refund: 0 },
    { products: [points[0]], type: 'point', status: 'paid', ago: 2 * DAY - 3 * HOUR },
    { products: [good()], status: 'shipping', ago: 30 * HOUR, shipment: 'moving' },
    { products: [good()], status: 'confirmed', ago: 28 * HOUR },
    { products: [services[1] ?? services[0]], type: 'reserve', status: 'confirmed', ago: 26 * HOUR, reserveTime: day(1, '14:00') },
    { products: [services[2] ?? services[0]], type: 'reserve', status: 'paid', ago: 20 * HOUR, reserveTime: '' },
    { products: [services[3] ?? services[0]], type: 'reserve', status: 'paid', ago: 18 * HOUR, reserveTime: day(2, '09:30') },
    { products: [grouped[2] ?? good()], status: 'grouping', ago: 6 * HOUR, group: 'grouping' },
    { products: [good()], status: 'paid', ago: 5 * HOUR, platform: 'wechat' },
    { products: [good()], status: 'paid', ago: 4 * HOUR },
    { products: [good()], status: 'paid', ago: 3 * HOUR, qty: 2 },
    { products: [good()], status: 'created', ago: 9 * MIN },
    { products: [good(), good()], status: 'created', ago: 7 * MIN },
    { products: [good()], status: 'created', ago: 5 * MIN, qty: 3 },
    { products: [good()], status: 'created', ago: 3 * MIN },
  ]

  plans.forEach((plan, n) => {
    const type = plan.type ?? 'default'
    // When no group offer was on sale, the row fell back to an ordinary product without a
    // promotion, and the order then gets neither a group price nor a group.
    const promo = plan.group ? plan.products[0].promotion : undefined
    // a group order is bought at the group price
    const items = plan.products.map((p) => ({ ...itemOf(p, plan.qty ?? 1), ...(promo ? { price: promo.price } : {}) }))
    // A virtual order totals 0 although its lines keep their unit prices.
    const product_total = type === 'virtual' ? 0 : items.reduce((s, i) => s + i.price * i.qty, 0)
    // Dropped unless the goods cost more than the discount: 10 off 59 leaves 49 to pay, while
    // goods at 8 are charged in full with no discount line.
    const discount = plan.discount && plan.discount.amount < product_total ? plan.discount : undefined
    const pay_total = Math.max(0, product_total - (discount?.amount ?? 0))
    const staffer = staff[n % staff.length]
    // createOrder makes an unpaid order dated now; place() then moves it into the past and into
    // its planned status. The address is copied, so orders do not share one object.
    const order = createOrder(ctx, {
      user_id: userId,
      type,
      shop_id: plan.products[0].shop_id,
      items,
      product_total,
      pay_total,
      score: items.reduce((s, i) => s + i.score * i.qty, 0),
      adjustments: discount ? [discount] : [],
      address: type === 'reserve' ? undefined : { ...ADDRESS },
      extra: { id: staffer.id, user_id: staffer.id, name: staffer.name, work_clothes_img: staffer.avatar },
      comment: plan.remark ?? '',
      appointment_time: plan.reserveTime ?? day(Math.round(-plan.ago / DAY) + 1, '10:00'),
      reserve_time: type === 'reserve' ? (plan.reserveTime ?? '') : '',
      promotion_id: promo?.id ?? 0,
    })
    // Must run before seedGroup, which takes the joining time from the payment time set here.
    place(ctx, order, plan, now)
    if (promo) seedGroup(ctx, order, plan.group!, promo.num, now)
  })
}

function place(ctx: ServerContext, o: Order, plan: Plan, now: number) {
  const created = now - plan.ago
  o.created_at = created
  // Worked out again from the moved creation time, since createOrder counted the window from the
  // present.
  o.close_at = created + PAY_WINDOW_MINUTES * MIN
  o.status = plan.status
  // Follows the latest step to become updated_at. A 'shipping' order placed 30 hours ago is paid
  // after 2 minutes, confirmed after 3 hours and sent after 20, so it was last updated 10 hours
  // ago.
  let last = created
  if (PAID_LIKE.has(plan.status)) {
    o.paid_at = last = created + 2 * MIN
    o.pay_platform = plan.platform ?? 'wallet'
  }
  if (TAKEN.has(plan.status)) o.confirmed_at = last = created + 3 * HOUR
  if (STARTED.has(plan.status)) o.delivery_at = last = created + 20 * HOUR
  if (DONE.has(plan.status)) o.shipped_at = last = created + 28 * HOUR
  // An unpaid order closes exactly when its payment window ends, while the cancelled one below
  // ends 10 minutes in, still inside the window.
  if (plan.status === 'closed') last = o.close_at
  if (plan.status === 'cancelled') last = created + 10 * MIN
  // Keeps the update time out of the future if a row is younger than the steps its status implies;
  // the step times themselves are not capped.
  o.updated_at = Math.min(last, now)

  if (plan.reviewed) {
    for (const item of o.items) {
      addProductReview(ctx, {
        product_id: item.product_id,
        user_id: o.user_id,
        score: 5,
        comment: '包装很仔细，东西和描述一致，老师也很准时。',
        images: [],
        order_item_id: item.id,
      })
    }
    // Set directly because every line was just reviewed, the same condition the review endpoint
    // applies.
    o.is_comment = 1
  }
  if (plan.refund !== undefined) {
    // The application is written straight to the store, not through applyRefund and decideRefund,
    // so it can carry past times and any status. No wallet balance or ledger row changes.
    const at = created + 6 * HOUR
    refundStore(ctx).push({
      id: ctx.nextId('order.refund'),
      user_id: o.user_id,
      order_id: o.id,
      shop_id: o.shop_id,
      type: o.type,
      status: plan.refund,
      reason: '多拍/拍错/不想要',
      describe: '下单时选错了规格，麻烦退款。',
      imgs: [],
      refuse_reason: plan.refund === -1 ? '商品已拣货出库' : '',
      created_at: at,
      updated_at: at + HOUR,
    })
    // Leaves the order as an approved refund would. The row is planned as 'paid' so that it first
    // receives its payment time and platform, which stay after the change to cancelled.
    if (plan.refund === 1) {
      o.status = 'cancelled'
      o.updated_at = at + HOUR
    }
  }
  if (plan.shipment) {
    // For the order sent 30 hours ago, confirmed 3 hours after it was placed, the track starts 27
    // hours ago and its last step, 18 hours later, lies 9 hours back.
    const start = o.confirmed_at ?? created
    const signed = plan.shipment === 'signed'
    // The steps are listed oldest first here and addShipment sorts them newest first. The waybill
    // number is derived from the order id, so each order gets a different one: id 1 gives
    // SF1400007919.
    addShipment(ctx, {
      order_id: o.id,
      carrier: '顺丰速运',
      express_no: `SF${String(1_400_000_000 + o.id * 7919).slice(0, 12)}`,
      state: signed ? '已签收' : '运输中',
      steps: [
        { context: '商家已发货，包裹等待揽收', time: start },
        { context: '【深圳市】顺丰速运 已收取快件', time: start + 2 * HOUR },
        { context: '【深圳市】快件已到达 南山科技园营业点', time: start + 12 * HOUR },
        { context: '【深圳市】快件交给配送员，正在派送途中', time: start + 18 * HOUR },
        ...(signed ? [{ context: '【深圳市】已签收，签收人：本人', time: start + 24 * HOUR }] : []),
      ],
    })
  }
}

function seedGroup(ctx: ServerContext, o: Order, state: NonNullable<Plan['group']>, num: number, now: number) {
  const db = catalogue(ctx)
  const places = Math.max(3, num)
  // Members besides the owner. With 5 places a successful group gets 4 and is full, and an open
  // one gets 3, leaving one place free. A failed group gets 1, which is always short of the
  // minimum of 3 places.
  const others = state === 'successed' ? places - 1 : state === 'grouping' ? Math.max(1, places - 2) : 1
  const joined = o.paid_at ?? o.created_at
  // The other members come from the people after the first ten, apart from the six used as staff,
  // and join 20 minutes apart with order id 0. An open group runs for 18 more hours; the others
  // expired 24 hours after the owner joined.
  const group: Group = {
    group_no: `G${String(ctx.nextId('order.group')).padStart(8, '0')}`,
    promotion_id: o.promotion_id,
    product_id: o.items[0].product_id,
    group_count: places,
    owner_id: o.user_id,
    members: [
      { user_id: o.user_id, order_id: o.id, joined_at: joined },
      ...db.people.slice(10, 10 + others).map((p, i) => ({ user_id: p.id, order_id: 0, joined_at: joined + (i + 1) * 20 * MIN })),
    ],
    expired_at: state === 'grouping' ? now + 18 * HOUR : joined + 24 * HOUR,
    status: state,
  }
  groupStore(ctx).push(group)
  // Completes the link in both directions: the owner's member entry holds the order id, and the
  // order now holds the group number that createOrder left empty.
  o.group_no = group.group_no
}
