// The shipment track of an order: the first shipment's state, carrier and waybill number, and its
// steps in the server's order. Opened by its address with an order id.
import { Page } from '../../../framework/page'
import type { Shipment } from '../../../records/order'
import { OrderLoader } from '../../../components/order/loader'
import { PLACEHOLDER_IMAGE } from '../../../components/goodList/goodList'

const NO_SHIPMENT: Shipment = { express_no: '', carrier: '', track_info: '', steps: [] }

export default class LogisticsPage extends Page<{ id: string }> {
  readonly loader = new OrderLoader()

  protected override data() {
    return { id: '' }
  }

  override onLoad(q: Record<string, any>) {
    this.state.id = typeof q.id === 'string' ? q.id : ''
    this.load()
  }

  // Back from the login page a 401 opened: the order is asked for again.
  override onShow() {
    if (this.loader.idle) this.load()
  }

  private load() {
    this.$loading('加载中', true)
    void this.loader.load('all', this.state.id).finally(() => this.shell.ui.hideLoading())
  }

  /** The order is in and its first shipment has no steps (not shipped yet, say). */
  get noTrack(): boolean {
    return this.loader.state.loaded && this.shipment.steps.length === 0
  }

  /** The first shipment; an empty one until the order has arrived (or when it has none). */
  get shipment(): Shipment {
    return this.loader.state.detail.shipments[0] ?? NO_SHIPMENT
  }

  get cover(): string {
    return this.loader.state.detail.items[0]?.product.cover || PLACEHOLDER_IMAGE
  }
}
