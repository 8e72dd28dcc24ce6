/*
 * Checks the display filters as pure functions, from raw value to shown text, with tables that put
 * absent, empty and wrongly typed values beside ordinary ones. The coupon texts get their own
 * tables because they depend on several fields at once. The last test guards the lookup object
 * that views use, so adding or renaming a filter means changing its list of names too.
 */
import { describe, expect, it } from 'vitest'
import { backCode, cardNo, countTime, delTime, filter, filters, initCouponShow, money, setPhone, statusFl, toNumber } from './filters'

describe('money', () => {
  // 999.995 becomes 100000 cents, so the carry reaches the whole part before the separators go in:
  // "1,000" plus "00". Negative amounts are rounded on their absolute value, which is why −12.345
  // gives −12.35.
  it.each([
    [0, '0.00'],
    [0.004, '0.00'],
    [0.005, '0.01'],
    [1.005, '1.01'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [999.995, '1,000.00'],
    [-12.345, '-12.35'],
    [100, '100.00'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [0.1 + 0.2, '0.30'],
    ['19.90', '19.90'],
    ['abc', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [Infinity, '0.00'],
  ])('%j shows %s', (value, text) => {
    expect(money(value)).toBe(text)
  })
})

describe('text filters', () => {
  it.each([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['12345', '123****'],
    ['', ''],
    [undefined, ''],
  ])('setPhone(%j) is %s', (v, out) => {
    expect(setPhone(v)).toBe(out)
  })

  // "toString" exists on every plain object through its prototype; it must still give "default",
  // which the own-property check in backCode ensures.
  it.each([
    ['ABC', 'ABC'],
    ['BOC', 'BOC'],
    ['COMM', 'COMM'],
    ['BOCM', 'COMM'],
    ['BOCOM', 'COMM'],
    ['CCB', 'CCB'],
    ['ICBC', 'ICBC'],
    ['CMB', 'default'],
    ['toString', 'default'],
    [undefined, 'default'],
  ])('backCode(%j) is %s', (v, out) => {
    expect(backCode(v)).toBe(out)
  })

  it.each([
    ['6222020200112233', '2233'],
    [6222020200112233, '2233'],
    ['12', '12'],
    ['', ''],
    [null, ''],
  ])('cardNo(%j) is %s', (v, out) => {
    expect(cardNo(v)).toBe(out)
  })

  // Empty text and null must not count as code 0: Number() would turn both into 0 and show a
  // withdrawal request that does not exist.
  it.each([
    [0, '申请提现'],
    [1, '提现被拒绝'],
    ['1', '提现被拒绝'],
    [2, '成功'],
    ['2', '成功'],
    [3, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('statusFl(%j) is %j', (v, out) => {
    expect(statusFl(v)).toBe(out)
  })

  it.each([
    ['2024-01-05 10:00:00', '2024-01-05'],
    ['2024-01-05', '2024-01-05'],
    [undefined, ''],
  ])('delTime(%j) is %s', (v, out) => {
    expect(delTime(v)).toBe(out)
  })

  // Unlike the state codes above, an empty text does become 0 here, because toNumber is a bare
  // Number().
  it('toNumber reads texts as numbers', () => {
    expect([toNumber('12.5'), toNumber(3), toNumber('')]).toEqual([12.5, 3, 0])
  })
})

describe('countTime', () => {
  const held = { expire_at: '2024-03-01 23:59:59' }
  // The held copy's expiry wins for types 2 and 3; when it has none, the text falls back to the
  // days from claiming.
  it.each([
    ['fixed dates', { day_type: 1, start: '2024-01-01 00:00:00', end: '2024-02-01 23:59:59' }, '2024.01.01至2024.02.01有效'],
    ['fixed dates, type as text', { day_type: '1', start: '2024-01-01 00:00:00', end: '2024-02-01 00:00:00' }, '2024.01.01至2024.02.01有效'],
    ['days from claiming', { day_type: 2, days: 7 }, '领取后7天有效'],
    ['days from claiming, held', { day_type: 2, days: 7, userCoupon: held }, '2024.03.01 23:59:59前有效'],
    ['from the next day', { day_type: 3, days: 30 }, '领取后,第二天起30天有效'],
    ['from the next day, held', { day_type: 3, days: 30, userCoupon: held }, '2024.03.01 23:59:59前有效'],
    ['held without an expiry', { day_type: 2, days: 3, userCoupon: { used: false } }, '领取后3天有效'],
    ['another type', { day_type: 4, days: 3 }, ''],
    ['no type', {}, ''],
    ['no record', undefined, ''],
  ])('%s', (_, coupon, text) => {
    expect(countTime(coupon as never)).toBe(text)
  })
})

describe('initCouponShow', () => {
  const c = (name: string, used: boolean) => ({ used, coupon: { data: { name } } })
  // The search runs from the end, so "八折" at index 1 wins over index 0. A chosen coupon without a
  // name ends the search with "".
  it.each([
    ['the last chosen coupon', [c('满100减10', true), c('八折', true), c('无门槛', false)], '八折'],
    ['none chosen', [c('满100减10', false)], '有券可用'],
    ['an empty list', [], '有券可用'],
    ['a chosen coupon without its relation', [{ used: true }], ''],
    ['no list', undefined, ''],
  ])('%s', (_, list, text) => {
    expect(initCouponShow(list as never)).toBe(text)
  })
})

it('views reach every filter by name, under both names', () => {
  expect(Object.keys(filters).sort()).toEqual(
    ['backCode', 'cardNo', 'countTime', 'delTime', 'getActive', 'initCouponShow', 'money', 'setPhone', 'statusFl', 'toNumber'].sort(),
  )
  expect(filter).toBe(filters)
  expect(filters.getActive('a,b', 'b')).toBe('active')
})
