/*
 * Drives PaySheet against a test app that records requests, toasts and loading displays, and
 * checks the sheet's state and what the page hears through its wallet and close events. sheet()
 * prepares the common start with the wallet loaded and two orders set; provider() adds a
 * replaceable payment bridge and the order status the sheet asks for afterwards. Answers have to
 * be registered before the payment that uses them starts. Payments started by key presses are not
 * returned to the test, so t.flush() has to let them settle before their results are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../shell/test'
import { DEL, PaySheet, type PayClose } from './pay'

const UNION = '/package/pay/union'
/**
 * The toast tests expect the message under `errors`, not the general `message` text.
 */
const refused = (message: string) => ({
  status: 422,
  body: { status_code: 422, message: 'The given data was invalid.', errors: { payment_password: [message] } },
})

async function sheet(o: { orderId?: string | number } = {}) {
  const t = createTestApp({ storage: { access_token: 'tok', userInfo: { id: 9 } } })
  t.app.globalData.userInfo = { id: 9 }
  t.http.answer('GET', '/package/wallet', { body: { data: { money: '88.50', pay_password: true, shop_income: '0.00' } } })
  const closed: PayClose[] = []
  const wallets: unknown[] = []
  const host = {
    // A plain timer is enough here: the constructor uses it with 0 ms to load the wallet after it
    // has returned.
    $timeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    // Toasts of the sheet go to the same recorder as those of the request layer, so `lastToast`
    // sees both.
    $toast: (title: string) => {
      t.ui.showToast({ title })
      return Promise.resolve()
    },
  }
  const pay = new PaySheet(host, t.shell, { close: (d) => closed.push(d), wallet: (w) => wallets.push(w) })
  pay.setOrders(['NO1', 'NO2'], o.orderId ?? 31)
  // Lets the zero-delay timer fire and the wallet answer arrive; without it `wallets` would still
  // be empty.
  await t.flush()
  // Presses one key per character, with "x" standing for DEL: "12345x" leaves 1234.
  const type = (digits: string) => [...digits].forEach((k) => pay.press(k === 'x' ? DEL : k))
  return { t, pay, closed, wallets, type }
}

describe('payment sheet: the wallet', () => {
  it('is loaded when the sheet is created and handed to the page', async () => {
    const { t, pay, wallets } = await sheet()
    expect(t.http.sent('/package/wallet')).toHaveLength(1)
    // The answer has no `gold`; toWallet fills in "0", and the page receives that completed
    // record.
    expect(wallets).toEqual([{ money: '88.50', pay_password: true, shop_income: '0.00', gold: '0' }])
    expect(pay.state).toMatchObject({ money: 88.5, isSetPayPwd: true })
  })

  it('offers no balance for a recharge and shows the amount due', async () => {
    const { pay } = await sheet()
    pay.setOrders(['R1'], '', { orderType: 'recharge', payMoney: '50.00' })
    expect(pay.showBalance).toBe(false)
    expect(pay.payMoneyText).toBe('¥50.00')
    // Both options are passed again because setOrders keeps the earlier value of an option left
    // out. The number 0 is stored as text and counts as nothing to show.
    pay.setOrders(['R1'], '', { orderType: '', payMoney: 0 })
    expect(pay.payMoneyText).toBe('')
  })
})

describe('payment sheet: balance payment', () => {
  it('goes out first without a password; a payment that needs none succeeds at once', async () => {
    const { t, pay, closed } = await sheet()
    t.http.answer('POST', UNION, { body: { data: { paid: true } } })
    pay.openShow()
    await pay.walletPay()
    expect(t.http.sent(UNION).map((r) => r.data)).toEqual([{ order_no: ['NO1', 'NO2'], platform: 'wallet', scene: 'balance', payment_password: '' }])
    // The event carries the whole response, whose body has its own `data`, hence the nesting.
    expect(closed).toEqual([{ status: 'success', data: { data: { paid: true } } }])
    expect(pay.state).toMatchObject({ showpay: false, showPwd: false, keyboard: false, pwd: '' })
  })

  it('a refusal opens the entry; six digits (after a DEL) send exactly one more request', async () => {
    const { t, pay, closed, type } = await sheet()
    t.http.answer('POST', UNION, { body: { data: { paid: true } } })
    // The single refusal is used by the first request; the one after it gets the paid answer
    // registered above.
    t.http.answerOnce('POST', UNION, refused('请输入支付密码'))
    pay.openShow()
    await pay.walletPay()
    await t.flush()
    expect(t.ui.lastToast).toBe('请输入支付密码')
    expect(pay.state).toMatchObject({ showPwd: true, keyboard: true, pwd: '' })
    // `showpay` is still true here; the methods sheet is hidden only because the password entry
    // stands in front of it.
    expect(pay.sheetVisible).toBe(false)

    type('12345x')
    expect(pay.state.pwd).toBe('1234')
    expect(t.http.sent(UNION)).toHaveLength(1)
    // 1234 plus 56 makes the sixth digit, which sends. walletPay has to copy the digits before
    // press clears them, or the request would carry an empty password.
    type('56')
    // sent once; the digits are gone and the keypad hidden while the request runs
    expect(pay.state).toMatchObject({ pwd: '', keyboard: false, showPwd: true })
    // Ignored because a payment is running; otherwise the 9 would be left over as the first digit
    // of the next entry.
    type('9')
    await t.flush()
    expect(t.http.sent(UNION).map((r) => r.data.payment_password)).toEqual(['', '123456'])
    expect(closed).toEqual([{ status: 'success', data: { data: { paid: true } } }])
    expect(pay.state).toMatchObject({ showPwd: false, showpay: false, pwd: '' })
  })

  it('a wrong password shows the server message and a fresh, open entry', async () => {
    const { t, pay, closed, type } = await sheet()
    // This answer stays in place, so both the empty first try and 000000 are refused. The second
    // refusal must reopen the keypad that press hid on sending.
    t.http.answer('POST', UNION, refused('支付密码错误'))
    await pay.walletPay()
    type('000000')
    await t.flush()
    expect(t.ui.lastToast).toBe('支付密码错误')
    expect(pay.state).toMatchObject({ showPwd: true, keyboard: true, pwd: '' })
    expect(closed).toEqual([])
  })

  it('a second tap while a payment runs is ignored; the keypad takes no keys then', async () => {
    const { t, pay } = await sheet()
    // The delay keeps the first payment running while the other calls come in. All methods share
    // one busy key, so a WeChat payment is turned away just like a second balance payment.
    t.http.answer('POST', UNION, { delay: 50, body: { data: {} } })
    const first = pay.walletPay()
    void pay.walletPay()
    void pay.wxPay()
    pay.press('1')
    expect(pay.state.pwd).toBe('')
    expect(pay.paying('balance')).toBe(true)
    await first
    expect(t.http.sent(UNION)).toHaveLength(1)
    expect(pay.paying('balance')).toBe(false)
  })

  it('dismissing the entry clears the digits and tells the page nothing; dismissing the sheet says "close"', async () => {
    const { t, pay, closed, type } = await sheet()
    t.http.answer('POST', UNION, refused('请输入支付密码'))
    pay.openShow()
    await pay.walletPay()
    type('123')
    // Only the entry closes: `showpay` was never cleared, so the methods sheet comes back into
    // view.
    pay.closePwdModal()
    expect(pay.state).toMatchObject({ showPwd: false, keyboard: false, pwd: '' })
    expect(pay.sheetVisible).toBe(true)
    expect(closed).toEqual([])
    pay.dismiss()
    expect(closed).toEqual([{ status: 'close', data: {} }])
    expect(pay.state.showpay).toBe(false)
  })

  it('nothing to pay sends nothing', async () => {
    const { t, pay } = await sheet()
    // With no order numbers, run() returns before it marks anything as busy, for balance and
    // provider payments alike.
    pay.setOrders([], '')
    await pay.walletPay()
    await pay.aliPay()
    expect(t.http.sent(UNION)).toHaveLength(0)
  })
})

describe('payment sheet: provider payment', () => {
  const ORDER_INFO = { trade_no: 'T1', total_amount: '12.00' }

  async function provider(report: () => Promise<{ errMsg: string }>, orderStatus = 'paid') {
    const s = await sheet()
    s.t.http.answer('POST', UNION, { body: { data: ORDER_INFO } })
    // The path ends in 31, the id sheet() sets by default; confirmedPaid asks for this order.
    s.t.http.answer('GET', '/package/mall/all/user/orders/31', { body: { data: { id: 31, status: orderStatus } } })
    const pay = vi.fn(report)
    // Replacing the bridge after the sheet was built works because the sheet looks up
    // `payment.pay` at the time of each payment.
    s.t.shell.payment.pay = pay
    return { ...s, bridge: pay }
  }

  it.each([
    ['wxPay', 'wxpay', 'wechat'],
    ['aliPay', 'alipay', 'alipay'],
  ] as const)('%s hands the provider order information to the bridge unchanged', async (method, name, platform) => {
    const { t, pay, closed, bridge } = await provider(() => Promise.resolve({ errMsg: 'requestPayment:ok' }))
    pay.openShow()
    await pay[method]()
    // Unlike a balance payment, the request has no `payment_password`. The server's name for the
    // platform can differ from the bridge's: "wechat" here, "wxpay" there.
    expect(t.http.sent(UNION)[0].data).toEqual({ order_no: ['NO1', 'NO2'], platform, scene: 'app' })
    expect(bridge).toHaveBeenCalledWith({ provider: name, orderInfo: ORDER_INFO })
    expect(t.ui.loadings.map((l) => l.title)).toContain('支付中···')
    expect(t.ui.loading).toBeNull()
    // the server is asked before the page hears "success"
    expect(t.http.sent('/package/mall/all/user/orders/31')).toHaveLength(1)
    expect(closed).toEqual([{ status: 'success', data: {} }])
    expect(pay.state.showpay).toBe(false)
  })

  it('an order the server still shows unpaid ends "pending" with "支付结果确认中"', async () => {
    // "created" is not among the statuses that count as paid, so the provider's ok alone does not
    // give "success".
    const { t, pay, closed } = await provider(() => Promise.resolve({ errMsg: 'requestPayment:ok' }), 'created')
    await pay.wxPay()
    expect(t.ui.lastToast).toBe('支付结果确认中')
    expect(closed).toEqual([{ status: 'pending', data: {} }])
  })

  // A rejected bridge call and a resolved report other than "requestPayment:ok" must end alike: no
  // close event and no question to the server, so another method can be chosen.
  it.each([
    ['a cancelled payment', () => Promise.reject({ errMsg: 'requestPayment:fail cancel' })],
    ['another report', () => Promise.resolve({ errMsg: 'requestPayment:fail' })],
  ])('%s shows "支付失败", sends nothing and keeps the sheet', async (_, report) => {
    const { t, pay, closed } = await provider(report)
    pay.openShow()
    await pay.aliPay()
    expect(t.ui.lastToast).toBe('支付失败')
    expect(t.ui.loading).toBeNull()
    expect(closed).toEqual([])
    expect(pay.state.showpay).toBe(true)
    expect(t.http.sent('/package/mall/all/user/orders/31')).toHaveLength(0)
  })

  it('a second provider tap while the bridge is open is ignored', async () => {
    let finish!: (r: { errMsg: string }) => void
    const { t, pay } = await provider(() => new Promise((r) => (finish = r)))
    const first = pay.wxPay()
    // `finish` is assigned only when the bridge is called, which happens after the server's
    // answer; the flush gets the payment that far.
    await t.flush()
    await pay.wxPay()
    await pay.walletPay()
    expect(t.http.sent(UNION)).toHaveLength(1)
    finish({ errMsg: 'requestPayment:ok' })
    await first
  })
})
