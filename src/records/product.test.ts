/*
 * Passes loosely typed raw values through the record functions of the product page and compares
 * what comes back with clean typed records. A first block runs one shared test over five functions
 * and takes each function's own result for {} as its empty record. The tables after it take one
 * field or relation per row, with the raw input beside the part of the record it must give.
 * Expected picture addresses are built from baseURL, so they hold whatever host is configured.
 */
import { describe, expect, it } from 'vitest'
import { baseURL } from '../utils/paths'
import { toCoupon, toProductDetail, toProductPromotion, toReview, toVariantRow } from './product'

/**
 * Arrays belong here because typeof gives 'object' for them as well; rec turns them away with
 * Array.isArray, so a list holding a record must not pass for that record.
 */
const notRecords = [undefined, null, '', 'x', 42, true, [], [{ id: 1 }]]

// The cast gives functions with different return types one signature, so a single test body can
// call them all. The first entry of each pair fills %s in the title.
describe.each([
  ['product detail', toProductDetail],
  ['variant row', toVariantRow],
  ['promotion', toProductPromotion],
  ['coupon', toCoupon],
  ['review', toReview],
] as [string, (v: unknown) => unknown][])('%s record', (_, fn) => {
  it('is complete and empty for anything that is not a record', () => {
    const empty = fn({})
    // toEqual treats a key holding undefined like a missing key, so this comparison alone would
    // not notice a field without a default.
    for (const v of notRecords) expect(fn(v)).toEqual(empty)
    // Closes that gap for the top-level fields. null is allowed, since a detail without a
    // promotion or coupon list holds null there.
    expect(Object.values(empty as object)).not.toContain(undefined)
  })
})

describe('product detail fields', () => {
  // List fields differ in what they do with bad entries. Pictures go through strs, so null and {}
  // vanish and four entries give two. Parameters are mapped one to one, so null becomes '' and
  // four entries stay four. Group users lose null but keep { avatar: '' } as '', so three entries
  // give two.
  it.each([
    [
      'pictures holding nulls become absolute',
      { imgs: ['/uploads/a.png', null, {}, 'https://cdn.example.com/b.png'] },
      { imgs: [`${baseURL}/uploads/a.png`, 'https://cdn.example.com/b.png'] },
    ],
    ['pictures of another type', { imgs: 'a.png' }, { imgs: [] }],
    ['parameters as texts, records as JSON', { parameter: ['1080p', 3, { 时长: '2h' }, null] }, { parameter: ['1080p', '3', '{"时长":"2h"}', ''] }],
    ['parameters of another type', { parameter: 'y' }, { parameter: [] }],
    ['flags as numbers and texts', { on_sale: 1, isFavorited: 'true', flag2: 0 }, { on_sale: true, isFavorited: true, flag2: false }],
    ['flags of another type', { on_sale: 'yes', isFavorited: {}, flag2: null }, { on_sale: false, isFavorited: false, flag2: false }],
    ['counts as text', { comment_count: '4', shop_id: '3' }, { comment_count: 4, shop_id: 3 }],
    ['no coupon list', {}, { coupon_available_list: null }],
    ['a coupon list of another type', { coupon_available_list: 'z' }, { coupon_available_list: null }],
    ['a coupon list holding nulls', { coupon_available_list: [null, { id: 11 }] }, { coupon_available_list: [expect.objectContaining({ id: 11 })] }],
    [
      'a running promotion',
      { promotion: { data: { price: 79, num: '3', end: '2024-05-02 12:30:15' } } },
      { promotion: { price: '79', num: 3, end: '2024-05-02 12:30:15' } },
    ],
    ['an empty promotion record', { promotion: { data: null } }, { promotion: null }],
    ['a promotion that is not included', { promotion: { price: 79 } }, { promotion: null }],
    ['group size from ext', { ext: { group_count: '5' } }, { group_count: 5 }],
    ['ext of another type', { ext: null }, { group_count: 0 }],
    [
      'latest group users keep their place, avatar or not',
      { latest_group_users: [{ avatar: '/uploads/1.png' }, { avatar: '' }, null] },
      { latest_group_users: [`${baseURL}/uploads/1.png`, ''] },
    ],
    [
      'variant rows holding nulls',
      { attrs: { data: [null, { id: 51, stock: '3', attrs: { 颜色: '红', 尺码: 2 } }] } },
      { variants: [{ id: 51, price: '', promotion_price: '', stock: 3, attrs: { 颜色: '红', 尺码: '2' } }] },
    ],
    ['variant rows that are not included', { attrs: 3 }, { variants: [] }],
  ])('%s', (_, raw, want) => {
    // toMatchObject ignores fields the row does not name, such as buy_num of the promotion, but an
    // array must match in length, which is what shows that entries were dropped or kept.
    expect(toProductDetail(raw)).toMatchObject(want)
  })

  it('a variant never has negative stock, nor specifications of another shape', () => {
    // Math.max lifts -2 to 0, and rec reads the list as {}, so no specification named "0" comes
    // out of its index.
    expect(toVariantRow({ stock: -2, attrs: ['红'] })).toMatchObject({ stock: 0, attrs: {} })
  })
})

describe('coupon fields', () => {
  // Unknown codes end differently: discount_type 9 falls back to 1, itself an allowed value, while
  // day_type 7 falls back to 0, which stands outside the allowed 1 to 3. The rate '0.15' goes
  // through num and keeps its fraction; int would cut it to 0.
  it.each([
    ['a rate off as text', { discount_type: '2', discount_value: '0.15' }, { discount_type: 2, discount_value: 0.15 }],
    ['an unknown discount type counts as an amount off', { discount_type: 9, discount_value: 'abc' }, { discount_type: 1, discount_value: 0 }],
    ['minimums as text', { rules_total: '50', rule_money: null }, { rules_total: 50, rule_money: 0 }],
    ['validity rule as text', { day_type: '3', days: '5' }, { day_type: 3, days: 5 }],
    ['an unknown validity rule', { day_type: 7 }, { day_type: 0 }],
    ['the shop of the coupon', { shop: { data: { shop_name: '花语' } } }, { shop_name: '花语' }],
    ['a shop that is not included', { shop: { shop_name: '花语' } }, { shop_name: '' }],
    ['the user’s copy', { userCoupon: { used: 1, expire_at: '2024-03-01 12:00:00' } }, { userCoupon: { used: true, expire_at: '2024-03-01 12:00:00' } }],
    ['a copy of another type', { userCoupon: 'yes' }, { userCoupon: null }],
    ['no copy', { userCoupon: null }, { userCoupon: null }],
  ])('%s', (_, raw, want) => {
    expect(toCoupon(raw)).toMatchObject(want)
  })
})

describe('review fields', () => {
  // A user or shop counts as included only under a data key, so a name placed directly on user is
  // not read. Score 9 is cut to 5 by the clamp to 0 to 5.
  it.each([
    ['the author from the included user', { user: { data: { name: '小王', avatar: '/uploads/a.png' } } }, { name: '小王', avatar: `${baseURL}/uploads/a.png` }],
    ['a user that is not included', { user: { name: '小王' } }, { name: '', avatar: '' }],
    ['a score as text', { score: '4' }, { score: 4 }],
    ['a score out of range', { score: 9 }, { score: 5 }],
    ['pictures holding nulls', { images: ['/uploads/r.png', null] }, { images: [`${baseURL}/uploads/r.png`] }],
    ['pictures of another type', { images: '/uploads/r.png' }, { images: [] }],
    ['a date of another type', { created_at: { date: 1 } }, { created_at: '' }],
  ])('%s', (_, raw, want) => {
    expect(toReview(raw)).toMatchObject(want)
  })
})
