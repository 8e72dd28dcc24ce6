/*
 * Drives the points mall page against stubbed banner, configuration and product endpoints. The
 * helper registers its answers before opening the page, because loading sends the banner and
 * configuration requests at once; a product request follows only when the configuration yields a
 * range.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../shell/test'
import type PointsMallPage from './pointsMall'
import { bannerHeight } from './pointsMall'

const PRODUCTS = '/package/mall/point/products'
/**
 * The second range has no end, so its filter stops after the separator: "1000:::", against
 * "0:::100" for the first.
 */
const RANGES = [
  { label: '0-100积分', start: 0, end: 100 },
  { label: '1000积分以上', start: 1000 },
]

async function open(o: { configs?: unknown } = {}) {
  const t = createTestApp()
  // The second banner has an empty path and is filtered out by the page, so only id 1 reaches the
  // state.
  t.http.answer('GET', '/package/sliders/list', {
    body: {
      data: {
        point_mall_index_top: [
          { id: 1, path: 'b.png', click_event_type: 'task' },
          { id: 2, path: '' },
        ],
      },
    },
  })
  t.http.answer('GET', '/configs', o.configs === undefined ? { body: { data: { mall_score_filter_scope: RANGES } } } : (o.configs as never))
  t.http.answer('GET', PRODUCTS, { body: { data: [{ id: 1, type: 'point', score: 50 }] } })
  const page = await t.open<PointsMallPage>('pagesA/pointsMall/pointsMall')
  return { t, page }
}

describe('the points ranges', () => {
  it('the first range is selected when the configuration arrives and its products are asked for', async () => {
    const { t, page } = await open()
    expect(t.http.last('/package/sliders/list')?.data).toEqual({ position_code: 'point_mall_index_top' })
    expect(page.tabs.map((x) => x.title)).toEqual(['0-100积分', '1000积分以上'])
    expect(page.state.nav.map((r) => r.selected)).toEqual([true, false])
    expect(t.http.sent(PRODUCTS).map((r) => r.data)).toEqual([{ 'filter[score]': '0:::100', page: 1, per_page: 12 }])
    expect(page.state.banner.map((b) => b.id)).toEqual([1])
  })

  it('another range restarts the list with its filter, an end left open written as nothing; the selected one does nothing', async () => {
    const { t, page } = await open()
    page.select(1)
    await t.flush()
    expect(page.state.nav.map((r) => r.selected)).toEqual([false, true])
    expect(t.http.last(PRODUCTS)?.data).toEqual({ 'filter[score]': '1000:::', page: 1, per_page: 12 })
    // Index 1 is already active and index 7 has no range, so both calls return early and the count
    // stays at two requests, one for each range.
    page.select(1)
    page.select(7)
    await t.flush()
    expect(t.http.sent(PRODUCTS)).toHaveLength(2)
  })

  // In both cases score stays empty, and the page's request function then returns undefined
  // instead of sending an unfiltered query.
  it.each([
    ['a failed configuration', { status: 500, body: { message: 'x' } }],
    ['no ranges', { body: { data: { mall_score_filter_scope: 'x' } } }],
  ])('%s: no ranges and no products', async (_name, configs) => {
    const { t, page } = await open({ configs })
    expect(page.tabs).toEqual([])
    expect(page.state.score).toBe('')
    expect(page.state.rangesRead).toBe(true)
    expect(t.http.sent(PRODUCTS)).toHaveLength(0)
  })
})

describe('the banners', () => {
  // The height is 750 / (w / h), so 375 × 375 gives 750. Zero and NaN both fail the "greater than
  // 0" test and give 0.
  it.each([
    [750, 300, 300],
    [1500, 600, 300],
    [375, 375, 750],
    [0, 300, 0],
    [Number.NaN, 1, 0],
  ])('a picture of %s × %s shows %s units high', (w, h, units) => {
    expect(bannerHeight(w, h)).toBe(units)
  })

  it('the carousel takes the height of the banner shown; a tap is routed by its click event', async () => {
    const { t, page } = await open()
    expect(page.swiperHeight).toBe('')
    page.imageLoad(0, 750, 300)
    // 300 units / 200 = 1.5rem. Slide 1 has no measured height yet, so moving to it empties the
    // value.
    expect(page.swiperHeight).toBe('1.5rem')
    page.swiperChange(1)
    expect(page.swiperHeight).toBe('')
    t.http.answer('GET', /./, { body: { data: {} } })
    await page.tapBanner(page.state.banner[0])
    await t.flush()
    expect(t.nav.top?.path).toBe('pagesA/task/task')
  })
})
