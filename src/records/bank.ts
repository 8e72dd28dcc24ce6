// A bank card the user withdraws to.
import { id, list, pic, rec, str } from './read'

export interface BankCard {
  id: number
  bank_name: string
  /** The bank's logo as an absolute address; "" when it has none. */
  bank_logo: string
  /** The card number as text. */
  number: string
  /** 1 for the default card. */
  is_default: 0 | 1
}

export function toBankCard(v: unknown): BankCard {
  const r = rec(v)
  return {
    id: id(r.id),
    bank_name: str(r.bank_name),
    bank_logo: pic(r.bank_logo),
    number: str(r.number).trim(),
    is_default: Number(r.is_default) === 1 || r.is_default === true ? 1 : 0,
  }
}

/** The cards of an answer; entries without an id cannot be chosen, set or deleted and are left out. */
export function toBankCards(v: unknown): BankCard[] {
  return list(v, toBankCard).filter((c) => c.id > 0)
}

/** A card from an answer that may name none (`null`, an empty record): undefined then. */
export function toOptionalBankCard(v: unknown): BankCard | undefined {
  const card = toBankCard(v)
  return card.id > 0 ? card : undefined
}

/** The last four digits of the card number. */
export function lastFour(card: BankCard): string {
  return card.number.slice(-4)
}
