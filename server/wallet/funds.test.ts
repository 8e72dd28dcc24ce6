/*
 * Drives the wallet endpoints through requests handed straight to the app: the movement ledger,
 * payment in points, recharges, bank cards and withdrawals. A test that makes requests calls
 * setup() for a server of its own, logs in for a token and passes that token on with later calls.
 * The amounts expected rest on the seeded demo account, which starts at 888.00, so changing its
 * seed data shifts many of the numbers here. Where no endpoint can arrange a situation, the test
 * writes to the server's context directly. Recharges and provider payments take two steps: opening
 * a trade, then the provider's notification that settles it.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { DEMO_ACCOUNT } from '../accounts/seed'
import { SMS_KINDS } from '../accounts/verification'
import { feeCents } from './withdrawals'
import { createOrder } from '../orders/store'
import type { Account } from '../accounts/users'

/**
 * Given to createApp as the captcha answer, so the sms helper can solve a captcha without reading
 * its picture.
 */
const CAPTCHA = '2468'

/**
 * Gives a server with its context plus request helpers bound to it. Tests change balances, cards
 * and sessions, so sharing one server between them would make the expected amounts depend on their
 * order.
 */
function setup() {
  const server = createApp({ captchaCode: CAPTCHA })
  const { app } = server
  // Without a token the header is still sent, as a bare "Bearer ", and the server has to treat
  // that as not logged in.
  const headers = (token = '') => ({ 'content-type': 'application/json', authorization: `Bearer ${token}` })
  // GET puts the fields in the query string, which turns numbers into text. PUT and DELETE travel
  // as POST with the real method in `_method`, so those tests also rely on the server honouring
  // that override.
  const call = async (method: string, url: string, body: Record<string, unknown> = {}, token = '') => {
    const res =
      method === 'GET'
        ? await app.request(`${url}?${new URLSearchParams(body as Record<string, string>)}`, { headers: headers(token) })
        : await app.request(url, { method: 'POST', headers: headers(token), body: JSON.stringify(method === 'POST' ? body : { ...body, _method: method }) })
    // The body is always parsed as JSON, so an answer of another kind, such as a logo, has to be
    // fetched with app.request instead.
    return { status: res.status, body: (await res.json()) as any }
  }
  const get = (url: string, query = {}, token = '') => call('GET', url, query, token)
  const post = (url: string, body = {}, token = '') => call('POST', url, body, token)
  const put = (url: string, body = {}, token = '') => call('PUT', url, body, token)
  const del = (url: string, token = '') => call('DELETE', url, {}, token)
  async function login(phone: string = DEMO_ACCOUNT.phone, password: string = DEMO_ACCOUNT.password) {
    const res = await post('/api/base/authorizations', { phone, password })
    expect(res.status).toBe(201)
    return res.body.data.access_token as string
  }
  // The captcha has to be fetched first because its key goes along with the answer. The SMS is
  // asked for with the bank card kind, the one the server checks when a card is added.
  async function sms(phone: string, token: string) {
    const captcha = (await get('/api/captcha')).body.data
    const res = await post('/api/base/sms', { phone, type: SMS_KINDS.bankCard, captcha_key: captcha.key, captcha_code: CAPTCHA }, token)
    expect(res.status).toBe(200)
  }
  // The balance stays the string the endpoint sends, so comparisons also cover its two decimals:
  // "854.70", not 854.7.
  const balance = async (token: string) => (await get('/api/package/wallet', {}, token)).body.data.money as string
  return { ...server, get, post, put, del, login, sms, balance }
}

type Setup = ReturnType<typeof setup>

/**
 * Passes every field rule, so a test can break one field at a time. The bank name matches the
 * pattern for CMB, which is where the expected logo path comes from.
 */
const CARD = { name: '张三', backName: '招商银行', number: '6214830000001234', branch: '深圳科技园支行', phone: '13911112222', is_default: false }

/**
 * Requests the SMS for the same phone the card names, since the code is checked against that
 * phone, then takes the code from the server's settings because the SMS answer doesn't supply it
 * here.
 */
async function addCard(s: Setup, token: string, card: Record<string, unknown> = CARD) {
  await s.sms(String(card.phone), token)
  return s.post('/api/package/user/card', { ...card, imgCode: 'x', code: s.ctx.settings.smsCode }, token)
}

/**
 * Creates the order and opens a payment for it, but doesn't confirm it, so the balance is still
 * unchanged on return. The payment's answer is handed back unchecked because some tests expect it
 * to be refused.
 */
async function recharge(s: Setup, token: string, money: unknown, platform = 'wechat') {
  const order = await s.post('/api/package/pay/gadget/user/create_recharge_order', { money }, token)
  expect(order.status).toBe(200)
  const no = order.body.data.pay_order_no as string
  const pay = await s.post('/api/package/pay/union', { order_no: [no], platform, scene: 'app' }, token)
  return { no, pay }
}

describe('ledger', () => {
  it('the demo account starts with a history that adds up to its balance, newest first', async () => {
    const s = setup()
    const token = await s.login()
    const log = await s.get('/api/package/wallet/log', { money_type: 'money', page: 1, per_page: 12 }, token)
    expect(log.status).toBe(200)
    const values = log.body.data.map((r: any) => Number(r.value))
    // The sum only equals the balance if the page holds the whole history: 7 movements fit in the
    // 12 asked for. A longer seed would need a larger page. toBeCloseTo absorbs the rounding of
    // adding decimals.
    expect(values.reduce((a: number, b: number) => a + b, 0)).toBeCloseTo(888, 6)
    expect(log.body.data[0]).toEqual({
      id: expect.any(Number),
      money_type: 'money',
      type: 'pay',
      type_name: '订单支付',
      value: '-144.00',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    const times = log.body.data.map((r: any) => r.created_at)
    // The timestamps are fixed-width from year to second, so sorting them as text is sorting them
    // by time.
    expect([...times].sort().reverse()).toEqual(times)
    expect(log.body.meta.pagination).toMatchObject({ current_page: 1, total: 7 })
  })

  it.each([
    ['+', (v: number) => v > 0],
    ['withdraw', (v: number) => v < 0],
  ])('type %s keeps only those movements', async (type, test) => {
    const s = setup()
    const token = await s.login()
    const rows = (await s.get('/api/package/wallet/log', { type }, token)).body.data
    // every() is true for an empty list, so without this line a filter that returned nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: any) => test(Number(r.value)))).toBe(true)
    if (type === 'withdraw') expect(rows.map((r: any) => r.type_name)).toEqual(['余额提现', '余额提现'])
  })

  it('needs a logged-in user', async () => {
    const s = setup()
    expect((await s.get('/api/package/wallet/log')).status).toBe(401)
  })

  it('an order paid from the balance writes its movement', async () => {
    const s = setup()
    const token = await s.login()
    // The order is put straight into the store, leaving out cart and checkout; 888.00 - 33.30
    // gives the 854.70 below.
    const order = createOrder(s.ctx, { user_id: DEMO_ACCOUNT.id, type: 'default', shop_id: 1, product_total: 33.3, pay_total: 33.3, items: [] })
    const paid = await s.post(
      '/api/package/pay/union',
      { order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: DEMO_ACCOUNT.pay_password },
      token,
    )
    expect(paid.status).toBe(200)
    expect(await s.balance(token)).toBe('854.70')
    expect((await s.get('/api/package/wallet/log', {}, token)).body.data[0]).toMatchObject({ type_name: '订单支付', value: '-33.30' })
  })
})

describe('points goods', () => {
  it('take their points from the balance into the points ledger, paid from the wallet or through a provider', async () => {
    const s = setup()
    const token = await s.login()
    // This is the server's own account object, so user.gold shows later changes, while `start`
    // keeps the number from before them.
    const user = s.ctx.users.find((u) => u.id === DEMO_ACCOUNT.id) as Account
    const start = user.gold
    const exchange = (score: number) => createOrder(s.ctx, { user_id: user.id, type: 'point', shop_id: 1, product_total: 0, pay_total: 0, score, items: [] })
    const pay = (no: string, platform: string) =>
      s.post('/api/package/pay/union', { order_no: [no], platform, payment_password: DEMO_ACCOUNT.pay_password }, token)
    const latest = async () => (await s.get('/api/package/wallet/log', { money_type: 'gold' }, token)).body.data[0]
    // Counts the balance ledger: the query names no money_type, and 100 rows a page keeps the
    // count from being cut off by paging.
    const moneyRows = async () => (await s.get('/api/package/wallet/log', { per_page: 100 }, token)).body.data.length
    const rowsBefore = await moneyRows()

    expect((await pay(exchange(300).no, 'wallet')).status).toBe(200)
    expect(user.gold).toBe(start - 300)
    expect(await latest()).toMatchObject({ type_name: '积分兑换商品', value: '-300' })
    // no money moved, so the balance ledger has no row of it
    expect(await moneyRows()).toBe(rowsBefore)

    const byProvider = exchange(200)
    const trade = (await pay(byProvider.no, 'alipay')).body.data
    // Opening a provider trade takes no points yet; the 200 go only when the notification below
    // arrives, bringing the total taken to 500.
    expect(user.gold).toBe(start - 300)
    expect((await s.post('/api/package/pay/demo/notify', { trade_no: trade.trade_no })).status).toBe(200)
    expect(byProvider.status).toBe('paid')
    expect(user.gold).toBe(start - 500)
    expect(await latest()).toMatchObject({ type_name: '积分兑换商品', value: '-200' })

    // Costs the full starting points, of which 500 are already spent, so it is 500 short. Both
    // routes must refuse when payment is requested, before a provider trade could be paid for
    // goods the points don't cover.
    const tooDear = exchange(start)
    for (const platform of ['wallet', 'wechat']) {
      const refused = await pay(tooDear.no, platform)
      expect(refused.status).toBe(422)
      expect(refused.body.errors.score).toEqual(['积分不足'])
    }
    expect(user.gold).toBe(start - 500)
  })
})

describe('recharge', () => {
  it('a provider payment confirmed by the provider raises the balance once and writes the ledger', async () => {
    const s = setup()
    const token = await s.login()
    const { no, pay } = await recharge(s, token, '66')
    expect(no).toMatch(/^CZ\d+$/)
    expect(pay.status).toBe(200)
    expect(pay.body.data).toMatchObject({ total_amount: '66.00', subject: 'Velmora同城余额充值', order_no: [no] })
    // An opened trade isn't money received, so the balance must not move before the notification.
    expect(await s.balance(token)).toBe('888.00')

    const notify = () => s.post('/api/package/pay/demo/notify', { trade_no: pay.body.data.trade_no })
    expect((await notify()).body.data).toMatchObject({ status: 'paid' })
    // The same notification arriving again must add nothing: 888 + 66 = 954, where a second credit
    // would give 1020.
    await notify()
    expect(await s.balance(token)).toBe('954.00')
    const top = (await s.get('/api/package/wallet/log', { type: '+' }, token)).body.data[0]
    expect(top).toMatchObject({ type_name: '余额充值', value: '66.00' })

    // paid: it cannot be paid again
    const again = await s.post('/api/package/pay/union', { order_no: [no], platform: 'alipay', scene: 'app' }, token)
    expect(again.body.errors).toEqual({ order_no: ['该充值订单已支付'] })
  })

  it('two trades of one order paid at the provider raise the balance only once', async () => {
    const s = setup()
    const token = await s.login()
    const { no, pay } = await recharge(s, token, '10.5')
    // Opened while the order is still unpaid, so it is accepted. Both trades are then confirmed,
    // which means the guard against double credit has to look at the order, not just the trade:
    // 888 + 10.50 = 898.50.
    const second = await s.post('/api/package/pay/union', { order_no: [no], platform: 'alipay', scene: 'app' }, token)
    await s.post('/api/package/pay/demo/notify', { trade_no: pay.body.data.trade_no })
    await s.post('/api/package/pay/demo/notify', { trade_no: second.body.data.trade_no })
    expect(await s.balance(token)).toBe('898.50')
  })

  // An empty amount has its own message, apart from malformed ones. 1.234 fails for having more
  // than two decimals, and 50000.01 is one cent over the limit.
  it.each([
    ['', '充值金额不能为空'],
    ['0', '充值金额不正确'],
    ['0.00', '充值金额不正确'],
    ['abc', '充值金额不正确'],
    ['1.234', '充值金额不正确'],
    ['-5', '充值金额不正确'],
    ['50000.01', '单次充值金额不能超过50000.00元'],
  ])('an amount of %j is refused: %s', async (money, message) => {
    const s = setup()
    const res = await s.post('/api/package/pay/gadget/user/create_recharge_order', { money }, await s.login())
    expect(res.status).toBe(422)
    expect(res.body.errors).toEqual({ money: [message] })
  })

  it('cannot be paid from the balance, nor by someone else; shop orders go on to the payment module', async () => {
    const s = setup()
    const token = await s.login()
    // The helper's order is created normally; only paying it from the wallet is refused.
    const { pay } = await recharge(s, token, 20, 'wallet')
    expect(pay.body.errors).toEqual({ platform: ['充值不能使用余额支付'] })
    const { no } = await recharge(s, token, 20)
    // A second user is made by copying the first under another id, phone and code, and the session
    // entry below logs it in without a password.
    s.ctx.users.push({ ...s.ctx.users[0], id: 77, phone: '13700000077', code: 'ZZ0077', pay_password: '' })
    s.ctx.sessions.set('other-token', 77)
    const foreign = await s.post('/api/package/pay/union', { order_no: [no], platform: 'wechat' }, 'other-token')
    // Someone else's order gets the answer of one that doesn't exist.
    expect(foreign.body.errors).toEqual({ order_no: ['充值订单不存在'] })
    const shop = await s.post('/api/package/pay/union', { order_no: ['2024010100000001'], platform: 'wechat' }, token)
    // The wording differs from the recharge message above, which shows that the funds module
    // passed the number on. That depends on fundsModule standing before payModule in the route
    // list.
    expect(shop.body.errors).toEqual({ order_no: ['订单不存在'] })
    const unknownTrade = await s.post('/api/package/pay/demo/notify', { trade_no: 'Tnothing' })
    expect(unknownTrade.body.errors).toEqual({ trade_no: ['支付单不存在'] })
  })
})

describe('bank cards', () => {
  it('adding one checks its fields in the order of the form, then the SMS code', async () => {
    const s = setup()
    const token = await s.login()
    // Each case spoils one field of a valid card. No SMS is ever requested here, so a field's own
    // error also proves that it is checked before the code; the last case, with all card fields
    // valid, reaches the SMS check.
    const cases: [Record<string, unknown>, Record<string, string[]>][] = [
      [{ name: '' }, { name: ['请输入持卡人姓名'] }],
      [{ name: '张' }, { name: ['请输入正确的持卡人姓名'] }],
      [{ name: 'Zhang San' }, { name: ['请输入正确的持卡人姓名'] }],
      [{ backName: '' }, { backName: ['请输入银行名称'] }],
      [{ number: '' }, { number: ['请输入银行卡号'] }],
      [{ number: '6214-83' }, { number: ['请输入正确的银行卡号'] }],
      [{ branch: '' }, { branch: ['请输入支行名称'] }],
      [{ phone: '1391111' }, { phone: ['请输入正确的手机号'] }],
      [{ code: '000000' }, { code: ['请先获取短信验证码'] }],
    ]
    for (const [broken, errors] of cases) {
      const res = await s.post('/api/package/user/card', { ...CARD, code: '123456', ...broken }, token)
      expect([res.status, res.body.errors]).toEqual([422, errors])
    }
  })

  it('the default moves, the default cannot be deleted, another card can; someone else’s card is not found', async () => {
    const s = setup()
    const token = await s.login()
    const list = async () => (await s.get('/api/package/user/card', {}, token)).body.data as any[]
    const [seeded] = await list()
    expect(seeded).toMatchObject({ bank_name: '中国工商银行', bank_logo: 'banks/ICBC.svg', is_default: 1 })

    const added = await addCard(s, token)
    expect(added.status).toBe(201)
    expect(added.body.data).toMatchObject({ bank_name: '招商银行', bank_logo: 'banks/CMB.svg', number: '6214830000001234', is_default: 0 })
    // The other phone makes no difference: a duplicate is recognised by its number within the
    // user's own cards, before the SMS code is looked at.
    expect((await addCard(s, token, { ...CARD, phone: '13911113333' })).body.errors).toEqual({ number: ['该银行卡已添加'] })

    const id = added.body.data.id
    expect((await s.put(`/api/package/user/card/${id}`, { card: id, is_default: 1 }, token)).status).toBe(200)
    expect((await list()).map((c) => [c.id, c.is_default])).toEqual([
      [seeded.id, 0],
      [id, 1],
    ])
    expect((await s.get('/api/package/user/card/default', {}, token)).body.data.id).toBe(id)
    expect((await s.del(`/api/package/user/card/${id}`, token)).body.errors).toEqual({ card: ['不能删除默认银行卡'] })
    // The seeded card can go now only because the PUT above took the default away from it.
    expect((await s.del(`/api/package/user/card/${seeded.id}`, token)).status).toBe(200)
    expect((await list()).map((c) => c.id)).toEqual([id])
    s.ctx.users.push({ ...s.ctx.users[0], id: 77, phone: '13700000077', code: 'ZZ0077' })
    s.ctx.sessions.set('other-token', 77)
    expect((await s.del(`/api/package/user/card/${id}`, 'other-token')).body.errors).toEqual({ card: ['银行卡不存在'] })
    // A user without cards gets a null default, not an error.
    expect((await s.get('/api/package/user/card/default', {}, 'other-token')).body).toEqual({ data: null })
  })

  it('the first card of an account is its default whatever the switch says; logos are served', async () => {
    const s = setup()
    const token = await s.login()
    // splice empties the stored array in place, so the server sees the account without cards. CARD
    // asks for is_default false, and the new card must become the default all the same.
    s.ctx.store<unknown[]>('wallet.cards', () => []).splice(0)
    expect((await addCard(s, token)).body.data.is_default).toBe(1)
    const logo = await s.app.request('/uploads/banks/CMB.svg')
    expect(logo.headers.get('content-type')).toBe('image/svg+xml')
    expect(await logo.text()).toContain('招')
    expect((await s.app.request('/uploads/banks/XYZ.svg')).status).toBe(404)
  })
})

describe('withdrawal', () => {
  // Fractions of a cent are not dropped: 3330 × 0.006 = 19.98 gives 20 and 250 × 0.006 = 1.5 gives
  // 2, while exact results such as 6 stay as they are.
  it.each([
    [3330, 0.006, 20],
    [1000, 0.006, 6],
    [250, 0.006, 2],
    [5000000, 0.006, 30000],
    [1234, 0, 0],
  ])('the fee of %i cents at %f is %i cents', (cents, rate, fee) => {
    expect(feeCents(cents, rate)).toBe(fee)
  })

  it('takes the amount from the balance, keeps the fee and the arrival in cents, and lists the application', async () => {
    const s = setup()
    const token = await s.login()
    const card = (await s.get('/api/package/user/card/default', {}, token)).body.data
    const res = await s.post('/api/package/user/withdraw', { money: 33.3, wallet_type: 'money', card_id: card.id }, token)
    expect(res.status).toBe(201)
    // The fee comes out of the amount, not on top: 33.30 at 0.20 leaves 33.10 to arrive, while the
    // balance falls by the full 33.30.
    expect(res.body.data).toMatchObject({ money: '33.30', fee: '0.20', actual_money: '33.10', status: 0, card_tail: '4455' })
    expect(await s.balance(token)).toBe('854.70')
    const list = (await s.get('/api/package/user/withdraw', { page: 1, per_page: 12 }, token)).body
    // Status 1 is the refused application: the total withdrawn checked below is 33.30 + 300.00 =
    // 333.30, without the 200.00.
    expect(list.data.map((w: any) => [w.money, w.status])).toEqual([
      ['33.30', 0],
      ['200.00', 1],
      ['300.00', 2],
    ])
    expect((await s.get('/api/package/wallet/log', {}, token)).body.data[0]).toMatchObject({ type_name: '余额提现', value: '-33.30' })
    // the total withdrawn leaves out the refused application
    expect((await s.get('/api/base/user', {}, token)).body.data.withdraw).toBe('333.30')
  })

  // The amounts sit one cent outside each bound: 9.99, 50000.01 and 888.01. As 50000.01 also
  // exceeds the balance, its message shows that the limit is checked before the funds.
  it.each([
    [{ money: '' }, { money: ['提现金额不能为空'] }],
    [{ money: 'abc' }, { money: ['提现金额不正确'] }],
    [{ money: 0 }, { money: ['提现金额不正确'] }],
    [{ money: 9.99 }, { money: ['单笔提现金额不能低于10.00元'] }],
    [{ money: 50000.01 }, { money: ['单笔提现金额不能高于50000.00元'] }],
    [{ money: 888.01 }, { money: ['可提现余额不足'] }],
    [{ card_id: 999 }, { card_id: ['请选择银行卡'] }],
    [{ wallet_type: 'gold' }, { wallet_type: ['提现类型不正确'] }],
    [{ wallet_type: 'shop_income' }, { money: ['可提现商家收入不足'] }],
  ])('%j is refused and leaves the balance', async (broken, errors) => {
    const s = setup()
    const token = await s.login()
    const card = (await s.get('/api/package/user/card/default', {}, token)).body.data
    // The broken fields are spread last so that they replace the valid ones; the 100 is itself
    // within the limits and the balance.
    const res = await s.post('/api/package/user/withdraw', { money: 100, wallet_type: 'money', card_id: card.id, ...broken }, token)
    expect([res.status, res.body.errors]).toEqual([422, errors])
    expect(await s.balance(token)).toBe('888.00')
  })

  it('the whole balance can be withdrawn, to zero', async () => {
    const s = setup()
    const token = await s.login()
    const card = (await s.get('/api/package/user/card/default', {}, token)).body.data
    // Exactly the balance is accepted, the counterpart of 888.01 above. No wallet_type is sent,
    // and the money still comes from the balance.
    expect((await s.post('/api/package/user/withdraw', { money: 888, card_id: card.id }, token)).status).toBe(201)
    expect(await s.balance(token)).toBe('0.00')
  })
})
