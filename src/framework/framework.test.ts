/*
 * Runs page controllers in the test shell, without views, and checks what the framework does
 * around them: navigation and parameters, lifecycle order, going back several pages, login gates,
 * feedback helpers and list paging. Two small controllers take the place of the routes' own: one
 * logs its lifecycle calls into a shared array, the other pages through a scripted server list.
 * Tests that depend on delays use fake timers and step them to just before and just after the
 * moment that matters. The array and the timers are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../shell/test'
import { Page } from './page'
import { ListPage, type PageQuery } from './list'
import { http } from '../utils/request'
import { baseURL, uploadURL } from '../utils/config'

/** Records every lifecycle call, for order checks. */
const calls: string[] = []
/**
 * One class serves several routes, so the entries carry the path of the page instance; without it
 * the order checks could not tell the pages apart.
 */
class Plain extends Page<{ open: boolean; n: number }> {
  protected override data() {
    return { open: false, n: 0 }
  }
  override onLoad() {
    calls.push(`${this.ctx.instance.path}:load`)
  }
  override onShow() {
    calls.push(`${this.ctx.instance.path}:show`)
  }
  override onHide() {
    calls.push(`${this.ctx.instance.path}:hide`)
  }
  override onUnload() {
    calls.push(`${this.ctx.instance.path}:unload`)
  }
}

class Items extends ListPage<{ id: number }, { keyword: string }> {
  protected override data() {
    return { keyword: '' }
  }
  /**
   * The keyword is set here because `listRequest` reads it from the state at the moment of asking.
   * The paging test expects it in the very first request, so it has to be in place before the list
   * starts loading.
   */
  override onLoad(q: Record<string, any>) {
    this.state.keyword = q.keyword ?? ''
  }
  protected listRequest(page: PageQuery) {
    return http({ url: '/items', data: { ...page, keyword: this.state.keyword } })
  }
}

const A = 'pages/order/list/list'
const B = 'pages/order/detail/detail'
const C = 'pages/order/status/status'
const LIST = 'pages/news/news'
/**
 * These controllers are used in place of the routes' own code, so the paths keep their place in
 * the route table while the behaviour is the one defined above.
 */
const pages = { [A]: Plain, [B]: Plain, [C]: Plain, [LIST]: Items, 'pages/index/index': Plain, 'pages/user/user': Plain }

/** A server list of `total` records answering page/per_page. */
function serveItems(t: TestApp, total: number, delay = 0) {
  t.http.answer('GET', '/items', (req) => {
    const page = Number(req.data.page)
    const per = Number(req.data.per_page)
    // Records are numbered from 1 and cut by page: with 25 records and 12 per page, page 3 is
    // slice(24, 36), which holds the single record 25. A page past the end gives an empty list.
    const data = Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice((page - 1) * per, page * per)
    return { delay, body: { data, meta: { pagination: { current_page: page } } } }
  })
}

afterEach(() => {
  vi.useRealTimers()
  // The array is emptied in place because the controllers' handlers push into this same one.
  calls.length = 0
})

describe('$openWin and page parameters', () => {
  it('builds the query in key order and opens the page with it', async () => {
    const t = createTestApp({ pages })
    const p = await t.open<Plain>(A)
    await p.$openWin({ url: '/pages/order/list/list', query: { status: 'all', backNum: 2 } })
    expect(t.top?.url).toBe('pages/order/list/list?status=all&backNum=2')
    // A plain number comes back as text: `backNum` was sent as 2 and is read as "2".
    expect(t.topPage<Plain>().state.query).toEqual({ status: 'all', backNum: '2' })
  })

  // A record keeps its types on the way, so `a` is still the number 1. Text is turned into a
  // record only when it parses as one: "{}" does, while "{abc}" and "{a: 1}" stay as they were
  // typed.
  it.each([
    ['a record', { a: 1, b: 'x&y=z?#' }, { a: 1, b: 'x&y=z?#' }],
    ['the empty record', '{}', {}],
    ['braces without a colon', '{abc}', '{abc}'],
    ['broken JSON', '{a: 1}', '{a: 1}'],
    ['a text with every delimiter', 'a&b=c?d#e%20 +', 'a&b=c?d#e%20 +'],
  ])('%s arrives unchanged', async (_, value, expected) => {
    const t = createTestApp({ pages })
    const p = await t.open<Plain>(A)
    await p.$openWin({ url: '/' + B, query: { v: value } })
    expect(t.topPage<Plain>().state.query.v).toEqual(expected)
  })

  it('resolves relative paths and data-path taps; login-gated taps stop at the gate', async () => {
    vi.useFakeTimers()
    const t = createTestApp({ pages })
    const p = await t.open<Plain>(A)
    // The path is resolved against the current page: from pages/order/list/list, one step up and
    // into detail/detail gives pages/order/detail/detail.
    await p.$openWin('../detail/detail?id=1')
    expect(t.top?.path).toBe(B)
    await t
      .topPage<Plain>()
      .$openWinPath({ currentTarget: { dataset: { path: '/' + C, login: true } } })
      .catch(() => undefined)
    // The flush does not move the fake clock, so the login page, which waits for the toast to end,
    // has not opened yet and B is still on top.
    await t.flush()
    expect(t.top?.path).toBe(B)
    expect(t.ui.lastToast).toBe('请先登录')
  })
})

describe('lifecycle and navigation', () => {
  it('runs handlers in order across push, back, tab switch and relaunch', async () => {
    const t = createTestApp({ pages })
    await t.open('pages/index/index')
    await t.open(A)
    await t.nav.navigateBack()
    await t.open(B)
    await t.nav.switchTab('/pages/user/user')
    await t.nav.switchTab('/pages/index/index')
    // A page closed by going back or by a tab switch gets `unload` with no `hide` before it. A tab
    // page is only hidden when covered and stays alive, so the return to the home tab gives `show`
    // without a second `load`. The home page was already hidden under B, so the tab switch does
    // not hide it again.
    expect(calls).toEqual([
      'pages/index/index:load',
      'pages/index/index:show',
      'pages/index/index:hide',
      `${A}:load`,
      `${A}:show`,
      `${A}:unload`,
      'pages/index/index:show',
      'pages/index/index:hide',
      `${B}:load`,
      `${B}:show`,
      `${B}:unload`,
      'pages/user/user:load',
      'pages/user/user:show',
      'pages/user/user:hide',
      'pages/index/index:show',
    ])
    calls.length = 0
    // Relaunching drops the tab pages too: both are unloaded, the visible one without a `hide`,
    // before the new page loads.
    await t.nav.reLaunch('/' + A)
    expect(calls).toEqual(['pages/index/index:unload', 'pages/user/user:unload', `${A}:load`, `${A}:show`])
  })

  it('backing out of a lone first page goes to the home tab', async () => {
    const t = createTestApp({ pages })
    const lone = await t.open<Plain>(B)
    // No page lies beneath, yet a back control is offered, because going back from here still
    // leads somewhere: to the home tab.
    expect([lone.canGoBack, lone.hasBackControl]).toEqual([false, true])
    await t.nav.navigateBack({ system: true })
    expect(t.nav.stack.map((p) => p.path)).toEqual(['pages/index/index'])
    // The home tab has no way back; a page pushed over it has one.
    expect(t.topPage<Plain>().hasBackControl).toBe(false)
    const pushed = await t.open<Plain>(A)
    expect([pushed.canGoBack, pushed.hasBackControl]).toEqual([true, true])
  })

  it('passes data both ways over the opener channel, even before the listener exists', async () => {
    const t = createTestApp({ pages })
    const opener = await t.open<Plain>(A)
    const got: unknown[] = []
    const res = (await opener.$openWin({ url: '/' + B, events: { acceptDataFromOpenedPage: (d) => got.push(d) } })) as {
      eventChannel: { emit(n: string, d: unknown): void }
    }
    // The opened page has no listener yet, so the channel must hold this event and hand it over
    // once `on` is called below. The other direction needs no holding, as the opener gave its
    // listener along with the call.
    res.eventChannel.emit('acceptDataFromOpenerPage', { id: 7 })
    const chooser = t.topPage<Plain>()
    const received: unknown[] = []
    chooser.getOpenerEventChannel().on('acceptDataFromOpenerPage', (d) => received.push(d))
    chooser.getOpenerEventChannel().emit('acceptDataFromOpenedPage', { chosen: 3 })
    expect(received).toEqual([{ id: 7 }])
    expect(got).toEqual([{ chosen: 3 }])
  })
})

describe('backNum', () => {
  // Builds the stack A, B, C, with `backNum` in the address of the top page only.
  async function threeDeep(t: TestApp, backNum = 2) {
    await t.open(A)
    await t.open(B)
    await t.open(`${C}?backNum=${backNum}`)
  }

  it('a page opened with backNum 2 and closed by the back gesture takes the page beneath along', async () => {
    const t = createTestApp({ pages })
    await threeDeep(t)
    // The gesture itself closes only C. The page's `backNum` of 2 asks for one step more, which
    // takes B along in a follow-up step, hence the flush before the stack is read.
    await t.nav.navigateBack({ delta: 1, system: true })
    await t.flush()
    expect(t.nav.stack.map((p) => p.path)).toEqual([A])
    expect(t.storage.get('backNum')).toBe('')
  })

  it("the page's own $goBack goes back N pages and leaves nothing pending", async () => {
    const t = createTestApp({ pages })
    await threeDeep(t)
    // Without an argument `$goBack` takes its count from the page's `backNum`, so both pages go in
    // one call. A value left in storage would make a later return close a page too many.
    await t.topPage<Plain>().$goBack()
    await t.flush()
    expect(t.nav.stack.map((p) => p.path)).toEqual([A])
    expect(t.storage.get('backNum')).toBe('')
  })

  it('a pending value never exceeds the pages left, and a tab switch clears it', async () => {
    const t = createTestApp({ pages })
    await t.open(A)
    // Five steps are asked for with one page beneath. The gesture uses up the only step there is,
    // and the other four must not be kept for later.
    await t.open(`${C}?backNum=5`)
    await t.nav.navigateBack({ system: true })
    await t.flush()
    // Only A is left: nothing further to go back to, so nothing is stored and A stays.
    expect(t.nav.stack.map((p) => p.path)).toEqual([A])
    // A pending value is written by hand here, to check the clearing on a tab switch apart from
    // the way such a value arises.
    t.storage.set('backNum', 1)
    await t.nav.switchTab('/pages/user/user')
    expect(t.storage.get('backNum')).toBe('')
  })

  it.each([
    [2, 2],
    ['1', 1],
    [{ delta: 2 }, 2],
    [undefined, 1],
  ])('$goBack(%j) goes back %i', async (arg, delta) => {
    const t = createTestApp({ pages })
    // With `backNum` 0 the address asks for nothing, so the argument alone decides, and leaving it
    // out means one step. From three pages, a delta of 2 leaves one and a delta of 1 leaves two.
    await threeDeep(t, 0)
    await t.topPage<Plain>().$goBack(arg as never)
    expect(t.nav.stack).toHaveLength(3 - delta)
  })
})

describe('gates', () => {
  it('logged out: "请先登录" blocks touches for 1500 ms, sets isTent, then opens login', async () => {
    vi.useFakeTimers()
    const t = createTestApp({ pages })
    const p = await t.open<Plain>(A)
    let failed = false
    p.$loginOpenWin('/' + B).catch(() => (failed = true))
    // The promise fails at once, while the move to login waits for the toast. The steps add up to
    // 1, 1499 and 1500 ms, so the page is still A one millisecond before the end and login opens
    // exactly at it.
    await vi.advanceTimersByTimeAsync(1)
    expect(failed).toBe(true)
    expect(p.state.isTent).toBe(true)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '请先登录', icon: 'none', mask: true, duration: 1500 })
    await vi.advanceTimersByTimeAsync(1498)
    expect(t.top?.path).toBe(A)
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(p.state.isTent).toBe(false)
    expect(t.nav.stack.map((x) => x.path)).toEqual([A, 'pages/login/login'])
  })

  it('logged in: the gated page opens', async () => {
    const t = createTestApp({ pages, storage: { userInfo: { id: 9, phone: '13800138000' }, access_token: 't' } })
    const p = await t.open<Plain>(A)
    await p.$loginOpenWin('/' + B)
    expect(t.top?.path).toBe(B)
    await expect(p.$loginAfter()).resolves.toMatchObject({ id: 9 })
  })

  // The gate asks two things in turn: a user without an id goes to login, one with an id but no
  // phone goes to phone binding, and one with both passes. A null target stands for passing, where
  // the page stays on A.
  it.each([
    [{}, 'pages/login/login'],
    [{ id: 3 }, 'pages/bindPhone/bindPhone'],
    [{ id: 3, phone: '13800138000' }, null],
  ])('the phone gate with user %j goes to %s without a toast', async (user, target) => {
    const t = createTestApp({ pages, storage: { userInfo: user } })
    const p = await t.open<Plain>(A)
    // Both outcomes are turned into a boolean, so a closed gate can be compared like an open one
    // instead of failing the test.
    const ok = await p.$openLoginAfterWinNotTips().then(
      () => true,
      () => false,
    )
    await t.flush()
    expect(ok).toBe(target === null)
    expect(t.top?.path).toBe(target ?? A)
    expect(t.ui.toasts).toEqual([])
  })
})

describe('feedback and small helpers', () => {
  it('$showModal defaults the title and buttons and fails on cancel', async () => {
    const t = createTestApp({ pages })
    const p = await t.open<Plain>(A)
    await p.$showModal('确定删除吗？')
    expect(t.ui.modals[0]).toMatchObject({ title: '提示', content: '确定删除吗？', confirmText: '确定', cancelText: '取消' })
    t.ui.modalAnswer = 'cancel'
    // Cancelling rejects here, unlike `$confirm`, which resolves to false, so callers of
    // `$showModal` have to handle the rejection.
    await expect(p.$showModal({ title: '退出', message: 'x', confirmText: '退出' })).rejects.toBeTruthy()
    expect(t.ui.modals[1]).toMatchObject({ title: '退出', confirmText: '退出' })
  })

  it('$loading hides itself after the delay unless the delay is 0', async () => {
    vi.useFakeTimers()
    const t = createTestApp({ pages })
    const p = await t.open<Plain>(A)
    p.$loading('加载中', true)
    // The two steps meet at 5000 ms, the delay used when none is given: still shown at 4999, gone
    // one millisecond later. A delay of 0 means no automatic hide, so that indicator is still
    // there after a minute.
    await vi.advanceTimersByTimeAsync(4999)
    expect(t.ui.loading).toBe('加载中')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.ui.loading).toBeNull()
    p.$loading('保持', false, 0)
    await vi.advanceTimersByTimeAsync(60000)
    expect(t.ui.loading).toBe('保持')
  })

  it('$loading: leaving the page before the automatic hide hides the indicator with it', async () => {
    vi.useFakeTimers()
    const t = createTestApp({ pages })
    await t.open(A)
    const p = await t.open<Plain>(B)
    p.$loading('加载中', true)
    // Only 1000 of the 5000 ms have passed, so it is leaving the page, and not the timer, that
    // hides the indicator.
    await vi.advanceTimersByTimeAsync(1000)
    await t.nav.navigateBack()
    expect(t.ui.loading).toBeNull()
  })

  it('$setImagePath walks nested records and lists; $checkedShow toggles by data-key', async () => {
    const t = createTestApp({ pages })
    const p = await t.open<Plain>(A)
    const rec = { cover: 'a.png', items: [{ cover: '/uploads/b.png', name: 'x' }], shop: { data: { cover: 'https://c/d.png', logo: 'l.png' } } }
    p.$setImagePath(rec, ['cover'])
    // The record is changed in place. A bare name gets the upload address in front, a path
    // starting with a slash gets the base address, and a full address is kept. `logo` is untouched
    // because only the listed keys are rewritten, at whatever depth they occur.
    expect(rec).toEqual({
      cover: uploadURL + 'a.png',
      items: [{ cover: baseURL + '/uploads/b.png', name: 'x' }],
      shop: { data: { cover: 'https://c/d.png', logo: 'l.png' } },
    })
    // The key can come from a tap's data set or be passed directly; both calls flip the same field
    // of the state.
    p.$checkedShow({ currentTarget: { dataset: { key: 'open' } } })
    expect(p.state.open).toBe(true)
    p.$checkedShow('open')
    expect(p.state.open).toBe(false)
  })

  it('themes the tab bar and navigation bar on ready for themes other than theme1', async () => {
    const t = createTestApp({ pages, storage: { theme: 'theme4', themeNum: 3 } })
    await t.open('pages/index/index')
    expect(t.nav.tabBar.selectedColor).toBe('#2F69C2')
    expect(t.nav.tabBar.items[0].iconPath).toBe(baseURL + '/themes/theme4/home_icon.png')
    // The middle tab keeps its built-in icon while the first and third take theirs from the
    // theme's folder.
    expect(t.nav.tabBar.items[1].iconPath).toBe('static/images/msg_icon.png')
    expect(t.nav.tabBar.items[2].selectedIconPath).toBe(baseURL + '/themes/theme4/user_icon_at.png')
    expect(t.top?.barColor).toEqual({ frontColor: '#ffffff', backgroundColor: '#2F69C2' })
    // A second app with no stored theme shows the defaults: the tab bar keeps its own colour and
    // the navigation bar is never recoloured, hence null.
    const plain = createTestApp({ pages })
    await plain.open('pages/index/index')
    expect(plain.nav.tabBar.selectedColor).toBe('#24C373')
    expect(plain.top?.barColor).toBeNull()
  })
})

describe('list paging', () => {
  it('25 records: pages 1, 2, 3, then nothing more', async () => {
    const t = createTestApp({ pages })
    serveItems(t, 25)
    const p = await t.open<Items>(`${LIST}?keyword=tea`)
    // The first page is loaded as part of opening, with no call from the controller. The pages
    // then hold 12, 12 and 1 records; the short third one marks the end, so the last `reachBottom`
    // sends nothing.
    expect(p.state.list).toHaveLength(12)
    p.dispatch('reachBottom')
    await t.flush()
    p.dispatch('reachBottom')
    await t.flush()
    expect(p.state.list).toHaveLength(25)
    expect(p.paging.finished).toBe(true)
    p.dispatch('reachBottom')
    await t.flush()
    expect(t.http.sent('/items').map((r) => [r.data.page, r.data.per_page, r.data.keyword])).toEqual([
      [1, 12, 'tea'],
      [2, 12, 'tea'],
      [3, 12, 'tea'],
    ])
  })

  it('exactly 12 records are followed by one more, empty request', async () => {
    const t = createTestApp({ pages })
    serveItems(t, 12)
    const p = await t.open<Items>(LIST)
    // A full page cannot show that it was the last one, so the end is known only after page 2
    // comes back empty.
    expect(p.paging.finished).toBe(false)
    p.dispatch('reachBottom')
    await t.flush()
    expect(p.paging.finished).toBe(true)
    expect(p.state.list).toHaveLength(12)
  })

  it('pull-down on page 3 asks for page 1 and replaces the list; the indicator stops 500 ms later', async () => {
    vi.useFakeTimers()
    const t = createTestApp({ pages })
    serveItems(t, 30)
    const p = await t.open<Items>(LIST)
    p.dispatch('reachBottom')
    await t.flush()
    // The flag is set by hand because `dispatch` only runs the page's handler; in use, the gesture
    // itself would have set it.
    t.top!.refreshing = true
    p.dispatch('pullDownRefresh')
    expect(t.top!.navLoading).toBe(true)
    await t.flush()
    expect(t.http.last('/items')?.data.page).toBe(1)
    expect(p.state.list.map((x) => x.id)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
    // The new records are already in place, but the indicator stays for another 500 ms, so data
    // and indicator have to be checked at separate moments.
    expect(p.state.isRefresh).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(p.state.isRefresh).toBe(false)
    expect(t.top!.refreshing).toBe(false)
    // `page.page` is the next page to ask for: it stood at 3 after two loads, and is 2 again now
    // that only page 1 is loaded.
    expect(p.state.page.page).toBe(2)
  })

  it('drops the answer of a request that a later $initList superseded', async () => {
    vi.useFakeTimers()
    const t = createTestApp({ pages })
    // The first request is answered after 300 ms and the second after 10, so the older answer
    // arrives last. Were it accepted, record 100 would replace or join record 200.
    t.http.answerOnce('GET', '/items', { delay: 300, body: { data: [{ id: 100 }], meta: { pagination: { current_page: 1 } } } })
    t.http.answerOnce('GET', '/items', { delay: 10, body: { data: [{ id: 200 }], meta: { pagination: { current_page: 1 } } } })
    const p = await t.open<Items>(LIST)
    p.state.keyword = 'new'
    p.$initList()
    // 400 ms lets both answers arrive. The page number is 2 and not 3, so the dropped answer did
    // not move the counter either.
    await vi.advanceTimersByTimeAsync(400)
    expect(p.state.list).toEqual([{ id: 200 }])
    expect(p.state.page.page).toBe(2)
  })

  it('a failed page leaves the list in its error state; retrying loads it', async () => {
    const t = createTestApp({ pages })
    t.http.answerOnce('GET', '/items', { status: 500, body: { status_code: 500, message: '出错了' } })
    const p = await t.open<Items>(LIST)
    expect(p.state).toMatchObject({ status: 'failed', list: [] })
    // The standing answer is added only after the failure, so the retry is the first request to
    // reach it. Three records are fewer than a page of 12, which finishes the list at once.
    serveItems(t, 3)
    p.$getListBefore()
    await t.flush()
    expect(p.state.status).toBe('finished')
    expect(p.state.list).toHaveLength(3)
  })
})

describe('list paging without a request', () => {
  class Nothing extends ListPage<{ id: number }> {
    /**
     * Returning undefined instead of a request tells the list that there is nothing to load.
     */
    protected listRequest() {
      return undefined
    }
  }

  it('a page that has nothing to ask for is an empty, finished list, and a pull-down ends', async () => {
    vi.useFakeTimers()
    const t = createTestApp({ pages: { [LIST]: Nothing } })
    const p = await t.open<Nothing>(LIST)
    expect(p.state).toMatchObject({ list: [], status: 'empty' })
    p.ctPullDownRefresh()
    expect(p.state.isRefresh).toBe(true)
    // The indicator ends after the same 500 ms as with a real request, although no answer arrives
    // to set it off. The empty log below confirms that nothing was sent, neither on opening nor on
    // the pull-down.
    await vi.advanceTimersByTimeAsync(500)
    expect(p.state).toMatchObject({ isRefresh: false, status: 'empty' })
    expect(t.http.log).toEqual([])
  })
})
