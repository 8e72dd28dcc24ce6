// The messages of one kind, system or order. Reading a system message marks it read on the
// server and the list starts again; an order message is marked read at once and opens its order.
import { ListPage, type PageQuery } from '../../../../framework/list'
import { getMsgApi, getNotificationsApi } from '../../../../utils/http'
import { NOTIFY_CLASS, toNotification, type MessageKind, type Notification } from '../../../../records/message'
import { list } from '../../../../records/read'
import type { ApiResponse } from '../../../../utils/types'

interface State {
  type: MessageKind
  /** The server's notification class of the kind. */
  objtype: string
  title: string
}

export const ORDER_DETAIL = '/pages/order/detail/detail'

const TITLES: Record<MessageKind, string> = { system: '系统消息', order: '订单消息' }

export default class MessageListPage extends ListPage<Notification, State> {
  protected override data(): State {
    return { type: 'system', objtype: NOTIFY_CLASS.system, title: TITLES.system }
  }

  override onLoad(query: Record<string, any>) {
    // An unknown kind in the address shows the system messages.
    const type: MessageKind = query.type === 'order' ? 'order' : 'system'
    this.setData({ type, objtype: NOTIFY_CLASS[type], title: TITLES[type] })
    this.$setTitle(TITLES[type])
  }

  protected listRequest(page: PageQuery) {
    return getNotificationsApi({ type: this.state.type, 'filter[type]': this.state.objtype, ...page })
  }

  protected override listItems(res: ApiResponse): Notification[] {
    return list(res?.data, toNotification)
  }

  get isOrder(): boolean {
    return this.state.type === 'order'
  }

  /** "{subject}：{content}", the line of a system message. */
  lineOf(n: Notification): string {
    return `${n.data.subject}：${n.data.content}`
  }

  /** The badge of a row: "1" while unread. */
  badgeOf(n: Notification): string {
    return n.unread ? '1' : ''
  }

  /** A system message: read it on the server; once that succeeded, the list starts again. */
  read(n: Notification) {
    return this.busy.run(`read:${n.id}`, async () => {
      if (!n.id) return
      await getMsgApi(n.id)
      this.$initList()
    })
  }

  /**
   * "查看详情" of an order message: the row shows as read at once, the read request goes out
   * without waiting for it, and the order opens.
   */
  openOrder(n: Notification) {
    return this.busy.run(`order:${n.id}`, async () => {
      n.unread = false
      if (n.id) getMsgApi(n.id).catch(() => undefined)
      if (!n.data.id) {
        void this.$toast('订单不存在')
        return
      }
      await this.$openWin({ url: ORDER_DETAIL, query: { id: n.data.id, type: n.data.order_type } })
    })
  }
}
