/*
 * Opens the wallet page above a bare home page and checks the balance, the ledger requests and the
 * row texts, with the server's answers scripted per test. The balance and the ledger come from two
 * separate paths, so a test can change or fail one without the other. Both are requested again
 * when the page shows again, so a test sets the new answer first, then navigates, then flushes
 * before it looks at the state.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../../shell/test'
import { Page } from '../../../../framework/page'
import type WalletPage from './wallet'

class Home extends Page {}

const USER = { id: 9, phone: '13800138000' }
const LOG = '/package/wallet/log'

/**
 * The three rows cover a negative number, a positive amount sent as text and a zero, to exercise
 * the money format. One total page in the pagination is what lets the list end as "finished" after
 * a single request.
 */
function app(balance: unknown = '888.00'): TestApp {
  const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER }, pages: { 'pages/index/index': Home } })
  t.app.globalData.userInfo = USER
  t.http.answer('GET', '/package/wallet', { body: { data: { money: balance, pay_password: true } } })
  t.http.answer('GET', LOG, {
    body: {
      data: [
        { id: 1, type_name: '订单支付', created_at: '2024-01-05 10:00:00', value: -12.5 },
        { id: 2, type_name: '余额充值', created_at: '2024-01-04 10:00:00', value: '3' },
        { id: 3, type_name: '提现退回', created_at: '2024-01-03 10:00:00', value: 0 },
      ],
      meta: { pagination: { current_page: 1, total_pages: 1 } },
    },
  })
  return t
}

async function open(t: TestApp) {
  await t.open('pages/index/index')
  return t.open<WalletPage>('pages/userChild/wallet/wallet/wallet')
}

describe('wallet', () => {
  it('shows the balance and the first ledger page of the wallet balance; amounts signed through the money format', async () => {
    const t = app()
    const page = await open(t)
    expect(page.state.money).toBe('888.00')
    // Exactly one ledger request: the first onShow loads the balance but skips the paging reset,
    // because the list's own load has already asked for page 1.
    expect(t.http.sent(LOG).map((r) => r.data)).toEqual([{ money_type: 'money', page: 1, per_page: 12 }])
    // Zero counts as money in, so it is written "+0.00" and not greyed or darkened; -12.5 is
    // filled up to two decimals.
    expect(page.state.list.map((e) => [page.valueText(e), page.toneOf(e)])).toEqual([
      ['-12.50', 'dark'],
      ['+3.00', ''],
      ['+0.00', ''],
    ])
    expect(page.paging.status).toBe('finished')
  })

  it('asks for the balance and the first ledger page again when it shows again (back from a recharge) and on pull-down', async () => {
    const t = app()
    const page = await open(t)
    t.http.answer('GET', '/package/wallet', { body: { data: { money: '954.00' } } })
    await page.recharge()
    await t.flush()
    expect(t.top?.path).toBe('pagesA/userChild/wallet/recharge/recharge')
    // Going back fires onShow a second time. The page now knows it was shown before, so it resets
    // the paging and page 1 is requested again instead of page 2.
    await t.nav.navigateBack()
    await t.flush()
    expect(page.state.money).toBe('954.00')
    expect(t.http.sent(LOG).map((r) => r.data.page)).toEqual([1, 1])

    t.http.answer('GET', '/package/wallet', { body: { data: { money: '900.00' } } })
    // The page's own pull-down handler only loads the balance, so the third request for page 1
    // comes from the list base class.
    page.dispatch('pullDownRefresh')
    await t.flush()
    expect(page.state.money).toBe('900.00')
    // the ledger starts again from its first page
    expect(t.http.sent(LOG).map((r) => r.data.page)).toEqual([1, 1, 1])
  })

  it('a failed balance leaves 0, a failed reload keeps the balance shown; a failed ledger offers no tap to retry', async () => {
    const t = app()
    t.http.answer('GET', '/package/wallet', { status: 500, body: { status_code: 500, message: '服务器错误' } })
    t.http.answer('GET', LOG, { status: 500, body: { status_code: 500, message: '服务器错误' } })
    const page = await open(t)
    expect(page.state.money).toBe(0)
    expect(page.paging.status).toBe('failed')
    t.http.answer('GET', '/package/wallet', { body: { data: { money: '10.00' } } })
    await page.loadBalance()
    t.http.answer('GET', '/package/wallet', { error: 'timeout' })
    await page.loadBalance()
    // The timeout rejects the request, and loadBalance swallows that without touching the state,
    // so the "10.00" of the previous load stays.
    expect(page.state.money).toBe('10.00')
  })

  it('with no movements the ledger is only its footer, empty; 提现 opens the withdrawal', async () => {
    const t = app()
    t.http.answer('GET', LOG, { body: { data: [], meta: { pagination: { current_page: 1, total_pages: 0 } } } })
    const page = await open(t)
    expect(page.state.list).toEqual([])
    expect(page.paging.status).toBe('empty')
    await page.withdraw()
    await t.flush()
    expect(t.top?.path).toBe('pages/userChild/wallet/cashWithdrawal/cashWithdrawal')
  })
})
