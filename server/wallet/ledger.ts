// The ledger of a user's balances: one row per movement of the wallet balance ("money"), the
// merchant income ("shop_income") or the points ("gold"). Amounts are kept as whole numbers of
// the balance's smallest unit (cents for money, points for gold), so sums never drift.
import dayjs from 'dayjs'
import type { ServerContext } from '../lib/context'

export type Balance = 'money' | 'shop_income' | 'gold'

/** What a movement was; the client reads only its `type_name`, the filters read the kind. */
export type MovementKind = 'recharge' | 'withdraw' | 'withdraw_refund' | 'pay' | 'refund' | 'reward'

export interface LedgerRow {
  id: number
  user_id: number
  money_type: Balance
  type: MovementKind
  type_name: string
  /** Signed, in cents (money, shop_income) or points (gold): positive is money in. */
  amount: number
  created_at: number
}

export const ledgerStore = (ctx: ServerContext) => ctx.store<LedgerRow[]>('wallet.ledger', () => [])

/** Whole cents of an amount in yuan (33.3 → 3330, not 3329). */
export const toCents = (yuan: number) => Math.round(Number((yuan * 100).toFixed(6)))

/** Cents as a yuan text with two decimals ("-300.00"). */
export const yuan = (cents: number) => (cents / 100).toFixed(2)

/** Adds a movement to the ledger and returns it. */
export function recordMovement(
  ctx: ServerContext,
  row: { user_id: number; money_type: Balance; type: MovementKind; type_name: string; amount: number; created_at?: number },
): LedgerRow {
  const entry: LedgerRow = { id: ctx.nextId('ledger'), created_at: Date.now(), ...row }
  ledgerStore(ctx).push(entry)
  return entry
}

export interface LedgerQuery {
  money_type?: unknown
  type?: unknown
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const BALANCES: readonly Balance[] = ['money', 'shop_income', 'gold']

/**
 * A user's movements, newest first. `money_type` picks the balance (the wallet balance when it is
 * absent or unknown); `type` "+" keeps money in, "-" money out, any other kind only that kind
 * ("withdraw": the withdrawals).
 */
export function ledgerOf(ctx: ServerContext, userId: number, q: LedgerQuery): LedgerRow[] {
  const balance = text(q.money_type) as Balance
  const moneyType: Balance = BALANCES.includes(balance) ? balance : 'money'
  const type = text(q.type)
  return ledgerStore(ctx)
    .filter((r) => r.user_id === userId && r.money_type === moneyType)
    .filter((r) => (type === '+' ? r.amount > 0 : type === '-' ? r.amount < 0 : type ? r.type === type : true))
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

/** A ledger row as the client reads it: the signed value as text ("+" is the client's to add). */
export function presentMovement(r: LedgerRow) {
  return {
    id: r.id,
    money_type: r.money_type,
    type: r.type,
    type_name: r.type_name,
    value: r.money_type === 'gold' ? String(r.amount) : yuan(r.amount),
    created_at: dayjs(r.created_at).format('YYYY-MM-DD HH:mm:ss'),
  }
}
