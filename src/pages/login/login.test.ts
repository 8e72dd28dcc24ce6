/*
 * Drives the login page through submit() in a scripted test app and checks what is sent, stored,
 * shown and left on the page stack. The tests open the page with openLogin, register the answers
 * they need, type by writing to page.state and await submit(). A submit runs the field checks, the
 * login, the user refresh and the step back in that order, and the tests let it fail at each of
 * the first three.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../shell/test'
import type LoginPage from './login'

const USER = { id: 7, name: '小王', phone: '13800138000', avatar: '' }

/** Home beneath the login page, as a gate leaves it. */
async function openLogin(t: TestApp): Promise<LoginPage> {
  // Answers any GET, so the pages opened here load without answers of their own. Tests register
  // theirs after openLogin, and the later ones win.
  t.http.answer('GET', /.*/, { body: { data: [] } })
  // A page has to lie beneath, or the step back after a login would have nowhere to land; the
  // success test expects to find this one on top.
  await t.open('pages/register/register')
  return t.open<LoginPage>('pages/login/login')
}

function fill(page: LoginPage, phone: string, password: string) {
  page.state.phone = phone
  page.state.password = password
}

describe('login checks', () => {
  // The rows follow the order of the checks: empty number, malformed number (ten digits, or a
  // leading 2), then a password under six characters, where five still fails.
  it.each([
    ['', '123456', '请输入手机号'],
    ['1380013800', '123456', '请输入正确的手机号'],
    ['23800138000', '123456', '请输入正确的手机号'],
    ['13800138000', '', '密码长度不能低于6位数'],
    ['13800138000', '12345', '密码长度不能低于6位数'],
  ])('phone %j password %j: "%s", nothing sent or stored', async (phone, password, message) => {
    const t = createTestApp()
    const page = await openLogin(t)
    fill(page, phone, password)
    await page.submit()
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none', duration: 1500 })
    expect(t.http.sent('/base/authorizations')).toHaveLength(0)
    // The checks end the submit before the session is asked to log in, so a rejected number is not
    // remembered either.
    expect(t.storage.get('loginPhone')).toBe('')
  })
})

describe('login', () => {
  it('sends phone, password and include; stores the token, refreshes the user and goes back', async () => {
    const t = createTestApp()
    const page = await openLogin(t)
    t.http.answer('POST', '/base/authorizations', { status: 201, body: { data: { access_token: 'tok1' } } })
    // The user is returned only for the new token, so finding USER in globalData below proves that
    // the refresh ran after the token was in use.
    t.http.answer('GET', '/base/user', (req) => ({ body: { data: req.headers.Authorization === 'Bearer tok1' ? USER : {} } }))
    fill(page, '13800138000', '123456')
    await page.submit()
    await t.flush()
    expect(t.http.last('/base/authorizations')?.data).toEqual({
      phone: '13800138000',
      password: '123456',
      include: 'invitation.parent.user,real_name,user.wallet,user',
    })
    expect(t.app.globalData.access_token).toBe('tok1')
    expect(t.storage.get('access_token')).toBe('tok1')
    expect(t.app.globalData.userInfo).toMatchObject({ id: 7, name: '小王' })
    expect(t.ui.loading).toBeNull()
    expect(t.top?.path).toBe('pages/register/register')
  })

  it('back from a registration the new number is filled in and the old password goes; otherwise the typed fields stay', async () => {
    const t = createTestApp({ storage: { loginPhone: '13800138000' } })
    const page = await openLogin(t)
    expect(page.state.phone).toBe('13800138000')
    fill(page, '13700001111', 'typed-1')
    await t.open('pages/forgetPassword/forgetPassword')
    await t.nav.navigateBack()
    // Typing does not change the session's remembered number. It still equals the one taken in on
    // load, so onShow leaves both fields alone.
    expect(page.state).toMatchObject({ phone: '13700001111', password: 'typed-1' })
    await t.open('pages/register/register')
    // Plays the part of a finished registration: the remembered number now differs from the one
    // the page took in, so onShow replaces the phone and clears the password.
    t.app.session.offerPhone('13900002222')
    await t.nav.navigateBack()
    expect(page.state).toMatchObject({ phone: '13900002222', password: '' })
  })

  it('a refused login keeps the page and the fields, and the number is offered next time', async () => {
    const t = createTestApp()
    const page = await openLogin(t)
    t.http.answer('POST', '/base/authorizations', { status: 422, body: { status_code: 422, errors: { password: ['密码错误'] } } })
    fill(page, '13912345678', 'wrong-1')
    await page.submit()
    // The server's own field message is the last toast, not the page's general "登录失败，请重试".
    expect(t.ui.lastToast).toBe('密码错误')
    expect(t.top?.path).toBe('pages/login/login')
    expect(page.state).toMatchObject({ phone: '13912345678', password: 'wrong-1' })
    await t.nav.navigateBack()
    const again = await t.open<LoginPage>('pages/login/login')
    // The number is remembered even though the login was refused, and a newly opened page starts
    // with it.
    expect(again.state.phone).toBe('13912345678')
  })

  it('an answer without a token is a failed login: no refresh, the previous account is gone', async () => {
    const t = createTestApp({ storage: { access_token: 'old', userInfo: { id: 3, name: '旧账号' } } })
    const page = await openLogin(t)
    t.http.answer('POST', '/base/authorizations', { status: 201, body: { data: {} } })
    fill(page, '13800138000', '123456')
    await page.submit()
    expect(t.ui.lastToast).toBe('登录失败，请重试')
    expect(t.http.sent('/base/user')).toHaveLength(0)
    // The old account must be gone from memory and from storage alike; otherwise a restart could
    // bring it back.
    expect(t.app.globalData).toMatchObject({ access_token: '', userInfo: {} })
    expect(t.storage.get('access_token')).toBe('')
    expect(t.storage.get('userInfo')).toBe('')
    expect(t.top?.path).toBe('pages/login/login')
  })

  it('a failed user refresh hides the indicator and stays', async () => {
    const t = createTestApp()
    const page = await openLogin(t)
    t.http.answer('POST', '/base/authorizations', { status: 201, body: { data: { access_token: 'tok' } } })
    t.http.answer('GET', '/base/user', { status: 500, body: { status_code: 500, message: '服务器错误' } })
    fill(page, '13800138000', '123456')
    await page.submit()
    expect(t.ui.loading).toBeNull()
    // Going back comes after the refresh in submit(), so a refresh that fails leaves the user here
    // although the login itself was accepted.
    expect(t.top?.path).toBe('pages/login/login')
  })

  it('taps while the login is in flight send nothing more', async () => {
    const t = createTestApp()
    const page = await openLogin(t)
    // The delay keeps the first request in flight while the other two calls arrive, and the
    // refusal keeps the page open for a further try.
    t.http.answer('POST', '/base/authorizations', { delay: 10, status: 422, body: { status_code: 422, errors: { password: ['密码错误'] } } })
    fill(page, '13800138000', '123456')
    await Promise.all([page.submit(), page.submit(), page.submit()])
    expect(t.http.sent('/base/authorizations')).toHaveLength(1)
    // Once the first run has ended, even in failure, the "login" key is free again and a new
    // submit goes out.
    await page.submit()
    expect(t.http.sent('/base/authorizations')).toHaveLength(2)
  })

  it('links to recovery and registration', async () => {
    const t = createTestApp()
    const page = await openLogin(t)
    await page.openForget()
    expect(t.top?.path).toBe('pages/forgetPassword/forgetPassword')
    await t.nav.navigateBack()
    await page.openRegister()
    expect(t.top?.path).toBe('pages/register/register')
  })
})
