// The priced preview of a purchase, the coupons usable on it, and the checkout that creates one
// order per shop: from the cart, one product or variant, a points product, a group purchase, a
// bookable service with the provider chosen at the confirmation, or an on-site booking.
import dayjs from 'dayjs'
import { currentUser, invalid, params, type DemoUser, type ServerContext } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { catalogue } from '../catalogue/store'
import { coupon as presentCoupon, view } from '../catalogue/present'
import { formatTime, money, toId } from '../catalogue/util'
import { findAddress, presentAddress } from '../address/addresses'
import { removeRows } from '../cart/cart'
import { booking, findStaffByUser, freeAt, serves, type StaffMember } from '../booking'
import { createOrder, type Adjustment, type Order } from '../orders/store'
import { cents, channelOf, couponDiscount, usableCoupons, price, yuan, type Priced, type ShopPrice } from './pricing'

/**
 * Only strings and numbers survive, trimmed; null, objects, arrays and booleans all become '', so
 * callers can test a request field for emptiness without checking its type first.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The preview the confirmation shows. */
function presentPreview(ctx: ServerContext, user: DemoUser, priced: Priced) {
  const db = catalogue(ctx)
  // Mirrors the rule price applies to chosen coupons: points goods and group purchases take none.
  // The two conditions must change together, or the preview would offer coupons that checkout
  // ignores.
  const allowed = priced.channel !== 'point' && !priced.promotion_id
  const shops = priced.shops.map((s) => {
    const seller = db.sellers.find((x) => x.id === s.shop_id)
    return {
      shop_id: s.shop_id,
      shop_name: seller?.shop_name ?? '',
      products: s.lines.map((l) => ({
        product_id: l.product.id,
        stock_id: l.variant?.id ?? 0,
        cover: l.product.cover,
        name: l.product.title,
        options: l.variant ? { ...l.variant.attrs } : null,
        price: money(l.price),
        score: l.score,
        qty: l.qty,
      })),
      available_coupon: allowed && usableCoupons(ctx, user, s.shop_id, s.product_total - s.activity_discount).length > 0,
      activity_discount: money(yuan(s.activity_discount)),
      activity_name: s.activity?.title ?? '',
      coupon_discount: money(yuan(s.coupon_discount + s.platform_discount)),
      freight: money(yuan(s.freight)),
      product_total: money(yuan(s.product_total)),
      total: money(yuan(s.total)),
    }
  })
  // Each shop's total already has its platform share taken off, so it is added back before
  // minimums are tested. Two shops at 6000 and 4000 cents with 1000 off become 5400 and 3600; the
  // sum here is 10000 again, so a chosen coupon still meets its own minimum.
  const beforePlatform = priced.shops.reduce((sum, s) => sum + s.total + s.platform_discount, 0)
  return {
    shops,
    product_total: money(yuan(priced.product_total)),
    total: money(yuan(priced.total)),
    score: priced.score,
    available_coupon: allowed && usableCoupons(ctx, user, 0, beforePlatform).length > 0,
  }
}

/**
 * The amount a shop's coupons are measured against (its goods after the activity; for the
 * platform-wide list, shop 0, all shops), in cents; -1 when the purchase has no such shop or
 * takes no coupons.
 */
function couponBase(ctx: ServerContext, user: DemoUser, p: Record<string, any>, shopId: number): number {
  const channel = channelOf(text(p.type) || text(p.mall_type) || 'default')
  // The chosen coupons are dropped so each shop's total is its goods less the activity only. It
  // also means a choice that is no longer usable cannot make the list itself fail.
  const priced = price(ctx, user, { ...p, user_coupon_id: undefined }, channel)
  // -1 rather than 0, because 0 is a real base: goods reduced to nothing by an activity can still
  // match a coupon without a minimum.
  if (channel === 'point' || priced.promotion_id) return -1
  if (shopId === 0) return priced.shops.reduce((sum, s) => sum + s.total, 0)
  return priced.shops.find((s) => s.shop_id === shopId)?.total ?? -1
}

/**
 * Turns the discounts from cents into positive yuan amounts, leaving out those that are zero. With
 * goods of 100, an activity of 10, a shop coupon of 5 and a platform share of 3, the three entries
 * explain a payment of 82.
 */
function adjustments(s: ShopPrice): Adjustment[] {
  const out: Adjustment[] = []
  if (s.activity_discount) out.push({ label: s.activity?.title ?? '店铺活动', amount: yuan(s.activity_discount) })
  if (s.coupon_discount) out.push({ label: '店铺优惠券', amount: yuan(s.coupon_discount) })
  if (s.platform_discount) out.push({ label: '全场优惠券', amount: yuan(s.platform_discount) })
  return out
}

/** The remark of a shop from the `comment` record (shop id → text). */
function commentOf(p: Record<string, any>, shopId: number, fallbackKey?: unknown): string {
  // A missing comment, a plain string or an array counts as an empty record, so a malformed remark
  // never blocks an order.
  const c = p.comment && typeof p.comment === 'object' && !Array.isArray(p.comment) ? (p.comment as Record<string, unknown>) : {}
  // The fallback key is tried only when the shop has no entry. An empty remark under the shop's
  // own id stays empty, since ?? passes over null and undefined alone.
  const value = c[String(shopId)] ?? (fallbackKey !== undefined ? c[String(fallbackKey)] : undefined)
  return text(value).slice(0, 200)
}

/** A time the client's picker wrote ("2024-05-01 09:30"), in the future; a 422 otherwise. */
function futureTime(v: unknown, field: string, missing: string): string {
  const t = text(v)
  if (!t) throw invalid({ [field]: missing })
  const at = dayjs(t)
  // dayjs accepts many other notations, so the pattern insists on the picker's form. It is open at
  // the end, which lets seconds through.
  if (!at.isValid() || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(t)) throw invalid({ [field]: '预约时间格式不正确' })
  // A time without seconds means the start of its minute: "09:30" sent at 09:30:20 is already past
  // and refused. The text is returned as it was written, not reformatted.
  if (at.valueOf() < Date.now()) throw invalid({ [field]: '预约时间已过，请重新选择' })
  return t
}

function staffRecord(s: StaffMember) {
  return { id: s.id, user_id: s.user_id, name: s.name, work_clothes_img: s.work_clothes_img }
}

/** The provider for the priced goods at the time: known, serving all of them and free then. */
function chosenStaff(ctx: ServerContext, staff: StaffMember | undefined, priced: Priced, time: string): StaffMember {
  // Callers pass the result of a lookup straight in, so an unknown or missing provider id arrives
  // as undefined and gets the same answer as a provider on leave.
  if (!staff || staff.on_leave) throw invalid({ extra_id: '请选择Velmora老师' })
  // One provider covers the whole purchase, so a single line they do not serve, in whichever shop,
  // refuses all of it.
  if (!priced.shops.every((s) => s.lines.every((l) => serves(staff, l.product)))) throw invalid({ extra_id: '该Velmora老师不提供此项服务' })
  if (!freeAt(ctx, staff, time)) throw invalid({ extra_id: '该Velmora老师在所选时间不可预约，请重新选择' })
  return staff
}

/** Creates the orders of a priced purchase, one per shop, and spends the chosen coupons. */
function createOrders(
  ctx: ServerContext,
  user: DemoUser,
  priced: Priced,
  o: Partial<Pick<Order, 'address' | 'extra' | 'appointment_time' | 'reserve_time' | 'ext'>>,
  comment: (shopId: number) => string,
): Order[] {
  const db = catalogue(ctx)
  // Callers finish their address, time and provider checks first, because orders are written from
  // here on. Shop amounts change from cents to yuan, while line prices are in yuan already. A
  // platform coupon's id goes on the first shop's order only, though its discount is spread over
  // all of them.
  const orders = priced.shops.map((s) =>
    createOrder(ctx, {
      user_id: user.id,
      type: priced.channel,
      shop_id: s.shop_id,
      items: s.lines.map((l) => ({
        product_id: l.product.id,
        stock_id: l.variant?.id ?? 0,
        title: l.product.title,
        cover: l.product.cover,
        price: l.price,
        score: l.score,
        qty: l.qty,
        options: l.variant ? { ...l.variant.attrs } : {},
      })),
      product_total: yuan(s.product_total),
      pay_total: yuan(s.total),
      score: s.score,
      freight: yuan(s.freight),
      adjustments: adjustments(s),
      user_coupon_ids: [s.coupon?.id, s.shop_id === priced.shops[0].shop_id ? priced.platformCoupon?.id : undefined].filter((x): x is number => !!x),
      comment: comment(s.shop_id),
      promotion_id: priced.promotion_id,
      group_no: priced.group_no,
      ...o,
    }),
  )
  const now = Date.now()
  // Marks the stored coupons as used only after every createOrder call has returned, so an error
  // thrown there leaves them unspent. usableCoupons filters on this flag, which keeps a coupon
  // from paying twice.
  for (const used of [...priced.shops.map((s) => s.coupon), priced.platformCoupon]) {
    if (!used) continue
    const own = db.userCoupons.find((u) => u.id === used.id)
    if (own) Object.assign(own, { used: true, used_at: now })
  }
  // Lines bought directly carry row id 0, which filter(Boolean) drops; only rows that came from
  // the cart are removed from it.
  const rows = priced.shops.flatMap((s) => s.lines.map((l) => l.rowId)).filter(Boolean)
  if (rows.length) removeRows(ctx, user.id, rows)
  return orders
}

/**
 * An order's pay_total is already in yuan, so it is formatted without the yuan() conversion that
 * the cent amounts of the preview need.
 */
const created = (o: Order) => ({ id: o.id, no: o.no, type: o.type, status: o.status, shop_id: o.shop_id, pay_total: money(o.pay_total), score: o.score })

/** An on-site booking: one service with the provider named by user id, at the customer's address. */
function checkoutBooking(ctx: ServerContext, user: DemoUser, p: Record<string, any>): Order[] {
  const address = findAddress(ctx, user.id, p.address_id)
  if (!address) throw invalid({ address_id: '请添加服务地址' })
  const ext = p.ext && typeof p.ext === 'object' ? (p.ext as Record<string, unknown>) : {}
  const name = text(ext.name)
  const phone = text(ext.phone)
  if (!name) throw invalid({ name: '请输入姓名' })
  if (!phone) throw invalid({ phone: '请输入手机号码' })
  const time = futureTime(p.reserve_time, 'reserve_time', '请选择时间')
  // Without this check a missing id would reach the catalogue lookup as -1 and be reported as a
  // product taken off sale, not as a choice still to be made.
  if (!toId(p.product_id)) throw invalid({ product_id: '请选择项目' })
  // Only the product and a quantity of 1 are passed on, so cart, coupon and group fields in the
  // request have no effect on a booking.
  const priced = price(ctx, user, { product_id: p.product_id, qty: 1 }, 'reserve')
  const staff = chosenStaff(ctx, findStaffByUser(ctx, toId(p.service_staff_id) ?? -1), priced, time)
  return createOrders(
    ctx,
    user,
    priced,
    {
      address: addressSnapshot(address),
      extra: staffRecord(staff),
      reserve_time: time,
      appointment_time: time,
      ext: { name: name.slice(0, 20), phone: phone.slice(0, 20) },
    },
    (shopId) => commentOf(p, shopId, p.shop_id),
  )
}

/**
 * A booking of a person of the sharing module: one of the person's projects at one of the
 * merchant's slots, without an address, at the person's fee; the remark is keyed by the person's shop.
 */
function checkoutPersonnel(ctx: ServerContext, user: DemoUser, p: Record<string, any>): Order[] {
  // Both an unknown person and one who takes no bookings get the same refusal.
  const person = booking(ctx).personnel.find((x) => x.id === toId(p.personnel_id))
  if (!person || !person.is_can_service) throw invalid({ personnel_id: '该人员暂不可预约' })
  const ext = p.ext && typeof p.ext === 'object' ? (p.ext as Record<string, unknown>) : {}
  const name = text(ext.name)
  const phone = text(ext.phone)
  if (!name) throw invalid({ name: '请输入姓名' })
  if (!phone) throw invalid({ phone: '请输入手机号码' })
  const time = futureTime(p.reserve_time, 'reserve_time', '请选择时间')
  const productId = toId(p.product_id)
  if (!productId) throw invalid({ product_id: '请选择项目' })
  // Compared before pricing, since price knows only the catalogue and would accept a service this
  // person does not offer.
  if (!person.product_ids.includes(productId)) throw invalid({ product_id: '该人员不提供此项目' })
  const priced = price(ctx, user, { product_id: productId, qty: 1 }, 'reserve')
  const fee = cents(person.price)
  // The person's fee replaces the catalogue price. A line holds yuan and the shop totals hold
  // cents, so a price of 198 is written as 198 on the line and 19800 in the totals. Setting the
  // full fee per shop works because this request prices one line in one shop, without discounts.
  for (const shop of priced.shops) {
    for (const line of shop.lines) line.price = person.price
    shop.product_total = shop.total = fee
  }
  // Keeps the purchase totals in step with the shop's, although createOrders reads the shop
  // amounts.
  priced.product_total = priced.total = fee
  return createOrders(
    ctx,
    user,
    priced,
    {
      reserve_time: time,
      appointment_time: time,
      ext: { name: name.slice(0, 20), phone: phone.slice(0, 20) },
      // The booked person serves the order, so the order names them as its provider. They are no
      // platform provider (user id 0), so no provider's hours are held by it.
      extra: { id: person.id, user_id: 0, name: person.name, work_clothes_img: person.avatar },
    },
    (shopId) => commentOf(p, shopId),
  )
}

/**
 * Builds a new object from the presented fields, so the order does not hold the address book's own
 * record.
 */
function addressSnapshot(a: NonNullable<ReturnType<typeof findAddress>>) {
  const shown = presentAddress(a)
  return { id: a.id, name: shown.name, mobile: shown.mobile, area: shown.area, detail: shown.detail }
}

/** A purchase from the order confirmation. */
function checkoutPurchase(ctx: ServerContext, user: DemoUser, p: Record<string, any>, channel: ReturnType<typeof channelOf>): Order[] {
  // A reservation made through this path needs no address, and none is looked up; the other
  // channels must name one that belongs to the user.
  const address = channel === 'reserve' ? undefined : findAddress(ctx, user.id, p.address_id)
  if (channel !== 'reserve' && !address) throw invalid({ address_id: '请添加收货地址' })
  const time = futureTime(p.appointment_time, 'appointment_time', '请选择预约时间')
  // The whole request is passed on, unlike in the two booking paths, so cart rows, chosen coupons
  // and a group number all count here.
  const priced = price(ctx, user, p, channel)
  const staff = chosenStaff(
    ctx,
    booking(ctx).staff.find((s) => s.id === toId(p.extra_id)),
    priced,
    time,
  )
  // When the goods span several shops, each order gets the same address, provider and time; only
  // the remark differs by shop.
  return createOrders(ctx, user, priced, { address: address && addressSnapshot(address), extra: staffRecord(staff), appointment_time: time }, (shopId) =>
    commentOf(p, shopId),
  )
}

export const checkoutModule: RouteModule = ({ api, ctx }) => {
  // Pricing goes through the same price call as checkout, so stock, coupon and group refusals
  // already appear here. Address, time and provider are not checked until checkout.
  api.post('/package/mall/:type/order/preview', async (c) => {
    const user = currentUser(c, ctx)
    const channel = channelOf(c.req.param('type'))
    const p = await params(c)
    return c.json({ data: presentPreview(ctx, user, price(ctx, user, p, channel)) })
  })

  api.post('/package/mall/default/order/preview_coupons', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    // A missing shop_id means 0, the platform-wide list. Text such as "abc" becomes NaN and is
    // refused below.
    const shopId = Number(text(p.shop_id) || 0)
    if (!Number.isInteger(shopId) || shopId < 0) throw invalid({ shop_id: '店铺不存在' })
    const base = couponBase(ctx, user, p, shopId)
    const v = view(ctx, new Set(), new Set(), user)
    // A base of -1 yields an empty list, not an error, so a shop outside the purchase simply has
    // no coupons to show.
    const list = base < 0 ? [] : usableCoupons(ctx, user, shopId, base)
    return c.json({
      data: list.map(({ own, coupon }) => ({
        id: own.id,
        shop_id: shopId,
        coupon_id: coupon.id,
        expire_at: formatTime(own.expire_at),
        discount: money(yuan(couponDiscount(coupon, base))),
        coupon: { data: presentCoupon(v, coupon) },
      })),
    })
  })

  api.post('/package/mall/:type/order/checkout', async (c) => {
    const user = currentUser(c, ctx)
    const channel = channelOf(c.req.param('type'))
    const p = await params(c)
    // The key's presence decides, not its value: an empty service_staff_id still goes to the
    // on-site booking and gets that path's message instead of falling through to the general
    // purchase. If both keys are sent, service_staff_id wins.
    const orders =
      channel === 'reserve' && 'service_staff_id' in p
        ? checkoutBooking(ctx, user, p)
        : channel === 'reserve' && 'personnel_id' in p
          ? checkoutPersonnel(ctx, user, p)
          : checkoutPurchase(ctx, user, p, channel)
    return c.json({ data: orders.map(created), message: '下单成功' }, 201)
  })
}
