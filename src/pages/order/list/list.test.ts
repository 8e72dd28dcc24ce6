/*
 * Opens the order list page in a test app whose HTTP answers are canned, then acts on the page
 * object as a card or tab would. The checks read what that left behind: the requests sent, the
 * dialogs and toasts shown, and the page on top of the stack. The number of GETs to ORDERS is the
 * recurring measure, because opening costs one and a restart adds one. Answers must be registered
 * before the step that requests them, and `flush` comes before the checks on work an action
 * started without awaiting it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../shell/test'
import { page1, rawOrder } from '../../../components/order/fixtures'
import type OrderListPage from './list'

const ORDERS = '/package/mall/all/user/orders'
const USER = { access_token: 'tok', userInfo: { id: 1, phone: '13800138000' } }

afterEach(() => vi.useRealTimers())

/**
 * The wallet answer serves the payment sheet's side of the page. A test may answer a path again
 * later to change what the next request gets, as the refund test does for ORDERS.
 */
function app(orders: unknown[] = [rawOrder()]) {
  const t = createTestApp({ storage: USER })
  t.http.answer('GET', ORDERS, { body: page1(orders) })
  t.http.answer('GET', '/package/wallet', { body: { data: { money: '888.00', pay_password: true } } })
  return t
}

/**
 * Gives only what differs between tabs, after checking the part every list request shares. It
 * expects page 1 each time, so it can't be used in a test that scrolls to a second page.
 */
const filters = (t: ReturnType<typeof app>) =>
  t.http.sent(ORDERS).map((r) => {
    const { include, page, per_page, ...rest } = r.data
    expect({ include, page, per_page }).toEqual({ include: 'shop,shopUser,items.product,shipment,refundInfo', page: 1, per_page: 12 })
    return rest
  })

describe('tabs', () => {
  // Columns are the opening query, the resulting `active` value and the filters sent. "0" is a
  // non-empty string, so it survives the page's fallback to "all"; only a missing or empty status
  // takes it.
  it.each([
    ['', 'all', { mall_type: 'all' }],
    ['status=all', 'all', { mall_type: 'all' }],
    ['status=0', '0', { mall_type: 'all', 'filter[status]': 'created' }],
    ['status=1', '1', { mall_type: 'all', 'filter[status]': 'paid,group_successed,reserve' }],
    ['status=2', '2', { mall_type: 'all', 'filter[status]': 'shipping,confirmed' }],
    ['status=3', '3', { mall_type: 'all', 'filter[status]': 'shipped,completed', 'filter[is_comment]': 0 }],
    ['status=4', '4', { mall_type: 'all', 'filter[status]': 'grouping' }],
    ['status=9', '9', { mall_type: 'all' }],
  ])('opening with "%s" shows tab %s and sends %j', async (query, active, sent) => {
    const t = app()
    const page = await t.open<OrderListPage>(`pages/order/list/list?${query}`)
    expect(page.state.active).toBe(active)
    expect(filters(t)).toEqual([sent])
    // "4" has a filter but no tab, and "9" has neither: it is kept as the active value while the
    // unfiltered list is shown.
    expect(page.tabs.some((x) => x.key === active)).toBe(!['4', '9'].includes(active))
    expect(page.current.list).toHaveLength(1)
  })

  it('another tab starts from its first page; the current tab does nothing', async () => {
    const t = app()
    const page = await t.open<OrderListPage>('pages/order/list/list?status=all')
    page.switchTab('all')
    page.switchTab('3')
    await t.flush()
    page.switchTab('all')
    await t.flush()
    // Three requests: opening, tab "3", and "all" again. The first `switchTab('all')` adds none,
    // while the return to "all" asks anew although that list was already filled.
    expect(filters(t).map((f) => f['filter[status]'])).toEqual([undefined, 'shipped,completed', undefined])
  })

  it('pull-down and the bottom go to the tab shown', async () => {
    const t = createTestApp({ storage: USER })
    // Each order takes the requested page number as its id, so the ids in a list tell which pages
    // it holds. Three total pages leave something to load after the first.
    t.http.answer('GET', ORDERS, (req) => ({
      body: { data: [rawOrder({ id: Number(req.data.page) })], meta: { pagination: { current_page: req.data.page, total_pages: 3 } } },
    }))
    t.http.answer('GET', '/package/wallet', { body: { data: {} } })
    const page = await t.open<OrderListPage>('pages/order/list/list?status=2')
    page.dispatch('reachBottom')
    await t.flush()
    expect(page.lists['2'].list.map((o) => o.id)).toEqual([1, 2])
    page.dispatch('pullDownRefresh')
    await t.flush()
    // Page 2 was appended to give [1, 2]; the refresh drops both and holds page 1 alone. The "all"
    // list stays empty because opening with status=2 never asked for it.
    expect(page.lists['2'].list.map((o) => o.id)).toEqual([1])
    expect(page.lists.all.list).toEqual([])
  })

  it('"updateOrder" restarts the list while the page exists, and no longer after it closed', async () => {
    const t = app()
    await t.open<OrderListPage>('pages/order/list/list?status=3')
    t.nav.bus.emit('updateOrder')
    await t.flush()
    expect(t.http.sent(ORDERS)).toHaveLength(2)
    // Another page on top covers the list without closing it; the relaunch after it is what
    // unloads the list and takes its bus handler off. A rejected relaunch is ignored, as the
    // request count below is the real check.
    await t.open('pages/order/detail/detail?id=9&type=default')
    await t.nav.reLaunch('/pages/index/index').catch(() => undefined)
    // Counted after the relaunch, so that only a request caused by the second event could change
    // it.
    const before = t.http.sent(ORDERS).length
    t.nav.bus.emit('updateOrder')
    await t.flush()
    expect(t.http.sent(ORDERS)).toHaveLength(before)
  })
})

describe('actions', () => {
  it('"取消订单" asks first, cancels in channel "all" and restarts the list', async () => {
    const t = app([rawOrder({ status: 'created' })])
    t.http.answer('POST', '/package/mall/all/user/orders/9/cancel', { body: { data: {} } })
    const page = await t.open<OrderListPage>('pages/order/list/list?status=0')
    await page.actions.run('cancel', page.current.list[0])
    await t.flush()
    expect(t.ui.modals[0]).toMatchObject({ content: '您确定要取消该订单吗?', confirmText: '确定', cancelText: '取消' })
    // The update travels as a POST with `_method: 'PUT'`, and the channel "all" appears both in
    // the path and as `mall_type`.
    expect(t.http.last('/package/mall/all/user/orders/9/cancel')?.data).toEqual({ _method: 'PUT', mall_type: 'all', id: 9 })
    expect(t.ui.lastToast).toBe('订单已取消')
    expect(t.http.sent(ORDERS)).toHaveLength(2)
  })

  it('a declined or failed cancel leaves the list as it is', async () => {
    const t = app([rawOrder({ status: 'created' })])
    t.http.answer('POST', '/package/mall/all/user/orders/9/cancel', {
      status: 422,
      body: { status_code: 422, message: 'The given data was invalid.', errors: { status: ['只有待付款的订单可以取消'] } },
    })
    const page = await t.open<OrderListPage>('pages/order/list/list')
    // With the dialog declined the action ends before any request. The second run confirms and
    // meets the 422, so the single ORDERS request at the end covers both ways of not cancelling.
    t.ui.modalAnswer = 'cancel'
    await page.actions.run('cancel', page.current.list[0])
    expect(t.http.sent('/package/mall/all/user/orders/9/cancel')).toHaveLength(0)
    t.ui.modalAnswer = 'confirm'
    await page.actions.run('cancel', page.current.list[0])
    await t.flush()
    // The toast carries the message of the failing field, not the general "The given data was
    // invalid."
    expect(t.ui.lastToast).toBe('只有待付款的订单可以取消')
    expect(t.http.sent(ORDERS)).toHaveLength(1)
  })

  it('"提醒接单" sends once while it runs; the tip is the only result', async () => {
    // Fake timers go in before the app is created, so the 300 ms delay runs on the clock the test
    // advances. `afterEach` puts the real ones back even when a check fails.
    vi.useFakeTimers()
    const t = app([rawOrder({ status: 'paid' })])
    t.http.answer('POST', '/package/mall/default/user/orders/9/hurry', { delay: 300, body: { data: {} } })
    const page = await t.open<OrderListPage>('pages/order/list/list')
    const o = page.current.list[0]
    // Left unawaited so the busy state can be seen while the request is pending. The second run
    // falls in that window and must add no request; advancing 400 ms then passes the 300 ms delay.
    const first = page.actions.run('hurry', o)
    expect(page.actions.isBusy('hurry', o)).toBe(true)
    void page.actions.run('hurry', o)
    await vi.advanceTimersByTimeAsync(400)
    await first
    expect(t.http.sent('/package/mall/default/user/orders/9/hurry')).toHaveLength(1)
    expect(t.ui.lastToast).toBe('已通知发货')
    expect(page.actions.isBusy('hurry', o)).toBe(false)
    expect(t.http.sent(ORDERS)).toHaveLength(1)
  })

  it('"取消申请" withdraws the application by its own id; the reloaded card offers "提醒接单" only', async () => {
    const t = app([rawOrder({ status: 'paid', refund: 0 })])
    t.http.answer('POST', '/package/mall/default/user/orders/refund_list/77/cancel', { body: { data: {} } })
    const page = await t.open<OrderListPage>('pages/order/list/list?status=1')
    // Replaced after opening: the first load gave refund 0, and the reload that follows the
    // withdrawal gets -2, which changes the card's buttons.
    t.http.answer('GET', ORDERS, { body: page1([rawOrder({ status: 'paid', refund: -2 })]) })
    await page.actions.run('cancelRefund', page.current.list[0])
    await t.flush()
    expect(t.ui.modals[0].content).toBe('您确定要取消退款吗?')
    // 77 is the id of the refund application, in the path and in the body alike; the order's own
    // id is 9.
    expect(t.http.last('/package/mall/default/user/orders/refund_list/77/cancel')?.data).toEqual({ _method: 'PUT', id: 77 })
    expect(page.buttons(page.current.list[0]).map((b) => b.text)).toEqual(['提醒接单'])
  })

  // With two items, "review" opens a page for the whole order by its id. An order of one item goes
  // straight to the review form, as the next test shows.
  it.each([
    ['refund', { status: 'paid' }, 'pages/order/appleRefund/appleRefund?id=9&money=39.80'],
    ['rebuy', { status: 'completed' }, 'pages/order/confirm/confirm?product_id=71&qty=2&type=default'],
    ['review', { status: 'completed', items: 2 }, 'pages/evaluate/toBeevaluated/toBeevaluated?id=9'],
  ] as const)('"%s" opens %s', async (action, o, url) => {
    const t = app([rawOrder(o)])
    const page = await t.open<OrderListPage>('pages/order/list/list')
    await page.actions.run(action, page.current.list[0])
    await t.flush()
    expect(t.top?.url).toBe(url)
  })

  it('the review form of a one-item order gets its values unchanged, whatever they contain', async () => {
    const raw = rawOrder()
    // `&`, `%`, `?` and `#` would cut or garble a query joined without encoding, so title and
    // cover must come out of the target page's query exactly as they went in.
    raw.items.data[0].title = '花&礼盒 {"a":1} 100%?#'
    raw.items.data[0].product.data.cover = 'https://cdn.example.com/a b.png?x=1&y=2'
    const t = app([raw])
    const page = await t.open<OrderListPage>('pages/order/list/list')
    await page.actions.run('review', page.current.list[0])
    await t.flush()
    expect(t.top?.path).toBe('pages/evaluate/toEvaluate/toEvaluate')
    expect(t.top?.query).toEqual({ id: '71', flag: '501', cover: 'https://cdn.example.com/a b.png?x=1&y=2', title: '花&礼盒 {"a":1} 100%?#' })
  })

  it('card and shop taps open the detail and the shop', async () => {
    const t = app([rawOrder({ type: 'reserve' })])
    const page = await t.open<OrderListPage>('pages/order/list/list')
    await page.openShop(page.current.list[0])
    expect(t.top?.url).toBe('pagesA/goodShop/goodShop?id=3')
    // Back to the list first, so the detail opens from it as it would after a real tap.
    await t.nav.navigateBack({ delta: 1 })
    await page.openDetail(page.current.list[0])
    expect(t.top?.url).toBe('pages/order/detail/detail?id=9&type=reserve')
  })
})

describe('paying an unpaid order', () => {
  it('"去付款" hands the sheet the order; a paid order restarts the list and opens its detail', async () => {
    const t = app([rawOrder({ status: 'created', type: 'point' })])
    t.http.answer('POST', '/package/pay/union', { body: { data: {} } })
    const page = await t.open<OrderListPage>('pages/order/list/list?status=0')
    await page.actions.run('pay', page.current.list[0])
    // `run` resolves once the sheet is open, before anything is paid. The payment keeps id, type
    // and number because the detail address is built from them later: type "point" comes back as
    // `type=point`.
    expect(page.payment.state).toEqual({ orderId: '9', type: 'point', no: 'NO9' })
    expect(page.payment.sheet.state).toMatchObject({ showpay: true, order: ['NO9'], orderId: '9' })
    await page.payment.sheet.walletPay()
    await t.flush()
    expect(t.http.last('/package/pay/union')?.data).toMatchObject({ order_no: ['NO9'], platform: 'wallet', scene: 'balance' })
    expect(t.http.sent(ORDERS)).toHaveLength(2)
    expect(t.top?.url).toBe('pages/order/detail/detail?id=9&type=point')
  })

  it('dismissing the sheet changes nothing', async () => {
    const t = app([rawOrder({ status: 'created' })])
    const page = await t.open<OrderListPage>('pages/order/list/list')
    await page.actions.run('pay', page.current.list[0])
    page.payment.sheet.dismiss()
    await t.flush()
    // The one request is the opening load: dismissing neither restarts the list nor leaves the
    // page.
    expect(t.http.sent(ORDERS)).toHaveLength(1)
    expect(t.top?.path).toBe('pages/order/list/list')
  })
})
