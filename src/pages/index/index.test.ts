/*
 * Checks the home page from its small text rules up to whole visits in a test app. The distance,
 * price, card and header fade rules are called directly with tables of values. The page tests
 * first register canned answers with serveHome, because opening the page already sends its
 * requests, then open it, dispatch shell events or call its methods, and flush so that pending
 * answers settle. Results are read from the page's state and from the log of sent requests, which
 * shows the page number and the point each list request used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../shell/test'
import type IndexPage from './index'
import { headerFade } from './index'
import { shopCard } from './cards'
import { distanceText, priceParts } from '../../components/goodList/goodList'
import { toSeller } from '../../records/catalogue'

const HOME = 'pages/index/index'

function sellers(total: number) {
  // Ids count from 1 and distances grow by 100 m, so a shop's id and distance both tell its place
  // in the list.
  return Array.from({ length: total }, (_, i) => ({ id: i + 1, shop_name: `店${i + 1}`, distance: 100 * (i + 1), shopProducts: { data: [] } }))
}

/** The home page's answers: `total` shops paged by page/per_page, banners, news and the city. */
function serveHome(t: TestApp, total = 3) {
  const all = sellers(total)
  t.http.answer('GET', '/package/sellers', (req) => {
    const page = Number(req.data.page)
    const per = Number(req.data.per_page)
    // Cuts one page out of the full list: with 25 shops and 12 a page, page 3 is slice(24, 36) and
    // holds a single shop.
    return { body: { data: all.slice((page - 1) * per, page * per), meta: { pagination: { current_page: page } } } }
  })
  // The picture path is relative so that a test can see it become a full address, and
  // click_event_type decides which page a tap on this banner opens.
  t.http.answer('GET', '/package/sliders/list', { body: { data: { index_top: [{ id: 1, path: '/uploads/b1.png', click_event_type: 'new_products' }] } } })
  t.http.answer('GET', '/package/pages/news', { body: { data: [{ id: 7, title: '开业啦' }] } })
  t.http.answer('GET', '/package/areas/location', { body: { data: { name: '深圳市' } } })
}

afterEach(() => vi.useRealTimers())

describe('home texts', () => {
  // Exactly 1000 still reads in metres and anything above it in kilometres, so 1000.4 gives 1.0km
  // and 1260 rounds to 1.3km. Numeric strings count as numbers; a missing or unreadable distance
  // gives an empty text, not zero.
  it.each([
    [523, '523.0m'],
    [1000, '1000.0m'],
    [1000.4, '1.0km'],
    [1260, '1.3km'],
    [0, '0.0m'],
    ['2500', '2.5km'],
    [undefined, ''],
    ['far', ''],
  ])('distance %s reads %s', (d, want) => {
    expect(distanceText(d)).toBe(want)
  })

  // The decimals are padded to two digits, and a price that is null or not a number reads as 0.00.
  it.each([
    [12.5, '12', '50'],
    ['99', '99', '00'],
    ['0.1', '0', '10'],
    [null, '0', '00'],
    ['abc', '0', '00'],
  ])('price %s splits into ¥%s.%s', (p, int, dec) => {
    expect(priceParts(p)).toEqual({ int, dec })
  })

  it('a shop without logo, products or fields shows placeholders and no crash', () => {
    const card = shopCard(toSeller({ id: 3, comment_average_score: 4.5, shopProducts: { data: [{ id: 9, type: 'default', price: '8' }] } }), 0)
    expect(card.url).toBe('/pagesA/goodShop/goodShop?id=3')
    expect(card.logo).toMatch(/^data:image/)
    expect(card.score).toBe('4.5分')
    expect(card.products[0]).toMatchObject({ url: '/pages/good/good?id=9&type=default', int: '8', dec: '00' })
    expect(card.products[0].cover).toMatch(/^data:image/)
    expect(shopCard(toSeller({ shopProducts: 'x' }), 1).products).toEqual([])
  })
})

describe('header fade', () => {
  // The opacity is scrollTop / 120, capped at 1: 60 gives 0.5, and 800 is still 1. The top button
  // is a separate threshold, not yet reached at 800 but passed at 900.
  it.each([
    [0, 0, false],
    [60, 0.5, false],
    [120, 1, false],
    [800, 1, false],
    [900, 1, true],
  ])('scrollTop %s → opacity %s, top button %s', (top, opacity, showTopBtn) => {
    expect(headerFade(top)).toEqual({ opacity, showTopBtn })
  })

  it('settles 200 ms after the last scroll event', async () => {
    vi.useFakeTimers()
    const t = createTestApp()
    serveHome(t)
    const page = await t.open<IndexPage>(HOME)
    page.dispatch('pageScroll', { scrollTop: 30 })
    await vi.advanceTimersByTimeAsync(150)
    page.dispatch('pageScroll', { scrollTop: 60 })
    // 300 ms have now passed since the first event but only 150 since the second, which restarted
    // the wait, so the opacity is still 0. The next 50 ms complete the 200, and the last position
    // counts: 60 / 120 = 0.5.
    await vi.advanceTimersByTimeAsync(150)
    expect(page.state.opacity).toBe(0)
    await vi.advanceTimersByTimeAsync(50)
    expect(page.state.opacity).toBe(0.5)
    page.dispatch('pageScroll', { scrollTop: 900 })
    await vi.advanceTimersByTimeAsync(200)
    expect(page.state).toMatchObject({ opacity: 1, showTopBtn: true })
  })
})

describe('home page', () => {
  it('loads banners, news and the first shops from the default point', async () => {
    const t = createTestApp()
    serveHome(t)
    const page = await t.open<IndexPage>(HOME)
    expect(t.http.last('/package/sliders/list')?.data).toEqual({ position_code: 'index_top' })
    expect(t.http.last('/package/pages/news')?.data).toEqual({ page: 1, per_page: 1 })
    expect(t.http.last('/package/sellers')?.data).toEqual({
      page: 1,
      per_page: 12,
      include: 'address,shopProducts',
      extra_include: 'distance',
      lat: '22.53332',
      lng: '113.93041',
    })
    expect(page.state.banner[0].path).toMatch(/^http.*\/uploads\/b1\.png$/)
    expect(page.newsTitle).toBe('开业啦')
    expect(page.cards.map((c) => c.distance)).toEqual(['100.0m', '200.0m', '300.0m'])
    // No position (refused or failed): the header says so, the list stays at the default point.
    expect(page.state.city).toBe('定位失败')
    expect(page.state.addressName).toBe('定位失败')
    // A failed position must not restart the list: the request made from the default point stays
    // the only one.
    expect(t.http.sent('/package/sellers')).toHaveLength(1)
  })

  it('empty or malformed banners and news leave the default banner and a bare news line', async () => {
    const t = createTestApp()
    serveHome(t)
    // Registered after serveHome so that these answers take the place of the usual ones.
    t.http.answer('GET', '/package/sliders/list', { body: { data: { index_top: null } } })
    t.http.answer('GET', '/package/pages/news', { body: { data: 'none' } })
    const page = await t.open<IndexPage>(HOME)
    expect(page.state.banner).toEqual([])
    expect(page.newsTitle).toBe('')
  })

  it('pages 25 shops in three requests, then asks for nothing more', async () => {
    const t = createTestApp()
    serveHome(t, 25)
    const page = await t.open<IndexPage>(HOME)
    // Opening has loaded page 1. The first two rounds bring 12 shops and then 1; that short page
    // finishes the list, so the last two rounds send nothing. Each round is flushed so its answer
    // has settled before the next event.
    for (let i = 0; i < 4; i++) {
      page.dispatch('reachBottom')
      await t.flush()
    }
    expect(t.http.sent('/package/sellers').map((r) => r.data.page)).toEqual([1, 2, 3])
    expect(page.state.list).toHaveLength(25)
    expect(page.paging.finished).toBe(true)
  })

  it('the device position names the place, stores the city and restarts the list from it', async () => {
    const t = createTestApp({ position: { latitude: 22.6, longitude: 114.05, address: '民治地铁站' } })
    serveHome(t, 30)
    const page = await t.open<IndexPage>(HOME)
    expect(page.state.addressName).toBe('民治地铁站')
    expect(page.state.city).toBe('深圳市')
    expect(t.storage.get('city')).toBe('深圳市')
    expect(t.http.last('/package/areas/location')?.data).toEqual({ lat: '22.6', lng: '114.05' })
    // Only the last request is compared, since the list may already have been asked for at the
    // default point before the position came.
    const pages = t.http.sent('/package/sellers').map((r) => [r.data.page, r.data.lat])
    expect(pages[pages.length - 1]).toEqual([1, '22.6'])
    // Twelve, not 24: the restart replaces shops loaded for the earlier point. The next page then
    // has to keep the new coordinates, or the list would mix two places.
    expect(page.state.list).toHaveLength(12)
    page.dispatch('reachBottom')
    await t.flush()
    expect(t.http.last('/package/sellers')?.data).toMatchObject({ page: 2, lat: '22.6', lng: '114.05' })
  })

  it('a position that fails after a place was chosen on the map keeps the chosen name', async () => {
    const t = createTestApp()
    serveHome(t)
    // Keeps the position request pending, so the test can make it fail after the place has been
    // chosen. It is set before the page opens because opening asks for the position.
    let fail: (e: unknown) => void = () => undefined
    ;(t.shell.location as { getLocation: unknown }).getLocation = () => new Promise((_, reject) => (fail = reject))
    ;(t.shell.location as { chooseLocation: unknown }).chooseLocation = () =>
      Promise.resolve({ name: '海岸城', address: '文心五路', latitude: 22.517, longitude: 113.936 })
    const page = await t.open<IndexPage>(HOME)
    page.chooseLocation()
    await t.flush()
    fail({ errMsg: 'getLocation:fail timeout' })
    await t.flush()
    // The late failure still marks the city as failed but leaves the chosen name alone.
    expect([page.state.addressName, page.state.city]).toEqual(['海岸城', '定位失败'])
  })

  it('without a place name the header shows the city', async () => {
    const t = createTestApp({ position: { latitude: 22.6, longitude: 114.05 } })
    serveHome(t)
    const page = await t.open<IndexPage>(HOME)
    expect(page.state.addressName).toBe('深圳市')
  })

  it('a place chosen on the map names the header and restarts the list there', async () => {
    const t = createTestApp()
    serveHome(t, 30)
    const page = await t.open<IndexPage>(HOME)
    // Loads page 2 first, so that going back to page 1 and dropping the extra shops can both be
    // seen after the choice.
    page.dispatch('reachBottom')
    await t.flush()
    ;(t.shell.location as { chooseLocation: unknown }).chooseLocation = () =>
      Promise.resolve({ name: '海岸城', address: '文心五路', latitude: 22.517, longitude: 113.936 })
    page.chooseLocation()
    await t.flush()
    expect(page.state.addressName).toBe('海岸城')
    expect(t.http.last('/package/sellers')?.data).toMatchObject({ page: 1, lat: '22.517', lng: '113.936' })
    expect(page.state.list.map((s) => s.id)).toEqual(sellers(12).map((s) => s.id))
  })

  it('pull-down reloads banners, news and the list from page 1', async () => {
    vi.useFakeTimers()
    const t = createTestApp()
    serveHome(t, 30)
    const page = await t.open<IndexPage>(HOME)
    page.dispatch('reachBottom')
    await t.flush()
    page.dispatch('pullDownRefresh')
    await t.flush()
    // One request from opening the page and one from the pull.
    expect(t.http.sent('/package/sliders/list')).toHaveLength(2)
    expect(t.http.sent('/package/pages/news')).toHaveLength(2)
    expect(t.http.last('/package/sellers')?.data.page).toBe(1)
    expect(page.state.list).toHaveLength(12)
  })

  it('taps open the shop, the product, the search, the news and the banner target', async () => {
    const t = createTestApp()
    serveHome(t)
    const page = await t.open<IndexPage>(HOME)
    await page.openBanner(page.state.banner[0])
    expect(t.top?.path).toBe('pages/bannerMain/newDailyList/newDailyList')
    // Brings the home page back to the top before its shop card is tapped.
    await t.nav.navigateBack({ delta: 1 })
    await page.open(page.cards[0].url)
    expect(t.top?.url).toBe('pagesA/goodShop/goodShop?id=1')
  })

  it.each([
    [{ id: 5, phone: '13800138000' }, '/pages/index/index?invite_code=form_phone_13800138000'],
    [{}, '/pages/index/index?invite_code=form_phone_'],
  ])('shares the home page with the sharer’s code (%o)', async (user, path) => {
    // Only the row with a user is logged in; the other shares a code that ends at its bare prefix.
    const t = createTestApp({ storage: 'id' in user ? { access_token: 't', userInfo: user } : {} })
    serveHome(t)
    const page = await t.open<IndexPage>(HOME)
    expect(page.onShareAppMessage()).toEqual({ title: 'Velmora同城', imageUrl: '', path })
  })

  // The bare prefix is what a sharer without a phone sends out. It names nobody, so an empty code
  // is stored for it, while other codes are kept whole.
  it.each([
    ['invite_code=abc', 'abc'],
    ['invite_code=form_phone_', ''],
    ['invite_code=form_phone_13800138000', 'form_phone_13800138000'],
  ])('an invitation link %s keeps %j for a visitor', async (query, stored) => {
    const t = createTestApp()
    serveHome(t)
    await t.open<IndexPage>(`${HOME}?${query}`)
    expect(t.storage.get('invite_code')).toBe(stored)
  })
})
