/*
 * Follows a purchase from address and cart through preview, coupons and checkout to payment, using
 * requests to a new demo server in each test. `buyer` and `staffAndTime` prepare what checkout
 * demands: a logged-in user with an address and balance, and a provider with a free hour. Orders
 * start as `created` and become `paid` either at once from the balance or later through a payment
 * notification. Besides the answers, tests read the stored orders and the provider's availability
 * directly. The last group calls the place search without any request.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { setup } from '../catalogue/test-helpers'
import { booking, freeAt } from '../booking'
import { claimCoupon } from '../catalogue/coupons'
import { hashSecret } from '../lib/context'
import { findOrder } from '../orders/store'
import { searchPlaces, demoPlaces } from '../places/places'

type S = ReturnType<typeof setup>

/**
 * setup() offers no PUT helper, so this adds `_method` itself, in the same way the helper tunnels
 * a PUT through POST.
 */
const put = (s: S, path: string, data: Record<string, unknown>, token: string) => s.post(path, { ...data, _method: 'PUT' }, token)

/** A user with an address, some money and a pay password. */
async function buyer(s: S, o: { balance?: number; payPassword?: string } = {}) {
  // The user id is fixed, so call this once per server. A second call would add another user with
  // the same id, and the lookup below would still find the first.
  const token = s.login(77100)
  const user = s.ctx.users.find((u) => u.id === 77100)!
  // This changes the server's own user record, so the payment test can later read the new balance
  // from the same object. `??` keeps an explicit 0, which the short-balance test needs.
  user.balance = o.balance ?? 1000
  // The record holds a hash while requests send the plain password. Without this option the user
  // has no pay password at all.
  if (o.payPassword) user.pay_password = hashSecret(o.payPassword)
  const added = await s.post(
    '/package/user/addresses',
    { name: '王', mobile: '13800138000', area_id: 440305, detail: '科苑南路12号(腾讯大厦)-3-201', is_default: 1, lat: 22.54, lng: 113.93 },
    token,
  )
  // Stops here if the address was refused, before a later checkout fails for a less obvious
  // reason.
  expect(added.status).toBe(201)
  return { token, user, address: added.body.data }
}

/** A provider free at a time ten days ahead in their working hours. */
function staffAndTime(s: S) {
  const staff = booking(s.ctx).staff.find((x) => !x.on_leave)!
  let day = dayjs().add(3, 'day').startOf('day')
  // The search starts three days ahead. `rest_day` is a single weekday as dayjs numbers them
  // (Sunday is 0), so the loop moves on by one day at most.
  while (day.day() === staff.rest_day) day = day.add(1, 'day')
  // One hour after the provider's first hour: a `first_hour` of 9 gives 10:00.
  const time = day.hour(staff.first_hour + 1).format('YYYY-MM-DD HH:mm')
  // Confirms the slot is open to begin with. Otherwise the later checks that a booking takes it
  // would prove nothing.
  expect(freeAt(s.ctx, staff, time)).toBe(true)
  return { staff, time }
}

/**
 * Goods whose price is simply `price`: a promotion or an activity could change it, and a product
 * with variants cannot be ordered by product id alone. Tests can therefore work out totals
 * directly from these products.
 */
const plainGoods = (s: S) =>
  s.db.products.filter((p) => p.type === 'default' && p.on_sale && !p.promotion && !p.variants.length && p.stock > 5 && !p.activity_ids.length)

describe('addresses', () => {
  it("are the user's own; the first is the default; region texts come from the district", async () => {
    const s = setup()
    const { token, address } = await buyer(s)
    // Only the district id 440305 was sent; the server works out the region text and the chain of
    // province, city and district ids.
    expect(address).toMatchObject({ area: '广东省深圳市南山区', area_ids: '44,4403,440305', is_default: 1, detail: '科苑南路12号(腾讯大厦)-3-201' })
    const second = (
      await s.post('/package/user/addresses', { name: '李', mobile: '13900000000', area_id: 110101, detail: '建国路1号-2', is_default: 0 }, token)
    ).body.data
    expect(second.area).toBe('北京市东城区')
    // the whole record goes back with is_default 1 ("设为默认")
    expect((await put(s, `/package/user/addresses/${second.id}`, { ...second, is_default: 1 }, token)).status).toBe(200)
    // The singular path returns the default address alone.
    expect((await s.get('/package/user/address', {}, token)).body.data.id).toBe(second.id)
    const list = (await s.get('/package/user/addresses', {}, token)).body.data
    // The new default comes first and the earlier one has dropped to 0, so setting a default also
    // clears the old mark.
    expect(list.map((a: { id: number; is_default: number }) => [a.id, a.is_default])).toEqual([
      [second.id, 1],
      [address.id, 0],
    ])
    // another user sees none of them and cannot change them
    const other = s.login(77101)
    expect((await s.get('/package/user/addresses', {}, other)).body.data).toEqual([])
    // A user with no addresses gets null data, not an error.
    expect((await s.get('/package/user/address', {}, other)).body.data).toBeNull()
    // Someone else's address is answered like one that does not exist.
    expect((await s.del(`/package/user/addresses/${second.id}`, {}, other)).status).toBe(404)
    // deleting the default hands the mark on
    await s.del(`/package/user/addresses/${second.id}`, {}, token)
    // The remaining address had `is_default` 0, so the mark was passed to it by the deletion.
    expect((await s.get('/package/user/address', {}, token)).body.data.id).toBe(address.id)
  })

  // Each row leaves out or spoils a single field. "23800138000" has the right length but starts
  // with 2, and 999999 is numeric yet names no district.
  it.each([
    [{ mobile: '13800138000', area_id: 440305, detail: 'x-1' }, '请输入姓名'],
    [{ name: '王', area_id: 440305, detail: 'x-1' }, '请输入手机号码'],
    [{ name: '王', mobile: '23800138000', area_id: 440305, detail: 'x-1' }, '请输入正确的手机号码'],
    [{ name: '王', mobile: '13800138000', detail: 'x-1' }, '请选择地区'],
    [{ name: '王', mobile: '13800138000', area_id: 999999, detail: 'x-1' }, '地区不存在，请重新选择'],
    [{ name: '王', mobile: '13800138000', area_id: 440305 }, '请输入详情地址'],
  ])('%o is refused: %s', async (body, message) => {
    const s = setup()
    const token = s.login()
    const res = await s.post('/package/user/addresses', body, token)
    expect(res.status).toBe(422)
    // Flattens the messages of all fields, so an extra complaint about a valid field would fail
    // the test too.
    expect(Object.values(res.body.errors).flat()).toEqual([message])
  })
})

describe('cart', () => {
  it('adds up the same goods, lists them by shop, changes and deletes rows', async () => {
    const s = setup()
    const token = s.login()
    const [a, b] = plainGoods(s)
    await s.post('/package/mall/default/cart', { product_id: a.id, qty: 1 }, token)
    await s.post('/package/mall/default/cart', { product_id: a.id, qty: 2 }, token)
    await s.post('/package/mall/default/cart', { product_id: b.id }, token)
    const cart = (await s.get('/package/mall/default/cart', { include: 'shop_name', is_coupon_available_list: 1, mall_type: 'default' }, token)).body.data
    const rows = cart.shops.flatMap((g: { products: { rowId: number; id: number; qty: number }[] }) => g.products)
    // Adding the same product again raises the quantity of its row: 1 + 2 = 3.
    expect(rows.find((r: { id: number }) => r.id === a.id)?.qty).toBe(3)
    expect(cart.shops[0]).toHaveProperty('coupon_available_list')
    const row = rows[0]
    // A quantity of 0 is refused and does not act as a deletion; rows leave through the delete
    // request below.
    expect((await put(s, `/package/mall/default/cart/${row.rowId}`, { rowId: row.rowId, qty: 0, mall_type: 'default' }, token)).status).toBe(422)
    expect((await put(s, `/package/mall/default/cart/${row.rowId}`, { rowId: row.rowId, qty: 2, mall_type: 'default' }, token)).status).toBe(200)
    // An empty selection is accepted with 200, unlike a preview with empty `rows`, which is
    // refused.
    expect((await s.del('/package/mall/default/cart/row', { rows: [], mall_type: 'default' }, token)).status).toBe(200)
    await s.del('/package/mall/default/cart/row', { rows: rows.map((r: { rowId: number }) => r.rowId), mall_type: 'default' }, token)
    expect((await s.get('/package/mall/default/cart', {}, token)).body.data.shops).toEqual([])
  })

  it('the demo account starts with goods of two shops', async () => {
    const s = setup()
    // Signs in through the real login route, because this account and its cart belong to the
    // server's starting data, while `s.login` would create a new user with nothing in the cart.
    const res = await s.post('/base/authorizations', { phone: '13800138000', password: '123456' })
    const cart = (await s.get('/package/mall/default/cart', {}, res.body.data.access_token)).body.data
    expect(cart.shops).toHaveLength(2)
  })
})

describe('preview and coupons', () => {
  it('prices cart rows by shop with the activity and the chosen coupons', async () => {
    const s = setup()
    const { token, user } = await buyer(s)
    const goods = plainGoods(s)
    const a = goods[0]
    const b = goods.find((p) => p.shop_id !== a.shop_id)!
    // Makes the first line worth at least 120, safely above the 100 the coupon asks for. A price
    // of 50 gives 3 pieces, or 150.
    const qty = Math.ceil(120 / a.price)
    const rowA = (await s.post('/package/mall/default/cart', { product_id: a.id, qty }, token)).body.data.rowId
    const rowB = (await s.post('/package/mall/default/cart', { product_id: b.id, qty: 1 }, token)).body.data.rowId
    const body = { include: 'shop_name', cart: 'true', rows: [rowA, rowB], type: 'default' }
    const plain = (await s.post('/package/mall/default/order/preview', body, token)).body.data
    // Shops appear in the order of the rows sent, here a's shop and then b's.
    expect(plain.shops.map((x: { shop_id: number }) => x.shop_id)).toEqual([a.shop_id, b.shop_id])
    // Rounded to cents because sums of decimal prices can carry tiny floating-point errors.
    const goodsTotal = Math.round((a.price * qty + b.price) * 100) / 100
    expect(plain.product_total).toBe(goodsTotal.toFixed(2))
    // The user holds no coupon yet. Claiming one turns this true for the very same request body.
    expect(plain.available_coupon).toBe(false)

    // a platform coupon of 满100减15, held by the user
    claimCoupon(s.ctx, user, 4)
    const offered = (await s.post('/package/mall/default/order/preview', body, token)).body.data
    expect(offered.available_coupon).toBe(true)
    // `shop_id` 0 asks for coupons of the platform, not of one shop.
    const list = (await s.post('/package/mall/default/order/preview_coupons', { include: 'coupon', cart: 'true', rows: [rowA, rowB], shop_id: 0 }, token)).body
      .data
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ shop_id: 0, coupon: { data: { name: '全场满100减15' } } })
    // `user_coupon_id` maps a shop id to a held coupon, with 0 for the platform. The value is the
    // id of the user's own copy from the list, not the 4 used for claiming.
    const priced = (await s.post('/package/mall/default/order/preview', { ...body, user_coupon_id: { 0: list[0].id } }, token)).body.data
    // Exactly 15 below the goods total, so nothing else is added to the price of these goods.
    expect(Number(priced.total)).toBeCloseTo(goodsTotal - 15, 2)
    // a coupon the user does not hold is refused
    const refused = await s.post('/package/mall/default/order/preview', { ...body, user_coupon_id: { 0: 999999 } }, token)
    expect(refused.status).toBe(422)
  })

  // Covers both ways to name goods, a single product or cart rows. 123456 is a well-formed row id
  // that is not in this user's cart.
  it.each([
    [{ product_id: 999999, qty: 1 }, 422],
    [{ product_id: 'x', qty: 1 }, 422],
    [{ qty: 1 }, 422],
    [{ cart: 'true', rows: [] }, 422],
    [{ cart: 'true', rows: [123456] }, 422],
  ])('a request naming no goods (%o) is refused', async (body, status) => {
    const s = setup()
    const token = s.login()
    expect((await s.post('/package/mall/default/order/preview', body, token)).status).toBe(status)
  })

  it('a variant of a product with specifications is needed, and the stock is checked', async () => {
    const s = setup()
    const token = s.login()
    // Needs a variant in stock, so that the refusals below come from the missing choice and the
    // quantity, not from a sold-out product.
    const p = s.db.products.find((x) => x.type === 'default' && x.on_sale && !x.promotion && x.variants.some((v) => v.stock > 0))!
    expect((await s.post('/package/mall/default/order/preview', { product_id: p.id, qty: 1 }, token)).status).toBe(422)
    const v = p.variants.find((x) => x.stock > 0)!
    // One more than the stock is the smallest quantity that has to fail.
    expect((await s.post('/package/mall/default/order/preview', { stock_id: v.id, qty: v.stock + 1 }, token)).status).toBe(422)
    // `stock_id` is the variant's id and is enough by itself; the product is found from it, and
    // the price shown is the variant's.
    const ok = (await s.post('/package/mall/default/order/preview', { stock_id: v.id, qty: 1 }, token)).body.data
    expect(ok.shops[0].products[0]).toMatchObject({ product_id: p.id, stock_id: v.id, price: v.price.toFixed(2) })
  })
})

describe('checkout and payment', () => {
  it('creates one order per shop with the address, provider and time; the balance pays them with the pay password', async () => {
    const s = setup()
    const { token, user, address } = await buyer(s, { payPassword: '123456' })
    const goods = plainGoods(s)
    const a = goods[0]
    // A second shop is needed to see the checkout split into two orders.
    const b = goods.find((p) => p.shop_id !== a.shop_id)!
    const rows = [
      (await s.post('/package/mall/default/cart', { product_id: a.id }, token)).body.data.rowId,
      (await s.post('/package/mall/default/cart', { product_id: b.id }, token)).body.data.rowId,
    ]
    const { staff, time } = staffAndTime(s)
    // `comment` is keyed by shop id, so the note belongs to the order of a's shop only. Here
    // `extra_id` is the provider's `id`, whereas on-site bookings below use `user_id`.
    const body = { address_id: address.id, cart: 'true', rows, extra_id: staff.id, appointment_time: time, comment: { [a.shop_id]: '放门口' }, type: 'default' }
    const res = await s.post('/package/mall/default/order/checkout', body, token)
    expect(res.status).toBe(201)
    const orders = res.body.data
    expect(orders).toHaveLength(2)
    // Orders follow the order of the rows, so the first one is for a's shop and carries the note.
    const first = findOrder(s.ctx, orders[0].id)!
    expect(first).toMatchObject({ status: 'created', comment: '放门口', appointment_time: time, extra: { id: staff.id, name: staff.name } })
    expect(first.address).toMatchObject({ name: '王', area: '广东省深圳市南山区' })
    // the rows left the cart
    expect((await s.get('/package/mall/default/cart', {}, token)).body.data.shops).toEqual([])

    const nos = orders.map((o: { no: string }) => o.no)
    // One payment covers both orders. `extra` supplies the password, so each attempt differs in
    // that alone.
    const pay = (extra: Record<string, unknown>) => s.post('/package/pay/union', { order_no: nos, platform: 'wallet', scene: 'balance', ...extra }, token)
    const noPassword = await pay({ payment_password: '' })
    expect(noPassword.status).toBe(422)
    expect(noPassword.body.errors.payment_password).toEqual(['请输入支付密码'])
    expect((await pay({ payment_password: '654321' })).body.errors.payment_password).toEqual(['支付密码错误'])
    const before = user.balance
    const ok = await pay({ payment_password: '123456' })
    expect(ok.status).toBe(200)
    // The cart rows were added without a quantity and count as one piece each, so the balance
    // falls by the two plain prices.
    expect(user.balance).toBeCloseTo(before - a.price - b.price, 2)
    expect(orders.map((o: { id: number }) => findOrder(s.ctx, o.id)!.status)).toEqual(['paid', 'paid'])
    // paid orders cannot be paid again
    expect((await pay({ payment_password: '123456' })).status).toBe(422)
    // the provider is booked then
    expect(freeAt(s.ctx, staff, time)).toBe(false)
  })

  it('refuses a short balance, a missing address, time or provider', async () => {
    const s = setup()
    const { token, address } = await buyer(s, { balance: 0 })
    const p = plainGoods(s)[0]
    const { staff, time } = staffAndTime(s)
    // A complete, valid order. Each case below overrides one field, so the first message must
    // concern that field.
    const base = { address_id: address.id, product_id: p.id, qty: 1, extra_id: staff.id, appointment_time: time, type: 'default' }
    const refused = async (body: Record<string, unknown>) => {
      const res = await s.post('/package/mall/default/order/checkout', body, token)
      expect(res.status).toBe(422)
      return Object.values(res.body.errors).flat()[0]
    }
    // JSON leaves out undefined values, so the server receives no `address_id` at all.
    expect(await refused({ ...base, address_id: undefined })).toBe('请添加收货地址')
    expect(await refused({ ...base, appointment_time: '' })).toBe('请选择预约时间')
    expect(await refused({ ...base, appointment_time: 'soon' })).toBe('预约时间格式不正确')
    expect(await refused({ ...base, extra_id: 0 })).toBe('请选择Velmora老师')
    // Checkout succeeds with a balance of 0; the shortage only matters when the order is paid.
    const orders = (await s.post('/package/mall/default/order/checkout', base, token)).body.data
    const res = await s.post('/package/pay/union', { order_no: [orders[0].no], platform: 'wallet', scene: 'balance', payment_password: '' }, token)
    // This user has no pay password and sends an empty one, yet the answer still names the missing
    // money.
    expect(res.body.errors.money).toEqual(['余额不足'])
  })

  it('an on-site booking: the provider by user id, the service, the address and the booker', async () => {
    const s = setup()
    const { token, address } = await buyer(s)
    const { staff, time } = staffAndTime(s)
    // The service has to list this provider among its `staff_ids`, which hold user ids.
    const service = s.db.products.find((p) => p.type === 'reserve' && p.on_sale && p.staff_ids.includes(staff.user_id))!
    // A booking names its provider with `service_staff_id` and its hour with `reserve_time`, where
    // goods use `extra_id` and `appointment_time`. `ext` holds the booker's contact.
    const body = {
      type: 'reserve',
      shop_id: 1,
      address_id: address.id,
      service_staff_id: staff.user_id,
      reserve_time: time,
      product_id: service.id,
      ext: { name: '王', phone: '13800138000' },
      comment: { 1: '带工具' },
    }
    const res = await s.post('/package/mall/reserve/order/checkout', body, token)
    expect(res.status).toBe(201)
    const order = findOrder(s.ctx, res.body.data[0].id)!
    expect(order).toMatchObject({
      type: 'reserve',
      reserve_time: time,
      ext: { name: '王', phone: '13800138000' },
      comment: '带工具',
      extra: { user_id: staff.user_id },
    })
    // the same hour is taken now
    expect((await s.post('/package/mall/reserve/order/checkout', body, token)).status).toBe(422)
  })

  it('a provider payment waits for the provider; its notification marks the orders paid', async () => {
    const s = setup()
    const { token, address } = await buyer(s)
    const p = plainGoods(s)[0]
    const { staff, time } = staffAndTime(s)
    const [order] = (
      await s.post(
        '/package/mall/default/order/checkout',
        { address_id: address.id, product_id: p.id, qty: 1, extra_id: staff.id, appointment_time: time, type: 'default' },
        token,
      )
    ).body.data
    const info = (await s.post('/package/pay/union', { order_no: [order.no], platform: 'alipay', scene: 'app' }, token)).body.data
    expect(info).toMatchObject({ total_amount: p.price.toFixed(2), order_no: [order.no] })
    // Asking for payment details leaves the order unpaid; only the notification below changes its
    // status.
    expect(findOrder(s.ctx, order.id)!.status).toBe('created')
    // A trade number the server never issued is refused.
    expect((await s.post('/package/pay/demo/notify', { trade_no: 'guess' })).status).toBe(422)
    // The notification carries no user token, so `trade_no` is what links it to the payment and
    // its orders.
    expect((await s.post('/package/pay/demo/notify', { trade_no: info.trade_no })).status).toBe(200)
    expect(findOrder(s.ctx, order.id)!).toMatchObject({ status: 'paid', pay_platform: 'alipay' })
  })
})

describe('places of the map chooser', () => {
  it('finds shops, landmarks and district centres with full addresses, nearest first', () => {
    const s = setup()
    const places = demoPlaces(s.ctx)
    expect(places.every((p) => p.address.startsWith('广东省深圳市'))).toBe(true)
    const found = searchPlaces(places, '世界之窗')
    expect(found[0]).toMatchObject({ name: '世界之窗', address: '广东省深圳市南山区深南大道9037号' })
    const near = searchPlaces(places, '南山', { lat: 22.5333, lng: 113.9367 })
    // Several results are needed for the order check below to mean anything.
    expect(near.length).toBeGreaterThan(3)
    // Compares the distances with a sorted copy of themselves, so places equally far away may come
    // in either order.
    expect(near.map((p) => p.distance)).toEqual([...near.map((p) => p.distance)].sort((x, y) => x - y))
    expect(searchPlaces(places, '不存在的地方')).toEqual([])
  })
})
