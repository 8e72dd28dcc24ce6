// The robustness run over the pages; each part file takes a share of the route table, so that the
// parts run side by side. Every page of the route table that has code is opened through the test
// shell by a guest, a logged-in user and a device with damaged storage, at its bare address, with
// the id it usually gets and with an odd address, while the server answers every request with one
// kind of malformed data. A page must survive its whole lifecycle (load, show, ready, pull-down,
// reach-bottom, hide, show, unload) with its view rendered, without an uncaught error, an unhandled
// rejection, a logged programming fault (TypeError and the like, which the page base and the list
// paging catch and log), a render error of the view, a getter that throws, or a loading indicator
// still showing once every request has ended. Each address runs twice: answers arriving at once,
// and answers arriving only after the person has already left the page.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import type { Component } from 'vue'
import { createTestApp, type ScriptedAnswer, type TestApp } from '../shell/test'
import { hasPageCode } from '../framework/factory'
import { Page } from '../framework/page'
import { PAGE_KEY } from '../framework/view'
import type { PageInstance } from '../shell/navigation'
import { HOME, routes } from '../routes'

/** A stand-in page under the page being tried, so that it can be left by going back. */
class Blank extends Page {}

// The malformed answers. Lists carry a pagination that says "more pages follow" where it makes
// sense, so that reaching the bottom asks again.
const WRONG_TYPES = {
  id: '7',
  name: 42,
  title: 42,
  shop_name: 42,
  price: '12.50',
  market_price: 'abc',
  stock: '3',
  sales: 'many',
  status: '1',
  type: 3,
  images: 'a.png',
  cover: 7,
  avatar: 5,
  created_at: 1700000000,
  expire_at: 'soon',
  data: 'x',
  list: 'x',
  items: 'x',
  children: 'x',
  user: 'x',
  sku: 'x',
  skus: 5,
  phone: 13800138000,
  mobile: 13800138000,
  nickname: 5,
  money: 'abc',
  balance: {},
  total_amount: 'x',
  pay_amount: null,
  order_no: 12345,
  content: 5,
  is_read: 'yes',
  goods: 'x',
  orders: 'x',
  product: 'x',
  products: 'x',
  seller: 'x',
  shop: 'x',
  address: 7,
  coupon: 'x',
  wallet: 'x',
  start_time: 'x',
  end_time: 5,
  pivot: 'x',
}

const ANSWERS: [string, ScriptedAnswer][] = [
  ['data null', { body: { data: null } }],
  ['a string where a record was expected', { body: { data: 'oops' } }],
  ['an empty record', { body: { data: {} } }],
  ['a list holding nulls', { body: { data: [null, null, undefined], meta: { pagination: { current_page: 1, total_pages: 2 } } } }],
  ['numbers as strings and strings as numbers', { body: { data: WRONG_TYPES } }],
  ['a list of such records', { body: { data: [WRONG_TYPES, {}], meta: { pagination: { current_page: '1', total_pages: '2' } } } }],
  [
    'included relations of the wrong shape',
    {
      body: {
        data: { ...WRONG_TYPES, user: { data: null }, images: [null, 5], skus: { data: 'x' }, children: [null, { children: 'x' }] },
        meta: { pagination: 'x' },
      },
    },
  ],
  ['missing fields (no data at all)', { body: {} }],
  ['an HTML error page with status 500', { status: 500, body: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>' }],
  ['an empty body', { status: 200, body: '' }],
  ['a 401', { status: 401, body: { status_code: 401, message: 'Unauthenticated.' } }],
  ['a 422 whose errors have the wrong shape', { status: 422, body: { status_code: 422, message: 5, errors: { phone: null, code: [null, 3], name: 'x' } } }],
  ['a time-out', { error: 'request:fail timeout of 60000ms exceeded' }],
  ['a connection reset', { error: 'request:fail net::ERR_CONNECTION_RESET' }],
]

const USER = { id: 1, name: '测试', nickname: '测试', phone: '13800138000', avatar: '' }
const SESSIONS: [string, Record<string, unknown>][] = [
  ['a guest', {}],
  ['a logged-in user', { access_token: 'tok', userInfo: USER }],
  // Values an older version or another tab may have left under the app's keys.
  [
    'a device with damaged storage',
    {
      access_token: 5,
      userInfo: 'x',
      configs: 'x',
      theme: 9,
      themeNum: 'abc',
      city: { name: 1 },
      searchList: 'x',
      menuActive: 'x',
      backNum: 'x',
      invite_code: {},
    },
  ],
]

/**
 * The address a page is also tried with besides its bare path: most detail pages need an id.
 * Pages that need more to get past their guard are listed here.
 */
const DEFAULT_QUERY = 'id=1'
const QUERIES: Record<string, string> = {
  'pages/good/good': 'id=1&type=default',
  'pages/goodList/goodList': 'category_id=1&mall_type=default&title=列表',
  'pages/userChild/message/list/list': 'type=order',
  'pages/webView/webView': 'url=https%3A%2F%2Fexample.com%2F',
  'pages/article/article': 'id=1&url=%2Fpackage%2Fpages%2Fnews%2F1',
  'pages/order/confirm/confirm': 'product_id=1&qty=1&type=default',
  'pages/order/status/status': 'orderId=1&type=default',
  'pages/order/detail/detail': 'id=1&type=default',
  'pages/order/useCode/useCode': 'id=1&type=default',
  'pages/order/appleRefund/appleRefund': 'id=1&money=10',
  'pages/evaluate/toEvaluate/toEvaluate': 'id=1&flag=2&cover=%2Fuploads%2Fp.png&title=x',
  'pages/address/form/form': 'id=1&name=%E5%BC%A0%E4%B8%89&mobile=13800138000&detail=x&is_default=true&area_id=1',
  'pages/reserveMember/reserveMember': 'id=1&appointment_time=2030-01-01%2010%3A00',
  'pagesA/serveMember/serveMember': 'productId=1&productTitle=x&price=10',
  'pagesA/serveList/serveList': 'category_id=1&mall_type=reserve',
  'pages/userChild/wallet/pageDetails/pageDetails': 'type=chongzhi&title=%E5%85%85%E5%80%BC%E5%8D%8F%E8%AE%AE',
  'pages/userChild/wallet/incomeList/incomeList': 'type=recharge',
}

/** An address typed or pasted wrong: ids that are no numbers, a broken escape, markup. */
const ODD_QUERY = 'id=abc&type=%E0%A4%A&mall_type=none&title=%3Cb%3Ex%3C%2Fb%3E&page=-1'

/** How long the late answers take: the page is left before they arrive. */
const LATE = 100

const pages = routes.filter((r) => hasPageCode(r.path))
const views = import.meta.glob(['../pages/**/*.vue', '../pagesA/**/*.vue']) as Record<string, () => Promise<{ default: Component }>>

// Faults of the running case, filled by the handlers below; a getter is reported once a case.
let faults: string[] = []
let failedGetters = new Set<string>()
const PROGRAMMING_FAULTS = [TypeError, ReferenceError, RangeError, SyntaxError, URIError]
const isProgrammingFault = (v: unknown) => PROGRAMMING_FAULTS.some((C) => v instanceof C)
const describeValue = (v: unknown) => (v instanceof Error ? `${v.name}: ${v.message}\n${v.stack?.split('\n').slice(1, 4).join('\n')}` : JSON.stringify(v))

const onRejection = (reason: unknown) => faults.push(`unhandled rejection: ${describeValue(reason)}`)
const onException = (e: unknown) => faults.push(`uncaught error: ${describeValue(e)}`)

// Node reports an unhandled rejection only after the microtasks have run; the real setImmediate
// (captured before the fake timers take it over) waits for that.
const realImmediate = globalThis.setImmediate
const settle = () => new Promise<void>((r) => realImmediate(r))

/** Reads every getter a view may bind, from the page's own class down to the page base. */
function readGetters(page: object, where: string) {
  for (let proto = Object.getPrototypeOf(page); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (!d.get || failedGetters.has(name)) continue
      try {
        d.get.call(page)
      } catch (e) {
        failedGetters.add(name)
        faults.push(`getter ${name} throws ${where}: ${describeValue(e)}`)
      }
    }
  }
}

/** Renders the page's view as the browser shell does; render errors are faults. Returns the unmount. */
async function showView(path: string, page: Page, stage: () => string): Promise<() => void> {
  const load = views[`../${path}.vue`]
  if (!load) return () => undefined
  const view = (await load()).default
  const report = (e: unknown) => faults.push(`view ${stage()}: ${describeValue(e)}`)
  let wrapper: VueWrapper | undefined
  try {
    wrapper = mount(view, {
      global: { plugins: [Vant], provide: { [PAGE_KEY as symbol]: page }, config: { errorHandler: report, warnHandler: () => undefined } },
    })
  } catch (e) {
    report(e)
  }
  return () => {
    try {
      wrapper?.unmount()
    } catch (e) {
      report(e)
    }
  }
}

function serveEverything(t: TestApp, answer: ScriptedAnswer, delay: number) {
  const scripted = { ...answer, delay }
  for (const method of ['GET', 'POST']) t.http.answer(method, /.*/, scripted)
}

/** The loading indicator, and the page's pull-down and bar indicators, must be off by now. */
function indicatorsLeft(t: TestApp, inst: PageInstance | undefined, when: string) {
  if (t.ui.loading !== null) faults.push(`loading indicator "${t.ui.loading}" still showing ${when}`)
  if (inst?.refreshing) faults.push(`pull-down indicator still showing ${when}`)
  if (inst?.navLoading) faults.push(`navigation bar loading still showing ${when}`)
}

/** Lets the answers, navigations and short timers (debounces, the pull-down's 500 ms) run. */
async function pass(t: TestApp, ms = 1000) {
  await t.flush()
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
  await settle()
}

/**
 * prompt: the answers come at once and the person stays through the lifecycle; late: the person
 * leaves before any answer is in; slow: the answers take a while, and the person pulls down and
 * reaches the bottom while the first ones are still out.
 */
type Timing = 'prompt' | 'late' | 'slow'

async function tryPage(path: string, url: string, storage: Record<string, unknown>, answer: ScriptedAnswer, timing: Timing, render: boolean) {
  const route = routes.find((r) => r.path === path)!
  const base = path === HOME ? 'pages/webView/webView' : HOME
  const t = createTestApp({ storage: { ...storage }, position: { latitude: 22.54, longitude: 114.06 }, pages: { [base]: Blank } })
  serveEverything(t, answer, timing === 'prompt' ? 0 : LATE)
  await t.open('/' + base)
  void t.launch().catch((e) => faults.push(`launch failed: ${describeValue(e)}`))
  await t.open('/' + url)
  const inst = t.top
  if (inst?.path !== path) {
    // The page left at once by itself (a guard): that is fine as long as nothing broke.
    await pass(t, LATE * 2)
    indicatorsLeft(t, undefined, 'after the page left by itself')
    return
  }
  const page = inst.page as unknown as Page
  let stage = timing === 'prompt' ? 'after load' : 'before any answer'
  const unmount = render ? await showView(path, page, () => stage) : () => undefined
  const leave = async () => {
    if (route.tab) await t.nav.reLaunch('/' + base)
    else if (t.nav.stack.includes(inst)) await t.nav.navigateBack()
  }
  // A pull-down as the browser shell starts it: the indicator first, then the page's handler.
  const pullDown = () => {
    if (!route.pullDown) return
    t.nav.startPullDownRefresh(inst)
    page.dispatch('pullDownRefresh')
  }
  if (timing === 'late') {
    readGetters(page, stage)
    await leave()
    await pass(t, LATE * 3)
    indicatorsLeft(t, undefined, 'after the late answers ended')
    await pass(t, 10000)
    unmount()
    return
  }
  if (timing === 'slow') {
    readGetters(page, stage)
    stage = 'during the first answers'
    pullDown()
    page.dispatch('reachBottom')
    // The slow answers, then the pull-down's own short delay.
    await pass(t, LATE * 3 + 2000)
    readGetters(page, 'after the slow answers')
    indicatorsLeft(t, inst, 'after the slow answers ended')
    await leave()
    await pass(t, 10000)
    unmount()
    return
  }
  await pass(t)
  readGetters(page, 'after load')
  indicatorsLeft(t, inst, 'after load')
  const steps: [string, () => void][] = [
    ['pull-down', pullDown],
    ['reach-bottom', () => page.dispatch('reachBottom')],
    ['hide', () => page.dispatch('hide')],
    ['show', () => page.dispatch('show')],
  ]
  for (const [name, step] of steps) {
    if (!t.nav.alive.includes(inst)) break
    stage = `after ${name}`
    step()
    await pass(t, 2000)
    readGetters(page, `after ${name}`)
    indicatorsLeft(t, inst, `after ${name}`)
  }
  await leave()
  await pass(t, 10000)
  unmount()
  indicatorsLeft(t, undefined, 'after the page was left')
}

/** Registers the run over part `part` (from 1) of `parts` equal shares of the pages with code. */
export function describePages(part: number, parts: number): void {
  const share = pages.filter((_, i) => i % parts === part - 1)

  beforeAll(() => {
    // jsdom has no layout observers; the views' parts only need them to exist.
    class NoObserver {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return []
      }
    }
    globalThis.ResizeObserver ??= NoObserver as never
    globalThis.IntersectionObserver ??= NoObserver as never
    process.on('unhandledRejection', onRejection)
    process.on('uncaughtException', onException)
  })
  afterAll(() => {
    process.off('unhandledRejection', onRejection)
    process.off('uncaughtException', onException)
  })

  beforeEach(() => {
    faults = []
    failedGetters = new Set()
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (args.some(isProgrammingFault)) faults.push(`logged: ${args.map((a) => (typeof a === 'string' ? a : describeValue(a))).join(' ')}`)
    })
    // Logs of handled failures are expected here; keep the output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  describe.each(share.map((r) => [r.path]))('%s survives malformed answers', (path) => {
    const withQuery = `${path}?${QUERIES[path] ?? DEFAULT_QUERY}`
    describe.each(SESSIONS)('for %s', (_who, storage) => {
      it.each(ANSWERS)('%s', async (_name, answer) => {
        const runs: [string, Timing][] = [
          [withQuery, 'prompt'],
          [withQuery, 'late'],
          [withQuery, 'slow'],
          [path, 'prompt'],
          [path, 'late'],
          [`${path}?${ODD_QUERY}`, 'prompt'],
          [`${path}?${ODD_QUERY}`, 'late'],
        ]
        for (const [url, timing] of runs) {
          const before = faults.length
          // The view is rendered once a case: with the page's usual address, answers at once.
          await tryPage(path, url, storage, answer, timing, url === withQuery && timing === 'prompt')
          for (let i = before; i < faults.length; i++) faults[i] = `${url} (answers ${timing}): ${faults[i]}`
        }
        const found = [...new Set(faults)]
        expect(found, found.join('\n\n')).toEqual([])
      })
    })
  })

  if (part === 1) {
    it('the factory finds the pages by path', () => {
      expect(pages.map((r) => r.path)).toContain(HOME)
    })
  }
}
