// "拼团邀请": the group of a shared link with its members, free places and countdown, the button
// that joins it, and, once the group is full or over, the product's recommended open group and
// "我要开团". Joining or starting goes through the variant sheet at group prices to the order
// confirmation, carrying the group's number (0 starts a new group).
import { Page } from '../../../framework/page'
import { getGoodsDetailApi, getGroupDoingApi, getShareGroupApi } from '../../../utils/http'
import { isInvitecode } from '../../../utils/common'
import { Countdown } from '../../../utils/countdown'
import { SpecSheet } from '../../../components/spec-sheet/specSheet'
import { id, str } from '../../../records/read'
import { toProductDetail, type ProductDetail } from '../../../records/product'
import { groupPhase, placesLeft, toGroup, toGroups, type Group } from '../../../records/group'
import { DEFAULT_AVATAR } from '../../../records/user'

/** The starter's badge beside their avatar. */
export const OWNER_BADGE = '/static/images/icon_sole.png'
/** A sharer's name is cut to this many characters. */
export const SHARE_NAME_MAX = 12
/** The answer to joining a group one is in already. */
export const ALREADY_IN_GROUP = '您已在该拼团中，快去邀请好友参团吧'
/** Free places drawn as placeholders at most (a group size out of all measure draws no more). */
export const MAX_PLACEHOLDERS = 30

export interface AvatarCell {
  key: string
  src: string
  owner: boolean
  /** A free place. */
  empty: boolean
}

interface State {
  group_no: string
  share_name: string
  product_id: string
  details: ProductDetail
  /** The product's answer is in. */
  loaded: boolean
  /** The product does not exist (or the address names none). */
  missing: boolean
  /** The link's group as shown; null until its answer is in. */
  group: Group | null
  /** The link's group could not be found: shown as over. */
  groupGone: boolean
  isDo: boolean
  group_rec: Group | null
}

/** The sharer's name as text of a sensible length. */
export function shareName(v: unknown): string {
  const chars = [...str(v).replace(/\s+/g, ' ').trim()]
  return chars.length > SHARE_NAME_MAX ? chars.slice(0, SHARE_NAME_MAX).join('') + '…' : chars.join('')
}

export default class JoinPinPage extends Page<State> {
  readonly sheet = new SpecSheet({
    $toast: (o) => this.$toast(o),
    $openLoginAfterWin: () => this.$openLoginAfterWin(),
    $openWin: (url) => this.$openWin(url),
    previewImage: (urls) => this.shell.media.previewImage({ urls, current: 0 }),
  })
  readonly clock = new Countdown(this)
  readonly recClock = new Countdown(this)
  /** The sheet was open when another page covered this one: it opens again on return. */
  private sheetCovered = false
  /** Answers to older group requests are dropped. */
  private generation = 0

  protected override data(): State {
    return {
      group_no: '',
      share_name: '',
      product_id: '',
      details: toProductDetail({}),
      loaded: false,
      missing: false,
      group: null,
      groupGone: false,
      isDo: false,
      group_rec: null,
    }
  }

  override onLoad(q: Record<string, any>) {
    this.setData({ group_no: str(q.group_no).trim(), share_name: shareName(q.share_name), product_id: str(q.product_id).trim() })
    isInvitecode(this)
    void this.getDetail()
  }

  override onShow() {
    if (this.sheetCovered) this.sheet.state.show = true
    this.sheetCovered = false
    void this.getGroup()
  }

  override onHide() {
    // The sheet is drawn above every page: it steps aside while another page is on top.
    this.sheetCovered = this.sheet.state.show
    this.sheet.state.show = false
  }

  override onUnload() {
    this.clock.stop()
    this.recClock.stop()
    this.sheet.stepper.dispose()
  }

  // Requests

  getDetail(): Promise<void> {
    const productId = this.state.product_id
    if (!id(productId)) {
      this.state.missing = true
      return Promise.resolve()
    }
    return getGoodsDetailApi({
      type: 'default',
      id: productId,
      include: 'attrs,freight,isFavorited,brand.productsCount,shop,promotion',
      extra_include: 'promotion_price',
    }).then(
      (res) => {
        const d = toProductDetail(res?.data)
        if (!d.id) return
        // Group buying sells shop goods: a product that names no channel is one.
        const product = d.type ? d : { ...d, type: 'default' as const }
        this.setData({ details: product, loaded: true })
        this.sheet.load(product)
      },
      (err: { statusCode?: number }) => {
        if (err?.statusCode === 404) this.state.missing = true
      },
    )
  }

  /** The link's group afresh; when it is not open, the product's first open group as well. */
  getGroup(): Promise<void> {
    const no = this.state.group_no
    const gen = ++this.generation
    if (!no) {
      this.showGroup(null, gen)
      return Promise.resolve()
    }
    return getShareGroupApi({ group_no: no, include: 'followers.user' }).then(
      (res) => {
        const g = toGroup(res?.data)
        this.showGroup(g.group_no ? g : null, gen)
      },
      (err: { statusCode?: number }) => {
        if (err?.statusCode === 404) this.showGroup(null, gen)
      },
    )
  }

  private showGroup(g: Group | null, gen: number) {
    if (gen !== this.generation) return
    const s = this.state
    s.group = g
    s.groupGone = !g
    s.isDo = !!g && groupPhase(g) === 'open'
    // Only an open group counts down; any other shows zeros.
    this.clock.start(s.isDo && g ? g.expired_at : '')
    if (s.isDo) {
      this.recClock.stop()
      s.group_rec = null
      return
    }
    if (!id(s.product_id)) return
    getGroupDoingApi({ product_id: s.product_id, include: 'followers.user' }).then(
      (res) => {
        if (gen !== this.generation) return
        const rec = toGroups(res?.data).find((x) => x.group_no !== g?.group_no) ?? null
        s.group_rec = rec
        if (rec) this.recClock.start(rec.expired_at)
        else this.recClock.stop()
      },
      () => undefined,
    )
  }

  // What the screen shows

  get product(): ProductDetail | null {
    return this.state.loaded ? this.state.details : null
  }

  get groupPrice(): string {
    const d = this.state.details
    return `¥${d.promotion ? d.promotion.price : d.price}`
  }

  get regularPrice(): string {
    return `¥${this.state.details.price}`
  }

  get joinedLine(): string {
    const p = this.state.details.promotion
    return p ? `${p.buy_num}人已拼团` : ''
  }

  /** Whether the group block shows: once the link's group has been looked up. */
  get showGroupBlock(): boolean {
    return !!this.state.group || this.state.groupGone
  }

  /** The members' avatars in order, then one placeholder per free place. */
  get avatars(): AvatarCell[] {
    const g = this.state.group
    if (!g) return []
    const cells: AvatarCell[] = g.followers.map((f, i) => ({ key: `m${i}`, src: f.avatar || DEFAULT_AVATAR, owner: f.is_owner, empty: false }))
    const free = Math.min(placesLeft(g), MAX_PLACEHOLDERS)
    for (let i = 0; i < free; i++) cells.push({ key: `e${i}`, src: DEFAULT_AVATAR, owner: false, empty: true })
    return cells
  }

  get openLine(): string {
    const g = this.state.group
    return g ? `仅剩${placesLeft(g)}个名额，剩${this.clock.text}后结束` : ''
  }

  get joinLabel(): string {
    return `参与${this.state.share_name}的拼单`
  }

  get endedText(): string {
    const g = this.state.group
    return g && groupPhase(g) === 'full' ? '拼单已满' : '拼单已过期'
  }

  /** The recommended group, when it has members to show. */
  get recommendation(): { avatar: string; name: string; places: string; ends: string } | null {
    const r = this.state.group_rec
    const first = r?.followers[0]
    if (!r || !first) return null
    return {
      avatar: first.avatar || DEFAULT_AVATAR,
      name: `昵称${first.name || first.phone}`,
      places: `仅剩${placesLeft(r)}个名额`,
      ends: `剩${this.recClock.text}结束`,
    }
  }

  // Taps

  openProduct() {
    const d = this.state.details
    if (!d.id) return
    return this.$openWin(`/pages/good/good?id=${d.id}&type=${encodeURIComponent(d.type || 'default')}`)
  }

  /** Opens the sheet at group prices for the group `groupNo` ("0" starts a new group). */
  openSheet(groupNo: string | 0) {
    if (!this.state.loaded) {
      void this.$toast('商品信息加载失败，请稍后重试')
      return
    }
    this.sheet.open('group')
    this.sheet.state.group_no = groupNo
  }

  /** The logged-in user is a member of the link's group already (the sharer opening their own link). */
  get inLinkGroup(): boolean {
    const me = this.session.loggedIn ? id(this.session.user.id) : 0
    return !!me && !!this.state.group?.followers.some((f) => f.user_id === me)
  }

  joinLink() {
    const g = this.state.group
    if (!g) return
    // the server takes nobody twice: say so here rather than at the order confirmation
    if (this.inLinkGroup) return void this.$toast(ALREADY_IN_GROUP)
    this.openSheet(g.group_no)
  }

  joinRecommended() {
    if (this.state.group_rec) this.openSheet(this.state.group_rec.group_no)
  }

  startGroup() {
    this.openSheet(0)
  }

  /** "确定" of the sheet: the order confirmation of the group purchase; the sheet stays open. */
  submitSheet() {
    return this.busy.run('join', () => this.sheet.submit('', { keepOpen: true }))
  }
}
