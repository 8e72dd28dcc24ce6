/*
 * Drives the built app in a browser through two journeys: saving a delivery address picked on the
 * map, and buying a product up to the paid result. Both start with loginDemo, which stores the
 * session through an init script and so has to run before the first goto. The purchase also
 * prepares its data through the API, using the token loginDemo returns, and then works by taps
 * alone. Steps build on each other: several submit too early on purpose, check the refusal, and
 * then supply what was missing on the same page.
 */
import { chooseAppointment, defaultAddress, expect, loginDemo, test, type APIRequestContext, type Page } from './fixtures'

/**
 * A locator resolves again at each use, so the same call follows the app from page to page; the
 * :visible filter keeps other pages still in the DOM out of the match.
 */
const top = (page: Page) => page.locator('.app-page:visible')
/** The toast showing now (one still fading out may carry the same text). */
const toast = (page: Page, text: string) => page.locator('.app-toast:visible', { hasText: text }).last()

/** A product on sale without specifications or group buying, with stock. */
async function plainProduct(request: APIRequestContext): Promise<{ id: number; title: string }> {
  // Looks at 50 products at most and asks for their details one at a time, stopping at the first
  // that fits, so the choice follows the order of the list.
  const list = (await (await request.get('/api/package/mall/default/products', { params: { per_page: 50 } })).json()).data as { id: number }[]
  for (const { id } of list) {
    const d = (await (await request.get(`/api/package/mall/default/products/${id}`, { params: { include: 'attrs,promotion' } })).json()).data
    // A missing attrs and an empty attrs.data both count as no specifications. Stock must be 3 or
    // more: 2 fails the test.
    if (d.on_sale && !d.promotion && !d.attrs?.data?.length && d.stock > 2 && !d.flag1 && !d.flag2) return { id: d.id, title: d.title }
  }
  // Failing here names the cause, instead of letting the purchase run on without a product id.
  throw new Error('no plain product')
}

test.describe('buying', () => {
  test('add an address on the map chooser', async ({ page, request }) => {
    await loginDemo(page, request)
    // the demo server keeps the addresses of earlier runs
    const who = `地图测试${Date.now() % 100000}`
    await page.goto('/#/pages/address/list/list')
    await expect(page).toHaveTitle('收货地址')
    await top(page).getByRole('button', { name: '新增收货地址' }).tap()
    await expect(page).toHaveTitle('添加地址')

    await top(page).getByPlaceholder('收货人姓名').fill(who)
    await top(page).getByPlaceholder('收货人手机号').fill('13900001111')
    await top(page).getByPlaceholder('打开地图选址').tap()
    const chooser = page.getByRole('dialog', { name: '选择位置' })
    await expect(chooser).toBeVisible()
    await chooser.getByPlaceholder('搜索地点').fill('世界之窗')
    const place = chooser.getByRole('option', { name: /世界之窗/ })
    await expect(place).toContainText('广东省深圳市南山区深南大道9037号')
    // the chooser shows distances and addresses, never raw coordinates
    await expect(chooser).not.toContainText(/\d+\.\d{4,}/)
    await place.tap()
    await chooser.getByRole('button', { name: '确定' }).tap()
    await expect(chooser).toBeHidden()

    // The chosen address is split over two fields: the region joined by slashes here, and the
    // street with the place name in brackets in the next one.
    await expect(top(page).getByPlaceholder('打开地图选址')).toHaveValue('广东省/深圳市/南山区')
    await expect(top(page).getByPlaceholder('详细地址')).toHaveValue('深南大道9037号(世界之窗)')
    // Saved without the house number on purpose. The refusal must leave the form open with its
    // values, because the next steps fill just the missing field.
    await top(page).getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '请输入详情地址')).toBeVisible()
    await top(page).getByPlaceholder('街道门牌、楼层房间号等信息').fill('3-201')
    await top(page).getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '添加成功')).toBeVisible()

    await expect(page).toHaveTitle('收货地址')
    // The clock-based name picks out this run's card: a Date.now() ending in 12345 gives
    // 地图测试12345. The same number comes round after 100 seconds.
    const card = top(page).locator('.addr-card', { hasText: who })
    // The card joins region, street and house number, with a hyphen before the last:
    // 深南大道9037号(世界之窗) and 3-201 end in "-3-201".
    await expect(card).toContainText('广东省深圳市南山区深南大道9037号(世界之窗)-3-201')
    await expect(card).toContainText('13900001111')
  })

  test('buy a product with a provider and a time, pay from the balance with the pay password, back out past the confirmation', async ({ page, request }) => {
    const token = await loginDemo(page, request)
    // Made before the product opens, so that the confirmation page finds a default address to
    // show.
    await defaultAddress(request, token, '购物测试')
    const product = await plainProduct(request)
    await page.goto(`/#/pages/good/good?id=${product.id}&type=default`)
    await expect(top(page).locator('.good__title')).toHaveText(product.title)
    await top(page).getByRole('button', { name: '立即购买' }).tap()
    // The dialog opens even for a product without specifications. Confirming it untouched gives
    // the qty=1 expected in the address.
    await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '确定' }).tap()

    await expect(page).toHaveURL(new RegExp(`#/pages/order/confirm/confirm\\?product_id=${product.id}&qty=1&mall_type=default&type=default`))
    await expect(page).toHaveTitle('确定订单')
    await expect(top(page).locator('.confirm__good')).toContainText(product.title)
    // the default address (another journey may have made its own the default meanwhile)
    await expect(top(page).locator('.confirm__address')).toContainText('广东省深圳市')

    // a provider needs a time first
    await top(page)
      .getByRole('button', { name: /选择Velmora老师/ })
      .tap()
    await expect(toast(page, '请选择预约时间!')).toBeVisible()

    const when = await chooseAppointment(page)
    await expect(top(page).getByRole('button', { name: /预约时间/ })).toContainText(when)

    await top(page)
      .getByRole('button', { name: /选择Velmora老师/ })
      .tap()
    await expect(page).toHaveTitle('选择Velmora老师')
    const row = top(page)
      .getByRole('button', { name: /已服务：/ })
      .first()
    // The name is read before the tap, since the tap closes the picker page and the row goes with
    // it.
    const name = (await row.locator('.picker__name').textContent())!.trim()
    await row.locator('.picker__name').tap()
    await expect(page).toHaveTitle('确定订单')
    await expect(top(page).getByRole('button', { name: /选择Velmora老师/ })).toContainText(name)

    // a remark of the full twenty characters ends in "…" on its line, whose arrow stays in view
    const remark = '请在工作日上午送达并提前半小时电话联系我'
    await top(page)
      .getByRole('button', { name: /订单备注/ })
      .tap()
    const remarkBox = page.getByRole('dialog', { name: '订单备注' })
    await remarkBox.getByPlaceholder('请输入您的备注，不超过20字').fill(remark)
    await remarkBox.getByRole('button', { name: '确定' }).tap()
    const line = top(page).getByRole('button', { name: /订单备注/ })
    // The whole remark is still in the DOM when the line cuts it off, as the ellipsis is drawn by
    // CSS; the shortening is therefore checked by style and position below.
    await expect(line).toContainText(remark)
    const lineBox = (await line.boundingBox())!
    const arrowBox = (await line.locator('.van-icon-arrow').boundingBox())!
    expect(arrowBox.width).toBeGreaterThan(0)
    // Compares right edges, with half a pixel allowed for rounding: on a line from 0 to 375, an
    // arrow at 355 that is 16 wide ends at 371 and passes.
    expect(arrowBox.x + arrowBox.width).toBeLessThanOrEqual(lineBox.x + lineBox.width + 0.5)
    await expect(line.locator('.confirm__text')).toHaveCSS('text-overflow', 'ellipsis')

    await top(page)
      .getByRole('radio', { name: /余额支付/ })
      .tap()
    await top(page).getByRole('button', { name: '确认订单' }).tap()
    // the first attempt goes without the password; the server asks for it
    await expect(toast(page, '请输入支付密码')).toBeVisible()
    const entry = page.getByRole('dialog', { name: '输入支付密码' })
    await expect(entry).toBeVisible()
    await expect(entry).toContainText('请输入6位数密码')
    const keys = page.locator('.van-number-keyboard')
    // Types 1239, deletes the 9 and adds 456, so the delete key is tested as well. No button
    // confirms the entry: the sixth digit must submit it.
    for (const k of '1239') await keys.getByRole('button', { name: k, exact: true }).tap()
    await keys.locator('.van-key--delete').tap()
    for (const k of '456') await keys.getByRole('button', { name: k, exact: true }).tap()

    await expect(page).toHaveTitle('支付成功')
    // With backNum=2, closing this page also takes the one beneath it, the confirmation. That is
    // why a single goBack below reaches the product.
    await expect(page).toHaveURL(/#\/pages\/order\/status\/status\?backNum=2&orderId=\d+$/)
    await expect(top(page)).toContainText('商家将尽快发货，请耐心等待')
    // "查看订单" is the outlined one of the two buttons
    await expect(top(page).getByRole('button', { name: '查看订单' })).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(top(page).getByRole('button', { name: '返回首页' })).not.toHaveCSS('background-color', 'rgb(255, 255, 255)')

    // backing out of the result page skips the confirmation
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/pages/good/good\\?id=${product.id}&type=default$`))
    await expect(top(page).locator('.good__title')).toHaveText(product.title)
  })
})
