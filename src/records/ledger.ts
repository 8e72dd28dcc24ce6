// A movement of a balance (the wallet's ledger, and the points ledger read the same way): what it
// was, when, and the signed amount, positive for money in.
import { id, num, rec, str } from './read'

export interface LedgerEntry {
  id: number
  /** The kind of movement, as the server words it. */
  type_name: string
  created_at: string
  /** The signed amount as the server wrote it ("-12.50", "3"); "0" when it is no number. */
  value: string
  /** The same amount as a number. */
  amount: number
}

export function toLedgerEntry(v: unknown): LedgerEntry {
  const r = rec(v)
  const amount = num(r.value, NaN)
  const ok = Number.isFinite(amount)
  return {
    id: id(r.id),
    type_name: str(r.type_name),
    created_at: str(r.created_at),
    value: ok ? str(r.value).trim() : '0',
    amount: ok ? amount : 0,
  }
}
