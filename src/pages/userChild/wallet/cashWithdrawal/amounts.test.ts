/*
 * Pins down the cent arithmetic of withdrawals: reading a typed amount, the fee, the arrival and
 * the rate's text, with cases chosen where rounding matters.
 */
import { describe, expect, it } from 'vitest'
import { feeCents, rateText, toCents, yuanText } from './amounts'

describe('withdrawal amounts in cents', () => {
  // amount typed, fee rate, fee shown, what reaches the card
  it.each([
    ['33.3', 0.006, '0.20', '33.10'],
    ['10', 0.006, '0.06', '9.94'],
    ['50000', 0.006, '300.00', '49700.00'],
    ['0.01', 0.006, '0.00', '0.01'],
    ['2.5', 0.006, '0.02', '2.48'],
    ['1.15', 0.1, '0.12', '1.03'],
    ['888', 0, '0.00', '888.00'],
    ['19.99', 0.01, '0.20', '19.79'],
  ])('%s at %f: fee %s, arrival %s', (amount, rate, fee, arrival) => {
    const cents = toCents(amount)
    const f = feeCents(cents, rate)
    // For '2.5' at 0.006, 250 cents give a fee of 1.5, rounded to 2, and 248 arrive; fee and
    // arrival add up to the amount.
    expect([yuanText(f), yuanText(cents - f)]).toEqual([fee, arrival])
  })

  it.each([
    ['33.3', 3330],
    [33.3, 3330],
    ['0.07', 7],
    ['1.005', 101],
    ['12.', 1200],
    ['', NaN],
    ['.', NaN],
    ['abc', NaN],
    [null, NaN],
  ])('%j is %d cents', (v, cents) => {
    // '1.005' needs the decimal product: as floats, 1.005 * 100 falls just below 100.5 and would
    // round to 100.
    expect(toCents(v)).toBe(cents)
  })

  it('lowers a balance without noise', () => {
    expect(yuanText(toCents('100') - toCents('33.3'))).toBe('66.70')
    expect(yuanText(toCents('0.3') - toCents('0.1'))).toBe('0.20')
  })

  it.each([
    [0.006, '0.6'],
    [0.01, '1'],
    [0.0125, '1.25'],
    [0.00333, '0.33'],
    [0.1, '10'],
  ])('a fee of %f is %s%%', (rate, text) => {
    expect(rateText(rate)).toBe(text)
  })
})
