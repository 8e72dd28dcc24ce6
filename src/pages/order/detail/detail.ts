// One order in full: the status banner (with the time left to pay), the address, the buying
// group with its countdown and share, the goods, the verification QR while the order waits for
// service, the appointment and the provider, the price breakdown, the order's times and the
// actions its status allows. A posted review ("updateOrder") reloads it.
import { Page } from '../../../framework/page'
import type { ShareInfo } from '../../../framework/context'
import { buildQuery } from '../../../framework/query'
import { DEFAULT_AVATAR } from '../../../records/user'
import type { Order, OrderItem } from '../../../records/order'
import { orderQrUrl } from '../../../utils/http'
import { countdownParts } from '../../../utils/countdown'
import { OrderActions } from '../../../components/order/actions'
import { OrderLoader } from '../../../components/order/loader'
import { OrderPayment } from '../../../components/order/payment'
import { countdownText, isOver, orderActions, orderSummary, shopTarget, type SummaryLine, type TimeLeft } from '../../../components/order/order'

interface State {
  id: string
  type: string
  /** The countdowns' clock, moved once a second while one runs. */
  now: number
}

export interface Banner {
  title: string
  text: string
  /** The time left to pay, "" for other states. */
  countdown: string
}

export interface InfoLine {
  label: string
  value: string
}

const BANNER_CHANNELS = ['default', 'point']
const ZERO: TimeLeft = { days: 0, hours: 0, minutes: 0, seconds: 0 }

export default class OrderDetailPage extends Page<State> {
  readonly loader = new OrderLoader()
  readonly payment = new OrderPayment(this, this.shell, () => this.paid())
  readonly actions = new OrderActions(this, {
    changed: () => void this.getDetail(),
    pay: (o) => this.payment.open(o),
  })
  private readonly onUpdateOrder = () => void this.getDetail()
  private timer: ReturnType<typeof setInterval> | undefined
  /** The unpaid order's window ran out: it is reloaded once, not every second. */
  private closeSeen = false

  protected override data(): State {
    return { id: '', type: 'all', now: Date.now() }
  }

  override onLoad(q: Record<string, any>) {
    this.setData({ id: typeof q.id === 'string' ? q.id : '', type: typeof q.type === 'string' && q.type ? q.type : 'all' })
    this.$bus.on('updateOrder', this.onUpdateOrder)
    void this.getDetail()
  }

  // Back from the login page a 401 opened (or after a failed first load): the order is asked for again.
  override onShow() {
    if (this.loader.idle) void this.getDetail()
  }

  override onUnload() {
    this.$bus.off('updateOrder', this.onUpdateOrder)
  }

  get detail(): Order {
    return this.loader.state.detail
  }

  getDetail(): Promise<void> {
    return this.loader.load(this.state.type, this.state.id).then((o) => {
      if (!o) return
      this.closeSeen = false
      this.startClock()
    })
  }

  // Countdowns: one clock for both, a new one with every load, stopped when nothing is left

  get counting(): boolean {
    return this.timer !== undefined
  }

  private startClock() {
    this.$clearInterval(this.timer)
    this.timer = undefined
    this.state.now = Date.now()
    if (!this.countingDown()) return
    this.timer = this.$interval(() => this.tick(), 1000)
  }

  private countingDown(): boolean {
    const close = this.closeLeft
    const group = this.hasGroup && this.grouping && !isOver(this.groupLeft)
    return (!!close && !isOver(close)) || group
  }

  private tick(): void {
    this.state.now = Date.now()
    if (this.countingDown()) return
    this.$clearInterval(this.timer)
    this.timer = undefined
    // the unpaid order's window is over: the server closes it, and the page shows it closed
    if (this.closeLeft && !this.closeSeen) {
      this.closeSeen = true
      void this.getDetail()
    }
  }

  /** Time left to pay an unpaid order; undefined for other states. */
  get closeLeft(): TimeLeft | undefined {
    if (this.detail.status !== 'created') return undefined
    return countdownParts(this.detail.close_at, this.state.now)
  }

  get groupLeft(): TimeLeft {
    const g = this.detail.group
    return g ? countdownParts(g.expired_at, this.state.now) : ZERO
  }

  // What the screen shows

  get banner(): Banner | undefined {
    const o = this.detail
    if (!BANNER_CHANNELS.includes(o.type)) return undefined
    switch (o.status) {
      case 'created':
        return { title: o.status_msg, text: '超时未支付，订单将自动取消', countdown: countdownText(this.closeLeft ?? ZERO) }
      case 'grouping':
        return { title: '拼团中', text: '喜欢就应该分享', countdown: '' }
      case 'paid':
        return { title: o.status_msg, text: '等待商家拣货或Velmora老师接单', countdown: '' }
      case 'shipping':
      case 'confirmed':
        return { title: o.status_msg, text: 'Velmora老师已取货并正在配送，请您耐心等待', countdown: '' }
      case 'shipped':
      case 'completed':
        return { title: o.status_msg, text: o.is_comment ? '订单已完成' : '订单已完成, 欢迎您的评价', countdown: '' }
      case 'complete':
        return { title: '订单已完成', text: '服务已完成，欢迎您再次购买', countdown: '' }
      default:
        return undefined
    }
  }

  get hasGroup(): boolean {
    return !!this.detail.promotion_id && !!this.detail.group
  }

  get freePlaces(): number {
    const g = this.detail.group
    return g ? Math.max(0, g.group_count - g.current_count) : 0
  }

  get grouping(): boolean {
    return this.detail.status === 'grouping'
  }

  get groupCountdown(): string {
    return countdownText(this.groupLeft)
  }

  /** One avatar per member (the default one when a member has none), then one per free place. */
  get groupAvatars(): { avatar: string; owner: boolean }[] {
    const members = (this.detail.group?.followers ?? []).map((m) => ({ avatar: m.avatar || DEFAULT_AVATAR, owner: m.is_owner }))
    return [...members, ...Array.from({ length: this.freePlaces }, () => ({ avatar: DEFAULT_AVATAR, owner: false }))]
  }

  optionsText(item: OrderItem): string {
    return item.options.map((o) => o.value).join('')
  }

  itemPrice(item: OrderItem): string {
    return this.detail.type === 'point' ? `${item.score}积分` : `¥${item.price}`
  }

  /** The verification QR while the order is paid. */
  get qrcode(): string {
    return this.detail.status === 'paid' && this.detail.id ? orderQrUrl(this.detail.id) : ''
  }

  get staffPhoto(): string {
    return this.detail.extra?.work_clothes_img || DEFAULT_AVATAR
  }

  get totalText(): string {
    return this.detail.type === 'point' ? `${this.detail.score}积分` : `￥${this.detail.product_total}`
  }

  /** The summary under the prices; a closed order says only "订单已关闭". */
  get summary(): SummaryLine {
    return orderSummary(this.detail)
  }

  /** "订单信息" after the number, in order; steps not taken are left out. */
  get infoLines(): InfoLine[] {
    const o = this.detail
    const lines: InfoLine[] = []
    if (o.status === 'closed') lines.push({ label: '订单关闭', value: o.updated_at })
    if (o.status === 'cancelled') lines.push({ label: '订单取消', value: o.updated_at })
    if (o.shipped_at) lines.push({ label: '服务完成', value: o.shipped_at })
    if (o.delivery_at) lines.push({ label: '服务开始', value: o.delivery_at })
    if (o.confirmed_at) lines.push({ label: '接单时间', value: o.confirmed_at })
    lines.push({ label: '创建时间', value: o.created_at })
    return lines
  }

  get buttons() {
    return orderActions(this.detail, 'detail')
  }

  // Taps

  openShop() {
    return this.$openWin(shopTarget(this.detail.shop_id))
  }

  openGood(item: OrderItem) {
    return this.$openWin({ url: '/pages/good/good', query: { id: item.product.id || item.product_id, type: this.detail.type } })
  }

  /** "复制": the order number to the clipboard. */
  async copyNo(): Promise<void> {
    if (!this.detail.no) return
    try {
      await this.shell.media.setClipboard(this.detail.no)
      void this.$toast('复制成功')
    } catch {
      void this.$toast('复制失败，请长按订单编号复制')
    }
  }

  /** The share button of a group under way: the platform's share of this page. */
  share(): Promise<void> {
    const info = this.onShareAppMessage()
    return this.shell.share.share({ title: info.title ?? this.title, path: info.path ?? this.ctx.instance.url, imageUrl: info.imageUrl }).catch(() => undefined)
  }

  /** A group order shares its group's join page; other orders share the page itself. */
  override onShareAppMessage(): ShareInfo {
    const o = this.detail
    if (!this.hasGroup) return {}
    const first = o.items[0]
    const user = this.session.user
    const query = {
      group_no: o.group!.group_no,
      product_id: first?.product_id ?? '',
      share_name: user.name ?? '',
      invite_code: `form_phone_${user.phone ?? ''}`,
    }
    return {
      title: `【仅剩${this.freePlaces}个名额】，我${o.pay_total}元拼了${first?.title ?? ''}`,
      imageUrl: first?.product.cover ?? '',
      path: '/pagesA/pinTuan/joinPin/joinPin' + buildQuery(query),
    }
  }

  /** After a payment the order reloads and the payment result opens. */
  private paid() {
    void this.getDetail()
    return this.$openWin('/pages/order/status/status')
  }
}
