// The payment result: "支付成功", then the way to the paid orders or back home. Payment flows open
// it with backNum = 2, so backing out of it also leaves the page that took the payment.
import { Page } from '../../../framework/page'
import { id, str } from '../../../records/read'

const ORDER_DETAIL = 'pages/order/detail/detail'

interface State {
  orderId: string
  orderList: boolean
  type: string
}

export default class StatusPage extends Page<State> {
  protected override data(): State {
    return { orderId: '', orderList: false, type: '' }
  }

  override onLoad(q: Record<string, any>) {
    // An order id that is no id leads to the order list rather than to a detail of nothing.
    const orderId = id(q.orderId)
    this.setData({ orderId: orderId ? String(orderId) : '', orderList: str(q.orderList) === 'true', type: str(q.type) })
  }

  /** The page beneath this one on the stack, when there is one. */
  private get below(): string | undefined {
    const stack = this.nav.stack
    const i = stack.findIndex((p) => p.id === this.ctx.instance.id)
    return i > 0 ? stack[i - 1].path : undefined
  }

  /** "查看订单": back to the order detail it came from, else the order list or the order's detail. */
  viewOrder(): Promise<unknown> {
    const s = this.state
    if (this.below === ORDER_DETAIL) return this.$goBack(1)
    if (s.orderList || !s.orderId) return this.$openWin({ url: '/pages/order/list/list', query: { status: 'all' } })
    return this.$openWin({ url: '/' + ORDER_DETAIL, query: { id: s.orderId, type: s.type || 'all' } })
  }

  goHome(): Promise<void> {
    return this.nav.switchTab('/pages/index/index').catch((e) => this.report('switchTab', e))
  }
}
