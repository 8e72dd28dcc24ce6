// The user's orders of every channel in five tabs by stage (and the group orders, which have no
// tab), one paged list per tab, with the actions each order's status, channel and refund state
// allow on its card. Pull-down and reach-bottom go to the tab shown; a posted review
// ("updateOrder") restarts it; paying goes through the payment sheet.
import { Page } from '../../../framework/page'
import type { Paging, PageQuery } from '../../../framework/paging'
import { toOrderList, type Order } from '../../../records/order'
import { getOrderListApi } from '../../../utils/http'
import { OrderActions } from '../../../components/order/actions'
import { OrderPayment, type PayingOrder } from '../../../components/order/payment'
import { detailTarget, groupFailedReward, orderActions, orderCard, shopTarget } from '../../../components/order/order'

export type OrderTab = 'all' | '0' | '1' | '2' | '3' | '4'

const TAB_KEYS: readonly OrderTab[] = ['all', '0', '1', '2', '3', '4']

/** The filters each tab sends; "4" (group orders) has no tab of its own. */
export const TAB_FILTERS: Record<OrderTab, Record<string, string | number>> = {
  all: {},
  '0': { 'filter[status]': 'created' },
  '1': { 'filter[status]': 'paid,group_successed,reserve' },
  '2': { 'filter[status]': 'shipping,confirmed' },
  '3': { 'filter[status]': 'shipped,completed', 'filter[is_comment]': 0 },
  '4': { 'filter[status]': 'grouping' },
}

export const ORDER_TABS: { key: string; title: string }[] = [
  { key: 'all', title: '全部' },
  { key: '0', title: '待付款' },
  { key: '1', title: '待接单' },
  { key: '2', title: '待服务' },
  { key: '3', title: '待评价' },
]

const INCLUDE = 'shop,shopUser,items.product,shipment,refundInfo'

interface State {
  /** The tab asked for on opening. */
  status: string
  /** The tab shown: a tab key, "4", or any other value (no tab marked, no filter). */
  active: string
}

export default class OrderListPage extends Page<State> {
  readonly tabs = ORDER_TABS
  readonly payment = new OrderPayment(this, this.shell, (o) => this.paid(o))
  readonly actions = new OrderActions(this, {
    changed: () => this.current.reset(),
    pay: (o) => this.payment.open(o),
  })
  readonly lists = Object.fromEntries(TAB_KEYS.map((k) => [k, this.tabList(k)])) as Record<OrderTab, Paging<Order>>
  private readonly onUpdateOrder = () => this.current.reset()

  protected override data(): State {
    return { status: '', active: 'all' }
  }

  private tabList(tab: OrderTab): Paging<Order> {
    return this.$paging<Order>({
      request: (page: PageQuery) => getOrderListApi({ mall_type: 'all', include: INCLUDE, ...TAB_FILTERS[tab], ...page }),
      items: (res) => toOrderList(res?.data),
    })
  }

  override onLoad(q: Record<string, any>) {
    const status = typeof q.status === 'string' ? q.status : ''
    this.setData({ status, active: status || 'all' })
    this.$bus.on('updateOrder', this.onUpdateOrder)
    this.current.reset()
  }

  override onUnload() {
    this.$bus.off('updateOrder', this.onUpdateOrder)
  }

  override onPullDownRefresh() {
    this.current.reset(true)
  }

  override onReachBottom() {
    this.current.more()
  }

  /** The list of the tab shown; a value that names no tab lists every order unfiltered. */
  get current(): Paging<Order> {
    const key = this.state.active as OrderTab
    return TAB_KEYS.includes(key) ? this.lists[key] : this.lists.all
  }

  /** A tap on another tab shows it from its first page, scrolled to the top. */
  switchTab(key: string) {
    if (key === this.state.active) return
    this.state.active = key
    this.$pageScrollTo(0)
    this.current.reset()
  }

  // What a card shows

  card = orderCard
  reward = groupFailedReward

  buttons(o: Order) {
    return orderActions(o, 'list')
  }

  // Taps

  openDetail(o: Order) {
    return this.$openWin(detailTarget(o))
  }

  openShop(o: Order) {
    return this.$openWin(shopTarget(o.shop_id))
  }

  /** After a payment the list restarts and the paid order's detail opens. */
  private paid(o: PayingOrder) {
    this.current.reset()
    return this.$openWin({ url: '/pages/order/detail/detail', query: { id: o.orderId, type: o.type } })
  }
}
