// The demo account's wallet history: the movements that brought its balance to the seeded 888.00,
// one withdrawal paid out and one refused (its money came back), and one bank card.
import type { ServerContext } from '../lib/context'
import { DEMO_ACCOUNT } from '../accounts/seed'
import { withdrawalsStore } from '../accounts/stores'
import { cardStore, bankCode } from './cards'
import { recordMovement, type MovementKind } from './ledger'
import type { Withdrawal } from './withdrawals'

/**
 * Milliseconds in a fixed 24-hour day, the step by which daysAgo goes back from now.
 */
const DAY = 24 * 60 * 60 * 1000

/** Days ago, at a fixed time of day, so the history reads like one. */
function daysAgo(now: number, days: number, hour: number): number {
  const d = new Date(now - days * DAY)
  // The hour is in the server's local time zone, the one dayjs formats in too, so an entry given
  // hour 10 is presented as 10:12:00.
  d.setHours(hour, 12, 0, 0)
  return d.getTime()
}

/**
 * Signed cents, oldest first. The running balance goes 1000.00, 832.00, 532.00, 332.00, 532.00,
 * 1032.00, 888.00; a changed or added row must keep that last figure, because seeding writes only
 * ledger rows and never sets the balance.
 */
const HISTORY: [days: number, hour: number, type: MovementKind, name: string, cents: number][] = [
  [30, 10, 'recharge', '余额充值', 100000],
  [25, 15, 'pay', '订单支付', -16800],
  [20, 9, 'withdraw', '余额提现', -30000],
  [15, 20, 'withdraw', '余额提现', -20000],
  [14, 11, 'withdraw_refund', '提现退回', 20000],
  [10, 18, 'recharge', '余额充值', 50000],
  [5, 13, 'pay', '订单支付', -14400],
]

export function seedWallet(ctx: ServerContext, now = Date.now()) {
  const user = ctx.users.find((u) => u.id === DEMO_ACCOUNT.id)
  // A card held by the account marks the history as present, so a repeated call adds no second set
  // of rows.
  if (!user || cardStore(ctx).some((c) => c.user_id === user.id)) return
  const card = {
    id: ctx.nextId('card'),
    user_id: user.id,
    name: '李明',
    bank_name: '中国工商银行',
    bank_code: bankCode('中国工商银行'),
    number: '6222021001122334455',
    branch: '深圳南山支行',
    phone: DEMO_ACCOUNT.phone,
    is_default: 1 as const,
    created_at: daysAgo(now, 40, 10),
  }
  cardStore(ctx).push(card)
  for (const [days, hour, type, type_name, amount] of HISTORY) {
    recordMovement(ctx, { user_id: user.id, money_type: 'money', type, type_name, amount, created_at: daysAgo(now, days, hour) })
  }
  // Takes cents and stores yuan texts: 30000 with a fee of 180 gives "300.00", "1.80" and
  // "298.20".
  const withdrawal = (days: number, hour: number, cents: number, fee: number, status: 1 | 2): Withdrawal => ({
    id: ctx.nextId('withdrawal'),
    user_id: user.id,
    money: (cents / 100).toFixed(2),
    fee: (fee / 100).toFixed(2),
    actual_money: ((cents - fee) / 100).toFixed(2),
    wallet_type: 'money',
    card_id: card.id,
    bank_name: card.bank_name,
    card_tail: card.number.slice(-4),
    status,
    created_at: daysAgo(now, days, hour),
  })
  // Days, hours and amounts repeat the two withdraw rows of HISTORY, so both lists agree. The
  // refused one (status 1) is matched by the withdraw_refund row a day later.
  withdrawalsStore(ctx).push(withdrawal(20, 9, 30000, 180, 2), withdrawal(15, 20, 20000, 120, 1))
}
