// Loads the one order a page's address names (detail, logistics, verification code, refund
// application, pending reviews). An address that names no order, or an order the server does not
// know, leaves the page saying "订单不存在" with a way back; a failed reload keeps what was shown.
// When the first load fails (no connection, a server error, a 401 that opened the login page),
// the page asks again when it is shown next (`idle`), so coming back from logging in shows the order.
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
  /** The first load failed for another reason: nothing to show yet, a retry may bring it. */
  failed: boolean
}

export class OrderLoader {
  readonly state = reactive<OrderLoaderState>({ detail: toOrder({}), loaded: false, missing: false, failed: false })
  private inFlight = 0

  /** Nothing shown yet and nothing on its way: the page should ask (again). */
  get idle(): boolean {
    return !this.state.loaded && !this.state.missing && this.inFlight === 0
  }

  /** Requests the order; resolves to it, or to undefined when it did not come. Never fails. */
  load(type: string, orderId: unknown): Promise<Order | undefined> {
    const n = readId(orderId)
    if (!n) {
      this.state.missing = true
      return Promise.resolve(undefined)
    }
    this.inFlight++
    return getOrderDetailApi(type || 'all', n)
      .then(
        (res) => {
          const order = toOrder(res?.data)
          if (!order.id) {
            if (!this.state.loaded) this.state.missing = true
            return undefined
          }
          Object.assign(this.state, { detail: order, loaded: true, missing: false, failed: false })
          return order
        },
        (err: { statusCode?: number }) => {
          if (!this.state.loaded) {
            if (err?.statusCode === 404) this.state.missing = true
            else this.state.failed = true
          }
          return undefined
        },
      )
      .finally(() => this.inFlight--)
  }
}
