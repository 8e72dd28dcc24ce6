/*
 * Pins how toLedgerEntry turns whatever the server sent into a complete entry. Values that are no
 * usable record must give the empty entry, a table pairs raw amounts with their text and number,
 * and the last case reads the other fields.
 */
import { describe, expect, it } from 'vitest'
import { toLedgerEntry } from './ledger'

describe('ledger entry', () => {
  it.each([undefined, null, '', 'oops', 7, [], [{ value: 3 }], {}])('%j becomes an empty entry of amount 0', (raw) => {
    expect(toLedgerEntry(raw)).toEqual({ id: 0, type_name: '', created_at: '', value: '0', amount: 0 })
  })

  // Text and number must agree: ' 66.00 ' is trimmed to '66.00' and counts as 66, while a
  // non-finite amount gives '0' and 0 together.
  it.each([
    [{ value: '-12.50' }, '-12.50', -12.5],
    [{ value: 3 }, '3', 3],
    [{ value: ' 66.00 ' }, '66.00', 66],
    [{ value: 'abc' }, '0', 0],
    [{ value: '' }, '0', 0],
    [{ value: null }, '0', 0],
    [{ value: { n: 1 } }, '0', 0],
    [{ value: Infinity }, '0', 0],
  ])('value of %j is shown as %j and counts as %j', (raw, value, amount) => {
    expect(toLedgerEntry(raw)).toMatchObject({ value, amount })
  })

  it('reads its texts and id, numbers as text too', () => {
    expect(toLedgerEntry({ id: '5', type_name: '余额充值', created_at: '2024-01-05 10:00:00', value: '66.00' })).toEqual({
      id: 5,
      type_name: '余额充值',
      created_at: '2024-01-05 10:00:00',
      value: '66.00',
      amount: 66,
    })
    expect(toLedgerEntry({ id: 'x', type_name: 42, created_at: 1700000000 })).toMatchObject({ id: 0, type_name: '42', created_at: '1700000000' })
  })
})
