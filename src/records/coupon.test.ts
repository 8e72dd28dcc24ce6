/*
 * Checks the two records of the coupon pages, the coupon a user holds and the item of the coupon
 * pack. Both functions first face values that are no record, then tables of raw answers compared
 * only on the fields a row names.
 */
import { describe, expect, it } from 'vitest'
import { toPackItem, toUserCouponRow } from './coupon'

const notRecords = [undefined, null, '', 'x', 42, true, [], [{ id: 1 }]]

describe.each([
  ['user coupon', toUserCouponRow],
  ['pack item', toPackItem],
] as [string, (v: unknown) => unknown][])('%s record', (_, fn) => {
  it('is complete and empty for anything that is not a record', () => {
    const empty = fn({})
    for (const v of notRecords) expect(fn(v)).toEqual(empty)
  })
})

describe('coupon page records', () => {
  // The coupon is read from coupon.data, so a coupon put directly under coupon yields an empty
  // name and value 0. A numeric expiry becomes its digits and is not turned into a date.
  it.each([
    [
      'a held coupon of one shop',
      {
        id: '9',
        shop_id: '3',
        expire_at: '2030-01-01 00:00:00',
        coupon: { data: { name: '满200减30', value: '30', discount_type: '1', shop: { data: { shop_name: '花店' } } } },
      },
      { id: 9, shop_id: 3, value: 30, coupon: { name: '满200减30', discount_type: 1, shop_name: '花店' } },
    ],
    ['a coupon that is not included', { coupon: { name: 'x' } }, { coupon: { name: '' }, value: 0 }],
    ['an expiry of another type', { expire_at: 1700000000 }, { expire_at: '1700000000' }],
  ])('%s', (_name, raw, want) => {
    expect(toUserCouponRow(raw)).toMatchObject(want)
  })

  // A claim needs userCoupon to be a record, so the text 'yes' does not count. Validity fields are
  // taken from the item first and from coupon.data when the item has none; day_type 9 is outside 1
  // to 3 and becomes 0.
  it.each([
    ['not claimed', {}, { claimed: false, used: false }],
    [
      'claimed',
      { userCoupon: { used: false, expire_at: '2030-01-01' } },
      { claimed: true, used: false, validity: { userCoupon: { expire_at: '2030-01-01' } } },
    ],
    ['claimed and used', { userCoupon: { used: 1 } }, { claimed: true, used: true }],
    ['a userCoupon that is no record', { userCoupon: 'yes' }, { claimed: false }],
    ['validity on the item', { day_type: '2', days: '7' }, { validity: { day_type: 2, days: 7, userCoupon: null } }],
    [
      'validity only on the coupon',
      { coupon: { data: { day_type: 1, start: '2030-01-01 00:00:00', end: '2030-02-01 00:00:00', shop_id: 4 } } },
      { shop_id: 4, validity: { day_type: 1, start: '2030-01-01 00:00:00' } },
    ],
    ['an unknown validity rule', { day_type: 9 }, { validity: { day_type: 0 } }],
  ])('a pack item %s', (_name, raw, want) => {
    expect(toPackItem(raw)).toMatchObject(want)
  })
})
