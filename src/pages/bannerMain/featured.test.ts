/*
 * Runs the two featured product lists against a small fake catalogue and checks their requests,
 * menu, bar colour and card ranks. serve() supplies two categories and a product list cut into
 * pages of 12, so the total a test passes decides whether there is a second page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../shell/test'
import type HotProductsPage from './hotProducts/hotProducts'
import type NewDailyListPage from './newDailyList/newDailyList'

function serve(t: TestApp, total: number) {
  t.http.answer('GET', '/package/mall/default/categories', {
    body: {
      data: [
        { id: 1, title: '鲜花绿植' },
        { id: 2, title: '烘焙甜点' },
      ],
    },
  })
  // With a total of 20, page 1 returns ids 1 to 12 and page 2 returns ids 13 to 20.
  t.http.answer('GET', '/package/mall/default/products', (req) => {
    const page = Number(req.data.page)
    const data = Array.from({ length: total }, (_, i) => ({ id: i + 1, title: `品${i + 1}`, price: '9.90', market_price: '19.90' })).slice(
      (page - 1) * 12,
      page * 12,
    )
    return { body: { data, meta: { pagination: { current_page: page } } } }
  })
}

describe('featured lists', () => {
  it.each([
    ['pages/bannerMain/newDailyList/newDailyList', 'filter[is_new]', '#38817d'],
    ['pages/bannerMain/hotProducts/hotProducts', 'filter[is_hot]', '#1a59b7'],
  ])('%s lists its flag per category', async (path, flag, colour) => {
    const t = createTestApp()
    serve(t, 5)
    const page = await t.open<NewDailyListPage>(path)
    expect(t.http.last('/package/mall/default/categories')?.data).toEqual({ mall_type: 'default' })
    expect(page.menu.map((m) => m.title)).toEqual(['推荐', '鲜花绿植', '烘焙甜点'])
    // toEqual compares the whole request, so this also proves that '推荐' sends no category filter.
    expect(t.http.last('/package/mall/default/products')?.data).toEqual({
      include: 'brand.category',
      include_products_brands: 1,
      [flag]: 1,
      page: 1,
      per_page: 12,
      mall_type: 'default',
    })
    // The menu keys are strings, so the id goes out as '2'; select() also empties the list and
    // begins again at page 1.
    page.select('2')
    await t.flush()
    expect(t.http.last('/package/mall/default/products')?.data).toMatchObject({ page: 1, 'filter[shop_category_id]': '2' })
    expect(t.top?.barColor).toEqual({ frontColor: '#ffffff', backgroundColor: colour })
  })

  it('hot cards: only the first three are ranked, also after more pages', async () => {
    const t = createTestApp()
    serve(t, 20)
    const page = await t.open<HotProductsPage>('pages/bannerMain/hotProducts/hotProducts')
    page.ctReachBottom()
    await t.flush()
    expect(page.cards).toHaveLength(20)
    // If the second page started its ranks again, this would give 1, 2, 3 twice.
    expect(page.cards.map((c) => c.rank).filter(Boolean)).toEqual([1, 2, 3])
    expect(page.cards[0]).toMatchObject({ url: '/pages/good/good?id=1', price: '9.90', market: '￥19.90' })
  })
})
