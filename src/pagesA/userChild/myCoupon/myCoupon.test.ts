/*
 * Checks the coupon page over its two channels, "1" online and "2" offline, and its three states,
 * "1" usable, "2" used and "3" expired. The channel decides the request path and mall_type, the
 * state decides the filter, and both together decide what using a coupon does. The helper answers
 * both paths with the same two coupons, so the tests tell the tabs apart by the requests sent and
 * by the stamp and button of each ticket.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../shell/test'
import type MyCouponPage from './myCoupon'
import { couponAction, type CouponChannel, type CouponState } from './myCoupon'

const USER = { access_token: 'tok', userInfo: { id: 9 } }
const PATH = '/package/mall/default/user/coupons'
const OFFLINE = '/package/mall/offline/user/coupons'

/**
 * The first argument overrides fields of the user's coupon row, the second those of the nested
 * coupon data. Both are shallow, so a given shop replaces the default one whole.
 */
function row(o: Record<string, unknown> = {}, coupon: Record<string, unknown> = {}) {
  return {
    id: 31,
    shop_id: 0,
    expire_at: '2030-06-01 23:59:59',
    coupon: {
      data: {
        name: '全场满100减15',
        discount_type: 1,
        discount_value: '15.00',
        description: '满100元可用',
        value: 0,
        shop: { data: { shop_name: 'Velmora同城' } },
        ...coupon,
      },
    },
    ...o,
  }
}

/**
 * The two rows cover both discount kinds and both scopes. Type 1 with "15.00" shows as ¥15; type 2
 * with "0.2" means 20% off and shows as 8折. shop_id 0 reads as valid everywhere even though the
 * row names a shop, while shop_id 3 limits the coupon to its shop.
 */
async function open() {
  const t = createTestApp({ storage: USER })
  t.app.globalData.userInfo = USER.userInfo
  const answer = {
    body: {
      data: [
        row(),
        row({ id: 32, shop_id: 3 }, { name: '到店8折', discount_type: 2, discount_value: '0.2', value: 20, shop: { data: { shop_name: '花间' } } }),
      ],
    },
  }
  t.http.answer('GET', PATH, answer)
  t.http.answer('GET', OFFLINE, answer)
  const page = await t.open<MyCouponPage>('pagesA/userChild/myCoupon/myCoupon')
  return { t, page }
}

describe('channels and states', () => {
  it('starts with the online usable coupons', async () => {
    const { t, page } = await open()
    expect(t.http.sent(PATH).map((r) => r.data)).toEqual([{ mall_type: 'default', include: 'coupon.shop', 'filter[scopeAvailable]': 1, page: 1, per_page: 12 }])
    expect(page.tickets.map((c) => [c.amount.prefix + c.amount.value + c.amount.suffix, c.validity, c.scope, c.stamp, c.action.text])).toEqual([
      ['¥15', '有效期至2030-06-01 23:59:59', '全场通用', '', '去使用'],
      ['8折', '有效期至2030-06-01 23:59:59', '仅花间店铺可用', '', '去使用'],
    ])
  })

  it('each tab sends exactly its one state filter; "线下" keeps the state tab and sends "offline"', async () => {
    const { t, page } = await open()
    page.selectState('2')
    await t.flush()
    // The whole parameter object is compared, so a scopeAvailable filter left over from the first
    // tab would fail here.
    expect(t.http.last(PATH)?.data).toEqual({ mall_type: 'default', include: 'coupon.shop', 'filter[scopeUsed]': 1, page: 1, per_page: 12 })
    page.selectChannel('2')
    await t.flush()
    expect(page.state.active).toBe('2')
    expect(t.http.last(OFFLINE)?.data).toEqual({ mall_type: 'offline', include: 'coupon.shop', 'filter[scopeUsed]': 1, page: 1, per_page: 12 })
    page.selectState('3')
    await t.flush()
    expect(t.http.last(OFFLINE)?.data).toMatchObject({ 'filter[scopeExpired]': 1 })
    // toMatchObject accepts extra keys, so the filter keys are listed separately to show that
    // scopeUsed is gone.
    expect(Object.keys(t.http.last(OFFLINE)!.data).filter((k) => k.startsWith('filter'))).toEqual(['filter[scopeExpired]'])
    expect(page.tickets.every((c) => c.stamp === 'expired' && c.action.text === '已过期' && c.action.grey)).toBe(true)
  })

  it('tapping the selected tab does nothing; another tab restarts its list from page 1', async () => {
    const { t, page } = await open()
    page.selectChannel('1')
    page.selectState('1')
    await t.flush()
    expect(t.http.sent(PATH)).toHaveLength(1)
    // There is no flush between the two taps, so the second comes while the first list is still
    // loading. Going back to the first tab asks for page 1 again, which makes three requests with
    // the initial one.
    page.selectState('2')
    page.selectState('1')
    await t.flush()
    expect(t.http.sent(PATH).map((r) => r.data.page)).toEqual([1, 1, 1])
  })

  it('a failed page offers a retry', async () => {
    const { t, page } = await open()
    // Fails one request; the retry through more() then gets the standing answer from the helper.
    t.http.answerOnce('GET', PATH, { status: 500, body: { message: 'x' } })
    page.selectState('3')
    await t.flush()
    expect(page.current.status).toBe('failed')
    page.current.more()
    await t.flush()
    expect(page.current.status).toBe('finished')
  })
})

describe('"去使用"', () => {
  // The columns are channel, state, button text, grey and use. The channel matters in state "1"
  // alone, where online leads home and offline shows the code; the other states lead nowhere in
  // either channel.
  it.each<[CouponChannel, CouponState, string, boolean, string]>([
    ['1', '1', '去使用', false, 'home'],
    ['2', '1', '去使用', false, 'code'],
    ['1', '2', '已使用', true, 'none'],
    ['2', '2', '已使用', true, 'none'],
    ['1', '3', '已过期', true, 'none'],
    ['2', '3', '已过期', true, 'none'],
  ])('channel %s, state %s: %s', (channel, state, text, grey, use) => {
    expect(couponAction(channel, state)).toEqual({ text, grey, use })
  })

  it('online: switches to the home tab', async () => {
    const { t, page } = await open()
    await page.use(0)
    await t.flush()
    expect(t.nav.top?.path).toBe('pages/index/index')
  })

  // The argument of use is the index of the ticket, so 1 is the coupon with id 32, and that id
  // must end both the number and the QR text. The face value ¥20 comes from the coupon's value
  // field, not from its discount of 0.2.
  it('offline: shows the coupon code the store scans, with the face value', async () => {
    const { t, page } = await open()
    page.selectChannel('2')
    // The offline list has to arrive before a ticket can be picked from it by index.
    await t.flush()
    await page.use(1)
    expect(page.code).toMatchObject({ name: '到店8折', value: '面值¥20', number: '券码 32' })
    expect(page.code?.qr).toMatch(/\/api\/qrcode\?str=velmoratongcheng_coupon_32$/)
    page.closeCode()
    expect(page.code).toBeNull()
    expect(t.nav.top?.path).toBe('pagesA/userChild/myCoupon/myCoupon')
  })

  // This stays on the online channel, where a usable coupon would switch to the home page, so the
  // unchanged path shows that the state decides first.
  it('used and expired coupons lead nowhere', async () => {
    const { t, page } = await open()
    page.selectState('2')
    await t.flush()
    await page.use(0)
    expect(page.code).toBeNull()
    expect(t.nav.top?.path).toBe('pagesA/userChild/myCoupon/myCoupon')
  })
})
