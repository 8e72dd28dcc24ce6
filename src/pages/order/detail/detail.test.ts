/*
 * Drives the order detail page through a test app whose HTTP answers, signed-in user and
 * navigation are all set up in memory. Answers are registered before the page opens, because
 * loading starts in onLoad; the page object is then read directly through its getters, and
 * requests are counted to show when it reloads. Reloads are not awaited by the page, so tests that
 * trigger one flush pending work or advance a fake clock before checking. Order data comes from
 * rawOrder, with each test overriding just the fields it is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../shell/test'
import { rawOrder } from '../../../components/order/fixtures'
import type OrderDetailPage from './detail'

const USER = { access_token: 'tok', userInfo: { id: 1, name: '林晓', phone: '13800138000' } }
/**
 * Spelled out here instead of imported, so a relation dropped from the page's request fails the
 * loading test.
 */
const DETAIL_INCLUDE = 'shop,extra,items,items.product,shipments,address,refundInfo,group.followers.user,items.comment,adjustments,group,vcode'

// The countdown tests replace Date and the timers; left in place they would freeze the clock for
// the tests that follow.
afterEach(() => vi.useRealTimers())

/** "YYYY-MM-DD HH:mm:ss" in local time, `ms` from now. */
function fromNow(ms: number): string {
  const d = new Date(Date.now() + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  // Milliseconds are cut off, so the moment can lie up to a second earlier than asked: 2500 ms
  // from 10:00:00.900 is 10:00:03.400, written as 10:00:03, which leaves 2100 ms.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

async function open(order: Record<string, unknown>, url = 'pages/order/detail/detail?id=9&type=default') {
  const t = createTestApp({ storage: USER })
  // The channel is part of the path. The page falls back to "all" when its address has no type, so
  // the same order is answered under both channels.
  t.http.answer('GET', '/package/mall/default/user/orders/9', { body: { data: order } })
  t.http.answer('GET', '/package/mall/all/user/orders/9', { body: { data: order } })
  t.http.answer('GET', '/package/wallet', { body: { data: {} } })
  const page = await t.open<OrderDetailPage>(url)
  return { t, page }
}

describe('loading', () => {
  it('asks for the order in its channel with everything the page shows', async () => {
    const { t, page } = await open(rawOrder())
    expect(t.http.last('/package/mall/default/user/orders/9')?.data).toEqual({ include: DETAIL_INCLUDE, extra_include: 'track' })
    expect(page.detail.id).toBe(9)
  })

  it.each([
    ['an unknown id', 'pages/order/detail/detail?id=9&type=default', { status: 404, body: { status_code: 404, message: '订单不存在' } }],
    ['an answer naming no order', 'pages/order/detail/detail?id=9&type=default', { body: { data: null } }],
    ['an address without an id', 'pages/order/detail/detail?id=abc', undefined],
  ])('%s shows "订单不存在" with a way back', async (_name, url, answer) => {
    // Builds its own app because open() would register a good answer for the order. The last row
    // registers none: its address leaves the page with id "abc" and channel "all".
    const t = createTestApp({ storage: USER })
    t.http.answer('GET', '/package/wallet', { body: { data: {} } })
    if (answer) t.http.answer('GET', '/package/mall/default/user/orders/9', answer)
    const page = await t.open<OrderDetailPage>(url)
    expect(page.loader.state.missing).toBe(true)
    expect(page.leaveText).toBe('返回首页')
  })

  it('a failed reload keeps what was shown; "updateOrder" reloads', async () => {
    const { t, page } = await open(rawOrder({ status: 'completed' }))
    // Fails just the next request; the first load has already taken the good answer, so there is a
    // shown order to keep.
    t.http.answerOnce('GET', '/package/mall/default/user/orders/9', { error: 'request:fail timeout' })
    t.nav.bus.emit('updateOrder')
    await t.flush()
    expect(page.detail.status).toBe('completed')
    expect(page.loader.state.missing).toBe(false)
    t.http.answer('GET', '/package/mall/default/user/orders/9', { body: { data: rawOrder({ is_comment: 1 }) } })
    t.nav.bus.emit('updateOrder')
    await t.flush()
    expect(page.banner?.text).toBe('订单已完成')
    // Three requests: the first load, the failed reload and the good one.
    expect(t.http.sent('/package/mall/default/user/orders/9')).toHaveLength(3)
  })
})

describe('status banner', () => {
  it.each([
    ['created', 0, '状态created', '超时未支付，订单将自动取消'],
    ['grouping', 0, '拼团中', '喜欢就应该分享'],
    ['paid', 0, '状态paid', '等待商家拣货或Velmora老师接单'],
    ['confirmed', 0, '状态confirmed', 'Velmora老师已取货并正在配送，请您耐心等待'],
    ['shipped', 0, '状态shipped', '订单已完成, 欢迎您的评价'],
    ['completed', 1, '状态completed', '订单已完成'],
    ['complete', 0, '订单已完成', '服务已完成，欢迎您再次购买'],
  ])('%s (reviewed %i): "%s" / "%s"', async (status, is_comment, title, text) => {
    const { page } = await open(rawOrder({ status, is_comment, close_at: fromNow(60_000) }))
    // A partial match, since the "created" row also carries a running countdown. Titles like
    // "状态created" are the order's own status_msg, while "grouping" and "complete" have titles
    // fixed by the page.
    expect(page.banner).toMatchObject({ title, text })
  })

  it('a booked service has no banner; while paid it shows only the verification QR', async () => {
    const { page } = await open(rawOrder({ type: 'reserve', status: 'paid' }))
    // "reserve" is not among the banner channels, so the status is not even looked at; the QR
    // depends on the paid status and the id alone.
    expect(page.banner).toBeUndefined()
    expect(page.buttons).toEqual([])
    expect(page.qrcode).toMatch(/\/api\/qrcode\?str=velmoratongcheng_order_9$/)
  })

  it('an unpaid order counts down with days; at zero it stops and is reloaded once', async () => {
    // Date is faked along with the timers because each tick reads the clock again instead of
    // counting down by one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    // A whole second, so fromNow cuts nothing off and 30 hours read exactly as 1 day and 06:00:00.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0, 0))
    const { t, page } = await open(rawOrder({ status: 'created', close_at: fromNow(30 * 3600_000) }))
    expect(page.banner?.countdown).toBe('1天06:00:00')
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.banner?.countdown).toBe('1天05:59:58')
    expect(page.counting).toBe(true)
    await vi.advanceTimersByTimeAsync(30 * 3600_000)
    expect(page.banner?.countdown).toBe('00:00:00')
    expect(page.counting).toBe(false)
    // The first load and one reload at zero. The reload brings the same expired close_at, so
    // startClock sets no new timer and no further request can follow.
    expect(t.http.sent('/package/mall/default/user/orders/9')).toHaveLength(2)
  })
})

describe('group block', () => {
  // The group block needs both promotion_id and group. Member 0 is the owner and member 1 has no
  // avatar; the free places are 5 minus `members`.
  const group = (expires: number, members = 3) => ({
    status: 'grouping',
    promotion_id: 4,
    group: {
      data: {
        group_no: 'G1',
        group_count: 5,
        current_count: members,
        expired_at: fromNow(expires),
        followers: {
          data: Array.from({ length: members }, (_, i) => ({ is_owner: i === 0 ? 1 : 0, user: { data: { avatar: i === 1 ? '' : `/uploads/${i}.png` } } })),
        },
      },
    },
  })

  it('5 places and 3 members: 3 avatars (the default for one without), 2 free, "仅剩" 2', async () => {
    const { page } = await open(rawOrder(group(3600_000)))
    expect(page.hasGroup).toBe(true)
    expect(page.freePlaces).toBe(2)
    // Members come first, then the free places: the second entry is the member without an avatar,
    // the last two are the 5 - 3 = 2 free places.
    expect(page.groupAvatars.map((a) => [a.avatar.includes('defalut_avatar'), a.owner])).toEqual([
      [false, true],
      [true, false],
      [false, false],
      [true, false],
      [true, false],
    ])
  })

  it('a group that runs out while the page is open stops at "00:00:00"', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    const { page } = await open(rawOrder(group(2500)))
    // The clock starts at the real time with its milliseconds, and fromNow cuts them off, so
    // between 1.5 and 2.5 seconds are left: either 1 or 2 is right.
    expect(page.groupCountdown).toMatch(/^00:00:0[12]$/)
    expect(page.counting).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.groupCountdown).toBe('00:00:00')
    expect(page.counting).toBe(false)
  })

  it('the share names the free places, the price, the first item and the sharer', async () => {
    const { t, page } = await open(rawOrder({ ...group(3600_000), pay_total: '9.90' }))
    // Set after the page has opened, as the name is read when sharing. The space and "&" must be
    // encoded, or "&" would end share_name early in the path.
    t.app.session.user.name = '林 晓&'
    expect(page.onShareAppMessage()).toEqual({
      title: '【仅剩2个名额】，我9.90元拼了商品1',
      imageUrl: expect.stringMatching(/\/uploads\/p\.png$/),
      path: '/pagesA/pinTuan/joinPin/joinPin?group_no=G1&product_id=71&share_name=%E6%9E%97%20%E6%99%93%26&invite_code=form_phone_13800138000',
    })
  })

  it('without a group the platform shares the page itself', async () => {
    const { page } = await open(rawOrder())
    expect(page.onShareAppMessage()).toEqual({})
  })
})

describe('amounts and times', () => {
  it('no adjustments and no remark: neither "优惠" nor "备注"; closed: "订单已关闭" and "订单关闭"', async () => {
    const { page } = await open(rawOrder({ status: 'closed', comment: '' }))
    expect(page.detail.adjustments).toEqual([])
    expect(page.detail.comment).toBe('')
    expect(page.summary).toEqual({ label: '订单已关闭', amount: '' })
    // Closing has no time of its own: the line shows updated_at. The steps that were not taken add
    // no line.
    expect(page.infoLines).toEqual([
      { label: '订单关闭', value: '2024-05-01 10:00:00' },
      { label: '创建时间', value: '2024-05-01 09:00:00' },
    ])
  })

  it('times in the order "服务完成", "服务开始", "接单时间", "创建时间"; points orders in 积分', async () => {
    // Letters stand in for times because the page passes them through unformatted; the order of
    // the lines is fixed in code, not sorted by value.
    const { page } = await open(rawOrder({ type: 'point', shipped_at: 'c', delivery_at: 'b', confirmed_at: 'a' }))
    expect(page.infoLines.map((l) => l.label)).toEqual(['服务完成', '服务开始', '接单时间', '创建时间'])
    expect(page.totalText).toBe('400积分')
    expect(page.itemPrice(page.detail.items[0])).toBe('200积分')
    expect(page.optionsText(page.detail.items[0])).toBe('红M')
  })

  it('"复制" puts the number on the clipboard', async () => {
    const { t, page } = await open(rawOrder())
    await page.copyNo()
    expect(t.calls.find((c) => c.name === 'setClipboard')?.args).toEqual(['NO9'])
  })
})

describe('actions', () => {
  it('a cancelled order is loaded again', async () => {
    const { t, page } = await open(rawOrder({ status: 'created', close_at: fromNow(600_000) }))
    t.http.answer('POST', '/package/mall/all/user/orders/9/cancel', { body: { data: {} } })
    // Replaces the answer used for opening, so the reload after the cancellation sees the new
    // status.
    t.http.answer('GET', '/package/mall/default/user/orders/9', { body: { data: rawOrder({ status: 'cancelled' }) } })
    await page.actions.run('cancel', page.detail)
    await t.flush()
    expect(page.detail.status).toBe('cancelled')
    expect(page.buttons).toEqual([])
  })

  it('a payment reloads the order and opens the payment result without a query', async () => {
    const { t, page } = await open(rawOrder({ status: 'created', close_at: fromNow(600_000) }))
    t.http.answer('POST', '/package/pay/union', { body: { data: {} } })
    await page.actions.run('pay', page.detail)
    expect(page.payment.sheet.state.order).toEqual(['NO9'])
    await page.payment.sheet.walletPay()
    await t.flush()
    expect(t.top?.url).toBe('pages/order/status/status')
    // The first load and the reload that follows the payment; opening the result page does not
    // wait for that reload.
    expect(t.http.sent('/package/mall/default/user/orders/9')).toHaveLength(2)
  })

  it("an item opens its product in the order's channel", async () => {
    const { t, page } = await open(rawOrder({ type: 'point' }))
    await page.openGood(page.detail.items[0])
    // The page was opened with type=default, so "point" here can come just from the loaded order.
    expect(t.top?.url).toBe('pages/good/good?id=71&type=point')
  })
})
