// Accessibility of every built page: axe-core (the engine of Lighthouse's accessibility audit)
// runs Lighthouse's own rule set over each route that has a page, opened with the demo data by a
// logged-in user. Any violation fails, apart from colour contrast where one side is the configured
// theme colour itself (the merchant's brand: white on a theme-coloured button, for one).
import AxeBuilder from '@axe-core/playwright'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { APIRequestContext } from '@playwright/test'
import { expect, loginDemo, test } from './fixtures'
import { routes } from '../src/routes'
import { PALETTE } from '../src/styles/palette'

const SRC = resolve(import.meta.dirname, '..', 'src')
/**
 * A route gets a test only when both its .ts and its .vue file exist under src, so an entry
 * without a page of its own is left out instead of failing.
 */
const pages = routes.filter((r) => existsSync(`${SRC}/${r.path}.ts`) && existsSync(`${SRC}/${r.path}.vue`))

/** The demo server's configured theme is "default", which is theme1. */
const BRAND = PALETTE[0].color.toLowerCase()

/** The rules Lighthouse runs (its gatherer: WCAG 2 A and AA, plus these switched on or off). */
const LIGHTHOUSE_ON = [
  'accesskeys',
  'aria-allowed-role',
  'aria-conditional-attr',
  'aria-deprecated-role',
  'aria-dialog-name',
  'aria-prohibited-attr',
  'aria-treeitem-name',
  'aria-text',
  'empty-heading',
  'heading-order',
  'html-xml-lang-mismatch',
  'identical-links-same-purpose',
  'image-redundant-alt',
  'input-button-name',
  'label-content-name-mismatch',
  'landmark-one-main',
  'link-in-text-block',
  'meta-viewport',
  'select-name',
  'skip-link',
  'tabindex',
  'table-duplicate-name',
  'table-fake-caption',
  'target-size',
  'td-has-header',
]
/**
 * These have to be switched off by name: the tag filter in the test below would otherwise bring in
 * the ones that carry a WCAG 2 A or AA tag.
 */
const LIGHTHOUSE_OFF = [
  'area-alt',
  'aria-braille-equivalent',
  'aria-roledescription',
  'audio-caption',
  'blink',
  'duplicate-id',
  'frame-focusable-content',
  'frame-title-unique',
  'marquee',
  'nested-interactive',
  'no-autoplay-audio',
  'role-img-alt',
  'scrollable-region-focusable',
  'server-side-image-map',
  'summary-name',
  'svg-img-alt',
]
/**
 * Gives axe's shape for single rules, such as { tabindex: { enabled: true }, blink: { enabled:
 * false } }. The off list comes last, so an id in both lists would end up off.
 */
const RULES = Object.fromEntries([...LIGHTHOUSE_ON.map((r) => [r, { enabled: true }]), ...LIGHTHOUSE_OFF.map((r) => [r, { enabled: false }])])

type Rec = Record<string, unknown>
/**
 * A body without a data array counts as no rows. Taking the first record of it then gives
 * undefined, which the ?. reads further down accept.
 */
const rows = (body: unknown): Rec[] => (Array.isArray((body as { data?: unknown })?.data) ? (body as { data: Rec[] }).data : [])

/** Addresses with records of the demo data for the pages that show one record. */
async function demoQueries(request: APIRequestContext, token: string): Promise<Record<string, string>> {
  // Only a body that is not JSON is turned into an empty object; a request that cannot be sent at
  // all still fails the test. The HTTP status is not looked at.
  const get = async (path: string) => (await request.get('/api' + path, { headers: { Authorization: `Bearer ${token}` } })).json().catch(() => ({}))
  const [product] = rows(await get('/package/mall/default/products?per_page=1'))
  const [service] = rows(await get('/package/mall/reserve/products?per_page=1'))
  const [shop] = rows(await get('/package/sellers?per_page=1'))
  const [category] = rows(await get('/package/mall/default/categories'))
  const [person] = rows(await get('/share/reserve/personnel?per_page=1'))
  const [hot] = rows(await get('/hotdog?per_page=1'))
  const orders = rows(await get('/package/mall/all/user/orders?per_page=50'))
  // Prefers a default-channel order in the wanted state, then takes the first order of whatever
  // kind, then an empty object whose id is undefined.
  const order = (status: string) => orders.find((o) => o.status === status && o.type === 'default') ?? orders[0] ?? {}
  const grouping = order('grouping')
  // The group number comes from the order's detail answer; without one the object is empty and
  // product_id falls back to the first product.
  const group = ((await get(`/package/mall/default/user/orders/${grouping.id}`)) as { data?: Rec }).data ?? {}
  // One day is 86400000 ms. The first ten characters of the ISO text are the date, in UTC, and the
  // fixed hour is put behind it.
  const tomorrow = new Date(Date.now() + 86400000).toISOString().slice(0, 10) + ' 10:00'
  // Missing values stay in the query as empty ones: { id: undefined, type: 'default' } becomes
  // "id=&type=default", not the word "undefined".
  const q = (o: Record<string, unknown>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v ?? '')])).toString()
  // The keys must equal the route paths exactly, since the test looks its query up by route.path.
  // A route that is not listed opens without a query.
  return {
    'pages/good/good': q({ id: product?.id, type: 'default' }),
    'pages/goodList/goodList': q({ category_id: category?.id, mall_type: 'default', title: category?.title }),
    'pages/evaluate/list/list': q({ id: product?.id }),
    'pagesA/goodShop/goodShop': q({ id: shop?.id }),
    'pages/order/confirm/confirm': q({ product_id: product?.id, qty: 1, type: 'default' }),
    'pages/order/detail/detail': q({ id: order('completed').id, type: 'default' }),
    'pages/order/logistics/logistics': q({ id: order('shipping').id }),
    'pages/order/useCode/useCode': q({ id: order('paid').id, type: 'default' }),
    'pages/order/appleRefund/appleRefund': q({ id: order('paid').id, money: order('paid').total_amount }),
    'pages/order/status/status': q({ orderId: order('paid').id, type: 'default' }),
    'pages/reserveMember/reserveMember': q({ id: service?.id, appointment_time: tomorrow }),
    'pages/onSiteServe/yuyue/yuyue': q({ id: person?.id }),
    'pagesA/serveMember/serveMember': q({ productId: service?.id, productTitle: service?.title, price: service?.price }),
    'pagesA/serveList/serveList': q({ mall_type: 'reserve' }),
    'pagesA/yuyue/details/details': q({ id: person?.id }),
    'pagesA/pinTuan/joinPin/joinPin': q({ group_no: group.group_no, product_id: group.product_id ?? product?.id }),
    'pagesA/baoDetails/baoDetails': q({ id: hot?.id }),
    'pagesA/baoShare/baoShare': q({ id: hot?.id }),
    'pages/userChild/message/list/list': q({ type: 'order' }),
    'pages/article/article': q({ url: '/package/pages/page/about_us', show: 'false', title: '关于我们' }),
  }
}

test.describe('accessibility of the built pages (Lighthouse rules, logged in, demo data)', () => {
  for (const route of pages) {
    test(route.path, async ({ page, request }) => {
      const token = await loginDemo(page, request)
      // The records are fetched anew for each route, and only the entry of this route is used.
      const query = (await demoQueries(request, token))[route.path]
      await page.goto(`/#/${route.path}${query ? '?' + query : ''}`)
      await page.waitForLoadState('networkidle')
      // A quiet network does not mean the router is done, so the app's own navigation is waited
      // for as well.
      await page.evaluate(() => (window as unknown as { __velmora: { nav: { idle(): Promise<void> } } }).__velmora.nav.idle())
      // Answers rendered, entrance animations over.
      await page.waitForTimeout(400)
      // The tags choose the base set; the rules map then adds or removes single rules, whatever
      // their tags are.
      const result = await new AxeBuilder({ page }).options({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, rules: RULES }).analyze()
      // One text per failing element, so an element that breaks two rules shows up twice. The
      // first line of axe's summary is only a heading; slice(1, 2) takes the first reason under
      // it.
      const found = result.violations.flatMap((v) =>
        v.nodes
          .filter((n) => {
            if (v.id !== 'color-contrast') return true
            const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
            // The node is dropped when either colour equals the theme colour. Both sides must be
            // lower-case hex for that, hence the toLowerCase on BRAND. Without colour data both
            // are undefined and the node stays reported.
            return ![data.fgColor, data.bgColor].includes(BRAND)
          })
          .map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join('').trim()}`),
      )
      // Comparing with an empty list, not a count, prints the offending elements when the test
      // fails.
      expect(found).toEqual([])
    })
  }
})
