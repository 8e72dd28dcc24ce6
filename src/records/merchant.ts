// Merchant application records: the industry categories the form offers, and the review state
// of the user's own application as the user record includes it (`seller`).
import { id, list, rec, str } from './read'
import type { UserInfo } from './user'

export interface Industry {
  id: number
  title: string
}

/** The categories of the form's picker; entries without a title are left out. */
export function toIndustries(v: unknown): Industry[] {
  return list(v, (r) => ({ id: id(r.id), title: str(r.title) })).filter((c) => c.title !== '')
}

/** 1 under review, 2 approved, 3 rejected, 4 disabled; "none" without an application. */
export type ReviewState = 'reviewing' | 'approved' | 'rejected' | 'disabled' | 'none'

const STATES: Record<number, ReviewState> = { 1: 'reviewing', 2: 'approved', 3: 'rejected', 4: 'disabled' }

/** The review state of the user's application and the reason of a rejection. */
export function applicationOf(user: UserInfo | undefined): { state: ReviewState; refuse_info: string } {
  const data = rec(rec(user?.seller).data)
  const status = Number(data.status)
  return { state: STATES[status] ?? 'none', refuse_info: str(data.refuse_info) }
}
