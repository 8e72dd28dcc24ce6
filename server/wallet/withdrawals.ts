// Withdrawals from the wallet balance (or the merchant income) to one of the user's bank cards.
// The amount must lie within the configured limits and the balance; the service fee is taken
// from the amount, so the card receives the amount less the fee. An application starts as
// "applied" (0); the platform pays it out (2) or refuses it (1), which returns the money.
import dayjs from 'dayjs'
import { invalid, type DemoUser, type ServerContext } from '../lib/context'
import { configsRecord } from '../accounts/configs'
import { withdrawalsStore, type WithdrawalRow } from '../accounts/stores'
import type { Account } from '../accounts/users'
import { recordMovement, toCents, yuan } from './ledger'
import type { BankCard } from './cards'

export type WalletType = 'money' | 'shop_income'

export interface Withdrawal extends WithdrawalRow {
  id: number
  /** The amount in yuan, two decimals. */
  money: string
  fee: string
  /** What reaches the card: the amount less the fee. */
  actual_money: string
  wallet_type: WalletType
  card_id: number
  bank_name: string
  /** The card's last four digits. */
  card_tail: string
  status: 0 | 1 | 2
  created_at: number
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The configured limits in cents and the fee rate; a missing limit does not limit. */
export function withdrawLimits() {
  const w = configsRecord().withdraw as Record<string, unknown>
  const min = Number(text(w.min))
  const max = Number(text(w.max))
  const fee = Number(text(w.fee))
  return {
    min: Number.isFinite(min) && min > 0 ? toCents(min) : 1,
    max: Number.isFinite(max) && max > 0 ? toCents(max) : Infinity,
    fee: Number.isFinite(fee) && fee > 0 && fee < 1 ? fee : 0,
  }
}

/** The fee of an amount in cents, rounded half up to a cent (3330 at 0.006 is 19.98 → 20). */
export function feeCents(cents: number, rate: number): number {
  return Math.round(Number((cents * rate).toFixed(6)))
}

const BALANCE_NAMES: Record<WalletType, string> = { money: '余额', shop_income: '商家收入' }

/** Checks and makes a withdrawal: the balance is lowered at once by the whole amount. */
export function applyWithdrawal(ctx: ServerContext, user: DemoUser, card: BankCard | undefined, p: Record<string, unknown>, now = Date.now()): Withdrawal {
  const u = user as Account
  const typeText = text(p.wallet_type) || 'money'
  if (typeText !== 'money' && typeText !== 'shop_income') throw invalid({ wallet_type: '提现类型不正确' })
  const walletType: WalletType = typeText
  if (!card) throw invalid({ card_id: '请选择银行卡' })
  const amountText = text(p.money)
  if (!amountText) throw invalid({ money: '提现金额不能为空' })
  if (!/^\d+(\.\d{0,2})?$/.test(amountText) || toCents(Number(amountText)) <= 0) throw invalid({ money: '提现金额不正确' })
  const cents = toCents(Number(amountText))
  const limits = withdrawLimits()
  if (cents < limits.min) throw invalid({ money: `单笔提现金额不能低于${yuan(limits.min)}元` })
  if (cents > limits.max) throw invalid({ money: `单笔提现金额不能高于${yuan(limits.max)}元` })
  const field = walletType === 'money' ? 'balance' : 'shop_income'
  const available = toCents(Number(u[field]) || 0)
  if (cents > available) throw invalid({ money: `可提现${BALANCE_NAMES[walletType]}不足` })
  const fee = feeCents(cents, limits.fee)
  u[field] = (available - cents) / 100
  const row: Withdrawal = {
    id: ctx.nextId('withdrawal'),
    user_id: u.id,
    money: yuan(cents),
    fee: yuan(fee),
    actual_money: yuan(cents - fee),
    wallet_type: walletType,
    card_id: card.id,
    bank_name: card.bank_name,
    card_tail: card.number.slice(-4),
    status: 0,
    created_at: now,
  }
  withdrawalsStore(ctx).push(row)
  recordMovement(ctx, {
    user_id: u.id,
    money_type: walletType,
    type: 'withdraw',
    type_name: `${BALANCE_NAMES[walletType]}提现`,
    amount: -cents,
    created_at: now,
  })
  return row
}

export const withdrawalsOf = (ctx: ServerContext, userId: number) =>
  (withdrawalsStore(ctx) as Withdrawal[]).filter((w) => w.user_id === userId).sort((a, b) => b.created_at - a.created_at || b.id - a.id)

export function presentWithdrawal(w: Withdrawal) {
  return {
    id: w.id,
    money: w.money,
    fee: w.fee,
    actual_money: w.actual_money,
    wallet_type: w.wallet_type,
    card_id: w.card_id,
    bank_name: w.bank_name,
    card_tail: w.card_tail,
    status: w.status,
    created_at: dayjs(w.created_at).format('YYYY-MM-DD HH:mm:ss'),
  }
}
