import { expect, test, type APIRequestContext, type Page } from '@playwright/test'

// The demo server runs with the fixed captcha answer 2468 (playwright config) and the SMS code 123456.
const CAPTCHA = '2468'
const SMS = '123456'

const top = (page: Page) => page.locator('.app-page:visible')
const field = (page: Page, placeholder: string) => top(page).getByPlaceholder(placeholder, { exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast:not(.van-fade-leave-active)').getByText(text, { exact: true })
const balance = (page: Page) => top(page).locator('.balance-card__amount')

/** A number nobody has used yet, different for every test and run. */
const freshPhone = (prefix: string) => prefix + String(Date.now() % 1e7).padStart(7, '0') + String(Math.floor(Math.random() * 10))

/**
 * A new account, registered and logged in through the API, its session left in storage for the
 * app. The wallet journeys move money: an account of their own keeps the amounts exact while
 * other journeys pay from the demo account's balance at the same time.
 */
async function freshAccount(page: Page, request: APIRequestContext): Promise<string> {
  const phone = freshPhone('136')
  const captcha = (await (await request.get('/api/captcha')).json()).data
  const sms = await request.post('/api/base/sms', { data: { phone, type: 1, captcha_key: captcha.key, captcha_code: CAPTCHA } })
  expect(sms.ok()).toBe(true)
  const registered = await request.post('/api/base/users', { data: { phone, password: 'secret123', code: SMS, sms_key: (await sms.json()).data.key } })
  expect(registered.ok()).toBe(true)
  const login = await request.post('/api/base/authorizations', { data: { phone, password: 'secret123' } })
  const token = (await login.json()).data.access_token as string
  const user = (await (await request.get('/api/base/user', { headers: { Authorization: `Bearer ${token}` } })).json()).data
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('access_token', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify(u))
    },
    [token, user] as const,
  )
  return token
}

/** Tops the balance up through the API, the provider's notification included. */
async function rechargeByApi(request: APIRequestContext, token: string, money: number) {
  const headers = { Authorization: `Bearer ${token}` }
  const order = (await (await request.post('/api/package/pay/gadget/user/create_recharge_order', { headers, data: { money } })).json()).data
  const trade = (
    await (await request.post('/api/package/pay/union', { headers, data: { order_no: [order.pay_order_no], platform: 'wechat', scene: 'app' } })).json()
  ).data
  expect((await request.post('/api/package/pay/demo/notify', { data: { trade_no: trade.trade_no } })).ok()).toBe(true)
}

test.describe('wallet', () => {
  test('recharge 66 yuan with the simulated provider: the new balance and its ledger row', async ({ page, request }) => {
    await freshAccount(page, request)
    await page.goto('/#/pages/userChild/wallet/wallet/wallet')
    await expect(page).toHaveTitle('我的钱包')
    await expect(balance(page)).toHaveText('0.00')
    await top(page).getByRole('button', { name: '充值', exact: true }).tap()

    await expect(page).toHaveTitle('充值')
    await expect(top(page).getByRole('button', { name: '100元' })).toHaveAttribute('aria-pressed', 'true')
    await field(page, '其他金额').fill('66')
    await expect(top(page).locator('.recharge__amount[aria-pressed="true"]')).toHaveCount(0)
    await expect(top(page).locator('.recharge__sum')).toHaveText('充值金额¥66')
    await top(page).getByRole('button', { name: '立即充值' }).tap()

    const provider = page.getByRole('dialog').filter({ hasText: '模拟微信支付' })
    await expect(provider).toContainText('¥66.00')
    await expect(provider).toContainText('Velmora同城余额充值')
    await provider.getByRole('button', { name: '确认支付' }).tap()
    await expect(toast(page, '充值成功')).toBeVisible()
    await expect(balance(page)).toHaveText('66.00')

    // back on the wallet the balance is asked for again, and the ledger shows the recharge
    await page.goBack()
    await expect(page).toHaveTitle('我的钱包')
    await expect(balance(page)).toHaveText('66.00')
    const row = top(page).locator('.ledger-row').first()
    await expect(row.locator('.ledger-row__name')).toHaveText('余额充值')
    await expect(row.locator('.ledger-row__value')).toHaveText('+66.00')
  })

  test('add a bank card with an SMS code, withdraw to it: the record and the lowered balance', async ({ page, request }) => {
    const token = await freshAccount(page, request)
    await rechargeByApi(request, token, 100)
    const tail = String(1000 + Math.floor(Math.random() * 9000))

    await page.goto('/#/pages/userChild/bank/list/list')
    await expect(page).toHaveTitle('我的银行卡')
    await expect(top(page).getByText('银行卡列表空空如也')).toBeVisible()
    await top(page).getByRole('button', { name: '添加银行卡' }).tap()

    await expect(page).toHaveTitle('添加银行卡')
    await field(page, '请输入持卡人').fill('王小明')
    await field(page, '请输入银行名称').fill('招商银行')
    await field(page, '请输入卡号').fill('62148300000' + '0' + tail)
    await field(page, '请输入支行名称').fill('深圳科技园支行')
    await field(page, '请输入银行预留手机号').fill(freshPhone('135'))
    await expect(top(page).locator('.account-form__captcha img')).toBeVisible()
    await field(page, '请输入图形验证码').fill(CAPTCHA)
    await top(page).getByRole('button', { name: '获取验证码' }).tap()
    await expect(top(page).locator('.account-form__sms')).toHaveText(/^\d+s$/)
    await field(page, '请输入短信验证码').fill(SMS)
    await top(page).getByRole('button', { name: '添加' }).tap()
    await expect(toast(page, '添加成功')).toBeVisible()

    await expect(page).toHaveTitle('我的银行卡')
    const card = top(page).locator('.bank-card')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('招商银行')
    await expect(card).toContainText('默认')
    await expect(card.locator('.bank-card__number')).toHaveText(`**** **** **** ${tail}`)

    await page.goto('/#/pages/userChild/wallet/wallet/wallet')
    await expect(balance(page)).toHaveText('100.00')
    await top(page).getByRole('button', { name: '提现', exact: true }).tap()
    await expect(page).toHaveTitle('提现')
    await expect(top(page).locator('.cash__card')).toContainText(`招商银行(尾号${tail})`)
    await expect(top(page).getByText('提现将会收取0.6%的服务费')).toBeVisible()
    await field(page, '请输入提现金额').fill('33.3')
    await expect(top(page).getByText('服务费¥0.20，实际到账¥33.10')).toBeVisible()
    await top(page).getByRole('button', { name: '立即提现' }).tap()
    await expect(toast(page, '提现成功')).toBeVisible()
    await expect(balance(page)).toHaveText('66.70')
    await expect(field(page, '请输入提现金额')).toHaveValue('')

    await top(page)
      .getByRole('button', { name: /提现记录/ })
      .tap()
    await expect(page).toHaveTitle('提现记录')
    const row = top(page).locator('.ledger-row').first()
    await expect(row).toContainText('余额提现')
    await expect(row.locator('.ledger-row__value')).toHaveText('-33.30')

    await page.goBack()
    await page.goBack()
    await expect(page).toHaveTitle('我的钱包')
    await expect(balance(page)).toHaveText('66.70')

    await page.goto('/#/pages/userChild/wallet/withdrawalRecord/withdrawalRecord')
    await expect(page).toHaveTitle('提现记录')
    await expect(top(page).locator('.withdrawals__total')).toHaveText('已提现总额33.30')
    const application = top(page).locator('.ledger-row').first()
    await expect(application.locator('.ledger-row__name')).toHaveText('申请提现')
    await expect(application.locator('.ledger-row__value')).toHaveText('-33.30')
  })
})
