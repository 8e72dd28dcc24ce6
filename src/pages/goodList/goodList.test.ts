/*
 * Checks which product requests the list page sends for a given address, tap or search, and what
 * its bar, title and stored settings become. Tests open the page in a test app with canned
 * answers, act on it, wait for pending work, then read the newest entry of the request log. An act
 * must be followed by that wait, or the log still ends with the earlier request. The sort rules
 * are also checked directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../shell/test'
import type GoodListPage from './goodList'
import { nextSort, sortActive, sortArrow } from '../../components/sort-bar/sortBar'

const LIST = 'pages/goodList/goodList'
const PRODUCTS = /^\/package\/mall\/\w+\/products$/

const tree = [
  {
    id: 1,
    title: '鲜花绿植',
    children: {
      data: [
        { id: 11, title: '鲜花花束' },
        { id: 12, title: '绿植盆栽' },
      ],
    },
  },
  { id: 2, title: '烘焙甜点', children: { data: [{ id: 21, title: '生日蛋糕' }] } },
]

/**
 * Cuts pages of 12 out of `total` products: with 5, page 1 is slice(0, 12) and holds all five,
 * while page 2 is slice(12, 24) and comes back empty.
 */
function serve(t: TestApp, total = 5) {
  t.http.answer('GET', '/package/mall/default/categories', { body: { data: tree } })
  t.http.answer('GET', PRODUCTS, (req) => {
    const page = Number(req.data.page)
    const data = Array.from({ length: total }, (_, i) => ({ id: i + 1, type: 'default', cover: `/uploads/p${i + 1}.svg` })).slice((page - 1) * 12, page * 12)
    return { body: { data, meta: { pagination: { current_page: page } } } }
  })
}

/**
 * The answers are registered before the page opens, because opening already sends the first
 * requests. `o.storage` is spread last, so a `theme` in it wins over `o.theme`.
 */
async function open(query: string, o: { theme?: string; storage?: Record<string, unknown> } = {}) {
  const t = createTestApp({ storage: { ...(o.theme ? { theme: o.theme } : {}), ...o.storage } })
  serve(t)
  const page = await t.open<GoodListPage>(`${LIST}${query ? '?' + query : ''}`)
  // Reads the log afresh on each call, so it must be called again after every act. `filter`
  // returns a new array, so `pop` leaves the log itself intact.
  const params = () => {
    const { data, path } = t.http.log.filter((r) => PRODUCTS.test(r.path)).pop()!
    return { path, data }
  }
  return { t, page, params }
}

const always = { include: 'brand.category', include_products_brands: 1, page: 1, per_page: 12 }

describe('product list parameters', () => {
  it.each([
    ['', { mall_type: 'default', 'filter[scopeSearch]': '', sort: '' }],
    ['category_id=11', { 'filter[shop_category_id]': '11' }],
    ['brand_id=501', { 'filter[brand_id]': '501' }],
    ['category_id=11&brand_id=501', { 'filter[shop_category_id]': '11' }],
    ['search=玫瑰', { 'filter[scopeSearch]': '玫瑰' }],
    ['active_id=1', { 'filter[scopeInActivity]': '1' }],
    ['active_id=1&category_id=2', { 'filter[scopeInActivity]': '1', 'filter[shop_category_id]': '2' }],
    ['mall_type=reserve&search=保洁&category_id=101', { mall_type: 'reserve', 'filter[shop_category_id]': '101' }],
  ])('query %j sends %o', async (query, want) => {
    const { params } = await open(query)
    const { data, path } = params()
    expect(data).toMatchObject({ ...always, ...want })
    // `toMatchObject` passes over extra keys, so absence needs its own check. With
    // category_id=11&brand_id=501 the row wants only the category filter, and a brand filter sent
    // beside it fails here.
    const keys = Object.keys(data)
    for (const k of ['filter[shop_category_id]', 'filter[brand_id]', 'filter[scopeInActivity]']) {
      if (!(k in want)) expect(keys).not.toContain(k)
    }
    // The reserve channel drops the search key altogether, even though this row's address carries
    // a search text.
    if (query.includes('reserve')) {
      expect(keys).not.toContain('filter[scopeSearch]')
      expect(path).toBe('/package/mall/reserve/products')
    }
  })

  it.each(['..', '.', 'a/b', ''])('a channel %j in the address lists shop goods from their own address', async (type) => {
    const { t } = await open(`mall_type=${encodeURIComponent(type)}`)
    // Matched by ending rather than by PRODUCTS, whose single `\w+` segment would overlook a
    // request sent to a malformed channel path.
    const asked = t.http.log.filter((r) => r.path.endsWith('/products'))
    expect(asked.map((r) => [r.path, r.data.mall_type])).toEqual([['/package/mall/default/products', 'default']])
  })

  it('reserve without a category sends no category filter even after a bar choice', async () => {
    const { page, params } = await open('mall_type=reserve', { theme: 'theme2' })
    page.selectNav('11')
    await new Promise((r) => setTimeout(r, 0))
    expect(Object.keys(params().data)).not.toContain('filter[shop_category_id]')
  })

  it('a bar choice other than 全部 filters by it and restarts from page 1', async () => {
    const { t, page, params } = await open('category_id=1', { theme: 'theme2' })
    expect(page.navEntries.map((n) => n.title)).toEqual(['全部', '鲜花花束', '绿植盆栽'])
    page.selectNav('12')
    await t.flush()
    expect(params().data).toMatchObject({ page: 1, 'filter[shop_category_id]': '12' })
    // Counted after the first choice has settled, so an equal length later proves that choosing
    // the current entry again sends nothing.
    const n = t.http.log.length
    page.selectNav('12')
    await t.flush()
    expect(t.http.log.length).toBe(n)
  })

  it('the activity bar lists the top categories; covers become absolute', async () => {
    const { page } = await open('active_id=3')
    expect(page.navEntries.map((n) => n.title)).toEqual(['全部', '鲜花绿植', '烘焙甜点'])
    expect(page.showSorts).toBe(false)
    expect(page.state.list[0].cover).toMatch(/^http.*\/uploads\/p1\.svg$/)
  })

  it('theme1 sorts instead of a bar and asks for no categories', async () => {
    const { t, page } = await open('category_id=1')
    expect(page.showSorts).toBe(true)
    expect(page.showCategoryBar).toBe(false)
    expect(t.http.sent('/package/mall/default/categories')).toHaveLength(0)
  })

  // The rows add one condition at a time to show precedence: the activity title beats the reserve
  // title, which beats the title in the address.
  it.each([
    ['title=鲜花', '鲜花'],
    ['title=鲜花&mall_type=reserve', '项目列表'],
    ['title=鲜花&mall_type=reserve&active_id=2', '满减活动'],
  ])('title for %s is %s', async (query, title) => {
    const { page } = await open(query)
    expect(page.title).toBe(title)
  })
})

describe('sorts', () => {
  it('销量 three times from 综合 toggles descending and ascending', () => {
    const seen: string[] = []
    let s = 'all'
    // Each result feeds the next call: all → -sales_count → sales_count → -sales_count. Moving to
    // another field starts descending again.
    for (let i = 0; i < 3; i++) seen.push((s = nextSort(s, 'sales_count')))
    expect(seen).toEqual(['-sales_count', 'sales_count', '-sales_count'])
    expect(nextSort('-sales_count', 'price')).toBe('-price')
    expect(nextSort('-price', 'all')).toBe('all')
  })

  it('each tap sends the sort and marks its button', async () => {
    const { t, page, params } = await open('')
    page.sortTap('price')
    await t.flush()
    expect(params().data).toMatchObject({ sort: '-price', page: 1 })
    // A function, so that each check reads the sort as the latest tap left it.
    const sort = () => page.state.sort
    expect([sortActive(sort(), 'price', 'all'), sortArrow(sort(), 'price'), sortActive(sort(), 'sales_count', 'all')]).toEqual([true, 'down', false])
    page.sortTap('price')
    await t.flush()
    expect(params().data.sort).toBe('price')
    expect(sortArrow(sort(), 'price')).toBe('up')
    page.sortTap('all')
    await t.flush()
    expect(params().data.sort).toBe('')
  })
})

describe('search and layout', () => {
  it('a search records the history and restarts the list with the text', async () => {
    const { t, page, params } = await open('', { storage: { searchList: ['蛋糕', '花'] } })
    expect(page.state.searchList).toEqual(['蛋糕', '花'])
    // The padded text is trimmed before use, and as 花 is already in the history it moves to the
    // front instead of appearing twice.
    page.state.search = ' 花 '
    page.onSearch()
    await t.flush()
    expect(t.storage.get('searchList')).toEqual(['花', '蛋糕'])
    expect(params().data['filter[scopeSearch]']).toBe('花')
    // An empty search still reloads the list, with an empty filter, but adds nothing to the
    // history.
    page.state.search = ''
    page.onSearch()
    await t.flush()
    expect(t.storage.get('searchList')).toEqual(['花', '蛋糕'])
    expect(params().data['filter[scopeSearch]']).toBe('')
  })

  it('the layout button flips rows and grid and remembers the choice', async () => {
    const { t, page } = await open('', { storage: { menuActive: true } })
    expect(page.state.listActive).toBe(true)
    page.toggleLayout()
    expect([page.state.listActive, t.storage.get('menuActive')]).toEqual([false, false])
  })
})
