/*
 * Runs the service list page against stubbed banner and product endpoints and checks the queries
 * it sends, the texts of its cards and where its taps lead. The address and the stored shop shape
 * the first query; after that a sort tap restarts the list from page 1. The helper builds the app
 * and its answers but leaves the opening to each test, so that a test can choose its own address
 * or replace an answer first.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../shell/test'
import type ServeListPage from './serveList'
import { sortArrow } from '../../components/sort-bar/sortBar'

/**
 * The second product has no cover, duration or sales count, which exercises the card fallbacks.
 */
const PRODUCTS = [
  { id: 174, title: '日常保洁2小时', sub_title: '自带工具', cover: '/uploads/c.svg', price: '120.00', sales_count: 321, ext: { time: 120 } },
  { id: 175, title: '厨房深度清洁', price: '199.00', ext: { group_count: 0 } },
]

function app(o: { storage?: Record<string, unknown> } = {}) {
  const t = createTestApp({ storage: o.storage })
  t.http.answer('GET', '/package/sliders/list', {
    body: {
      data: {
        serve_list_xxhs_top: [
          { id: 1, path: '/uploads/b.svg', click_event_type: 'http', click_event_value: '/pages/onSiteServe/list/list' },
          { id: 2, path: '' },
        ],
      },
    },
  })
  t.http.answer('GET', '/package/mall/reserve/products', { body: { data: PRODUCTS, meta: { pagination: { current_page: 1, total_pages: 2 } } } })
  return t
}

describe('service list', () => {
  it('asks for the banners and the first page with the stored shop', async () => {
    const t = app({ storage: { shopId: 3 } })
    const page = await t.open<ServeListPage>('pagesA/serveList/serveList')
    expect(t.http.last('/package/sliders/list')?.data).toEqual({ position_code: 'serve_list_xxhs_top' })
    expect(t.http.last('/package/mall/reserve/products')?.data).toEqual({ page: 1, per_page: 12, mall_type: 'reserve', shop_id: 3 })
    // A banner without a path is kept here and shows the placeholder picture; it is not dropped.
    expect(page.state.banner.map((b) => b.picture)).toEqual([expect.stringMatching(/\/uploads\/b\.svg$/), '/static/images/after_img/banner.jpg'])
  })

  it('reads the category and channel of the address; values that cannot be one are left out', async () => {
    const t = app()
    await t.open<ServeListPage>('pagesA/serveList/serveList?category_id=101&mall_type=reserve')
    // Without a stored shop, shop_id still goes out as an empty string, whereas an empty sort or
    // category leaves its key out of the query altogether.
    expect(t.http.last('/package/mall/reserve/products')?.data).toEqual({
      page: 1,
      per_page: 12,
      mall_type: 'reserve',
      'filter[shop_category_id]': '101',
      shop_id: '',
    })
    // "abc" yields no id, so the category filter is absent; the channel contains characters
    // outside a-z and underscore, so mall_type keeps its default.
    const odd = app()
    await odd.open<ServeListPage>('pagesA/serveList/serveList?category_id=abc&mall_type=..%2Fx')
    expect(odd.http.last('/package/mall/reserve/products')?.data).toEqual({ page: 1, per_page: 12, mall_type: 'reserve', shop_id: '' })
  })

  it('a sort tab sorts descending first, then ascending; another tab starts descending; each restarts the list', async () => {
    const t = app()
    const page = await t.open<ServeListPage>('pagesA/serveList/serveList')
    const sorts: unknown[] = []
    // Each tap works from the sort the previous one left: "" becomes "-price", then "price", and
    // the change to sales_count starts again with the minus sign.
    for (const key of ['price', 'price', 'sales_count', 'comment_average_score', 'comment_average_score'] as const) {
      page.bindSort(key)
      await t.flush()
      sorts.push(t.http.last('/package/mall/reserve/products')?.data.sort)
      expect(t.http.last('/package/mall/reserve/products')?.data.page).toBe(1)
    }
    expect(sorts).toEqual(['-price', 'price', '-sales_count', '-comment_average_score', 'comment_average_score'])
    // The last sort is the rating without a minus, hence the arrow up; price is no longer the
    // active key and gets no arrow.
    expect([sortArrow(page.state.sort, 'comment_average_score'), sortArrow(page.state.sort, 'price')]).toEqual(['up', ''])
  })

  it('cards: the duration only when given; a tap opens the providers of the product', async () => {
    const t = app()
    const page = await t.open<ServeListPage>('pagesA/serveList/serveList')
    const [a, b] = page.state.list
    expect([page.chosenText(a), page.priceText(a), page.minutesText(a), page.minutesText(b), page.coverOf(b)]).toEqual([
      '超过321人选择',
      '120.00元/次',
      '120分钟',
      '',
      '/static/images/after_img/radius.jpg',
    ])
    await page.openProduct(a)
    await t.flush()
    // The title is compared in its percent-encoded form, and the price travels as text, so
    // "120.00" keeps its zeros.
    expect(t.top?.url).toBe(`pagesA/serveMember/serveMember?productId=174&productTitle=${encodeURIComponent('日常保洁2小时')}&price=120.00`)
  })

  it('a banner leads where the server says', async () => {
    const t = app()
    const page = await t.open<ServeListPage>('pagesA/serveList/serveList')
    await page.tapBanner(page.state.banner[0])
    await t.flush()
    expect(t.top?.path).toBe('pages/onSiteServe/list/list')
  })

  it('a failed page asks no further page until a pull-down', async () => {
    const t = app()
    t.http.answer('GET', '/package/mall/reserve/products', { status: 500, body: { status_code: 500, message: '服务器内部错误' } })
    const page = await t.open<ServeListPage>('pagesA/serveList/serveList')
    // The failed first page makes the page's own reach-bottom handler return early, so the request
    // count stays at one.
    page.dispatch('reachBottom')
    await t.flush()
    expect(t.http.sent('/package/mall/reserve/products')).toHaveLength(1)
    t.http.answer('GET', '/package/mall/reserve/products', { body: { data: PRODUCTS } })
    // The pull-down is not held back by the earlier failure and loads both products.
    page.dispatch('pullDownRefresh')
    await t.flush()
    expect(page.state.list).toHaveLength(2)
  })
})
