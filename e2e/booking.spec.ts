/*
 * Books services through the interface and then checks the resulting orders through the API. The
 * first two tests log in with the demo account, choose a project and a time, and pay, once with
 * the simulated provider and once from the balance; the third opens the booking page with an id
 * that is no number. Texts read off the page, such as day, hour and fee, are kept and later
 * compared with what the server stored. The order id is taken from the address of the result page.
 */
import { expect, loginDemo, test, type APIRequestContext, type Page } from './fixtures'

const top = (page: Page) => page.locator('.app-page:visible')

/** A default service address for the account, made through the API when it has none (the address pages have their own journeys). */
async function defaultAddress(request: APIRequestContext, token: string) {
  const headers = { Authorization: `Bearer ${token}` }
  const current = (await (await request.get('/api/package/user/address', { headers })).json()).data
  // An address that is already there is kept, so repeated runs do not pile up new ones on the
  // shared account.
  if (current?.id) return
  // The address is saved with an area id and not with names, so the id is looked up first.
  const area = await request.get('/api/package/areas/get_id_by_location', { params: { province: '广东省', city: '深圳市', area: '南山区' }, headers })
  const res = await request.post('/api/package/user/addresses', {
    headers,
    data: { name: '预约测试', mobile: '13800138000', area_id: (await area.json()).data, detail: '科苑南路(深圳湾科技生态园)-10栋', is_default: 1 },
  })
  // Fails here when the address cannot be saved, and not later on the booking page, where the
  // cause would be hard to see.
  expect(res.ok()).toBe(true)
}

test.describe('service booking', () => {
  test('book a provider from the staff list and pay with the simulated provider', async ({ page, request }) => {
    const token = await loginDemo(page, request)
    // Has to come before the page is opened, because the booking page shows the default address
    // next to the booker.
    await defaultAddress(request, token)
    await page.goto('/#/pages/onSiteServe/list/list')
    await expect(page).toHaveTitle('服务')

    const card = top(page).locator('.pcard', { hasText: '周敏' })
    await expect(card).toContainText('可服务')
    await card.getByRole('button', { name: '立即预约' }).tap()
    await expect(page).toHaveURL(/#\/pages\/onSiteServe\/yuyue\/yuyue\?id=7004$/)
    await expect(top(page).locator('.yuyue__name')).toContainText('周敏')
    await expect(top(page).getByRole('button', { name: /预约人：/ })).toContainText('预约地址：')

    await top(page).getByPlaceholder('请选择项目').tap()
    const projects = page.getByRole('dialog', { name: '全部项目' })
    await projects.getByRole('button', { name: '上门推拿60分钟' }).tap()
    await projects.getByRole('button', { name: '确定' }).tap()
    // The dialog must be gone before the next tap, or it could still cover the time field.
    await expect(projects).toBeHidden()
    await expect(top(page).getByPlaceholder('请选择项目')).toHaveValue('上门推拿60分钟')
    await expect(top(page).locator('.bfields__fee')).toContainText('¥168.00')

    await top(page).getByPlaceholder('请选择预约时间').tap()
    const times = page.getByRole('dialog', { name: '选择预约时间' })
    // The second date, while the next test takes the first one.
    const date = times.getByRole('tab').nth(1)
    // The labels are kept as they stand, because they are used three more times: in the field's
    // value, in the order's reserve_time and as the key and entry of the free times. Page and
    // server must therefore write days and hours alike.
    const day = (await date.textContent())!.trim()
    await date.tap()
    const slot = times.getByRole('group', { name: '预约时间' }).getByRole('button').first()
    const hour = (await slot.textContent())!.trim()
    await slot.tap()
    // The tap only marks the slot; nothing is booked until the dialog is confirmed, so the mark is
    // waited for first.
    await expect(slot).toHaveAttribute('aria-pressed', 'true')
    await times.getByRole('button', { name: '确定' }).tap()
    await expect(top(page).getByPlaceholder('请选择预约时间')).toHaveValue(`${day} ${hour}`)

    await top(page).getByPlaceholder('备注（选填），请输入其他需求').fill('请带按摩油')
    await top(page).getByRole('button', { name: '立即预约' }).tap()
    const methods = page.getByRole('dialog', { name: '支付方式' })
    await expect(methods).toBeVisible()
    await methods.getByRole('button', { name: '微信支付' }).tap()
    // Found by its text, since the payment methods dialog has the same role and may still be on
    // its way out.
    const provider = page.getByRole('dialog').filter({ hasText: '模拟微信支付' })
    await expect(provider).toContainText('¥168.00')
    // The fee was checked twice before this, on the booking page and in the provider's dialog;
    // confirming here is what makes the order paid.
    await provider.getByRole('button', { name: '确认支付' }).tap()

    await expect(page).toHaveURL(/#\/pages\/order\/status\/status\?backNum=2&orderId=\d+&type=reserve$/)
    await expect(page).toHaveTitle('支付成功')
    // The address is the only place where the page gives the new order's id; the check just above
    // makes sure the pattern matches.
    const orderId = /orderId=(\d+)/.exec(page.url())![1]

    const headers = { Authorization: `Bearer ${token}` }
    const order = (await (await request.get(`/api/package/mall/reserve/user/orders/${orderId}`, { params: { include: 'extra,items' }, headers })).json()).data
    expect(order.status).toBe('paid')
    expect(order.reserve_time).toBe(`${day} ${hour}`)
    // The booked hour is no longer offered.
    const staff = (await (await request.get('/api/service/staffs/7004', { params: { extra_include: 'availableTimes' } })).json()).data
    // A day without a list counts as an empty one, so the check also holds when the booked hour
    // was the last free hour of that day.
    expect(staff.availableTimes[day] ?? []).not.toContain(hour)

    // Back from the result page goes past the booking page, to the staff list.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/onSiteServe\/list\/list$/)
  })

  test('book a person of the appointment catalogue and pay from the balance with the pay password', async ({ page, request }) => {
    const token = await loginDemo(page, request)
    await page.goto('/#/pagesA/yuyue/index/index')
    await expect(page).toHaveTitle('预约')
    const card = top(page).locator('.pcard', { hasText: '林雅' })
    await card.getByRole('button', { name: '立即预约' }).tap()
    await expect(page).toHaveURL(/#\/pagesA\/yuyue\/details\/details\?id=1$/)
    await expect(top(page).locator('.ydetail__shop-name')).toContainText('安康推拿')
    // Read before paying and compared with the order's total at the end, so the price need not be
    // written into the test.
    const fee = (await top(page).locator('.bfields__fee .van-cell__value').textContent())!.trim()

    await top(page).getByPlaceholder('请选择项目').tap()
    const projects = page.getByRole('dialog', { name: '全部项目' })
    // The first project on offer is taken, whatever its name, so this journey does not depend on
    // the catalogue's texts.
    await projects.getByRole('group', { name: '预约项目' }).getByRole('button').first().tap()
    await projects.getByRole('button', { name: '确定' }).tap()
    // "确定" untouched books the first slot of the first date.
    await top(page).getByPlaceholder('请选择预约时间').tap()
    const times = page.getByRole('dialog', { name: '选择预约时间' })
    // Joins the first tab and the first slot to the text the field should show, in the form "day
    // hour". It is read while the dialog is open, as the labels belong to it.
    const first = `${(await times.getByRole('tab').first().textContent())!.trim()} ${(await times.getByRole('group', { name: '预约时间' }).getByRole('button').first().textContent())!.trim()}`
    await times.getByRole('button', { name: '确定' }).tap()
    await expect(top(page).getByPlaceholder('请选择预约时间')).toHaveValue(first)

    await top(page).getByRole('button', { name: '立即预约' }).tap()
    const methods = page.getByRole('dialog', { name: '支付方式' })
    await methods.getByRole('button', { name: '余额支付' }).tap()
    await expect(page.getByRole('dialog', { name: '输入支付密码' })).toBeVisible()
    // The digits are entered on the on-screen keyboard and not typed into a field.
    const keys = page.locator('.van-number-keyboard')
    // One tap per digit, in order. There is no confirming tap afterwards: the last digit itself
    // must send the payment.
    for (const k of '123456') await keys.getByRole('button', { name: k, exact: true }).tap()

    await expect(page).toHaveURL(/#\/pages\/order\/status\/status\?backNum=2&orderId=\d+&type=reserve$/)
    const orderId = /orderId=(\d+)/.exec(page.url())![1]
    const headers = { Authorization: `Bearer ${token}` }
    const order = (await (await request.get(`/api/package/mall/reserve/user/orders/${orderId}`, { headers })).json()).data
    // Compares only the two named fields and ignores the rest of the order.
    expect(order).toMatchObject({ status: 'paid', reserve_time: first })
    // A text comparison, so the decimals must agree too: a total of 88.00 matches "¥88.00" but not
    // "¥88".
    expect(`¥${order.pay_total}`).toBe(fee)
  })

  test('a booking address without a provider says so and offers a way back', async ({ page, request }) => {
    await loginDemo(page, request)
    // The id is no number, so no provider can be found; the page must say so instead of showing an
    // empty form.
    await page.goto('/#/pages/onSiteServe/yuyue/yuyue?id=abc')
    await expect(top(page).getByText('预约信息不完整，请返回重新选择服务人员')).toBeVisible()
    await top(page).getByRole('button', { name: '返回首页' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})
