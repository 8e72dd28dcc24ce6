// The wallet record: the balance, whether a pay password is set, and the merchant income the
// withdrawal page reads. Amounts stay the text the server wrote ("888.00"), "0.00" when missing.
import { bool, money, rec, str } from './read'

export interface Wallet {
  /** The balance, as text with two decimals. */
  money: string
  /** True once the user has set a pay password. */
  pay_password: boolean
  /** Merchant income that can be withdrawn. */
  shop_income: string
  /** Points. */
  gold: string
}

export function toWallet(v: unknown): Wallet {
  const r = rec(v)
  return {
    money: money(r.money),
    pay_password: bool(r.pay_password),
    shop_income: money(r.shop_income),
    gold: str(r.gold, '0'),
  }
}
