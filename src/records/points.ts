// Records of check-in and points: the check-in record of the task page, a row of the points ledger
// and a points range of the points area (from the server configuration).
import { bool, int, list, num, rec, str } from './read'

/** One day of the check-in cycle. */
export interface CheckInDay {
  checked: boolean
  /** The reward shown for the day, as the server wrote it ("" when none). */
  reward: string
}

export interface CheckIn {
  days: CheckInDay[]
  /** Consecutive days signed. */
  keep_days: number
  today_check: boolean
  /** Points balance; 0 when absent. */
  gold: number
}

export function toCheckIn(v: unknown): CheckIn {
  const r = rec(v)
  return {
    days: list(r.days, (d) => ({ checked: bool(d.checked), reward: str(rec(d.reward_info).value) })),
    keep_days: Math.max(0, int(r.keep_days)),
    today_check: bool(r.today_check),
    gold: num(r.gold),
  }
}

/** A row of the points ledger. */
export interface PointsEntry {
  type_name: string
  created_at: string
  /** Signed: negative points were spent. */
  value: number
}

export function toPointsEntry(v: unknown): PointsEntry {
  const r = rec(v)
  return { type_name: str(r.type_name), created_at: str(r.created_at), value: num(r.value) }
}

/** A points range of the points area's tabs. */
export interface ScoreRange {
  label: string
  /** The bounds as texts; "" for an open end. */
  start: string
  end: string
}

export function toScoreRange(v: unknown): ScoreRange {
  const r = rec(v)
  return { label: str(r.label), start: str(r.start), end: str(r.end) }
}

/** The ranges of a configuration's `mall_score_filter_scope`; entries that are no records are dropped. */
export function toScoreRanges(v: unknown): ScoreRange[] {
  return list(v, toScoreRange)
}

/** The products filter of a range: "{start}:::{end}", an open end written as nothing. */
export function scoreFilter(r: ScoreRange): string {
  return `${r.start}:::${r.end}`
}
