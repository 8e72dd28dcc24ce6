/*
 * Checks the category and product routes by comparing their answers with the records the test
 * server holds. Each expectation is worked out from s.db or from known ids, so the tests describe
 * rules, such as which products a filter keeps, and not a frozen list. The requests go through
 * s.get, and the last test starts an app of its own because it needs a different origin. Several
 * tests pick a sample product by its properties and need the seeded catalogue to contain one.
 */
import { describe, expect, it } from 'vitest'
import type { Product } from './model'
import { setup } from './test-helpers'

/**
 * Asks for up to 100 rows on the first page. The tests that compare complete sets need the whole
 * selection to fit on it.
 */
const all = { page: 1, per_page: 100 }
// Every test here only reads, so one server serves them all.
const s = setup()

describe('categories', () => {
  it('answers the tree two levels deep with include children.children, and a flat list with no_tree', async () => {
    const tree = (await s.get('/package/mall/default/categories', { include: 'children.children', mall_type: 'default' })).body.data
    expect(tree.length).toBeGreaterThan(3)
    for (const top of tree) {
      expect(top.parent_id).toBe(0)
      // Icons are paths without an origin, ending in the category's id.
      expect(top.icon).toMatch(/^\/uploads\/demo\/category\/\d+\.svg$/)
      expect(top.children.data.length).toBeGreaterThan(0)
      for (const child of top.children.data) {
        expect(child.parent_id).toBe(top.id)
        // Second-level rows carry the key too, with an empty list, because the seeded categories
        // are two levels deep.
        expect(child.children.data).toEqual([])
      }
    }
    const plain = (await s.get('/package/mall/default/categories', { mall_type: 'default' })).body.data
    // Compares order as well as content: embedding children must not change which top categories
    // come back or how they are sorted.
    expect(plain.map((c: any) => c.id)).toEqual(tree.map((c: any) => c.id))
    // Without the include the key is left out altogether, not sent as an empty list.
    expect(plain[0].children).toBeUndefined()

    const flat = (await s.get('/package/mall/reserve/categories', { no_tree: 1, mall_type: 'reserve' })).body.data
    expect(flat.length).toBe(s.db.categories.filter((c) => c.mall_type === 'reserve').length)
    expect(flat.every((c: any) => c.mall_type === 'reserve' && c.children === undefined)).toBe(true)
  })

  it('refuses an unknown channel', async () => {
    expect((await s.get('/package/mall/nothing/categories')).status).toBe(404)
    expect((await s.get('/package/mall/nothing/products')).status).toBe(404)
  })
})

describe('product lists', () => {
  // The base rule of a list: the right channel and on the shelf. The filter tests narrow this
  // further with their own condition.
  const onSale = (type = 'default') => s.db.products.filter((p) => p.type === type && p.on_sale)

  // Each row holds a label, a channel, the query to send and a condition on the stored product
  // that restates the filter on its own. Category 1 expects 1, 11 and 12, its own id plus its
  // children. The search row looks at title and shop name; the server also searches category
  // titles, but no seeded title contains that word.
  it.each<[string, string, Record<string, unknown>, (p: Product) => boolean]>([
    ['a shop', 'default', { 'filter[shop_id]': 3 }, (p) => p.shop_id === 3],
    ['a shop (plain shop_id)', 'reserve', { shop_id: 2 }, (p) => p.shop_id === 2],
    ['a top category with its sub-categories', 'default', { 'filter[shop_category_id]': 1 }, (p) => [1, 11, 12].includes(p.category_id)],
    ['a sub-category', 'default', { 'filter[shop_category_id]': 21 }, (p) => p.category_id === 21],
    ['a service category', 'reserve', { 'filter[shop_category_id]': 103 }, (p) => p.category_id === 103],
    ['a brand', 'default', { 'filter[brand_id]': 503 }, (p) => p.brand_id === 503],
    [
      'a search word',
      'default',
      { 'filter[scopeSearch]': '玫瑰' },
      (p) => (p.title + s.db.sellers.find((x) => x.id === p.shop_id)!.shop_name).includes('玫瑰'),
    ],
    ['an activity', 'default', { 'filter[scopeInActivity]': 1 }, (p) => p.activity_ids.includes(1)],
    ['new products', 'default', { 'filter[is_new]': 1 }, (p) => p.is_new],
    ['hot products', 'default', { 'filter[is_hot]': 1 }, (p) => p.is_hot],
    ['grab-group products', 'default', { 'filter[flag1]': 1 }, (p) => p.flag1],
    ['free gifts', 'default', { 'filter[flag2]': 1 }, (p) => p.flag2],
    ['an empty search (no filter)', 'default', { 'filter[scopeSearch]': '' }, () => true],
  ])('filters by %s', async (_, type, filter, keep) => {
    // The row's filter is spread last, so it could replace a shared parameter. Asking for
    // brand.category must bring the brand as well, which the final expectation reads.
    const res = await s.get(`/package/mall/${type}/products`, { ...all, mall_type: type, include: 'brand.category', include_products_brands: 1, ...filter })
    expect(res.status).toBe(200)
    const expected = onSale(type)
      .filter((p) => keep(p))
      .map((p) => p.id)
      .sort((a, b) => a - b)
    // Guards against an empty pass: if the seed had no such product, two empty lists would match
    // and prove nothing.
    expect(expected.length).toBeGreaterThan(0)
    // Both sides are sorted by id because this test is about which products come back, not their
    // order.
    expect(res.body.data.map((p: any) => p.id).sort((a: number, b: number) => a - b)).toEqual(expected)
    expect(res.body.data.every((p: any) => p.type === type && p.brand.data.category.data.id > 0)).toBe(true)
  })

  it('finds nothing for a search word no product has', async () => {
    const res = await s.get('/package/mall/default/products', { ...all, 'filter[scopeSearch]': '潜水艇' })
    expect(res.body.data).toEqual([])
    expect(res.body.meta.pagination.total).toBe(0)
  })

  // Descending keys are negated, so one non-decreasing check serves both directions: prices 199
  // then 68 become -199 then -68. Prices arrive as text, hence Number.
  it.each([
    ['-sales_count', (p: any) => -p.sales_count],
    ['sales_count', (p: any) => p.sales_count],
    ['-price', (p: any) => -Number(p.price)],
    ['price', (p: any) => Number(p.price)],
  ])('sorts by %s', async (sort, key) => {
    const rows = (await s.get('/package/mall/default/products', { ...all, sort })).body.data
    // Sorting must not lose rows.
    expect(rows.length).toBe(onSale().length)
    for (let i = 1; i < rows.length; i++) expect(key(rows[i - 1])).toBeLessThanOrEqual(key(rows[i]))
  })

  it('pages the whole list without gaps or repeats', async () => {
    const total = onSale().length
    const seen: number[] = []
    // Runs one page past the end. With 30 products the pages would hold 12, 12, 6 and 0 rows.
    for (let page = 1; page <= Math.ceil(total / 12) + 1; page++) {
      const res = await s.get('/package/mall/default/products', { page, per_page: 12 })
      expect(res.body.meta.pagination.current_page).toBe(page)
      expect(res.body.data.length).toBe(Math.max(0, Math.min(12, total - (page - 1) * 12)))
      seen.push(...res.body.data.map((p: any) => p.id))
    }
    // The page lengths above already add up to the total, so the same number of distinct ids means
    // that nothing is repeated and nothing is skipped.
    expect(new Set(seen).size).toBe(total)
  })

  it('leaves products off the shelf out of lists but still shows their detail', async () => {
    const off = s.db.products.find((p) => !p.on_sale)!
    // Narrowed to the product's own shop, so the missing id cannot be explained by the list
    // running on to a second page.
    const ids = (await s.get(`/package/mall/${off.type}/products`, { ...all, 'filter[shop_id]': off.shop_id })).body.data.map((p: any) => p.id)
    expect(ids).not.toContain(off.id)
    const detail = await s.get(`/package/mall/${off.type}/products/${off.id}`)
    expect(detail.body.data.on_sale).toBe(false)
  })

  it('answers guess_like as a list, not as a product detail', async () => {
    // This path has the same shape as a product detail path, so the test makes sure the word is
    // not taken for an id.
    const res = await s.get('/package/mall/default/products/guess_like', { 'filters[is_recommend]': 1 })
    expect(res.status).toBe(200)
    expect(Array.isArray(res.body.data)).toBe(true)
    expect(res.body.data.length).toBeGreaterThan(0)
    expect(res.body.meta.pagination.current_page).toBe(1)
  })
})

describe('product detail', () => {
  const detailParams = {
    include: 'attrs,freight,isFavorited,brand.productsCount,shop,promotion',
    extra_include: 'promotion_price',
    is_coupon_available_list: 1,
  }

  it('carries the variants with stock and group prices, the running promotion and receivable coupons', async () => {
    const p = s.db.products.find((x) => x.promotion && x.variants.length && x.promotion.end > Date.now() && !x.flag2)!
    const d = (await s.get(`/package/mall/default/products/${p.id}`, { type: 'default', id: p.id, ...detailParams })).body.data
    expect(d.promotion.data).toMatchObject({ product_id: p.id, price: p.promotion!.price.toFixed(2), num: p.promotion!.num })
    expect(d.promotion.data.end).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(d.attrs.data).toHaveLength(p.variants.length)
    const names = Object.keys(p.variants[0].attrs)
    for (const row of d.attrs.data) {
      // The rows must name the same specifications in the same order, as a picker built from the
      // first row would expect.
      expect(Object.keys(row.attrs)).toEqual(names)
      expect(Number(row.promotion_price)).toBeLessThan(Number(row.price))
    }
    // A product with variants shows the sum of their stock, including any that are sold out.
    expect(d.stock).toBe(p.variants.reduce((n, v) => n + v.stock, 0))
    expect(d.shop.data.id).toBe(p.shop_id)
    expect(d.freight.data.title).toBeTruthy()
    expect(d.isFavorited).toBe(false)
    expect(d.imgs.length).toBeGreaterThan(0)
    expect(d.content).toContain('<img')
    expect(d.coupon_available_list.length).toBeGreaterThan(0)
    expect(d.coupon_available_list.every((c: any) => c.shop_id === 0 || c.shop_id === p.shop_id)).toBe(true)
  })

  it('sells a product whose group buying has ended at its plain price', async () => {
    // detailParams asks for both the promotion and its price, so their absence comes from the
    // ended offer and not from a missing parameter.
    const p = s.db.products.find((x) => x.promotion && x.promotion.end < Date.now())!
    const d = (await s.get(`/package/mall/default/products/${p.id}`, detailParams)).body.data
    expect(d.promotion).toBeUndefined()
    expect(d.promotion_price).toBeUndefined()
  })

  it('lists the latest members of a grab-group when asked for them', async () => {
    const p = s.db.products.find((x) => x.flag1 && x.latest_group_user_ids.length > 1)!
    const d = (await s.get(`/package/mall/default/products/${p.id}`, { ...detailParams, extra_include: 'latest_group_users' })).body.data
    expect(d.ext.group_count).toBe(p.group_count)
    expect(d.latest_group_users).toHaveLength(p.latest_group_user_ids.length)
    // An open group still has a place left, so it lists fewer members than its full size.
    expect(d.latest_group_users.length).toBeLessThan(p.group_count)
    // extra_include was replaced here, so the variants lose the group price that the first detail
    // test sees.
    expect(d.attrs.data.every((row: any) => row.promotion_price === undefined)).toBe(true)
  })

  it('answers 404 for a product that does not exist', async () => {
    // The id is all digits and gets past the route's pattern, so it is the lookup that fails.
    expect((await s.get('/package/mall/default/products/999999')).status).toBe(404)
  })

  it('points the pictures of the description at the configured origin', async () => {
    const { createApp } = await import('../app')
    // The origin is given when the app is created, so this test cannot use the shared server.
    const { app } = createApp({ origin: 'https://demo.example' })
    const d = (await (await app.request('/api/package/mall/default/products/1')).json()).data
    expect(d.content).toContain('src="https://demo.example/uploads/demo/detail/1-1.svg"')
  })
})
