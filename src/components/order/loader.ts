// Loads the one order a page's address names (detail, logistics, verification code, refund
// application, pending reviews). An address that names no order, or an order the server does not
// know, leaves the page saying "订单不存在" with a way back; a failed reload keeps what was shown.
import { reactive } from 'vue'
import { toOrder, type Order } from '../../records/order'
import { id as readId } from '../../records/read'
import { getOrderDetailApi } from '../../utils/http'

export interface OrderLoaderState {
  /** The order; an empty record until it has arrived. */
  detail: Order
  loaded: boolean
  /** The server has no such order (or the address names none). */
  missing: boolean
}

export class OrderLoader {
  readonly state = reactive<OrderLoaderState>({ detail: toOrder({}), loaded: false, missing: false })

  /** Requests the order; resolves to it, or to undefined when it did not come. Never fails. */
  load(type: string, orderId: unknown): Promise<Order | undefined> {
    const n = readId(orderId)
    if (!n) {
      this.state.missing = true
      return Promise.resolve(undefined)
    }
    return getOrderDetailApi(type || 'all', n).then(
      (res) => {
        const order = toOrder(res?.data)
        if (!order.id) {
          if (!this.state.loaded) this.state.missing = true
          return undefined
        }
        this.state.detail = order
        this.state.loaded = true
        this.state.missing = false
        return order
      },
      (err: { statusCode?: number }) => {
        if (err?.statusCode === 404 && !this.state.loaded) this.state.missing = true
        return undefined
      },
    )
  }
}
