/*
 * Plays a customer of the demo shop through the order pages: paying, cancelling, refunding,
 * reviewing, showing a code and logging in on the way. Each test reads the account's orders over
 * the API with a token, lets a predicate choose one that suits, and then works on that same order
 * in the browser, finding it by id in the address or by its goods on a card. Several outcomes are
 * read back over the API, so a screen that merely looks right is not enough. The tests use up
 * orders on the server as they go, so the supply of fitting ones shrinks with repeated runs.
 */
import { expect, loginDemo, test, type APIRequestContext, type Page } from './fixtures'

/**
 * Locators are resolved anew at each use, so after a navigation the same call means the page now
 * showing.
 */
const top = (page: Page) => page.locator('.app-page:visible')
/** The toast showing now (one still fading out may carry the same text). */
const toast = (page: Page, text: string) => page.locator('.app-toast:visible', { hasText: text }).last()

// A 1×1 PNG: the evidence picture of a refund.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Only the fields the tests read. The optional ones depend on the `include` parameter: the default
 * request asks for refundInfo, and the verification code test asks for vcode instead.
 */
interface RawOrder {
  id: number
  no: string
  type: string
  status: string
  is_comment: number
  vcode?: { code: string }
  refundInfo?: { data: { status: number } }
  items: { data: { title: string }[] }
}

/** The account's orders of a status filter, as the order list asks for them. */
async function orders(request: APIRequestContext, token: string, status: string, extra: Record<string, string | number> = {}): Promise<RawOrder[]> {
  // `extra` is spread last, so a caller's key replaces the default rather than adding to it:
  // `include: 'items,vcode'` drops refundInfo. One page of 100 is read; orders beyond it are not
  // considered.
  const res = await request.get('/api/package/mall/all/user/orders', {
    headers: { Authorization: `Bearer ${token}` },
    params: { include: 'items,refundInfo', 'filter[status]': status, per_page: 100, ...extra },
  })
  // Stops on a failed request here, before it can turn up as a misleading "no order left".
  expect(res.ok()).toBe(true)
  return (await res.json()).data
}

/**
 * Takes the first match in the order the list is given, so callers steer the choice by sorting or
 * reversing. `what` only names the wanted kind in the error.
 */
function pick(list: RawOrder[], fits: (o: RawOrder) => boolean, what: string): RawOrder {
  const o = list.find(fits)
  if (!o) throw new Error(`the demo account has no ${what} left: restart the demo server`)
  return o
}

/** The card of an order in the list shown, found by its goods. */
const card = (page: Page, o: RawOrder) => top(page).locator('.order-card', { hasText: o.items.data[0].title })

test.describe('orders', () => {
  test('pay an unpaid order from the list; its detail opens, paid', async ({ page, request }) => {
    const token = await loginDemo(page, request)
    // The first unpaid order is paid; the cancel test starts from the other end of the list, so
    // the two compete only when few are left.
    const order = pick(await orders(request, token, 'created'), (o) => o.type === 'default' && o.items.data.length === 1, 'unpaid order')
    await page.goto('/#/pages/order/list/list?status=0')
    await expect(page).toHaveTitle('我的订单')
    await expect(top(page).getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')

    const row = card(page, order)
    await expect(row).toContainText('待支付：')
    await row.getByRole('button', { name: '去付款' }).tap()
    const sheet = page.getByRole('dialog', { name: '支付方式' })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '余额支付' }).tap()
    // the account has a pay password: the server asks for it
    await expect(toast(page, '请输入支付密码')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '输入支付密码' })).toBeVisible()
    const keys = page.locator('.van-number-keyboard')
    // Without `exact`, names match by substring, and a digit could hit any key whose name merely
    // contains it.
    for (const k of '123456') await keys.getByRole('button', { name: k, exact: true }).tap()

    // Anchored at the end, with the question mark escaped: the address must carry this id and type
    // and nothing after them.
    await expect(page).toHaveURL(new RegExp(`#/pages/order/detail/detail\\?id=${order.id}&type=default$`))
    await expect(page).toHaveTitle('订单详情')
    await expect(top(page).locator('.odetail__banner')).toContainText('等待商家拣货或Velmora老师接单')
    await expect(top(page).getByRole('img', { name: '核销码' })).toBeVisible()

    // back on the list, the paid order has left "待付款"
    await page.goBack()
    await expect(page).toHaveTitle('我的订单')
    // Retries until no card on the visible page carries the goods' title, which gives the list
    // time to refresh.
    await expect(card(page, order)).toHaveCount(0)
  })

  test('cancel an unpaid order', async ({ page, request }) => {
    const token = await loginDemo(page, request)
    const list = await orders(request, token, 'created')
    // The copy keeps `list` as it came, since reverse() works in place. For ids 1, 2, 3 this picks
    // 3. At least one item is needed because card() reads the first item's title.
    const order = pick([...list].reverse(), (o) => o.items.data.length >= 1, 'unpaid order')
    await page.goto('/#/pages/order/list/list?status=0')
    const row = card(page, order)
    await row.getByRole('button', { name: '取消订单' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '您确定要取消该订单吗?' })
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '订单已取消')).toBeVisible()
    await expect(card(page, order)).toHaveCount(0)
    // The card leaving the list shows only the screen's view; the server must also file the order
    // under cancelled.
    expect((await orders(request, token, 'cancelled')).some((o) => o.id === order.id)).toBe(true)
  })

  test('apply for a refund with a picture, then withdraw it', async ({ page, request }) => {
    const token = await loginDemo(page, request)
    // Relies on refundInfo being in the default `include`; an order that already has an
    // application is passed over.
    const order = pick(await orders(request, token, 'paid'), (o) => o.type === 'default' && !o.refundInfo, 'paid order without a refund application')
    await page.goto(`/#/pages/order/detail/detail?id=${order.id}&type=default`)
    await top(page).getByRole('button', { name: '申请退款' }).tap()
    await expect(page).toHaveTitle('申请退款')
    await expect(top(page)).toContainText(order.items.data[0].title)

    // the checks run in order
    await top(page).getByRole('button', { name: '申请退款' }).tap()
    // The form is still empty at this tap, and the missing reason is what gets reported.
    await expect(toast(page, '请选择退款原因!')).toBeVisible()
    await top(page)
      .getByRole('button', { name: /退款原因/ })
      .tap()
    await page.getByRole('button', { name: '空包裹/少货' }).tap()
    await expect(top(page).getByRole('button', { name: /退款原因/ })).toContainText('空包裹/少货')
    await top(page).getByPlaceholder('请说明退款原因').fill('收到的包裹少了一件')

    // Start listening before the tap: a chooser that opens before anyone waits for it would be
    // missed. The promise is awaited only after the tap.
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByRole('button', { name: '添加图片' }).tap()
    await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: PNG })
    // Waits for the picture to show in the form before submitting, as the stored application is
    // expected to hold exactly one.
    await expect(top(page).getByRole('button', { name: '预览' })).toHaveCount(1)

    await top(page).getByRole('button', { name: '申请退款' }).tap()
    await expect(toast(page, '已申请')).toBeVisible()
    // back on the detail, which reloaded
    await expect(page).toHaveTitle('订单详情')
    await expect(top(page).locator('.odetail__bar')).toContainText('退款申请中')

    const refunds = (await (await request.get('/api/package/mall/default/user/orders/refund_list', { headers: { Authorization: `Bearer ${token}` } })).json())
      .data
    // Matched by the order's id, so earlier applications of the account do not matter.
    const mine = refunds.find((r: { mall_order_id: number }) => r.mall_order_id === order.id)
    expect(mine.imgs).toHaveLength(1)
    expect(mine.describe).toBe('收到的包裹少了一件')

    await page.goto('/#/pages/order/afterSale/afterSale')
    await expect(page).toHaveTitle('退款/售后')
    // Found by position, so the checks below tie it to this order. After the withdrawal the card
    // must still stand first, with its status changed and its button gone.
    const application = top(page).locator('.order-card').first()
    await expect(application).toContainText(order.items.data[0].title)
    await expect(application).toContainText('待退款')
    await application.getByRole('button', { name: '取消申请' }).tap()
    await page.getByRole('dialog').filter({ hasText: '您确定要取消退款吗?' }).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '已取消')).toBeVisible()
    await expect(application).toContainText('已取消退款申请')
    await expect(application.getByRole('button', { name: '取消申请' })).toHaveCount(0)
  })

  test('review a finished order; it leaves "待评价"', async ({ page, request }) => {
    const token = await loginDemo(page, request)
    // The status filter takes a comma-separated list, and the extra parameter narrows it to orders
    // not yet reviewed.
    const order = pick(
      await orders(request, token, 'shipped,completed', { 'filter[is_comment]': 0 }),
      (o) => o.type === 'default' && o.items.data.length === 1,
      'finished order to review',
    )
    await page.goto('/#/pages/order/list/list?status=3')
    await expect(top(page).getByRole('tab', { name: '待评价' })).toHaveAttribute('aria-selected', 'true')
    await card(page, order).getByRole('button', { name: '评价' }).tap()
    await expect(page).toHaveTitle('提交评价')
    await expect(top(page)).toContainText(order.items.data[0].title)

    await top(page).getByPlaceholder('请输入评论').fill('准时上门，东西也很好')
    for (const name of ['给商品评分', '服务态度', '整体评价']) {
      // nth() counts from zero, so 4 is the fifth choice, matching the score of 5 expected from
      // the server.
      await top(page).getByRole('radiogroup', { name }).getByRole('radio').nth(4).tap()
    }
    await top(page).getByRole('button', { name: '发表评价' }).tap()
    await expect(toast(page, '评价完成')).toBeVisible()

    await expect(page).toHaveTitle('我的订单')
    await expect(card(page, order)).toHaveCount(0)
    const reviews = (await (await request.get('/api/package/user/comments', { headers: { Authorization: `Bearer ${token}` } })).json()).data
    // Expects the newest review first; toMatchObject ignores the review's other fields.
    expect(reviews[0]).toMatchObject({ comment: '准时上门，东西也很好', score: 5 })
  })

  test('show the verification code of a booked service', async ({ page, request }) => {
    const token = await loginDemo(page, request)
    const list = await orders(request, token, 'paid', { include: 'items,vcode' })
    const order = pick(list, (o) => o.type === 'reserve' && !!o.vcode?.code, 'booked service with a code')
    await page.goto(`/#/pages/order/useCode/useCode?id=${order.id}&type=reserve`)
    await expect(page).toHaveTitle('核销码')
    await expect(top(page)).toContainText(`核销码：${order.vcode!.code}`)
    await expect(top(page)).toContainText(`订单编号：${order.no}`)
    const qr = top(page).getByRole('img', { name: '核销二维码' })
    await expect(qr).toHaveAttribute('src', new RegExp(`/api/qrcode\\?str=${order.vcode!.code}$`))
    // The right address does not prove that a picture came: naturalWidth stays 0 until the image
    // has loaded, and for a broken one.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('an order opened by address before logging in shows once the person has logged in', async ({ page, request }) => {
    const res = await request.post('/api/base/authorizations', { data: { phone: '13800138000', password: '123456' } })
    // This token serves the test's own API requests only. loginDemo is not called, so the browser
    // is still a guest.
    const token = (await res.json()).data.access_token as string
    const order = pick(await orders(request, token, 'created'), (o) => o.type === 'default', 'unpaid order')
    await page.goto(`/#/pages/order/detail/detail?id=${order.id}&type=default`)
    // the guest's request ends in the login page
    await expect(page).toHaveTitle('登录')
    await top(page).getByPlaceholder('请输入您的手机号码').fill('13800138000')
    await top(page).getByPlaceholder('请输入您的密码').fill('123456')
    await top(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expect(page).toHaveTitle('订单详情')
    await expect(top(page)).toContainText(order.items.data[0].title)
    await expect(top(page).locator('.odetail__bar')).toContainText('去付款')
    // An order page left empty by the guest's refused request would show a count of zero goods.
    await expect(top(page)).not.toContainText('共0件商品')
  })
})
