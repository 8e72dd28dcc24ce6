/*
 * Exercises the readers of orders, refund applications and the user's own reviews. One shared
 * table of malformed values goes through all three, which must still return usable records without
 * throwing; the remaining cases start from the rawOrder fixture or small literals and follow
 * single fields through unwrapping, fallbacks and list filtering. The links between an order and
 * its refund application are checked from both sides.
 */
import { describe, expect, it } from 'vitest'
import { refundState, toOrder, toOrderList, toRefundApplication, toRefundList } from './order'
import { toUserReview, toUserReviews } from './review'
import { rawOrder } from '../components/order/fixtures'

/**
 * The last entry is a record with a usable id but fields of the wrong kind, so it reaches the
 * field readers, where the values before it mostly test the handling of the whole input.
 */
const BAD = [
  undefined,
  null,
  'oops',
  42,
  [],
  {},
  { data: 'x' },
  { id: '7', items: 'x', shop: 'x', status: 3, type: 3, refundInfo: { data: 'x' }, group: [], vcode: 5, pay_total: 'abc' },
]

describe('order record', () => {
  // JSON.stringify gives undefined for undefined, so String supplies the case name there.
  it.each(BAD.map((v) => [JSON.stringify(v) ?? String(v), v]))('a malformed order (%s) gives a complete record with sound defaults', (_name, v) => {
    const o = toOrder(v)
    expect(o).toMatchObject({ type: 'default', status: 'unknown', status_msg: '', items: [], adjustments: [], shipments: [], vcode: '', is_comment: false })
    // Only the shape is compared: an amount such as 'abc' must still come out as money text with
    // two decimals.
    expect(o.pay_total).toMatch(/^\d+\.\d\d$/)
    expect(o.refundInfo).toBeUndefined()
    expect(o.group).toBeUndefined()
    expect(o.address).toBeUndefined()
  })

  // Values expected below but not passed here, such as the shop name and item 501, come from the
  // fixture.
  it('reads a full detail answer into plain fields', () => {
    const o = toOrder(
      rawOrder({
        status: 'grouping',
        refund: -1,
        promotion_id: 4,
        vcode: { code: '12345678' },
        address: { data: { name: '林晓', mobile: '138', area: '广东省', detail: '1栋' } },
        extra: { data: { id: 2, name: '王老师', work_clothes_img: '/uploads/w.png' } },
        adjustments: { data: [{ label: '满99减10', amount: 10 }, null] },
        shipments: { data: [{ express_no: 'SF1', info: { name: '顺丰' }, track: { info: '运输中', data: [{ context: '已揽收', time: 't1' }] } }] },
        group: {
          data: {
            group_no: 'G1',
            group_count: '5',
            current_count: 3,
            expired_at: '2024-05-02 10:00:00',
            followers: {
              data: [
                { is_owner: 1, user: { data: { avatar: '', name: 'a' } } },
                { is_owner: 0, user: 'x' },
              ],
            },
          },
        },
      }),
    )
    expect(o).toMatchObject({ id: 9, status: 'grouping', shop_name: '花语', vcode: '12345678', promotion_id: 4 })
    expect(o.refundInfo).toEqual({ id: 77, state: 'refused', status_msg: '退款' })
    expect(o.items[0]).toMatchObject({
      id: 501,
      product_id: 71,
      price: '19.90',
      qty: 2,
      options: [
        { name: '颜色', value: '红' },
        { name: '尺码', value: 'M' },
      ],
    })
    expect(o.items[0].product.cover).toMatch(/^http.*\/uploads\/p\.png$/)
    expect(o.extra?.work_clothes_img).toMatch(/^http/)
    // The null beside the discount is dropped, and the amount 10 becomes '10.00'.
    expect(o.adjustments).toEqual([{ label: '满99减10', amount: '10.00' }])
    expect(o.shipments[0]).toEqual({ express_no: 'SF1', carrier: '顺丰', track_info: '运输中', steps: [{ context: '已揽收', time: 't1' }] })
    // A follower whose user is no record stays in the list with an empty name, so the number of
    // members shown is kept.
    expect(o.group).toMatchObject({
      group_count: 5,
      current_count: 3,
      followers: [
        { is_owner: true, avatar: '' },
        { is_owner: false, name: '' },
      ],
    })
  })

  // Codes are compared as numbers, so the text '-1' matches -1; 1 has no case of its own and falls
  // to the default, 'refunded'.
  it.each([
    [0, 'pending'],
    ['-1', 'refused'],
    [-2, 'withdrawn'],
    [1, 'refunded'],
    ['created', 'unpaid'],
  ])('refund status %j is %s', (status, state) => expect(refundState(status)).toBe(state))

  it('a list drops entries that are not orders', () => {
    // The empty record is read as an order with id 0, which the id filter then removes.
    expect(toOrderList([null, rawOrder({ id: 1 }), 'x', {}, rawOrder({ id: 2 })]).map((o) => o.id)).toEqual([1, 2])
    expect(toOrderList('x')).toEqual([])
  })
})

describe('refund application record', () => {
  it.each(BAD.map((v) => [JSON.stringify(v) ?? String(v), v]))('a malformed application (%s) is complete', (_name, v) => {
    const a = toRefundApplication(v)
    expect(a).toMatchObject({ type: 'default', status_msg: '' })
    expect(typeof a.id).toBe('number')
  })

  it('takes the order and its ids', () => {
    const [a] = toRefundList([{ id: 5, status: 0, status_msg: '退款申请中', order: { data: rawOrder({ id: 9 }) } }, null])
    // The application names neither order nor shop, so 9 and 3 are taken from the order that came
    // with it.
    expect(a).toMatchObject({ id: 5, mall_order_id: 9, shop_id: 3, state: 'pending', order: { id: 9, shop_name: '花语' } })
  })

  it('its order carries the application; without an order, a bare one names the order and shop', () => {
    const [a, b] = toRefundList([
      { id: 5, status: 0, order: { data: rawOrder({ id: 9, refund: -1 }) } },
      { id: 6, status: -2, mall_order_id: 8, shop_id: 4, type: 'point' },
    ])
    // The order's own refund of -1 would read 'refused'; the application's status 0 must replace
    // it, giving 'pending'.
    expect(a.order.refundInfo).toEqual({ id: 5, state: 'pending', status_msg: '' })
    // With no order included, one is built from the ids 8 and 4 and the channel, so callers can
    // read a.order without a check.
    expect(b.order).toMatchObject({ id: 8, shop_id: 4, type: 'point', items: [], refundInfo: { id: 6, state: 'withdrawn' } })
  })
})

describe('own review record', () => {
  it.each(BAD.map((v) => [JSON.stringify(v) ?? String(v), v]))('a malformed review (%s) is complete', (_name, v) => {
    const r = toUserReview(v)
    expect(r.images).toEqual([])
    expect(r.score).toBeGreaterThanOrEqual(0)
    expect(r.commented).toBeUndefined()
  })

  it('makes pictures absolute and keeps the product', () => {
    const [r] = toUserReviews([
      { id: 1, score: 9, images: ['/uploads/a.png', null], commented_id: 3, commented: { data: { id: 3, type: 'reserve', price: 5 } } },
    ])
    // A score of 9 comes back as 5, the upper end of the scale.
    expect(r.score).toBe(5)
    expect(r.images[0]).toMatch(/^http/)
    expect(r.commented).toMatchObject({ id: 3, type: 'reserve', price: '5.00', cover: '' })
  })
})
