/*
 * Drives the cart page through a test app whose HTTP answers are registered in advance, so each
 * test can check both the page's state and the requests it sent. A shared opener signs a user in,
 * registers the cart and recommendation answers and opens the page. A test then calls the page's
 * handlers directly, and registers another answer for a path when the next request should turn out
 * differently. The groups cover loading, selection with its total, quantity updates, and the
 * action button with the shop coupons.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../shell/test'
import type CartPage from './cart'

const USER = { id: 9, phone: '13800138000' }
const CART = '/package/mall/default/cart'

/**
 * Builds one cart row as the server sends it, with the price as a string and the product id ten
 * times the row id. The two ids differ, so a request that carried the product id instead of the
 * row id would fail the assertions.
 */
const row = (rowId: number, price: string, qty: number, options?: Record<string, string>) => ({
  rowId,
  id: rowId * 10,
  name: `商品${rowId}`,
  cover: '/uploads/c.png',
  options,
  price,
  qty,
})

/**
 * Wraps the shops in the response envelope. The default cart has rows 1 and 2 in shop 3 and row 3
 * in shop 4, worth 20, 5.5 and 0.3, so a full selection totals 25.8. Only the first shop has
 * coupons and an activity, which leaves the second to cover their absence.
 */
function cart(
  shops = [
    {
      shop_id: 3,
      products: [row(1, '10.00', 2, { 颜色: '红' }), row(2, '5.50', 1)],
      coupon_available_list: [{ id: 101, name: '店铺满49减5', discount_type: 1, discount_value: '5.00', rules_total: 49, day_type: 2, days: 10 }],
      selected_activity: { id: 1, title: '满99减10', notice: '还差79.00元' },
    },
    { shop_id: 4, products: [row(3, '0.10', 3)] },
  ],
) {
  return { body: { data: { shops } } }
}

/**
 * The answers must be registered before the page opens, because opening already sends the
 * requests. The signed-in user goes into globalData as well as storage, since onShow copies
 * globalData.userInfo into the page state that loggedIn reads. With `user: false` both are left
 * out.
 */
async function open(o: { user?: boolean } = {}): Promise<{ t: TestApp; page: CartPage }> {
  const t = createTestApp({ storage: o.user === false ? {} : { access_token: 'tok', userInfo: USER } })
  if (o.user !== false) t.app.globalData.userInfo = USER
  t.http.answer('GET', CART, cart())
  t.http.answer('GET', '/package/mall/default/products/guess_like', { body: { data: [{ id: 1, title: '推荐', cover: '/uploads/g.png', price: '9.90' }] } })
  const page = await t.open<CartPage>('pages/cart/cart')
  return { t, page }
}

describe('cart: loading', () => {
  it('asks for the cart and the recommendations; rows arrive unselected', async () => {
    const { t, page } = await open()
    expect(t.http.last(CART)?.data).toEqual({ include: 'shop_name', is_coupon_available_list: 1, mall_type: 'default' })
    expect(t.http.last('/package/mall/default/products/guess_like')?.data).toEqual({ 'filters[is_recommend]': 1 })
    expect(page.hasGoods).toBe(true)
    // New rows take the page's select-all flag, which starts as false.
    expect(page.state.cartList.shops.flatMap((s) => s.products).every((r) => !r.checked)).toBe(true)
    expect(page.optionsText(page.state.cartList.shops[0].products[0])).toEqual(['颜色:红'])
    expect(page.activityText(page.state.cartList.shops[0])).toBe('满99减10(还差79.00元)')
    expect(page.state.list[0].cover).toMatch(/^http/)
  })

  it('a guest sees only "去登录" and the recommendations; no cart is asked for', async () => {
    const { t, page } = await open({ user: false })
    expect(t.http.sent(CART)).toHaveLength(0)
    expect(page.loggedIn).toBe(false)
    expect(page.hasGoods).toBe(false)
    // The empty picture needs a signed-in user and a cart that has arrived, so a guest does not
    // get it although the shop list is empty.
    expect(page.showEmpty).toBe(false)
    expect(page.state.list).toHaveLength(1)
  })

  it('an empty cart shows the empty picture', async () => {
    const { t, page } = await open()
    t.http.answer('GET', CART, cart([]))
    await page.reload()
    expect(page.showEmpty).toBe(true)
    expect(t.top?.path).toBe('pages/cart/cart')
  })
})

describe('cart: selection and total', () => {
  // Follows the flags upwards and downwards. Selecting rows 1 and 2 completes shop 3, but
  // select-all stays off until shop 4 is selected too, at 20 + 5.5 + 0.3 = 25.8. Clearing row 3
  // turns select-all off again, so the next toggleAll selects everything instead of clearing it.
  it('rows, shops and select-all follow each other; the total counts the selected rows', async () => {
    const { page } = await open()
    const [a, b] = page.state.cartList.shops
    page.toggleRow(a, a.products[0])
    expect(a.checked).toBe(false)
    expect(page.state.total).toBe(20)
    page.toggleRow(a, a.products[1])
    expect(a.checked).toBe(true)
    expect(page.state.checked).toBe(false)
    page.toggleShop(b)
    expect(page.state.checked).toBe(true)
    expect(page.state.total).toBe(25.8)
    expect(page.totalText).toBe('25.80')
    page.toggleRow(b, b.products[0])
    expect(page.state.checked).toBe(false)
    page.toggleAll()
    expect([page.state.checked, a.checked, b.products[0].checked]).toEqual([true, true, true])
    page.toggleAll()
    expect(page.state.total).toBe(0)
  })

  // A reload replaces the row objects, so a selection survives only through the select-all flag.
  // With one of three rows selected that flag is false and everything comes back cleared. With it
  // on, the new row 9 arrives selected as well, and the total is 2 × 10 + 1 = 21.
  it('a reload clears a partial selection; with select-all on new rows arrive selected', async () => {
    const { t, page } = await open()
    const [a] = page.state.cartList.shops
    page.toggleRow(a, a.products[0])
    await page.reload()
    expect(page.state.total).toBe(0)
    page.toggleAll()
    t.http.answer('GET', CART, cart([{ shop_id: 3, products: [row(1, '10.00', 2), row(9, '1.00', 1)] }]))
    // onShow starts the reload without returning its promise, so the test has to flush before it
    // looks at the rows.
    page.onShow()
    await t.flush()
    expect(page.state.cartList.shops[0].products.every((r) => r.checked)).toBe(true)
    expect(page.state.total).toBe(21)
  })
})

describe('cart: quantities', () => {
  it('the total follows at once; updates of a row go one at a time carrying the latest value', async () => {
    const { t, page } = await open()
    page.toggleAll()
    // The delay keeps the first update under way while the next two changes arrive.
    t.http.answer('POST', '/package/mall/default/cart/1', { delay: 20, body: { data: {} } })
    page.changeQty({ keyt: '1', index: 0, jindex: 0, val: 3 })
    // The total is right before the server has answered, because changeQty writes the row and
    // counts before it sends.
    expect(page.state.total).toBe(30 + 5.5 + 0.3)
    page.changeQty({ keyt: '1', index: 0, jindex: 0, val: 4 })
    page.changeQty({ keyt: '1', index: 0, jindex: 0, val: 5 })
    await new Promise((r) => setTimeout(r, 80))
    // Quantity 3 goes out at once. Changes 4 and 5 only mark the running update to go round again,
    // and the second round reads the row as it stands then, so 4 is never sent.
    expect(t.http.sent('/package/mall/default/cart/1').map((r) => r.data)).toEqual([
      { rowId: 1, qty: 3, mall_type: 'default', _method: 'PUT' },
      { rowId: 1, qty: 5, mall_type: 'default', _method: 'PUT' },
    ])
  })

  // The row shows 9 until the update fails, then the page fetches the cart again and takes the
  // served quantity of 1. The two cart requests are the one from opening and this reload.
  it('a failed update reloads the cart', async () => {
    const { t, page } = await open()
    t.http.answer('POST', '/package/mall/default/cart/2', { status: 422, body: { status_code: 422, errors: { qty: ['库存不足'] } } })
    page.changeQty({ keyt: '2', index: 0, jindex: 1, val: 9 })
    expect(page.state.cartList.shops[0].products[1].qty).toBe(9)
    await t.flush()
    expect(t.ui.lastToast).toBe('库存不足')
    expect(t.http.sent(CART)).toHaveLength(2)
    expect(page.state.cartList.shops[0].products[1].qty).toBe(1)
  })
})

describe('cart: the action button and coupons', () => {
  it('"去结算" with nothing selected only toasts; with rows it opens the confirmation', async () => {
    const { t, page } = await open()
    void page.action()
    expect(t.ui.lastToast).toBe('请选择购买的商品!')
    expect(t.top?.path).toBe('pages/cart/cart')
    const [a, b] = page.state.cartList.shops
    // Row 3 is selected before row 2, yet the query reads `2,3`: the ids follow the order of the
    // cart, not the order of the taps.
    page.toggleRow(b, b.products[0])
    page.toggleRow(a, a.products[1])
    await page.action()
    await t.flush()
    expect(t.top?.path).toBe('pages/order/confirm/confirm')
    expect(t.top?.query).toEqual({ cart: 'true', rows: '2,3' })
  })

  // A successful deletion leaves edit mode and a failed one stays in it, because the flag is
  // cleared only after the request succeeds. Deletion has no check for an empty selection, unlike
  // checkout, so the first request carries an empty `rows`.
  it('"删除" asks, even with nothing selected, and sends the selected rows in order', async () => {
    const { t, page } = await open()
    t.http.answer('POST', '/package/mall/default/cart/row', { body: { data: {} } })
    page.toggleEdit()
    expect(page.actionText).toBe('删除')
    await page.action()
    expect(t.ui.modals[0]).toMatchObject({ title: '提示', content: '确定需要删除所选商品吗?' })
    expect(t.http.last('/package/mall/default/cart/row')?.data).toEqual({ rows: [], mall_type: 'default', _method: 'DELETE' })
    expect(page.state.edit).toBe(false)
    // The first deletion switched edit mode off, so it has to be turned on again; otherwise the
    // action button would check out.
    page.toggleEdit()
    page.toggleAll()
    t.http.answer('POST', '/package/mall/default/cart/row', { status: 500, body: { status_code: 500, message: '服务器错误' } })
    await page.action()
    expect(t.http.last('/package/mall/default/cart/row')?.data.rows).toEqual([1, 2, 3])
    expect(page.state.edit).toBe(true)
  })

  // Row 1 brings the total to 20 before the claim. The reload that follows the claim clears this
  // partial selection, which is why the total ends at 0.
  it('claiming a shop coupon toasts, reloads the cart (a partial selection goes) and closes the popup', async () => {
    const { t, page } = await open()
    const [a] = page.state.cartList.shops
    page.toggleRow(a, a.products[0])
    page.openCoupons(a)
    expect(page.state.couponList.map((c) => c.name)).toEqual(['店铺满49减5'])
    t.http.answer('POST', '/package/mall/default/user/coupons/101', { body: { data: {} } })
    await page.couponTap(page.state.couponList[0])
    expect(t.ui.toasts.map((x) => x.title)).toContain('领取成功')
    expect(page.state.showCoupon).toBe(false)
    expect(page.state.total).toBe(0)
  })

  // A rejected claim stops before the line that closes the popup, so the user can still see the
  // coupons. A coupon that already has an unused `userCoupon` gets the close action and sends no
  // claim.
  it('a held coupon closes the popup; a failed claim keeps it open', async () => {
    const { t, page } = await open()
    page.openCoupons(page.state.cartList.shops[0])
    t.http.answer('POST', '/package/mall/default/user/coupons/101', { status: 422, body: { status_code: 422, errors: { id: ['您已经领取过该优惠券了'] } } })
    await page.couponTap(page.state.couponList[0])
    expect(page.state.showCoupon).toBe(true)
    await page.couponTap({ ...page.state.couponList[0], userCoupon: { used: false, expire_at: '' } })
    expect(page.state.showCoupon).toBe(false)
  })
})
