/*
 * Checks the session inside an app from createTestApp, with storage seeded up front, server
 * answers set per method and path, and requests, toasts and the loading indicator read back
 * afterwards. Each case builds its own app, so no login carries over into the next. Many
 * assertions compare the app state with device storage, because the session writes to both and
 * reads the token from storage when the app state has none.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../shell/test'
import { LOGIN_PHONE_KEY, TOKEN_KEY, USER_KEY } from './session'

/**
 * Has to be a record that storedUser() returns unchanged, because the logout case compares
 * shownUser with it as a whole.
 */
const USER = { id: 7, name: '小王', phone: '13800138000', avatar: '' }

describe('session', () => {
  it('restores token and user from storage; a malformed stored user is nobody', () => {
    const t = createTestApp({ storage: { [TOKEN_KEY]: 'tok', [USER_KEY]: USER } })
    expect([t.app.session.token, t.app.session.loggedIn, t.app.session.phone]).toEqual(['tok', true, '13800138000'])
    for (const stored of ['', 'text', [USER], 42]) {
      const other = createTestApp({ storage: { [TOKEN_KEY]: 7, [USER_KEY]: stored } })
      expect([other.app.session.token, other.app.session.loggedIn, other.app.globalData.userInfo]).toEqual(['', false, {}])
    }
  })

  it('the token falls back to the stored one while the app state has none', () => {
    const t = createTestApp()
    // Written after the app was built, so the app state's token is still empty and only the
    // getter's own read of storage can find it.
    t.storage.set(TOKEN_KEY, 'later')
    expect(t.app.session.token).toBe('later')
    t.app.globalData.access_token = 'own'
    expect(t.app.session.token).toBe('own')
  })

  it('logs in: remembers the number first, keeps the token in the app state and storage', async () => {
    const t = createTestApp()
    t.http.answer('POST', '/base/authorizations', { status: 201, body: { data: { access_token: 'tok1' } } })
    expect(await t.app.session.logIn('13800138000', 'secret1')).toBe(true)
    expect(t.http.last('/base/authorizations')?.data).toEqual({
      phone: '13800138000',
      password: 'secret1',
      include: 'invitation.parent.user,real_name,user.wallet,user',
    })
    expect([t.app.globalData.access_token, t.storage.get(TOKEN_KEY), t.storage.get(LOGIN_PHONE_KEY)]).toEqual(['tok1', 'tok1', '13800138000'])
    expect(t.app.session.lastPhone).toBe('13800138000')
  })

  it('a refused login rejects and keeps the previous session; an answer without token ends it', async () => {
    const t = createTestApp({ storage: { [TOKEN_KEY]: 'old', [USER_KEY]: USER } })
    // The rejection leaves logIn at its await, before any write to the token or user, so 'old'
    // survives.
    t.http.answerOnce('POST', '/base/authorizations', { status: 422, body: { status_code: 422, errors: { password: ['密码错误'] } } })
    await expect(t.app.session.logIn('13800138000', 'wrong-1')).rejects.toBeTruthy()
    expect([t.app.session.token, t.app.session.loggedIn]).toEqual(['old', true])
    // A missing token, a token that is not a string and missing data all count as no login: logIn
    // calls logOut, which also blanks the stored user.
    for (const body of [{ data: {} }, { data: { access_token: 5 } }, { data: null }]) {
      t.http.answerOnce('POST', '/base/authorizations', { status: 201, body })
      expect(await t.app.session.logIn('13800138000', 'secret1')).toBe(false)
      expect([t.app.session.token, t.app.session.loggedIn, t.storage.get(USER_KEY)]).toEqual(['', false, ''])
    }
  })

  it('refreshing cleans the record into the app state and storage; after a sign-in the indicator is hidden either way', async () => {
    const t = createTestApp({ storage: { [TOKEN_KEY]: 'tok', [USER_KEY]: USER } })
    t.http.answerOnce('GET', '/base/user', { body: { data: { id: '7', name: '', phone: '13911112222', avatar: 'a.png', secret: 'x' } } })
    t.ui.showLoading({ title: '请稍等···' })
    await t.app.session.refreshAfterSignIn()
    expect(t.ui.loading).toBeNull()
    // The string id '7' has become the number 7, and the empty name is filled with the phone
    // number.
    expect(t.app.session.user).toMatchObject({ id: 7, name: '13911112222', phone: '13911112222' })
    expect(t.storage.get(USER_KEY)).not.toHaveProperty('secret')
    t.http.answer('GET', '/base/user', { status: 500, body: { status_code: 500, message: '服务器错误' } })
    t.ui.showLoading({ title: '请稍等···' })
    // The request fails before refreshUser assigns anything, so the record from the first refresh
    // stays, while the finally block still hides the indicator.
    await expect(t.app.session.refreshAfterSignIn()).rejects.toBeTruthy()
    expect(t.ui.loading).toBeNull()
    expect(t.app.session.user.phone).toBe('13911112222')
  })

  it('binding a phone sends the number, the code and the tip in place of the endpoint tip', async () => {
    const t = createTestApp({ storage: { [TOKEN_KEY]: 'tok', [USER_KEY]: USER } })
    t.http.answer('POST', '/base/user', { body: { data: {} } })
    await t.app.session.bindPhone('13911112222', '123456', '绑定成功')
    // bindPhone passes only phone, code and _tips; _method is added further down, on a request
    // that goes out as POST.
    expect(t.http.last('/base/user')?.data).toEqual({ phone: '13911112222', code: '123456', _tips: '绑定成功', _method: 'PUT' })
    expect(t.ui.lastToast).toBe('绑定成功')
  })

  it('logging out empties both the app state and storage; the user shown falls back to the stored one', () => {
    const t = createTestApp({ storage: { [TOKEN_KEY]: 'tok', [USER_KEY]: USER } })
    // Emptying only the app state makes loggedIn false, which sends shownUser to the stored
    // record.
    t.app.globalData.userInfo = {}
    expect(t.app.session.shownUser).toEqual(USER)
    t.app.session.logOut()
    expect([t.app.globalData.access_token, t.app.globalData.userInfo, t.storage.get(TOKEN_KEY), t.storage.get(USER_KEY)]).toEqual(['', {}, '', ''])
    expect(t.app.session.shownUser).toEqual({})
  })
})
