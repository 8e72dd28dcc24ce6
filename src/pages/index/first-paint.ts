// The home page drawn before the app's code has arrived. On a slow phone the script in index.html
// has the shop list, the banners and the news from its early requests long before the app has
// started; this draws the first screen of them with the page's own markup, classes and card rule,
// in a layer over the app that lets every touch through. The cards' pictures keep their grey room
// and come with the app's page (fetched here they would take the link from the app's code, and
// decoding them held back the app's first frame). The layer goes in the same turn as the app's
// home page shows its own list (or its list's outcome, or another page), at a touch, scroll or
// key once the app has a page, and after a time in any case. A change to the home view's markup
// is made here too.
import { list, rec, str } from '../../records/read'
import { DEFAULT_BANNER, toBanner, toNewsItem, toSeller } from '../../records/catalogue'
import { textShade } from '../../styles/palette'
import { shopCard, LOCATING, type ShopCard } from './cards'
import { HOME_ICONS } from './icons'

/** Cards drawn: as many as a phone's first screen can show (the layer does not scroll). */
export const FIRST_PAINT_CARDS = 3

/** The layer goes after this time whatever the app is doing. */
export const FIRST_PAINT_MAX_MS = 20000

/** The tab bar as the app starts with it (the routes' table). */
export interface FirstTabs {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  items: readonly { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[]
}

export interface FirstPaintSetup {
  /** The home page's route path. */
  home: string
  tabBar: FirstTabs
  theme: string
}

export interface FirstPaint {
  /** The first page of the shop list (the answer's body): the layer appears with it. */
  shops(body: unknown): void
  banners(body: unknown): void
  news(body: unknown): void
  /** Takes the layer away (also done by itself, see above). */
  release(): void
}

type Attrs = Record<string, string>

const SVG = 'http://www.w3.org/2000/svg'

function el(doc: Document, tag: string, cls: string, children: (Node | string)[] = [], attrs: Attrs = {}): HTMLElement {
  const e = doc.createElement(tag)
  if (cls) e.className = cls
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v)
  for (const c of children) e.append(c)
  return e
}

function icon(doc: Document, d: string, size: number): SVGElement {
  const svg = doc.createElementNS(SVG, 'svg')
  for (const [k, v] of Object.entries({ viewBox: '0 0 24 24', width: String(size), height: String(size), 'aria-hidden': 'true' })) svg.setAttribute(k, v)
  const path = doc.createElementNS(SVG, 'path')
  path.setAttribute('fill', 'currentColor')
  path.setAttribute('d', d)
  svg.append(path)
  return svg
}

function img(doc: Document, cls: string, src: string): HTMLElement {
  return el(doc, 'img', cls, [], { src, alt: '' })
}

/** A picture's room (the class gives its size and grey). */
const room = (doc: Document, cls: string) => el(doc, 'span', cls)

function card(doc: Document, c: ShopCard): HTMLElement {
  const tiles = c.products.map((g) =>
    el(doc, 'button', 'tile', [
      room(doc, 'tile__cover'),
      el(doc, 'span', 'tile__title line-clamp-2', [g.title]),
      el(doc, 'span', 'tile__price', ['¥', el(doc, 'b', '', [g.int]), '.', el(doc, 'small', '', [g.dec])]),
    ]),
  )
  return el(doc, 'li', 'shop', [
    el(doc, 'button', 'shop__head', [
      room(doc, 'shop__logo'),
      el(doc, 'span', 'shop__info', [
        el(doc, 'span', 'shop__name', [c.name]),
        el(doc, 'span', 'shop__meta', [el(doc, 'span', 'shop__score', [c.score]), el(doc, 'span', 'shop__distance', [c.distance])]),
        el(doc, 'span', 'shop__address', [c.address]),
      ]),
    ]),
    el(doc, 'div', 'shop__goods', tiles),
  ])
}

function tabs(doc: Document, tabBar: FirstTabs, home: string): HTMLElement {
  const selected = textShade(tabBar.selectedColor)
  const items = tabBar.items.map((item) => {
    const on = item.pagePath === home
    const e = el(doc, 'div', 'app-tabbar__item', [
      img(doc, 'app-tabbar__icon', './' + (on ? item.selectedIconPath : item.iconPath)),
      el(doc, 'span', '', [item.text]),
    ])
    e.style.color = on ? selected : tabBar.color
    return e
  })
  const nav = el(doc, 'nav', 'app-tabbar', items)
  nav.style.background = tabBar.backgroundColor
  nav.style.borderColor = tabBar.borderStyle
  return nav
}

/** True once the app's own screen can take the layer's place. */
export function appHasTakenOver(doc: Document, home: string): boolean {
  const top = doc.querySelector('#app .app-page[aria-hidden="false"]')
  if (!top) return false
  if (top.getAttribute('data-path') !== home) return true
  if (top.querySelector('.home__shops > li')) return true
  // The list's outcome without shops (failed, empty, finished): not while loading or before it starts.
  const footer = top.querySelector('.list-footer')
  return !!footer && !footer.querySelector('.list-footer__loading, .list-footer__more')
}

/**
 * A first paint of the home page on `doc`. Nothing shows until the shop list has come with at
 * least one shop, and nothing once the app has put up its page; an answer that is not a shop
 * list draws nothing.
 */
export function createFirstPaint(doc: Document, setup: FirstPaintSetup): FirstPaint {
  const { home, tabBar, theme } = setup
  let layer: HTMLElement | undefined
  let banner: HTMLElement | undefined
  let newsTitle: HTMLElement | undefined
  let bannerPath: string | undefined
  let title = ''
  let released = false
  let observer: MutationObserver | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const ends = ['touchstart', 'wheel', 'keydown'] as const

  const release = () => {
    if (released) return
    released = true
    observer?.disconnect()
    if (timer !== undefined) clearTimeout(timer)
    for (const e of ends) doc.defaultView?.removeEventListener(e, onInput, true)
    layer?.remove()
  }
  // A touch, wheel or key lets the app's own page through once there is one: it is what answers
  // them. Before that, the layer is all there is to see, and taking it away would leave a blank
  // screen until the app has come.
  const onInput = () => {
    if (doc.querySelector('#app .app-page')) release()
  }

  const bannerBox = (): HTMLElement => {
    if (bannerPath === undefined) return el(doc, 'div', 'home__banner home__banner--waiting', [], { 'aria-hidden': 'true' })
    if (!bannerPath) return img(doc, 'home__banner home__banner--default', DEFAULT_BANNER)
    return el(doc, 'div', 'home__banner', [el(doc, 'button', 'home__banner-btn', [img(doc, '', bannerPath)], { type: 'button' })])
  }

  const draw = (cards: ShopCard[]) => {
    banner = bannerBox()
    newsTitle = el(doc, 'span', 'home__news-title', [title])
    const header = el(doc, 'header', 'home__header', [
      el(doc, 'button', 'home__where', [icon(doc, HOME_ICONS.pin, 16), el(doc, 'span', 'home__where-text', [LOCATING]), icon(doc, HOME_ICONS.caret, 12)]),
      el(doc, 'button', 'home__search', [icon(doc, HOME_ICONS.search, 15), el(doc, 'span', '', ['搜索'])]),
    ])
    header.style.setProperty('--fade', '0')
    const view = el(doc, 'div', 'home', [
      header,
      banner,
      el(doc, 'button', 'home__news', [el(doc, 'span', 'home__news-label', ['资讯']), newsTitle, icon(doc, HOME_ICONS.more, 14)]),
      el(
        doc,
        'ul',
        'home__shops',
        cards.map((c) => card(doc, c)),
      ),
    ])
    const page = el(doc, 'section', 'app-page app-page--tab', [el(doc, 'div', 'app-page__scroll', [view])])
    layer = el(doc, 'div', 'app-first-paint', [el(doc, 'div', 'app-shell ' + theme, [page, tabs(doc, tabBar, home)])], { 'aria-hidden': 'true', inert: '' })
    doc.body.append(layer)
    const app = doc.getElementById('app')
    if (app && typeof MutationObserver !== 'undefined') {
      observer = new MutationObserver(() => {
        if (appHasTakenOver(doc, home)) release()
      })
      observer.observe(app, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] })
    }
    for (const e of ends) doc.defaultView?.addEventListener(e, onInput, { capture: true, passive: true })
    timer = setTimeout(release, FIRST_PAINT_MAX_MS)
  }

  return {
    shops(body) {
      // Once the app has put its page up, it draws this list itself in the same turn: drawing it
      // here too would only hold that back.
      if (layer || released || doc.querySelector('#app .app-page')) return
      const cards = list(rec(body).data, toSeller).slice(0, FIRST_PAINT_CARDS).map(shopCard)
      if (cards.length) draw(cards)
    },
    banners(body) {
      bannerPath = list(rec(rec(body).data).index_top, toBanner)[0]?.path ?? ''
      if (banner && !released) {
        const next = bannerBox()
        banner.replaceWith(next)
        banner = next
      }
    },
    news(body) {
      title = list(rec(body).data, toNewsItem)[0]?.title ?? ''
      if (newsTitle) newsTitle.textContent = title
    },
    release,
  }
}

/**
 * The theme the layer is drawn in: the first one (also when none is stored yet); undefined for
 * any other, whose tab bar icons come with the configuration.
 */
export function firstPaintTheme(stored: unknown): string | undefined {
  const theme = str(stored)
  return !theme || theme === 'theme1' ? 'theme1' : undefined
}
