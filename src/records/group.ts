// Group-buying records: one group of buyers with its members (the invitation page), and a
// grab-group product (the "抢团" list). See records/catalogue.ts for the conventions.
import { bool, id, included, includedList, int, list, pic, rec, str } from './read'
import { toProductSummary, type ProductSummary } from './catalogue'

/** One buyer of a group. */
export interface Follower {
  /** The member's user id; 0 when the answer names none. */
  user_id: number
  /** The member who started the group. */
  is_owner: boolean
  /** Absolute; "" when the member has none (views show the default avatar). */
  avatar: string
  name: string
  /** As the server shows it to other buyers. */
  phone: string
}

/** 0 open; 1 or 2 full; anything else (also a missing status) over. */
export type GroupPhase = 'open' | 'full' | 'expired'

export interface Group {
  /** 0 when the answer named no group. */
  id: number
  group_no: string
  /** Places in the group, and places taken. */
  group_count: number
  current_count: number
  /** End of the group, local "YYYY-MM-DD HH:mm:ss"; "" when unknown. */
  expired_at: string
  status: number
  /** Members in joining order. */
  followers: Follower[]
}

function toFollower(r: Record<string, unknown>): Follower {
  const user = included(r.user, (u) => u) ?? {}
  return { user_id: id(r.user_id) || id(user.id), is_owner: bool(r.is_owner), avatar: pic(user.avatar), name: str(user.name), phone: str(user.phone) }
}

export function toGroup(v: unknown): Group {
  const r = rec(v)
  return {
    id: id(r.id),
    group_no: str(r.group_no),
    group_count: Math.max(0, int(r.group_count)),
    current_count: Math.max(0, int(r.current_count)),
    expired_at: str(r.expired_at),
    status: int(r.status, -1),
    followers: includedList(r.followers, toFollower),
  }
}

/** The open groups of a product; entries without a group number are dropped. */
export function toGroups(v: unknown): Group[] {
  return list(v, toGroup).filter((g) => g.group_no !== '')
}

export function groupPhase(g: Group): GroupPhase {
  if (g.status === 0) return 'open'
  return g.status === 1 || g.status === 2 ? 'full' : 'expired'
}

/** Places still free: group size − members so far, never below 0. */
export function placesLeft(g: Group): number {
  return Math.max(0, g.group_count - g.current_count)
}

/** A product of the grab-group list. */
export interface GrabProduct extends ProductSummary {
  /** Persons a group needs (ext.group_count). */
  group_count: number
}

export function toGrabProduct(v: unknown): GrabProduct {
  return { ...toProductSummary(v), group_count: Math.max(0, int(rec(rec(v).ext).group_count)) }
}
