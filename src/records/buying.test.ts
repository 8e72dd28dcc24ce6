/*
 * Runs the records used while buying through one set of bad answers: addresses, the region tree,
 * the wallet, the order preview, coupons, created orders and the cart. Further cases then mix
 * readable and unreadable parts in one answer, to show that the good parts survive. Sums are
 * compared as text with two decimals, and lists as what remains after filtering.
 */
import { describe, expect, it } from 'vitest'
import { areaPathOf, toAddress, toAddressList, toAreaTree } from './address'
import { toWallet } from './wallet'
import { toCreatedOrders, toOrderPreview, toUserCoupons } from './checkout'
import { toCart } from './cart'

/**
 * `[null]` and `{ data: 'x' }` have the right outer type but nothing usable inside, so they reach
 * past the first type check.
 */
const BAD = [undefined, null, '', 'oops', 42, [], [null], { data: 'x' }]

describe('records of buying', () => {
  it.each(BAD)('%j gives complete empty records', (v) => {
    expect(toAddress(v)).toEqual({ id: 0, name: '', mobile: '', area: '', area_ids: '', detail: '', is_default: 0 })
    expect(toAddressList(v)).toEqual([])
    expect(toAreaTree(v)).toEqual([])
    expect(toWallet(v)).toEqual({ money: '0.00', pay_password: false, shop_income: '0.00', gold: '0' })
    expect(toOrderPreview(v)).toEqual({ shops: [], product_total: '0.00', total: '0.00', score: '0', available_coupon: false })
    expect(toUserCoupons(v)).toEqual([])
    expect(toCreatedOrders(v)).toEqual([])
    expect(toCart(v)).toEqual({ shops: [] })
  })

  it('address: ids, flags and texts of another type', () => {
    expect(toAddress({ id: '7', name: 5, mobile: 13800138000, is_default: '1', detail: null })).toMatchObject({
      id: 7,
      name: '5',
      mobile: '13800138000',
      is_default: 1,
      detail: '',
    })
    expect(toAddressList([{ id: 1 }, { name: 'no id' }, 'x', null]).map((a) => a.id)).toEqual([1])
    // Both the null child and the node without an id go, at whatever depth they occur, since
    // `toAreaTree` calls itself for children through `toAreaNode`.
    const tree = toAreaTree([{ id: 1, name: 'p', children: [{ id: 2, name: 'c', children: [{ id: 3, name: 'd' }] }, null] }, { name: 'no id' }])
    expect(areaPathOf(tree, [1, 2, 3]).map((n) => n.name)).toEqual(['p', 'c', 'd'])
    // The walk stops at the first id it cannot find: 9 is not among the children of 1, so 3 is
    // never looked for and the path holds one node.
    expect(areaPathOf(tree, [1, 9, 3]).map((n) => n.name)).toEqual(['p'])
  })

  it('preview, coupons and created orders keep what can be read', () => {
    const p = toOrderPreview({
      shops: [
        null,
        {
          shop_id: '3',
          products: [{ id: 5, title: '花', price: 'abc', qty: '2', cover: '/uploads/a.png' }, 'x'],
          activity_discount: '10',
          available_coupon: 1,
        },
      ],
      total: 9.5,
    })
    expect(p.shops).toHaveLength(1)
    expect(p.shops[0]).toMatchObject({ shop_id: 3, available_coupon: true, activity_discount: '10.00' })
    // The row's `id` and `title` come out as `product_id` and `name`, and the unreadable price
    // 'abc' becomes '0.00' without losing the row.
    expect(p.shops[0].products).toEqual([{ product_id: 5, name: '花', cover: expect.stringMatching(/^http.*a\.png$/), price: '0.00', score: '0', qty: 2 }])
    expect(p.total).toBe('9.50')
    const coupons = toUserCoupons([
      { id: 1, shop_id: '0', coupon: { data: { name: '券', discount_type: '2', discount_value: '0.15' } } },
      { id: 0 },
      { id: 2, coupon: 'x' },
    ])
    // A coupon whose details cannot be read is kept with an empty name, because its own id is
    // valid; the one with id 0 is dropped.
    expect(coupons.map((c) => [c.id, c.shop_id, c.coupon.name, c.used])).toEqual([
      [1, 0, '券', false],
      [2, 0, '', false],
    ])
    // An order needs both its id and its number to be kept; a missing type is filled with
    // 'default'.
    expect(toCreatedOrders([{ id: 41, no: 'NO41' }, { id: 42 }, { no: 'x' }])).toEqual([{ id: 41, no: 'NO41', type: 'default' }])
  })

  it('cart: rows without a row id and shops without rows go; quantities are at least 1', () => {
    const cart = toCart({
      shops: [
        { shop_id: 3, products: [{ rowId: 1, qty: 'x', options: { 颜色: 1 } }, { id: 2 }], coupon_available_list: 'x', selected_activity: 'x' },
        { shop_id: 4, products: [] },
      ],
    })
    expect(cart.shops).toHaveLength(1)
    // Rows are kept by `rowId`, so this one stays although its product id is 0, and its quantity
    // 'x' falls back to 1. The second row has just a product id and is dropped.
    expect(cart.shops[0].products).toEqual([{ rowId: 1, id: 0, name: '', cover: '', options: { 颜色: '1' }, price: '0.00', qty: 1, checked: false }])
    // The text 'x' reads as a record without keys, which `toCartShop` turns into null instead of
    // an activity with empty fields.
    expect(cart.shops[0]).toMatchObject({ coupon_available_list: [], selected_activity: null, checked: false })
  })
})
