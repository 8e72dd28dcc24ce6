/*
 * Runs the recharge page against prepared wallet, order and payment answers, with the platform's
 * payment call replaced by a mock. A submit checks the amount, posts the order, passes its number
 * to the payment sheet, which fetches the payment data and calls the mock; a paid result loads the
 * wallet again. Each test builds its own app through `open`, so changed answers and counted
 * requests do not carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../../shell/test'
import { Page } from '../../../../framework/page'
import type RechargePage from './recharge'

class Home extends Page {}

const USER = { id: 9, phone: '13800138000' }
const ORDER = '/package/pay/gadget/user/create_recharge_order'
const UNION = '/package/pay/union'
const ORDER_INFO = { trade_no: 'T1', total_amount: '66.00', subject: 'Velmora同城余额充值' }

/**
 * Every answer set here is a success, and the mock resolves as paid. A test that needs a refusal,
 * a delay or a cancel overrides just that answer after opening.
 */
async function open() {
  const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER }, pages: { 'pages/index/index': Home } })
  t.app.globalData.userInfo = USER
  t.http.answer('GET', '/package/wallet', { body: { data: { money: '888.00', pay_password: true } } })
  t.http.answer('POST', ORDER, { body: { data: { pay_order_no: 'CZ1' } } })
  t.http.answer('POST', UNION, { body: { data: ORDER_INFO } })
  const bridge = vi.fn(() => Promise.resolve({ errMsg: 'requestPayment:ok' }))
  t.shell.payment.pay = bridge
  await t.open('pages/index/index')
  const page = await t.open<RechargePage>('pagesA/userChild/wallet/recharge/recharge')
  return { t, page, bridge }
}

describe('recharge: the amount', () => {
  it('opens with 100 chosen, in the input and the bottom bar, and the balance from the payment sheet', async () => {
    const { page } = await open()
    expect(page.state.select_money.map((a) => page.isChosen(a))).toEqual([true, false, false, false, false, false])
    expect([page.state.money, page.moneyText, page.state.wallet.money]).toEqual(['100', '100', '888.00'])
  })

  it('a button replaces the amount; typing 66 marks none; an empty input shows 0 below', async () => {
    const { page } = await open()
    page.choose(500)
    expect(page.state.money).toBe('500')
    expect(page.isChosen(500)).toBe(true)
    // 66 is none of the preset amounts, and `isChosen` compares text, so no button matches.
    page.state.money = page.cleanMoney('66')
    expect(page.state.select_money.some((a) => page.isChosen(a))).toBe(false)
    page.state.money = ''
    // The "0" exists only in `moneyText`; `state.money` stays empty, so a submit would still
    // report a missing amount.
    expect(page.moneyText).toBe('0')
  })

  // Extra decimals are cut, not rounded: 12.345 gives 12.34. A trailing point stays, otherwise
  // nobody could type the decimals after "12.".
  it.each([
    ['12.345', '12.34'],
    ['1.2.', '1.2'],
    ['6a6', '66'],
    ['12.', '12.'],
  ])('typing %j keeps %j', async (typed, kept) => {
    const { page } = await open()
    expect(page.cleanMoney(typed)).toBe(kept)
  })

  // Blanks are trimmed away and count as empty. "0.00" is non-empty text but equals 0, and "."
  // becomes NaN, so both get the second message.
  it.each([
    ['', '充值金额不能为空!'],
    ['   ', '充值金额不能为空!'],
    ['0', '充值金额不正确!'],
    ['0.00', '充值金额不正确!'],
    ['.', '充值金额不正确!'],
  ])('%j: "%s", no order', async (money, message) => {
    const { t, page } = await open()
    page.state.money = money
    await page.submit()
    expect(t.ui.lastToast).toBe(message)
    expect(t.http.sent(ORDER)).toHaveLength(0)
  })
})

describe('recharge: "立即充值"', () => {
  it('creates the order with the amount unchanged and pays it with WeChat Pay unless Alipay is chosen; the new balance follows', async () => {
    const { t, page, bridge } = await open()
    page.state.money = page.cleanMoney('66')
    // The wallet answer changes after the page has loaded 888.00, so 954.00 (888 + 66) can only
    // come from a new request after the payment.
    t.http.answer('GET', '/package/wallet', { body: { data: { money: '954.00', pay_password: true } } })
    await page.submit()
    await t.flush()
    expect(t.http.last(ORDER)?.data).toEqual({ money: '66' })
    expect(page.state.order_no).toEqual(['CZ1'])
    expect(t.http.last(UNION)?.data).toEqual({ order_no: ['CZ1'], platform: 'wechat', scene: 'app' })
    // The same choice has two names: the server is told `wechat`, while the payment call gets
    // `wxpay`.
    expect(bridge).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: ORDER_INFO })
    expect(t.ui.toasts.map((x) => x.title)).toContain('充值成功')
    expect(page.state.wallet.money).toBe('954.00')

    // This second submit runs only because the first one has released the `recharge` busy key.
    page.choosePay('alipay')
    expect([page.isPay('alipay'), page.isPay('wxpay')]).toEqual([true, false])
    await page.submit()
    expect(t.http.last(UNION)?.data.platform).toBe('alipay')
  })

  it('a refused order starts no payment; a cancelled payment says "支付失败" and leaves the balance', async () => {
    const { t, page, bridge } = await open()
    // `answerOnce` refuses just the first order; the next submit gets the standing answer with CZ1
    // again. The toast must be the text under `errors.money`, not the general message "x".
    t.http.answerOnce('POST', ORDER, { status: 422, body: { status_code: 422, message: 'x', errors: { money: ['单次充值金额不能超过50000.00元'] } } })
    await page.submit()
    await t.flush()
    expect(t.ui.lastToast).toBe('单次充值金额不能超过50000.00元')
    expect(t.http.sent(UNION)).toHaveLength(0)

    bridge.mockImplementationOnce(() => Promise.reject({ errMsg: 'requestPayment:fail cancel' }))
    await page.submit()
    await t.flush()
    expect(t.ui.lastToast).toBe('支付失败')
    // The single wallet request is the one from opening the page; a cancelled payment adds none.
    expect(t.http.sent('/package/wallet')).toHaveLength(1)
  })

  it('an answer without an order number starts no payment', async () => {
    const { t, page } = await open()
    // The request itself succeeds here, but `str` turns the null number into empty text and
    // `submit` stops before `setOrders`.
    t.http.answer('POST', ORDER, { body: { data: { pay_order_no: null } } })
    await page.submit()
    expect(t.http.sent(UNION)).toHaveLength(0)
    expect(t.ui.lastToast).toBe('充值订单创建失败，请稍后再试')
  })

  it('a second tap while the order and its payment run is ignored', async () => {
    const { t, page } = await open()
    // The 20 ms delay keeps the first order pending, so the second submit arrives while the busy
    // key is held.
    t.http.answer('POST', ORDER, { delay: 20, body: { data: { pay_order_no: 'CZ2' } } })
    const first = page.submit()
    // Checked without awaiting, so the key has to be taken synchronously within the first `submit`
    // call.
    expect(page.busyPaying).toBe(true)
    await page.submit()
    await first
    expect(t.http.sent(ORDER)).toHaveLength(1)
    expect(t.http.sent(UNION)).toHaveLength(1)
    expect(page.busyPaying).toBe(false)
  })

  it('"充值记录" and the agreement open their pages', async () => {
    const { t, page } = await open()
    await page.openRecords()
    await t.flush()
    expect([t.top?.path, t.top?.query]).toEqual(['pages/userChild/wallet/incomeList/incomeList', { type: 'recharge' }])
    // Going back puts the recharge page on top again before it opens the agreement.
    await t.nav.navigateBack()
    await page.openAgreement()
    await t.flush()
    expect([t.top?.path, t.top?.query]).toEqual(['pages/userChild/wallet/pageDetails/pageDetails', { type: 'chongzhi', title: '充值协议' }])
  })
})
