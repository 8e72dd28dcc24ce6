/*
 * Checks that the requests and pictures worked out early from a location hash and raw storage are
 * the ones the app itself asks for. Request cases build the early list first, then open the real
 * page in a test app and replay its request log through the web transport with a stubbed `fetch`,
 * so both sides are compared as final address plus headers. Picture cases compare with the records
 * the opened page holds, or with fixed addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../shell/test'
import { createWebTransport } from '../shell/web/transport'
import { baseURL, CLIENT_VERSION } from '../utils/config'
import { EARLY_CLIENT_VERSION, earlyPictures, earlyRequests, firstBanner, routeOfHash, shopHeaderPhoto } from './early'

// `onTheWire` replaces the global `fetch` and leaves it replaced, so without this the stub would
// leak into the next test.
afterEach(() => vi.unstubAllGlobals())

/** What the web transport puts on the wire for the requests the app sent: address and headers. */
async function onTheWire(t: TestApp): Promise<{ url: string; headers: Record<string, string> }[]> {
  const wire: { url: string; headers: Record<string, string> }[] = []
  // Stubbed before the transport is created, so the stub applies whether `fetch` is looked up at
  // creation or at each call.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    wire.push({ url, headers: { ...(init.headers as Record<string, string>) } })
    return new Response('{}')
  })
  const transport = createWebTransport()
  // Awaited one by one, so the wire order is the log order; cases that take the first match or
  // compare lists unsorted depend on that.
  for (const r of t.http.log) await transport.request(r)
  return wire
}

/**
 * The early side reads the same storage and device as the test app, and gets the request layer's
 * `baseURL` so that addresses can match exactly.
 */
function env(t: TestApp, hash: string) {
  return {
    hash,
    read: (k: string) => {
      // `earlyRequests` expects raw text as localStorage holds it, while the test storage hands
      // back values. So tok-1 is quoted as JSON here and parsed back by the early code, and an
      // empty value is reported as absent.
      const v = t.storage.get(k)
      return v === '' ? null : JSON.stringify(v)
    },
    device: t.shell.device,
    baseURL,
  }
}

/**
 * One string per request, so lists can be sorted and compared. Header entries are sorted because
 * their insertion order may differ; names and values must still match exactly.
 */
const key = (r: { url: string; headers: Record<string, string> }) => r.url + ' ' + JSON.stringify(Object.entries(r.headers).sort())

describe('early requests', () => {
  it("carry the request layer's own version", () => {
    // The early code holds its own literal of the version, so changing only one of the two fails
    // here.
    expect(EARLY_CLIENT_VERSION).toBe(CLIENT_VERSION)
  })

  // The rows cover an empty path falling back to home, a query cut off at the question mark, and a
  // hash without the slash after the # sign.
  it.each([
    ['', 'pages/index/index'],
    ['#/', 'pages/index/index'],
    ['#/pages/index/index?invite_code=x', 'pages/index/index'],
    ['#/pages/good/good?id=5&type=default', 'pages/good/good'],
    ['#pagesA/location/location', 'pagesA/location/location'],
  ])('hash %j opens %s', (hash, route) => {
    expect(routeOfHash(hash)).toBe(route)
  })

  it("on the home page: exactly the launch's (which the theme refresh shares) and the home page's first requests, same addresses and headers, the shop list first", async () => {
    const t = createTestApp({ storage: { access_token: 'tok-1', userInfo: { id: 7 } } })
    t.http.answer('GET', /.*/, { body: { data: [] } })
    const early = earlyRequests(env(t, ''))
    await t.open('pages/index/index')
    // Not awaited: `launch` stores its pending configuration answer before its first await, and
    // `onShow` on the next line must find it there to share it.
    void t.app.launch()
    t.app.onShow()
    await t.flush()
    const app = await onTheWire(t)
    // Sorted because sending order may differ between the sides; a missing, extra or repeated
    // request still fails. The order that matters is checked separately through the first entry.
    expect(early.map(key).sort()).toEqual(app.map(key).sort())
    expect(early[0].url).toContain('/package/sellers?page=1&per_page=12&')
    expect(early[0].headers.Authorization).toBe('Bearer tok-1')
    // One configuration request a start: the theme refresh sends none of its own.
    expect(early.filter((r) => r.url.endsWith('/api/configs'))).toHaveLength(1)
  })

  it('on "我的" with a restored user: the user record as the page asks for it; without a user nothing for the page', async () => {
    const t = createTestApp({ storage: { access_token: 'tok-2', userInfo: { id: 7, name: 'Ann' } } })
    t.http.answer('GET', /.*/, { body: { data: {} } })
    // Before the page runs: its refresh rewrites the stored record.
    const early = earlyRequests(env(t, '#/pages/user/user'))
    await t.open('pages/user/user')
    const user = (await onTheWire(t)).filter((r) => r.url.includes('/base/user'))
    expect(user.length).toBeGreaterThan(0)
    // The page may ask for the user more than once, so the single early request is held against
    // the first one.
    expect(early.filter((r) => r.url.includes('/base/user')).map(key)).toEqual([key(user[0])])

    const anonymous = createTestApp()
    expect(earlyRequests(env(anonymous, '#/pages/user/user')).map((r) => r.url.replace(baseURL, ''))).toEqual(['/api/configs'])
  })

  it('another page gets the configuration only; a token with odd content is sent as the layer sends it', () => {
    const t = createTestApp({ storage: { access_token: 'a"b<c' } })
    const early = earlyRequests(env(t, '#/pages/good/good?id=1'))
    expect(early.map((r) => r.url)).toEqual([baseURL + '/api/configs'])
    expect(early[0].headers.Authorization).toBe('Bearer a"b<c')
    // Unreadable storage: no token, as the request layer would send.
    const broken = earlyRequests({
      ...env(t, ''),
      // Throws for every key, not only the token, so each stored value falls back to empty and the
      // requests are still built.
      read: () => {
        throw new Error('denied')
      },
    })
    expect(broken[0].headers.Authorization).toBe('Bearer ')
  })

  it("the home page's first banner picture is fetched from the banners' answer, at the address the page draws it from", async () => {
    const t = createTestApp()
    const body = {
      data: {
        index_top: [
          { id: 1, path: '/uploads/banner/a.png' },
          { id: 2, path: 'b.png' },
        ],
      },
    }
    t.http.answer('GET', /.*/, { body: { data: [] } })
    // Registered after the catch-all, and it has to win for the sliders address, or the page would
    // have no banner to compare with.
    t.http.answer('GET', /sliders/, { body })
    const home = (await t.open('pages/index/index')) as unknown as { bannerList: { path: string }[] }
    await t.flush()
    // The expected address comes from the page's own record rather than a literal, so any
    // rewriting of the path has to agree on both sides.
    expect(firstBanner(body)).toEqual([home.bannerList[0].path])
    for (const odd of [null, 'x', { data: [] }, { data: { index_top: [] } }, { data: { index_top: [null] } }, { data: { index_top: [{ path: '' }] } }])
      expect(firstBanner(odd)).toEqual([])
  })

  it("on a shop page: the shop's record as the page asks for it, and its header picture at the address the page draws", async () => {
    const t = createTestApp({ storage: { access_token: 'tok-3' } })
    // The blank first photo matters: if it were kept, the helper would return an empty list while
    // the page's first photo was an empty string, and the comparison would fail.
    const body = { data: { id: 5, shop_name: 'A', photos: ['', '/uploads/p/1.png', 'b.png'] } }
    t.http.answer('GET', /.*/, { body: { data: [] } })
    t.http.answer('GET', /sellers\/5/, { body })
    const early = earlyRequests(env(t, '#/pagesA/goodShop/goodShop?id=5'))
    const shop = (await t.open('pagesA/goodShop/goodShop?id=5')) as unknown as { photos: string[] }
    await t.flush()
    const record = (await onTheWire(t)).filter((r) => /\/package\/sellers\/5\b/.test(r.url))
    expect(early.filter((r) => r.url.includes('/package/sellers/')).map(key)).toEqual([key(record[0])])
    expect(shopHeaderPhoto(body)).toEqual([shop.photos[0]])
    for (const odd of [null, { data: null }, { data: { photos: 'x' } }, { data: { photos: [''] } }]) expect(shopHeaderPhoto(odd)).toEqual([])
    // No shop named: nothing for the page.
    expect(earlyRequests(env(t, '#/pagesA/goodShop/goodShop')).map((r) => r.url.replace(baseURL, ''))).toEqual(['/api/configs'])
  })

  it('on the category page: the category tree, then the goods of the category it opens on, as the page asks for them', async () => {
    // The first tree opens on child 31 of category 3; the second has no children, so the top
    // category 5 itself is used.
    for (const tree of [
      [
        { id: 3, title: 'A', children: { data: [{ id: 31, title: 'A1' }] } },
        { id: 4, title: 'B' },
      ],
      [{ id: 5, title: 'C' }],
    ]) {
      const t = createTestApp()
      t.http.answer('GET', /.*/, { body: { data: [] } })
      t.http.answer('GET', /\/categories/, { body: { data: tree } })
      const early = earlyRequests(env(t, '#/pages/class/class'))
      await t.open('pages/class/class')
      await t.flush()
      const wire = await onTheWire(t)
      const first = early.find((r) => r.url.includes('/categories'))!
      expect(key(first)).toEqual(key(wire.find((r) => r.url.includes('/categories'))!))
      // `follow` gets the same body the page received, and its result must equal all of the page's
      // goods requests, in order.
      expect(first.follow!({ data: tree }).map(key)).toEqual(wire.filter((r) => r.url.includes('/products')).map(key))
      expect(first.follow!({ data: [] })).toEqual([])
    }
  })

  it('on "我的": the restored avatar, else the packaged one of the first theme; nothing for other pages', () => {
    const read = (o: Record<string, unknown>) => (k: string) => (k in o ? JSON.stringify(o[k]) : null)
    const mine = '#/pages/user/user'
    expect(earlyPictures({ base: 'https://m.example.com/app/', hash: mine, read: read({ userInfo: { avatar: 'https://cdn.example.com/a.png' } }) })).toEqual([
      'https://cdn.example.com/a.png',
    ])
    // With no stored theme the first theme is assumed; theme3 without an avatar yields nothing.
    expect(earlyPictures({ base: 'https://m.example.com/app/', hash: mine, read: read({}) })[0]).toMatch(/\/static\/images\/defalut_avatar\.png$/)
    expect(earlyPictures({ base: 'https://m.example.com/app/', hash: mine, read: read({ theme: 'theme3' }) })).toEqual([])
    expect(earlyPictures({ base: 'https://m.example.com/app/', hash: '#/pages/good/good?id=1', read: read({}) })).toEqual([])
  })
})
