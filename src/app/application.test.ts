/*
 * Exercises the app's start, user refresh, update check and theme refresh against a test app with
 * scripted HTTP answers and preset storage. A case scripts its answers first, then launches, opens
 * a page or calls one method, and reads the outcome from globalData, storage, the theme store and
 * the recorded requests and dialogs. Flushing after a launch lets work that the launch does not
 * wait for finish before the assertions. The version comparison is also checked directly, without
 * an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../shell/test'
import { isNewerVersion } from './version'
import { useThemeStore } from '../store'
import { baseURL, iconTheme, themeLIST, uploadURL } from '../utils/config'
import { Page } from '../framework/page'

/**
 * Fields in `extra` replace the defaults, so configs({ theme: 'theme4' }) answers with theme4 and
 * keeps the default name.
 */
const configs = (extra: object = {}) => ({ body: { data: { theme: 'default', name: 'Velmora同城', ...extra } } })
const user = (extra: object = {}) => ({ body: { data: { id: 7, name: 'Ann', phone: '13800138000', avatar: '/uploads/a.png', ...extra } } })

/**
 * Adds nothing to Page, so whatever state the cases read from it was put there by the base class.
 */
class Probe extends Page {}
const pages = { 'pages/index/index': Probe }

afterEach(() => vi.useRealTimers())

describe('launch', () => {
  it('stores the configuration and refreshes the user when the profile is granted and a token exists', async () => {
    const t = createTestApp({ profileGranted: true, storage: { access_token: 'tok', userInfo: { id: 7, name: 'cached' } } })
    t.http.answer('GET', '/configs', configs({ apk: { version: '9.9.9' } }))
    t.http.answer('GET', '/base/user', user())
    await t.launch()
    await t.flush()
    expect(t.storage.get('configs')).toMatchObject({ theme: 'default' })
    expect(t.app.globalData.configs).toMatchObject({ name: 'Velmora同城' })
    expect(t.app.globalData.isAuth).toBe(true)
    // Compared with toEqual, so a parameter added to or dropped from the user request fails here.
    expect(t.http.last('/base/user')?.data).toEqual({
      openid_type: 'wx_mini',
      include: 'invitation.parent.user,real_name,wallet,seller',
      is_income: 1,
      is_get_app: 1,
    })
    // The server's name replaces the cached one, and an avatar path starting with a slash is
    // prefixed with baseURL. A bare file name gets uploadURL instead, as the user refresh cases
    // show.
    expect(t.app.globalData.userInfo).toMatchObject({ id: 7, name: 'Ann', avatar: baseURL + '/uploads/a.png' })
    // Not Android: no update dialog.
    expect(t.ui.modals).toEqual([])
  })

  it('a refused profile authorisation ends the launch after the session restore', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: { id: 7 } } })
    t.http.answer('GET', '/configs', configs())
    await t.launch()
    // The token and user are restored from storage even without the authorisation; only isAuth
    // stays false and no user request goes out.
    expect(t.app.globalData).toMatchObject({ access_token: 'tok', userInfo: { id: 7 }, isAuth: false })
    expect(t.http.sent('/base/user')).toEqual([])
  })

  it('the session is there before the first page, even when the configuration request fails', async () => {
    // Android is the platform where the update dialog can appear, so the empty modal list at the
    // end shows that a failed configuration request also skips the update check.
    const t = createTestApp({ pages, platform: 'android', storage: { access_token: 'tok', userInfo: { id: 7, name: 'cached' } } })
    t.http.answer('GET', '/configs', { error: 'request:fail network down' })
    const page = await t.open<Probe>('pages/index/index')
    // Read before launch() is called: the page gets the cached user from storage, not from any
    // answer.
    expect(page.state.userInfo).toMatchObject({ id: 7 })
    await t.launch()
    expect(t.app.globalData.access_token).toBe('tok')
    expect(t.app.globalData.configs).toBeUndefined()
    // After the failure storage reads '' while globalData holds undefined, so a check for a
    // missing configuration has to cope with both.
    expect(t.storage.get('configs')).toBe('')
    expect(t.ui.modals).toEqual([])
  })

  it('first run with nothing stored: no user, theme1 and the first icon entry', async () => {
    const t = createTestApp({ pages })
    const page = await t.open<Probe>('pages/index/index')
    // With nobody signed in the user is an empty object rather than null, so pages can read its
    // fields directly.
    expect(page.state.userInfo).toEqual({})
    expect(page.state.theme).toBe('theme1')
    expect(page.vtheme).toBe('theme1')
    expect(page.state.iconTheme).toEqual(themeLIST[0])
  })
})

describe('user refresh', () => {
  // The name falls back to the phone, then to a fixed placeholder; null and '' count alike as
  // missing.
  it.each([
    [{ name: '', phone: '13900000000' }, '13900000000'],
    [{ name: '', phone: '' }, '昵称'],
    [{ name: null, phone: null }, '昵称'],
  ])('record %j is named %s', async (fields, name) => {
    const t = createTestApp()
    t.http.answer('GET', '/base/user', user({ ...fields, avatar: 'x.png' }))
    const res = await t.app.getUserInfo()
    expect(res.data.name).toBe(name)
    expect(t.storage.get<{ name: string; avatar: string }>('userInfo')).toMatchObject({ name, avatar: uploadURL + 'x.png' })
  })

  it('an empty avatar stays empty; a failed refresh keeps the cached record', async () => {
    const t = createTestApp({ storage: { userInfo: { id: 1, name: 'old' } } })
    t.http.answerOnce('GET', '/base/user', user({ avatar: null }))
    await t.app.getUserInfo()
    // A null avatar becomes '' and gets no prefix, which would otherwise turn it into a broken
    // image address.
    expect(t.app.globalData.userInfo.avatar).toBe('')
    t.http.answer('GET', '/base/user', { status: 500, body: { status_code: 500, message: 'x' } })
    await expect(t.app.getUserInfo()).rejects.toBeTruthy()
    // Id 7 comes from the first, successful refresh, while storage began with id 1. The failed
    // call rejects, so callers must handle that, but it leaves the last good record in place.
    expect(t.app.globalData.userInfo).toMatchObject({ id: 7 })
  })
})

describe('update check', () => {
  // Parts are compared as numbers, so 1.10.0 is newer than 1.9.0 although it sorts lower as text.
  // A missing part counts as zero: 1.3.0 is not newer than 1.3, but 1.3.1 is. Equal versions are
  // not newer.
  it.each([
    ['1.3.0', '1.2.9', true],
    ['1.3.1', '1.3', true],
    ['1.3', '1.3.1', false],
    ['1.3.0', '1.3', false],
    ['1.2.6', '1.2.6', false],
    ['2', '1.9.9', true],
    ['1.10.0', '1.9.0', true],
  ])('server %s against installed %s: newer %s', (server, installed, newer) => {
    expect(isNewerVersion(server, installed)).toBe(newer)
  })

  it('on Android asks, downloads and installs a newer package', async () => {
    const t = createTestApp({ platform: 'android', appVersion: '1.2.6' })
    // The download address is relative to the server; the request is expected at baseURL +
    // '/apk/app.apk'.
    t.http.answer('GET', '/configs', configs({ apk: { version: '1.3.0', update_msg: '修复问题', download_url: '/apk/app.apk' } }))
    t.http.answer('GET', baseURL + '/apk/app.apk', { body: '' })
    await t.launch()
    await t.flush()
    expect(t.ui.modals[0]).toMatchObject({ title: '发现新版本1.3.0，是否更新', content: '更新内容：修复问题' })
    expect(t.ui.loadings[0].title).toBe('更新中……')
    expect(t.http.last()?.url).toBe(baseURL + '/apk/app.apk')
    expect(t.http.last()?.timeout).toBe(30000)
    expect(t.calls.find((c) => c.name === 'install')).toBeTruthy()
    // The loading overlay has to be closed again once the package is handed over for installing.
    expect(t.ui.loading).toBeNull()
  })

  it('a failed download shows the platform error', async () => {
    const t = createTestApp({ platform: 'android', appVersion: '1.0' })
    t.http.answer('GET', '/configs', configs({ apk: { version: '1.1', download_url: '/a.apk' } }))
    t.http.answer('GET', baseURL + '/a.apk', { error: 'downloadFile:fail' })
    await t.launch()
    await t.flush()
    // The platform's error text reaches the user unchanged, and nothing is installed.
    expect(t.ui.lastToast).toBe('downloadFile:fail')
    expect(t.calls.find((c) => c.name === 'install')).toBeUndefined()
  })
})

describe('theme refresh', () => {
  // The stored index is the theme's position in the table, so theme4 gives 3. A name without an
  // entry there, such as theme7 or purple, falls back to theme1 and index 0, as does 'default'.
  it.each([
    ['theme4', 'theme4', 3, '#2F69C2'],
    ['default', 'theme1', 0, '#24C373'],
    ['theme7', 'theme1', 0, '#24C373'],
    ['purple', 'theme1', 0, '#24C373'],
  ])('configured %s selects %s (%i)', async (configured, name, index, color) => {
    // Starting from theme2 proves that the fallback overwrites the stored theme rather than
    // leaving it alone.
    const t = createTestApp({ storage: { theme: 'theme2', themeNum: 1 } })
    t.http.answer('GET', '/configs', configs({ theme: configured, name: '同城' }))
    await useThemeStore().getThe()
    expect(t.http.last()?.headers).toEqual({})
    expect([t.storage.get('theme'), t.storage.get('themeNum'), t.storage.get('appName')]).toEqual([name, index, '同城'])
    const store = useThemeStore()
    expect([store.vtheme, store.appTheme, store.iconTheme.color, store.appName]).toEqual([name, name, color, '同城'])
  })

  it('an empty theme stores theme1 but leaves the store as it was; a failure changes nothing', async () => {
    const t = createTestApp({ storage: { theme: 'theme3', themeNum: 2 } })
    t.http.answerOnce('GET', '/configs', configs({ theme: '' }))
    await useThemeStore().getThe()
    // Storage and store part ways here: storage moves to theme1 and index 0 while the running
    // store keeps theme3.
    expect([t.storage.get('theme'), t.storage.get('themeNum')]).toEqual(['theme1', 0])
    expect(useThemeStore().theme).toBe('theme3')
    // Puts theme3 back, since the first half left theme1 in storage; only then does the last
    // assertion show that a failed request writes nothing.
    t.storage.set('theme', 'theme3')
    t.http.answer('GET', '/configs', { error: 'offline' })
    await useThemeStore().getThe()
    expect(t.storage.get('theme')).toBe('theme3')
  })

  it("the store starts from the theme kept on its own app's storage and leaves the table as it is", () => {
    // Copies the entries before any store exists. Holding the same objects would hide a change,
    // because both sides of the later comparison would change together.
    const first = themeLIST.map((e) => ({ ...e }))
    const t = createTestApp({ storage: { theme: 'theme4', themeNum: 3, appName: '同城' } })
    const store = useThemeStore(t.pinia)
    expect([store.theme, store.appTheme, store.iconTheme, store.appName]).toEqual(['theme4', 'theme4', themeLIST[3], '同城'])
    expect(themeLIST.map((e) => ({ ...e }))).toEqual(first)
    // A themeNum that is no number, with no theme stored, yields theme1 and the first entry. Two
    // apps exist by now, so each store is asked for by its own pinia.
    const other = createTestApp({ storage: { themeNum: 'x' } })
    expect([useThemeStore(other.pinia).theme, useThemeStore(other.pinia).iconTheme]).toEqual(['theme1', themeLIST[0]])
  })

  it('a start asks for the configuration once: the first foreground event reads the theme from the launch answer, later ones ask again', async () => {
    const t = createTestApp({ storage: { theme: 'theme5', themeNum: 4 } })
    t.http.answerOnce('GET', '/configs', configs({ theme: 'theme2', name: '同城' }))
    // The launch is deliberately not awaited yet: the foreground event has to arrive while the
    // configuration request is still open, so that both share one answer.
    const launched = t.launch()
    t.app.onShow()
    await launched
    await t.flush()
    expect(t.http.sent('/configs')).toHaveLength(1)
    expect([t.storage.get('theme'), t.storage.get('themeNum'), t.storage.get('appName')]).toEqual(['theme2', 1, '同城'])
    expect(useThemeStore().vtheme).toBe('theme2')
    t.http.answer('GET', '/configs', configs({ theme: 'theme4' }))
    t.app.onShow()
    await t.flush()
    // The launch answer serves only the first foreground event; this one sends a second request
    // and takes theme4 from it.
    expect(t.http.sent('/configs')).toHaveLength(2)
    expect(t.http.last('/configs')?.headers).toEqual({})
    expect(useThemeStore().vtheme).toBe('theme4')
  })

  it('a failed launch request leaves the stored theme; the next foreground asks again', async () => {
    const t = createTestApp({ storage: { theme: 'theme3', themeNum: 2 } })
    t.http.answerOnce('GET', '/configs', { error: 'request:fail network down' })
    const launched = t.launch()
    t.app.onShow()
    await launched
    await t.flush()
    // The foreground event that relied on the failed launch request changes neither storage nor
    // store, and the failure is not kept: the next event sends a new request.
    expect([t.storage.get('theme'), useThemeStore().vtheme]).toEqual(['theme3', 'theme3'])
    t.http.answer('GET', '/configs', configs({ theme: 'theme6' }))
    t.app.onShow()
    await t.flush()
    expect(useThemeStore().vtheme).toBe('theme6')
  })

  it('the foreground event refreshes the theme and keeps the stored name of before', async () => {
    const t = createTestApp({ storage: { theme: 'theme5', themeNum: 4 } })
    // The delay keeps the answer outstanding, so the assertions straight after onShow() see the
    // values from storage, theme5 and the entry at index 4, and not theme2.
    t.http.answer('GET', '/configs', { body: { data: { theme: 'theme2' } }, delay: 5 })
    t.app.onShow()
    expect(t.app.globalData.theme).toBe('theme5')
    // The icon entry follows the index stored at start.
    expect(iconTheme.color).toBe('#E6B46E')
  })
})
