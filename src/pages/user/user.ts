// The "我的" tab: the user's header, four counters, the order summary with a badge per order
// state, and the grid of the user's services. Nearly every entry is login-gated.
import { Page } from '../../framework/page'
import { getOrderCountApi, getOrderRefundCountApi, getUserStatisticsApi } from '../../utils/http'
import { count, toOrderCount, toUserStatistics, type OrderCount, type UserStatistics } from '../../records/account'
import { DEFAULT_AVATAR, servicePhone } from '../../records/user'

interface State {
  winHeight: number
  count: UserStatistics
  orderCount: OrderCount
  refundCount: number
}

/** What a tile does: a page (login-gated unless `open`), or one of the special actions. */
export interface Entry {
  label: string
  icon?: string
  url?: string
  /** Opens without the login gate. */
  open?: boolean
  action?: 'merchant' | 'service'
}

export const COUNTERS: (Entry & { key: keyof UserStatistics })[] = [
  { key: 'favorites_count', label: '我的收藏', url: '/pages/userChild/collection/collection' },
  { key: 'follows_count', label: '我的关注', url: '/pages/userChild/follow/follow' },
  { key: 'comments_count', label: '我的评论', url: '/pages/userChild/evaluate/evaluate' },
  { key: 'footprints_count', label: '我的足迹', url: '/pages/userChild/footprint/footprint' },
]

export const ALL_ORDERS = '/pages/order/list/list?status=all'

/**
 * The key names the field of the order counts behind the badge. The refund tile is the exception,
 * as its number comes from a separate request and is kept in refundCount.
 */
export const ORDER_TILES: (Entry & { key: keyof OrderCount | 'refund' })[] = [
  { key: 'created', icon: '/static/images/order1.png', label: '待付款', url: '/pages/order/list/list?status=0' },
  { key: 'paid', icon: '/static/images/order2.png', label: '待接单', url: '/pages/order/list/list?status=1' },
  { key: 'confirmed', icon: '/static/images/order3.png', label: '待服务', url: '/pages/order/list/list?status=2' },
  { key: 'no_comment', icon: '/static/images/order4.png', label: '待评价', url: '/pages/order/list/list?status=3' },
  { key: 'refund', icon: '/static/images/order5.png', label: '退款/售后', url: '/pages/order/afterSale/afterSale' },
]

export const SERVICES: Entry[] = [
  { icon: '/static/images/user_bom9.png', label: '钱包', url: '/pages/userChild/wallet/wallet/wallet' },
  { icon: '/static/images/user_bom2.png', label: '我的二维码', url: '/pages/userChild/shareCode/shareCode' },
  { icon: '/static/images/user_bom_team.png', label: '我的邀请', url: '/pagesA/userChild/myTeam/myTeam' },
  { icon: '/static/images/user_bom3.png', label: '我的评价', url: '/pages/userChild/evaluate/evaluate' },
  { icon: '/static/images/user_bom_fav.png', label: '我的收藏', url: '/pages/userChild/collection/collection' },
  { icon: '/static/images/user_bom6.png', label: '收货地址', url: '/pages/address/list/list' },
  { icon: '/static/images/user_bom5.png', label: '银行卡', url: '/pages/userChild/bank/list/list' },
  { icon: '/static/images/user_bom1.png', label: '我要入驻', action: 'merchant' },
  { icon: '/static/images/user_bom7.png', label: '帮助中心', url: '/pages/userChild/help/help', open: true },
  { icon: '/static/images/user_bom8.png', label: '联系客服', action: 'service' },
]

export const MESSAGES = '/pages/userChild/message/message/message'
export const SETTINGS = '/pages/userChild/setting/setting/setting'
export const PROFILE = '/pages/userChild/userInfo/userInfo'

/**
 * Order counts as the page shows them: completed group purchases count as "待接单" when the
 * answer has no paid orders of its own.
 */
export function adjustOrderCount(raw: unknown): OrderCount {
  const out = toOrderCount(raw)
  // A missing group count is taken as 0 and leaves paid as it was, undefined included, which later
  // shows as no badge.
  if (!out.paid && (out.group_successed ?? 0) > 0) out.paid = out.group_successed
  return out
}

export default class UserPage extends Page<State> {
  protected override data(): State {
    return { winHeight: 800, count: toUserStatistics({}), orderCount: {}, refundCount: 0 }
  }

  override onShow() {
    // Set before the login check, so the header also changes for a guest, for whom the requests
    // below are skipped.
    this.state.userInfo = this.session.shownUser
    // Guests end in the outer rejection handler, which does nothing, so counters and badges keep
    // their last values. For a logged-in user the four requests start without waiting for each
    // other, and each has its own empty rejection handler: one failure leaves the other results
    // alone and does not surface as an unhandled rejection.
    this.$loginAfter().then(
      () => {
        this.$getUserInfo().catch(() => undefined)
        getUserStatisticsApi().then(
          (res) => (this.state.count = toUserStatistics(res?.data)),
          () => undefined,
        )
        getOrderCountApi({ type: 'default', is_no_commont: 1 }).then(
          (res) => (this.state.orderCount = adjustOrderCount(res?.data)),
          () => undefined,
        )
        getOrderRefundCountApi().then(
          (res) => (this.state.refundCount = count(res?.data)),
          () => undefined,
        )
      },
      () => undefined,
    )
  }

  override onPullDownRefresh() {
    // There is no login check here, so a guest's pull-down asks for the user as well; a failure is
    // dropped.
    this.$getUserInfo().catch(() => undefined)
    // The indicator stops after a fixed second, whether or not the user answer has arrived.
    this.$timeout(() => {
      this.$stopPullDownRefresh()
      this.nav.hideNavigationBarLoading(this.ctx.instance as never)
    }, 1000)
  }

  get isTheme1(): boolean {
    return this.vtheme === 'theme1'
  }

  get avatar(): string {
    const a = this.state.userInfo?.avatar
    if (typeof a === 'string' && a) return a
    const themed = this.state.iconTheme?.avatar
    // Reached when the user has no picture of their own. The theme's avatar is used if the theme
    // is not theme1 and has one, otherwise the default.
    return !this.isTheme1 && themed ? themed : DEFAULT_AVATAR
  }

  get name(): string {
    const n = this.state.userInfo?.name
    // The inner fallback catches an empty string. The number 0 becomes the text "0", which is
    // truthy, and is shown as the name.
    return typeof n === 'string' || typeof n === 'number' ? String(n) || '未登录' : '未登录'
  }

  get inviteText(): string {
    const p = this.state.userInfo?.phone
    // The phone number doubles as the invitation code and may be text or a number; an empty or
    // missing one reads as not bound.
    return '邀请码：' + (typeof p === 'string' || typeof p === 'number' ? String(p) || '未绑定手机' : '未绑定手机')
  }

  get counters() {
    return COUNTERS.map((c) => ({ ...c, value: count(this.state.count?.[c.key]) }))
  }

  /** The order tiles with the badge text ("" for none). */
  get orderTiles() {
    return ORDER_TILES.map((t) => {
      const n = t.key === 'refund' ? count(this.state.refundCount) : count(this.state.orderCount?.[t.key])
      // Zero is falsy and gives the empty badge, while 2 gives the text "2".
      return { ...t, badge: n ? String(n) : '' }
    })
  }

  get services() {
    return SERVICES
  }

  /** Opens an entry through the login gate, unless the entry is open to everyone. */
  open(entry: Entry): Promise<unknown> {
    // The actions are settled first, as their entries carry no url and would otherwise end at the
    // check below with nothing done.
    if (entry.action === 'merchant') return this.openMerchant()
    if (entry.action === 'service') return Promise.resolve(this.callService())
    if (!entry.url) return Promise.resolve()
    // The second argument asks for the login gate, so it is the reverse of the entry's open flag;
    // an entry without the flag is gated.
    return this.$openWin(entry.url, !entry.open)
  }

  openPath(url: string): Promise<unknown> {
    return this.$openWin(url, true)
  }

  openProfile() {
    return this.openPath(PROFILE)
  }
  openMessages() {
    return this.openPath(MESSAGES)
  }
  openSettings() {
    return this.openPath(SETTINGS)
  }
  openAllOrders() {
    return this.openPath(ALL_ORDERS)
  }

  /** "我要入驻": a settled merchant is told so; others see their application or apply. */
  openMerchant(): Promise<unknown> {
    const seller = this.state.userInfo?.seller
    if (seller) {
      // Number also accepts text, so a status of "2" counts as settled. A seller that is not an
      // object, or has no data or status, gives NaN, which does not equal 2 and leads to the
      // status page.
      const status = seller && typeof seller === 'object' ? Number(seller.data?.status) : NaN
      if (status === 2) return this.$toast('您已入驻！')
      return this.openPath('/pagesA/shop/status/status')
    }
    // openPath applies the login gate, so a guest without a seller meets the login before the
    // form.
    return this.openPath('/pagesA/shop/applyForm/applyForm')
  }

  callService() {
    // Read from storage on each call, so a configuration stored after the page opened is picked
    // up.
    const number = servicePhone(this.shell.storage.get('configs'))
    if (!number) return void this.$toast('暂无客服电话')
    this.shell.media.makePhoneCall(number)
  }
}
