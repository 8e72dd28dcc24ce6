/*
 * Drives the variant sheet as a page would: a product is loaded, chips are tapped, the quantity
 * changes and the purchase is submitted. The helpers build the product, a fake host that records
 * toasts and opened addresses, and a tap by value name. Each call of setup makes its own sheet and
 * host, so no selection carries over between tests. The checks read the sheet's state after each
 * step, and for a submit the recorded addresses.
 */
import { describe, expect, it } from 'vitest'
import { SpecSheet, buildSku, confirmUrl, type SpecHost } from './specSheet'
import { toProductDetail, type ProductDetail, type VariantRow } from '../../records/product'

/**
 * With `loggedIn` false the login gate rejects, which is how submit learns that it must not go on.
 * The recording arrays are returned beside the host, so a test sees the calls in order.
 */
function host(loggedIn = true) {
  const toasts: string[] = []
  const opened: string[] = []
  const h: SpecHost = {
    $toast: (t) => (toasts.push(t), Promise.resolve()),
    $openLoginAfterWin: () => (loggedIn ? Promise.resolve() : Promise.reject(new Error('login'))),
    $openWin: (url) => (opened.push(url), Promise.resolve()),
    previewImage: () => undefined,
  }
  return { h, toasts, opened }
}

/**
 * The key order of the first row's attrs sets the option groups: 颜色 becomes s1 and 尺码 s2. Variant
 * 503 exists but has no stock, while 蓝 with M has no row at all. Changing a price or stock here
 * changes the numbers expected below.
 */
const rows: VariantRow[] = [
  { id: 501, price: '10.00', promotion_price: '8.00', stock: 4, attrs: { 颜色: '红', 尺码: 'S' } },
  { id: 502, price: '11.00', promotion_price: '9.00', stock: 3, attrs: { 颜色: '红', 尺码: 'M' } },
  { id: 503, price: '12.00', promotion_price: '9.50', stock: 0, attrs: { 颜色: '蓝', 尺码: 'S' } },
]

/**
 * Goes through toProductDetail, so the sheet gets a converted record rather than a handmade one.
 * Overrides are spread last and replace whole keys: `attrs: { data: [] }` drops all variants.
 */
function product(o: Record<string, unknown> = {}): ProductDetail {
  return toProductDetail({ id: 7, type: 'default', price: '10.00', score: 0, stock: 7, cover: 'http://x/c.png', attrs: { data: rows }, ...o })
}

/**
 * The group price 8.00 equals the promotion price of variant 501 but not that of 502 (9.00), so
 * only 502 tells a variant's price from the product's.
 */
const promo = { promotion: { data: { price: '8.00', num: 3, end: '2099-01-01 00:00:00' } } }

function setup(p: ProductDetail = product(), loggedIn = true) {
  const hs = host(loggedIn)
  const sheet = new SpecSheet(hs.h)
  sheet.load(p)
  // Looks the group up in the current tree on each call, because load builds a new tree. The name
  // must exist in that group, or tapValue gets undefined and throws.
  const tap = (spec: number, name: string) => {
    const s = sheet.tree[spec]
    sheet.tapValue(
      s,
      s.v.find((v) => v.name === name)!,
    )
  }
  // `sel` is read after load, which puts a new object into initialSku; taps then change that
  // object in place, so tests can read it again after each one.
  return { ...hs, sheet, sel: sheet.state.initialSku, tap }
}

describe('specification tree and lists', () => {
  it('numbers values by specification and position, and fills the missing places with "0"', () => {
    // An id is 1000 times the group's number plus the value's position in order of first
    // appearance: 蓝 is second in the first group, so 1001, and M is second in the second, so 2001.
    const built = buildSku(rows, 'c', true)
    expect(built.tree.map((t) => [t.k, t.k_s, t.v.map((v) => `${v.id}:${v.name}`)])).toEqual([
      ['颜色', 's1', ['1000:红', '1001:蓝']],
      ['尺码', 's2', ['2000:S', '2001:M']],
    ])
    expect(built.sku_list[1]).toEqual({ id: 502, price: '11.00', stock_num: 3, s1: '1000', s2: '2001', s3: '0' })
    expect(built.sku_pro_list[1].price).toBe('9.00')
    // Without a promotion the second list stays empty instead of repeating the plain prices.
    expect(buildSku(rows, 'c', false).sku_pro_list).toEqual([])
  })
})

describe('choosing a variant', () => {
  it('tips name the missing specifications, then the chosen values', () => {
    const { sheet, tap } = setup()
    // The tip is there before the first tap because load itself evaluates a product that has
    // option groups.
    expect(sheet.state.skuTips).toBe('选择 颜色; 尺码')
    tap(0, '红')
    expect(sheet.state.skuTips).toBe('选择 尺码')
    tap(1, 'M')
    expect(sheet.state.skuTips).toBe('已选 红; M')
  })

  it('a matched variant brings its id, price and stock; the quantity goes back to 1 and the maximum to its stock', () => {
    const { sheet, sel, tap } = setup()
    // Nothing is matched yet, so the limit is the product's stock of 7 and 5 is accepted. Matching
    // 502 then lowers the stepper's maximum to 3, which reports 3 back to the sheet before
    // evaluate sets the quantity to 1.
    sheet.onQuantity(5)
    expect(sel.selectedNum).toBe(5)
    tap(0, '红')
    tap(1, 'M')
    expect(sel).toMatchObject({ id: 502, price: '11.00', stock_num: 3, selectedNum: 1 })
    expect(sheet.stepper.state.maxValue).toBe(3)
    sheet.onQuantity(5)
    expect(sel.selectedNum).toBe(3)
    expect(sheet.stepper.value).toBe(3)
  })

  it('deselecting falls back to the product price (the group price with a promotion)', () => {
    const { sel, tap } = setup(product(promo))
    tap(0, '红')
    tap(1, 'S')
    expect(sel.price).toBe('8.00')
    // A second tap on a chosen value clears its place, so the selection is incomplete and price
    // and stock come from the product again: 8.00 and 7 here, 10.00 and 7 without the promotion.
    tap(1, 'S')
    expect(sel).toMatchObject({ s2: '', price: '8.00', stock_num: 7 })
    const plain = setup()
    plain.tap(0, '红')
    plain.tap(1, 'M')
    plain.tap(1, 'M')
    expect(plain.sel).toMatchObject({ price: '10.00', stock_num: 7 })
  })

  // A promotion record whose data is null must count as none. Otherwise 501 would be priced from
  // the promotion list.
  it.each([
    ['a running offer', promo, '8.00'],
    ['an empty promotion record', { promotion: { data: null } }, '10.00'],
    ['no promotion', {}, '10.00'],
  ] as [string, Record<string, unknown>, string][])('with %s a matched variant is priced from the right list', (_, extra, price) => {
    const { sel, tap } = setup(product(extra))
    tap(0, '红')
    tap(1, 'S')
    expect(sel).toMatchObject({ id: 501, price })
  })

  it.each([
    ['a variant without stock', [{ id: 1, price: 1, stock: 0, attrs: { 颜色: '蓝' } }]],
    [
      'a full selection no variant has',
      [
        { id: 1, price: 1, stock: 5, attrs: { 颜色: '红', 尺码: 'S' } },
        { id: 2, price: 1, stock: 5, attrs: { 颜色: '蓝', 尺码: 'M' } },
      ],
    ],
  ])('%s: stock 0, quantity 0, "库存不足"', (_, variantRows) => {
    const { sheet, sel, toasts } = setup(product({ attrs: { data: variantRows } }))
    // Taps the last value of each group. With one group this matches the variant whose stock is 0;
    // with two it matches 蓝 and M, which has stock 5, so one more tap is needed to reach a pair
    // that no row has.
    sheet.tree.forEach((spec) => sheet.tapValue(spec, spec.v[spec.v.length - 1]))
    if (sheet.tree.length === 2) {
      sheet.tapValue(sheet.tree[0], sheet.tree[0].v[0]) // 红 + M: no such variant
    }
    expect(sel.stock_num).toBe(0)
    expect(sel.selectedNum).toBe(0)
    expect(sheet.confirmText).toBe('库存不足')
    expect(sheet.stockText).toBe('库存不足')
    expect(toasts).toContain('库存不足')
  })

  it('a reload keeps the chosen values, quantity and mode, and evaluates them again', () => {
    const { sheet, sel, tap } = setup(product(promo))
    sheet.open('group')
    tap(0, '红')
    tap(1, 'S')
    sheet.onQuantity(2)
    // The same rows number 红 as 1000 and S as 2000 again, so the kept ids still find their values
    // in the rebuilt tree and the tip names them.
    sheet.load(product({ ...promo, stock: 9 }))
    expect(sheet.state.isPin).toBe(true)
    expect(sel).toMatchObject({ s1: '1000', s2: '2000', id: 501, stock_num: 4 })
    expect(sheet.state.skuTips).toBe('已选 红; S')
  })
})

describe('submitting', () => {
  it('asks for the first missing specification, then for stock', async () => {
    const { sheet, toasts, opened, tap } = setup()
    await sheet.submit('')
    expect(toasts.pop()).toBe('请选择 颜色')
    tap(0, '蓝')
    await sheet.submit('')
    expect(toasts.pop()).toBe('请选择 尺码')
    // 蓝 with S is variant 503 with stock 0, so submit returns before the login gate and no address
    // is opened.
    tap(1, 'S')
    await sheet.submit('')
    expect(toasts.pop()).toBe('库存不足')
    expect(opened).toEqual([])
  })

  it('stops at the login gate with the sheet open', async () => {
    const { sheet, opened, tap } = setup(product(), false)
    sheet.open('plain')
    tap(0, '红')
    tap(1, 'S')
    // submit catches the gate's rejection and resolves, and it closes the sheet only after the
    // gate has passed; the choice is therefore still on screen.
    await sheet.submit('')
    expect(opened).toEqual([])
    expect(sheet.state.show).toBe(true)
  })

  // The first parameter is stock_id once s1 is chosen and product_id otherwise. A group purchase
  // carries group_no where the others end with goodType. `as const` keeps the modes and taps as
  // literal types that open and tap accept.
  it.each([
    [
      'a variant',
      product(),
      'plain',
      '',
      [
        [0, '红'],
        [1, 'M'],
      ],
      '/pages/order/confirm/confirm?stock_id=502&qty=2&mall_type=default&type=default&goodType=',
    ],
    [
      'no specifications',
      product({ attrs: { data: [] } }),
      'plain',
      '',
      [],
      '/pages/order/confirm/confirm?product_id=7&qty=2&mall_type=default&type=default&goodType=',
    ],
    [
      'a grab-group',
      product({ attrs: { data: [] } }),
      'plain',
      'qiang',
      [],
      '/pages/order/confirm/confirm?product_id=7&qty=2&mall_type=default&type=default&goodType=qiang',
    ],
    [
      'a new group',
      product(promo),
      'group',
      '',
      [
        [0, '红'],
        [1, 'M'],
      ],
      '/pages/order/confirm/confirm?stock_id=502&qty=2&mall_type=default&group_no=0&type=default',
    ],
    [
      'a point product',
      product({ type: 'point', score: 300, attrs: { data: [] } }),
      'plain',
      '',
      [],
      '/pages/order/confirm/confirm?product_id=7&qty=2&mall_type=point&type=point&goodType=',
    ],
  ] as const)('%s opens the confirmation with its parameters', async (_, p, mode, goodType, taps, url) => {
    const { sheet, opened, tap } = setup(p)
    sheet.open(mode)
    for (const [spec, name] of taps) tap(spec, name)
    // Must follow the taps, since a match sets the quantity back to 1. The stepper reports 2 to
    // the sheet, which gives qty=2 in each address.
    sheet.stepper.plus()
    await sheet.submit(goodType)
    expect(opened).toEqual([url])
    expect(sheet.state.show).toBe(false)
  })

  it('"单独购买" and "我要开团" switch the price list; a chosen variant takes its price from it', () => {
    const { sheet, sel, tap } = setup(product(promo))
    // The loaded price was the group price 8.00; "single" replaces it with the product's own 10.00
    // before anything is chosen.
    sheet.open('single')
    expect(sel.price).toBe('10.00')
    tap(0, '红')
    tap(1, 'M')
    expect(sel.price).toBe('11.00')
    sheet.open('group')
    expect(sel.price).toBe('9.00')
    // Vue hands out one proxy per array, so toBe checks that both names lead to the same list and
    // not to an equal copy.
    expect(sheet.state.sku.list).toBe(sheet.state.sku_pro_list)
  })

  it('point products show their price in points', () => {
    const { sheet } = setup(product({ type: 'point', score: 300, attrs: { data: [] } }))
    expect(sheet.priceText).toBe('300积分')
    expect(setup().sheet.priceText).toBe('￥10.00')
  })

  it('values that could break the address are encoded', () => {
    // Unencoded, the "&" in the id would end the value at 5 and add a parameter x. With s1 empty
    // the id goes out as product_id.
    const url = confirmUrl({
      initialSku: { id: '5&x=1', s1: '', s2: '', s3: '', price: 1, score: 0, stock_num: 1, selectedNum: 1 },
      isPin: false,
      group_no: 0,
      type: 'default',
      goodType: '',
    })
    expect(url).toContain('product_id=5%26x%3D1&qty=1')
  })
})
