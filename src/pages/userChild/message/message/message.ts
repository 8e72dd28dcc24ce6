// The message centre (the "消息" tab): one row per kind of message with its unread count and the
// time of the latest one; each row opens that kind's list.
import { Page } from '../../../../framework/page'
import { getNotificationStatsApi } from '../../../../utils/http'
import { toMessageStats, toNotificationStats, type MessageKind, type NotificationStats } from '../../../../records/message'

interface State {
  system: NotificationStats
  order: NotificationStats
}

export const MESSAGE_LIST = '/pages/userChild/message/list/list'

/** One row of the centre as the view shows it. */
export interface KindRow {
  kind: MessageKind
  title: string
  latest: string
  line: string
  /** The unread count as text; "" shows no badge. */
  badge: string
}

const KINDS: { kind: MessageKind; title: string; line: string }[] = [
  { kind: 'system', title: '系统消息', line: '系统平台积分累计规则调整通知' },
  { kind: 'order', title: '订单消息', line: '订单状态随时掌握' },
]

export default class MessagePage extends Page<State> {
  protected override data(): State {
    return { system: toNotificationStats({}), order: toNotificationStats({}) }
  }

  // Every show: coming back from a list shows the counts the reading changed.
  override onShow() {
    getNotificationStatsApi().then(
      (res) => {
        const stats = toMessageStats(res)
        this.setData({ system: stats.system, order: stats.order })
      },
      () => undefined,
    )
  }

  get rows(): KindRow[] {
    return KINDS.map((k) => {
      const stats = this.state[k.kind]
      return { ...k, latest: stats.latest, badge: stats.unread_count > 0 ? String(stats.unread_count) : '' }
    })
  }

  open(kind: MessageKind) {
    return this.$openWin({ url: MESSAGE_LIST, query: { type: kind } })
  }
}
