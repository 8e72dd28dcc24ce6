/*
 * Pins the exact results of the amount helpers with tables of cases: first the arithmetic that
 * returns numbers, then the texts shown for amounts and discounts. Inputs mix numbers, numeric
 * texts and values that are no number, since the helpers accept unknown values.
 */
import { describe, expect, it } from 'vitest'
import { add, discountRate, mul, num, plain, sub, toFixedSafe } from './decimal'

describe('amount arithmetic', () => {
  it.each([
    ['sub(19.9, 9.9)', () => sub(19.9, 9.9), 10],
    ['sub(0.3, 0.1)', () => sub(0.3, 0.1), 0.2],
    ['sub("100", "0.01")', () => sub('100', '0.01'), 99.99],
    ['sub(1, 0.07)', () => sub(1, 0.07), 0.93],
    ['add(0.1, 0.2)', () => add(0.1, 0.2), 0.3],
    ['add(19.9, 0.1, "0.05")', () => add(19.9, 0.1, '0.05'), 20.05],
    ['add()', () => add(), 0],
    ['mul(1.1, 3)', () => mul(1.1, 3), 3.3],
    ['mul(19.9, 3)', () => mul(19.9, 3), 59.7],
    ['mul(0.07, 10)', () => mul(0.07, 10), 0.7],
    ['mul("2.5", "1.25")', () => mul('2.5', '1.25'), 3.125],
    ['sub(1e-7, 0)', () => sub(1e-7, 0), 1e-7],
    ['add("abc", 2)', () => add('abc', 2), 2],
    ['mul(undefined, 2)', () => mul(undefined, 2), 0],
    ['sub(-1.1, 2.2)', () => sub(-1.1, 2.2), -3.3],
  ])('%s', (_, fn, want) => {
    // toBe allows no tolerance, so 19.9 − 9.9 must be exactly 10: the operands become 199 and 99
    // at scale 10, and 100 / 10 comes back.
    expect(fn()).toBe(want)
  })

  it.each([
    ['12.5', 12.5],
    ['', 0],
    [' ', 0],
    [null, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('num(%j) is %d', (v, n) => {
    expect(num(v)).toBe(n)
  })
})

describe('amount texts', () => {
  // 1.005 is shifted as "1.005e2" to 100.5 and rounds to 101, hence 1.01; −0.001 rounds to 0 and
  // then loses its sign.
  it.each([
    [1.005, 2, '1.01'],
    [1.255, 2, '1.26'],
    [-1.005, 2, '-1.01'],
    [-0.001, 2, '0.00'],
    [10, 2, '10.00'],
    ['8.345', 1, '8.3'],
    [2.5, 0, '3'],
    [1e-7, 2, '0.00'],
    ['x', 2, '0.00'],
  ])('toFixedSafe(%j, %i) is %s', (v, d, out) => {
    expect(toFixedSafe(v, d)).toBe(out)
  })

  it.each([
    [0.2, '8'],
    [0.15, '8.5'],
    [0.07, '9.3'],
    ['0.35', '6.5'],
    [0, '10'],
  ])('discountRate(%j) is %s折', (off, out) => {
    expect(discountRate(off)).toBe(out)
  })

  it('plain numbers drop trailing zeros', () => {
    expect([plain('10.00'), plain('8.50'), plain(undefined)]).toEqual(['10', '8.5', '0'])
  })
})
