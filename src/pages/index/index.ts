// The entry tab: position and search in a header that fades in with scrolling, the banners of
// "index_top", one line of news and the endless list of shops near the user.
import { toRaw } from 'vue'
import { ListPage, type PageQuery } from '../../framework/list'
import type { ShareInfo } from '../../framework/context'
import { getBannerApi, getNewsApi } from '../../utils/api/content'
import { getLocation } from '../../utils/api/areas'
import { getSellersListApi } from '../../utils/api/catalogue'
import { isInvitecode, onBanner } from '../../utils/common'
import { APPNAME } from '../../utils/config'
import type { ApiResponse } from '../../utils/types'
import { DEFAULT_BANNER, toBanner, toNewsItem, toSeller, type Banner, type NewsItem, type Seller } from '../../records/catalogue'
import { list, num, rec, str } from '../../records/read'
import { LOCATING, shopCard, type ShopCard } from './cards'

export interface Coords {
  lat: string
  lng: string
}

/** Where the shop list is measured from until the device reports its position. */
export const DEFAULT_POINT: Coords = { lat: '22.53332', lng: '113.93041' }

/** Scroll distance over which the header fills in. */
const FADE_DISTANCE = 120
const TOP_BUTTON_FROM = 800
const SCROLL_SETTLE_MS = 200

interface State {
  addressName: string
  city: string
  locations: Coords
  banner: Banner[]
  /** The banners' answer has come (or failed): until then the banner's room stays empty. */
  bannerDone: boolean
  news: NewsItem[]
  opacity: number
  showTopBtn: boolean
  interval: number
  imgLogo: string
}

/** Header opacity and the back-to-top button for a settled scroll position. */
export function headerFade(scrollTop: number): { opacity: number; showTopBtn: boolean } {
  const top = Number.isFinite(scrollTop) ? Math.max(0, scrollTop) : 0
  return { opacity: Math.min(1, top / FADE_DISTANCE), showTopBtn: top > TOP_BUTTON_FROM }
}

export default class IndexPage extends ListPage<Seller, State> {
  /** Coordinates the list on screen was requested with (its first page). */
  private listCoords: Coords | undefined
  private scroll = { top: 0, at: 0, pending: false }
  /** Cards already built, so appending a page builds only the new ones. */
  private cardCache = new WeakMap<object, ShopCard>()

  protected override data(): State {
    return {
      addressName: LOCATING,
      city: LOCATING,
      locations: { ...DEFAULT_POINT },
      banner: [],
      bannerDone: false,
      news: [],
      opacity: 0,
      showTopBtn: false,
      interval: 3000,
      imgLogo: '',
    }
  }

  override onLoad() {
    this.locate()
    this.getBanner()
    this.getNews()
    isInvitecode(this)
  }

  override onPullDownRefresh() {
    this.getBanner()
    this.getNews()
  }

  protected listRequest(page: PageQuery) {
    const { lat, lng } = this.state.locations
    if (page.page === 1) this.listCoords = { lat, lng }
    const params: Record<string, unknown> = { ...page, include: 'address,shopProducts', extra_include: 'distance' }
    if (lat && lng) Object.assign(params, { lat, lng })
    return getSellersListApi(params)
  }

  protected override listItems(res: ApiResponse): Seller[] {
    return list(res.data, toSeller)
  }

  get cards(): ShopCard[] {
    return this.state.list.map((s, i) => {
      const raw = toRaw(s)
      let card = this.cardCache.get(raw)
      if (!card) this.cardCache.set(raw, (card = shopCard(raw, i)))
      return card
    })
  }

  get bannerList(): { key: string; path: string; item: Banner }[] {
    return this.state.banner.map((b, i) => ({ key: `${b.id}-${i}`, path: b.path, item: b }))
  }

  /** The banner drawn still until the carousel's code has come. */
  get firstBanner(): { key: string; path: string; item: Banner } | undefined {
    return this.bannerList[0]
  }

  get newsTitle(): string {
    return this.state.news[0]?.title ?? ''
  }

  getBanner(): void {
    getBannerApi({ position_code: 'index_top' }).then(
      (res) => {
        this.state.banner = list(rec(res.data).index_top, toBanner)
        this.state.bannerDone = true
      },
      () => {
        this.state.bannerDone = true
      },
    )
  }

  getNews(): void {
    getNewsApi({ page: 1, per_page: 1 }).then(
      (res) => {
        this.state.news = list(res.data, toNewsItem).slice(0, 1)
      },
      () => undefined,
    )
  }

  /**
   * The device position, its place name and its city. Refused or failed, the header says
   * "定位失败" (as the city picker does) and the default point stays in use.
   */
  locate(): void {
    const stored = this.shell.storage.get('city')
    if (typeof stored === 'string' && stored) this.state.city = stored
    this.shell.location.getLocation().then(
      (pos) => {
        const coords = { lat: String(pos.latitude), lng: String(pos.longitude) }
        const place = str(pos.address)
        if (place) this.state.addressName = place
        this.useCoords(coords)
        getLocation({ lat: coords.lat, lng: coords.lng }).then(
          (res) => {
            const name = str(rec(res.data).name)
            if (!name) return
            this.state.city = name
            this.shell.storage.set('city', name)
            // A platform without place names shows the city instead.
            if (!place && this.state.addressName === LOCATING) this.state.addressName = name
          },
          () => undefined,
        )
      },
      () => {
        this.state.city = '定位失败'
        // Still waiting: a place chosen on the map meanwhile keeps its name.
        if (this.state.addressName === LOCATING) this.state.addressName = '定位失败'
      },
    )
  }

  /** Takes new coordinates; a list measured from elsewhere starts again from them. */
  private useCoords(coords: Coords): void {
    if (Number.isNaN(num(coords.lat, NaN)) || Number.isNaN(num(coords.lng, NaN))) return
    this.state.locations = coords
    const shown = this.listCoords
    if (shown && (shown.lat !== coords.lat || shown.lng !== coords.lng)) this.$initList()
  }

  /** The map chooser: its place names the header and measures the list. */
  chooseLocation(): void {
    const { lat, lng } = this.state.locations
    this.shell.location.chooseLocation({ latitude: Number(lat), longitude: Number(lng) }).then(
      (place) => {
        const name = str(place?.name) || str(place?.address)
        if (name) this.state.addressName = name
        this.useCoords({ lat: String(place?.latitude ?? ''), lng: String(place?.longitude ?? '') })
      },
      () => undefined,
    )
  }

  openSearch() {
    return this.$openWin('/pages/search/search')
  }

  openNews() {
    return this.$openWin('/pages/news/news')
  }

  openBanner(item: Banner) {
    return onBanner(this, item)
  }

  open(url: string) {
    return this.$openWin(url)
  }

  backTop(): void {
    this.$pageScrollTo(0)
  }

  /** The header settles 200 ms after the last scroll event. */
  override onPageScroll(e: { scrollTop: number }) {
    this.scroll.top = Number(e?.scrollTop) || 0
    this.scroll.at = Date.now()
    if (this.scroll.pending) return
    this.scroll.pending = true
    const settle = (wait: number) =>
      this.$timeout(() => {
        const quiet = Date.now() - this.scroll.at
        if (quiet < SCROLL_SETTLE_MS) return settle(SCROLL_SETTLE_MS - quiet)
        this.scroll.pending = false
        Object.assign(this.state, headerFade(this.scroll.top))
      }, wait)
    settle(SCROLL_SETTLE_MS)
  }

  override onShareAppMessage(): ShareInfo {
    const phone = this.session.loggedIn ? this.session.phone : ''
    return { title: APPNAME, imageUrl: this.state.imgLogo, path: `/pages/index/index?invite_code=form_phone_${phone}` }
  }

  get defaultBanner(): string {
    return DEFAULT_BANNER
  }
}
