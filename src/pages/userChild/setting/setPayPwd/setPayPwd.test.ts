/*
 * Checks the pay password page in both variants, the old password and the SMS code: which one it
 * opens on, the order of its checks, what it sends, and what remains after success or refusal.
 * open() places the settings page underneath, so that going back has a target. The failing cases
 * start from a valid form and overwrite some fields, then expect one message and no request to the
 * wallet address.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../../shell/test'
import type SetPayPwdPage from './setPayPwd'
import { payPasswordDigits } from './setPayPwd'

/**
 * This user has a pay password, so the page opens on the old-password variant and the SMS cases
 * have to call toggle() first.
 */
const USER = { id: 7, phone: '13800138000', wallet: { data: { pay_password: true } } }

async function open(t: TestApp): Promise<SetPayPwdPage> {
  // The catch-all answers whatever else the opened pages request; the captcha gets its own answer
  // because its key "cap" is expected in later requests.
  t.http.answer('GET', /.*/, { body: { data: [] } })
  t.http.answer('GET', '/captcha', { body: { data: { key: 'cap', img: 'data:image/png;base64,AA==' } } })
  await t.open('pages/userChild/setting/setting/setting')
  return t.open<SetPayPwdPage>('pages/userChild/setting/setPayPwd/setPayPwd')
}

const sent = (t: TestApp) => t.http.sent('/package/wallet/pay_password')

describe('pay password', () => {
  // Non-digits go first and the cut to six comes after, so "12a3b4" keeps 1234. Full-width digits
  // are dropped too, because \d matches only 0 to 9.
  it.each([
    ['123456', '123456'],
    ['12a3b4', '1234'],
    ['1234567', '123456'],
    [' 12 34 ', '1234'],
    ['１２３', ''],
    ['abc', ''],
  ])('a field keeps the digits of %j: %j', (typed, kept) => {
    expect(payPasswordDigits(typed)).toBe(kept)
  })

  // Only an explicit false opens the SMS variant; a user record without a wallet starts with the
  // old password.
  it.each([
    [{ pay_password: true }, false],
    [{ pay_password: false }, true],
    [undefined, false],
  ])('wallet %j: starts with the SMS variant: %s', async (wallet, show) => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: { ...USER, wallet: wallet && { data: wallet } } } })
    const page = await open(t)
    expect(page.state.show).toBe(show)
    expect(page.toggleText).toBe(show ? '记得密码' : '忘记密码?')
  })

  // Each entry names the case, the fields that overwrite a valid form, and the message expected.
  // The short and the non-digit passwords are repeated in the confirmation, so the format check
  // alone can stop them. The last entry breaks two fields and expects the message of the upper
  // one.
  const OLD: [string, object, string][] = [
    ['old empty', { old_pay_password: '' }, '请输入原支付密码'],
    ['new empty', { pay_password: '' }, '请输入新支付密码'],
    ['new of 5', { pay_password: '12345', pay_password2: '12345' }, '支付密码必须为6位数字'],
    ['new not digits', { pay_password: '12345a', pay_password2: '12345a' }, '支付密码必须为6位数字'],
    ['confirm empty', { pay_password2: '' }, '请确认新支付密码'],
    ['confirm differs', { pay_password2: '654322' }, '两次输入的支付密码不一致'],
    ['old before new', { old_pay_password: '', pay_password: '1' }, '请输入原支付密码'],
  ]
  it.each(OLD)('with the old password, %s: "%s", nothing sent', async (_n, broken, message) => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t)
    // The fields in `broken` come last and so win over the valid values.
    Object.assign(page.state, { old_pay_password: '123456', pay_password: '654321', pay_password2: '654321' }, broken)
    await page.submit()
    expect(t.ui.lastToast).toBe(message)
    expect(sent(t)).toHaveLength(0)
  })

  it.each([
    ['no phone bound', { ...USER, phone: '' }, { code: '123456' }, '请先绑定手机号'],
    ['code empty', USER, { code: '' }, '请输入短信验证码'],
    ['confirm differs', USER, { code: '123456', pay_password2: '000000' }, '两次输入的支付密码不一致'],
  ])('with an SMS code, %s: "%s", nothing sent', async (_n, user, fields, message) => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: user } })
    const page = await open(t)
    page.toggle()
    Object.assign(page.state, { pay_password: '654321', pay_password2: '654321' }, fields)
    await page.submit()
    expect(t.ui.lastToast).toBe(message)
    expect(sent(t)).toHaveLength(0)
  })

  it('with the old password sends it and the new one twice; success empties the fields and goes back', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t)
    t.http.answer('POST', '/package/wallet/pay_password', { body: { data: { pay_password: true } } })
    Object.assign(page.state, { old_pay_password: '123456', pay_password: '654321', pay_password2: '654321' })
    await page.submit()
    // `_method` is not among the parameters submit() builds; it is added further down, and the
    // request itself goes out as a POST.
    expect(sent(t)[0].data).toEqual({ pay_password: '654321', pay_password2: '654321', old_pay_password: '123456', _method: 'PUT' })
    expect(t.ui.loadings.at(-1)?.title).toBe('设置中···')
    expect(t.ui.lastToast).toBe('设置成功')
    expect(page.state).toMatchObject({ old_pay_password: '', pay_password: '', pay_password2: '' })
    expect(t.top?.path).toBe('pages/userChild/setting/setting/setting')
    // Looks through the raw text of each stored key, so the new password would be found under
    // whatever name it was saved.
    expect(JSON.stringify([...t.storage.info().keys.map((k) => t.storage.raw(k))])).not.toContain('654321')
  })

  it('with an SMS code (kind 4 to the bound number) sends code and captcha key instead; a refusal keeps the page', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t)
    page.toggle()
    t.http.answer('POST', '/base/sms', { body: { data: { key: 's' } } })
    page.state.imgCodeVal = '2468'
    await page.sendSms()
    // The key comes from the captcha loaded when the page opened, the code from what was typed
    // into imgCodeVal.
    expect(t.http.last('/base/sms')?.data).toEqual({ phone: '13800138000', type: 4, captcha_key: 'cap', captcha_code: '2468' })
    t.http.answer('POST', '/package/wallet/pay_password', { status: 422, body: { status_code: 422, errors: { code: ['验证码错误'] } } })
    Object.assign(page.state, { code: '000000', pay_password: '654321', pay_password2: '654321' })
    // Both calls share the busy key "save", so the second sends nothing while the first is
    // pending.
    await Promise.all([page.submit(), page.submit()])
    expect(sent(t)).toHaveLength(1)
    // `imgCode` carries the captcha's key "cap", not the typed "2468".
    expect(sent(t)[0].data).toEqual({ pay_password: '654321', pay_password2: '654321', code: '000000', imgCode: 'cap', _method: 'PUT' })
    expect(t.ui.lastToast).toBe('验证码错误')
    expect(t.top?.path).toBe('pages/userChild/setting/setPayPwd/setPayPwd')
    // forget() runs only after the request succeeded, so a refusal leaves the typed passwords for
    // another try.
    expect(page.state.pay_password).toBe('654321')
  })

  it('without a phone the notice leads to the binding page, and the SMS button asks for a binding first', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: { id: 7 } } })
    const page = await open(t)
    page.toggle()
    await page.sendSms()
    expect(t.ui.lastToast).toBe('请先绑定手机号')
    expect(t.http.sent('/base/sms')).toHaveLength(0)
    await page.openBindPhone()
    expect(t.top?.path).toBe('pages/bindPhone/bindPhone')
    // The number is changed in the app's session while the binding page is open; the `phone`
    // getter reads it on each access, so no reload is needed.
    t.app.globalData.userInfo = { id: 7, phone: '13911112222' }
    await t.nav.navigateBack()
    expect(page.phone).toBe('13911112222')
  })
})
