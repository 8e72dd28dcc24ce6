// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appHasTakenOver, createFirstPaint, FIRST_PAINT_CARDS, FIRST_PAINT_MAX_MS, firstPaintTheme } from './first-paint'
import { shopCard } from './cards'
import { toSeller } from '../../records/catalogue'
import { HOME, tabBar } from '../../routes'

const setup = { home: HOME, tabBar, theme: 'theme1' }

/**
 * The raw record as the server sends it, before toSeller. The product id is 10 more than the
 * shop's, and the price has one decimal, so the tile has to pad it: '12.5' is drawn as 12 and 50.
 */
const seller = (id: number, name: string) => ({
  id,
  shop_name: name,
  comment_average_score: 4.5,
  distance: 1500,
  address: { data: { address: '科苑南路1号' } },
  shopProducts: { data: [{ id: 10 + id, title: '保洁' + id, price: '12.5', type: 'default' }] },
})
const shops = { data: [seller(1, '一号店'), seller(2, '<img src=x onerror="window.hit=1">')] }

const layer = () => document.querySelector('.app-first-paint')
/**
 * Looks inside the layer only. The app's own page uses the same class names, so an unscoped
 * selector would count both.
 */
const texts = (sel: string) => [...document.querySelectorAll(`.app-first-paint ${sel}`)].map((e) => e.textContent)

/** The app's own screen as AppRoot draws it: the top page and what its list shows. */
function appShows(path: string, inner: string) {
  // Replaces what is inside #app and leaves #app itself in place, since the layer's observer is
  // attached to that element. appHasTakenOver finds the top page by aria-hidden="false" and
  // compares data-path with the home route.
  document.getElementById('app')!.innerHTML = `<section class="app-page" data-path="${path}" aria-hidden="false">${inner}</section>`
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>'
})
afterEach(() => vi.useRealTimers())

describe('the home page drawn before the app has started', () => {
  it('appears with the shop list, with the cards the page itself draws; banners and news fill in whenever they come', () => {
    const paint = createFirstPaint(document, setup)
    // News that comes before the shops is only remembered: draw() puts the kept title into the
    // line once the shop list creates the layer.
    paint.news({ data: [{ id: 1, title: '夏季清洗季' }] })
    expect(layer()).toBeNull()
    paint.shops(shops)
    expect(layer()?.getAttribute('aria-hidden')).toBe('true')
    // The expected texts come from the page's own shopCard, so a layer that formats names or
    // distances in its own way fails here.
    const cards = shops.data.map((s, i) => shopCard(toSeller(s), i))
    expect(texts('.shop__name')).toEqual(cards.map((c) => c.name))
    expect(texts('.shop__distance')).toEqual(cards.map((c) => c.distance))
    expect(texts('.tile__title')).toEqual(['保洁1', '保洁2'])
    expect(texts('.tile__price')).toEqual(['¥12.50', '¥12.50'])
    expect(texts('.home__news-title')).toEqual(['夏季清洗季'])
    expect(texts('.app-tabbar__item')).toEqual(['首页', '消息', '我的'])
    // The banners' room waits, then holds the first banner.
    expect(document.querySelector('.app-first-paint .home__banner--waiting')).not.toBeNull()
    // Two banners come in and one is drawn: bannerBox() takes the first path and its box replaces
    // the waiting one in place.
    paint.banners({
      data: {
        index_top: [
          { id: 1, path: 'http://x/b1.png' },
          { id: 2, path: 'http://x/b2.png' },
        ],
      },
    })
    expect([...document.querySelectorAll('.app-first-paint .home__banner img')].map((i) => i.getAttribute('src'))).toEqual(['http://x/b1.png'])
    // A name is text, never markup.
    expect(document.querySelector('.app-first-paint .shop__name img')).toBeNull()
    expect((window as { hit?: number }).hit).toBeUndefined()
    // Only what a first screen shows: of a long list, the first cards.
    paint.release()
    // The first layer had to be released before this, or texts() would also read its two shops.
    // Twelve shops come in and the slice leaves three cards.
    createFirstPaint(document, setup).shops({ data: Array.from({ length: 12 }, (_, i) => seller(i + 1, '店' + i)) })
    expect(texts('.shop__name')).toEqual(['店0', '店1', '店2'].slice(0, FIRST_PAINT_CARDS))
  })

  it.each([
    ['no body', undefined],
    ['not a list', { data: 'x' }],
    ['an empty list', { data: [] }],
    ['text', '<html>'],
  ])('draws nothing for %s', (_, body) => {
    createFirstPaint(document, setup).shops(body)
    expect(layer()).toBeNull()
  })

  it('goes in the same turn as the app shows its own list, at a touch once the app has a page, or after a time', async () => {
    let paint = createFirstPaint(document, setup)
    paint.shops(shops)
    appShows('pages/index/index', '<ul class="home__shops"></ul><div class="list-footer"><span class="list-footer__loading"></span></div>')
    // Mutation callbacks run as microtasks, so one awaited promise is enough for the observer to
    // have looked at the new page. The layer stays because the list is empty and its footer is
    // still loading.
    await Promise.resolve()
    expect(layer()).not.toBeNull()
    document.querySelector('#app .home__shops')!.innerHTML = '<li></li>'
    await Promise.resolve()
    expect(layer()).toBeNull()

    // With a page still in #app, shops() would return early and there would be no second layer to
    // test.
    document.getElementById('app')!.innerHTML = ''
    paint = createFirstPaint(document, setup)
    paint.shops(shops)
    // No app page exists yet, so onInput ignores the touch; releasing now would leave a blank
    // screen.
    window.dispatchEvent(new Event('touchstart'))
    expect(layer()).not.toBeNull()
    // This page is still loading, so the observer would keep the layer. The touch that follows
    // releases it synchronously, which is why nothing is awaited before the check.
    appShows('pages/index/index', '<div class="list-footer"><span class="list-footer__loading"></span></div>')
    window.dispatchEvent(new Event('touchstart'))
    expect(layer()).toBeNull()

    // The fake clock has to be in place before shops(), because draw() starts the removal timer
    // with whichever setTimeout is current.
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="app"></div>'
    createFirstPaint(document, setup).shops(shops)
    vi.advanceTimersByTime(FIRST_PAINT_MAX_MS)
    expect(layer()).toBeNull()
  })

  it.each([
    ['nothing yet', '', false, false],
    ['the home page before its list has started', 'pages/index/index', '<div class="list-footer"><button class="list-footer__more"></button></div>', false],
    ['the home page loading', 'pages/index/index', '<div class="list-footer"><span class="list-footer__loading"></span></div>', false],
    ['the home page with shops', 'pages/index/index', '<ul class="home__shops"><li></li></ul>', true],
    ['the home list failed', 'pages/index/index', '<div class="list-footer"><button class="list-footer__retry"></button></div>', true],
    ['another page on top', 'pages/good/good', '', true],
  ])('the app has taken over: %s → %s', (_, path, inner, expected) => {
    // The row without a path leaves #app empty, which covers the case of no top page at all.
    if (path) appShows(path as string, inner as string)
    expect(appHasTakenOver(document, HOME)).toBe(expected)
  })

  it('is drawn in the first theme only (other themes take their bar icons from the configuration)', () => {
    expect([undefined, '', 'theme1', 'theme3', 42].map(firstPaintTheme)).toEqual(['theme1', 'theme1', 'theme1', undefined, undefined])
  })

  it.each([
    ['the home page, its list still loading', 'pages/index/index'],
    ['another page', 'pages/good/good'],
  ])('once the app has put up its page (%s), a late shop list draws nothing', (_, path) => {
    // The page stands before the shop list arrives. shops() checks only that some app page exists,
    // whatever its route or loading state, so both rows end without a layer.
    appShows(path, '<div class="list-footer"><span class="list-footer__loading"></span></div>')
    createFirstPaint(document, setup).shops(shops)
    expect(layer()).toBeNull()
  })
})
