/*
 * Drives the order confirmation page inside a test app, with canned server answers in place of a
 * backend, and checks what the page sends, shows and opens next. `open` registers the answers
 * before opening the page, because loading it already asks for the preview, the address and the
 * wallet. `ready` then supplies the appointment time and the provider, which the page demands
 * before it creates orders. From there the tests read two things: the request log of the test app
 * and the page's own state. Timer-sensitive tests switch to fake clocks, which are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { createTestApp, type TestApp } from '../../../shell/test'
import { Page } from '../../../framework/page'
import type ConfirmPage from './confirm'
import { queryProblem } from './confirm'
import { appointmentBounds, appointmentText, timeLimits } from './appointment'

/** Stands in for the pages around the confirmation (product page, pickers, results). */
class Blank extends Page {}

/**
 * The same user goes into storage and into `globalData`, so the app starts signed in from either
 * source.
 */
const USER = { id: 9, name: '小王', phone: '13800138000' }
const PICKER = 'pages/reserveMember/reserveMember'

/**
 * Builds the server's preview answer in raw form, with prices as strings. The defaults agree with
 * each other: 2 × 99.00 gives 198.00, less the 10.00 activity gives 188.00. The shop offers
 * coupons but the order as a whole does not, so by default one coupon list is requested, for shop
 * 3.
 */
function preview(o: { shops?: unknown[]; available_coupon?: boolean; total?: string } = {}) {
  return {
    shops: o.shops ?? [
      {
        shop_id: 3,
        shop_name: '花语',
        products: [{ product_id: 5, name: '玫瑰', cover: '/uploads/r.png', price: '99.00', score: 0, qty: 2 }],
        available_coupon: true,
        activity_discount: '10.00',
        activity_name: '满99减10',
        freight: '0.00',
      },
    ],
    product_total: '198.00',
    total: o.total ?? '188.00',
    score: 0,
    available_coupon: o.available_coupon ?? false,
  }
}

/**
 * A coupon in the user's possession, wrapping its definition under `coupon.data`. The definition's
 * id is ten times the outer id, so sending the wrong one shows up: choosing coupon 2 must send 2,
 * not 20.
 */
const userCoupon = (id: number, shop: number, name: string) => ({
  id,
  shop_id: shop,
  expire_at: '2030-01-01 00:00:00',
  coupon: { data: { id: id * 10, name, discount_type: 1, discount_value: '5.00', rules_total: 50 } },
})

/**
 * What a test may vary; a field left out takes the default in `open`. For `address`, leaving it
 * out gives the default address while null means the user has none.
 */
interface Setup {
  query?: string
  preview?: ReturnType<typeof preview>
  wallet?: string
  address?: unknown
  checkout?: unknown[]
  /** Opened by address: no product page beneath. */
  lone?: boolean
}

/**
 * Creates the app, signs the user in, registers the answers and opens the page last. Tests that
 * need another answer register it afterwards, which affects the requests that follow the first
 * load.
 */
async function open(o: Setup = {}): Promise<{ t: TestApp; page: ConfirmPage }> {
  const t = createTestApp({
    storage: { access_token: 'tok', userInfo: USER },
    pages: {
      'pages/good/good': Blank,
      [PICKER]: Blank,
      'pages/order/status/status': Blank,
      'pages/order/detail/detail': Blank,
      'pages/order/list/list': Blank,
      'pages/address/list/list': Blank,
    },
  })
  t.app.globalData.userInfo = USER
  // The pattern matches whichever channel stands in the path, so default, reserve and point orders
  // share this answer.
  t.http.answer('POST', /^\/package\/mall\/\w+\/order\/preview$/, { body: { data: o.preview ?? preview() } })
  // Echoes the requested shop id into both coupons, so one answer serves a shop's list as well as
  // the platform list with id 0.
  t.http.answer('POST', '/package/mall/default/order/preview_coupons', (req) => ({
    body: { data: [userCoupon(1, Number(req.data.shop_id), 'A券'), userCoupon(2, Number(req.data.shop_id), 'B券')] },
  }))
  // Compares with undefined instead of using `??`, because null has to reach the page as "no
  // address" and must not fall back to the default one.
  t.http.answer('GET', '/package/user/address', {
    body: {
      data:
        o.address === undefined ? { id: 7, name: '王', mobile: '13800000000', area: '广东省深圳市南山区', detail: '科苑路(腾讯)-1', is_default: 1 } : o.address,
    },
  })
  // 500.00 covers the default total of 188.00, so paying by balance is allowed unless a test
  // lowers the wallet.
  t.http.answer('GET', '/package/wallet', { body: { data: { money: o.wallet ?? '500.00', pay_password: true } } })
  t.http.answer('POST', /^\/package\/mall\/\w+\/order\/checkout$/, { body: { data: o.checkout ?? [{ id: 41, no: 'NO41', type: 'default' }] } })
  // A product page beneath gives back navigation somewhere to land; without it the confirmation is
  // the bottom of the stack.
  if (!o.lone) await t.open('pages/good/good?id=5')
  const page = await t.open<ConfirmPage>(`pages/order/confirm/confirm?${o.query ?? 'product_id=5&qty=2&mall_type=default&type=default&goodType='}`)
  return { t, page }
}

/** Sets the time and picks a provider through the picker's channel. */
async function ready(t: TestApp, page: ConfirmPage) {
  // With no time chosen yet, the picker opens on a bookable minute, so confirming it unchanged is
  // enough. This has to come before the provider, since `chooseStaff` refuses to open the picker
  // without a time.
  page.openTime()
  page.confirmTime()
  await page.chooseStaff()
  await t.flush()
  // The picker is now the top page, so its channel carries the answer back to the confirmation.
  // Going back afterwards shows the confirmation a second time, which also reloads the wallet.
  t.top!.channel.emit('acceptDataFromOpenedPage', { id: 66, user_id: 600, name: '李老师' })
  await t.nav.navigateBack()
  await t.flush()
}

// Runs even when a test fails halfway, so a frozen clock can't leak into the next test.
afterEach(() => vi.useRealTimers())

describe('order confirmation: the preview per channel', () => {
  // Values stay strings, as they were in the query, except `rows`, which "12,15" turns into [12,
  // 15]. The cart query names no type, so the page fills in "default".
  it.each([
    ['cart rows', 'cart=true&rows=12,15', { include: 'shop_name', cart: 'true', rows: [12, 15], type: 'default' }],
    [
      'a variant',
      'stock_id=10021&qty=2&mall_type=default&type=default&goodType=',
      { include: 'shop_name', stock_id: '10021', qty: '2', type: 'default', goodType: '' },
    ],
    [
      'a group purchase',
      'product_id=5&qty=1&mall_type=default&group_no=G1&type=default',
      { include: 'shop_name', product_id: '5', qty: '1', group_no: 'G1', type: 'default' },
    ],
    [
      'a points product',
      'product_id=80&qty=1&mall_type=point&type=point&goodType=',
      { include: 'shop_name', product_id: '80', qty: '1', type: 'point', goodType: '' },
    ],
  ])('%s: the body copies the query, rows as a list, without mall_type', async (_, query, body) => {
    const { t } = await open({ query })
    // Matching the end of the path leaves out the `preview_coupons` requests, which would
    // otherwise be counted too.
    const sent = t.http.log.filter((r) => r.path.endsWith('/order/preview'))
    expect(sent).toHaveLength(1)
    expect(sent[0].path).toBe(`/package/mall/${body.type}/order/preview`)
    expect(sent[0].data).toEqual(body)
  })

  // Shop 3 and the order both offer coupons here, so two lists are requested; shop id 0 stands for
  // the platform-wide list. These bodies carry no type, because the coupon request copies the
  // query without adding a default.
  it('asks for the coupon lists the preview offers, with the query and the shop', async () => {
    const { t, page } = await open({ query: 'cart=true&rows=12,15', preview: preview({ available_coupon: true }) })
    const asked = t.http.sent('/package/mall/default/order/preview_coupons').map((r) => r.data)
    expect(asked).toEqual([
      { include: 'coupon', cart: 'true', rows: [12, 15], shop_id: 3 },
      { include: 'coupon', cart: 'true', rows: [12, 15], shop_id: 0 },
    ])
    expect(page.couponLabel(3)).toBe('有券可用')
    // The server's cover is a relative path; reading the preview has to turn it into a full
    // address.
    expect(page.state.order.shops[0].products[0].cover).toMatch(/^http.*\/uploads\/r\.png$/)
  })

  it('a points product reads in points; a booked service shows no address and "线下核销"', async () => {
    // The page takes its points mode from the query's type and the amount from the preview's
    // `score`, while the product line reads the product's own score, 0 here.
    const point = await open({ query: 'product_id=80&qty=1&type=point', preview: { ...preview(), score: 1200 } as never })
    expect(point.page.goodsAmountText).toBe('1200积分')
    expect(point.page.totalText).toBe('1200积分')
    expect(point.page.priceText(point.page.state.order.shops[0].products[0])).toBe('0积分')
    expect(point.page.barTotal).toEqual({ prefix: '', value: '1200', suffix: '积分' })
    const reserve = await open({ query: 'product_id=9&qty=1&type=reserve' })
    expect(reserve.page.isReserve).toBe(true)
    // A booked service skips the default address altogether, so the request must not even be sent.
    expect(reserve.t.http.sent('/package/user/address')).toHaveLength(0)
  })

  it('the discount lines add up the activities of every shop', async () => {
    const shop = (id: number, off: string, name: string) => ({ shop_id: id, shop_name: `s${id}`, products: [], activity_discount: off, activity_name: name })
    const { page } = await open({
      query: 'cart=true&rows=1,2,3',
      preview: preview({ shops: [shop(1, '10.00', '满99减10'), shop(2, '0.00', ''), shop(3, '30.00', '满199减30')] }),
    })
    // Shop 2 saves 0.00 and is filtered out together with its empty name; the others give 10.00 +
    // 30.00 = 40.00, with the names joined by "、".
    expect(page.discount).toEqual({ name: '满99减10、满199减30', amount: '40.00' })
  })

  // Each query fails a different check of `queryProblem`. One bad row id rejects the whole cart,
  // and the encoded type and product id decode to text that is neither a known channel nor a
  // positive whole number.
  it.each([
    ['no product at all', ''],
    ['a quantity that is not a number', 'product_id=5&qty=abc'],
    ['a product id that is not one', 'product_id=undefined&qty=1'],
    ['cart rows that are not ids', 'cart=true&rows=12,NaN'],
    ['cart without rows', 'cart=true'],
    ['an unknown channel', 'product_id=5&type=%3Cb%3E'],
    ['a record where an id belongs', 'product_id=%7B%22a%22%3A1%7D'],
  ])('%s: a clear message and no request', async (_, query) => {
    const { t, page } = await open({ query })
    expect(page.state.invalid).toBe(true)
    // Looks for "/order/" rather than the preview alone, so a stray coupon or checkout request
    // would fail the test as well.
    expect(t.http.log.filter((r) => r.path.includes('/order/'))).toHaveLength(0)
    expect(page.leaveText).toBe('返回')
    await page.$leave()
    expect(t.top?.path).toBe('pages/good/good')
  })

  it('a failed preview shows a message instead of amounts of nothing; "重新加载" asks again', async () => {
    const { t, page } = await open()
    // Answers a single request with the failure; the next one falls back to the working answer
    // from `open`.
    t.http.answerOnce('POST', '/package/mall/default/order/preview', { status: 422, body: { status_code: 422, message: '商品不存在或已下架' } })
    await page.retryPreview()
    expect(page.problemText).toBe('订单信息获取失败，请稍后重试')
    await page.retryPreview()
    expect(page.problemText).toBe('')
    expect(page.state.order.total).toBe('188.00')
    // Three requests: the one on load, the failed retry and the successful retry.
    expect(t.http.sent('/package/mall/default/order/preview')).toHaveLength(3)
  })

  // Guards against checks that are too strict: `type` may be missing, and an empty `goodType` is
  // no problem because it isn't checked.
  it('queryProblem accepts the addresses the app writes', () => {
    for (const q of [
      { cart: 'true', rows: '12' },
      { stock_id: '1', qty: '3', mall_type: 'default', type: 'default', goodType: '' },
      { product_id: '2', qty: '1', type: 'reserve' },
    ]) {
      expect(queryProblem(q)).toBe('')
    }
  })
})

describe('order confirmation: the appointment time', () => {
  // Now is 14:20:30 on 10 May (months count from 0), so the range starts at 15:20:30 and the first
  // whole minute inside it is 15:21. Days in between are open from 00:00 to 23:59, and on the last
  // day, 9 June, midnight is the one minute left.
  it('runs from an hour ahead to midnight at the start of day +30', () => {
    const now = new Date(2024, 4, 10, 14, 20, 30).getTime()
    const b = appointmentBounds(now)
    expect(b.start).toBe(now + 3_600_000)
    expect(dayjs(b.end).format('YYYY-MM-DD HH:mm:ss')).toBe('2024-06-09 00:00:00')
    expect(timeLimits(['2024', '05', '10'], b)).toEqual({ minTime: '15:21:00', maxTime: '23:59:00' })
    expect(timeLimits(['2024', '05', '20'], b)).toEqual({ minTime: '00:00:00', maxTime: '23:59:00' })
    expect(timeLimits(['2024', '06', '09'], b)).toEqual({ minTime: '00:00:00', maxTime: '00:00:00' })
    expect(appointmentText(['2024', '05', '12'], ['09', '05'], b)).toBe('2024-05-12 09:05')
    // outside the bounds the nearest bookable minute is taken
    expect(appointmentText(['2024', '05', '10'], ['08', '00'], b)).toBe('2024-05-10 15:21')
    // A day past the range is pulled back to its end, just as a time too early is moved up to its
    // start.
    expect(appointmentText(['2024', '07', '01'], ['10', '00'], b)).toBe('2024-06-09 00:00')
  })

  it('the picker opens on the first bookable minute and its choice becomes the time', async () => {
    // Fakes the date alone; timers keep running, so opening the page can finish normally. The time
    // is set before `open` because the page computes its bounds once, on load.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 10, 14, 20, 30))
    const { page } = await open()
    page.openTime()
    expect(page.state.pickerDate).toEqual(['2024', '05', '10'])
    expect(page.state.pickerTime).toEqual(['15', '21'])
    expect(page.minDate.getTime()).toBe(page.state.start)
    page.state.pickerDate = ['2024', '05', '11']
    page.state.pickerTime = ['08', '30']
    page.confirmTime()
    expect(page.state.appointment_time).toBe('2024-05-11 08:30')
  })
})

describe('order confirmation: coupons', () => {
  it('choosing marks the card and re-prices with the choice; tapping it again removes it', async () => {
    const { t, page } = await open({ query: 'cart=true&rows=12' })
    page.openCoupons(3)
    // The popup shows the stored list itself, so these two cards reflect the marks that
    // `chooseCoupon` sets later.
    const [a, b] = page.state.show_coupon
    // The new total is the old one less the coupon: 188.00 − 5.00 = 183.00.
    t.http.answer('POST', '/package/mall/default/order/preview', { body: { data: preview({ total: '183.00' }) } })
    await page.chooseCoupon(b)
    expect([a.used, b.used]).toEqual([false, true])
    // Keyed by shop, with the id of the user's coupon as the value, so a shop can hold one choice
    // at a time.
    expect(page.state.user_coupon_id).toEqual({ 3: 2 })
    expect(page.couponLabel(3)).toBe('B券')
    expect(page.couponFace(b)).toEqual({ amount: { prefix: '¥', value: '5', suffix: '' }, rule: '满 50 元', expire: '2030-01-01 00:00:00 到期' })
    expect(page.state.couponKey).toBeNull()
    expect(t.http.last('/package/mall/default/order/preview')?.data).toEqual({
      include: 'shop_name',
      cart: 'true',
      rows: [12],
      type: 'default',
      user_coupon_id: { 3: 2 },
    })
    expect(page.state.order.total).toBe('183.00')

    page.openCoupons(3)
    await page.chooseCoupon(b)
    expect(b.used).toBe(false)
    // Once a coupon has been chosen and removed, the checkout still carries `user_coupon_id`, now
    // as an empty object. That differs from never having chosen one, when the key is absent.
    expect(page.state.user_coupon_id).toEqual({})
    expect(page.couponLabel(3)).toBe('有券可用')
    expect(page.checkoutBody().user_coupon_id).toEqual({})
    // the lists are not asked for again
    expect(t.http.sent('/package/mall/default/order/preview_coupons')).toHaveLength(1)
  })

  it('a re-pricing keeps mall_type; a failed one puts marks and choice back', async () => {
    const { t, page } = await open()
    page.openCoupons(3)
    const [a, b] = page.state.show_coupon
    t.http.answer('POST', '/package/mall/default/order/preview', { body: { data: preview() } })
    await page.chooseCoupon(a)
    // The first preview drops `mall_type`, while a re-pricing after a coupon choice keeps it.
    expect(t.http.last('/package/mall/default/order/preview')?.data.mall_type).toBe('default')
    t.http.answer('POST', '/package/mall/default/order/preview', { status: 422, body: { status_code: 422, errors: { user_coupon_id: ['所选优惠券不可用'] } } })
    page.openCoupons(3)
    await page.chooseCoupon(b)
    // The rollback goes back to the earlier choice, coupon 1, rather than to no coupon. The total
    // stays as it was because the order is replaced only once a re-pricing succeeds.
    expect([a.used, b.used]).toEqual([true, false])
    expect(page.state.user_coupon_id).toEqual({ 3: 1 })
    expect(page.state.select_shop_coupon).toEqual({ user_coupon_id: { 3: 1 } })
    expect(page.state.order.total).toBe('188.00')
  })

  // `select_shop_coupon` starts without the key and gets it with the first choice, and
  // `checkoutBody` tests exactly that.
  it('no coupon ever chosen: the checkout sends no user_coupon_id', async () => {
    const { page } = await open()
    expect('user_coupon_id' in page.checkoutBody()).toBe(false)
  })
})

describe('order confirmation: address, remark, provider and method', () => {
  it('takes the default address once; a chosen address is kept on later shows', async () => {
    const { t, page } = await open()
    expect(page.state.address.id).toBe(7)
    await page.chooseAddress()
    await t.flush()
    expect(t.top?.path).toBe('pages/address/list/list')
    const asked: unknown[] = []
    // The listener is added after the confirmation has sent its message and still receives it, so
    // the channel holds messages for a late listener.
    t.top!.channel.on('acceptDataFromOpenerPage', (d) => asked.push(d))
    expect(asked).toEqual([{ selectd: true }])
    // The address list wraps its answer in `data`, and the page unwraps it before reading the
    // address.
    t.top!.channel.emit('acceptDataFromOpenedPage', {
      data: { id: 8, name: '李', mobile: '13900000000', area: '广东省深圳市福田区', detail: '福华路(会展)-2' },
    })
    await t.nav.navigateBack()
    await t.flush()
    expect(page.state.address).toMatchObject({ id: 8, name: '李' })
    // The second show finds an address id already set, so the default isn't requested again and
    // can't overwrite the choice.
    expect(t.http.sent('/package/user/address')).toHaveLength(1)
    // from the second show on, the sheet reloads the wallet
    expect(t.http.sent('/package/wallet')).toHaveLength(2)
  })

  // A null answer leaves the address id at zero, and the page uses that to choose between the form
  // and the list.
  it('without an address the block opens the address form', async () => {
    const { t, page } = await open({ address: null })
    await page.chooseAddress()
    await t.flush()
    expect(t.top?.path).toBe('pages/address/form/form')
  })

  it("the remark must not be empty and is every shop's comment", async () => {
    const { t, page } = await open({
      query: 'cart=true&rows=1,2',
      preview: preview({
        shops: [
          { shop_id: 1, products: [] },
          { shop_id: 2, products: [] },
        ],
      }),
    })
    // Before any remark is entered, each shop still gets an entry with an empty comment.
    expect(page.checkoutBody().comment).toEqual({ 1: '', 2: '' })
    page.openRemark()
    // Blanks are trimmed before the check, so this counts as empty, and the popup stays open for
    // another try.
    page.state.liuyan = '  '
    page.confirmRemark()
    expect(t.ui.lastToast).toBe('留言不能为空')
    expect(page.state.showRemark).toBe(true)
    page.state.liuyan = '请上午送达'
    page.confirmRemark()
    expect(page.state.showRemark).toBe(false)
    expect(page.remarkText).toBe('请上午送达')
    expect(page.checkoutBody().comment).toEqual({ 1: '请上午送达', 2: '请上午送达' })
  })

  it('the provider needs a time first; the picker gets the product, the time and the request', async () => {
    const { t, page } = await open({ query: 'cart=true&rows=12' })
    // Without a time the call ends in a toast and opens no page, so the confirmation is still on
    // top.
    void page.chooseStaff()
    expect(t.ui.lastToast).toBe('请选择预约时间!')
    expect(t.top?.path).toBe('pages/order/confirm/confirm')
    page.openTime()
    page.confirmTime()
    await page.chooseStaff()
    await t.flush()
    // from cart rows the first previewed product stands for the order
    expect(t.top?.url).toBe(`${PICKER}?id=5&appointment_time=${encodeURIComponent(page.state.appointment_time)}`)
    const asked: unknown[] = []
    t.top!.channel.on('acceptDataFromOpenerPage', (d) => asked.push(d))
    expect(asked).toEqual([{ selected: true }])
    t.top!.channel.emit('acceptDataFromOpenedPage', { id: 66, user_id: 600, name: '李老师' })
    expect(page.state.server_member).toMatchObject({ id: 66, name: '李老师' })
  })

  // 100.00 is less than 188.00. The refused tap must leave the earlier method in place instead of
  // clearing it.
  it('balance is refused while it is short of the total', async () => {
    const { t, page } = await open({ wallet: '100.00' })
    expect(page.balanceShort).toBe(true)
    page.choosePay('alipay')
    page.choosePay('balance')
    expect(t.ui.lastToast).toBe('余额不足')
    expect(page.state.payType).toBe('alipay')
  })
})

describe('order confirmation: "确认订单"', () => {
  // The rows follow the order of the checks in the page: each preparation satisfies the earlier
  // ones, so the next missing item is the one reported.
  it.each([
    ['请添加收货地址', { address: null }, () => undefined],
    ['请先选择支付方式', {}, () => undefined],
    ['请选择预约时间', {}, (p: ConfirmPage) => p.choosePay('wxpay')],
    ['请选择Velmora老师', {}, (p: ConfirmPage) => (p.choosePay('wxpay'), p.openTime(), p.confirmTime())],
  ] as const)('stops at "%s"', async (toast, setup, prepare) => {
    const { t, page } = await open(setup as Setup)
    prepare(page)
    await page.submit()
    expect(t.ui.lastToast).toBe(toast)
    expect(t.http.log.filter((r) => r.path.endsWith('/checkout'))).toHaveLength(0)
  })

  it('a booked service needs no address; its body has no address and no mall_type', async () => {
    const { t, page } = await open({
      query: 'product_id=9&qty=1&mall_type=reserve&type=reserve',
      address: null,
      checkout: [{ id: 50, no: 'NO50', type: 'reserve' }],
    })
    t.http.answer('POST', '/package/pay/union', { body: { data: {} } })
    await ready(t, page)
    page.choosePay('balance')
    await page.submit()
    // An exact comparison, so an `address_id` or a leftover `mall_type` would fail it. The query's
    // values remain strings, while the provider's id is a number.
    expect(t.http.last('/package/mall/reserve/order/checkout')?.data).toEqual({
      product_id: '9',
      qty: '1',
      type: 'reserve',
      extra_id: 66,
      appointment_time: page.state.appointment_time,
      comment: { 3: '' },
    })
  })

  it('checks out once per tap, hands the orders to the sheet 300 ms later and pays them again on a second tap', async () => {
    const { t, page } = await open({
      checkout: [
        { id: 41, no: 'NO41', type: 'default' },
        { id: 42, no: 'NO42', type: 'default' },
      ],
    })
    await ready(t, page)
    page.choosePay('balance')
    // Switched on after `ready`, so the preparation runs in real time and only the submit depends
    // on the fake clock.
    vi.useFakeTimers()
    t.http.answer('POST', '/package/pay/union', { status: 422, body: { status_code: 422, errors: { payment_password: ['请输入支付密码'] } } })
    const first = page.submit()
    // Sent while the first submit is still running; the page's busy guard ignores it, which the
    // single checkout below proves.
    void page.submit()
    // Advancing by 0 ms lets the pending promises settle without moving the clock, so the checkout
    // is done but the pause before payment has not begun to elapse.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.http.sent('/package/mall/default/order/checkout')).toHaveLength(1)
    expect(t.http.last('/package/mall/default/order/checkout')?.data).toEqual({
      address_id: 7,
      product_id: '5',
      qty: '2',
      mall_type: 'default',
      type: 'default',
      goodType: '',
      extra_id: 66,
      appointment_time: page.state.appointment_time,
      comment: { 3: '' },
    })
    expect(page.state).toMatchObject({ orderId: 41, orderArr: ['NO41', 'NO42'] })
    expect(t.http.sent('/package/pay/union')).toHaveLength(0)
    // At 299 ms nothing may have been paid; the one further millisecond reaches the pause of 300
    // and starts the payment.
    await vi.advanceTimersByTimeAsync(299)
    expect(t.http.sent('/package/pay/union')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await first
    expect(t.http.last('/package/pay/union')?.data).toMatchObject({ order_no: ['NO41', 'NO42'], platform: 'wallet' })
    // The server refuses because the payment password is missing, and the sheet reacts by asking
    // for it.
    expect(page.pay.state.showPwd).toBe(true)
    // a second tap pays the same orders: no new checkout
    await page.submit()
    expect(t.http.sent('/package/mall/default/order/checkout')).toHaveLength(1)
    expect(t.http.sent('/package/pay/union')).toHaveLength(2)
    vi.useRealTimers()
  })

  // The page compares the new checkout body with the one the orders were made from. The remark is
  // part of that body and forces new orders; the payment method isn't, so the existing orders are
  // paid by the new method. Null marks the case without a new checkout.
  it.each([
    ['the remark', (p: ConfirmPage) => ((p.state.liuyan = '下午送'), p.confirmRemark()), { comment: { 3: '下午送' } }],
    ['the payment method only', (p: ConfirmPage) => p.choosePay('wxpay'), null],
  ] as const)('after a failed payment, a change of %s decides between new orders and the same ones', async (_, change, changed) => {
    const { t, page } = await open()
    await ready(t, page)
    page.choosePay('balance')
    t.http.answer('POST', '/package/pay/union', { status: 422, body: { status_code: 422, message: '支付密码错误' } })
    vi.useFakeTimers()
    const first = page.submit()
    await vi.advanceTimersByTimeAsync(300)
    await first
    page.pay.closePwdModal()
    change(page)
    // Returns different orders from now on, so the order number in the payment request tells
    // whether a second checkout took place.
    t.http.answer('POST', '/package/mall/default/order/checkout', { body: { data: [{ id: 43, no: 'NO43', type: 'default' }] } })
    const second = page.submit()
    await vi.advanceTimersByTimeAsync(300)
    await second
    vi.useRealTimers()
    const checkouts = t.http.sent('/package/mall/default/order/checkout')
    if (changed) {
      expect(checkouts).toHaveLength(2)
      expect(checkouts[1].data).toMatchObject(changed)
      expect(page.state).toMatchObject({ orderId: 43, orderArr: ['NO43'] })
      expect(t.http.last('/package/pay/union')?.data).toMatchObject({ order_no: ['NO43'] })
    } else {
      expect(checkouts).toHaveLength(1)
      expect(t.http.last('/package/pay/union')?.data).toMatchObject({ order_no: ['NO41'], platform: 'wechat' })
    }
  })

  it.each([
    ['wxpay', 'wechat'],
    ['alipay', 'alipay'],
  ] as const)('%s goes to the provider', async (method, platform) => {
    const { t, page } = await open()
    await ready(t, page)
    page.choosePay(method)
    t.http.answer('POST', '/package/pay/union', { body: { data: { trade_no: 'T' } } })
    // The payment app reports a cancel, which ends the submit at once; the test is about the
    // request sent before that.
    t.shell.payment.pay = () => Promise.reject({ errMsg: 'cancel' })
    await page.submit()
    expect(t.http.last('/package/pay/union')?.data).toEqual({ order_no: ['NO41'], platform, scene: 'app' })
  })
})

describe('order confirmation: after the payment', () => {
  // Carries an order through to a successful balance payment. Real timers are in use, so the
  // submit waits out the actual pause, and the flush lets the navigation that follows finish.
  async function paid(checkout: unknown[]) {
    const s = await open({ checkout })
    await ready(s.t, s.page)
    s.page.choosePay('balance')
    s.t.http.answer('POST', '/package/pay/union', { body: { data: { paid: true } } })
    await s.page.submit()
    await s.t.flush()
    return s
  }

  it('one order: the result page with backNum 2; backing out of it lands past the confirmation', async () => {
    const { t } = await paid([{ id: 41, no: 'NO41', type: 'default' }])
    expect(t.top?.url).toBe('pages/order/status/status?backNum=2&orderId=41')
    await t.nav.navigateBack({ system: true })
    await t.flush()
    expect(t.top?.path).toBe('pages/good/good')
    // The confirmation is gone from the stack along with the result page, so going back can't
    // return to an order already paid.
    expect(t.nav.stack.map((p) => p.path)).toEqual(['pages/good/good'])
  })

  it('opened by address, backing out of the result page leaves the paid confirmation for the home page', async () => {
    const s = await open({ checkout: [{ id: 41, no: 'NO41', type: 'default' }], lone: true })
    await ready(s.t, s.page)
    s.page.choosePay('balance')
    s.t.http.answer('POST', '/package/pay/union', { body: { data: { paid: true } } })
    await s.page.submit()
    await s.t.flush()
    // With nothing beneath it, the confirmation is still in the stack under the result page. When
    // it is shown again it finds its orders paid and no page to go back to, and gives way to the
    // home page.
    expect(s.t.nav.stack.map((p) => p.path)).toEqual(['pages/order/confirm/confirm', 'pages/order/status/status'])
    await s.t.nav.navigateBack({ system: true })
    await s.t.flush()
    expect(s.t.nav.stack.map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('several orders: the result page with orderList', async () => {
    const { t } = await paid([
      { id: 41, no: 'NO41', type: 'default' },
      { id: 42, no: 'NO42', type: 'default' },
    ])
    // With more than one order there is no single id to show, so the address carries `orderList`
    // instead of `orderId`.
    expect(t.top?.url).toBe('pages/order/status/status?backNum=2&orderList=true')
  })

  // A single order opens its detail page, several open the list. The "point" in the first address
  // comes from the created order, since the page itself was opened with the default type.
  it.each([
    [[{ id: 41, no: 'NO41', type: 'point' }], 'pages/order/detail/detail?id=41&type=point&backNum=2'],
    [
      [
        { id: 41, no: 'NO41', type: 'default' },
        { id: 42, no: 'NO42', type: 'default' },
      ],
      'pages/order/list/list?status=all&backNum=2',
    ],
  ])('a payment that ended otherwise opens the orders (%#)', async (orders, url) => {
    const { t, page } = await open({ checkout: orders })
    await ready(t, page)
    page.choosePay('wxpay')
    t.http.answer('POST', '/package/pay/union', { body: { data: {} } })
    // The payment app reports success but the server still has the order as "created", so the page
    // can't claim it is paid and says the result is being confirmed.
    t.http.answer('GET', '/package/mall/all/user/orders/41', { body: { data: { status: 'created' } } })
    t.shell.payment.pay = () => Promise.resolve({ errMsg: 'requestPayment:ok' })
    await page.submit()
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).toContain('支付结果确认中')
    expect(t.top?.url).toBe(url)
  })
})
