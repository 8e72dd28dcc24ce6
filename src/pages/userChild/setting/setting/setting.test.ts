/*
 * Checks the settings page: the two text helpers on their own, then the page with its links, cache
 * clearing and logout. open() answers every GET with empty data, so the pages reached from the
 * rows can load too. The page keeps its own copy of the user, refreshed in onShow, while the
 * session lives in the app and in storage, so the later cases compare all of these.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../../shell/test'
import SettingPage, { cacheSizeText, maskedPhone } from './setting'

const USER = { id: 7, name: '小王', phone: '13800138000' }

async function open(t: TestApp): Promise<SettingPage> {
  t.http.answer('GET', /.*/, { body: { data: [] } })
  return t.open<SettingPage>('pages/userChild/setting/setting/setting')
}

describe('settings texts', () => {
  // Decimals are cut, not rounded: 1535 / 1024 is 1.499 and reads 1.49, and 1048575 bytes read
  // 1023.99 KB where rounding would show 1024 KB. The unit changes exactly at 1024 and 1048576,
  // and NaN counts as 0.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [2048, '2 KB'],
    [1535, '1.49 KB'],
    [1048575, '1023.99 KB'],
    [1048576, '1 M'],
    [1536000, '1.46 M'],
    [NaN, '0 B'],
  ])('%s bytes read %s', (n, text) => {
    expect(cacheSizeText(n)).toBe(text)
  })

  // The first three characters and positions 7 to 10 are kept, so "1380" has nothing left to show
  // after the stars.
  it.each([
    ['13800138000', '138****8000'],
    ['', '****'],
    [undefined, '****'],
    ['1380', '138****'],
  ])('number %j reads %s', (phone, text) => {
    expect(maskedPhone(phone)).toBe(text)
  })
})

describe('settings', () => {
  it('shows the stored size and the version; the rows open their pages', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER }, appVersion: '2.3.4' })
    const page = await open(t)
    // The expected text is worked out from the storage itself, so it holds whatever the stored
    // user record measures.
    expect(page.state.cacheSize).toBe(cacheSizeText(t.storage.info().bytes))
    expect(page.state.appVersion).toBe('2.3.4')
    expect(page.phoneText).toBe('138****8000')
    const urls: string[] = []
    for (const go of [page.openPhone, page.openPassword, page.openPayPassword, page.openAgreement, page.openAbout]) {
      // The methods were taken off the page into an array, so `this` has to be given back with
      // call().
      await go.call(page)
      await t.flush()
      urls.push(t.top!.path + ' ' + JSON.stringify((t.top!.page as unknown as { state: { query: object } }).state.query))
      // Returns to the settings page so that each row is opened from the same place.
      await t.nav.navigateBack()
    }
    // Query values arrive as text, which is why `show` is the string "false".
    expect(urls).toEqual([
      'pages/bindPhone/bindPhone {}',
      'pages/forgetPassword/forgetPassword {}',
      'pages/userChild/setting/setPayPwd/setPayPwd {}',
      'pages/article/article {"url":"/package/pages/page/privacy_policy","show":"false","title":"用户协议与隐私政策"}',
      'pages/article/article {"url":"/package/pages/page/about_us","show":"false","title":"关于我们"}',
    ])
  })

  it('clearing the cache asks first, removes every key but the session, and shows the size that is left', async () => {
    const stored = { access_token: 'tok', userInfo: USER, searchList: ['a'], theme: 'theme2', configs: { name: 'x' }, loginPhone: '13800138000' }
    const t = createTestApp({ storage: stored })
    const page = await open(t)
    // The refusal comes first and must leave all six keys; the same page then confirms.
    t.ui.modalAnswer = 'cancel'
    await page.clearCache()
    expect(t.storage.info().keys.sort()).toEqual(Object.keys(stored).sort())
    t.ui.modalAnswer = 'confirm'
    await page.clearCache()
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定清除缓存吗?', confirmText: '立即清除' })
    expect(t.storage.info().keys.sort()).toEqual(['access_token', 'userInfo'])
    expect([t.storage.get('access_token'), t.storage.get('userInfo')]).toEqual(['tok', USER])
    expect(page.state.cacheSize).toBe(cacheSizeText(t.storage.info().bytes))
    // The token and user record still take up space, so a size of zero would mean the session was
    // lost.
    expect(page.state.cacheSize).not.toBe('0 B')
    expect(t.ui.lastToast).toBe('清除成功')
    expect(t.app.globalData).toMatchObject({ access_token: 'tok', userInfo: { id: 7 } })
  })

  it('clearing the cache of a guest leaves nothing behind', async () => {
    const t = createTestApp({ storage: { searchList: ['a'], city: '深圳市' } })
    const page = await open(t)
    t.ui.modalAnswer = 'confirm'
    await page.clearCache()
    // With no session to keep, no empty token or user key may be written back either.
    expect(t.storage.info().keys).toEqual([])
    expect(page.state.cacheSize).toBe('0 B')
  })

  it('logout empties the session in the app and in storage; then the button reads "去 登 录" and opens the login page', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t)
    expect(page.buttonText).toBe('退出登录')
    await page.logout()
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '已退出登录', icon: 'success' })
    // The app's copy and the stored copy are checked separately, since logging out has to empty
    // both.
    expect(t.app.globalData).toMatchObject({ access_token: '', userInfo: {} })
    expect(t.storage.get('access_token')).toBe('')
    expect(t.storage.get('userInfo')).toBe('')
    expect(page.buttonText).toBe('去 登 录')
    expect(page.phoneText).toBe('****')
    // The first logout emptied the page's user, so this second call finds no id and opens the
    // login page instead.
    await page.logout()
    expect(t.top?.path).toBe('pages/login/login')
  })

  it('back from a login, the button reads "退出登录" again', async () => {
    const t = createTestApp()
    const page = await open(t)
    expect(page.state.isShow).toBe(false)
    // For a guest this opens the login page, which leaves the settings page underneath to come
    // back to.
    await page.logout()
    // Setting the user record alone is enough here: going back fires onShow, which reads the login
    // state and copies the user again.
    t.app.globalData.userInfo = { ...USER }
    await t.nav.navigateBack()
    expect(page.buttonText).toBe('退出登录')
    expect(page.phoneText).toBe('138****8000')
  })
})
