/*
 * Drives the order routes of the demo server over HTTP and checks both the answers and the stored
 * orders behind them. Each test builds its own server with `demo()`, signed in as the demo
 * account, so a status changed in one test is not seen by another. Orders picked from the store
 * are the same objects the routes change, which lets a test send a request and then read
 * `o.status` directly. Steps that belong to a provider, the seller or the clock are made by
 * calling `acceptOrder`, `decideRefund` and `sweep` with the test's own context. Many tests lean
 * on the seeded orders, so a change to the seed can break them.
 */
import { describe, expect, it } from 'vitest'
import { setup } from '../catalogue/test-helpers'
import { DEMO_ACCOUNT } from '../accounts/seed'
import { createOrder, markPaid, orderStore, type Order } from './store'
import { sweep } from './lifecycle'
import { findGroup, groupStore } from './groups'
import { decideRefund, refundOf } from './refunds'

const LIST_INCLUDE = 'shop,shopUser,items.product,shipment,refundInfo'
/**
 * `extra_include` travels as a separate parameter: it asks for the tracking steps inside each
 * shipment, while `include` names the relations of the order itself.
 */
const DETAIL = {
  include: 'shop,extra,items,items.product,shipments,address,refundInfo,group.followers.user,items.comment,adjustments,group,vcode',
  extra_include: 'track',
}
/**
 * The doubled backslashes are escapes, so the string sent has single ones. It must be the same
 * text when a review is posted and when reviews are filtered by `commented_type`.
 */
const PRODUCT = 'Orvex\\Mall\\Models\\MallProduct'
/**
 * Just a few bytes and no complete picture, which is enough here because the tests use the
 * returned path and do not read the image back.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/**
 * Returns the helpers of `setup()` plus shortcuts bound to the demo account. Everything hangs on
 * one fresh context, so call it once per test and keep using the same `s`; a second call would
 * give a different store.
 */
function demo() {
  const s = setup()
  // The session is written straight into the store, so no login request is needed; `s.login()` is
  // used where a test wants a different user.
  s.ctx.sessions.set('demo-token', DEMO_ACCOUNT.id)
  const token = 'demo-token'
  // Updates go out as a POST with `_method: 'PUT'`. It is spread in last, so a `_method` in `data`
  // cannot replace it.
  const put = (path: string, data: Record<string, unknown> = {}, tok = token) => s.post(path, { ...data, _method: 'PUT' }, tok)
  const mine = () => orderStore(s.ctx).filter((o) => o.user_id === DEMO_ACCOUNT.id)
  // The `!` only quiets the type checker: when no order matches, this gives undefined and the test
  // fails at its first property access. That usually means the seeded orders have changed.
  const first = (status: string, pred: (o: Order) => boolean = () => true) => mine().find((o) => o.status === status && pred(o))!
  async function upload(tok = token): Promise<string> {
    const form = new FormData()
    form.append('file', new File([PNG], 'a.png', { type: 'image/png' }))
    // This request goes to the app directly, so it carries the `/api` prefix and the token header
    // itself. No content type is set, because the form body has to supply its own with the
    // multipart boundary.
    const res = await s.app.request('/api/base/files', { method: 'POST', headers: { authorization: `Bearer ${tok}` }, body: form })
    return ((await res.json()) as { data: { path: string } }).data.path
  }
  return { ...s, token, put, mine, first, upload }
}

describe('the demo account starts with orders in every state', () => {
  // Each row holds a tab name, the query that tab sends and a test every returned order must pass.
  // A status filter may list several statuses separated by commas; the first row has no filter and
  // accepts any order.
  it.each([
    ['全部', {}, (o: any) => !!o],
    ['待付款', { 'filter[status]': 'created' }, (o: any) => o.status === 'created'],
    ['待接单', { 'filter[status]': 'paid,group_successed,reserve' }, (o: any) => ['paid', 'group_successed', 'reserve'].includes(o.status)],
    ['待服务', { 'filter[status]': 'shipping,confirmed' }, (o: any) => ['shipping', 'confirmed'].includes(o.status)],
    [
      '待评价',
      { 'filter[status]': 'shipped,completed', 'filter[is_comment]': 0 },
      (o: any) => ['shipped', 'completed'].includes(o.status) && o.is_comment === 0,
    ],
    ['拼团中', { 'filter[status]': 'grouping' }, (o: any) => o.status === 'grouping'],
  ])('tab %s lists only its orders, newest first', async (_tab, filter, fits) => {
    const s = demo()
    const res = await s.get('/package/mall/all/user/orders', { include: LIST_INCLUDE, page: 1, per_page: 50, ...filter }, s.token)
    expect(res.status).toBe(200)
    const list = res.body.data
    // Needed before the next check, since `every` is true for an empty list and a filter that
    // matched nothing would pass.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every(fits)).toBe(true)
    // The times are "YYYY-MM-DD HH:mm:ss" text, so sorting them as strings sorts them by time. The
    // copy matters: `sort` works in place and would otherwise reorder the very list it is compared
    // with.
    const times = list.map((o: any) => o.created_at)
    expect([...times].sort().reverse()).toEqual(times)
    expect(list[0].items.data[0].product.data.cover).toBeTruthy()
    expect(list[0].shop.data.shop_name).toBeTruthy()
  })

  it('pages twelve at a time and keeps channels apart', async () => {
    const s = demo()
    const page1 = await s.get('/package/mall/all/user/orders', { page: 1, per_page: 12 }, s.token)
    // A full first page and more than one page together mean that the account needs at least
    // thirteen seeded orders.
    expect(page1.body.data).toHaveLength(12)
    expect(page1.body.meta.pagination.total_pages).toBeGreaterThan(1)
    // Asks for two finished statuses but expects just `complete`, because `completeOrder` ends
    // bookings that way and other orders as `completed`.
    const reserve = await s.get('/package/mall/reserve/user/orders', { page: 1, per_page: 50, 'filter[status]': 'shipped,complete' }, s.token)
    expect(reserve.body.data.length).toBeGreaterThan(0)
    expect(reserve.body.data.every((o: any) => o.type === 'reserve' && o.status === 'complete')).toBe(true)
  })

  it('the user centre counts the same orders', async () => {
    const s = demo()
    const counts = (await s.get('/package/mall/default/user/orders/count', { is_no_commont: 1 }, s.token)).body.data
    // The path names the `default` channel, so the expected numbers are worked out from the stored
    // orders of that type alone.
    const mine = s.mine().filter((o) => o.type === 'default')
    expect(counts.created).toBe(mine.filter((o) => o.status === 'created').length)
    expect(counts.created).toBeGreaterThan(0)
    expect(counts.paid).toBe(mine.filter((o) => o.status === 'paid').length)
    expect(counts.no_comment).toBe(mine.filter((o) => ['shipped', 'completed'].includes(o.status) && !o.is_comment).length)
    // A fixed number, unlike the counts above: it relies on the seed giving this account exactly
    // one refund that counts in the default channel.
    expect((await s.get('/package/mall/default/user/orders/refund_count', {}, s.token)).body.data).toBe(1)
  })

  it('an unpaid order whose window passed is closed before it is listed or counted', async () => {
    const s = demo()
    const o = s.first('created')
    // Moves the end of the payment window one second into the past. The test does not call `sweep`
    // itself, so the order can turn `closed` below only if the count request brings the orders up
    // to date first.
    o.close_at = Date.now() - 1000
    const counts = (await s.get('/package/mall/default/user/orders/count', {}, s.token)).body.data
    expect(o.status).toBe('closed')
    expect(counts.closed).toBeGreaterThan(0)
  })
})

describe('one order', () => {
  it('shows everything the detail page reads', async () => {
    const s = demo()
    const o = s.first('shipping')
    const d = (await s.get(`/package/mall/all/user/orders/${o.id}`, DETAIL, s.token)).body.data
    // `toMatchObject` ignores further fields, so new ones can be added to the record without
    // touching this test. The code is expected because `shipping` is among the statuses under
    // which `presentOrder` sends it.
    expect(d).toMatchObject({ id: o.id, no: o.no, type: 'default', status: 'shipping', status_msg: '服务中', vcode: { code: o.vcode } })
    expect(d.address.data).toMatchObject({ name: expect.any(String), mobile: expect.any(String), area: expect.any(String), detail: expect.any(String) })
    expect(d.extra.data.name).toBeTruthy()
    // `track` appears because DETAIL asks for it through `extra_include`; it carries a summary in
    // `info` and the single steps in `data`.
    expect(d.shipments.data[0]).toMatchObject({ express_no: expect.any(String), info: { name: '顺丰速运' }, track: { info: '运输中' } })
    expect(d.shipments.data[0].track.data[0]).toMatchObject({ context: expect.any(String), time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // An order in `shipping` has passed `acceptOrder`, which stamps `confirmed_at`, but not
    // `completeOrder`, which stamps `shipped_at`. A step not taken is shown as an empty string,
    // not as null.
    expect(d.confirmed_at).not.toBe('')
    expect(d.shipped_at).toBe('')
  })

  it('a grouping order carries its group with members and free places', async () => {
    const s = demo()
    const o = s.first('grouping')
    const d = (await s.get(`/package/mall/default/user/orders/${o.id}`, DETAIL, s.token)).body.data
    const g = d.group.data
    // A group still waiting must have a free place, because `settleGroups` ends a full one. The
    // follower list and `current_count` both come from `members`, so their sizes have to agree.
    expect(g.group_count).toBeGreaterThan(g.current_count)
    expect(g.followers.data).toHaveLength(g.current_count)
    expect(g.followers.data.filter((m: any) => m.is_owner)).toHaveLength(1)
    expect(d.promotion_id).toBeGreaterThan(0)
  })

  // The ids come from functions because the last row needs an order of the server built inside the
  // test. That order exists and belongs to the account, but it is asked for under a channel that
  // is not its own.
  it.each([
    ['an unknown id', () => 999999, 'all'],
    ['an id that is not a number', () => 'abc', 'all'],
    ['another channel', (s: ReturnType<typeof demo>) => s.first('created').id, 'reserve'],
  ])('%s answers 404 "订单不存在"', async (_name, idOf, channel) => {
    const s = demo()
    const res = await s.get(`/package/mall/${channel}/user/orders/${idOf(s)}`, DETAIL, s.token)
    expect(res.status).toBe(404)
    expect(res.body.message).toBe('订单不存在')
  })

  it("another user's order is not found, and a guest gets 401", async () => {
    const s = demo()
    const other = s.login()
    const id = s.first('created').id
    // A stranger gets the same 404 as for an id that does not exist, both for reading and for
    // cancelling. The last request sends no token at all, which is a 401.
    expect((await s.get(`/package/mall/all/user/orders/${id}`, DETAIL, other)).status).toBe(404)
    expect((await s.put(`/package/mall/all/user/orders/${id}/cancel`, { id }, other)).status).toBe(404)
    expect((await s.get('/package/mall/all/user/orders', {})).status).toBe(401)
  })
})

describe('state changes', () => {
  it('cancel: only an unpaid order, once', async () => {
    const s = demo()
    const o = s.first('created')
    const res = await s.put(`/package/mall/all/user/orders/${o.id}/cancel`, { mall_type: 'all', id: o.id })
    expect(res.status).toBe(200)
    expect(o.status).toBe('cancelled')
    // `cancelOrder` accepts the status `created` alone, so repeating the same request is refused.
    // The message comes back as a list under the key `status`.
    const again = await s.put(`/package/mall/all/user/orders/${o.id}/cancel`, { mall_type: 'all', id: o.id })
    expect(again.status).toBe(422)
    expect(again.body.errors).toEqual({ status: ['只有待付款的订单可以取消'] })
  })

  // A reminder is allowed while the order waits to be taken, the statuses in `WAITING`. An unpaid
  // order is too early for it and a completed one too late.
  it.each([
    ['paid', 200],
    ['created', 422],
    ['completed', 422],
  ])('a reminder for a %s order answers %i', async (status, code) => {
    const s = demo()
    const o = s.first(status)
    expect((await s.put(`/package/mall/default/user/orders/${o.id}/hurry`, { id: o.id })).status).toBe(code)
  })

  it('a checkout order goes created → paid → confirmed → completed', async () => {
    const s = demo()
    // The product must have no promotion, since the test expects plain `paid` after payment and a
    // group order would go on to `grouping`.
    const p = s.db.products.find((x) => x.type === 'default' && !x.promotion)!
    const o = createOrder(s.ctx, {
      user_id: DEMO_ACCOUNT.id,
      type: 'default',
      shop_id: p.shop_id,
      items: [{ product_id: p.id, stock_id: 0, title: p.title, cover: p.cover, price: p.price, score: 0, qty: 1, options: {} }],
      product_total: p.price,
      pay_total: p.price,
    })
    markPaid(o, 'wallet')
    expect(o.status).toBe('paid')
    // Taking the order is the provider's step, so it is called directly on the stored order and
    // not through a user route.
    const { acceptOrder } = await import('./lifecycle')
    acceptOrder(o)
    // Confirming straight from `confirmed` skips `startService`. `completeOrder` allows this and
    // fills in the missing `delivery_at` itself; with type `default` the order ends as
    // `completed`, where a booking would end as `complete`.
    expect((await s.put(`/package/mall/default/user/orders/${o.id}/confirm`, { id: o.id })).status).toBe(200)
    expect(o.status).toBe('completed')
    expect(o.shipped_at).toBeGreaterThan(0)
  })
})

describe('groups', () => {
  // Creates a paid group order without seating it: the group appears at the next `sweep`. The
  // promotion id is essential, as `settleGroups` passes over orders that have none.
  function groupOrder(s: ReturnType<typeof demo>) {
    const p = s.db.products.find((x) => x.promotion && !x.flag2)!
    const o = createOrder(s.ctx, {
      user_id: DEMO_ACCOUNT.id,
      type: 'default',
      shop_id: p.shop_id,
      items: [{ product_id: p.id, stock_id: 0, title: p.title, cover: p.cover, price: p.promotion!.price, score: 0, qty: 1, options: {} }],
      product_total: p.price,
      pay_total: p.promotion!.price,
      promotion_id: p.promotion!.id,
    })
    markPaid(o, 'wallet')
    return o
  }

  it('a paid group order opens a group; buyers who join fill it', () => {
    const s = demo()
    const o = groupOrder(s)
    // Must run before the group is looked up, because `openGroup` is what writes the new
    // `group_no` onto the order.
    sweep(s.ctx)
    const g = findGroup(s.ctx, o.group_no)!
    expect(g.members).toHaveLength(1)
    const others: Order[] = []
    // Starts at 1 since the opener already holds a place: a group of 3 gets two more buyers, 77001
    // and 77002. The ids must differ, because a buyer who is already a member would be given a new
    // group instead of a seat.
    for (let i = 1; i < g.group_count; i++) {
      const other = createOrder(s.ctx, { ...o, user_id: 77000 + i, group_no: o.group_no, items: o.items.map(({ id: _id, ...rest }) => rest) })
      markPaid(other, 'wechat')
      others.push(other)
    }
    // One sweep does both steps: its first loop seats the joiners, and its second finds the group
    // full and turns all its orders, the opener's included.
    sweep(s.ctx)
    expect(g.status).toBe('successed')
    expect([o, ...others].map((x) => x.status)).toEqual(Array(g.group_count).fill('group_successed'))
  })

  it('a group out of time fails and gives a wallet payment back', () => {
    const s = demo()
    const user = s.ctx.users.find((u) => u.id === DEMO_ACCOUNT.id)!
    // Read before the order is made; `markPaid` is expected to leave the balance alone, so the
    // refund shows up as a gain over this figure.
    const before = user.balance
    const o = groupOrder(s)
    sweep(s.ctx)
    // the seeded group of the account runs out before this one
    const waiting = s.mine().filter((x) => x.status === 'grouping' && x.pay_platform === 'wallet')
    // Passes a later clock in place of waiting. Groups that end by that time all fail in this
    // sweep, so every order in `waiting` is paid back, this one included. With 100 before and
    // orders of 30 and 20, the balance must be 150. `waiting` has to be collected earlier, as its
    // orders leave `grouping` here.
    sweep(s.ctx, findGroup(s.ctx, o.group_no)!.expired_at + 1)
    expect(o.status).toBe('group_failed')
    expect(user.balance).toBeCloseTo(before + waiting.reduce((sum, x) => sum + x.pay_total, 0), 2)
    expect(groupStore(s.ctx).find((g) => g.group_no === o.group_no)!.status).toBe('failed')
  })
})

describe('refunds', () => {
  // Picks a paid order with no refund application yet; one that already has an open application
  // would be refused for that reason and hide what the test is about.
  const fresh = (s: ReturnType<typeof demo>) => s.first('paid', (o) => o.type === 'default' && !refundOf(s.ctx, o.id))

  it('apply with a picture, find it in the list and on the order, withdraw it', async () => {
    const s = demo()
    const o = fresh(s)
    const path = await s.upload()
    const res = await s.post(
      `/package/mall/default/user/orders/${o.id}/refund`,
      { id: o.id, reason: '空包裹/少货', describe: '少了一件', imgs: [path] },
      s.token,
    )
    expect(res.status).toBe(200)
    const list = (await s.get('/package/mall/default/user/orders/refund_list', { include: 'order.items.product,order.shop', page: 1, per_page: 12 }, s.token))
      .body.data
    const row = list.find((r: any) => r.mall_order_id === o.id)
    expect(row).toMatchObject({ status: 0, status_msg: '退款申请中', imgs: [path], type: 'default' })
    expect(row.order.data.items.data[0].product.data.cover).toBeTruthy()
    expect(row.order.data.shop.data.shop_name).toBeTruthy()
    // A second application is refused while the first is still open, even though its own fields
    // are filled in properly.
    const again = await s.post(`/package/mall/default/user/orders/${o.id}/refund`, { id: o.id, reason: '空包裹/少货', describe: '再来', imgs: [] }, s.token)
    expect(again.status).toBe(422)
    // The id in this path is that of the application, not of the order.
    expect((await s.put(`/package/mall/default/user/orders/refund_list/${row.id}/cancel`, { id: row.id })).status).toBe(200)
    const d = (await s.get(`/package/mall/all/user/orders/${o.id}`, DETAIL, s.token)).body.data
    // Withdrawing keeps the application on the order with status -2, so a second withdrawal finds
    // nothing open and gets 422.
    expect(d.refundInfo.data).toMatchObject({ id: row.id, status: -2 })
    expect((await s.put(`/package/mall/default/user/orders/refund_list/${row.id}/cancel`, { id: row.id })).status).toBe(422)
  })

  // Each row breaks one rule and names the field that must be reported. The check compares the
  // whole list of error keys, so a row that upset a second field would fail.
  it.each([
    ['no reason from the list', { reason: '请选择', describe: 'x' }, 'reason'],
    ['no explanation', { reason: '快递跟踪无记录', describe: '  ' }, 'describe'],
    ['pictures that are not a list', { reason: '快递跟踪无记录', describe: 'x', imgs: '/uploads/files/1.png' }, 'imgs'],
    ['a picture nobody uploaded', { reason: '快递跟踪无记录', describe: 'x', imgs: ['/uploads/files/424242.png'] }, 'imgs'],
    ['a path outside the uploads', { reason: '快递跟踪无记录', describe: 'x', imgs: ['https://evil.example/x.png'] }, 'imgs'],
  ])('refused: %s', async (_name, body, field) => {
    const s = demo()
    const o = fresh(s)
    const res = await s.post(`/package/mall/default/user/orders/${o.id}/refund`, { id: o.id, ...body }, s.token)
    expect(res.status).toBe(422)
    expect(Object.keys(res.body.errors)).toEqual([field])
  })

  it("another user's picture is refused", async () => {
    const s = demo()
    const other = s.login()
    // The file really exists but was uploaded under the other user's token, so this refusal
    // depends on who owns the picture.
    const path = await s.upload(other)
    const o = fresh(s)
    const res = await s.post(`/package/mall/default/user/orders/${o.id}/refund`, { id: o.id, reason: '快递跟踪无记录', describe: 'x', imgs: [path] }, s.token)
    expect(res.status).toBe(422)
  })

  // `paid-point` is a label of this table and not an order status: the test turns it into a paid
  // order of type `point`.
  it.each([
    ['an unpaid order', 'created'],
    ['a points order', 'paid-point'],
  ])('%s cannot be refunded', async (_name, kind) => {
    const s = demo()
    const o = kind === 'created' ? s.first('created') : s.first('paid', (x) => x.type === 'point')
    const res = await s.post(`/package/mall/default/user/orders/${o.id}/refund`, { id: o.id, reason: '快递跟踪无记录', describe: 'x' }, s.token)
    expect(res.status).toBe(422)
  })

  it('the seller refunds: the order is cancelled and a wallet payment returns, with its ledger row', async () => {
    const s = demo()
    const user = s.ctx.users.find((u) => u.id === DEMO_ACCOUNT.id)!
    // Needs an application still pending (status 0) and a wallet payment, since the balance is
    // checked afterwards. The final `true` passed to `decideRefund` grants the refund.
    const o = s.first('paid', (x) => refundOf(s.ctx, x.id)?.status === 0 && x.pay_platform === 'wallet')
    const before = user.balance
    decideRefund(s.ctx, refundOf(s.ctx, o.id)!, o, true)
    expect(o.status).toBe('cancelled')
    expect(user.balance).toBeCloseTo(before + o.pay_total, 2)
    const ledger = await s.get('/package/wallet/log', { money_type: 'money', page: 1, per_page: 5 }, s.token)
    expect(ledger.body.data[0]).toMatchObject({ type_name: '订单退款' })
  })
})

describe('reviews of order items', () => {
  const finished = (s: ReturnType<typeof demo>) => s.first('completed', (o) => o.type === 'default' && !o.is_comment && o.items.length === 1)
  // `id` is the product and `flag` the order item under review; the two must belong together.
  // `extra` comes last so that a test can spoil or replace a single field.
  const body = (o: Order, extra: Record<string, unknown> = {}) => ({
    comment: '很好',
    object: PRODUCT,
    images: [],
    rate: { description: 5, service: 4, default: 4 },
    id: o.items[0].product_id,
    flag: o.items[0].id,
    ...extra,
  })

  it("posting adds to the product's reviews, the user's reviews and marks the order reviewed", async () => {
    const s = demo()
    const o = finished(s)
    const path = await s.upload()
    const res = await s.post('/package/comments', body(o, { images: [path] }), s.token)
    expect(res.status).toBe(200)
    // The order has one item, so a single review is enough to mark it reviewed. Posting for the
    // same item again is refused at the end, under `flag`.
    expect(o.is_comment).toBe(1)
    const product = (await s.get('/package/comments/query', { 'filter[commented_type]': PRODUCT, 'filter[commented_id]': o.items[0].product_id }, s.token)).body
      .data
    expect(product[0]).toMatchObject({ comment: '很好', score: 4, images: [path] })
    const own = (
      await s.get('/package/user/comments', { 'filter[commented_type]': PRODUCT, include: 'commented.user,orderItem', page: 1, per_page: 12 }, s.token)
    ).body.data
    expect(own[0]).toMatchObject({ comment: '很好', commented_id: o.items[0].product_id, commented: { data: { id: o.items[0].product_id } } })
    const d = (await s.get(`/package/mall/all/user/orders/${o.id}`, DETAIL, s.token)).body.data
    expect(d.items.data[0].comment.data.comment).toBe('很好')
    expect((await s.post('/package/comments', body(o), s.token)).body.errors).toEqual({ flag: ['该商品已评价'] })
  })

  it('a two-item order is reviewed once both items are', async () => {
    const s = demo()
    const o = s.first('completed', (x) => !x.is_comment && x.items.length === 2)
    // `body(o)` fills in the first item, so `id` and `flag` are replaced as a pair for each post.
    // The order stays unreviewed until the second one.
    await s.post('/package/comments', { ...body(o), id: o.items[0].product_id, flag: o.items[0].id }, s.token)
    expect(o.is_comment).toBe(0)
    await s.post('/package/comments', { ...body(o), id: o.items[1].product_id, flag: o.items[1].id }, s.token)
    expect(o.is_comment).toBe(1)
  })

  // The bodies are built by functions because they need order and item ids from the server made
  // inside the test. The second row keeps a real `flag` but sends another product id, so it is the
  // pairing that fails.
  it.each([
    ['an unfinished order', (s: ReturnType<typeof demo>) => body(s.first('paid')), 422],
    ['a product that is not the item', (s: ReturnType<typeof demo>) => body(finished(s), { id: 999999 }), 422],
    ['a rating out of range', (s: ReturnType<typeof demo>) => body(finished(s), { rate: { description: 6, service: 4, default: 4 } }), 422],
    ['an empty text', (s: ReturnType<typeof demo>) => body(finished(s), { comment: ' ' }), 422],
  ])('refused: %s', async (_name, make, code) => {
    const s = demo()
    expect((await s.post('/package/comments', make(s), s.token)).status).toBe(code)
  })
})

describe('invitees', () => {
  it('lists the users the account invited, first level by default', async () => {
    const s = demo()
    const users = s.ctx.users as any[]
    users.push({ id: 88001, phone: '13911112222', name: '甲', avatar: '', parent_id: DEMO_ACCOUNT.id, created_at: 'x' })
    // The second user's parent is the first one, not the account, which puts them on level 1. The
    // list is reversed from store order, so users pushed last come first.
    users.push({ id: 88002, phone: '13911113333', name: '乙', avatar: '', parent_id: 88001, created_at: 'y' })
    const first = (await s.get('/base/user/children', { level: 0, page: 1, per_page: 12 }, s.token)).body.data
    // newest first; the demo account's own seeded invitees follow
    expect(first[0]).toEqual({ id: 88001, name: '甲', avatar: '', phone: expect.stringContaining('****'), created_at: 'x' })
    expect(first.map((u: any) => u.id)).not.toContain(88002)
    const second = (await s.get('/base/user/children', { level: 1 }, s.token)).body.data
    // An exact match, so it also relies on the seeded invitees having invited nobody themselves.
    expect(second.map((u: any) => u.name)).toEqual(['乙'])
  })
})
