import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../shell/test'
import { Page } from '../../../framework/page'
import { rec } from '../../../records/read'
import type YuyuePage from './yuyue'

/** The address list in chooser mode, as far as the booking page sees it. */
class AddressList extends Page {
  /**
   * Keeps what the booking page sends over the event channel, so a test can check that the list
   * was asked to act as a chooser.
   */
  asked: unknown[] = []
  override onLoad() {
    this.getOpenerEventChannel()?.on('acceptDataFromOpenerPage', (d) => this.asked.push(d))
  }
}
class Blank extends Page {}

/**
 * The merchant id 1 comes back as shop_id in the requests and as the key of the order comment.
 */
const USER = { id: 9, name: '小王', phone: '13800138000', merchant_id: 1 }
const ADDRESS = { id: 31, name: '小王', mobile: '13800138000', area: '广东省深圳市南山区', detail: '科技园(腾讯大厦)-12楼', is_default: 1 }
const TIMES = { '2026-12-24': ['10:00', '11:00'], '2026-12-25': ['09:00'] }
/**
 * id and user_id differ, and 7004 is the one the page address, the requests and the order body
 * use.
 */
const STAFF = { id: 4, user_id: 7004, name: '周敏', title: '高级理疗师', work_clothes_img: '/uploads/s.svg', order_count: 1530, availableTimes: TIMES }
const PROJECTS = [
  { id: 178, title: '上门推拿60分钟', price: '168.00' },
  { id: 179, title: '肩颈放松45分钟', price: '118.00' },
]
/**
 * The second project of the list, so a preselection that is lost in favour of the first project
 * would be noticed.
 */
const PRODUCT = encodeURIComponent(JSON.stringify({ id: 179, title: '肩颈放松45分钟', price: '118.00' }))

afterEach(() => vi.useRealTimers())

/**
 * An address of null means the user has none, while leaving it out gives the default ADDRESS. A
 * staff value replaces the whole answer, status included, which is how a 404 is played.
 */
async function open(query = 'id=7004', o: { address?: unknown; staff?: object } = {}) {
  const t = createTestApp({
    storage: { access_token: 'tok', userInfo: USER },
    pages: { 'pages/address/list/list': AddressList, 'pages/address/form/form': Blank, 'pages/order/status/status': Blank, 'pages/order/detail/detail': Blank },
  })
  // Set before the page opens, because onLoad copies the booker's name and phone from the user and
  // takes the shop from it.
  t.app.globalData.userInfo = USER
  t.http.answer('GET', '/service/staffs/7004', o.staff ?? { body: { data: STAFF } })
  t.http.answer('GET', '/package/mall/reserve/products', { body: { data: PROJECTS } })
  t.http.answer('GET', '/package/user/address', { body: { data: o.address === undefined ? ADDRESS : o.address } })
  t.http.answer('GET', '/package/wallet', { body: { data: { money: '500.00', pay_password: true } } })
  const page = await t.open<YuyuePage>(`pages/onSiteServe/yuyue/yuyue?${query}`)
  return { t, page }
}

/** A booking ready to send: the first time confirmed and a project chosen. */
function fill(page: YuyuePage) {
  // Confirming without picking takes the first day and time, 2026-12-24 10:00.
  page.booking.conDate()
  // Choosing a project takes two steps: bindObjs selects it and conAttr confirms it into the form.
  // The first project has id 178, which the order body later carries.
  page.booking.bindObjs(page.booking.state.attrs[0])
  page.booking.conAttr()
  page.booking.setField('mark', '请带按摩油')
}

/** Books with the given created orders, then pays from the balance ("success") or dismisses the sheet. */
async function bookAndEnd(orders: { id: number; no: string; type: string }[], status: string) {
  const { t, page } = await open()
  fill(page)
  t.http.answer('POST', '/package/mall/reserve/order/checkout', { body: { data: orders } })
  await page.addOrder()
  if (status === 'close') page.pay.dismiss()
  else {
    // Answered only on the paying path; the dismissed sheet sends no payment.
    t.http.answer('POST', '/package/pay/union', { body: { data: {} } })
    await page.pay.walletPay()
  }
  // Lets the page change that follows the payment or the dismissal finish before the caller reads
  // the stack.
  await t.flush()
  return { t, page }
}

describe('on-site booking: loading', () => {
  it('asks for the provider with times, the projects and the default address; the booker is the user', async () => {
    const { t, page } = await open()
    expect(t.http.last('/service/staffs/7004')?.data).toEqual({ id: 7004, extra_include: 'availableTimes', shop_id: 1 })
    expect(t.http.last('/package/mall/reserve/products')?.data).toEqual({
      per_page: 100,
      mall_type: 'reserve',
      shop_id: 1,
      'filter[customServiceStaffId]': 7004,
    })
    // onShow fetches the default address because the page starts with address id 0.
    expect(t.http.sent('/package/user/address')).toHaveLength(1)
    expect(page.booking.dateList).toEqual(['2026-12-24', '2026-12-25'])
    expect(page.booking.state.attrs).toHaveLength(2)
    expect([page.bookedCount, page.booking.state.form.name, page.booking.state.form.phone]).toEqual(['累计预约：1530', '小王', '13800138000'])
    expect(page.addressLines).toEqual({ who: '预约人：小王', phone: '138****8000', where: '预约地址：广东省深圳市南山区科技园(腾讯大厦)-12楼' })
    // No project is confirmed yet, so there is no fee row.
    expect(page.feeText).toBe('')
  })

  it('opened with a product: its title and fee show at once and stay when the sheet is confirmed untouched', async () => {
    const { page } = await open(`id=7004&product=${PRODUCT}`)
    expect([page.booking.state.form.obj, page.feeText]).toEqual(['肩颈放松45分钟', '¥118.00'])
    // Opening and confirming without a tap must keep project 179, although the loaded list starts
    // with 178.
    page.booking.openAttr()
    page.booking.conAttr()
    expect([page.booking.state.active, page.booking.state.form.obj, page.feeText]).toEqual([179, '肩颈放松45分钟', '¥118.00'])
  })

  // The provider is checked before the product, and the first problem ends onLoad. A price of
  // "NaN" is refused because it has no finite number, whereas an empty price would pass.
  it.each([
    ['no provider', '', '预约信息不完整，请返回重新选择服务人员'],
    ['a provider id that is no number', 'id=abc', '预约信息不完整，请返回重新选择服务人员'],
    ['a product that is not JSON', 'id=7004&product=%7Bbad', '预约项目信息有误，请返回重新选择'],
    ['a product without an id', `id=7004&product=${encodeURIComponent('{"title":"x","price":"1"}')}`, '预约项目信息有误，请返回重新选择'],
    ['a product whose fee is no number', `id=7004&product=${encodeURIComponent('{"id":5,"title":"x","price":"NaN"}')}`, '预约项目信息有误，请返回重新选择'],
  ])('%s: a clear message with a way back, and no request', async (_what, query, message) => {
    const { t, page } = await open(query)
    expect(page.state.problem).toBe(message)
    // The problem also keeps onShow from fetching an address. Wallet requests are left out of the
    // comparison, so the test says nothing about them.
    expect(t.http.log.filter((r) => r.path !== '/package/wallet')).toEqual([])
    expect(page.leaveText).toBe('返回首页')
    // The page was opened directly, with none beneath it to return to, so leaving leads to the
    // home page.
    await page.$leave()
    await t.flush()
    expect(t.top?.path).toBe('pages/index/index')
  })

  it('a provider the server does not have says so', async () => {
    // Only a 404 sets this message; getDetail ignores other failures.
    const { page } = await open(undefined, { staff: { status: 404, body: { status_code: 404, message: '服务人员不存在' } } })
    expect(page.state.problem).toBe('服务人员不存在或已停止接单')
  })
})

describe('on-site booking: the address', () => {
  it('without an address: "添加服务地址+" opens the form; back from it the default address is fetched and shown', async () => {
    const { t, page } = await open(undefined, { address: null })
    expect(page.hasAddress).toBe(false)
    await page.onAddress()
    await t.flush()
    expect(t.top?.path).toBe('pages/address/form/form')
    // Changed before going back, since the return triggers onShow, which asks again while the
    // address id is still 0. That makes the second request counted below.
    t.http.answer('GET', '/package/user/address', { body: { data: ADDRESS } })
    await t.nav.navigateBack()
    await t.flush()
    expect(t.http.sent('/package/user/address')).toHaveLength(2)
    expect(page.state.address.id).toBe(31)
  })

  it('the list chooses another address, which replaces the shown one; later returns fetch no default', async () => {
    const { t, page } = await open()
    await page.onAddress()
    await t.flush()
    const list = t.topPage<AddressList>()
    expect(t.top?.path).toBe('pages/address/list/list')
    expect(list.asked).toEqual([{ selectd: true }])
    // The list wraps the address in data, and chooseAddress unwraps it from there.
    list.getOpenerEventChannel().emit('acceptDataFromOpenedPage', { data: { ...ADDRESS, id: 32, detail: '前海路-1' } })
    await t.nav.navigateBack()
    await t.flush()
    expect(page.state.address).toMatchObject({ id: 32, detail: '前海路-1' })
    // With an address already set, onShow skips the default, which could otherwise replace the
    // user's choice.
    expect(t.http.sent('/package/user/address')).toHaveLength(1)
  })

  it('an answer without an address changes nothing', async () => {
    const { page } = await open()
    // Neither value yields an address id, so number 31 stays.
    page.chooseAddress({ data: 'x' })
    page.chooseAddress(null)
    expect(page.state.address.id).toBe(31)
  })
})

describe('on-site booking: checkout', () => {
  it('the checks run in order, the address first', async () => {
    const { t, page } = await open(undefined, { address: null })
    // The name was filled from the user on load; it is emptied here so that the address and the
    // name both fail and the order of the checks becomes visible.
    page.booking.setField('name', '')
    await page.addOrder()
    expect(t.ui.lastToast).toBe('请添加服务地址')
    // An id above 0 is all hasAddress looks at. From here on each step mends one failure and meets
    // the next.
    page.state.address = { ...page.state.address, id: 31 }
    await page.addOrder()
    expect(t.ui.lastToast).toBe('请输入姓名')
    page.booking.setField('name', '小王')
    await page.addOrder()
    expect(t.ui.lastToast).toBe('请选择时间')
    page.booking.conDate()
    await page.addOrder()
    expect(t.ui.lastToast).toBe('请选择项目')
    expect(t.http.sent('/package/mall/reserve/order/checkout')).toHaveLength(0)
  })

  it('sends the reserve body once however often it is tapped, then opens the payment sheet with the orders', async () => {
    const { t, page } = await open()
    fill(page)
    // The delay keeps the first checkout running while the second tap comes in; with an immediate
    // answer the double tap might not overlap.
    t.http.answer('POST', '/package/mall/reserve/order/checkout', { delay: 20, body: { data: [{ id: 501, no: 'R501', type: 'reserve' }] } })
    const first = page.addOrder()
    expect(page.busy.is('book')).toBe(true)
    await page.addOrder()
    await first
    const sent = t.http.sent('/package/mall/reserve/order/checkout')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toEqual({
      type: 'reserve',
      shop_id: 1,
      address_id: 31,
      service_staff_id: 7004,
      reserve_time: '2026-12-24 10:00',
      product_id: 178,
      ext: { name: '小王', phone: '13800138000' },
      comment: { '1': '请带按摩油' },
    })
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent[0].data as object)).toEqual(['type', 'shop_id', 'address_id', 'service_staff_id', 'reserve_time', 'product_id', 'ext', 'comment'])
    // The sheet works with the order numbers, not the ids.
    expect(page.pay.state.order).toEqual(['R501'])
    expect(page.pay.state.showpay).toBe(true)
  })

  it('a failed checkout leaves the form as it was, and "立即预约" works again', async () => {
    const { t, page } = await open()
    fill(page)
    // Answers a single request, so the failure does not carry over to the second attempt.
    t.http.answerOnce('POST', '/package/mall/reserve/order/checkout', {
      status: 422,
      body: { status_code: 422, message: 'x', errors: { reserve_time: ['该时段已被预约'] } },
    })
    await page.addOrder()
    expect(page.pay.state.showpay).toBe(false)
    expect(page.booking.state.form.time).toBe('2026-12-24 10:00')
    t.http.answer('POST', '/package/mall/reserve/order/checkout', { body: { data: [{ id: 502, no: 'R502', type: 'reserve' }] } })
    // Sent without filling the form again, which works only because the failure kept the time and
    // the project.
    await page.addOrder()
    expect(page.pay.state.showpay).toBe(true)
  })

  // Two paid orders are passed on as orderList=true because no single id fits; one paid order is
  // named by orderId. A dismissed sheet leads to the detail page of the first order instead.
  it.each([
    [
      'two orders paid: the result page with orderList',
      [
        { id: 501, no: 'R501', type: 'reserve' },
        { id: 502, no: 'R502', type: 'reserve' },
      ],
      'success',
      'pages/order/status/status?backNum=2&orderList=true&type=reserve',
    ],
    [
      'one order paid: the result page with its id',
      [{ id: 501, no: 'R501', type: 'reserve' }],
      'success',
      'pages/order/status/status?backNum=2&orderId=501&type=reserve',
    ],
    ['the sheet dismissed: the first order', [{ id: 501, no: 'R501', type: 'reserve' }], 'close', 'pages/order/detail/detail?id=501&type=reserve&backNum=2'],
  ])('%s', async (_what, orders, status, url) => {
    const { t } = await bookAndEnd(orders, status)
    expect(t.top?.url).toBe(url)
    // One payment covers the whole booking: two orders send both numbers, R501 and R502, in
    // order_no.
    if (status === 'success') expect(rec(t.http.last('/package/pay/union')?.data).order_no).toEqual(orders.map((o) => o.no))
  })

  // Going back shows the booking page again and runs its onShow. There leaveWhenPaid decides:
  // after a payment it takes the page away, so the same booking is not sent twice; after a
  // dismissal the page stays.
  it.each([
    ['paid: the booking is done and the page gives way to the home page', 'success', ['pages/index/index']],
    ['dismissed: the booking page stays, to book again', 'close', ['pages/onSiteServe/yuyue/yuyue']],
  ])('opened by address and backed onto from the next page, %s', async (_what, status, stack) => {
    const { t } = await bookAndEnd([{ id: 501, no: 'R501', type: 'reserve' }], status)
    await t.nav.navigateBack({ system: true })
    await t.flush()
    expect(t.nav.stack.map((p) => p.path)).toEqual(stack)
  })
})
