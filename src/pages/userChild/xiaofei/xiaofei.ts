// In-store consumption: the user's booked services in three tabs (all, to be used, used), each
// card marked by whether it is used up.
import { ListPage, type PageQuery } from '../../../framework/list'
import { toOrderList, type Order } from '../../../records/order'
import type { ApiResponse } from '../../../utils/types'
import { getOrderListApi } from '../../../utils/http'
import { detailTarget } from '../../../components/order/order'

export const XIAOFEI_TABS = [
  { key: 0, title: '全部项目' },
  { key: 1, title: '待执行' },
  { key: 2, title: '已执行' },
]

/**
 * Tab 0 has no entry, so its lookup gives undefined and listRequest leaves the status filter out
 * altogether. The other tabs send their statuses as one comma-joined value.
 */
const TAB_STATUS: Record<number, string> = { 1: 'paid,group_successed,reserve', 2: 'shipped,complete' }

export type UseMark = 'used' | 'unused' | ''

export default class XiaofeiPage extends ListPage<Order, { active: number }> {
  readonly tabs = XIAOFEI_TABS

  protected override data() {
    return { active: 0 }
  }

  protected listRequest(page: PageQuery) {
    const status = TAB_STATUS[this.state.active]
    return getOrderListApi({
      mall_type: 'reserve',
      include: 'shop,shopUser,items.product,shipment,refundInfo',
      ...(status ? { 'filter[status]': status } : {}),
      ...page,
    })
  }

  protected override listItems(res: ApiResponse): Order[] {
    return toOrderList(res?.data)
  }

  /**
   * The key is stored before the list starts again because listRequest reads the active tab from
   * the state; the other way round could ask for the old tab's orders. Tapping the tab already
   * shown does nothing, so the loaded rows and the scroll position stay.
   */
  switchTab(key: number) {
    if (key === this.state.active) return
    this.state.active = key
    this.$pageScrollTo(0)
    this.$initList()
  }

  /**
   * Four statuses decide the mark. Any other status gives '', which markText turns into an empty
   * text.
   */
  mark(o: Order): UseMark {
    if (o.status === 'shipped' || o.status === 'complete') return 'used'
    if (o.status === 'paid' || o.status === 'reserve') return 'unused'
    return ''
  }

  markText(o: Order): string {
    return { used: '已使用', unused: '待使用', '': '' }[this.mark(o)]
  }

  openDetail(o: Order) {
    return this.$openWin(detailTarget(o))
  }
}
