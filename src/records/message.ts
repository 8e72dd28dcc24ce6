// The user's notifications: the unread statistics of the two kinds (system and order messages)
// and the rows of a message list, cleaned once from the server's answers.
import { id, int, pic, rec, str, type Raw } from './read'

export type MessageKind = 'system' | 'order'

/** The server's notification class of each kind; the list filters on it. */
export const NOTIFY_CLASS: Record<MessageKind, string> = {
  system: 'Modules\\Base\\Notifications\\SystemNotify',
  order: 'Orvex\\Mall\\Notifications\\OrderNotify',
}

/** The statistics of one kind: how many are unread and the text shown beside the kind's title. */
export interface NotificationStats {
  unread_count: number
  latest: string
}

export interface MessageStats {
  system: NotificationStats
  order: NotificationStats
}

/** What a notification says; order messages also name their order and its picture. */
export interface NotificationContent {
  /** The heading of a system message. */
  type: string
  subject: string
  content: string
  /** The order an order message is about (0 when it names none). */
  id: number
  /** The order's channel ("default", "reserve"...). */
  order_type: string
  /** The order's picture, absolute ("" when none). */
  img: string
}

export interface Notification {
  id: number
  read_at: string
  created_at: string
  /** Not read yet (no `read_at`). */
  unread: boolean
  data: NotificationContent
}

export function toNotificationStats(raw: unknown): NotificationStats {
  const r = rec(raw)
  return { unread_count: Math.max(0, int(r.unread_count)), latest: str(r.latest) }
}

/**
 * The statistics body, read at its top level: `system`, and the first entry of `group` for the
 * order messages. A kind the body leaves out counts as nothing unread.
 */
export function toMessageStats(body: unknown): MessageStats {
  const b = rec(body)
  const group = Array.isArray(b.group) ? b.group[0] : undefined
  return { system: toNotificationStats(b.system), order: toNotificationStats(group) }
}

function toContent(raw: Raw): NotificationContent {
  return {
    type: str(raw.type),
    subject: str(raw.subject),
    content: str(raw.content),
    id: id(raw.id),
    order_type: str(raw.order_type),
    img: pic(rec(raw.data).img),
  }
}

export function toNotification(raw: Raw): Notification {
  const readAt = str(raw.read_at)
  return {
    id: id(raw.id),
    read_at: readAt,
    created_at: str(raw.created_at),
    unread: !readAt,
    data: toContent(rec(raw.data)),
  }
}
