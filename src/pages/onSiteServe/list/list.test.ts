/*
 * Checks the staff cards on their own, then the two pages that list them: the staff list with its
 * category tabs, and the staff of one service. Page tests build an app through app(), which
 * registers the server answers before a page opens, because opening already sends the requests.
 * They then act on the page object and look at the recorded requests, toasts and page stack. Both
 * pages send the same base query, kept in LIST_PARAMS, and differ in the filter they add.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../shell/test'
import type StaffListPage from './list'
import type ServeMemberPage from '../../../pagesA/serveMember/serveMember'
import { distanceText, staffCard } from '../../../components/reserveMember/reserveMember'
import { toStaff } from '../../../records/staff'

/**
 * Spread into storage as two keys, so a signed-in app has both the token and the user record.
 */
const USER = { access_token: 'tok', userInfo: { id: 9, merchant_id: 1 } }
/**
 * The two differ on purpose: the first is bookable and has a distance but no photos, the second is
 * not bookable and has one photo but no distance. Their id and user_id differ too, so a link built
 * from the wrong one shows up.
 */
const STAFF = [
  { id: 1, user_id: 7001, name: '王秀兰', is_hot: 1, is_new: 1, is_can_service: 1, address: { data: { distance: 850 } } },
  { id: 2, user_id: 7002, name: '孙建国', is_can_service: 0, photos: ['/uploads/p.svg'] },
]
/**
 * One page in total by default, so the list is finished after the first answer.
 */
const page1 = (data: unknown[] = STAFF, total = 1) => ({ body: { data, meta: { pagination: { current_page: 1, total_pages: total } } } })

/**
 * With user false, neither storage nor globalData gets a user, which makes a guest. Extra storage
 * is spread last, so it can add to or override the signed-in keys.
 */
function app(o: { user?: boolean; storage?: Record<string, unknown> } = {}) {
  const t = createTestApp({ storage: { ...(o.user === false ? {} : USER), ...o.storage } })
  if (o.user !== false) t.app.globalData.userInfo = USER.userInfo
  t.http.answer('GET', '/package/mall/reserve/categories', {
    body: {
      data: [
        { id: 101, title: '家庭保洁' },
        { id: 103, title: '推拿理疗' },
      ],
    },
  })
  t.http.answer('GET', '/service/staffs', page1())
  return t
}

// The guest test switches to fake timers; left on, they would stall timers in the tests after it.
afterEach(() => vi.useRealTimers())

/**
 * The position is part of every expected query, so a change of the fixed reference position must
 * be made here as well.
 */
const LIST_PARAMS = { page: 1, per_page: 12, include: 'address', extra_include: 'distance', lat: '22.53332', lng: '113.93041' }

describe('staff cards', () => {
  // 1005 is the rounding case: 1.005 is stored slightly below its written value, so a plain
  // toFixed(2) would give 1.00, while 1.01 is expected. Negative and NaN distances read as zero.
  it.each([
    [850, '0.85km'],
    [500, '0.50km'],
    [1005, '1.01km'],
    [0, '0.00km'],
    [-5, '0.00km'],
    [NaN, '0.00km'],
  ])('%s metres read %s', (m, text) => expect(distanceText(m)).toBe(text))

  // The first record is flagged both hot and new, yet carries the hot badge alone.
  it('hot wins over new; 0 reads "不可预约"; a card without data shows the fallbacks', () => {
    expect(staffCard(toStaff(STAFF[0]))).toMatchObject({
      badge: 'hot',
      availability: '可服务',
      distance: '0.85km',
      served: '已服务：0单',
      earliest: '最早可约：暂无',
    })
    expect(staffCard(toStaff(STAFF[1]))).toMatchObject({ badge: '', availability: '不可预约', distance: '0.00km' })
    expect(staffCard(toStaff({})).portrait).toBe('/static/images/after_img/radius.jpg')
  })
})

describe('staff list', () => {
  it('asks for the categories and the first page from the fixed position, with the stored shop (none: "")', async () => {
    const t = app()
    const page = await t.open<StaffListPage>('pages/onSiteServe/list/list')
    expect(t.http.last('/package/mall/reserve/categories')?.data).toEqual({ mall_type: 'reserve', 'filter[flag2]': 1 })
    expect(t.http.last('/service/staffs')?.data).toEqual({ ...LIST_PARAMS, shop_id: '' })
    expect(page.tabs.map((x) => x.title)).toEqual(['全部', '家庭保洁', '推拿理疗'])
    expect(page.state.list.map((s) => s.user_id)).toEqual([7001, 7002])
    expect(page.paging.finished).toBe(true)

    // A second app, because the stored shop has to be there before the page opens: listRequest
    // reads it while building the query.
    const stored = app({ storage: { shopId: 12 } })
    await stored.open<StaffListPage>('pages/onSiteServe/list/list')
    expect(stored.http.last('/service/staffs')?.data.shop_id).toBe(12)
  })

  it('another tab restarts the list with its category; the selected tab does nothing', async () => {
    const t = app()
    const page = await t.open<StaffListPage>('pages/onSiteServe/list/list')
    page.bindChange('103')
    await t.flush()
    expect(t.http.last('/service/staffs')?.data).toEqual({ ...LIST_PARAMS, 'filter[scopeCategoryId]': '103', shop_id: '' })
    // The repeated tap returns early in bindChange, so the count below is three: the opening
    // request, 103, and back to "all".
    page.bindChange('103')
    await t.flush()
    page.bindChange('all')
    await t.flush()
    expect(t.http.sent('/service/staffs')).toHaveLength(3)
    // "all" is a key of the page alone; the server gets no category filter for it.
    expect(t.http.last('/service/staffs')?.data).not.toHaveProperty('filter[scopeCategoryId]')
  })

  it('an empty category list leaves only "全部"; a failed page offers a retry that asks again', async () => {
    const t = app()
    // A string where a list belongs gives no categories, which leaves the fixed first tab.
    t.http.answer('GET', '/package/mall/reserve/categories', { body: { data: 'x' } })
    t.http.answer('GET', '/service/staffs', { status: 500, body: { status_code: 500, message: '服务器内部错误' } })
    const page = await t.open<StaffListPage>('pages/onSiteServe/list/list')
    expect(page.tabs).toEqual([{ key: 'all', title: '全部' }])
    expect(page.paging.failed).toBe(true)
    // The answer is replaced before the retry, so more() repeats the failed first page and fills
    // the list.
    t.http.answer('GET', '/service/staffs', page1())
    page.paging.more()
    await t.flush()
    expect(page.state.list).toHaveLength(2)
  })

  it('"立即预约" opens the booking page by user id without a product, also for a provider who is "不可预约"', async () => {
    const t = app()
    const page = await t.open<StaffListPage>('pages/onSiteServe/list/list')
    // The second provider has id 2 and user_id 7002; the link must carry 7002.
    await page.cards.book(page.state.list[1])
    await t.flush()
    expect(t.top?.url).toBe('pages/onSiteServe/yuyue/yuyue?id=7002')
  })

  it('a guest sees "请先登录" and the login page; the booking page does not open', async () => {
    // Set before the app is built, so the delay before the login page runs on the fake clock and
    // 1600 ms pass at once.
    vi.useFakeTimers()
    const t = app({ user: false })
    const page = await t.open<StaffListPage>('pages/onSiteServe/list/list')
    await page.cards.book(page.state.list[0])
    await vi.advanceTimersByTimeAsync(1600)
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).toContain('请先登录')
    expect(t.top?.path).toBe('pages/login/login')
    // The whole stack is searched, since a booking page hidden under the login page would not show
    // at the top.
    expect(t.nav.stack.some((p) => p.path === 'pages/onSiteServe/yuyue/yuyue')).toBe(false)
  })

  it('"更多照片" previews the pictures, or says there are none', async () => {
    const t = app()
    const page = await t.open<StaffListPage>('pages/onSiteServe/list/list')
    page.cards.photos(page.state.list[0])
    expect(t.ui.lastToast).toBe('暂无更多照片')
    page.cards.photos(page.state.list[1])
    // The stored path is relative; the preview must receive a full address.
    const preview = t.calls.find((c) => c.name === 'previewImage')?.args[0] as { urls: string[] }
    expect(preview.urls[0]).toMatch(/^https?:\/\/.+\/uploads\/p\.svg$/)
  })
})

describe('staff of one service', () => {
  it('filters by the product of the address and books with it', async () => {
    const t = app()
    // The title is percent-encoded in the address and arrives decoded as 日常保洁.
    const page = await t.open<ServeMemberPage>('pagesA/serveMember/serveMember?productId=174&productTitle=%E6%97%A5%E5%B8%B8%E4%BF%9D%E6%B4%81&price=120.00')
    expect(t.http.last('/service/staffs')?.data).toEqual({ ...LIST_PARAMS, 'filter[scopeProductId]': '174', shop_id: '' })
    await page.cards.book(page.state.list[0], page.cardProduct)
    await t.flush()
    expect(t.top?.path).toBe('pages/onSiteServe/yuyue/yuyue')
    // The product travels as encoded JSON. Its id has become the number 174, while the price stays
    // the text "120.00" and so keeps its zeros.
    expect(t.top?.url).toBe(
      `pages/onSiteServe/yuyue/yuyue?id=7001&product=${encodeURIComponent(JSON.stringify({ id: 174, title: '日常保洁', price: '120.00' }))}`,
    )
  })

  it('without a product every provider is listed and booked without one', async () => {
    const t = app()
    const page = await t.open<ServeMemberPage>('pagesA/serveMember/serveMember')
    expect(t.http.last('/service/staffs')?.data).not.toHaveProperty('filter[scopeProductId]')
    // An empty product is what lets the card book without a product in the link.
    expect(page.cardProduct).toEqual({})
  })

  // Not a number, negative, and fractional. Sending no request matters here: dropping the filter
  // instead would list providers who may not offer the service.
  it.each(['abc', '-3', '1.5'])('a product id %j that cannot be one says so and asks for nothing', async (bad) => {
    const t = app()
    const page = await t.open<ServeMemberPage>(`pagesA/serveMember/serveMember?productId=${bad}`)
    expect(page.state.badProduct).toBe(true)
    expect(t.http.sent('/service/staffs')).toHaveLength(0)
  })
})
