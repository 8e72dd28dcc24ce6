// The message centre of the demo server: a user's system and order messages with their read
// state, the unread statistics per kind, and reading one message.
import dayjs from 'dayjs'
import { ApiError, currentUser, paginate, params } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { NOTIFY_CLASS, notificationsOf, readNotification, type MessageKind, type StoredNotification } from './store'

const time = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')

function present(n: StoredNotification) {
  const data: Record<string, unknown> = { type: n.heading, subject: n.subject, content: n.content }
  if (n.kind === 'order') Object.assign(data, { id: n.order_id, order_type: n.order_type, data: { img: n.img ?? '' } })
  return { id: n.id, type: NOTIFY_CLASS[n.kind], read_at: n.read_at === null ? null : time(n.read_at), created_at: time(n.created_at), data }
}

/** The kind a list asks for: by the notification class in "filter[type]", else by `type`. */
function kindOf(p: Record<string, any>): MessageKind | undefined {
  const cls = p['filter[type]'] ?? p.filter?.type
  if (typeof cls === 'string' && cls) {
    const name = cls.replace(/\//g, '\\').replace(/\\+/g, '\\')
    const hit = (Object.keys(NOTIFY_CLASS) as MessageKind[]).find((k) => NOTIFY_CLASS[k] === name)
    if (!hit) throw new ApiError(422, '消息类型错误')
    return hit
  }
  if (p.type === 'system' || p.type === 'order') return p.type
  return undefined
}

function stats(list: StoredNotification[]) {
  return {
    unread_count: list.filter((n) => n.read_at === null).length,
    latest: list.length ? dayjs(list[0].created_at).format('YYYY-MM-DD HH:mm') : '',
  }
}

export const messagesModule: RouteModule = ({ api, ctx }) => {
  api.get('/base/user/notifications', async (c) => {
    const user = currentUser(c, ctx)
    const p = await params(c)
    const page = paginate(notificationsOf(ctx, user.id, kindOf(p)), p)
    return c.json({ ...page, data: page.data.map(present) })
  })

  // The statistics body holds the kinds at its top level: `system`, and the order messages as
  // the first entry of `group`.
  api.get('/base/user/notification_stats', (c) => {
    const user = currentUser(c, ctx)
    return c.json({
      system: stats(notificationsOf(ctx, user.id, 'system')),
      group: [{ type: NOTIFY_CLASS.order, ...stats(notificationsOf(ctx, user.id, 'order')) }],
    })
  })

  api.get('/base/user/notifications/:id', (c) => {
    const user = currentUser(c, ctx)
    const id = Number(c.req.param('id'))
    const n = Number.isSafeInteger(id) && id > 0 ? readNotification(ctx, user.id, id) : undefined
    if (!n) throw new ApiError(404, '消息不存在')
    return c.json({ data: present(n) })
  })
}
