// Referral records: the people the user invited, and the orders of those invitees on which the
// user earns a commission. Pictures are absolute, amounts stay the text the server wrote.
import { id, included, includedList, int, num, pic, rec, str, strs, type Raw } from './read'

export interface Invitee {
  id: number
  /** The invited user; undefined when the row carries none (it shows empty). */
  user?: {
    /** Absolute; "" when the invitee has none. */
    avatar: string
    name: string
    /** What the server shows for a user without a name. */
    show_name2: string
    phone: string
  }
  /** When the invitee joined; "" when unknown. */
  created_at: string
}

export function toInvitee(v: unknown): Invitee {
  const r = rec(v)
  const row: Invitee = { id: id(r.id), created_at: str(r.created_at) }
  const user = included(r.user, (u) => ({ avatar: pic(u.avatar), name: str(u.name), show_name2: str(u.show_name2), phone: str(u.phone) }))
  if (user) row.user = user
  return row
}

export interface PromotionOrderLine {
  id: number
  title: string
  /** The chosen specifications, one text each. */
  options: string[]
  price: string
  qty: number
  /** The product's cover, absolute; "" when none. */
  cover: string
}

export interface PromotionOrder {
  id: number
  status_msg: string
  no: string
  /** The buyer: name and phone ("" when not included). */
  buyer: { name: string; phone: string }
  updated_at: string
  /** The user's commission as the server wrote it; "" when none. */
  commission: string
  items: PromotionOrderLine[]
}

/** Specification texts: a list of texts, or the values of a name → value record. */
function optionTexts(v: unknown): string[] {
  if (Array.isArray(v)) return strs(v)
  return strs(Object.values(rec(v)))
}

function toLine(r: Raw): PromotionOrderLine {
  return {
    id: id(r.id),
    title: str(r.title),
    options: optionTexts(r.options),
    price: str(r.price),
    qty: Math.max(0, int(r.qty)),
    cover: pic(rec(rec(r.product).data).cover),
  }
}

export function toPromotionOrder(v: unknown): PromotionOrder {
  const r = rec(v)
  const buyer = rec(rec(r.user).data)
  return {
    id: id(r.id),
    status_msg: str(r.status_msg),
    no: str(r.no),
    buyer: { name: str(buyer.name), phone: str(buyer.phone) },
    updated_at: str(r.updated_at),
    commission: str(r.commission),
    items: includedList(r.items, toLine),
  }
}

/** Whether the order shows its commission: a text that is not empty and not zero. */
export function hasCommission(order: PromotionOrder): boolean {
  return order.commission.trim() !== '' && num(order.commission, 0) !== 0
}
