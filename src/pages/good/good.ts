// The product detail: pictures and video, the price block of the kind of sale (plain, group
// buying, grab-group), offers and receivable coupons, the first reviews, the description, the
// bottom bar that opens the 规格 (variant) sheet, and sharing. Prices live in ./pricing, the
// poster and share answer in ./share, the variant sheet in components/spec-sheet.
import { Page } from '../../framework/page'
import type { ShareInfo } from '../../framework/context'
import { addFavoritesApi, deleteFavoritesApi, getCouponApi, getGoodCommentsListApi, getGoodsDetailApi } from '../../utils/http'
import { SpecSheet, type OpenMode } from '../../components/spec-sheet/specSheet'
import { CountdownClock, type CountdownParts } from '../../components/goodList/goodList'
import { couponButton } from '../../components/coupon/coupon'
import { PRODUCT_OBJECT } from '../../records/catalogue'
import { list, pic, str } from '../../records/read'
import { toProductDetail, toReview, type Coupon, type ProductDetail, type Review } from '../../records/product'
import { servicePhone } from '../../records/user'
import { prepareRichText } from '../../utils/richText'
import { ProductShare } from './share'
import { activityTitles, buyButtons, groupPrice, plainPrice, priceForm, qiangPrice, salesLines, type BuyButton, type PriceForm, type SaleKind } from './pricing'

export interface SectionTops {
  reviews: number
  description: number
}

interface State {
  goodsId: string
  goodsType: string
  goodType: SaleKind
  key_str: string
  detail: ProductDetail
  loaded: boolean
  /** The server has no such product (or the address names none). */
  missing: boolean
  banner: string[]
  couponList: Coupon[]
  activeMj: string
  comment_count: number
  comment_average_score: string
  commentList: Review[]
  nodes: string
  opacity: number
  goodIndex: number
  showFw: boolean
  showCoupon: boolean
}

export default class GoodPage extends Page<State> {
  readonly sheet = new SpecSheet({
    $toast: (o) => this.$toast(o),
    $openLoginAfterWin: () => this.$openLoginAfterWin(),
    $openWin: (url) => this.$openWin(url),
    previewImage: (urls) => this.shell.media.previewImage({ urls, current: 0 }),
  })
  readonly share = new ProductShare({
    sharer: () => {
      const user = this.session.loggedIn ? this.session.user : {}
      return { id: user.id ?? 0, name: str(user.name), avatar: pic(user.avatar), phone: this.session.loggedIn ? this.session.phone : '' }
    },
    $openLoginAfterWin: () => this.$openLoginAfterWin(),
    $loading: (title) => this.$loading(title),
    hideLoading: () => this.shell.ui.hideLoading(),
    $toast: (o) => this.$toast(o),
    canvas: this.shell.canvas,
    media: this.shell.media,
    share: this.shell.share,
    ios: this.shell.device.platform === 'ios',
  })
  readonly clock = new CountdownClock(this)
  /** Measures where the reviews and description sections stand; the view installs it. */
  measureSections: (() => SectionTops) | undefined
  private tops: SectionTops | undefined
  private scrollTop = 0

  protected override data(): State {
    return {
      goodsId: '',
      goodsType: 'default',
      goodType: '',
      key_str: '商品',
      detail: toProductDetail({}),
      loaded: false,
      missing: false,
      banner: ['', '', ''],
      couponList: [],
      activeMj: '',
      comment_count: 0,
      comment_average_score: '5.00',
      commentList: [],
      nodes: '',
      opacity: 0,
      goodIndex: 1,
      showFw: false,
      showCoupon: false,
    }
  }

  override onLoad(q: Record<string, any>) {
    const s = this.state
    s.goodsId = str(q.id)
    s.goodsType = str(q.type) || 'default'
    s.goodType = str(q.good_type) === 'qiang' ? 'qiang' : ''
    const reserve = s.goodsType === 'reserve'
    this.$setTitle(reserve ? '项目详情' : '商品详情')
    s.key_str = reserve ? '项目' : '商品'
    void this.getDetail()
    void this.getComments()
  }

  override onUnload() {
    this.clock.stop()
    this.sheet.stepper.dispose()
  }

  // Requests

  getDetail(): Promise<void> {
    const s = this.state
    return getGoodsDetailApi({
      type: s.goodsType,
      id: s.goodsId,
      include: 'attrs,freight,isFavorited,brand.productsCount,shop,promotion',
      extra_include: s.goodType === 'qiang' ? 'latest_group_users' : 'promotion_price',
      is_coupon_available_list: 1,
    }).then(
      (res) => {
        if (res.data && typeof res.data === 'object' && !Array.isArray(res.data)) this.setDetail(toProductDetail(res.data))
      },
      (err: { statusCode?: number }) => {
        if (err?.statusCode === 404 && !this.state.loaded) this.state.missing = true
      },
    )
  }

  /** Takes in a detail record: description, pictures, offers, selection and share address. */
  setDetail(d: ProductDetail): void {
    const s = this.state
    s.nodes = prepareRichText(d.content)
    if (d.coupon_available_list) s.couponList = d.coupon_available_list
    s.detail = d
    s.banner = d.imgs
    s.activeMj = activityTitles(d.activities)
    s.comment_count = d.comment_count
    s.comment_average_score = d.comment_average_score || '5.00'
    s.loaded = true
    this.sheet.load(d)
    this.share.load(d, s.goodType)
    if (d.promotion) this.clock.start()
    else this.clock.stop()
  }

  getComments(): Promise<void> {
    return getGoodCommentsListApi({
      'filter[commented_type]': PRODUCT_OBJECT,
      'filter[commented_id]': this.state.goodsId,
      include: 'user',
    }).then(
      (res) => {
        this.state.commentList = list(res.data, toReview).slice(0, 3)
      },
      () => undefined,
    )
  }

  // What the screen shows

  /** The product's channel: the record's, else the address's. */
  get type(): string {
    return this.state.detail.type || this.state.goodsType
  }

  get priceForm(): PriceForm {
    return priceForm(this.state.detail, this.state.goodType)
  }

  // The price block shows no values until the product has come: while it loads, and after a
  // failed request, it stays blank instead of showing a price of 0.00 and a stock of 0.

  get plainPrice() {
    if (!this.state.loaded) return { price: '', market: '', points: '', sold: '', stock: '' }
    return plainPrice(this.state.detail, this.type)
  }

  get groupPrice() {
    return groupPrice(this.state.detail)
  }

  get salesLines() {
    if (!this.state.loaded) return { sales: '', stock: '' }
    return salesLines(this.state.detail)
  }

  get qiang() {
    if (!this.state.loaded) return { price: '', market: '', count: '', joined: '', missing: '', avatars: [] }
    return qiangPrice(this.state.detail)
  }

  get countdown(): CountdownParts {
    return this.clock.partsOf(this.state.detail.promotion?.end)
  }

  get isShopGoods(): boolean {
    return this.type === 'default' || this.type === 'reserve'
  }

  /** "分享" in the price block: shop goods only. */
  get canShare(): boolean {
    return this.type === 'default'
  }

  /** Opacity of the header's theme colour: with the scroll, 0.8 once fully scrolled in. */
  get headerOpacity(): number {
    const o = this.state.opacity
    return o >= 1 ? 0.8 : o
  }

  get tabs(): { key: number; title: string }[] {
    return [
      { key: 1, title: this.state.key_str },
      { key: 2, title: '评价' },
      { key: 3, title: '详情' },
    ]
  }

  get carousel(): string[] {
    return this.state.banner.filter(Boolean)
  }

  get showDefaultBanner(): boolean {
    return !this.state.detail.video && this.carousel.length === 0
  }

  /** The "参数" entries, counted from 0. */
  get parameterLines(): string[] {
    return this.state.detail.parameter.map((p, i) => `${i}：${p}`)
  }

  get couponNames(): string[] {
    return this.state.couponList.map((c) => c.name)
  }

  get reviewsTitle(): string {
    return `${this.state.key_str}评价(${this.state.comment_count})`
  }

  /** "bar" (buying buttons), "point", "offShelf", or "" before the detail has arrived. */
  get bottomBar(): 'bar' | 'point' | 'offShelf' | '' {
    const d = this.state.detail
    if (!this.state.loaded || !d.id) return ''
    if (!d.on_sale) return 'offShelf'
    return this.type === 'point' ? 'point' : 'bar'
  }

  get buyButtons(): BuyButton[] {
    return buyButtons(this.state.detail, this.state.goodType)
  }

  // Taps

  override onPageScroll(e: { scrollTop: number }) {
    const top = Math.max(0, Number(e?.scrollTop) || 0)
    this.scrollTop = top
    this.state.opacity = Math.min(1, top / 120)
    const t = this.tops
    if (t) {
      // The description is checked first: once it has reached the header it is the section in
      // view, also where it still stands a little below the top (as after a tap on "详情").
      if (t.description <= 100) this.state.goodIndex = 3
      else if (t.reviews <= 100) this.state.goodIndex = 2
      else this.state.goodIndex = 1
    }
    this.tops = this.measureSections?.()
  }

  tapTab(index: number) {
    if (index === 1) this.$pageScrollTo(0)
    else {
      const t = this.measureSections?.() ?? this.tops
      if (t) this.$pageScrollTo(Math.max(0, this.scrollTop + (index === 2 ? t.reviews : t.description) - 50))
    }
    this.$timeout(() => (this.state.goodIndex = index), 100)
  }

  previewBanner(i: number) {
    const urls = this.carousel
    if (urls.length) this.shell.media.previewImage({ urls, current: urls[i] ?? urls[0] })
  }

  previewReview(review: Review, i: number) {
    const urls = review.images
    if (urls.length) this.shell.media.previewImage({ urls, current: urls[i] ?? urls[0] })
  }

  openCart() {
    return this.$openWin('/pages/cart/cart', true)
  }

  openShop() {
    const id = this.state.detail.shop_id
    if (id) return this.$openWin(`/pagesA/goodShop/goodShop?id=${id}`)
  }

  openReviews() {
    return this.$openWin(`/pages/evaluate/list/list?id=${encodeURIComponent(this.state.goodsId)}`)
  }

  /** Favourite or unfavourite, by the mark at the moment of the tap; the mark follows the server. */
  toggleFavorite(): Promise<void> {
    return this.busy.run('favourite', async () => {
      const was = this.state.detail.isFavorited
      await (was ? deleteFavoritesApi : addFavoritesApi)({ id: this.state.goodsId, object: PRODUCT_OBJECT })
      this.state.detail = { ...this.state.detail, isFavorited: !was }
    })
  }

  callService() {
    const phone = servicePhone(this.shell.storage.get('configs'))
    if (!phone) {
      void this.$toast('暂无客服电话')
      return
    }
    this.shell.media.makePhoneCall(phone)
  }

  openSheet(mode: OpenMode) {
    this.sheet.open(mode)
  }

  submitSheet() {
    return this.sheet.submit(this.state.goodType)
  }

  openCoupons() {
    if (this.couponNames.length) this.state.showCoupon = true
  }

  couponTap(c: Coupon) {
    const action = couponButton(c).action
    if (action === 'close') this.state.showCoupon = false
    else if (action === 'claim') return this.claimCoupon(c)
  }

  /** True while the claim of this coupon is being sent. */
  claiming(c: Coupon): boolean {
    return this.busy.is(`claim:${c.id}`)
  }

  /** "立即领取": receives the coupon, closes the popup and reloads the detail. */
  claimCoupon(c: Coupon): Promise<void> {
    return this.busy.run(`claim:${c.id}`, async () => {
      await getCouponApi({ id: c.id })
      void this.$toast({ title: '领取成功', type: 'success' })
      this.state.showCoupon = false
      await this.getDetail()
    })
  }

  override onShareAppMessage(): ShareInfo {
    return this.share.answer(this.state.goodsId, this.type)
  }
}
