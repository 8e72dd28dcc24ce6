/*
 * Opens the two wallet record pages in a test app with scripted HTTP answers, then checks the
 * query they send, the texts they give a row and the paging status they end in. The answers are
 * set before the page opens, because the first requests go out while it loads. A later answer for
 * the same path takes over from the earlier one, which is how a test turns a failing list into a
 * working one or back.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../shell/test'
import type IncomeListPage from './incomeList/incomeList'
import type WithdrawalRecordPage from './withdrawalRecord/withdrawalRecord'

const USER = { id: 9, phone: '13800138000' }
const LOG = '/package/wallet/log'
const WITHDRAW = '/package/user/withdraw'
const failure = { status: 500, body: { status_code: 500, message: '服务器错误' } }

function app(): TestApp {
  const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
  t.app.globalData.userInfo = USER
  return t
}

describe('movement list', () => {
  // The last address decodes to "<b>", which is neither known filter, so the page treats it like
  // an address without a type: no filter is sent and onReady leaves the title alone.
  it.each([
    ['?type=recharge', { type: '+' }, '充值记录'],
    ['?type=withdraw', { type: 'withdraw' }, '提现记录'],
    ['', {}, '流水收入'],
    ['?type=%3Cb%3E', {}, '流水收入'],
  ])('opened with %j asks for %j and is titled %s', async (query, filter, title) => {
    const t = app()
    t.http.answer('GET', LOG, { body: { data: [] } })
    const page = await t.open<IncomeListPage>(`pages/userChild/wallet/incomeList/incomeList${query}`)
    expect(t.http.last(LOG)?.data).toEqual({ ...filter, page: 1, per_page: 12 })
    expect(page.title).toBe(title)
    expect(page.paging.status).toBe('empty')
  })

  it('shows the amount as the server wrote it, "+" before money in, money out greyed; a failed page can be retried', async () => {
    const t = app()
    t.http.answer('GET', LOG, { body: { data: [{ value: '-300.00' }, { value: 66 }, { value: '0.50' }] } })
    const page = await t.open<IncomeListPage>('pages/userChild/wallet/incomeList/incomeList')
    // The sign is chosen from the parsed amount, but the text printed is the server's own: 66
    // gains a "+", "0.50" keeps its last zero, and "-300.00" already carries its minus, so nothing
    // is put before it.
    expect(page.state.list.map((e) => [page.valueText(e), page.toneOf(e)])).toEqual([
      ['-300.00', 'grey'],
      ['+66', ''],
      ['+0.50', ''],
    ])
    t.http.answer('GET', LOG, failure)
    page.paging.reset()
    await t.flush()
    expect(page.paging.status).toBe('failed')
  })
})

describe('withdrawal record', () => {
  it('shows the total withdrawn and each application with its state and "-" before the amount', async () => {
    const t = app()
    t.http.answer('GET', '/base/user', { body: { data: { id: 9, withdraw: '333.30' } } })
    t.http.answer('GET', WITHDRAW, {
      body: {
        data: [
          { id: 3, status: 0, money: '33.30', created_at: '2024-01-05 10:00:00' },
          { id: 2, status: '1', money: '200.00', created_at: '2024-01-04 10:00:00' },
          { id: 1, status: 2, money: '300.00', created_at: '2024-01-03 10:00:00' },
          { id: 0, status: 9, money: 'abc' },
        ],
      },
    })
    const page = await t.open<WithdrawalRecordPage>('pages/userChild/wallet/withdrawalRecord/withdrawalRecord')
    expect(page.state.tixianMoney).toBe('333.30')
    expect(t.http.last(WITHDRAW)?.data).toEqual({ page: 1, per_page: 12 })
    // Status "1" sent as text reads like the number 1, the unknown status 9 gives an empty text,
    // and the unreadable money "abc" becomes 0, hence "-0".
    expect(page.state.list.map((w) => [page.stateText(w), page.moneyText(w)])).toEqual([
      ['申请提现', '-33.30'],
      ['提现被拒绝', '-200.00'],
      ['成功', '-300.00'],
      ['', '-0'],
    ])
  })

  it('a failed total leaves 0 and a failed page marks the footer failed', async () => {
    const t = app()
    t.http.answer('GET', '/base/user', failure)
    t.http.answer('GET', WITHDRAW, failure)
    const page = await t.open<WithdrawalRecordPage>('pages/userChild/wallet/withdrawalRecord/withdrawalRecord')
    // The number 0 is the page's starting value, which a failed request leaves untouched; a total
    // that arrived would be text.
    expect(page.state.tixianMoney).toBe(0)
    expect(page.paging.status).toBe('failed')
    t.http.answer('GET', WITHDRAW, { body: { data: [] } })
    page.paging.more()
    await t.flush()
    expect(page.paging.status).toBe('empty')
  })
})
