// The user's refund applications, newest first, each with its order's goods and the state of the
// application; a pending one can be withdrawn.
import { ListPage, type PageQuery } from '../../../framework/list'
import { toOrder, toRefundList, type Order, type OrderItem, type RefundApplication } from '../../../records/order'
import type { ApiResponse } from '../../../utils/types'
import { getRefundListApi } from '../../../utils/http'
import { OrderActions } from '../../../components/order/actions'
import { detailTarget, shopTarget, type SummaryLine } from '../../../components/order/order'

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

  /** The application's order; a bare one naming the shop when the order did not come along. */
  orderOf(a: RefundApplication): Order {
    return a.order ?? toOrder({ id: a.mall_order_id, shop_id: a.shop_id })
  }

  itemPrice(_a: RefundApplication, item: OrderItem): string {
    return `￥${item.price}`
  }

  summary(a: RefundApplication): SummaryLine {
    const o = this.orderOf(a)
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

  canWithdraw(a: RefundApplication): boolean {
    return a.state === 'pending'
  }

  withdrawing(a: RefundApplication): boolean {
    return this.actions.isBusy('cancelRefund', { id: a.mall_order_id })
  }

  /** "取消申请": after the dialog, the application is withdrawn and the list starts again. */
  withdraw(a: RefundApplication) {
    return this.actions.withdrawRefund({ id: a.mall_order_id }, a.id)
  }

  openDetail(a: RefundApplication) {
    return this.$openWin(detailTarget({ id: a.mall_order_id, type: a.type }))
  }

  openShop(a: RefundApplication) {
    return this.$openWin(shopTarget(this.orderOf(a).shop_id))
  }
}
