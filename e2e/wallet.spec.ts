/*
 * Follows money through the wallet pages: a recharge through the simulated provider, and a
 * withdrawal to a bank card added moments before. After the recharge and the withdrawal the
 * balance is checked both on the page that made the change and on the wallet, and then the
 * matching ledger row is checked. The amounts build on the seeded balance of 888.00 and a single
 * seeded card, so both tests need fresh account data.
 */
import { expect, loginDemo, test, type Page } from './fixtures'

// Each demo server runs with the fixed captcha answer 2468 (fixtures.ts) and the SMS code 123456.
const CAPTCHA = '2468'
const SMS = '123456'

const top = (page: Page) => page.locator('.app-page:visible')
/**
 * An exact match keeps a placeholder from also finding a field whose longer placeholder contains
 * it.
 */
const field = (page: Page, placeholder: string) => top(page).getByPlaceholder(placeholder, { exact: true })
/**
 * Leaves out a toast that is fading away, so an old message with the same text cannot satisfy the
 * check or make the match ambiguous.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:not(.van-fade-leave-active)').getByText(text, { exact: true })
const balance = (page: Page) => top(page).locator('.balance-card__amount')

/** A phone number for the card, different for every test and run. */
const freshPhone = (prefix: string) => prefix + String(Date.now() % 1e7).padStart(7, '0') + String(Math.floor(Math.random() * 10))

test.describe('wallet', () => {
  test('recharge 66 yuan with the simulated provider: the new balance and its ledger row', async ({ page, request }) => {
    await loginDemo(page, request)
    await page.goto('/#/pages/userChild/wallet/wallet/wallet')
    await expect(page).toHaveTitle('我的钱包')
    await expect(balance(page)).toHaveText('888.00')
    await top(page).getByRole('button', { name: '充值', exact: true }).tap()

    await expect(page).toHaveTitle('充值')
    // 100 yuan is preselected. Typing another amount has to clear that choice, which the count of
    // 0 pressed buttons below confirms.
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
    // 888.00 + 66.00 = 954.00.
    await expect(balance(page)).toHaveText('954.00')

    // back on the wallet the balance is asked for again, and the ledger shows the recharge
    await page.goBack()
    await expect(page).toHaveTitle('我的钱包')
    await expect(balance(page)).toHaveText('954.00')
    const row = top(page).locator('.ledger-row').first()
    await expect(row.locator('.ledger-row__name')).toHaveText('余额充值')
    await expect(row.locator('.ledger-row__value')).toHaveText('+66.00')
  })

  test('add a bank card with an SMS code, withdraw to it: the record and the lowered balance', async ({ page, request }) => {
    await loginDemo(page, request)
    // Starting at 1000 gives four digits without padding, from 1000 to 9999. The tail identifies
    // this card in the later checks.
    const tail = String(1000 + Math.floor(Math.random() * 9000))

    await page.goto('/#/pages/userChild/bank/list/list')
    await expect(page).toHaveTitle('我的银行卡')
    // the demo account's card
    await expect(top(page).locator('.bank-card')).toHaveCount(1)
    await top(page).getByRole('button', { name: '添加银行卡' }).tap()

    await expect(page).toHaveTitle('添加银行卡')
    await field(page, '请输入持卡人').fill('王小明')
    await field(page, '请输入银行名称').fill('招商银行')
    // 11 + 1 + 4 characters make a 16-digit number ending in `tail`.
    await field(page, '请输入卡号').fill('62148300000' + '0' + tail)
    await field(page, '请输入支行名称').fill('深圳科技园支行')
    // The prefix, seven digits from the clock and one random digit make 3 + 7 + 1 = 11 digits.
    await field(page, '请输入银行预留手机号').fill(freshPhone('135'))
    // The answer belongs to the captcha that was loaded, so its picture has to be there before the
    // code is requested.
    await expect(top(page).locator('.account-form__captcha img')).toBeVisible()
    await field(page, '请输入图形验证码').fill(CAPTCHA)
    await top(page).getByRole('button', { name: '获取验证码' }).tap()
    // The running countdown shows that the SMS request was accepted; only then is the code
    // entered.
    await expect(top(page).locator('.account-form__sms')).toHaveText(/^\d+s$/)
    await field(page, '请输入短信验证码').fill(SMS)
    await top(page).getByRole('button', { name: '添加' }).tap()
    await expect(toast(page, '添加成功')).toBeVisible()

    await expect(page).toHaveTitle('我的银行卡')
    await expect(top(page).locator('.bank-card')).toHaveCount(2)
    // the new card is the default now
    const card = top(page).locator('.bank-card', { hasText: '招商银行' })
    await expect(card).toContainText('招商银行')
    await expect(card).toContainText('默认')
    // The default mark has to move: the seeded card loses its tag when the new one gets it.
    await expect(top(page).locator('.bank-card', { hasText: '中国工商银行' }).locator('.bank-card__tag')).toHaveCount(0)
    await expect(card.locator('.bank-card__number')).toHaveText(`**** **** **** ${tail}`)

    await page.goto('/#/pages/userChild/wallet/wallet/wallet')
    await expect(balance(page)).toHaveText('888.00')
    await top(page).getByRole('button', { name: '提现', exact: true }).tap()
    await expect(page).toHaveTitle('提现')
    await expect(top(page).locator('.cash__card')).toContainText(`招商银行(尾号${tail})`)
    await expect(top(page).getByText('提现将会收取0.6%的服务费')).toBeVisible()
    await field(page, '请输入提现金额').fill('33.3')
    // 0.6% of 33.30 is 0.1998, rounded to 0.20, and 33.30 − 0.20 = 33.10.
    await expect(top(page).getByText('服务费¥0.20，实际到账¥33.10')).toBeVisible()
    await top(page).getByRole('button', { name: '立即提现' }).tap()
    await expect(toast(page, '提现成功')).toBeVisible()
    // The fee comes out of the payout, not on top of it, so the balance drops by exactly 33.30:
    // 888.00 − 33.30 = 854.70.
    await expect(balance(page)).toHaveText('854.70')
    await expect(field(page, '请输入提现金额')).toHaveValue('')

    await top(page)
      .getByRole('button', { name: /提现记录/ })
      .tap()
    await expect(page).toHaveTitle('提现记录')
    const row = top(page).locator('.ledger-row').first()
    await expect(row).toContainText('余额提现')
    await expect(row.locator('.ledger-row__value')).toHaveText('-33.30')

    // Two steps: from the records to the withdrawal form, then from the form to the wallet.
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveTitle('我的钱包')
    await expect(balance(page)).toHaveText('854.70')

    await page.goto('/#/pages/userChild/wallet/withdrawalRecord/withdrawalRecord')
    await expect(page).toHaveTitle('提现记录')
    // The total includes 300.00 withdrawn earlier in the seeded data: 300.00 + 33.30 = 333.30.
    await expect(top(page).locator('.withdrawals__total')).toHaveText('已提现总额333.30')
    const application = top(page).locator('.ledger-row').first()
    await expect(application.locator('.ledger-row__name')).toHaveText('申请提现')
    await expect(application.locator('.ledger-row__value')).toHaveText('-33.30')
  })
})
