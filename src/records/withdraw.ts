// Withdrawals: an application as the withdrawal record lists it, and the withdrawal settings of
// the server configuration (the amount range and the service fee).
import { id, int, num, rec, str } from './read'

export interface WithdrawApplication {
  id: number
  /** 0 applied, 1 refused, 2 paid out; -1 when the server sent no state. */
  status: number
  /** The amount as the server wrote it. */
  money: string
  created_at: string
}

export function toWithdrawApplication(v: unknown): WithdrawApplication {
  const r = rec(v)
  const money = num(r.money, NaN)
  return {
    id: id(r.id),
    status: int(r.status, -1),
    money: Number.isFinite(money) ? str(r.money).trim() : '0',
    created_at: str(r.created_at),
  }
}

/** The `withdraw` record of the configuration, as numbers. */
export interface WithdrawSettings {
  /** The smallest amount in yuan; 0 when none is set. */
  min: number
  /** The largest amount in yuan; Infinity when none is set. */
  max: number
  /** The service fee as a fraction of the amount (0.006 is 0.6 %); 0 when none. */
  fee: number
}

export function toWithdrawSettings(v: unknown): WithdrawSettings {
  const r = rec(v)
  const min = num(r.min, 0)
  const max = num(r.max, Infinity)
  const fee = num(r.fee, 0)
  return {
    min: min > 0 ? min : 0,
    max: max > 0 ? max : Infinity,
    // a fee of the whole amount or more, or below nothing, is no fee the app can show
    fee: fee > 0 && fee < 1 ? fee : 0,
  }
}
