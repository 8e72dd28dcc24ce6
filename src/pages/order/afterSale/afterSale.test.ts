/*
 * Drives the refund list, logistics and verification-code pages through a test app whose HTTP
 * answers are canned by method and path. Each test seeds a signed-in user, registers its answers
 * and only then opens a page by URL, because opening already sends requests. Assertions read the
 * page's getters and state beside what the app recorded: requests, dialogs, loading indicators and
 * the top page. Registering a route again changes what later requests to it receive, which is how
 * a reload can show new data.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../shell/test'
import { page1, rawOrder } from '../../../components/order/fixtures'
import type AfterSalePage from './afterSale'
import type LogisticsPage from '../logistics/logistics'
import type UseCodePage from '../useCode/useCode'

const USER = { access_token: 'tok', userInfo: { id: 1, name: '林晓', phone: '13800138000', avatar: '' } }
const LIST = '/package/mall/default/user/orders/refund_list'

/**
 * The order id 9 differs from every application id used here, so a mix-up of the two shows in the
 * expected URLs. The order sits under `data`, the wrapping the record reader has to unpack.
 */
const application = (id: number, status: number | string, status_msg = '') => ({
  id,
  mall_order_id: 9,
  type: 'default',
  shop_id: 3,
  status,
  status_msg,
  order: { data: rawOrder() },
})

describe('after-sale list', () => {
  it('summaries by the state of the application; a refused one is not "已退款"', async () => {
    const t = createTestApp({ storage: USER })
    // The rows cover each branch of the summary: 'created' is unpaid, 0 pending, -2 withdrawn, -1
    // refused and 1 refunded. Rows 4 and 5 differ only in the seller's message, whose absence
    // brings the fixed text. Row 7 has no order at all and must still read as zero goods and 0.00.
    t.http.answer('GET', LIST, {
      body: page1([
        application(1, 'created'),
        application(2, 0),
        application(3, -2),
        application(4, -1, '卖家已拒绝'),
        application(5, -1),
        application(6, 1),
        { id: 7, status: 0 },
      ]),
    })
    const page = await t.open<AfterSalePage>('pages/order/afterSale/afterSale')
    expect(t.http.last(LIST)?.data).toEqual({ include: 'order.items.product,order.shop', page: 1, per_page: 12 })
    expect(page.state.list.map((a) => page.summary(a))).toEqual([
      { label: '共2件商品，待支付：', amount: '￥39.80' },
      { label: '共2件商品，待退款：', amount: '￥39.80' },
      { label: '已取消退款申请', amount: '' },
      { label: '卖家已拒绝', amount: '' },
      { label: '卖家拒绝退款', amount: '' },
      { label: '共2件商品，已退款：', amount: '￥39.80' },
      { label: '共0件商品，待退款：', amount: '￥0.00' },
    ])
    // Only the two rows with status 0 can be withdrawn, even the one without an order.
    expect(page.state.list.map((a) => page.buttons(a).map((b) => b.text))).toEqual([[], ['取消申请'], [], [], [], [], ['取消申请']])
  })

  it('"取消申请" withdraws after the dialog and starts the list again; a tap opens the order', async () => {
    const t = createTestApp({ storage: USER })
    t.http.answer('GET', LIST, { body: page1([application(2, 0)]) })
    t.http.answer('POST', `${LIST}/2/cancel`, { body: { data: {} } })
    const page = await t.open<AfterSalePage>('pages/order/afterSale/afterSale')
    // Must come after the open: the page needs the pending row first to offer its button, and the
    // restarted list then gets the withdrawn one.
    t.http.answer('GET', LIST, { body: page1([application(2, -2)]) })
    // The action is handed the nested order, yet the request below must carry application id 2,
    // not order id 9.
    await page.actions.run(page.buttons(page.state.list[0])[0].action, page.state.list[0].order)
    await t.flush()
    expect(t.ui.modals[0].content).toBe('您确定要取消退款吗?')
    expect(t.http.last(`${LIST}/2/cancel`)?.data).toEqual({ _method: 'PUT', id: 2 })
    expect(page.summary(page.state.list[0]).label).toBe('已取消退款申请')
    expect(page.buttons(page.state.list[0])).toEqual([])
    await page.openDetail(page.state.list[0])
    expect(t.top?.url).toBe('pages/order/detail/detail?id=9&type=default')
  })
})

describe('logistics', () => {
  it('shows the first shipment under a blocking indicator that goes when the order arrives', async () => {
    const t = createTestApp({ storage: USER })
    // The 5 ms delay keeps the answer outstanding when the page opens, so the indicator can be
    // seen; the 20 ms wait further down outlasts it.
    t.http.answer('GET', '/package/mall/all/user/orders/9', {
      delay: 5,
      body: {
        data: rawOrder({
          shipments: {
            data: [
              {
                express_no: 'SF1',
                info: { name: '顺丰速运' },
                track: {
                  info: '运输中',
                  data: [
                    { context: 'b', time: '2' },
                    { context: 'a', time: '1' },
                  ],
                },
              },
            ],
          },
        }),
      },
    })
    const page = await t.open<LogisticsPage>('pages/order/logistics/logistics?id=9')
    expect(t.ui.loadings[0]).toEqual({ title: '加载中', mask: true })
    // Until the order arrives, missing tracking is unknown rather than absent, so the notice stays
    // off.
    expect(page.noTrack).toBe(false)
    await new Promise((r) => setTimeout(r, 20))
    expect(page.noTrack).toBe(false)
    expect(t.ui.loading).toBeNull()
    expect(page.shipment).toMatchObject({ carrier: '顺丰速运', express_no: 'SF1', track_info: '运输中' })
    // Steps keep the order the server sent, with the later time first; sorting them by time would
    // break this.
    expect(page.shipment.steps.map((s) => s.context)).toEqual(['b', 'a'])
  })

  it('before the order (or without shipments) it draws an empty shipment', async () => {
    const t = createTestApp({ storage: USER })
    t.http.answer('GET', '/package/mall/all/user/orders/9', { body: { data: rawOrder() } })
    const page = await t.open<LogisticsPage>('pages/order/logistics/logistics?id=9')
    expect(page.shipment).toEqual({ express_no: '', carrier: '', track_info: '', steps: [] })
    expect(page.cover).toMatch(/\/uploads\/p\.png$/)
    // the order is in but not shipped: the page says so instead of three empty lines
    expect(page.noTrack).toBe(true)
  })
})

describe('verification code', () => {
  it('shows the code and its QR; a booking without a time has no "预约时间"', async () => {
    const t = createTestApp({ storage: USER })
    t.app.globalData.userInfo = USER.userInfo
    t.http.answer('GET', '/package/mall/reserve/user/orders/9', {
      body: { data: rawOrder({ type: 'reserve', status: 'paid', appointment_time: '', vcode: { code: '1234 5678' } }) },
    })
    const page = await t.open<UseCodePage>('pages/order/useCode/useCode?id=9&type=reserve')
    expect(page.vcode).toBe('1234 5678')
    // The space in the code has to become %20 inside the query.
    expect(page.qrcode).toMatch(/\/api\/qrcode\?str=1234%205678$/)
    expect(page.loader.state.detail.appointment_time).toBe('')
    // The seeded user has an empty avatar, so the default picture stands in.
    expect(page.avatar).toContain('defalut_avatar')
    expect(page.state.userInfo.name).toBe('林晓')
    expect(page.noCode).toBe(false)
  })

  it('an order without a code (not paid yet) says so under the placeholder', async () => {
    const t = createTestApp({ storage: USER })
    t.http.answer('GET', '/package/mall/default/user/orders/9', { body: { data: rawOrder({ status: 'created' }) } })
    const page = await t.open<UseCodePage>('pages/order/useCode/useCode?id=9&type=default')
    expect(page.vcode).toBe('')
    expect(page.qrcode.startsWith('data:image/svg+xml')).toBe(true)
    expect(page.noCode).toBe(true)
  })

  // Percent-encoding leaves dots unchanged, and URL resolution drops such segments:
  // `/package/mall/../user/orders/9` would become `/package/user/orders/9`. The channel therefore
  // falls back to "all", and no logged path may contain a dot.
  it.each(['..', '.'])('a channel "%s" in the address asks for the order under "all", not another address', async (type) => {
    const t = createTestApp({ storage: USER })
    t.http.answer('GET', '/package/mall/all/user/orders/9', { body: { data: rawOrder({ type: 'reserve', status: 'paid', vcode: { code: '77' } }) } })
    const page = await t.open<UseCodePage>(`pages/order/useCode/useCode?id=9&type=${encodeURIComponent(type)}`)
    expect(t.http.log.map((r) => r.path)).toContain('/package/mall/all/user/orders/9')
    expect(t.http.log.some((r) => r.path.includes('.'))).toBe(false)
    expect(page.vcode).toBe('77')
  })

  it('a failed load leaves the placeholder and no code', async () => {
    const t = createTestApp({ storage: USER })
    t.http.answer('GET', '/package/mall/all/user/orders/9', { error: 'request:fail timeout' })
    const page = await t.open<UseCodePage>('pages/order/useCode/useCode?id=9')
    expect(page.vcode).toBe('')
    expect(page.qrcode.startsWith('data:image/svg+xml')).toBe(true)
    // Unlike the unpaid order above, a failed request does not prove that the code is missing, so
    // the page must not claim it.
    expect(page.noCode).toBe(false)
  })
})
