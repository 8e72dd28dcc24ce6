/*
 * Tests two category-driven product lists, the shop's category page and the service project page,
 * against the same set of canned answers. Each test registers the answers, opens a page, selects
 * categories or pulls the column down, and then reads the product requests from the log to see
 * which page and category filter were asked for. Tests that wait for the pull indicator to close
 * use fake timers and restore the real ones at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../shell/test'
import type ClassPage from './class'
import type ProjectPage from '../project/project'

/**
 * Matches the product list of either mall. The end anchor keeps out longer paths below `products`.
 */
const PRODUCTS = /^\/package\/mall\/\w+\/products$/

/**
 * Registers the answers for both pages; only the shop's category tree varies by test. The product
 * answer repeats the requested page number as `current_page`, and its item type follows the mall
 * in the path.
 */
function serve(t: TestApp, tree: unknown) {
  t.http.answer('GET', '/package/mall/default/categories', { body: { data: tree } })
  t.http.answer('GET', '/package/mall/reserve/categories', {
    body: {
      data: [
        { id: 101, title: '家庭保洁' },
        { id: 102, title: '家电清洗' },
      ],
    },
  })
  t.http.answer('GET', PRODUCTS, (req) => ({
    body: {
      data: [{ id: 1, type: req.path.includes('reserve') ? 'reserve' : 'default', cover: 'demo/p1.svg' }],
      meta: { pagination: { current_page: Number(req.data.page) } },
    },
  }))
}
/**
 * Product requests in the order they were sent. The filter returns a new array, so the tests can
 * `pop()` the latest request without removing it from the log.
 */
const products = (t: TestApp) => t.http.log.filter((r) => PRODUCTS.test(r.path))

/**
 * Covers the three shapes the page must handle: a top category with children and a grandchild, one
 * with neither children nor icon, and one with a single child. The missing icon also exercises the
 * placeholder.
 */
const tree = [
  {
    id: 1,
    title: '鲜花绿植',
    icon: '/uploads/c1.svg',
    children: {
      data: [
        { id: 11, title: '鲜花花束', icon: '/uploads/c11.svg', children: { data: [{ id: 111, icon: '/uploads/c111.svg' }] } },
        { id: 12, title: '绿植盆栽' },
      ],
    },
  },
  { id: 2, title: '空类目' },
  { id: 3, title: '水果', children: { data: [{ id: 31, title: '时令水果' }] } },
]

describe('category page', () => {
  it('asks for the tree, makes every icon absolute and lists the first child at once', async () => {
    const t = createTestApp()
    serve(t, tree)
    const page = await t.open<ClassPage>('pages/class/class')
    expect(t.http.last('/package/mall/default/categories')?.data).toEqual({ include: 'children.children', mall_type: 'default' })
    const c = page.state.classList[0] as any
    for (const icon of [c.icon, c.children[0].icon, c.children[0].children[0].icon]) expect(icon).toMatch(/^http/)
    // Opening picks the first top category and its first child. Both ids are numbers in the answer
    // but are kept as strings in the state.
    expect([page.state.activeOne, page.state.active]).toEqual(['1', '11'])
    expect(products(t)).toHaveLength(1)
    expect(products(t)[0].data).toEqual({
      include: 'brand.category',
      include_products_brands: 1,
      page: 1,
      per_page: 12,
      mall_type: 'default',
      'filter[shop_category_id]': '11',
    })
    expect(page.tops[1].icon).toMatch(/^data:image/)
  })

  it('a child and a top category restart the list with their id; a top without children lists itself', async () => {
    const t = createTestApp()
    serve(t, tree)
    const page = await t.open<ClassPage>('pages/class/class')
    page.selectChild('12')
    await t.flush()
    expect(products(t).pop()?.data).toMatchObject({ page: 1, 'filter[shop_category_id]': '12' })
    page.selectTop(page.state.classList[2])
    await t.flush()
    expect([page.state.activeOne, page.state.active]).toEqual(['3', '31'])
    expect(products(t).pop()?.data['filter[shop_category_id]']).toBe('31')
    page.selectTop(page.state.classList[1])
    await t.flush()
    // Top category 2 has no children, so the selected child becomes -1 and the filter falls back
    // to the top category's own id, `2`.
    expect(page.state.active).toBe(-1)
    expect(page.children).toEqual([])
    expect(products(t).pop()?.data['filter[shop_category_id]']).toBe('2')
    // Three selections made three restarts. The first load does not count, because it starts the
    // list without asking the column to scroll back.
    expect(page.state.scrollSeq).toBe(3)
  })

  // A string where the tree should be is read as no categories. The list is then ended with an
  // empty result, so it counts as finished instead of staying in its loading state. A later pull
  // finds no category id and sends nothing, but its indicator must still close.
  it('no categories: no product request, an empty column that says so, and a pull that closes again', async () => {
    // Fake timers go in before the app is created, so that the timer which closes the pull
    // indicator is under the test's control.
    vi.useFakeTimers()
    const t = createTestApp()
    serve(t, 'broken')
    const page = await t.open<ClassPage>('pages/class/class')
    expect(page.state.classList).toEqual([])
    expect(products(t)).toHaveLength(0)
    expect([page.paging.loading, page.paging.finished]).toEqual([false, true])
    page.ctPullDownRefresh()
    await t.flush()
    expect(products(t)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(page.state.isRefresh).toBe(false)
    vi.useRealTimers()
  })

  // Runs the same check for a good answer and a 500, since the success and failure handlers each
  // have to clear the flag themselves.
  it('the top row keeps its room only until the tree is answered, also when the answer fails', async () => {
    for (const answer of [{ body: { data: tree } }, { status: 500, body: {} }]) {
      const t = createTestApp()
      t.http.answer('GET', '/package/mall/default/categories', answer)
      const page = await t.open<ClassPage>('pages/class/class')
      expect(page.state.waiting).toBe(false)
    }
  })

  it('pulling the column down restarts it from page 1 and closes the indicator', async () => {
    vi.useFakeTimers()
    const t = createTestApp()
    serve(t, tree)
    const page = await t.open<ClassPage>('pages/class/class')
    page.ctPullDownRefresh()
    // The indicator is on as soon as the pull starts, before any answer, and it is off once 500 ms
    // have been advanced.
    expect(page.state.isRefresh).toBe(true)
    await t.flush()
    expect(products(t).pop()?.data).toMatchObject({ page: 1, 'filter[shop_category_id]': '11' })
    await vi.advanceTimersByTimeAsync(500)
    expect(page.state.isRefresh).toBe(false)
    vi.useRealTimers()
  })
})

describe('project page', () => {
  it('lists every service first, then the chosen category, with absolute covers', async () => {
    const t = createTestApp()
    serve(t, tree)
    const page = await t.open<ProjectPage>('pages/project/project')
    expect(t.http.last('/package/mall/reserve/categories')?.data).toEqual({ no_tree: 1, mall_type: 'reserve' })
    // The "全部" entry comes from the page, as the served answer holds just the two categories after
    // it.
    expect(page.entries.map((e) => e.title)).toEqual(['全部', '家庭保洁', '家电清洗'])
    expect(products(t)[0].data).toEqual({ mall_type: 'reserve', include: 'brand.category', include_products_brands: 1, page: 1, per_page: 12 })
    expect(page.state.list[0].cover).toMatch(/^http.*\/uploads\/demo\/p1\.svg$/)
    page.select('102')
    await t.flush()
    expect(products(t).pop()?.data).toMatchObject({ page: 1, 'filter[shop_category_id]': '102' })
    page.select('rec')
    await t.flush()
    // Checks the key itself, not its value: going back to `rec` must leave the category filter out
    // of the request altogether.
    expect(Object.keys(products(t).pop()!.data)).not.toContain('filter[shop_category_id]')
    page.select('101')
    await t.flush()
    // The pull comes after selecting 101, so the request must keep that filter while it starts
    // again from page 1.
    page.ctPullDownRefresh()
    await t.flush()
    expect(products(t).pop()?.data).toMatchObject({ page: 1, 'filter[shop_category_id]': '101' })
  })
})
