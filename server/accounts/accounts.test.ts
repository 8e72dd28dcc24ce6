/*
 * Exercises the account side of the demo server, from registration and login to profile, pay
 * password and counters, by handing requests straight to the app object without opening a port.
 * Each test builds its own server with `setup`, so accounts, codes and edits do not carry over
 * between tests. The usual path is captcha, then SMS code, then the form that uses the code, with
 * the token from `login` passed on to calls that need a user. Some tests also write directly into
 * the server's stores to arrange records that the API would take many steps to create. Refusals
 * are compared by field name and message, because the forms show them that way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { catalogue } from '../catalogue/store'
import { encodePng, isPng } from '../files/png'
import { DEMO_ACCOUNT } from './seed'
import { ordersStore, refundsStore } from './stores'
import { CAPTCHA_TTL_MS, SMS_KINDS } from './verification'

const CAPTCHA = '2468'

/** A fresh server whose captchas all read CAPTCHA, with small request helpers. */
function setup(settings = {}) {
  // The settings come last so that a test can replace the captcha. Passing `captchaCode:
  // undefined` also counts as replacing it and switches the fixed answer off.
  const server = createApp({ captchaCode: CAPTCHA, ...settings })
  const { app } = server
  // Without a token the header is still sent, as "Bearer" with nothing after it, so logged-out
  // calls exercise that form of the header.
  const headers = (token = '') => ({ 'content-type': 'application/json', authorization: `Bearer ${token}` })
  // For GET the `body` becomes the query string, where numbers turn into text; for the other
  // methods it is sent as JSON.
  const call = async (method: string, url: string, body: Record<string, unknown> = {}, token = '') => {
    const res =
      method === 'GET'
        ? await app.request(`${url}?${new URLSearchParams(body as Record<string, string>)}`, { headers: headers(token) })
        : // the client sends PUT and DELETE as POST with `_method`
          await app.request(url, {
            method: 'POST',
            headers: headers(token),
            body: JSON.stringify(method === 'POST' ? body : { ...body, _method: method }),
          })
    // Reads the answer as JSON whatever its status, so a route that answers something else makes
    // the helper throw.
    return { status: res.status, body: (await res.json()) as any }
  }
  const get = (url: string, query = {}, token = '') => call('GET', url, query, token)
  const post = (url: string, body = {}, token = '') => call('POST', url, body, token)
  const put = (url: string, body = {}, token = '') => call('PUT', url, body, token)

  // Fetches a new captcha for each call, because one is used up by a single try. The answer sent
  // is always CAPTCHA, so a test that sets a different captcha has to post the request itself.
  async function sms(phone: string, type: number, token = '') {
    const captcha = (await get('/api/captcha')).body.data
    return post('/api/base/sms', { phone, type, captcha_key: captcha.key, captcha_code: CAPTCHA }, token)
  }
  // Checks for success itself and returns just the token. A test that expects a refusal has to
  // post to the route directly.
  async function login(phone: string = DEMO_ACCOUNT.phone, password: string = DEMO_ACCOUNT.password) {
    const res = await post('/api/base/authorizations', { phone, password })
    expect(res.status).toBe(201)
    return res.body.data.access_token as string
  }
  // Sends the SMS first, since a code is accepted only after one was sent. Unlike `login` it
  // returns the whole answer, because some tests expect the registration to fail.
  async function register(phone: string, password = 'secret1', extra = {}) {
    expect((await sms(phone, SMS_KINDS.register)).status).toBe(200)
    // `extra` is spread last, so it can add an inviter or replace the correct code with a wrong
    // one.
    return post('/api/base/users', { phone, password, imgCode: 'x', code: server.ctx.settings.smsCode, ...extra })
  }
  return { ...server, get, post, put, sms, login, register }
}

// Some tests freeze the clock. Without this reset the frozen time would leak into the tests that
// run after them.
afterEach(() => {
  vi.useRealTimers()
})

describe('registration, login and the user record', () => {
  it('registers an account that can then log in and read its own record', async () => {
    const s = setup()
    // The inviter is named by phone inside the code; the record read further down must show that
    // account as parent.
    const reg = await s.register('13912345678', 'secret1', { invite_code: `from_phone_${DEMO_ACCOUNT.phone}` })
    expect(reg.status).toBe(201)

    const res = await s.post('/api/base/authorizations', {
      phone: '13912345678',
      password: 'secret1',
      include: 'invitation.parent.user,real_name,user.wallet,user',
    })
    expect(res.status).toBe(201)
    expect(res.body.data).toMatchObject({ token_type: 'Bearer', expires_in: expect.any(Number) })
    expect(res.body.data.user.data.wallet.data).toMatchObject({ money: '0.00', pay_password: false })

    // Asks for `seller` and `real_name` although the account has neither, so that the checks below
    // can show what the answer does in that case.
    const me = await s.get(
      '/api/base/user',
      { openid_type: 'wx_mini', include: 'invitation.parent.user,real_name,wallet,seller', is_income: 1, is_get_app: 1 },
      res.body.data.access_token,
    )
    expect(me.status).toBe(200)
    expect(me.body.data).toMatchObject({
      id: reg.body.data.id,
      phone: '13912345678',
      name: '',
      avatar: '',
      sex: 2,
      code: expect.stringMatching(/^[A-Z0-9]{6}$/),
      merchant_id: 1,
      app: { merchant_id: 1 },
      wallet: { data: { money: '0.00', pay_password: false } },
      invitation: { data: { parent: { data: { user: { data: { id: DEMO_ACCOUNT.id, phone: '138****8000' } } } } } },
    })
    // never applied to become a merchant, never verified a real name
    expect(me.body.data).not.toHaveProperty('seller')
    // A record that does not exist is left out entirely, even though it was asked for; a null
    // value under that key would fail here.
    expect(me.body.data).not.toHaveProperty('real_name')
    // no secret ever leaves the server
    expect(JSON.stringify(me.body)).not.toMatch(/scrypt|secret1/)
  })

  it('shows the demo account with its balance and pay password', async () => {
    const s = setup()
    const me = await s.get('/api/base/user', { include: 'wallet' }, await s.login())
    expect(me.body.data).toMatchObject({ id: DEMO_ACCOUNT.id, name: DEMO_ACCOUNT.name, code: DEMO_ACCOUNT.code })
    // The wallet only tells whether a pay password is set, as true or false, not what it is.
    expect(me.body.data.wallet.data).toMatchObject({ money: '888.00', pay_password: true })
  })

  it('includes the merchant application when there is one', async () => {
    const s = setup()
    const token = await s.login()
    // Pushes into the server's own list, so the next request sees the application without going
    // through the merchant form.
    s.ctx.store<any[]>('merchant_applications', () => []).push({ id: 3, user_id: DEMO_ACCOUNT.id, status: 3, refuse_info: '资料不全' })
    const me = await s.get('/api/base/user', { include: 'seller' }, token)
    expect(me.body.data.seller).toEqual({ data: expect.objectContaining({ status: 3, refuse_info: '资料不全' }) })
  })

  // Each row gives a title, the body to send and the errors expected, keyed by the form field they
  // belong to.
  it.each([
    ['an unknown phone', { phone: '13700000000', password: '123456' }, { phone: ['该手机号未注册'] }],
    ['a wrong password', { phone: DEMO_ACCOUNT.phone, password: '1234567' }, { password: ['密码错误'] }],
    ['an empty phone', { phone: '', password: '123456' }, { phone: ['请输入手机号'] }],
    ['a malformed phone', { phone: '2380013800', password: '123456' }, { phone: ['请输入正确的手机号'] }],
  ])('refuses a login with %s', async (_, body, errors) => {
    const s = setup()
    const res = await s.post('/api/base/authorizations', body)
    expect(res.status).toBe(422)
    expect(res.body).toMatchObject({ status_code: 422, errors })
  })

  // Each row changes one field of an otherwise valid registration, so the refusal can only come
  // from that change.
  it.each([
    ['a phone already registered', { phone: DEMO_ACCOUNT.phone }, { phone: ['该手机号已注册'] }],
    ['a wrong SMS code', { code: '000000' }, { code: ['验证码错误'] }],
    ['an unknown inviter', { invite_code: 'from_phone_13011112222' }, { invite_code: ['邀请人不存在'] }],
    ['a short password', { password: '12345' }, { password: ['密码长度不能低于6位数'] }],
  ])('refuses a registration with %s', async (_, change, errors) => {
    const s = setup()
    // The code is sent even for the rows that fail for another reason; otherwise the missing SMS
    // could be what gets refused.
    expect((await s.sms('13912345678', SMS_KINDS.register)).status).toBe(200)
    const res = await s.post('/api/base/users', { phone: '13912345678', password: 'secret1', code: '123456', ...change })
    expect(res.status).toBe(422)
    // `toEqual` allows no further fields, so a second error next to the expected one would fail
    // the test.
    expect(res.body.errors).toEqual(errors)
  })

  it('accepts an SMS code only after one was sent, for that phone and that form, once', async () => {
    const s = setup()
    const code = s.ctx.settings.smsCode
    const body = { phone: '13912345678', password: 'secret1', code }
    // The right code is refused when no SMS was sent before it: knowing the code is not enough.
    expect((await s.post('/api/base/users', body)).body.errors).toEqual({ code: ['请先获取短信验证码'] })

    // a code sent for password recovery does not register
    await s.sms(DEMO_ACCOUNT.phone, SMS_KINDS.resetPassword)
    // The answer names the phone, not the code: that the number is already registered is reported
    // first.
    expect((await s.post('/api/base/users', { ...body, phone: DEMO_ACCOUNT.phone })).body.errors).toEqual({ phone: ['该手机号已注册'] })

    await s.sms('13912345678', SMS_KINDS.register)
    // A code sent to one number does not work for the neighbouring one. The failed try leaves the
    // code intact, so the correct phone can still register with it below.
    expect((await s.post('/api/base/users', { ...body, phone: '13912345679' })).body.errors).toEqual({ code: ['请先获取短信验证码'] })
    expect((await s.post('/api/base/users', body)).status).toBe(201)
    // the recovery code is used up by one reset
    const reset = { phone: DEMO_ACCOUNT.phone, password: 'newpass1', code }
    // The recovery code was sent much earlier in the test and still works, since using the
    // registration code did not touch it. Repeating the same request then fails because the first
    // reset consumed it.
    expect((await s.put('/api/base/user/password', reset)).status).toBe(200)
    expect((await s.put('/api/base/user/password', reset)).body.errors).toEqual({ code: ['请先获取短信验证码'] })
  })

  it('recovers a password with an SMS code', async () => {
    const s = setup()
    await s.sms(DEMO_ACCOUNT.phone, SMS_KINDS.resetPassword)
    const res = await s.put('/api/base/user/password', { phone: DEMO_ACCOUNT.phone, password: 'newpass1', imgCode: 'x', code: '123456' })
    expect(res.status).toBe(200)
    // The old password has to stop working, not just the new one start; `login` below checks the
    // second half.
    expect((await s.post('/api/base/authorizations', { phone: DEMO_ACCOUNT.phone, password: '123456' })).body.errors).toEqual({
      password: ['密码错误'],
    })
    await s.login(DEMO_ACCOUNT.phone, 'newpass1')
  })

  it('uses the SMS code setting', async () => {
    const s = setup({ smsCode: '777777' })
    // Once the setting is changed, the usual default code counts as wrong. That wrong try does not
    // consume the SMS, so the next line can register without asking for another.
    expect((await s.register('13912345678', 'secret1', { code: '123456' })).body.errors).toEqual({ code: ['验证码错误'] })
    expect((await s.post('/api/base/users', { phone: '13912345678', password: 'secret1', code: '777777' })).status).toBe(201)
  })
})

describe('captcha and SMS requests', () => {
  it('refuses to start with a fixed captcha it cannot draw', () => {
    // `createApp` throws while it is being built, so it is wrapped in a function for `toThrow` to
    // catch it.
    expect(() => createApp({ captchaCode: 'AbCd' })).toThrow(/digits/)
  })

  it('draws the captcha as a PNG data URL and never tells the code', async () => {
    const s = setup({ captchaCode: undefined })
    const { status, body } = await s.get('/api/captcha')
    expect(status).toBe(200)
    expect(body.data.key).toMatch(/^[0-9a-f]{32}$/)
    // If the address does not have this form, `exec` returns null and the destructuring throws,
    // which fails the test as intended.
    const [, b64] = /^data:image\/png;base64,(.+)$/.exec(body.data.img)!
    expect(isPng(Buffer.from(b64, 'base64'))).toBe(true)
    // Compares the complete list of keys, so a field added to the answer, such as the code itself,
    // would be noticed.
    expect(Object.keys(body.data).sort()).toEqual(['expired_at', 'img', 'key'])
  })

  it('gives each captcha one try and lets it expire', async () => {
    const s = setup({ captchaCode: '5173' })
    // Posts by hand because `sms` fetches a new captcha on each call and fixes the answer, while
    // this test has to reuse a key and send wrong answers.
    const send = (key: string, captcha_code: string, phone = '13912345678') =>
      s.post('/api/base/sms', { phone, type: SMS_KINDS.register, captcha_key: key, captcha_code })
    let key = (await s.get('/api/captcha')).body.data.key
    expect((await send(key, '5174')).body.errors).toEqual({ captcha_code: ['图形验证码错误'] })
    // The right answer comes too late: the wrong try before it already used up the captcha.
    expect((await send(key, '5173')).body.errors).toEqual({ captcha_code: ['图形验证码已失效，请点击图片刷新'] })

    key = (await s.get('/api/captcha')).body.data.key
    // Spaces around the answer are ignored.
    expect((await send(key, ' 5173 ')).status).toBe(200)

    // Freezes the clock at the present time before the captcha is fetched, so its age is measured
    // on the clock that is moved forward next.
    vi.useFakeTimers({ now: Date.now() })
    key = (await s.get('/api/captcha')).body.data.key
    // One millisecond past the lifetime, the first moment at which the captcha has surely expired.
    vi.setSystemTime(Date.now() + CAPTCHA_TTL_MS + 1)
    // Uses another phone so that the limit on quick resends, already started for the first one,
    // plays no part in the refusal.
    expect((await send(key, '5173', '13912345679')).body.errors).toEqual({ captcha_code: ['图形验证码已过期，请点击图片刷新'] })
  })

  it('answers an SMS request with a key, never with the code, and refuses a quick resend', async () => {
    const s = setup({ smsCode: '918273' })
    const first = await s.sms('13912345678', SMS_KINDS.register)
    expect(first.status).toBe(200)
    expect(first.body.data.key).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.stringify(first.body)).not.toContain('918273')
    // The helper brings a new, correct captcha, so the refusal is due to the repeated phone alone.
    expect((await s.sms('13912345678', SMS_KINDS.register)).body.errors).toEqual({ phone: ['发送过于频繁，请稍后再试'] })
  })

  it.each([
    ['registration to a registered phone', DEMO_ACCOUNT.phone, SMS_KINDS.register, { phone: ['该手机号已注册'] }],
    ['recovery for an unknown phone', '13912345678', SMS_KINDS.resetPassword, { phone: ['该手机号未注册'] }],
    ['an unknown kind', '13912345678', 9, { type: ['短信类型错误'] }],
    ['a malformed phone', '1391234567', SMS_KINDS.register, { phone: ['请输入正确的手机号'] }],
  ])('refuses an SMS for %s', async (_, phone, type, errors) => {
    const s = setup()
    // The captcha is correct in each row, which leaves the phone or the kind as the reason for the
    // refusal.
    const res = await s.sms(phone, type)
    expect(res.status).toBe(422)
    expect(res.body.errors).toEqual(errors)
  })

  it('refuses an SMS without a correct captcha', async () => {
    const s = setup()
    // Three ways to lack a valid captcha: nothing sent, an unknown key with the usual answer, and
    // an unknown key with no answer. The messages may differ, so only the field is checked.
    for (const body of [{}, { captcha_key: 'nope', captcha_code: CAPTCHA }, { captcha_key: 'nope' }]) {
      const res = await s.post('/api/base/sms', { phone: '13912345678', type: 1, ...body })
      expect(res.status).toBe(422)
      expect(res.body.errors).toHaveProperty('captcha_code')
    }
  })

  it('sends binding, pay-password and bank-card codes only to a logged-in user', async () => {
    const s = setup()
    for (const type of [SMS_KINDS.bindPhone, SMS_KINDS.payPassword, SMS_KINDS.bankCard]) {
      // The helper asserts nothing by itself, so it can be used here to see the 401 despite a
      // correct captcha.
      expect((await s.sms('13912345678', type)).status).toBe(401)
    }
    const token = await s.login()
    // The three kinds treat the phone differently: a pay-password code goes only to the account's
    // own number, a binding code only to a different one, and a bank-card code may go to a number
    // that is not the account's.
    expect((await s.sms('13912345678', SMS_KINDS.payPassword, token)).body.errors).toEqual({ phone: ['请使用当前账号绑定的手机号'] })
    expect((await s.sms(DEMO_ACCOUNT.phone, SMS_KINDS.bindPhone, token)).body.errors).toEqual({ phone: ['该手机号已绑定当前账号'] })
    expect((await s.sms('13912345678', SMS_KINDS.bankCard, token)).status).toBe(200)
  })
})

describe('log-in gates', () => {
  const guarded: [string, string][] = [
    ['GET', '/api/base/user'],
    ['PUT', '/api/base/user'],
    ['GET', '/api/user/count_statistics'],
    ['PUT', '/api/package/wallet/pay_password'],
    ['GET', '/api/package/mall/default/user/orders/count'],
    ['GET', '/api/package/mall/default/user/orders/refund_count'],
  ]

  it.each(guarded)('%s %s answers 401 without a valid token', async (method, url) => {
    const s = setup()
    // The table holds only GET and PUT routes, so a choice between two helpers is enough.
    const call = method === 'GET' ? s.get : s.put
    for (const token of ['', 'forged-token']) {
      // The body is empty, so a PUT route that looked at its fields before the token would answer
      // 422 instead of 401.
      const res = await call(url, {}, token)
      expect(res.status).toBe(401)
      expect(res.body.status_code).toBe(401)
    }
  })

  it('stops honouring a token once it has expired', async () => {
    const s = setup()
    vi.useFakeTimers({ now: Date.now() })
    // Logs in after the clock is frozen, so that the token's lifetime starts from the time that is
    // moved below.
    const token = await s.login()
    expect((await s.get('/api/base/user', {}, token)).status).toBe(200)
    // Eight days, 691,200,000 ms. The token has to expire sooner than that for this test to hold.
    vi.setSystemTime(Date.now() + 8 * 24 * 3600 * 1000)
    expect((await s.get('/api/base/user', {}, token)).status).toBe(401)
  })
})

describe('profile edits', () => {
  it('saves each field through the tunnelled PUT and keeps it', async () => {
    const s = setup()
    const token = await s.login()
    // The upload is posted without the `call` helper, which always sends JSON. No content type is
    // given here, so the request sets the multipart boundary itself.
    const form = new FormData()
    // A real PNG of one pixel, built from four bytes for red, green, blue and opacity.
    form.append('file', new Blob([new Uint8Array(encodePng(1, 1, new Uint8Array([1, 2, 3, 255])))]), 'me.png')
    form.append('type', 'image')
    const up = (await (await s.app.request('/api/base/files', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })).json()) as any

    // Each field goes in a request of its own. `sex: 0` is among them because a falsy value must
    // be saved, not taken for a missing one.
    for (const change of [{ name: '小白' }, { wechat_number: 'wx_bai' }, { sex: 0 }, { avatar: up.data.path }]) {
      const res = await s.put('/api/base/user', { ...change, _tips: '修改成功' }, token)
      expect(res.status, JSON.stringify(change)).toBe(200)
      expect(res.body.data).toMatchObject(change)
    }
    // Reads the record afresh: the four separate edits must all be there, so a later one may not
    // reset an earlier one.
    expect((await s.get('/api/base/user', {}, token)).body.data).toMatchObject({ name: '小白', wechat_number: 'wx_bai', sex: 0, avatar: up.data.path })
  })

  // The long name has 21 characters, one over the limit. An avatar has to be the path of a stored
  // upload: another site's address is refused, and so is a well-formed path with no file behind
  // it.
  it.each([
    [{ name: '' }, { name: ['修改内容不能为空'] }],
    [{ name: '名'.repeat(21) }, { name: ['昵称不能超过20个字'] }],
    [{ sex: 5 }, { sex: ['性别取值无效'] }],
    [{ avatar: 'javascript:alert(1)' }, { avatar: ['头像地址无效'] }],
    [{ avatar: 'https://elsewhere.example/a.png' }, { avatar: ['头像地址无效'] }],
    [{ avatar: '/uploads/files/4040.png' }, { avatar: ['头像图片不存在，请重新上传'] }],
    [{}, { data: ['没有要修改的内容'] }],
  ])('refuses %j', async (change, errors) => {
    const s = setup()
    const token = await s.login()
    const res = await s.put('/api/base/user', change, token)
    expect(res.status).toBe(422)
    expect(res.body.errors).toEqual(errors)
  })

  it('binds a new phone with an SMS code, and never one of another account', async () => {
    const s = setup()
    // Creates a second account whose phone the demo user then tries to take.
    await s.register('13912345678')
    const token = await s.login()
    await s.sms('13666666666', SMS_KINDS.bindPhone, token)
    expect((await s.put('/api/base/user', { phone: '13666666666', code: '000000' }, token)).body.errors).toEqual({ code: ['验证码错误'] })
    // The wrong code on the line above did not use up the SMS, so the right one still binds the
    // phone.
    expect((await s.put('/api/base/user', { phone: '13666666666', code: '123456', _tips: '修改成功' }, token)).body.data.phone).toBe('13666666666')
    // Shows that the new phone is now the login name, still with the old password.
    await s.login('13666666666')

    expect((await s.sms('13912345678', SMS_KINDS.bindPhone, token)).body.errors).toEqual({ phone: ['该手机号已被其他账号绑定'] })
    // No SMS went out, since the request above was refused, yet the error is about the phone:
    // ownership is checked before the code.
    expect((await s.put('/api/base/user', { phone: '13912345678', code: '123456' }, token)).body.errors).toEqual({
      phone: ['该手机号已被其他账号绑定'],
    })
  })
})

describe('pay password', () => {
  // There is no route to read a pay password, so this tries to change it. A correct guess really
  // changes it to six zeros, so the same value gives true only once; test for false first, as the
  // next test does.
  const payPasswordIs = async (s: ReturnType<typeof setup>, token: string, value: string) =>
    (await s.put('/api/package/wallet/pay_password', { old_pay_password: value, pay_password: '000000', pay_password2: '000000' }, token)).status === 200

  it('changes with the old pay password', async () => {
    const s = setup()
    const token = await s.login()
    const res = await s.put('/api/package/wallet/pay_password', { old_pay_password: '123456', pay_password: '654321', pay_password2: '654321' }, token)
    expect(res.status).toBe(200)
    // The new pay password must not be echoed in the answer.
    expect(JSON.stringify(res.body)).not.toContain('654321')
    expect(await payPasswordIs(s, token, '123456')).toBe(false)
    expect(await payPasswordIs(s, token, '654321')).toBe(true)
  })

  it('resets with an SMS code sent to the account phone', async () => {
    const s = setup()
    const token = await s.login()
    await s.sms(DEMO_ACCOUNT.phone, SMS_KINDS.payPassword, token)
    // With a code the old pay password may be left out; the code has to come from an SMS of the
    // pay-password kind.
    const res = await s.put('/api/package/wallet/pay_password', { imgCode: 'x', code: '123456', pay_password: '246810', pay_password2: '246810' }, token)
    expect(res.status).toBe(200)
    expect(await payPasswordIs(s, token, '246810')).toBe(true)
  })

  it('is set the first time without an old one, and then shows in the wallet', async () => {
    const s = setup()
    // The demo account already has a pay password, so a newly registered one is needed to see it
    // set for the first time.
    await s.register('13912345678')
    const token = await s.login('13912345678', 'secret1')
    expect((await s.put('/api/package/wallet/pay_password', { pay_password: '135790', pay_password2: '135790' }, token)).status).toBe(200)
    expect((await s.get('/api/base/user', { include: 'wallet' }, token)).body.data.wallet.data.pay_password).toBe(true)
  })

  // The rows run from format to proof: the wrong length, a letter, two entries that differ, a
  // wrong old value, no old value at all, and a code for which no SMS was sent. Each has exactly
  // one error, on the field to correct.
  it.each([
    [{ old_pay_password: '123456', pay_password: '12345', pay_password2: '12345' }, { pay_password: ['支付密码必须为6位数字'] }],
    [{ old_pay_password: '123456', pay_password: '12345a', pay_password2: '12345a' }, { pay_password: ['支付密码必须为6位数字'] }],
    [{ old_pay_password: '123456', pay_password: '654321', pay_password2: '654320' }, { pay_password2: ['两次输入的支付密码不一致'] }],
    [{ old_pay_password: '111111', pay_password: '654321', pay_password2: '654321' }, { old_pay_password: ['原支付密码错误'] }],
    [{ pay_password: '654321', pay_password2: '654321' }, { old_pay_password: ['请输入原支付密码'] }],
    [{ code: '123456', pay_password: '654321', pay_password2: '654321' }, { code: ['请先获取短信验证码'] }],
  ])('refuses %j', async (body, errors) => {
    const s = setup()
    const res = await s.put('/api/package/wallet/pay_password', body, await s.login())
    expect(res.status).toBe(422)
    expect(res.body.errors).toEqual(errors)
  })
})

describe('launch configuration and user-centre counters', () => {
  it('answers the configuration the app reads at launch', async () => {
    const s = setup()
    const { data } = (await s.get('/api/configs')).body
    expect(data).toMatchObject({
      theme: process.env.DEMO_THEME || 'default',
      name: 'Velmora同城',
      apk: { version: '1.0.0' },
      common: { service_phone: '400-800-1234' },
      withdraw: { fee: expect.any(Number), min: expect.any(String), max: expect.any(String) },
    })
    // `expect.anything()` takes any value except null and undefined, so the upper end may be a
    // number or a text, while the start must be a number.
    for (const range of data.mall_score_filter_scope) expect(range).toEqual({ label: expect.any(String), start: expect.any(Number), end: expect.anything() })
  })

  it('counts the user’s favourites, followed shops, reviews and footprints', async () => {
    const s = setup()
    const token = await s.login()
    const db = catalogue(s.ctx)
    const me = DEMO_ACCOUNT.id
    // The second favourite belongs to another user and must not be counted, so the result stays 1.
    db.favorites.push({ id: 1, user_id: me, product_id: 1, created_at: 0 }, { id: 2, user_id: 5, product_id: 1, created_at: 0 })
    db.followings.push({ id: 1, user_id: me, seller_id: 1, created_at: 0 }, { id: 2, user_id: me, seller_id: 2, created_at: 0 })
    db.footprints.push({ id: 1, user_id: me, product_id: 3, viewed_at: 0, seq: 1 })
    // The seeded data may already hold reviews by this user, so that count is compared with its
    // earlier value. The other three are compared with fixed numbers.
    const before = (await s.get('/api/user/count_statistics', {}, token)).body.data.comments_count
    db.reviews.push({ id: 99999, product_id: 1, user_id: me, score: 5, comment: '好', images: [], created_at: 0 })
    expect((await s.get('/api/user/count_statistics', {}, token)).body.data).toEqual({
      favorites_count: 1,
      follows_count: 2,
      comments_count: before + 1,
      footprints_count: 1,
    })
  })

  it('counts orders per status for the channel asked, and open after-sale requests', async () => {
    const s = setup()
    const token = await s.login()
    const me = DEMO_ACCOUNT.id
    // start from an account without the demo orders the server seeds
    ordersStore(s.ctx).length = 0
    // Setting the length to 0 empties the list in place, so the server goes on using the same
    // array, now without rows.
    refundsStore(s.ctx).length = 0
    // With no orders left, the statuses still have to appear as 0 instead of being left out.
    const zero = (await s.get('/api/package/mall/default/user/orders/count', { is_no_commont: 1 }, token)).body.data
    expect(zero).toMatchObject({ created: 0, paid: 0, confirmed: 0, no_comment: 0, group_successed: 0 })

    ordersStore(s.ctx).push(
      { user_id: me, type: 'default', status: 'created' },
      { user_id: me, type: 'default', status: 'created' },
      { user_id: me, type: 'default', status: 'group_successed' },
      { user_id: me, type: 'default', status: 'completed', is_comment: 0 },
      { user_id: me, type: 'default', status: 'shipped', is_comment: 1 },
      { user_id: me, type: 'reserve', status: 'paid' },
      { user_id: 1, type: 'default', status: 'created' },
    )
    // Of the user's three requests only one counts as open, and the other user's is ignored, which
    // gives the 1 expected below.
    refundsStore(s.ctx).push({ user_id: me, status: 0 }, { user_id: me, status: -2 }, { user_id: me, status: -1 }, { user_id: 1, status: 0 })

    const counts = (await s.get('/api/package/mall/default/user/orders/count', { is_no_commont: 1 }, token)).body.data
    // Five rows belong to this user and channel: 2 + 1 + 1 + 1 = 5. Only the completed one lacks a
    // review. The reserve order and the other user's order are left out.
    expect(counts).toMatchObject({ created: 2, paid: 0, group_successed: 1, completed: 1, shipped: 1, no_comment: 1, all: 5 })
    // The `all` channel adds the paid reserve order, which makes 5 + 1 = 6.
    expect((await s.get('/api/package/mall/all/user/orders/count', {}, token)).body.data).toMatchObject({ paid: 1, all: 6 })
    expect((await s.get('/api/package/mall/default/user/orders/refund_count', {}, token)).body).toEqual({ data: 1 })
    // An unknown channel is answered with 404 instead of empty counts.
    expect((await s.get('/api/package/mall/nothing/user/orders/count', {}, token)).status).toBe(404)
  })
})
