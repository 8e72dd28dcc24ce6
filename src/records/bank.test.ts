/*
 * Covers the three ways a bank card is read: as a record that is complete even when empty, as an
 * optional card, and as a list. All three rest on `toBankCard`, and an id of 0 is what marks a
 * card as absent.
 */
import { describe, expect, it } from 'vitest'
import { lastFour, toBankCard, toBankCards, toOptionalBankCard } from './bank'

const EMPTY = { id: 0, bank_name: '', bank_logo: '', number: '', is_default: 0 }

describe('bank card', () => {
  it.each([undefined, null, '', 'oops', 3, [], {}])('%j is an empty card, no card where one may be missing', (raw) => {
    expect(toBankCard(raw)).toEqual(EMPTY)
    expect(toOptionalBankCard(raw)).toBeUndefined()
    expect(toBankCards(raw)).toEqual([])
  })

  it('reads its fields: the logo made absolute, the default flag as 0 or 1, the number as text', () => {
    // This number is below 2^53, so it is held exactly and its text keeps every digit.
    const card = toBankCard({ id: '7', bank_name: '招商银行', bank_logo: 'banks/CMB.svg', number: 6214830000001234, is_default: '1' })
    expect(card).toEqual({
      id: 7,
      bank_name: '招商银行',
      bank_logo: expect.stringMatching(/\/uploads\/banks\/CMB\.svg$/),
      number: '6214830000001234',
      is_default: 1,
    })
    expect(lastFour(card)).toBe('1234')
    expect(toBankCard({ id: 8, is_default: true }).is_default).toBe(1)
    expect(toBankCard({ id: 8, is_default: 2 }).is_default).toBe(0)
    // `slice(-4)` returns the whole text when it is shorter than four characters.
    expect(lastFour(toBankCard({ number: '12' }))).toBe('12')
  })

  it('a list keeps only the cards with an id', () => {
    expect(toBankCards([null, { id: 1, bank_name: 'A' }, { bank_name: 'no id' }, 'x', { id: 2 }]).map((c) => c.id)).toEqual([1, 2])
  })
})
