/*
 * Plays through the promotion features as the demo user: joining a group, claiming coupons,
 * checking in and exchanging points. The group and points purchases share one route: an address is
 * stored through the API, the confirmation page gets an appointment and a provider, and the order
 * is paid from the balance with the pay password. Afterwards the result is looked up where the
 * user would find it, such as the invitation, the coupon list or the points ledger. Several checks
 * use exact starting figures, so they need the demo account in its seeded state.
 */
import { chooseAppointment, defaultAddress, expect, loginDemo, test, type APIRequestContext, type Page } from './fixtures'

/**
 * Limits lookups to the page on screen, since elements of hidden pages could otherwise match too.
 */
const top = (page: Page) => page.locator('.app-page:visible')
/** The toast showing now (one still fading out may carry the same text). */
const toast = (page: Page, text: string) => page.locator('.app-toast:visible', { hasText: text }).last()

interface OpenGroup {
  group_no: string
  product_id: number
  owner: string
}

/** An open group someone else started that one more buyer fills. */
async function groupOneShort(request: APIRequestContext, token: string): Promise<OpenGroup> {
  const headers = { Authorization: `Bearer ${token}` }
  // Asks for up to 100 offers in one request; an offer beyond that would not be considered.
  const offers = (await (await request.get('/api/package/mall/default/promotions', { params: { 'filter[promotion_type]': 2, per_page: 100 } })).json())
    .data as { product_id: number; end: string }[]
  for (const o of offers) {
    // The dashes become slashes so that a date with a time after a space parses as local time. An
    // offer whose end has passed is skipped.
    if (new Date(o.end.replace(/-/g, '/')).getTime() < Date.now()) continue
    const groups = (
      await (await request.get(`/api/package/mall/default/products/${o.product_id}/grouping`, { params: { include: 'followers.user' }, headers })).json()
    ).data
    // A group of 5 with 4 buyers gives 1 and is taken; one with 3 buyers gives 2 and is passed
    // over.
    const g = groups.find((x: { group_count: number; current_count: number }) => x.group_count - x.current_count === 1)
    // When no group matched, the chain yields undefined and the loop moves on to the next offer. A
    // group without a named owner is skipped in the same way.
    const owner = g?.followers.data.find((f: { is_owner: number }) => f.is_owner)?.user.data.name
    if (g && owner) return { group_no: g.group_no, product_id: o.product_id, owner }
  }
  throw new Error('no open group one buyer short')
}

/** An appointment a few days ahead in the providers' working hours, and a provider for it. */
async function appointmentAndProvider(page: Page) {
  await chooseAppointment(page)

  await top(page)
    .getByRole('button', { name: /选择Velmora老师/ })
    .tap()
  await expect(page).toHaveTitle('选择Velmora老师')
  // Tapping the name is enough: the title check below shows that the picker closes by itself and
  // returns to the order.
  await top(page).locator('.picker__row').first().locator('.picker__name').tap()
  await expect(page).toHaveTitle('确定订单')
}

test.describe('promotions', () => {
  test('join a group from an invitation address and pay: the group fills up', async ({ page, request }) => {
    const token = await loginDemo(page, request)
    // The address is stored before the confirmation page is opened, so the order finds one already
    // filled in.
    await defaultAddress(request, token, '拼团测试')
    const group = await groupOneShort(request, token)
    const sharer = '好友阿明'
    await page.goto(
      `/#/pagesA/pinTuan/joinPin/joinPin?group_no=${group.group_no}&product_id=${group.product_id}&share_name=${encodeURIComponent(sharer)}&invite_code=form_phone_13900000000`,
    )
    await expect(page).toHaveTitle('拼团邀请')
    const block = top(page).getByRole('region', { name: '拼单' })
    // The day part is optional, so both "剩2天03:04:05后结束" and "剩23:59:59后结束" match.
    await expect(block).toContainText(/仅剩1个名额，剩(\d+天)?\d{2}:\d{2}:\d{2}后结束/)
    await block.getByRole('button', { name: `参与${sharer}的拼单` }).tap()

    const sheet = page.getByRole('dialog', { name: '选择规格' })
    await expect(sheet).toBeVisible()
    const specs = sheet.locator('.spec-sheet__spec')
    // For a product without specifications the count is 0 and the loop does nothing, which is why
    // the address check below accepts a `product_id` as well as a `stock_id`.
    for (let i = 0; i < (await specs.count()); i++) await specs.nth(i).getByRole('button').first().tap()
    await sheet.getByRole('button', { name: '确定' }).tap()

    await expect(page).toHaveURL(
      new RegExp(`#/pages/order/confirm/confirm\\?(stock|product)_id=\\d+&qty=1&mall_type=default&group_no=${group.group_no}&type=default$`),
    )
    await expect(page).toHaveTitle('确定订单')
    await expect(top(page).locator('.confirm__address')).toContainText('广东省深圳市')
    await appointmentAndProvider(page)

    await top(page)
      .getByRole('radio', { name: /余额支付/ })
      .tap()
    await top(page).getByRole('button', { name: '确认订单' }).tap()
    const entry = page.getByRole('dialog', { name: '输入支付密码' })
    await expect(entry).toBeVisible()
    const keys = page.locator('.van-number-keyboard')
    // No confirm button follows: the sixth digit submits the payment, as the change of title
    // shows.
    for (const k of '123456') await keys.getByRole('button', { name: k, exact: true }).tap()
    await expect(page).toHaveTitle('支付成功')

    // back past the confirmation: the invitation shows its group afresh, now full
    await page.goBack()
    await expect(page).toHaveTitle('拼团邀请')
    await expect(block).toContainText('拼单已满')
    await expect(block.getByRole('button', { name: '我要开团' })).toBeVisible()
    const after = (await (await request.get(`/api/package/mall/default/products/group/${group.group_no}`, { params: { include: 'followers.user' } })).json())
      .data
    expect(after.status).toBe(1)
    // The newest member comes last in the list. Its phone is masked by the API, so only the first
    // three and last four digits can be compared.
    expect(after.followers.data.at(-1).user.data.phone).toBe('138****8000')
  })

  test('claim the new-user pack and find its coupons under "我的优惠券"', async ({ page, request }) => {
    await loginDemo(page, request)
    await page.goto('/#/pagesA/newGift/newGift')
    await expect(page).toHaveTitle('新人优惠券')
    const tickets = top(page).locator('.ticket')
    await expect(tickets).toHaveCount(3)
    // `allTextContents()` reads at once without waiting, which is why the count of 3 is awaited
    // first. The names are kept to find the same coupons in the user's own list later.
    const names = (await tickets.locator('.ticket__name').allTextContents()).map((n) => n.trim())
    // a rate shows as 10 × (1 − value) 折
    await expect(tickets.filter({ hasText: '折' }).first().locator('.ticket__amount')).toHaveText(/^\d+(\.\d)?折$/)

    await top(page).getByRole('button', { name: '一键领取' }).tap()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '已全部领取' })).toBeVisible()
    // Given a list, `toHaveText` checks the number of stamps too, so one unclaimed coupon would
    // fail it.
    await expect(tickets.locator('.ticket__stamp')).toHaveText(['已领取', '已领取', '已领取'])

    await page.goto('/#/pagesA/userChild/myCoupon/myCoupon')
    await expect(page).toHaveTitle('我的优惠券')
    await expect(top(page).getByRole('tab', { name: '线上' })).toHaveAttribute('aria-selected', 'true')
    await expect(top(page).getByRole('tab', { name: '可使用' })).toHaveAttribute('aria-selected', 'true')
    for (const name of names) await expect(top(page).locator('.ticket', { hasText: name }).getByRole('button', { name: '去使用' })).toBeVisible()

    // "去使用" of an online coupon goes shopping on the home tab
    await top(page).locator('.ticket', { hasText: names[0] }).getByRole('button', { name: '去使用' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
  })

  test('check in and find the points in the ledger', async ({ page, request }) => {
    await loginDemo(page, request)
    await page.goto('/#/pagesA/task/task')
    await expect(page).toHaveTitle('每日签到')
    // opened by address: one way back (the shell's arrow over the page's own bar)
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(1)
    const sign = top(page).getByRole('region', { name: '签到' })
    await expect(sign).toContainText('已连续签到2天')
    const points = top(page).locator('.task__points')
    await expect(points).toHaveText('1200')
    // Two days are already signed, so today's cell is the third, at index 2. Its reward is read
    // from the page before signing instead of being fixed here.
    const reward = (await sign.locator('.task__day').nth(2).locator('.task__coin').textContent())!.trim()

    // Without `exact` the name would also match "已签到", since names match as substrings.
    await sign.getByRole('button', { name: '签到', exact: true }).tap()
    await expect(toast(page, '签到成功')).toBeVisible()
    await expect(sign.getByRole('button', { name: '已签到' })).toBeVisible()
    await expect(sign).toContainText('已连续签到3天')
    // A reward of 15, for example, would turn 1200 into 1215.
    await expect(points).toHaveText(String(1200 + Number(reward)))
    await expect(sign.locator('.task__day--on')).toHaveCount(3)

    await top(page).getByRole('button', { name: '积分明细 >' }).tap()
    await expect(page).toHaveTitle('积分明细')
    const first = top(page).locator('.plog__row').first()
    await expect(first).toContainText('每日签到')
    await expect(first.locator('.plog__value')).toHaveText(`+${reward}`)
    await expect(top(page).locator('.plog__row--spent').first()).toContainText('-')
  })

  test('exchange a points product paid from the balance: the points leave the balance and show in the ledger', async ({ page, request }) => {
    const token = await loginDemo(page, request)
    await defaultAddress(request, token, '拼团测试')
    await page.goto('/#/pagesA/task/task')
    // Expects the untouched balance: points earned by a check-in on the same data would make this
    // fail.
    await expect(top(page).locator('.task__points')).toHaveText('1200')
    await top(page).locator('.good', { hasText: '桌面手机支架' }).tap()
    await expect(page).toHaveTitle('商品详情')
    await top(page).getByRole('button', { name: '立即兑换' }).tap()
    // No option is tapped first; the sheet can be confirmed as it opens.
    await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '确定' }).tap()
    await expect(page).toHaveTitle('确定订单')
    await expect(top(page).getByText('合计：200积分')).toBeVisible()
    await appointmentAndProvider(page)
    await top(page)
      .getByRole('radio', { name: /余额支付/ })
      .tap()
    await top(page).getByRole('button', { name: '确认订单' }).tap()
    const keys = page.locator('.van-number-keyboard')
    await expect(page.getByRole('dialog', { name: '输入支付密码' })).toBeVisible()
    for (const k of '123456') await keys.getByRole('button', { name: k, exact: true }).tap()
    await expect(page).toHaveTitle('支付成功')

    await page.goto('/#/pagesA/task/log')
    await expect(page).toHaveTitle('积分明细')
    const first = top(page).locator('.plog__row').first()
    // The newest entry comes first, so the top row has to be this exchange, marked as spent.
    await expect(first).toHaveClass(/plog__row--spent/)
    await expect(first).toContainText('积分兑换商品')
    await expect(first.locator('.plog__value')).toHaveText('-200')
    await page.goto('/#/pagesA/task/task')
    // 1200 points less the 200 paid leaves 1000.
    await expect(top(page).locator('.task__points')).toHaveText('1000')
  })
})
