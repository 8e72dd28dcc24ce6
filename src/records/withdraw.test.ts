/*
 * Feeds malformed and loosely typed server values to the two withdrawal readers and pins the
 * result for each. Unusable input must fall back to fixed defaults, while numeric text and real
 * numbers must both get through.
 */
import { describe, expect, it } from 'vitest'
import { toWithdrawApplication, toWithdrawSettings } from './withdraw'

const BAD: unknown[] = [undefined, null, '', 'oops', 0, [], [{ min: 1 }], {}]

describe('withdrawal records', () => {
  // The list mixes arrays with other values, so vitest hands each entry over whole; were every
  // entry an array, it would spread them, and `[{ min: 1 }]` would arrive as a record with a real
  // limit.
  it.each(BAD)('%j gives an empty application and settings without limits or fee', (raw) => {
    expect(toWithdrawApplication(raw)).toEqual({ id: 0, status: -1, money: '0', created_at: '' })
    expect(toWithdrawSettings(raw)).toEqual({ min: 0, max: Infinity, fee: 0 })
  })

  it.each([
    [{ status: '1', money: '200.00' }, 1, '200.00'],
    [{ status: 2, money: 300 }, 2, '300'],
    [{ status: 'x', money: 'abc' }, -1, '0'],
    [{ status: null, money: null }, -1, '0'],
  ])('application %j has state %j and amount %j', (raw, status, money) => {
    expect(toWithdrawApplication(raw)).toMatchObject({ status, money })
  })

  it.each([
    [
      { min: '10', max: '50000', fee: 0.006 },
      { min: 10, max: 50000, fee: 0.006 },
    ],
    [
      { min: 10, max: 500, fee: '0.01' },
      { min: 10, max: 500, fee: 0.01 },
    ],
    [
      { min: 'x', max: '', fee: 'abc' },
      { min: 0, max: Infinity, fee: 0 },
    ],
    [
      { min: -5, max: 0, fee: -0.1 },
      { min: 0, max: Infinity, fee: 0 },
    ],
    [{ fee: 1 }, { min: 0, max: Infinity, fee: 0 }],
  ])('settings %j read as %j', (raw, settings) => {
    expect(toWithdrawSettings(raw)).toEqual(settings)
  })
})
