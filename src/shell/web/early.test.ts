// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyRouteStyles, EARLY_MAX_AGE_MS, preloadRoute, routeUnitUrl, sendEarly, SHEET_WAIT_MS, takeEarly, type ChunkMap } from './early'
import { createWebTransport } from './transport'

const H = { 'content-type': 'application/json', Authorization: 'Bearer t' }
/**
 * Routes list indexes into files, so pages/good/good [3, 1, 4] means good-d.js, list-b.js and
 * good-e.css. Both routes share index 1, which lets a test see that a linked file is not linked
 * again.
 */
const chunks: ChunkMap = {
  base: './assets/',
  files: ['home-a.js', 'list-b.js', 'home-c.css', 'good-d.js', 'good-e.css'],
  routes: { 'pages/index/index': [0, 1, 2], 'pages/good/good': [3, 1, 4] },
}

/**
 * linksBefore is the number of link elements in the head when the fetch was made, which places
 * each request before or after the route's files.
 */
let fetched: { url: string; headers: Record<string, string>; linksBefore: number }[]
beforeEach(() => {
  fetched = []
  document.head.innerHTML = ''
  // The early state lives on window and would otherwise carry sent requests and the chunk map from
  // one test into the next.
  delete window.__velmoraEarly
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      fetched.push({ url, headers: { ...((init?.headers as Record<string, string>) ?? {}) }, linksBefore: document.head.querySelectorAll('link').length })
      // The body echoes the address, so a test can tell which request an answer belongs to.
      return new Response(JSON.stringify({ data: url }), { status: 200 })
    }),
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Reading href resolves the relative base against the page address, so ./assets/home-a.js comes
 * out as /assets/home-a.js.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('as') ? ':' + l.getAttribute('as') : ''} ${new URL(l.href).pathname}`)

describe('requests sent before the app', () => {
  it("goes out in order: the urgent requests, the route's files, the other requests", () => {
    sendEarly(
      'pages/index/index',
      () => [
        { url: 'http://x/api/configs', headers: H },
        { url: 'http://x/api/package/sellers?page=1', headers: H, urgent: true },
      ],
      chunks,
    )
    // The urgent request is listed second but goes out first, with no links in the head; the other
    // one sees the three files of the route. Nothing is awaited before this check, so all of it
    // has to happen within the sendEarly call.
    expect(fetched.map((f) => [f.url, f.linksBefore])).toEqual([
      ['http://x/api/package/sellers?page=1', 0],
      ['http://x/api/configs', 3],
    ])
    expect(links()).toEqual(['modulepreload /assets/home-a.js', 'modulepreload /assets/list-b.js', 'preload:style /assets/home-c.css'])
  })

  it('the transport takes an answer once, only for the same method, address and headers', async () => {
    sendEarly(
      'pages/good/good',
      () => [
        { url: 'http://x/api/configs', headers: H },
        { url: 'http://x/api/configs', headers: {} },
      ],
      chunks,
    )
    const t = createWebTransport()
    const get = (headers: Record<string, string>, method: 'GET' | 'POST' = 'GET') =>
      t.request({ url: 'http://x/api/configs', method, headers, data: {}, timeout: 1000 })
    // The no-header request gets the no-header answer, and the token-carrying one its own.
    await get({})
    // Same headers as H in another order: the early answer must still match, or the count below
    // would be 3.
    await get({ Authorization: 'Bearer t', 'content-type': 'application/json' })
    expect(fetched).toHaveLength(2)
    // Taken: a third identical request, another token or a POST go out themselves.
    await get(H)
    await get({ ...H, Authorization: 'Bearer other' })
    await get(H, 'POST')
    // Two early requests plus the three that found nothing to take; index 3 is the middle one of
    // those, with the other token.
    expect(fetched).toHaveLength(5)
    expect(fetched[3].headers.Authorization).toBe('Bearer other')
  })

  it('pictures, follow-up requests and the first paint come from an answer as soon as it arrives; the follow-up is taken like any other', async () => {
    const shown: unknown[] = []
    sendEarly('x', () => [
      {
        url: 'http://x/api/tree',
        headers: H,
        pictures: (body) => [String((body as { data: string }).data).replace('/api/tree', '/p.png'), 'javascript:alert(1)'],
        follow: () => [{ url: 'http://x/api/goods', headers: H }],
        show: (body) => shown.push(body),
      },
    ])
    // The follow-up can only go out once the first answer has arrived, hence the polling.
    await vi.waitFor(() => expect(fetched.map((f) => f.url)).toEqual(['http://x/api/tree', 'http://x/api/goods']))
    await vi.waitFor(() => expect(shown).toEqual([{ data: 'http://x/api/tree' }]))
    // Only http(s) pictures.
    expect(links()).toEqual(['preload:image /p.png'])
    const res = await createWebTransport().request({ url: 'http://x/api/goods', method: 'GET', headers: H, data: {}, timeout: 1000 })
    expect(res).toEqual({ statusCode: 200, data: { data: 'http://x/api/goods' } })
    // Still two fetches: the transport was handed the early follow-up answer instead of asking
    // again.
    expect(fetched).toHaveLength(2)
  })

  it('an answer nobody took in time is dropped; a failed one fails the request that takes it', async () => {
    // Replaces the stub from beforeEach, so both early requests fail at once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    sendEarly('x', () => [
      { url: 'http://x/a', headers: {} },
      { url: 'http://x/b', headers: {} },
    ])
    await expect(createWebTransport().request({ url: 'http://x/a', method: 'GET', headers: {}, data: {}, timeout: 1000 })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
    // The fourth argument stands in for the current time, so the age limit is passed by one
    // millisecond without waiting.
    expect(takeEarly('GET', 'http://x/b', {}, performance.now() + EARLY_MAX_AGE_MS + 1)).toBeUndefined()
    // Nothing is left: /a went when the transport took it, /b when it was found too old.
    expect(window.__velmoraEarly?.sent).toHaveLength(0)
  })

  it('never throws, and without the early script the transport fetches as before', async () => {
    // The list is built by a callback, so an exception thrown while building it is caught inside
    // sendEarly.
    expect(() =>
      sendEarly('x', () => {
        throw new Error('no storage')
      }),
    ).not.toThrow()
    delete window.__velmoraEarly
    expect(takeEarly('GET', 'http://x/a', {})).toBeUndefined()
    const res = await createWebTransport().request({ url: 'http://x/a', method: 'GET', headers: {}, data: { q: 'a b' }, timeout: 1000 })
    expect(res).toEqual({ statusCode: 200, data: { data: 'http://x/a?q=a%20b' } })
  })
})

describe('route files', () => {
  it('once per route, skipping files already linked, styles left out on request; unknown routes are refused', () => {
    sendEarly('pages/index/index', () => [], chunks)
    // True means the route is known, even when there is nothing left to link: sendEarly has
    // already linked its three files.
    expect(preloadRoute('pages/index/index')).toBe(true)
    expect(preloadRoute('pages/good/good', { styles: false })).toBe(true)
    expect(links()).toEqual([
      'modulepreload /assets/home-a.js',
      'modulepreload /assets/list-b.js',
      'preload:style /assets/home-c.css',
      'modulepreload /assets/good-d.js',
    ])
    expect(preloadRoute('pages/nope/nope')).toBe(false)
    // The chunk map goes with the early state, so even a known route is refused afterwards.
    delete window.__velmoraEarly
    expect(preloadRoute('pages/index/index')).toBe(false)
  })
})

describe('route style sheets and units', () => {
  // A unit is an index into files too: 0 is good.page-a.js.
  const map: ChunkMap = {
    base: './assets/',
    files: ['good.page-a.js', 'common-b.js', 'common-c.css', 'good-d.css'],
    routes: { 'pages/good/good': [0, 1, 2, 3] },
    units: { 'pages/good/good': 0 },
  }
  const sheets = () => [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((l) => new URL((l as HTMLLinkElement).href).pathname)

  it("puts a route's sheets in place once, in the order given, and resolves when they have loaded or failed", async () => {
    // Route x is not in the map, so this call only makes the map known and links nothing for the
    // route.
    sendEarly('x', () => [], map)
    let done = false
    const first = applyRouteStyles('pages/good/good').then(() => (done = true))
    expect(sheets()).toEqual(['/assets/common-c.css', '/assets/good-d.css'])
    const [a, b] = document.head.querySelectorAll('link[rel="stylesheet"]')
    a.dispatchEvent(new Event('load'))
    // Gives pending callbacks a turn, so a promise that wrongly settled after the first sheet
    // would show up in done.
    await Promise.resolve()
    expect(done).toBe(false)
    // A second opening meanwhile waits for the same sheets and adds none.
    const second = applyRouteStyles('pages/good/good')
    // A failed sheet counts as finished, just like a loaded one; otherwise a missing file would
    // hold up both openings.
    b.dispatchEvent(new Event('error'))
    await Promise.all([first, second])
    expect(sheets()).toHaveLength(2)
    await applyRouteStyles('pages/good/good')
    await applyRouteStyles('pages/nope/nope')
    expect(routeUnitUrl('pages/good/good')).toMatch(/\/assets\/good\.page-a\.js$/)
    expect(routeUnitUrl('pages/nope/nope')).toBeUndefined()
  })

  it('a sheet that never reports holds the page back only so long', async () => {
    // Fake timers have to be in place before applyRouteStyles starts its wait, or advancing the
    // clock would not end it.
    vi.useFakeTimers()
    sendEarly('x', () => [], map)
    let done = false
    void applyRouteStyles('pages/good/good').then(() => (done = true))
    // No load or error event is dispatched here, so the time limit alone settles the promise; the
    // async variant also lets its then callback run before the check.
    await vi.advanceTimersByTimeAsync(SHEET_WAIT_MS)
    expect(done).toBe(true)
  })
})
