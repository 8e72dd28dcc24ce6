/*
 * Pins the texts a coupon card shows by feeding raw server-style records through `toCoupon` and
 * comparing the results of the card functions. Since the records pass through the real conversion,
 * a change in either the conversion or the card rules can break a row here. Amounts, minimums and
 * dates are given partly as text, partly as numbers.
 */
import { describe, expect, it } from 'vitest'
import { couponAmount, couponButton, couponMark, couponRule, couponValidity } from './coupon'
import { toCoupon } from '../../records/product'

describe('coupon card', () => {
  it.each([
    [{ discount_type: 1, discount_value: '10.00' }, '¥10'],
    [{ discount_type: 1, discount_value: '8.50' }, '¥8.5'],
    [{ discount_type: 2, discount_value: '0.2' }, '8折'],
    [{ discount_type: 2, discount_value: 0.15 }, '8.5折'],
    [{ discount_type: 2, discount_value: '0.07' }, '9.3折'],
    [{ discount_type: 2, discount_value: 0.35 }, '6.5折'],
  ])('%o shows %s', (c, want) => {
    // A rate coupon stores the part taken off, so '0.2' reads as 8折 and 0.15 as 8.5折.
    const a = couponAmount(toCoupon(c))
    expect(a.prefix + a.value + a.suffix).toBe(want)
  })

  // `rules_total` wins over `rule_money` unless it is 0.
  it.each([
    [{ rules_total: 0, rule_money: 100 }, '满 100 元'],
    [{ rules_total: '50', rule_money: 100 }, '满 50 元'],
    [{ rules_total: 0, description: '全场通用' }, '全场通用'],
    [{}, '无门槛'],
  ])('rule of %o is %s', (c, want) => expect(couponRule(toCoupon(c))).toBe(want))

  // For types 2 and 3, a held coupon's own expiry replaces the day count.
  it.each([
    [{ day_type: 1, start: '2024-01-01 00:00:00', end: '2024-02-01 00:00:00' }, '2024.01.01-2024.02.01'],
    [{ day_type: 2, days: 7, userCoupon: { used: false, expire_at: '2024-03-01 12:00:00' } }, '2024.03.01 12:00:00前有效'],
    [{ day_type: 2, days: 7 }, '领取后7天有效'],
    [{ day_type: 3, days: 5 }, '领取后,第二天起5天有效'],
    [{ day_type: 3, days: 5, userCoupon: { expire_at: '2024-04-02 23:59:59' } }, '2024.04.02 23:59:59前有效'],
    [{ day_type: 9 }, ''],
  ])('validity of %o is %s', (c, want) => expect(couponValidity(toCoupon(c))).toBe(want))

  it.each([
    [{}, '立即领取', 'claim', ''],
    [{ userCoupon: { used: false } }, '去使用', 'close', 'held'],
    [{ userCoupon: { used: true } }, '已使用', 'none', 'used'],
  ])('%o has the button %s', (c, text, action, mark) => {
    expect(couponButton(toCoupon(c))).toMatchObject({ text, action })
    expect(couponMark(toCoupon(c))).toBe(mark)
  })
})
