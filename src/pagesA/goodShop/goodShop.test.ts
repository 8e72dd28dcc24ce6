/*
 * Drives the shop page in a test app with canned server answers. The open helper answers the
 * seller and goods requests, logs a user in when asked, and returns both the app and the loaded
 * page, so a test can register further answers and then call the page's methods. Loading already
 * asks for the shop and its goods, so a test that needs a different first answer builds its own
 * app instead. What the page sent is read back from the app's request log, and what it shows from
 * its state and getters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../shell/test'
import type GoodShopPage from './goodShop'
import { shopDistance } from './goodShop'
import { SELLER_OBJECT } from '../../records/catalogue'
import { sortActive } from '../../components/sort-bar/sortBar'

// Only the quick-tap test turns on fake timers; restoring them here, rather than at its end, also
// covers the case where that test fails halfway.
afterEach(() => vi.useRealTimers())

const USER = { access_token: 'tok', userInfo: { id: 9, phone: '13800138000' } }

/**
 * The login goes into both storage and globalData. Fields in o.shop override the default shop, so
 * { photos: null } replaces the one photo, and goods sets the number of rows, five unless given.
 */
async function open(o: { user?: boolean; shop?: Record<string, unknown>; goods?: number } = {}) {
  const t = createTestApp({ storage: o.user ? USER : {} })
  if (o.user) t.app.globalData.userInfo = USER.userInfo
  t.http.answer('GET', '/package/sellers/3', {
    body: { data: { id: 3, shop_name: '花语小铺', logo: '', photos: ['/uploads/p1.png'], isFollowed: false, ...o.shop } },
  })
  // The answer is a function so that current_page echoes the page asked for.
  t.http.answer('GET', '/package/mall/default/products', (req) => ({
    body: { data: Array.from({ length: o.goods ?? 5 }, (_, i) => ({ id: i + 1 })), meta: { pagination: { current_page: Number(req.data.page) } } },
  }))
  const page = await t.open<GoodShopPage>('pagesA/goodShop/goodShop?id=3')
  return { t, page }
}

describe('shop page', () => {
  it('loads the shop with its title and the first page of its goods', async () => {
    const { t, page } = await open()
    // The id is the string '3' because the page keeps it as text from the query, although the
    // server's record has the number 3.
    expect(t.http.last('/package/sellers/3')?.data).toEqual({ id: '3', include: 'followersCount,isFollowed,user' })
    expect(t.top?.title).toBe('花语小铺')
    expect(t.http.last('/package/mall/default/products')?.data).toEqual({ 'filter[shop_id]': '3', page: 1, per_page: 12, mall_type: 'default' })
    expect(page.state.list).toHaveLength(5)
    // Five rows came back where twelve were asked for, and the list counts as finished.
    expect(page.paging.finished).toBe(true)
    expect(page.photos[0]).toMatch(/^http.*\/uploads\/p1\.png$/)
  })

  it('the card keeps the room of its texts only until the shop is answered, also when the answer fails', async () => {
    const { page } = await open()
    expect(page.state.waiting).toBe(false)
    // A second app is needed because the helper answers this shop with success before it opens the
    // page.
    const t = createTestApp()
    t.http.answer('GET', '/package/sellers/3', { status: 500, body: {} })
    const failed = await t.open<GoodShopPage>('pagesA/goodShop/goodShop?id=3')
    expect(failed.state.waiting).toBe(false)
  })

  it('takes in the goods with absolute covers and skips malformed rows', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/package/sellers/3', { body: { data: { id: 3, shop_name: '花语小铺' } } })
    t.http.answer('GET', '/package/mall/default/products', { body: { data: [{ id: 1, cover: '/uploads/c1.png' }, null, { id: 2 }] } })
    const page = await t.open<GoodShopPage>('pagesA/goodShop/goodShop?id=3')
    // The null row is dropped without losing the rows after it, and a row lacking a cover still
    // counts as a product.
    expect(page.state.list.map((p) => p.id)).toEqual([1, 2])
    expect(page.state.list[0].cover).toMatch(/^https?:\/\/.+\/uploads\/c1\.png$/)
  })

  it('"销量" then "价格" sorts descending; a second tap flips; "综合" restores the default order', async () => {
    const { t, page } = await open()
    const sorts: unknown[] = []
    // Each tap builds on the sort left by the one before: '' becomes '-sales_count', then
    // '-price', then 'price' on the repeated key. The last key resets the sort to '', which
    // listRequest leaves out of the request, hence undefined.
    for (const key of ['sales_count', 'price', 'price', ''] as const) {
      page.sortTap(key)
      await t.flush()
      sorts.push(t.http.last('/package/mall/default/products')?.data.sort)
    }
    expect(sorts).toEqual(['-sales_count', '-price', 'price', undefined])
    expect(sortActive(page.state.sort, null, '')).toBe(true)
  })

  it('follow does nothing while logged out', async () => {
    const { t, page } = await open()
    await page.toggleFollow()
    // Checking the log as well as the text shows that the tap ended before any request, not that a
    // request failed.
    expect(t.http.sent('/package/user/followings')).toHaveLength(0)
    expect(page.followText).toBe('+关注')
  })

  it('follow and unfollow follow the server; a failure leaves the mark', async () => {
    const { t, page } = await open({ user: true })
    // Unfollowing also travels as a POST, marked by _method, so one answer serves both: 201 for
    // the follow, 500 for the unfollow.
    t.http.answer('POST', '/package/user/followings', (req) => ({ status: req.data._method === 'DELETE' ? 500 : 201, body: { data: {} } }))
    await page.toggleFollow()
    expect(t.http.last('/package/user/followings')?.data).toMatchObject({ object: SELLER_OBJECT, id: '3' })
    expect(page.followText).toBe('已关注')
    await page.toggleFollow()
    // The mark is set after the awaited request, so the 500 skips the assignment and the shop
    // stays followed. The tap's promise must still resolve, or the await above would throw.
    expect(page.state.is_following).toBe(true)
  })

  it('three quick taps on "+关注" send one request, the button shows it, and the mark follows that answer', async () => {
    vi.useFakeTimers()
    const { t, page } = await open({ user: true })
    t.http.answer('POST', '/package/user/followings', { delay: 300, body: { data: {} } })
    // The calls are not awaited one by one: all three must start while the first answer is still
    // 300 ms away, so that the 'follow' busy key is held when the second and third arrive.
    const taps = [page.toggleFollow(), page.toggleFollow(), page.toggleFollow()]
    expect(page.busy.is('follow')).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    await Promise.all(taps)
    expect(t.http.sent('/package/user/followings')).toHaveLength(1)
    expect([page.busy.is('follow'), page.followText]).toEqual([false, '已关注'])
    // "已关注" likewise: one unfollow for three taps.
    const again = [page.toggleFollow(), page.toggleFollow(), page.toggleFollow()]
    await vi.advanceTimersByTimeAsync(300)
    await Promise.all(again)
    // Two requests for six taps: the follow carries no _method, the unfollow carries DELETE.
    expect(t.http.sent('/package/user/followings').map((r) => r.data._method)).toEqual([undefined, 'DELETE'])
    expect(page.followText).toBe('+关注')
  })

  it('a shop without photos or logo: no background, no preview, the default logo', async () => {
    // The helper's shop already has an empty logo, so only the photos need overriding.
    const { t, page } = await open({ shop: { photos: null } })
    expect(page.headerBackground).toBe('')
    page.previewPhotos()
    expect(t.calls.some((c) => c.name === 'previewImage')).toBe(false)
    expect(page.logo).toContain('defalut_avatar')
  })

  it('shares the shop with the sharer invitation', async () => {
    const { page } = await open({ user: true })
    // The phone comes from the logged-in session; a logged-out sharer would leave nothing after
    // form_phone_.
    expect(page.onShareAppMessage().path).toBe('/pagesA/goodShop/goodShop?id=3&invite_code=form_phone_13800138000')
  })

  // The name is cut at the first full-width bracket, which stays with the branch. A null name
  // arrives as an empty string, so both parts are empty.
  it.each([
    ['Velmora同城自营（科技园店）', { name: 'Velmora同城自营', branch: '（科技园店）' }],
    ['花语小铺', { name: '花语小铺', branch: '' }],
    [null, { name: '', branch: '' }],
  ])('name %j is shown as %j', async (shop_name, want) => {
    const { page } = await open({ shop: { shop_name } })
    expect(page.nameParts).toEqual(want)
  })

  // The limit itself stays in metres: 1000 is not above 1000. 2345 gives 2.345, cut to one decimal
  // as 2.3km, and values that are no number give an empty text.
  it.each([
    [undefined, ''],
    [850, '850m'],
    [1000, '1000m'],
    [2345, '2.3km'],
    ['abc', ''],
  ])('distance %j shows %j', (d, want) => expect(shopDistance(d)).toBe(want))
})

describe('a shop the server does not have', () => {
  it('shows the missing state', async () => {
    const t = createTestApp()
    // Only status 404 sets missing; the 500 in the test above merely ends the waiting.
    t.http.answer('GET', '/package/sellers/999', { status: 404, body: { status_code: 404, message: 'Not Found' } })
    t.http.answer('GET', '/package/mall/default/products', { body: { data: [], meta: { pagination: { current_page: 1 } } } })
    const page = await t.open<GoodShopPage>('pagesA/goodShop/goodShop?id=999')
    expect(page.state.missing).toBe(true)
    expect(page.leaveText).toBe('返回首页')
  })
})
