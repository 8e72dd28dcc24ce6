// The items of one finished order with more than one item, each with "去评价" or "已评价". The
// order is reloaded on every show, so an item reviewed meanwhile turns to "已评价".
import { Page } from '../../../framework/page'
import type { OrderItem } from '../../../records/order'
import { OrderLoader } from '../../../components/order/loader'
import { reviewFormTarget } from '../../../components/order/order'

export default class ToBeEvaluatedPage extends Page<{ id: string }> {
  readonly loader = new OrderLoader()

  protected override data() {
    return { id: '' }
  }

  override onLoad(q: Record<string, any>) {
    this.state.id = typeof q.id === 'string' ? q.id : ''
  }

  override onShow() {
    void this.loader.load('all', this.state.id)
  }

  reviewed(item: OrderItem): boolean {
    return !!item.comment
  }

  review(item: OrderItem) {
    if (this.reviewed(item)) return Promise.resolve()
    return this.$openWin(reviewFormTarget(item))
  }
}
