/*
 * Runs the registration and password recovery forms against canned answers, with the login page
 * beneath them. Both forms take the same field values and apply the same checks in the same order,
 * so one table of broken fields serves both. A test fills the state directly, submits, and then
 * looks at the toast, the request sent and the page on top. The last group covers what the two
 * share while a request is running: further submits are ignored until it ends.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../shell/test'
import type RegisterPage from './register'
import type ForgetPasswordPage from '../forgetPassword/forgetPassword'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

/**
 * The pattern matches `/captcha` as well, so the specific answer has to win over it: later checks
 * expect its key `cap-1` as `imgCode` and `captcha_key`.
 */
function serve(t: TestApp) {
  t.http.answer('GET', /.*/, { body: { data: [] } })
  t.http.answer('GET', '/captcha', { body: { data: { key: 'cap-1', img: PNG } } })
}

/**
 * The login page goes on the stack first, which gives a successful submit a page to go back to.
 * Answers are in place before either page opens.
 */
async function open<T>(t: TestApp, path: string): Promise<T> {
  serve(t)
  await t.open('pages/login/login')
  return t.open<T>(path)
}

const FILLED = { phone: '13900001111', imgCodeVal: '2468', code: '123456', password: 'secret1' }

/** The shared checks in order: each row breaks one field of an otherwise valid form. */
const CHECKS: [string, Partial<typeof FILLED>, string][] = [
  ['phone invalid', { phone: '1390000111' }, '请输入正确的手机号'],
  ['phone empty', { phone: '' }, '请输入正确的手机号'],
  ['captcha empty', { imgCodeVal: '' }, '请输入图形验证码'],
  ['SMS code empty', { code: '' }, '请输入短信验证码'],
  ['password of 5', { password: '12345' }, '密码长度不能低于6位数'],
  ['phone before captcha', { phone: 'x', imgCodeVal: '' }, '请输入正确的手机号'],
  ['code before password', { code: '', password: '1' }, '请输入短信验证码'],
]

describe('registration', () => {
  it.each(CHECKS)('%s: "%s"… nothing sent', async (_name, broken, message) => {
    const t = createTestApp()
    const page = await open<RegisterPage>(t, 'pages/register/register')
    // Later arguments overwrite earlier ones, so the row's broken field replaces the valid one.
    // The agreement is ticked to keep its own message out of these cases.
    Object.assign(page.state, FILLED, broken, { checked: true })
    await page.submit()
    expect(t.ui.lastToast).toBe(message)
    expect(t.http.sent('/base/users')).toHaveLength(0)
  })

  it('every field filled but the agreement unticked: "请先阅读并同意用户注册协议!" and nothing sent', async () => {
    const t = createTestApp()
    const page = await open<RegisterPage>(t, 'pages/register/register')
    // `checked` is left at its initial value, which the toggle at the end shows to be false.
    Object.assign(page.state, FILLED)
    await page.submit()
    expect(t.ui.lastToast).toBe('请先阅读并同意用户注册协议!')
    expect(t.http.sent('/base/users')).toHaveLength(0)
    page.toggleAgree()
    expect(page.state.checked).toBe(true)
  })

  it.each([
    ['', undefined],
    ['  ', undefined],
    ['13800138000', 'from_phone_13800138000'],
  ])('inviter %j sends invite_code %j; success goes back to the login page', async (inviter, sent) => {
    const t = createTestApp()
    const page = await open<RegisterPage>(t, 'pages/register/register')
    t.http.answer('POST', '/base/users', { status: 201, body: { data: { id: 9 } } })
    Object.assign(page.state, FILLED, { checked: true, invite_code: inviter })
    await page.submit()
    const params = t.http.last('/base/users')!.data
    const expected: Record<string, string> = { phone: '13900001111', password: 'secret1', imgCode: 'cap-1', code: '123456' }
    // A blank inviter, spaces included, leaves `invite_code` out of the expected body; a number is
    // sent with its prefix, as `from_phone_13800138000`.
    if (sent) expected.invite_code = sent
    expect(params).toEqual(expected)
    expect(t.ui.lastToast).toBe('注册成功')
    expect(t.top?.path).toBe('pages/login/login')
    // The login page beneath receives the registered number. The token stays empty, so registering
    // does not log the user in.
    expect((t.top?.page as unknown as { state: { phone: string } }).state.phone).toBe('13900001111')
    expect(t.app.globalData.access_token).toBe('')
  })

  it('a refused registration stays with the fields kept', async () => {
    const t = createTestApp()
    const page = await open<RegisterPage>(t, 'pages/register/register')
    t.http.answer('POST', '/base/users', { status: 422, body: { status_code: 422, errors: { phone: ['该手机号已注册'] } } })
    Object.assign(page.state, FILLED, { checked: true })
    await page.submit()
    expect(t.ui.lastToast).toBe('该手机号已注册')
    expect(t.top?.path).toBe('pages/register/register')
    expect(page.state).toMatchObject(FILLED)
  })

  // Only a phone number after the prefix is taken over. An empty rest, markup or a stored value
  // that is not a string leaves the field blank.
  it.each([
    ['form_phone_13800138000', '13800138000'],
    ['form_phone_', ''],
    ['form_phone_<b>x</b>', ''],
    [42, ''],
  ])('an invitation %j stored by a shared link prefills the inviter with %j', async (stored, shown) => {
    const t = createTestApp({ storage: { invite_code: stored } })
    const page = await open<RegisterPage>(t, 'pages/register/register')
    expect(page.state.invite_code).toBe(shown)
  })

  it('asks for an SMS code of kind 1 with the typed number and captcha; the agreement link opens the article', async () => {
    const t = createTestApp()
    const page = await open<RegisterPage>(t, 'pages/register/register')
    t.http.answer('POST', '/base/sms', { body: { data: { key: 's' } } })
    Object.assign(page.state, { phone: '13900001111', imgCodeVal: '2468' })
    await page.sendSms()
    // `captcha_key` is the key that came with the picture, and `captcha_code` is what the user
    // typed. Kind 1 belongs to registration; recovery sends 2.
    expect(t.http.last('/base/sms')?.data).toEqual({ phone: '13900001111', type: 1, captcha_key: 'cap-1', captcha_code: '2468' })
    await page.openAgreement()
    expect(t.top?.path).toBe('pages/article/article')
    expect((t.top?.page as unknown as { state: { query: object } }).state.query).toMatchObject({
      url: '/package/pages/page/privacy_policy',
      show: 'false',
      title: '用户协议与隐私政策',
    })
  })
})

describe('password recovery', () => {
  it.each(CHECKS)('%s: "%s"… nothing sent', async (_name, broken, message) => {
    const t = createTestApp()
    const page = await open<ForgetPasswordPage>(t, 'pages/forgetPassword/forgetPassword')
    // No agreement is ticked here: recovery gets through its checks without one.
    Object.assign(page.state, FILLED, broken)
    await page.submit()
    expect(t.ui.lastToast).toBe(message)
    expect(t.http.sent('/base/user/password')).toHaveLength(0)
  })

  it('sends phone, password, imgCode and code as a PUT, says "设置成功" and goes back; SMS kind 2', async () => {
    const t = createTestApp()
    const page = await open<ForgetPasswordPage>(t, 'pages/forgetPassword/forgetPassword')
    t.http.answer('POST', '/base/user/password', { body: { data: { id: 1 } } })
    t.http.answer('POST', '/base/sms', { body: { data: { key: 's' } } })
    Object.assign(page.state, FILLED)
    await page.sendSms()
    expect(t.http.last('/base/sms')?.data).toMatchObject({ type: 2 })
    await page.submit()
    // Strict on the whole body: the method override is the one addition to the four form values,
    // and the captcha travels as its key, not as the typed "2468".
    expect(t.http.last('/base/user/password')?.data).toEqual({ phone: '13900001111', password: 'secret1', imgCode: 'cap-1', code: '123456', _method: 'PUT' })
    expect(t.ui.loadings.at(-1)?.title).toBe('设置中···')
    expect(t.ui.lastToast).toBe('设置成功')
    expect(t.top?.path).toBe('pages/login/login')
  })
})

describe('one request per submit', () => {
  // The last column is the name under which each page marks its submit as busy: "register" for
  // one, "submit" for the other.
  it.each([
    ['registration', 'pages/register/register', '/base/users', 'register'],
    ['recovery', 'pages/forgetPassword/forgetPassword', '/base/user/password', 'submit'],
  ])('%s: taps while the request runs send nothing more, the button shows it running, a refusal frees it', async (_name, path, endpoint, key) => {
    const t = createTestApp()
    const page = await open<RegisterPage | ForgetPasswordPage>(t, path)
    t.http.answer('POST', endpoint, { delay: 10, status: 422, body: { status_code: 422, errors: { phone: ['该手机号已注册'] } } })
    Object.assign(page.state, FILLED, { checked: true })
    // Not awaited, so the busy mark can be read while the 10 ms answer is still pending. The two
    // submits that follow overlap it and must end without a request of their own.
    const first = page.submit()
    expect(page.busy.is(key)).toBe(true)
    await Promise.all([first, page.submit(), page.submit()])
    expect(t.http.sent(endpoint)).toHaveLength(1)
    expect(page.busy.is(key)).toBe(false)
    // A second request proves that the refusal released the lock, which the cleared busy mark
    // alone would not show.
    await page.submit()
    expect(t.http.sent(endpoint)).toHaveLength(2)
  })
})
