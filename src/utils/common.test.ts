/*
 * Fixes the behaviour pages rely on in the shared helpers: where a banner tap leads, when a form
 * is refused, how typed amounts and server text are cleaned up, and when an invitation code is
 * kept. Helpers that touch navigation, storage or toasts run against a fresh test app in each
 * case, so no state passes from one to the next. The others are plain input and output tables.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../shell/test'
import { Page } from '../framework/page'
import { bindInputNum, getActive, initType, isInvitecode, isWeiXin, onBanner, ruleForm, switchType, type Rules } from './common'

/**
 * An empty page is enough: the helpers under test use it only as the host that opens pages and
 * holds `state`.
 */
class Home extends Page {}
const HOME = 'pages/index/index'

describe('onBanner', () => {
  // Each row gives the event type, its value and the address expected on the stack. An "http"
  // value may also be an app path, with or without its leading slash. A real web address is
  // encoded whole, so its own "?", "&" and "#" do not split the address of the web view page.
  it.each([
    ['product_default', 5, 'pages/good/good?id=5'],
    ['product_default_category', 7, 'pages/goodList/goodList?category_id=7'],
    ['product_activity', '3', 'pages/goodList/goodList?active_id=3'],
    ['group_products', '', 'pagesA/pinTuan/list/list'],
    ['qt_group_products', '', 'pagesA/bannerMain/qiangTuan/qiangTuan'],
    ['new_products', '', 'pages/bannerMain/newDailyList/newDailyList'],
    ['hot_products', '', 'pages/bannerMain/hotProducts/hotProducts'],
    ['task', '', 'pagesA/task/task'],
    ['http', '/pagesA/task/task', 'pagesA/task/task'],
    ['http', 'pages/good/good?id=9', 'pages/good/good?id=9'],
    ['http', 'https://example.com/a?b=1&c=2#d', 'pages/webView/webView?url=' + encodeURIComponent('https://example.com/a?b=1&c=2#d')],
    ['http', 'http://example.com', 'pages/webView/webView?url=' + encodeURIComponent('http://example.com')],
  ])('%s %s opens %s', async (type, value, url) => {
    const t = createTestApp({ pages: { [HOME]: Home } })
    const home = await t.open<Home>(HOME)
    // As a view reports the tap: the element's data-item.
    await onBanner(home, { currentTarget: { dataset: { item: { click_event_type: type, click_event_value: value } } } })
    await t.flush()
    // The home page must still lie underneath: a banner adds a page and does not replace the
    // current one.
    expect(t.nav.stack.map((p) => p.url)).toEqual([HOME, url])
  })

  it('the web page gets back exactly the address the banner named', async () => {
    const address = 'https://example.com/p?x=1&y=a%20b#top'
    const t = createTestApp({ pages: { [HOME]: Home } })
    const home = await t.open<Home>(HOME)
    // Here the item itself is passed instead of a tap event; both forms are accepted.
    await onBanner(home, { click_event_type: 'http', click_event_value: address })
    await t.flush()
    expect(t.top?.path).toBe('pages/webView/webView')
    // The address already holds "%20". It comes back unchanged only if it is encoded once and
    // decoded once; a second decoding would turn it into a space.
    expect(t.topPage<Page>().state.query.url).toBe(address)
  })

  it('an id holding "&" stays one parameter of the product page', async () => {
    const t = createTestApp({ pages: { [HOME]: Home } })
    const home = await t.open<Home>(HOME)
    await onBanner(home, { click_event_type: 'product_default', click_event_value: '5&type=point' })
    await t.flush()
    // Unencoded, the value would split into id "5" and type "point". Comparing the whole query
    // also catches such an extra key.
    expect(t.topPage<Page>().state.query).toEqual({ id: '5&type=point' })
  })

  it.each([
    ['an app path not in the route table', { click_event_type: 'http', click_event_value: '/pages/nowhere/nowhere' }],
    ['a script address', { click_event_type: 'http', click_event_value: 'javascript:alert(1)' }],
    ['a value that only begins with "http"', { click_event_type: 'http', click_event_value: 'httpfoo/bar' }],
    ['an empty "http" value', { click_event_type: 'http', click_event_value: '' }],
    ['an unknown type', { click_event_type: 'coupon', click_event_value: 1 }],
    ['a product without id', { click_event_type: 'product_default', click_event_value: null }],
    ['a tap without an item', { currentTarget: { dataset: {} } }],
    ['a data-item that is not JSON', { currentTarget: { dataset: { item: '{oops' } } }],
    ['nothing at all', undefined],
  ])('%s opens nothing', async (_, tap) => {
    const t = createTestApp({ pages: { [HOME]: Home } })
    const home = await t.open<Home>(HOME)
    // The call must also resolve for broken JSON and for undefined; a rejection would fail the
    // case before the stack is compared.
    await onBanner(home, tap)
    await t.flush()
    expect(t.nav.stack.map((p) => p.url)).toEqual([HOME])
  })

  it('reads a data-item given as its JSON text', () => {
    const opened: string[] = []
    // The host is reduced to `$openWin`, and the item hangs on `target` instead of
    // `currentTarget`. The promise is not awaited, so the page has to be opened before the helper
    // first yields.
    void onBanner({ $openWin: (u: string) => (opened.push(u), Promise.resolve()) }, { target: { dataset: { item: '{"click_event_type":"task"}' } } })
    expect(opened).toEqual(['/pagesA/task/task'])
  })
})

describe('ruleForm', () => {
  // A plain string is the message for an empty field. An array holds checks tried in order, so an
  // empty mobile gets its own message before the pattern is looked at.
  const ADDRESS: Rules = {
    name: '请输入姓名',
    mobile: [{ tips: '请输入手机号码' }, { rule: /^1\d{10}$/, tips: '请输入正确的手机号码' }],
    area_id: '请选择地区',
    detail: '请输入详情地址',
  }
  const valid = { name: '张三', mobile: '13800138000', area_id: 440305, detail: '科技园1栋' }

  // The first row leaves both name and mobile empty but expects one message: checking follows the
  // order of the rules and stops at the first failure. An area of 0 counts as not chosen.
  it.each([
    ['an empty name comes first', { ...valid, name: '', mobile: '' }, '请输入姓名'],
    ['an empty mobile', { ...valid, mobile: '' }, '请输入手机号码'],
    ['a ten-digit mobile', { ...valid, mobile: '1380013800' }, '请输入正确的手机号码'],
    ['an area of 0', { ...valid, area_id: 0 }, '请选择地区'],
    ['a missing detail', { ...valid, detail: undefined }, '请输入详情地址'],
  ])('%s: fails with its message', (_, values, message) => {
    const shown: string[] = []
    // The result is true when the form is refused, so a caller stops on true.
    expect(ruleForm(ADDRESS, values, (m) => shown.push(m))).toBe(true)
    expect(shown).toEqual([message])
  })

  it('all valid: false and nothing shown', () => {
    // The app is created first because ruleForm gets no toast function here and would show its
    // message through the app's own toasts.
    const t = createTestApp()
    expect(ruleForm(ADDRESS, valid)).toBe(false)
    expect(t.ui.toasts).toEqual([])
  })

  it('without a toast function shows a toast without icon; an item without tips names the field', () => {
    const t = createTestApp()
    expect(ruleForm({ code: [{ rule: /^\d{6}$/g }] }, { code: '12ab' })).toBe(true)
    expect(t.ui.toasts).toMatchObject([{ title: '请输入code', icon: 'none' }])
  })

  it('a global pattern gives the same answer every time', () => {
    const rules: Rules = { code: [{ rule: /\d{6}/g, tips: 'bad' }] }
    // A pattern with the g flag remembers where its last match ended. Reusing it as it stands
    // would start the second test at position 6 of "123456" and refuse a valid code, so the same
    // rules object is checked three times.
    const results = [1, 2, 3].map(() => ruleForm(rules, { code: '123456' }, () => undefined))
    expect(results).toEqual([false, false, false])
  })
})

describe('bindInputNum', () => {
  // Surplus decimals are cut, not rounded: "3.14159" with 3 gives "3.141", where rounding would
  // give "3.142". A single trailing dot survives when decimals are allowed, so the user can go on
  // typing after "12.", but a dot with no digit before it gives an empty text.
  it.each([
    ['12.345', 2, '12.34'],
    ['12.', 2, '12.'],
    ['1.2.', 2, '1.2'],
    ['1a2b.5c', 2, '12.5'],
    ['¥ 100', 2, '100'],
    ['0.05', 2, '0.05'],
    ['.', 2, ''],
    ['', 2, ''],
    ['12.5', 0, '125'],
    ['12.', 0, '12'],
    ['1.2.3', 0, '12'],
    ['7.5', -1, '75'],
    ['8', 0, '8'],
    ['3.14159', 3, '3.141'],
  ])('%s with %i decimals gives %s', (text, decimals, out) => {
    expect(bindInputNum(text, decimals)).toBe(out)
  })
})

describe('content helpers', () => {
  // Only the ending decides, so "a.mp4.txt" is text, and so is "mp4" without its dot. Capitals in
  // "a.JPG" do not matter, and sound files count as video.
  it.each([
    ['https://x/a.mp4', 'video'],
    ['a.mp3', 'video'],
    ['a.JPG', 'img'],
    ['/uploads/a.webp', 'img'],
    ['a.jpeg', 'img'],
    ['a.png', 'img'],
    ['a.mp4.txt', 'str'],
    ['mp4', 'str'],
    ['一段文字', 'str'],
  ])('initType(%s) is %s', (text, type) => {
    expect(initType(text)).toBe(type)
  })

  // A run of line breaks becomes one tag, whether it is made of "\r\n", "\n" or the "↵" character.
  // Brackets and bars must pass through untouched.
  it.each([
    ['a\r\nb', 'a<br>b'],
    ['a\n\n\nb', 'a<br>b'],
    ['a↵b\r\n\nc', 'a<br>b<br>c'],
    ['(1)|(2)\n[3]', '(1)|(2)<br>[3]'],
    ['', ''],
  ])('switchType(%j) is %j', (text, out) => {
    expect(switchType(text)).toBe(out)
  })

  it('switchType returns an absent value unchanged', () => {
    expect(switchType(undefined)).toBeUndefined()
  })

  // The list may be comma-separated text or an array, and an absent list matches nothing. The
  // result is the style class or an empty string.
  it.each([
    ['1,3,5', '3', 'active'],
    ['1,3,5', '4', ''],
    [[1, 3], 3, 'active'],
    [[1, 3], 4, ''],
    [undefined, 1, ''],
    ['abc', undefined, ''],
  ])('getActive(%j, %j) is %j', (within, value, out) => {
    expect(getActive(within, value)).toBe(out)
  })

  it('the client is never inside a messaging app browser', () => {
    expect(isWeiXin()).toBe(false)
  })
})

describe('isInvitecode', () => {
  // A code is kept only for a visitor whose user record has no id. The value "form_phone_" arrives
  // in the same query field but is a marker, so it must not be stored as a code.
  it.each([
    ['a logged-out visitor with a code', {}, { invite_code: 'AB12' }, 'AB12'],
    ['a logged-in user', { id: 3 }, { invite_code: 'AB12' }, ''],
    ['the phone-form marker', {}, { invite_code: 'form_phone_' }, ''],
    ['no code', {}, {}, ''],
  ])('%s', async (_, userInfo, query, stored) => {
    const t = createTestApp({ pages: { [HOME]: Home } })
    const home = await t.open<Home>(HOME)
    // User and query are set by hand after opening, since isInvitecode reads both from the page's
    // state.
    home.state.userInfo = userInfo
    home.state.query = query
    isInvitecode(home)
    expect(t.storage.get('invite_code')).toBe(stored)
  })
})
