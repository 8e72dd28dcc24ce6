/*
 * Tests the product page through a simulated app: it opens the page by its address against
 * prepared HTTP answers, then checks its state, computed texts, requests and navigation. Most
 * tests go through open(), which logs a user in, registers the answers for the detail and the
 * reviews, and returns the app t with the page. Tests that need a failing or missing product build
 * their own app instead. Requests, toasts and shell calls are recorded on t, so a test acts on the
 * page first and reads the records afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../shell/test'
import type GoodPage from './good'
import { activityTitles } from './pricing'
import { PRODUCT_OBJECT } from '../../records/catalogue'

/**
 * The values come back in later expectations: id 9 as user_id in the invitation picture address,
 * the phone as invite_phone in the shared path.
 */
const USER = { access_token: 'tok', userInfo: { id: 9, name: '小王', phone: '13800138000' } }

/**
 * Builds a new product record on each call. The overrides are spread last and replace whole
 * top-level fields, so passing ext or attrs drops the default object instead of merging into it.
 */
function detail(o: Record<string, unknown> = {}) {
  return {
    id: 5,
    type: 'default',
    title: '玫瑰花束',
    cover: '/uploads/c.png',
    imgs: ['/uploads/a.png', 'https://cdn.example.com/b.png'],
    price: '99.00',
    market_price: '129.00',
    score: 0,
    stock: 20,
    sales_count: 8,
    on_sale: true,
    shop_id: 3,
    isFavorited: false,
    comment_count: 4,
    comment_average_score: '4.75',
    content: '<p>好看</p><img src="/x.png" onerror="alert(1)">',
    parameter: [],
    activities: [
      { id: 1, title: '满100减10' },
      { id: 2, title: '满200减30' },
    ],
    coupon_available_list: [{ id: 11, name: '店铺10元券', discount_type: 1, discount_value: '10.00' }],
    ext: { group_count: 5 },
    attrs: { data: [] },
    ...o,
  }
}

/**
 * The query reaches the page as its address. o.detail overrides product fields, user: false opens
 * the page logged out, and o.storage is spread after the user, so it can add to or replace the
 * login entries.
 */
async function open(query = 'id=5', o: { detail?: Record<string, unknown>; user?: boolean; storage?: Record<string, unknown> } = {}) {
  const t = createTestApp({ storage: { ...(o.user === false ? {} : USER), ...o.storage } })
  // The user is kept in two places, storage and the global data, and both are filled together;
  // with user: false neither is.
  if (o.user !== false) t.app.globalData.userInfo = USER.userInfo
  // Answers are registered before the page opens, because opening sends the detail and review
  // requests. The \w+ lets one answer serve any mall type, such as default or reserve, while the
  // product id must be 5.
  t.http.answer('GET', /^\/package\/mall\/\w+\/products\/5$/, { body: { data: detail(o.detail) } })
  t.http.answer('GET', '/package/comments/query', {
    body: {
      data: [1, 2, 3, 4].map((id) => ({ id, score: 5, comment: 'ok', images: ['/uploads/r.png'], user: { data: { name: 'u', avatar: '/uploads/av.png' } } })),
    },
  })
  const page = await t.open<GoodPage>(`pages/good/good?${query}`)
  return { t, page }
}

// Some tests switch to fake timers and don't switch back themselves. Without this, a frozen clock
// would carry over into the next test and its waits could hang.
afterEach(() => vi.useRealTimers())

describe('product detail: loading', () => {
  it('asks for the detail and the reviews with their parameters', async () => {
    const { t } = await open('id=5&type=default')
    expect(t.http.last('/package/mall/default/products/5')?.data).toEqual({
      type: 'default',
      id: '5',
      include: 'attrs,freight,isFavorited,brand.productsCount,shop,promotion',
      extra_include: 'promotion_price',
      is_coupon_available_list: 1,
    })
    expect(t.http.last('/package/comments/query')?.data).toEqual({ 'filter[commented_type]': PRODUCT_OBJECT, 'filter[commented_id]': '5', include: 'user' })
    // A second open builds a separate app with its own request log, so the two addresses can't be
    // mixed up. With good_type=qiang the request asks for the latest group users instead of the
    // promotion price, still under the default mall type.
    const grab = await open('id=5&good_type=qiang')
    expect(grab.t.http.last('/package/mall/default/products/5')?.data.extra_include).toBe('latest_group_users')
  })

  it('takes in the record: pictures absolute, offers, first three reviews, sanitized description', async () => {
    const { page } = await open()
    const s = page.state
    // A relative path gets a host in front, while a picture that is already absolute must stay
    // exactly as it was.
    expect(s.banner).toEqual([expect.stringMatching(/^http.*\/uploads\/a\.png$/), 'https://cdn.example.com/b.png'])
    expect(s.activeMj).toBe('满100减10,满200减30')
    expect(page.couponNames).toEqual(['店铺10元券'])
    // The prepared answer holds four reviews, so a length of three proves that the page cuts the
    // list.
    expect(s.commentList).toHaveLength(3)
    expect(s.commentList[0].avatar).toMatch(/^http.*\/uploads\/av\.png$/)
    expect(s.commentList[0].images?.[0]).toMatch(/^http/)
    // The sample description carries an image with an onerror handler; neither the handler nor a
    // raw image tag may remain in the nodes that get rendered.
    expect(s.nodes).not.toMatch(/onerror|<img/)
    expect(page.reviewsTitle).toBe('商品评价(4)')
    expect(s.comment_average_score).toBe('4.75')
    expect(page.share.state.shareUrl).toMatch(/\/api\/package\/user\/invitation_img\?user_id=9&app_id=$/)
  })

  it.each([
    ['default', '商品详情', '商品', '库存20', '立即购买'],
    ['reserve', '项目详情', '项目', '', '立即购买'],
  ])('type %s: title %s, texts with %s, stock %j', async (type, title, key, stock, button) => {
    // The type is given in the address and in the record alike, so both sources agree on which
    // texts apply.
    const { page, t } = await open(`id=5&type=${type}`, { detail: { type } })
    expect(t.top?.title).toBe(title)
    expect(page.tabs[0].title).toBe(key)
    expect(page.plainPrice.stock).toBe(stock)
    expect(page.buyButtons.map((b) => b.label)).toEqual([button])
    expect(page.bottomBar).toBe('bar')
  })

  it.each(['id=5', 'id=5&good_type=qiang'])('a failed detail request (%s) leaves no bottom bar and no price block values', async (query) => {
    const t = createTestApp()
    t.http.answer('GET', /products\/5$/, { status: 500, body: { message: 'x' } })
    t.http.answer('GET', '/package/comments/query', { body: { data: [] } })
    const page = await t.open<GoodPage>(`pages/good/good?${query}`)
    expect(page.bottomBar).toBe('')
    // With no record to read a score from, the rating shows 5.00.
    expect(page.state.comment_average_score).toBe('5.00')
    // No price of 0.00, no "已售0" / "库存0" for a product that never came.
    const shown = [...Object.values(page.plainPrice), ...Object.values(page.salesLines), ...Object.values(page.qiang).flat()]
    // Empty strings are filtered out, so whatever is left is a text the user would see. A
    // formatted "0.00" is a non-empty string and would fail here.
    expect(shown.filter(Boolean)).toEqual([])
  })

  it('survives fields of the wrong type', async () => {
    // Each field gets a value of another kind than the page expects, such as a string for a list
    // or a number for an object. The page must still open and fall back to the plain price form,
    // no activity text and the default banner.
    const { page } = await open('id=5', {
      detail: { imgs: 'x', activities: null, parameter: 'y', ext: null, promotion: { data: null }, attrs: 3, coupon_available_list: 'z' },
    })
    expect(page.priceForm).toBe('plain')
    expect(page.state.activeMj).toBe('')
    expect(page.showDefaultBanner).toBe(true)
    expect(page.parameterLines).toEqual([])
  })
})

describe('product detail: price forms and bottom bar', () => {
  it('group buying: group price, group size, countdown, and both buttons unless group-only', async () => {
    // Only the date and the intervals are faked. setTimeout stays real, so opening the page can
    // finish without the clock being moved by hand, while the countdown remains under control.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(new Date('2024-05-01T10:00:00'))
    const promotion = { data: { price: '79.00', num: 3, end: '2024-05-02 12:30:15' } }
    const { page } = await open('id=5', { detail: { promotion } })
    expect(page.priceForm).toBe('group')
    expect(page.groupPrice).toEqual({ price: '¥79.00', origin: '¥99.00', num: '3人团' })
    // From May 1, 10:00:00 to May 2, 12:30:15 is one day, 2 hours, 30 minutes and 15 seconds. One
    // more second on the clock then brings the seconds to 14.
    expect(page.countdown).toEqual({ days: 1, hours: 2, minutes: 30, seconds: 15 })
    vi.advanceTimersByTime(1000)
    expect(page.countdown.seconds).toBe(14)
    expect(page.buyButtons.map((b) => `${b.price}/${b.label}`)).toEqual(['¥99.00/单独购买', '¥79.00/我要开团'])
    // flag2 marks the product as group-only: the single purchase button goes away and just the
    // group one remains.
    const only = await open('id=5', { detail: { promotion, flag2: true } })
    expect(only.page.buyButtons.map((b) => b.label)).toEqual(['我要开团'])
  })

  it('grab-group: latest users then default avatars up to the group size, and the missing count', async () => {
    const { page } = await open('id=5&good_type=qiang', { detail: { latest_group_users: [{ avatar: '/uploads/1.png' }, { avatar: '' }] } })
    expect(page.priceForm).toBe('qiang')
    // The group size is 5 from ext.group_count. Two users have joined, one of them without a
    // picture, so one real avatar and four default ones fill the row.
    expect(page.qiang.avatars).toHaveLength(5)
    expect(page.qiang.avatars.filter((a) => a.includes('defalut_avatar'))).toHaveLength(4)
    // The missing count goes by users, not by pictures: 5 minus 2 joined gives 3, although four
    // default avatars are shown.
    expect(page.qiang.missing).toBe('还差3人成团')
    expect(page.qiang.count).toBe('5人抢团')
    expect(page.buyButtons.map((b) => b.label)).toEqual(['立即抢'])
  })

  it.each([
    [{ on_sale: false }, 'offShelf'],
    [{ type: 'point', score: 300 }, 'point'],
  ])('%o gives the bottom bar %s', async (d, bar) => {
    const { page } = await open('id=5', { detail: d })
    expect(page.bottomBar).toBe(bar)
  })

  it('point products show points in the price block', async () => {
    const { page } = await open('id=5&type=point', { detail: { type: 'point', score: 300 } })
    expect(page.plainPrice.points).toBe('300.00积分')
    expect(page.isShopGoods).toBe(false)
  })
})

describe('product detail: actions', () => {
  it('favourite follows the server: on, off, and unchanged on failure', async () => {
    const { page, t } = await open()
    // Adding and removing both go out as POST; removal is told apart by _method DELETE in the
    // data. Here adding succeeds and removal fails with 500, so the second tap must leave the
    // favourite on.
    t.http.answer('POST', '/package/user/favorites', (req) => ({ status: req.data._method === 'DELETE' ? 500 : 201, body: { data: {} } }))
    await page.toggleFavorite()
    expect(t.http.last('/package/user/favorites')?.data).toMatchObject({ id: '5', object: PRODUCT_OBJECT })
    expect(page.state.detail.isFavorited).toBe(true)
    await page.toggleFavorite()
    expect(t.http.last('/package/user/favorites')?.data._method).toBe('DELETE')
    expect(page.state.detail.isFavorited).toBe(true)
  })

  it.each([
    ['收藏', '/package/user/favorites', (page: GoodPage) => page.toggleFavorite(), (page: GoodPage) => page.busy.is('favourite')],
    [
      '立即领取',
      '/package/mall/default/user/coupons/11',
      (page: GoodPage) => page.claimCoupon(page.state.couponList[0]),
      (page: GoodPage) => page.claiming(page.state.couponList[0]),
    ],
  ])('three quick taps on "%s" send one request; the button shows it until the answer, a failure frees it', async (_, path, tap, busy) => {
    vi.useFakeTimers()
    const { page, t } = await open()
    t.http.answer('POST', path, { delay: 300, body: { data: {} } })
    // The one-time answer is used up first: the first request fails after 300 ms, and later ones
    // get the standing success answer.
    t.http.answerOnce('POST', path, { delay: 300, status: 500, body: { status_code: 500, message: '出错了' } })
    // All three taps start before any answer can arrive, so the second and third meet a running
    // request. Their promises must still settle, since they are awaited together below.
    const taps = [tap(page), tap(page), tap(page)]
    expect(busy(page)).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    await Promise.all(taps)
    expect(t.http.sent(path)).toHaveLength(1)
    expect(busy(page)).toBe(false)
    expect(page.state.detail.isFavorited).toBe(false)
    // The next tap sends again, and this time the answer counts.
    void tap(page)
    void tap(page)
    // The async form also lets promise callbacks run between timers, which the chain from answer
    // to page state needs.
    await vi.advanceTimersByTimeAsync(300)
    await t.flush()
    // One request came from the first three taps and one from the two after the failure, so the
    // lock is released by a failure and holds again on the next try.
    expect(t.http.sent(path)).toHaveLength(2)
  })

  it('claiming a coupon toasts, closes the popup and reloads the detail keeping the selection', async () => {
    const rows = [{ id: 51, price: '99.00', stock: 3, attrs: { 颜色: '红' } }]
    const { page, t } = await open('id=5', { detail: { attrs: { data: rows } } })
    // Picks the only colour before the coupon is claimed, so that there is a selection the reload
    // could lose.
    page.sheet.tapValue(page.sheet.tree[0], page.sheet.tree[0].v[0])
    page.openCoupons()
    t.http.answer('POST', '/package/mall/default/user/coupons/11', { status: 201, body: { data: {} } })
    await page.couponTap(page.state.couponList[0])
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).toContain('领取成功')
    expect(page.state.showCoupon).toBe(false)
    // The first request came from opening the page, the second from the reload after the claim.
    expect(t.http.sent('/package/mall/default/products/5')).toHaveLength(2)
    expect(page.sheet.state.initialSku).toMatchObject({ s1: '1000', id: 51 })
  })

  it('"立即购买" through the sheet opens the confirmation address', async () => {
    const rows = [
      { id: 51, price: '99.00', stock: 3, attrs: { 颜色: '红' } },
      { id: 52, price: '109.00', stock: 9, attrs: { 颜色: '白' } },
    ]
    const { page, t } = await open('id=5', { detail: { attrs: { data: rows } } })
    page.openSheet('plain')
    page.sheet.tapValue(page.sheet.tree[0], page.sheet.tree[0].v[1])
    page.sheet.stepper.plus()
    await page.submitSheet()
    await t.flush()
    // The second colour belongs to row 52, hence stock_id=52, and one step up from a quantity of 1
    // gives qty=2. goodType stays empty because the address had no good_type.
    expect(t.top?.url).toBe('pages/order/confirm/confirm?stock_id=52&qty=2&mall_type=default&type=default&goodType=')
  })

  it('buying while logged out asks to log in and keeps the sheet open', async () => {
    vi.useFakeTimers()
    const { page, t } = await open('id=5', { user: false })
    page.openSheet('plain')
    // Not awaited, because the fake clock stands still until the next line moves it, and awaiting
    // here could block the test.
    void page.submitSheet()
    await vi.advanceTimersByTimeAsync(1600)
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).toContain('请先登录')
    expect(t.top?.path).toBe('pages/login/login')
    // The open sheet is still there under the login page, so the choice isn't lost on coming back.
    expect(page.sheet.state.show).toBe(true)
  })

  it('customer service calls the configured phone, or says there is none', async () => {
    const { page, t } = await open('id=5', { storage: { configs: { common: { service_phone: '400-800-1234' } } } })
    page.callService()
    // The phone number is taken from the stored configs under common.service_phone; the second
    // page opens without it and shows a toast instead of calling.
    expect(t.calls.find((c) => c.name === 'makePhoneCall')?.args).toEqual(['400-800-1234'])
    const none = await open()
    none.page.callService()
    expect(none.t.ui.lastToast).toBe('暂无客服电话')
  })

  it('header fades in with scrolling and marks the section in view', async () => {
    const { page } = await open()
    let tops = { reviews: 500, description: 900 }
    // Replaces the measuring of the page layout. The function reads the variable on each call, so
    // assigning new tops below acts as if the sections had moved.
    page.measureSections = () => tops
    page.onPageScroll({ scrollTop: 60 })
    expect(page.state.opacity).toBe(0.5)
    expect(page.headerOpacity).toBe(0.5)
    tops = { reviews: 80, description: 400 }
    page.onPageScroll({ scrollTop: 300 })
    page.onPageScroll({ scrollTop: 310 })
    // Reviews at 80 count as reached while the description at 400 doesn't, so section 2 is marked.
    // Later the description at -10 or 50 gives section 3.
    expect(page.state.goodIndex).toBe(2)
    // Opacity grows with the scroll distance, 0.5 at 60, but the header stops at 0.8 here even
    // though the page is at 310.
    expect(page.headerOpacity).toBe(0.8)
    tops = { reviews: -300, description: -10 }
    page.onPageScroll({ scrollTop: 700 })
    page.onPageScroll({ scrollTop: 710 })
    expect(page.state.goodIndex).toBe(3)
    // Where a tap on "详情" leaves it: 50 below the top, the reviews above it.
    tops = { reviews: -200, description: 50 }
    page.onPageScroll({ scrollTop: 720 })
    page.onPageScroll({ scrollTop: 721 })
    expect(page.state.goodIndex).toBe(3)
    tops = { reviews: 50, description: 600 }
    page.onPageScroll({ scrollTop: 400 })
    page.onPageScroll({ scrollTop: 401 })
    expect(page.state.goodIndex).toBe(2)
  })
})

describe('product detail: sharing', () => {
  it('answers the share request with the sharer phone and reports the share tasks', async () => {
    const { page, t } = await open('id=5&good_type=qiang')
    t.http.answer('POST', /^\/tasks\/\w+\/complete$/, { body: { data: {} } })
    // The share data is returned directly, not as a promise, while the task reports go out in the
    // background and need the flush below before they can be read.
    expect(page.onShareAppMessage()).toEqual({
      title: '玫瑰花束',
      imageUrl: expect.stringMatching(/\/uploads\/c\.png$/),
      path: '/pages/good/good?id=5&type=default&good_type=qiang&invite_phone=form_phone_13800138000',
    })
    await t.flush()
    expect(t.http.log.filter((r) => r.path.startsWith('/tasks/')).map((r) => r.path)).toEqual([
      '/tasks/task_daily_share_product/complete',
      '/tasks/task_first_share/complete',
    ])
  })

  it('a failed drawing says so; saving reports success or failure', async () => {
    const { page, t } = await open()
    await page.share.draw()
    expect(t.ui.loadings[0].title).toBe('生成中···')
    // The loading indicator must be gone after a failed drawing too, or it would keep covering the
    // page.
    expect(t.ui.loading).toBeNull()
    expect(t.ui.lastToast).toBe('绘制海报失败')
    // Drawing doesn't succeed in this setup, so the poster path is set by hand to reach the saving
    // step.
    page.share.state.posterPath = 'blob:p'
    await page.share.save()
    expect(t.calls.find((c) => c.name === 'saveImageToAlbum')?.args).toEqual(['blob:p'])
    expect(t.ui.lastToast).toBe('保存成功')
    ;(t.shell.media as unknown as { saveImageToAlbum: () => Promise<void> }).saveImageToAlbum = () => Promise.reject(new Error('denied'))
    await page.share.save()
    expect(t.ui.lastToast).toBe('保存失败')
  })

  it('sharing the poster reports the tasks; a cancelled share does not', async () => {
    const { page, t } = await open()
    t.http.answer('POST', /^\/tasks\/\w+\/complete$/, { body: { data: {} } })
    ;(t.shell.share as unknown as { share: () => Promise<void> }).share = () => Promise.reject(new Error('cancel'))
    // The rejected share must be handled inside shareTo; if it were passed on, this await would
    // fail the test. No task may be reported, since nothing was shared.
    await page.share.shareTo(0)
    expect(t.http.log.some((r) => r.path.startsWith('/tasks/'))).toBe(false)
    const shared: unknown[] = []
    ;(t.shell.share as unknown as { share: (o: unknown) => Promise<void> }).share = (o) => (shared.push(o), Promise.resolve())
    page.share.state.posterPath = 'blob:p'
    // Target 1 is handed to the share service as the scene "moments", as the expectation below
    // shows.
    await page.share.shareTo(1)
    await t.flush()
    expect(t.http.log.filter((r) => r.path.startsWith('/tasks/'))).toHaveLength(2)
    // The poster goes with the page's share link, which a browser copies when it cannot share.
    expect(shared).toEqual([
      {
        imageUrl: 'blob:p',
        title: page.state.detail.title,
        path: expect.stringMatching(/^\/pages\/good\/good\?id=\w+&type=\w+&invite_phone=form_phone_/),
        scene: 'moments',
      },
    ])
  })
})

// Titles are joined with commas. A null entry is skipped without leaving a stray comma, and a
// value that isn't a list gives an empty text.
describe('activity titles', () => {
  it.each([
    [[], ''],
    [[{ title: 'a' }], 'a'],
    [[{ title: 'a' }, { title: 'b' }, null], 'a,b'],
    ['x', ''],
  ])('%j gives %j', (list, want) => expect(activityTitles(list)).toBe(want))
})

describe('a product the server does not have', () => {
  it('shows the missing state instead of an empty product, and leaves it', async () => {
    const t = createTestApp()
    // The pattern accepts any id, as this test opens the page with "abc". A 404 sets the missing
    // state.
    t.http.answer('GET', /^\/package\/mall\/default\/products\/\w+$/, { status: 404, body: { status_code: 404, message: 'Not Found' } })
    t.http.answer('GET', '/package/comments/query', { body: { data: [], meta: { pagination: { current_page: 1 } } } })
    const page = await t.open<GoodPage>('pages/good/good?id=abc')
    expect(page.state.missing).toBe(true)
    await page.$leave()
    // This page was the first one opened, so leaving it ends on the index page.
    expect(t.top?.path).toBe('pages/index/index')
  })
})
