/*
 * Exercises the user tab in a simulated app: how order counts are adjusted, what the header,
 * counters and badges show, and where entries lead with and without a login. A helper registers
 * answers for the four requests made on show, and single cases swap in odd or failing data.
 * Logged-in cases seed a token and a user in storage, guest cases leave them out. Cases that
 * depend on delays run on fake timers, and a hook restores the real ones afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../shell/test'
import UserPage, { adjustOrderCount } from './user'

afterEach(() => vi.useRealTimers())

const USER = { id: 7, name: '小王', phone: '13800138000', avatar: 'https://cdn.example/a.png' }

/**
 * Each option replaces the data field of one answer. The defaults apply through ??, so a null
 * counts as not given while 0 would be sent.
 */
function serve(t: TestApp, o: { user?: object; counts?: object; stats?: object; refunds?: unknown } = {}) {
  t.http.answer('GET', '/base/user', { body: { data: o.user ?? USER } })
  t.http.answer('GET', '/user/count_statistics', {
    body: { data: o.stats ?? { favorites_count: 2, follows_count: 1, comments_count: 0, footprints_count: 5 } },
  })
  t.http.answer('GET', '/package/mall/default/user/orders/count', { body: { data: o.counts ?? { created: 1, paid: 0, confirmed: 2, no_comment: 0 } } })
  t.http.answer('GET', '/package/mall/default/user/orders/refund_count', { body: { data: o.refunds ?? 3 } })
}

const open = (t: TestApp) => t.open<UserPage>('pages/user/user')

describe('group adjustment', () => {
  // The group count steps in when paid is missing or zero: paid 0 with 3 groups gives 3, while
  // paid 2 with 3 groups stays 2, as the two are not added. The text '4' is read as the number 4,
  // and input that is not an object gives no paid value.
  it.each([
    [{ paid: 0, group_successed: 3 }, 3],
    [{ group_successed: 3 }, 3],
    [{ paid: 2, group_successed: 3 }, 2],
    [{ paid: 0, group_successed: 0 }, 0],
    [{ paid: '4' }, 4],
    [null, undefined],
    ['oops', undefined],
  ])('%j shows %s under 待接单', (raw, paid) => {
    expect(adjustOrderCount(raw).paid).toBe(paid)
  })
})

describe('user centre', () => {
  it('logged in: refreshes the user, statistics and both order counts, in that order; badges only for counts', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    serve(t)
    const page = await open(t)
    expect(t.http.log.map((r) => r.path)).toEqual([
      '/base/user',
      '/user/count_statistics',
      '/package/mall/default/user/orders/count',
      '/package/mall/default/user/orders/refund_count',
    ])
    expect(t.http.sent('/package/mall/default/user/orders/count')[0].data).toEqual({ type: 'default', is_no_commont: 1 })
    expect(page.name).toBe('小王')
    expect(page.inviteText).toBe('邀请码：13800138000')
    expect(page.avatar).toBe(USER.avatar)
    expect(page.counters.map((c) => [c.label, c.value])).toEqual([
      ['我的收藏', 2],
      ['我的关注', 1],
      ['我的评论', 0],
      ['我的足迹', 5],
    ])
    // A zero gives an empty badge rather than the text 0; the refund badge comes from a request of
    // its own.
    expect(page.orderTiles.map((x) => [x.label, x.badge])).toEqual([
      ['待付款', '1'],
      ['待接单', ''],
      ['待服务', '2'],
      ['待评价', ''],
      ['退款/售后', '3'],
    ])
  })

  it('logged out: default header, nothing requested, and a gated tile says "请先登录" under the cover before the login page opens', async () => {
    vi.useFakeTimers()
    const t = createTestApp()
    const page = await open(t)
    expect(t.http.log).toHaveLength(0)
    expect([page.avatar, page.name, page.inviteText]).toEqual(['/static/images/defalut_avatar.png', '未登录', '邀请码：未绑定手机'])
    // Not awaited, so the toast and the cover can be checked before the clock moves.
    void page.open(page.services[0])
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '请先登录', mask: true, duration: 1500 })
    expect(page.state.isTent).toBe(true)
    // At 1499 ms the toast's 1500 ms are not over and the user tab is still on top; one more
    // millisecond lifts the cover and opens the login page.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.top?.path).toBe('pages/user/user')
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(page.state.isTent).toBe(false)
    expect(t.top?.path).toBe('pages/login/login')
  })

  it('logged out again: the counters keep what they last showed', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    serve(t)
    const page = await open(t)
    t.app.globalData.userInfo = {}
    t.storage.set('userInfo', '')
    const before = t.http.log.length
    // Leaving and coming back runs onShow again. Logged out it sends no request, so nothing
    // replaces the counters.
    await t.open('pages/login/login')
    await t.nav.navigateBack()
    expect(t.http.log.length).toBe(before)
    expect(page.name).toBe('未登录')
    expect(page.counters[0].value).toBe(2)
  })

  it('failed or odd answers keep the previous values and never crash', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    // Text, an array and an object stand where the statistics, the order counts and the refund
    // number belong; each is read as zero or absent.
    serve(t, { stats: 'x' as never, counts: [1, 2] as never, refunds: { n: 1 } })
    const page = await open(t)
    expect(page.counters.every((c) => c.value === 0)).toBe(true)
    expect(page.orderTiles.every((x) => x.badge === '')).toBe(true)
    // The user answer now fails, and onShow swallows the rejection, so the name shown before
    // stays.
    t.http.answer('GET', '/base/user', { status: 500, body: { status_code: 500, message: '服务器错误' } })
    page.dispatch('show')
    await t.flush()
    expect(page.name).toBe('小王')
  })

  // Status 2 alone counts as settled and keeps the user tab on top. A seller without data still
  // leads to the status page, because the object itself is truthy; no seller at all leads to the
  // application form.
  it.each([
    [{ data: { status: 2 } }, null, '您已入驻！'],
    [{ data: { status: 0 } }, 'pagesA/shop/status/status', undefined],
    [{}, 'pagesA/shop/status/status', undefined],
    [undefined, 'pagesA/shop/applyForm/applyForm', undefined],
  ])('merchant entry with seller %j opens %s', async (seller, path, toast) => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: { ...USER, seller } } })
    // The same seller goes into storage and into the answer, so the refresh on show cannot change
    // the case.
    serve(t, { user: { ...USER, seller } })
    const page = await open(t)
    await page.openMerchant()
    await t.flush()
    if (toast) expect(t.ui.lastToast).toBe(toast)
    expect(t.top?.path).toBe(path ?? 'pages/user/user')
  })

  it('every service entry and its gate; 帮助中心 is open to guests; 联系客服 dials the configured number', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER, configs: { common: { service_phone: '400-800-1234' } } } })
    serve(t)
    const page = await open(t)
    const opened: string[] = []
    // Drops the two entries that have an action instead of a page, which leaves eight.
    for (const s of page.services.filter((x) => x.url)) {
      await page.open(s)
      await t.flush()
      opened.push(t.top!.path)
      await t.nav.switchTab('/pages/user/user')
    }
    expect(opened).toEqual([
      'pages/userChild/wallet/wallet/wallet',
      'pages/userChild/shareCode/shareCode',
      'pagesA/userChild/myTeam/myTeam',
      'pages/userChild/evaluate/evaluate',
      'pages/userChild/collection/collection',
      'pages/address/list/list',
      'pages/userChild/bank/list/list',
      'pages/userChild/help/help',
    ])
    page.callService()
    expect(t.calls.at(-1)).toEqual({ name: 'makePhoneCall', args: ['400-800-1234'] })
    // The number is read at the time of the call, so emptying the configuration changes the
    // outcome without reopening the page.
    t.storage.set('configs', {})
    page.callService()
    expect(t.ui.lastToast).toBe('暂无客服电话')

    const guest = createTestApp()
    const guestPage = await open(guest)
    await guestPage.open(guestPage.services.find((s) => s.label === '帮助中心')!)
    expect(guest.top?.path).toBe('pages/userChild/help/help')
  })

  it('order tiles, all orders, profile, messages and settings open their pages', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    serve(t)
    const page = await open(t)
    const urls: string[] = []
    const record = async (fn: () => Promise<unknown>) => {
      await fn()
      await t.flush()
      // The url keeps the query, unlike path, and the query is what tells the order list entries
      // apart.
      urls.push(t.top!.url)
      await t.nav.switchTab('/pages/user/user')
    }
    for (const tile of page.orderTiles) await record(() => page.open(tile))
    await record(() => page.openAllOrders())
    await record(() => page.openProfile())
    await record(() => page.openSettings())
    expect(urls).toEqual([
      'pages/order/list/list?status=0',
      'pages/order/list/list?status=1',
      'pages/order/list/list?status=2',
      'pages/order/list/list?status=3',
      'pages/order/afterSale/afterSale',
      'pages/order/list/list?status=all',
      'pages/userChild/userInfo/userInfo',
      'pages/userChild/setting/setting/setting',
    ])
    await page.openMessages()
    expect(t.top?.path).toBe('pages/userChild/message/message/message')
  })

  it('pull-down refreshes the user even when logged out, and stops the indicator after 1000 ms', async () => {
    vi.useFakeTimers()
    const t = createTestApp()
    serve(t)
    const page = await open(t)
    const stop = vi.spyOn(t.nav, 'stopPullDownRefresh')
    // A guest's onShow sends nothing, so the one user request comes from the pull-down.
    page.dispatch('pullDownRefresh')
    expect(t.http.sent('/base/user')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('another theme uses its own default avatar', async () => {
    const t = createTestApp({ storage: { theme: 'theme3', themeNum: 2 } })
    const page = await open(t)
    const { useThemeStore } = await import('../../store')
    useThemeStore().GET_THEME('theme3')
    // The themed avatar shows because the theme is not theme1 and this guest has no picture of
    // their own, which would come first.
    expect(page.isTheme1).toBe(false)
    expect(page.avatar).toBe(page.state.iconTheme.avatar)
    expect(page.avatar).toMatch(/themes\/theme3\/defalut_avatar\.png$/)
  })
})
