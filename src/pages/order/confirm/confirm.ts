// The order confirmation: a priced preview of what is bought (cart rows, one product or variant,
// a points product, a group purchase), the address, shop and platform coupons that re-price it, a
// remark, the appointment time and the provider ("Velmora老师"), and the payment method. "确认订单"
// creates one order per shop and hands them to the payment sheet.
import { Page } from '../../../framework/page'
import { PaySheet, type PayClose } from '../../../components/pay/pay'
import { addOrderApi, getDefaultAddressApi, previewCouponApi, previewOrderApi } from '../../../utils/http'
import { openChooser } from '../../../utils/chooser'
import { couponAmount, couponRule } from '../../../components/coupon/coupon'
import { add, num, toFixedSafe } from '../../../utils/decimal'
import { id, rec, str } from '../../../records/read'
import { noAddress, toAddress, type Address } from '../../../records/address'
import {
  emptyPreview,
  toCreatedOrders,
  toOrderPreview,
  toUserCoupons,
  type CreatedOrder,
  type OrderPreview,
  type PreviewProduct,
  type UserCoupon,
} from '../../../records/checkout'
import type { Wallet } from '../../../records/wallet'
import { appointmentBounds, appointmentText, pickerValues, timeLimits } from './appointment'

export type Channel = 'default' | 'reserve' | 'point'
export type PayType = '' | 'alipay' | 'wxpay' | 'balance'

/** The provider chosen in the staff picker; the page reads its id and name. */
export interface ServerMember {
  id: number
  name: string
}

interface State {
  type: Channel
  good_type: string
  /** The address names no purchase (no product, a quantity that is not one...). */
  invalid: boolean
  /** The server gave no preview: there is nothing to confirm until it does. */
  previewFailed: boolean
  /** The created orders were paid: the page has done its work. */
  paid: boolean
  order: OrderPreview
  address: Address
  /** Coupon lists by shop id; key "0" is the platform-wide list. */
  coupon: Record<string, UserCoupon[]>
  show_coupon: UserCoupon[]
  /** The list the coupon popup shows, or null while it is closed. */
  couponKey: string | null
  /** The chosen coupon by shop id. */
  user_coupon_id: Record<string, number>
  select_shop_coupon: { user_coupon_id?: Record<string, number> }
  liuyan: string
  showRemark: boolean
  payType: PayType
  wallet: Wallet | null
  appointment_time: string
  showTime: boolean
  pickerDate: string[]
  pickerTime: string[]
  server_member: ServerMember
  start: number
  end: number
  orderList: CreatedOrder[]
  orderId: number
  orderArr: string[]
  times: number
}

const CHANNELS: readonly Channel[] = ['default', 'reserve', 'point']
export const REMARK_MAX = 20
/** Pause between creating the orders and starting their payment. */
export const PAY_DELAY = 300

const isWholeNumber = (v: unknown) => /^\d+$/.test(str(v).trim()) && Number(str(v)) > 0

/** Cart row ids of the `rows` parameter ("12,15"), or null when one of them is not an id. */
function rowIds(v: unknown): number[] | null {
  const parts = str(v)
    .split(',')
    .map((x) => x.trim())
  if (!parts.length || parts.some((x) => !isWholeNumber(x))) return null
  return parts.map(Number)
}

/** Why an address names no purchase that can be priced, or "" when it does. */
export function queryProblem(q: Record<string, unknown>): string {
  const bad = '订单信息有误，请返回重新选择商品'
  if ('type' in q && !CHANNELS.includes(str(q.type) as Channel)) return bad
  if ('qty' in q && !isWholeNumber(q.qty)) return bad
  if (str(q.cart) === 'true') return rowIds(q.rows) ? '' : bad
  if ('stock_id' in q) return isWholeNumber(q.stock_id) ? '' : bad
  return isWholeNumber(q.product_id) ? '' : bad
}

export default class ConfirmPage extends Page<State> {
  readonly pay = new PaySheet(this, this.shell, {
    wallet: (w) => (this.state.wallet = w),
    close: (d) => this.payClose(d),
  })

  /** The checkout request the created orders were made from. */
  private checkedOut = ''

  protected override data(): State {
    return {
      type: 'default',
      good_type: '',
      invalid: false,
      previewFailed: false,
      paid: false,
      order: emptyPreview(),
      address: noAddress(),
      coupon: {},
      show_coupon: [],
      couponKey: null,
      user_coupon_id: {},
      select_shop_coupon: {},
      liuyan: '',
      showRemark: false,
      payType: '',
      wallet: null,
      appointment_time: '',
      showTime: false,
      pickerDate: [],
      pickerTime: [],
      server_member: { id: 0, name: '' },
      start: 0,
      end: 0,
      orderList: [],
      orderId: 0,
      orderArr: [],
      times: 0,
    }
  }

  override onLoad(q: Record<string, any>) {
    const { start, end } = appointmentBounds(Date.now())
    this.setData({ start, end, type: (str(q.type) as Channel) || 'default', good_type: str(q.goodType) })
    if (queryProblem(q)) {
      this.state.invalid = true
      return
    }
    void this.preview()
  }

  override onShow() {
    const s = this.state
    // Back from the payment result onto a confirmation with nothing beneath it (opened by
    // address): its orders are paid, so it gives way to the home page.
    if (s.paid && !this.canGoBack) return void this.$leave()
    s.times++
    if (s.invalid) return
    if (!s.address.id && s.type !== 'reserve') this.loadDefaultAddress()
    // On the first show the sheet has just loaded the wallet by itself.
    if (s.times > 1) void this.pay.getWallet()
  }

  // Requests

  /** The query as the preview and coupon requests copy it, with `rows` as a list. */
  private queryBody(): Record<string, unknown> {
    const q: Record<string, unknown> = { ...this.state.query }
    if ('rows' in q) q.rows = rowIds(q.rows) ?? []
    return q
  }

  /** The preview request; `keepMallType` for a re-pricing after a coupon choice. */
  private previewBody(keepMallType: boolean): Record<string, unknown> {
    const body: Record<string, unknown> = { include: 'shop_name', ...this.queryBody(), type: str(this.state.query.type) || 'default' }
    if (!keepMallType) delete body.mall_type
    return body
  }

  private preview(): Promise<void> {
    return previewOrderApi(this.previewBody(false)).then(
      (res) => {
        const order = toOrderPreview(res?.data)
        this.state.order = order
        this.state.previewFailed = false
        for (const shop of order.shops) if (shop.available_coupon) void this.loadCoupons(shop.shop_id)
        if (order.available_coupon) void this.loadCoupons(0)
      },
      () => {
        // The request layer has said why; the page offers to ask again instead of amounts of nothing.
        this.state.previewFailed = true
      },
    )
  }

  /** "重新加载" after a failed preview. */
  retryPreview(): Promise<void> {
    return this.busy.run('preview', () => this.preview()).then(() => undefined)
  }

  private loadCoupons(shopId: number): Promise<void> {
    const body: Record<string, unknown> = { include: 'coupon', ...this.queryBody(), shop_id: shopId }
    return previewCouponApi(body).then(
      (res) => {
        this.state.coupon = { ...this.state.coupon, [String(shopId)]: toUserCoupons(res?.data) }
      },
      () => undefined,
    )
  }

  private loadDefaultAddress() {
    getDefaultAddressApi().then(
      (res) => {
        const a = toAddress(res?.data)
        // A chosen address is never replaced by the default one.
        if (a.id && !this.state.address.id) this.state.address = a
      },
      () => undefined,
    )
  }

  // What the screen shows

  /** Why there is nothing to confirm, "" when there is. */
  get problemText(): string {
    if (this.state.invalid) return '订单信息有误，请返回重新选择商品'
    return this.state.previewFailed ? '订单信息获取失败，请稍后重试' : ''
  }

  get isPoint(): boolean {
    return this.state.type === 'point'
  }

  get isReserve(): boolean {
    return this.state.type === 'reserve'
  }

  priceText(p: PreviewProduct): string {
    return this.isPoint ? `${p.score}积分` : `￥${p.price}`
  }

  get goodsAmountText(): string {
    return this.isPoint ? `${this.state.order.score}积分` : `￥${this.state.order.product_total}`
  }

  get totalText(): string {
    return this.isPoint ? `${this.state.order.score}积分` : `￥${this.state.order.total}`
  }

  /** The bottom bar's amount: "¥" before a price, "积分" after points. */
  get barTotal(): { prefix: string; value: string; suffix: string } {
    const o = this.state.order
    return this.isPoint ? { prefix: '', value: o.score, suffix: '积分' } : { prefix: '¥', value: o.total, suffix: '' }
  }

  /** The shop activities' savings over all shops, "" when there are none. */
  get discount(): { name: string; amount: string } | null {
    const shops = this.state.order.shops.filter((s) => num(s.activity_discount) > 0)
    if (!shops.length) return null
    const names = [...new Set(shops.map((s) => s.activity_name).filter(Boolean))]
    return { name: names.join('、'), amount: toFixedSafe(add(...shops.map((s) => s.activity_discount)), 2) }
  }

  get remarkText(): string {
    return this.state.liuyan || '添加备注'
  }

  get remarkCount(): string {
    return `${this.state.liuyan.length}/${REMARK_MAX}`
  }

  /** What a card of the coupon popup shows: the amount or rate and the minimum rule. */
  couponFace(c: UserCoupon): { amount: ReturnType<typeof couponAmount>; rule: string; expire: string } {
    return { amount: couponAmount(c.coupon), rule: couponRule(c.coupon), expire: `${c.expire_at} 到期` }
  }

  /** The name of the coupon chosen in a list, else "有券可用". */
  couponLabel(shopId: number): string {
    const used = (this.state.coupon[String(shopId)] ?? []).find((c) => c.used)
    return used?.coupon.name || '有券可用'
  }

  get balanceShort(): boolean {
    return num(this.state.order.total) > num(this.state.wallet?.money)
  }

  get balanceText(): string {
    return `(¥${this.state.wallet?.money ?? '0.00'})`
  }

  /** The product the staff picker lists providers for: the one bought, else the first previewed. */
  get staffProductId(): number {
    return id(this.state.query.product_id) || this.state.order.shops[0]?.products[0]?.product_id || 0
  }

  get timeLimits(): { minTime: string; maxTime: string } {
    return timeLimits(this.state.pickerDate, this.state)
  }

  get minDate(): Date {
    return new Date(this.state.start)
  }

  get maxDate(): Date {
    return new Date(this.state.end)
  }

  get submitting(): boolean {
    return this.busy.is('submit') || this.pay.busy.is('pay')
  }

  // Address

  chooseAddress(): Promise<unknown> {
    if (!this.state.address.id) return this.$openWin('/pages/address/form/form')
    return openChooser(this, { url: '/pages/address/list/list' }, { selectd: true }, (answer) => {
      const a = toAddress(rec(answer).data)
      if (a.id) this.state.address = a
    })
  }

  // Remark

  openRemark() {
    this.state.showRemark = true
  }

  closeRemark() {
    this.state.showRemark = false
  }

  confirmRemark() {
    const text = this.state.liuyan.trim()
    if (!text) {
      void this.$toast('留言不能为空')
      return
    }
    this.state.liuyan = text.slice(0, REMARK_MAX)
    this.state.showRemark = false
  }

  // Coupons

  openCoupons(shopId: number) {
    const key = String(shopId)
    this.state.couponKey = key
    this.state.show_coupon = this.state.coupon[key] ?? []
  }

  closeCoupons() {
    this.state.couponKey = null
  }

  /**
   * Chooses the tapped coupon of its list, or removes it when it was the chosen one, and prices
   * the order again. A failed re-pricing puts the marks and the choice back as they were.
   */
  chooseCoupon(card: UserCoupon): Promise<void> {
    return this.busy
      .run('coupon', async () => {
        const s = this.state
        const key = s.couponKey ?? String(card.shop_id)
        const list = s.coupon[key] ?? []
        const before = { marks: list.map((c) => c.used), ids: { ...s.user_coupon_id }, select: s.select_shop_coupon }
        const wasChosen = card.used
        for (const c of list) c.used = false
        const ids = { ...s.user_coupon_id }
        if (wasChosen) delete ids[key]
        else {
          card.used = true
          ids[key] = card.id
        }
        s.user_coupon_id = ids
        s.select_shop_coupon = { user_coupon_id: { ...ids } }
        s.couponKey = null
        try {
          const res = await previewOrderApi({ ...this.previewBody(true), ...s.select_shop_coupon })
          s.order = toOrderPreview(res?.data)
        } catch {
          list.forEach((c, i) => (c.used = before.marks[i]))
          s.user_coupon_id = before.ids
          s.select_shop_coupon = before.select
        }
      })
      .then(() => undefined)
  }

  // Appointment time and provider

  openTime() {
    const v = pickerValues(this.state.appointment_time, this.state)
    this.setData({ pickerDate: v.date, pickerTime: v.time, showTime: true })
  }

  closeTime() {
    this.state.showTime = false
  }

  confirmTime() {
    this.state.appointment_time = appointmentText(this.state.pickerDate, this.state.pickerTime, this.state)
    this.state.showTime = false
  }

  /** The staff picker, for the product and the chosen time; its answer is the provider. */
  chooseStaff(): Promise<unknown> {
    const s = this.state
    if (!s.appointment_time) return this.$toast('请选择预约时间!')
    const query: Record<string, unknown> = this.staffProductId ? { id: this.staffProductId } : {}
    query.appointment_time = s.appointment_time
    return openChooser(this, { url: '/pages/reserveMember/reserveMember', query }, { selected: true }, (answer) => {
      const r = rec(answer)
      const staff = id(r.id) ? r : rec(r.data)
      if (id(staff.id)) s.server_member = { ...staff, id: id(staff.id), name: str(staff.name) }
    })
  }

  // Payment

  choosePay(type: Exclude<PayType, ''>) {
    if (type === 'balance' && this.balanceShort) {
      void this.$toast('余额不足')
      return
    }
    this.state.payType = type
  }

  /** The first failed check's message, or "". */
  private firstProblem(): string {
    const s = this.state
    if (!s.address.id && s.type !== 'reserve') return '请添加收货地址'
    if (!s.payType) return '请先选择支付方式'
    if (!s.appointment_time) return '请选择预约时间'
    if (!s.server_member.id) return '请选择Velmora老师'
    return ''
  }

  /** The checkout request: the query, the address, the provider, time, remarks and coupons. */
  checkoutBody(): Record<string, unknown> {
    const s = this.state
    const q = this.queryBody()
    const body: Record<string, unknown> = s.type === 'reserve' ? { ...q } : { address_id: s.address.id, ...q }
    body.extra_id = s.server_member.id
    body.appointment_time = s.appointment_time
    body.comment = Object.fromEntries(s.order.shops.map((shop) => [String(shop.shop_id), s.liuyan]))
    if (s.select_shop_coupon.user_coupon_id) body.user_coupon_id = { ...s.user_coupon_id }
    body.type = s.type
    if (s.type === 'reserve') delete body.mall_type
    return body
  }

  /**
   * "确认订单": the checks, then the orders are created (one per shop) and paid 300 ms later with
   * the chosen method. Orders created by an earlier tap are paid again instead, as long as they
   * were made from what the page shows now; after a change of address, coupon, remark, time or
   * provider new orders are made, so the person never pays for what they no longer see.
   */
  submit(): Promise<void> {
    return this.busy
      .run('submit', async () => {
        const problem = this.firstProblem()
        if (problem) return void this.$toast(problem)
        const body = this.checkoutBody()
        const key = JSON.stringify(body)
        if (!this.state.orderArr.length || key !== this.checkedOut) {
          const res = await addOrderApi(body)
          const orders = toCreatedOrders(res?.data)
          if (!orders.length) return void this.$toast('下单失败，请重试')
          this.checkedOut = key
          this.setData({ orderList: orders, orderId: orders[0].id, orderArr: orders.map((o) => o.no) })
          this.pay.setOrders(this.state.orderArr, this.state.orderId)
          await new Promise<void>((resolve) => this.$timeout(resolve, PAY_DELAY))
        }
        await this.startPayment()
      })
      .then(() => undefined)
  }

  private startPayment(): Promise<void> {
    switch (this.state.payType) {
      case 'wxpay':
        return this.pay.wxPay()
      case 'alipay':
        return this.pay.aliPay()
      default:
        return this.pay.walletPay()
    }
  }

  /** After the payment: the result page, else the orders to pay later; all with backNum = 2. */
  payClose(d: PayClose): Promise<unknown> | undefined {
    const s = this.state
    if (!s.orderList.length) return undefined
    const several = s.orderList.length > 1
    if (d.status === 'success') {
      s.paid = true
      return this.$openWin({ url: '/pages/order/status/status', query: several ? { backNum: 2, orderList: true } : { backNum: 2, orderId: s.orderId } })
    }
    if (several) return this.$openWin({ url: '/pages/order/list/list', query: { status: 'all', backNum: 2 } })
    return this.$openWin({ url: '/pages/order/detail/detail', query: { id: s.orderId, type: s.orderList[0].type, backNum: 2 } })
  }
}
