/*
 * Drives the withdrawal page from opening to a sent request, covering its fee texts, the choice of
 * bank card and the checks before sending. `open` builds an app with a logged-in user, answers for
 * wallet, cards and withdrawal, and a home page underneath; a test changes just the parts it is
 * about. Typing is imitated by setting `state.value`, after which the getters, the last request
 * and the toast are compared.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../../shell/test'
import { Page } from '../../../../framework/page'
import type CashWithdrawalPage from './cashWithdrawal'

/**
 * An empty page is enough here, as it only has to lie below the withdrawal page in the stack.
 */
class Home extends Page {}

const USER = { id: 9, phone: '13800138000' }
const WITHDRAW = '/package/user/withdraw'
const LOG = '/package/wallet/log'
const ICBC = { id: 1, bank_name: '中国工商银行', bank_logo: 'banks/ICBC.svg', number: '6222021001122334455', is_default: 1 }
const CMB = { id: 2, bank_name: '招商银行', bank_logo: '', number: '6214830000001234', is_default: 0 }
const SETTINGS = { min: '10', max: '50000', fee: 0.006 }

interface Setup {
  withdraw?: unknown
  wallet?: Record<string, unknown>
  cards?: unknown[]
  defaultCard?: unknown
  query?: string
}

async function open(o: Setup = {}) {
  // `in` tells a setting passed as undefined from one left out, so a test can open the page with
  // no withdrawal settings at all.
  const t = createTestApp({
    storage: { access_token: 'tok', userInfo: USER, configs: { withdraw: 'withdraw' in o ? o.withdraw : SETTINGS } },
    pages: { 'pages/index/index': Home },
  })
  t.app.globalData.userInfo = USER
  t.http.answer('GET', '/package/wallet', { body: { data: { money: '100.00', shop_income: '50.00', pay_password: true, ...o.wallet } } })
  // The same `in` test is needed for null, which means "no default card"; `??` would replace it
  // with ICBC.
  t.http.answer('GET', '/package/user/card/default', { body: { data: 'defaultCard' in o ? o.defaultCard : ICBC } })
  t.http.answer('GET', '/package/user/card', { body: { data: o.cards ?? [ICBC, CMB] } })
  t.http.answer('POST', WITHDRAW, { body: { data: { id: 5, status: 0 } } })
  t.http.answer('GET', LOG, { body: { data: [] } })
  await t.open('pages/index/index')
  const page = await t.open<CashWithdrawalPage>(`pages/userChild/wallet/cashWithdrawal/cashWithdrawal${o.query ?? ''}`)
  return { t, page }
}

/**
 * Leaves the page and comes back, so it is shown again without being opened anew; the flushes let
 * the requests of each step finish.
 */
const showAgain = async (t: TestApp) => {
  await t.nav.navigateTo('/pages/userChild/wallet/incomeList/incomeList')
  await t.flush()
  await t.nav.navigateBack()
  await t.flush()
}

describe('withdrawal: what it shows', () => {
  it('takes the default card, finds it in the list, and shows the balance from the payment sheet', async () => {
    const { page } = await open()
    expect(page.state.bank?.id).toBe(1)
    expect(page.state.selectInd).toBe(0)
    // The header and the list write the last four digits differently: half-width brackets without
    // a space here, full-width brackets with one in `cardText`.
    expect(page.bankText).toBe('中国工商银行(尾号4455)')
    expect(page.cardText(page.state.cardList[1])).toBe('招商银行（尾号 1234）')
    expect([page.headerLabel, page.available, page.state.isSetPayPwd]).toEqual(['可提现余额(元)', '100.00', true])
  })

  it.each([
    [SETTINGS, '提现将会收取0.6%的服务费'],
    [{ ...SETTINGS, fee: 0 }, ''],
    [{ min: '10', max: '100' }, ''],
    [undefined, ''],
  ])('settings %j: fee line %j', async (withdraw, line) => {
    const { page } = await open({ withdraw })
    expect(page.feeLine).toBe(line)
  })

  it('shows the fee and the arrival of the typed amount in whole cents', async () => {
    const { page } = await open()
    page.state.value = '33.3'
    // 3330 cents at 0.006 are 19.98, rounded to 20, which leaves 3310.
    expect(page.arrivalLine).toBe('服务费¥0.20，实际到账¥33.10')
    page.state.value = ''
    expect(page.arrivalLine).toBe('')
  })

  it.each([
    ['9.99', false],
    ['10', true],
    ['100', true],
    ['', false],
  ])('the button looks active for %j within 10…50000 and the balance: %s', async (value, active) => {
    // The maximum is lowered to 100, the same as the balance, so '100' lies on both upper limits
    // and '10' on the lower one; all limits are inclusive.
    const { page } = await open({ withdraw: { ...SETTINGS, max: '100' } })
    page.state.value = value
    expect(page.canSubmit).toBe(active)
  })

  it('looks inactive without a card or a balance', async () => {
    const noCard = await open({ defaultCard: null, cards: [] })
    noCard.page.state.value = '20'
    expect(noCard.page.state.bank).toBeNull()
    expect(noCard.page.canSubmit).toBe(false)
    const broke = await open({ wallet: { money: '0.00' } })
    broke.page.state.value = '20'
    expect(broke.page.canSubmit).toBe(false)
  })

  it('the merchant income: its header, its balance, and its wallet_type sent', async () => {
    const { t, page } = await open({ query: '?type=shop_income' })
    expect([page.headerLabel, page.available]).toEqual(['可提现商家收入(元)', '50.00'])
    page.state.value = '20'
    await page.submit()
    expect(t.http.last(WITHDRAW)?.data).toEqual({ money: 20, wallet_type: 'shop_income', card_id: 1 })
    // Only the wallet that was drawn on goes down, 50 - 20 = 30; the other balance stays.
    expect(page.state.wallet).toMatchObject({ shop_income: '30.00', money: '100.00' })
  })
})

describe('withdrawal: the cards', () => {
  it('the popup chooses a card and closes; "添加新卡" opens the form; back there the list is asked for again', async () => {
    const { t, page } = await open()
    page.openCards()
    // The argument is a position in the list, so 1 picks the card whose id is 2.
    page.chooseCard(1)
    expect([page.state.bank?.id, page.state.selectInd, page.state.showCards]).toEqual([2, 1, false])
    await page.addCard()
    await t.flush()
    expect(t.top?.path).toBe('pages/userChild/bank/form/form')
    // The new list gives card 2 another number, which shows whether the page takes the chosen card
    // from the fresh list or keeps its old copy.
    t.http.answer('GET', '/package/user/card', { body: { data: [ICBC, { ...CMB, number: '6214830000009999' }, { ...CMB, id: 3 }] } })
    await t.nav.navigateBack()
    await t.flush()
    // the chosen card stays chosen (the default is asked for only while none is)
    expect(t.http.sent('/package/user/card/default')).toHaveLength(1)
    expect([page.state.bank?.id, page.state.selectInd, page.bankText]).toEqual([2, 1, '招商银行(尾号9999)'])
    expect(page.state.cardList).toHaveLength(3)
  })

  it('a chosen card deleted meanwhile gives way to the default card', async () => {
    const { t, page } = await open()
    page.chooseCard(1)
    // Card 2 is gone from the list, so the page has to fall back to the default, found at position
    // 0.
    t.http.answer('GET', '/package/user/card', { body: { data: [ICBC] } })
    await showAgain(t)
    expect([page.state.bank?.id, page.state.selectInd]).toEqual([1, 0])
    // The default request still answers ICBC, yet with an empty list no card stays chosen and the
    // position becomes -1.
    t.http.answer('GET', '/package/user/card', { body: { data: [] } })
    await showAgain(t)
    expect([page.state.bank, page.state.selectInd]).toEqual([null, -1])
  })
})

describe('withdrawal: "立即提现"', () => {
  it.each([
    ['no card', '请选择银行卡!', { defaultCard: null, cards: [] }, '50'],
    ['no card and no amount', '请选择银行卡!', { defaultCard: null, cards: [] }, ''],
    ['no amount', '提现金额不能为空!', {}, '  '],
    ['not an amount', '提现金额不正确!', {}, '.'],
    ['zero', '提现金额不正确!', {}, '0'],
    ['over the balance', '金额不足!', {}, '100.01'],
  ])('%s: "%s" and nothing sent', async (_n, message, setup, value) => {
    const { t, page } = await open(setup as Setup)
    page.state.value = value
    // The checks run in a fixed order, card first: with neither card nor amount, the card message
    // wins. Blanks count as empty, '.' as no number, and 100.01 is one cent above the balance.
    await page.submit()
    expect(t.ui.lastToast).toBe(message)
    expect(t.http.sent(WITHDRAW)).toHaveLength(0)
  })

  it('"全部提现" of 100 and a withdrawal leave 0 on screen and an empty input', async () => {
    const { t, page } = await open()
    page.allOut()
    expect(page.state.value).toBe('100.00')
    await page.submit()
    // The input holds the text '100.00', but the request carries the number 100.
    expect(t.http.last(WITHDRAW)?.data).toEqual({ money: 100, wallet_type: 'money', card_id: 1 })
    expect([page.available, page.state.value]).toEqual(['0.00', ''])
  })

  it('lowers the balance in cents: 100 − 33.3 is 66.70; an amount above the maximum is still sent', async () => {
    const { t, page } = await open({ withdraw: { ...SETTINGS, max: '20' } })
    page.state.value = '33.3'
    // The maximum only changes how the button looks; `submit` still sends the amount and leaves
    // the decision to the server.
    expect(page.canSubmit).toBe(false)
    await page.submit()
    expect(t.http.last(WITHDRAW)?.data.money).toBe(33.3)
    expect(page.available).toBe('66.70')
  })

  it('a second tap while it runs is ignored; a refused withdrawal keeps the amount and the balance', async () => {
    const { t, page } = await open()
    t.http.answer('POST', WITHDRAW, { status: 422, delay: 20, body: { status_code: 422, message: 'x', errors: { money: ['单笔提现金额不能低于10.00元'] } } })
    // 5 is below the minimum of 10 and is sent all the same, so the refusal and its message come
    // from the server.
    page.state.value = '5'
    const first = page.submit()
    // The busy key is already set when `submit` returns its promise, which is what stops the
    // second tap.
    expect(page.busy.is('withdraw')).toBe(true)
    await page.submit()
    await first
    await t.flush()
    expect(t.http.sent(WITHDRAW)).toHaveLength(1)
    expect(t.ui.lastToast).toBe('单笔提现金额不能低于10.00元')
    // The input is cleared and the balance lowered only after a success, so a refused amount can
    // be corrected and sent again.
    expect([page.state.value, page.available]).toEqual(['5', '100.00'])
  })
})
