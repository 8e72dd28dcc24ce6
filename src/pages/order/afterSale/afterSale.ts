// The user's refund applications, newest first, each with its order's goods and the state of the
// application; a pending one can be withdrawn.
import { ListPage, type PageQuery } from '../../../framework/list'
import { toRefundList, type RefundApplication } from '../../../records/order'
import type { ApiResponse } from '../../../utils/types'
import { getRefundListApi } from '../../../utils/http'
import { OrderActions } from '../../../components/order/actions'
import { detailTarget, shopTarget, type ActionButton, type CardView, type SummaryLine } from '../../../components/order/order'

const WITHDRAW: ActionButton[] = [{ action: 'cancelRefund', text: '取消申请', primary: true }]

export default class AfterSalePage extends ListPage<RefundApplication> {
  readonly actions = new OrderActions(this, {
    changed: () => this.$initList(),
    pay: () => undefined,
  })

  protected listRequest(page: PageQuery) {
    return getRefundListApi({ include: 'order.items.product,order.shop', ...page })
  }

  protected override listItems(res: ApiResponse): RefundApplication[] {
    return toRefundList(res?.data)
  }

  summary(a: RefundApplication): SummaryLine {
    const o = a.order
    switch (a.state) {
      case 'unpaid':
        return { label: `共${o.count}件商品，待支付：`, amount: `￥${o.pay_total}` }
      case 'withdrawn':
        return { label: '已取消退款申请', amount: '' }
      case 'refused':
        return { label: a.status_msg || '卖家拒绝退款', amount: '' }
      case 'pending':
        return { label: `共${o.count}件商品，待退款：`, amount: `￥${o.pay_total}` }
      default:
        return { label: `共${o.count}件商品，已退款：`, amount: `￥${o.pay_total}` }
    }
  }

  /** The card of an application: its state at the right, the goods at their prices, the summary. */
  card(a: RefundApplication): CardView {
    return { status: a.status_msg, summary: this.summary(a), price: (item) => `￥${item.price}`, note: '' }
  }

  /** "取消申请" while the application is pending; the dialog, the withdrawal and the restart are the order actions'. */
  buttons(a: RefundApplication): ActionButton[] {
    return a.state === 'pending' ? WITHDRAW : []
  }

  openDetail(a: RefundApplication) {
    return this.$openWin(detailTarget({ id: a.mall_order_id, type: a.type }))
  }

  openShop(a: RefundApplication) {
    return this.$openWin(shopTarget(a.order.shop_id))
  }
}
