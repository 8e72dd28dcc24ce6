/*
 * Opens the group-buying list page in the test app against a stubbed promotions endpoint and
 * checks its query, its rows and its paging to the end.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../shell/test'
import type PinTuanListPage from './list'

describe('group offers', () => {
  it('asks for the group-buying promotions page by page, with absolute covers', async () => {
    const t = createTestApp()
    // The row id echoes the requested page, so the final ids [1, 2] show that page 2 was asked for
    // and appended behind page 1.
    t.http.answer('GET', '/package/mall/default/promotions', (req) => ({
      body: {
        data: [{ id: req.data.page, product_id: 5, num: 3, price: '79.00', end: '2030-01-01 00:00:00', origin_info: { cover: 'c.png' } }],
        meta: { pagination: { current_page: req.data.page, total_pages: 2 } },
      },
    }))
    const page = await t.open<PinTuanListPage>('pagesA/pinTuan/list/list')
    expect(t.http.last('/package/mall/default/promotions')?.data).toEqual({ 'filter[promotion_type]': 2, page: 1, per_page: 12 })
    expect(page.state.list[0]).toMatchObject({ product_id: 5, num: 3 })
    expect(page.state.list[0].cover).toMatch(/^http.*c\.png$/)
    page.ctReachBottom()
    await t.flush()
    expect(page.state.list.map((r) => r.id)).toEqual([1, 2])
    expect(page.paging.status).toBe('finished')
  })
})
