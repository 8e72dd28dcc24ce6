// The order actions shared by the order list and the order detail: cancel, remind, withdraw a
// refund application (each behind the page's busy guard, keyed per order), and the pages that
// apply for a refund, review and buy again. The page says what follows a change (the list
// restarts, the detail reloads) and how it pays.
import type { Busy } from '../../framework/busy'
import type { OpenTarget } from '../../framework/page'
import type { Order } from '../../records/order'
import { cancelOrderApi, cancelRefundApi, hurryOrderApi } from '../../utils/http'
import { rebuyTarget, refundTarget, reviewTarget, type OrderAction } from './order'

export interface OrderActionHost {
  readonly busy: Busy
  $confirm(message: string): Promise<boolean>
  $openWin(target: OpenTarget): Promise<unknown>
}

export interface OrderActionHooks {
  /** An order changed on the server (cancelled, application withdrawn). */
  changed(): void
  /** "去付款". */
  pay(order: Order): void
}

export class OrderActions {
  constructor(
    private readonly host: OrderActionHost,
    private readonly hooks: OrderActionHooks,
  ) {}

  /** The busy key of an action on one order, for the button's loading state. */
  key(action: OrderAction, order: Pick<Order, 'id'>): string {
    return `${action}:${order.id}`
  }

  isBusy(action: OrderAction, order: Pick<Order, 'id'>): boolean {
    return this.host.busy.is(this.key(action, order))
  }

  /** Carries out the tapped button's action; never fails. */
  run(action: OrderAction, order: Order): Promise<unknown> {
    switch (action) {
      case 'cancel':
        return this.cancel(order)
      case 'hurry':
        return this.hurry(order)
      case 'cancelRefund':
        return order.refundInfo ? this.withdrawRefund(order, order.refundInfo.id) : Promise.resolve()
      case 'pay':
        this.hooks.pay(order)
        return Promise.resolve()
      case 'refund':
        return this.host.$openWin(refundTarget(order))
      case 'review':
        return this.host.$openWin(reviewTarget(order))
      case 'rebuy':
        return this.host.$openWin(rebuyTarget(order))
      default:
        return Promise.resolve()
    }
  }

  cancel(order: Order): Promise<unknown> {
    return this.host.busy.run(this.key('cancel', order), async () => {
      if (!(await this.host.$confirm('您确定要取消该订单吗?'))) return
      await cancelOrderApi({ mall_type: 'all', id: order.id })
      this.hooks.changed()
    })
  }

  hurry(order: Order): Promise<unknown> {
    return this.host.busy.run(this.key('hurry', order), () => hurryOrderApi({ id: order.id }))
  }

  /** Withdraws the refund application `refundId` of an order (or of an after-sale card). */
  withdrawRefund(order: Pick<Order, 'id'>, refundId: number): Promise<unknown> {
    return this.host.busy.run(this.key('cancelRefund', order), async () => {
      if (!(await this.host.$confirm('您确定要取消退款吗?'))) return
      await cancelRefundApi({ id: refundId })
      this.hooks.changed()
    })
  }
}
