// The product detail: pictures and video, the price block of the kind of sale (plain, group
// buying, grab-group), offers and receivable coupons, the first reviews, the description, the
// bottom bar that opens the 规格 (variant) sheet, and the share poster.
import { Page } from '../../framework/page'
import type { ShareInfo } from '../../framework/context'
import {
  addFavoritesApi, dealTaskApi, deleteFavoritesApi, getCouponApi, getGoodCommentsListApi, getGoodsDetailApi, posterInvitationImgUrl,
} from '../../utils/http'
import { getPathUrl } from '../../utils/common'
import { money } from '../../utils/filters'
import { APPNAME } from '../../utils/config'
import { SpecSheet, type OpenMode } from '../../components/spec-sheet/specSheet'
import { CountdownClock, type CountdownParts } from '../../components/goodList/goodList'
import { listOf, text } from '../../records/catalogue'
import { promotionOf, type Coupon, type GroupUser, type ProductDetail, type Review } from '../../records/product'
import type { Configs } from '../../records/user'
import { prepareRichText } from '../../utils/richText'
import { drawProductPoster } from './poster'
import { couponButton, type CouponAction } from '../../components/coupon/coupon'

export const PRODUCT_OBJECT = 'Orvex\\Mall\\Models\\MallProduct'
export const DEFAULT_AVATAR = '/static/images/defalut_avatar.png'
export const DEFAULT_BANNER = '/static/images/default_banner.png'
/** Share of the poster reported to the task system. */
export const SHARE_TASKS = ['task_daily_share_product', 'task_first_share']

export interface SectionTops {
  reviews: number
  description: number
}

interface State {
  goodsId: string
  goodsType: string
  goodType: string
  key_str: string
  detail: ProductDetail
  loaded: boolean
  /** The server has no such product (or the address names none). */
  missing: boolean
  banner: string[]
  couponList: Coupon[] | ''
  activeMj: string
  comment_count: number | string
  comment_average_score: string
  commentList: Review[]
  nodes: string
  opacity: number
  goodIndex: number
  showFw: boolean
  showCoupon: boolean
  showPoster: boolean
  showShareSheet: boolean
  posterPath: string
  shareUrl: string
}

export const SHARE_OPTIONS = [
  { name: '微信好友', provider: 'weixin', scene: 'WXSceneSession' },
  { name: '微信朋友圈', provider: 'weixin', scene: 'WXSceneTimeline' },
] as const

/** The activity titles in list order, separated by single commas. */
export function activityTitles(activities: unknown): string {
  return listOf<{ title?: unknown }>(activities)
    .filter((a) => a && typeof a === 'object')
    .map((a) => text(a.title))
    .join(',')
}

export default class GoodPage extends Page<State> {
  readonly sheet = new SpecSheet({
    $toast: (o) => this.$toast(o),
    $openLoginAfterWin: () => this.$openLoginAfterWin(),
    $openWin: (url) => this.$openWin(url),
    previewImage: (urls) => this.shell.media.previewImage({ urls, current: 0 }),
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
      detail: { parameter: [] },
      loaded: false,
      missing: false,
      banner: ['', '', ''],
      couponList: '',
      activeMj: '',
      comment_count: 0,
      comment_average_score: '5.00',
      commentList: [],
      nodes: '',
      opacity: 0,
      goodIndex: 1,
      showFw: false,
      showCoupon: false,
      showPoster: false,
      showShareSheet: false,
      posterPath: '',
      shareUrl: '',
    }
  }

  override onLoad(q: Record<string, any>) {
    const s = this.state
    s.goodsId = text(q.id)
    s.goodsType = text(q.type) || 'default'
    s.goodType = text(q.good_type) === 'qiang' ? 'qiang' : ''
    const reserve = s.goodsType === 'reserve'
    this.$setTitle(reserve ? '项目详情' : '商品详情')
    s.key_str = reserve ? '项目' : '商品'
    this.getDetail()
    this.getComments()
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
      (res) => this.setDetail(res?.data),
      (err: { statusCode?: number }) => {
        if (err?.statusCode === 404 && !this.state.loaded) this.state.missing = true
      },
    )
  }

  /** Takes in a detail record: description, pictures, offers, selection and share address. */
  setDetail(raw: unknown): void {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return
    const s = this.state
    const d = { ...(raw as ProductDetail) }
    s.nodes = prepareRichText(d.content)
    d.imgs = listOf<unknown>(d.imgs).map((x) => getPathUrl(text(x))).filter(Boolean)
    if (text(d.cover)) d.cover = getPathUrl(text(d.cover))
    if (text(d.video)) d.video = getPathUrl(text(d.video))
    if (Array.isArray(d.coupon_available_list)) s.couponList = d.coupon_available_list.filter((c) => c && typeof c === 'object')
    if (!Array.isArray(d.parameter)) d.parameter = []
    s.detail = d
    s.banner = d.imgs
    s.activeMj = activityTitles(d.activities)
    s.comment_count = (d.comment_count ?? 0) as number | string
    s.comment_average_score = text(d.comment_average_score) || '5.00'
    s.loaded = true
    this.sheet.load(d)
    this.setShareUrl()
    if (this.promotion) this.clock.start()
    else this.clock.stop()
  }

  getComments(): Promise<void> {
    return getGoodCommentsListApi({
      'filter[commented_type]': PRODUCT_OBJECT,
      'filter[commented_id]': this.state.goodsId,
      include: 'user',
    }).then(
      (res) => {
        const rows = listOf<Review>(res?.data).filter((r) => r && typeof r === 'object').slice(0, 3)
        this.state.commentList = this.$setImagePath(structuredClone(rows), ['avatar']).map((r) => ({
          ...r,
          images: listOf<unknown>(r.images).map((x) => getPathUrl(text(x))).filter(Boolean),
        }))
      },
      () => undefined,
    )
  }

  private setShareUrl() {
    const id = this.state.userInfo?.id ?? this.app.globalData.userInfo?.id ?? ''
    this.state.shareUrl = posterInvitationImgUrl(text(id), '')
  }

  // What the screen shows

  get promotion() {
    return promotionOf(this.state.detail)
  }

  get type(): string {
    return text(this.state.detail.type) || this.state.goodsType
  }

  /** "qiang" (grab-group), "group" (group buying) or "plain". */
  get priceForm(): 'qiang' | 'group' | 'plain' {
    if (this.state.goodType === 'qiang') return 'qiang'
    return this.promotion ? 'group' : 'plain'
  }

  get isShopGoods(): boolean {
    return this.type === 'default' || this.type === 'reserve'
  }

  get headerStyle(): string {
    const o = this.state.opacity
    return `background: rgba(36, 195, 115, ${o >= 1 ? 0.8 : o})`
  }

  get tabs(): { index: number; label: string }[] {
    return [
      { index: 1, label: this.state.key_str },
      { index: 2, label: '评价' },
      { index: 3, label: '详情' },
    ]
  }

  get carousel(): string[] {
    return this.state.banner.filter(Boolean)
  }

  get showDefaultBanner(): boolean {
    return !text(this.state.detail.video) && this.carousel.length === 0
  }

  get plainPrice(): { price: string; market: string; points: string; sold: string; stock: string } {
    const d = this.state.detail
    const point = this.type === 'point'
    return {
      price: point ? '' : money(d.price),
      market: point ? '' : `￥${money(d.market_price)}`,
      points: point ? `${money(d.score)}积分` : '',
      sold: `已售${text(d.sales_count) || '0'}`,
      stock: this.type === 'reserve' ? '' : `库存${text(d.stock) || '0'}`,
    }
  }

  get groupPrice(): { price: string; origin: string; num: string } {
    const p = this.promotion
    return { price: `¥${text(p?.price)}`, origin: `¥${text(this.state.detail.price)}`, num: `${text(p?.num) || '0'}人团` }
  }

  get countdown(): CountdownParts {
    return this.clock.partsOf(this.promotion?.end)
  }

  get salesLines(): { sales: string; stock: string } {
    const d = this.state.detail
    return { sales: `销售：${text(d.sales_count) || '0'}件`, stock: `库存：${text(d.stock) || '0'}件` }
  }

  private get groupCount(): number {
    const n = Math.floor(Number(this.state.detail.ext?.group_count))
    return Number.isFinite(n) && n > 0 ? n : 0
  }

  private get latestUsers(): GroupUser[] {
    return listOf<GroupUser>(this.state.detail.latest_group_users).filter((u) => u && typeof u === 'object')
  }

  get qiang(): { price: string; market: string; count: string; joined: string; missing: string; avatars: string[] } {
    const d = this.state.detail
    const users = this.latestUsers.map((u) => getPathUrl(text(u.avatar)) || DEFAULT_AVATAR)
    const total = this.groupCount
    const avatars = [...users]
    while (avatars.length < total) avatars.push(DEFAULT_AVATAR)
    return {
      price: text(d.price),
      market: `原价： ¥${text(d.market_price)}`,
      count: `${total}人抢团`,
      joined: `已有${text(d.sales_count) || '0'}人参与活动`,
      missing: `还差${Math.max(0, total - users.length)}人成团`,
      avatars,
    }
  }

  /** The "参数" entries, counted from 0. */
  get parameterLines(): string[] {
    return listOf<unknown>(this.state.detail.parameter).map((p, i) => `${i}：${typeof p === 'object' && p ? JSON.stringify(p) : text(p)}`)
  }

  get couponNames(): string[] {
    return Array.isArray(this.state.couponList) ? this.state.couponList.map((c) => text(c.name)) : []
  }

  get reviewsTitle(): string {
    return `${this.state.key_str}评价(${text(this.state.comment_count) || '0'})`
  }

  /** "bar" (buying buttons), "point", "offShelf", or "" before the detail has arrived. */
  get bottomBar(): 'bar' | 'point' | 'offShelf' | '' {
    const d = this.state.detail
    if (!this.state.loaded || d.id === undefined || d.id === null) return ''
    if (d.on_sale !== true) return 'offShelf'
    return this.type === 'point' ? 'point' : 'bar'
  }

  get buyButtons(): { mode: OpenMode; label: string; price: string }[] {
    if (this.state.goodType === 'qiang') return [{ mode: 'plain', label: '立即抢', price: '' }]
    const p = this.promotion
    if (p) {
      const out: { mode: OpenMode; label: string; price: string }[] = []
      if (this.state.detail.flag2 !== true) out.push({ mode: 'single', label: '单独购买', price: `¥${text(this.state.detail.price)}` })
      out.push({ mode: 'group', label: '我要开团', price: `¥${text(p.price)}` })
      return out
    }
    return [{ mode: 'plain', label: '立即购买', price: '' }]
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
    const urls = listOf<string>(review?.images)
    if (urls.length) this.shell.media.previewImage({ urls, current: urls[i] ?? urls[0] })
  }

  openCart() {
    return this.$openWin('/pages/cart/cart', true).catch(() => undefined)
  }

  openShop() {
    const id = text(this.state.detail.shop_id)
    if (id) return this.$openWin(`/pagesA/goodShop/goodShop?id=${encodeURIComponent(id)}`).catch(() => undefined)
  }

  openReviews() {
    return this.$openWin(`/pages/evaluate/list/list?id=${encodeURIComponent(this.state.goodsId)}`).catch(() => undefined)
  }

  /** Favourite or unfavourite, by the mark at the moment of the tap; the mark follows the server. */
  toggleFavorite(): Promise<void> {
    const d = this.state.detail
    const was = d.isFavorited === true
    const send = was ? deleteFavoritesApi : addFavoritesApi
    return send({ id: this.state.goodsId, object: PRODUCT_OBJECT }).then(
      () => {
        this.state.detail = { ...this.state.detail, isFavorited: !was }
      },
      () => undefined,
    )
  }

  callService() {
    const configs = this.shell.storage.get<Configs>('configs')
    const phone = configs && typeof configs === 'object' ? text(configs.common?.service_phone) : ''
    if (!phone) {
      void this.$toast('暂无客服电话').catch(() => undefined)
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
    const action: CouponAction = couponButton(c).action
    if (action === 'close') this.state.showCoupon = false
    else if (action === 'claim') return this.claimCoupon(c)
  }

  claimCoupon(c: Coupon): Promise<void> {
    return getCouponApi({ id: c?.id }).then(
      () => {
        void this.$toast({ title: '领取成功', type: 'success' }).catch(() => undefined)
        this.state.showCoupon = false
        return this.getDetail()
      },
      () => undefined,
    )
  }

  // Sharing

  private get sharerPhone(): string {
    return text(this.state.userInfo?.phone ?? this.app.globalData.userInfo?.phone)
  }

  /** Reports a share to the task system; only a logged-in user has tasks. */
  reportShare() {
    if (!this.app.globalData.userInfo?.id) return
    for (const flag of SHARE_TASKS) dealTaskApi({ flag }).catch(() => undefined)
  }

  override onShareAppMessage(): ShareInfo {
    const d = this.state.detail
    const id = encodeURIComponent(text(d.id) || this.state.goodsId)
    const type = encodeURIComponent(this.type)
    const qiang = this.state.goodType === 'qiang' ? '&good_type=qiang' : ''
    this.reportShare()
    return {
      title: text(d.title),
      imageUrl: text(d.cover),
      path: `/pages/good/good?id=${id}&type=${type}${qiang}&invite_phone=form_phone_${encodeURIComponent(this.sharerPhone)}`,
    }
  }

  /** The share buttons: draws the poster and shows it. The poster carries the sharer's invitation. */
  async sharePoster(): Promise<void> {
    try {
      await this.$openLoginAfterWin()
    } catch {
      return
    }
    this.setShareUrl()
    this.$loading('生成中···')
    const user = { ...this.app.globalData.userInfo, ...this.state.userInfo }
    const d = this.state.detail
    try {
      const file = await drawProductPoster(this.shell.canvas, {
        cover: text(d.cover),
        avatar: getPathUrl(text(user.avatar)),
        name: text(user.name),
        title: text(d.title),
        price: d.price,
        codeUrl: this.state.shareUrl,
        ios: this.shell.device.platform === 'ios',
        appName: APPNAME,
      })
      this.state.posterPath = file
      this.state.showPoster = true
      this.shell.ui.hideLoading()
    } catch {
      this.shell.ui.hideLoading()
      void this.$toast('绘制海报失败').catch(() => undefined)
    }
  }

  closePoster() {
    this.state.showPoster = false
  }

  savePoster(): Promise<void> {
    return this.shell.media.saveImageToAlbum(this.state.posterPath).then(
      () => void this.$toast({ title: '保存成功', type: 'success' }).catch(() => undefined),
      () => void this.$toast('保存失败').catch(() => undefined),
    )
  }

  openShareSheet() {
    this.state.showShareSheet = true
  }

  /** An entry of the share sheet: hands the poster to the share target, then reports the share. */
  shareTo(index: number): Promise<void> {
    const option = SHARE_OPTIONS[index]
    this.state.showShareSheet = false
    if (!option) return Promise.resolve()
    return this.shell.share
      .share({ imageUrl: this.state.posterPath, title: text(this.state.detail.title), scene: option.scene === 'WXSceneTimeline' ? 'moments' : 'friend' })
      .then(
        () => this.reportShare(),
        () => undefined,
      )
  }
}
