// Tops up the wallet: a preset or typed amount, WeChat Pay or Alipay, a recharge order created by
// the server and paid through the payment sheet. After a paid recharge the balance is asked for
// again, so the card shows the new one.
import { Page } from '../../../../framework/page'
import { PaySheet, type PayClose, type PayProvider } from '../../../../components/pay/pay'
import { rechargeApi } from '../../../../utils/http'
import { bindInputNum } from '../../../../utils/common'
import { rec, str } from '../../../../records/read'
import { toWallet, type Wallet } from '../../../../records/wallet'

export const RECHARGE_RECORDS = '/pages/userChild/wallet/incomeList/incomeList?type=recharge'
export const AGREEMENT = '/pages/userChild/wallet/pageDetails/pageDetails?type=chongzhi&title=充值协议'

interface State {
  /** The amount buttons, in yuan. */
  select_money: number[]
  /** The amount to recharge as text: a button's amount or what was typed. */
  money: string
  payType: PayProvider
  /** The recharge order's number, once created. */
  order_no: string[]
  wallet: Wallet
}

export default class RechargePage extends Page<State> {
  readonly pay = new PaySheet(this, this.shell, {
    wallet: (w) => this.setData({ wallet: w }),
    close: (d) => this.payClose(d),
  })

  protected override data(): State {
    return { select_money: [100, 200, 300, 500, 800, 1000], money: '', payType: 'wxpay', order_no: [], wallet: toWallet({}) }
  }

  override onLoad() {
    this.state.money = String(this.state.select_money[0])
  }

  /** The button of this amount is marked while it is the amount to recharge. */
  isChosen(amount: number): boolean {
    return String(amount) === this.state.money
  }

  choose(amount: number) {
    this.state.money = String(amount)
  }

  /** What the amount input keeps of a typed text: digits and one point, two decimals at most. */
  cleanMoney(text: string): string {
    return bindInputNum(text, 2)
  }

  choosePay(type: PayProvider) {
    this.state.payType = type
  }

  isPay(type: PayProvider): boolean {
    return this.state.payType === type
  }

  /** The amount in the bottom bar. */
  get moneyText(): string {
    return this.state.money || '0'
  }

  get busyPaying(): boolean {
    return this.busy.is('recharge')
  }

  /** The first rule the amount breaks, or "". */
  private amountProblem(): string {
    const money = this.state.money.trim()
    if (!money) return '充值金额不能为空!'
    const n = Number(money)
    if (!Number.isFinite(n) || n <= 0) return '充值金额不正确!'
    return ''
  }

  /** "立即充值": the order, then its payment with the chosen provider. */
  submit(): Promise<void> {
    return this.busy
      .run('recharge', async () => {
        const problem = this.amountProblem()
        if (problem) return void this.$toast(problem)
        const money = this.state.money
        const res = await rechargeApi({ money })
        const no = str(rec(res?.data).pay_order_no)
        if (!no) return void this.$toast('充值订单创建失败，请稍后再试')
        this.state.order_no = [no]
        this.pay.setOrders([no], '', { orderType: 'recharge', payMoney: money })
        await (this.state.payType === 'alipay' ? this.pay.aliPay() : this.pay.wxPay())
      })
      .then(() => undefined)
  }

  /** The end of a payment: a paid (or still confirming) recharge shows the balance anew. */
  payClose(d: PayClose): void {
    if (d.status === 'close') return
    if (d.status === 'success') void this.$toast({ title: '充值成功', type: 'success' })
    void this.pay.getWallet()
  }

  openRecords() {
    return this.$openWin(RECHARGE_RECORDS)
  }

  openAgreement() {
    return this.$openWin(AGREEMENT)
  }
}
