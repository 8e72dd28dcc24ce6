// The refund application of one paid order: a reason from the fixed list, an explanation and up
// to six pictures (uploaded once each through the request layer). Sent once: taps while it runs
// and after it succeeded are ignored; the open order pages reload ("updateOrder").
import { Page } from '../../../framework/page'
import { money } from '../../../records/read'
import { appleRefundApi } from '../../../utils/http'
import { OrderLoader } from '../../../components/order/loader'
import { PicturePicker } from '../../../components/pictures/pictures'

export const REFUND_REASONS = ['多拍/拍错/不想要', '快递跟踪无记录', '空包裹/少货', '材质与商品描述不符', '做工粗糙有瑕疵'] as const
const NO_REASON = '请选择'

interface State {
  reason: string
  describe: string
  /** The amount shown, from the address. */
  money: string
  id: string
  /** The application went through: further taps do nothing. */
  sent: boolean
}

export default class AppleRefundPage extends Page<State> {
  readonly loader = new OrderLoader()
  readonly pictures = new PicturePicker({ media: this.shell.media, toast: (t) => void this.$toast(t) })

  protected override data(): State {
    return { reason: NO_REASON, describe: '', money: '', id: '', sent: false }
  }

  override onLoad(q: Record<string, any>) {
    this.setData({ id: typeof q.id === 'string' ? q.id : '', money: typeof q.money === 'string' ? q.money : '' })
    this.load()
  }

  // Back from the login page a 401 opened: the order is asked for again.
  override onShow() {
    if (this.loader.idle) this.load()
  }

  private load() {
    void this.loader.load('default', this.state.id)
  }

  get reasonChosen(): boolean {
    return this.state.reason !== NO_REASON
  }

  /** "退款金额": the amount of the address, else the order's own once it is known. */
  get moneyText(): string {
    const given = this.state.money.trim()
    if (given && Number.isFinite(Number(given))) return `￥${money(given)}`
    return this.loader.state.loaded ? `￥${this.loader.state.detail.pay_total}` : ''
  }

  async chooseReason(): Promise<void> {
    let index: number
    try {
      index = await this.shell.ui.showActionSheet({ itemList: [...REFUND_REASONS] })
    } catch {
      return // dismissed
    }
    const reason = REFUND_REASONS[index]
    if (reason) this.state.reason = reason
  }

  /** "申请退款": checks, uploads the pictures, sends the application, goes back. */
  submit(): Promise<unknown> {
    return this.busy.run('submit', async () => {
      const s = this.state
      if (s.sent) return
      if (!this.reasonChosen) return void this.$toast('请选择退款原因!')
      if (!s.describe.trim()) return void this.$toast('请说明退款原因!')
      this.$loading('上传中')
      const imgs = await this.pictures.upload()
      this.shell.ui.hideLoading()
      if (!imgs) return
      await appleRefundApi({ id: this.loader.state.detail.id || s.id, reason: s.reason, describe: s.describe.trim(), imgs })
      s.sent = true
      this.$bus.emit('updateOrder')
      await this.$goBack(1)
    })
  }
}
