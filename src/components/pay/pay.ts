// The payment sheet a page places among its content to take payments: the methods sheet, balance
// payment with the six-digit pay password, provider payments (WeChat Pay, Alipay) through the
// shell's payment bridge, and the wallet record.
//
// Use from a page controller:
//
//   readonly pay = new PaySheet(this, this.shell, {
//     wallet: (w) => this.setData({ wallet: w }),        // every time the wallet was loaded
//     close: (d) => this.payClose(d),                   // the end of a payment (see PayClose)
//   })
//   ...
//   this.pay.setOrders(orders.map((o) => o.no), orders[0].id)
//   this.pay.openShow()            // let the person choose a method, or start one directly:
//   this.pay.walletPay()  /  this.pay.wxPay()  /  this.pay.aliPay()
//
// and in the view `<PaySheetView :sheet="page.pay" />` (components/pay/pay.vue).
//
// The sheet loads the wallet as soon as it is created; `getWallet()` reloads it. The typed
// pay-password digits live only in the sheet's state for the one request; they are cleared
// whenever the entry is hidden and are never stored or logged.
import { reactive } from 'vue'
import { Busy } from '../../framework/busy'
import type { FeedbackService, PaymentService } from '../../shell/types'
import { getOrderDetailApi, getWalletMoneyApi, walletUnionPayApi } from '../../utils/http'
import { rec, str } from '../../records/read'
import { toWallet, type Wallet } from '../../records/wallet'

export type PayProvider = 'wxpay' | 'alipay'

/**
 * How a payment ended. "success": paid (`data` is the server's answer of a balance payment, an
 * empty record for a provider payment). "close": the person dismissed the methods sheet.
 * "pending": the provider reported success but the server does not show the order paid yet;
 * pages treat it like "close" (the order stays where the person can find and pay it).
 */
export interface PayClose {
  status: 'success' | 'close' | 'pending'
  data: unknown
}

export interface PayEvents {
  wallet?(w: Wallet): void
  close?(detail: PayClose): void
}

/** What the sheet needs of its page: page-bound timers and toasts. */
export interface PayHost {
  $timeout(fn: () => void, ms: number): unknown
  $toast(o: string): Promise<void>
}

export interface PayState {
  /** Numbers (`no`) of the orders to pay, or the recharge order's number. */
  order: string[]
  /** The first order's id: a provider payment asks the server about it before "success". */
  orderId: string
  /** When not zero, the sheet shows "待支付：" and this amount. */
  payMoney: string
  /** "recharge" hides the balance method. */
  orderType: string
  showpay: boolean
  showPwd: boolean
  /** The keypad of the password entry. */
  keyboard: boolean
  pwd: string
  isSetPayPwd: boolean
  money: number
  /** The method whose payment is under way, "" when none. */
  paying: 'balance' | PayProvider | ''
}

export const PWD_LENGTH = 6
/** The key event of the keypad's delete key. */
export const DEL = 'DEL'
const PAID = ['paid', 'group_successed', 'reserve', 'grouping', 'confirmed', 'shipping', 'shipped', 'completed', 'complete']

export class PaySheet {
  readonly state: PayState
  /** One guard for every method: a payment never starts while another one runs. */
  readonly busy: Busy

  constructor(
    private readonly host: PayHost,
    private readonly platform: { payment: PaymentService; ui: FeedbackService },
    private readonly events: PayEvents = {},
  ) {
    this.state = reactive({
      order: [],
      orderId: '',
      payMoney: '0',
      orderType: '',
      showpay: false,
      showPwd: false,
      keyboard: false,
      pwd: '',
      isSetPayPwd: false,
      money: 0,
      paying: '',
    })
    this.busy = new Busy((key, e) => console.error(`[pay] ${key}:`, e))
    host.$timeout(() => void this.getWallet(), 0)
  }

  /** The orders to pay: their numbers and the first one's id. */
  setOrders(nos: string[], orderId: string | number, o: { payMoney?: string | number; orderType?: string } = {}): void {
    this.state.order = nos.filter((n) => typeof n === 'string' && n !== '')
    this.state.orderId = str(orderId)
    if (o.payMoney !== undefined) this.state.payMoney = str(o.payMoney, '0')
    if (o.orderType !== undefined) this.state.orderType = o.orderType
  }

  // What the view shows

  /** The methods sheet shows unless the password entry stands in front of it. */
  get sheetVisible(): boolean {
    return this.state.showpay && !this.state.showPwd
  }

  get showBalance(): boolean {
    return this.state.orderType !== 'recharge'
  }

  /** The amount after "待支付：", "" when there is none to show. */
  get payMoneyText(): string {
    const n = Number(this.state.payMoney)
    return Number.isFinite(n) && n !== 0 ? `¥${this.state.payMoney}` : ''
  }

  /** The method's button shows it is busy. */
  paying(method: PayState['paying']): boolean {
    return this.state.paying === method
  }

  // Operations

  openShow(): void {
    this.state.showpay = true
  }

  /** Hides the methods sheet and tells the page nothing. */
  close(): void {
    this.state.showpay = false
  }

  /** The person dismissed the methods sheet (close mark, "取消", outside it). */
  dismiss(): void {
    this.state.showpay = false
    this.events.close?.({ status: 'close', data: {} })
  }

  /** Hides the password entry and the keypad; the typed digits go with it. */
  closePwdModal(): void {
    this.state.showPwd = false
    this.state.keyboard = false
    this.state.pwd = ''
  }

  /** A tap on the password boxes shows the keypad again. */
  showKeyboard(): void {
    if (this.state.showPwd) this.state.keyboard = true
  }

  /** The keypad's own collapse key; the entry stays. */
  hideKeyboard(): void {
    this.state.keyboard = false
  }

  getWallet(): Promise<void> {
    return getWalletMoneyApi().then(
      (res) => {
        const w = toWallet(res?.data)
        this.state.isSetPayPwd = w.pay_password
        this.state.money = Number(w.money) || 0
        this.events.wallet?.(w)
      },
      () => undefined,
    )
  }

  /**
   * Pays the orders from the balance with the digits typed so far (none on the first try: the
   * server says whether it needs the pay password). A refusal opens the password entry.
   */
  walletPay(): Promise<void> {
    return this.run('balance', async () => {
      const password = this.state.pwd
      let res: unknown
      try {
        res = await walletUnionPayApi({ order_no: [...this.state.order], platform: 'wallet', scene: 'balance', payment_password: password })
      } catch {
        // The request layer has shown the server's message; the person types (again).
        this.state.pwd = ''
        this.state.showPwd = true
        this.state.keyboard = true
        return
      }
      this.closePwdModal()
      this.state.showpay = false
      this.events.close?.({ status: 'success', data: res })
    })
  }

  /** One key of the keypad: a digit, or DEL. Six digits send the balance payment once. */
  press(key: string): void {
    if (this.busy.is('pay')) return
    const s = this.state
    if (key === DEL) {
      s.pwd = s.pwd.slice(0, -1)
      return
    }
    if (!/^\d$/.test(key) || s.pwd.length >= PWD_LENGTH) return
    s.pwd += key
    if (s.pwd.length < PWD_LENGTH) return
    void this.walletPay()
    s.pwd = ''
    s.keyboard = false
  }

  wxPay(): Promise<void> {
    return this.providerPay('wxpay')
  }

  aliPay(): Promise<void> {
    return this.providerPay('alipay')
  }

  /**
   * A provider payment: the server's provider order information goes to the payment bridge
   * unchanged. The provider's "requestPayment:ok" is checked against the server before the page
   * hears "success".
   */
  private providerPay(provider: PayProvider): Promise<void> {
    return this.run(provider, async () => {
      const res = await walletUnionPayApi({ order_no: [...this.state.order], platform: provider === 'wxpay' ? 'wechat' : 'alipay', scene: 'app' })
      const ui = this.platform.ui
      ui.showLoading({ title: '支付中···', mask: true })
      let report: unknown
      try {
        report = await this.platform.payment.pay({ provider, orderInfo: res?.data })
      } catch {
        report = undefined
      } finally {
        ui.hideLoading()
      }
      if (str(rec(report).errMsg) !== 'requestPayment:ok') {
        void this.host.$toast('支付失败')
        return
      }
      const paid = await this.confirmedPaid()
      this.state.showpay = false
      if (paid) {
        this.events.close?.({ status: 'success', data: {} })
        return
      }
      void this.host.$toast('支付结果确认中')
      this.events.close?.({ status: 'pending', data: {} })
    })
  }

  /** Whether the server shows the first order paid; without an order id there is nothing to ask. */
  private confirmedPaid(): Promise<boolean> {
    if (!this.state.orderId) return Promise.resolve(true)
    return getOrderDetailApi('all', this.state.orderId).then(
      (res) => PAID.includes(str(rec(res?.data).status)),
      () => false,
    )
  }

  private run(method: Exclude<PayState['paying'], ''>, work: () => Promise<void>): Promise<void> {
    if (!this.state.order.length) return Promise.resolve()
    return this.busy
      .run('pay', async () => {
        this.state.paying = method
        try {
          await work()
        } finally {
          this.state.paying = ''
        }
      })
      .then(() => undefined)
  }
}
