/*
 * Runs the hot-deal list through loading, paging, failure with retry, and opening a card, then
 * checks the card texts by themselves. Two builders supply the data: one makes a raw deal, the
 * other wraps rows with the pagination figures from which the list learns whether more pages
 * follow. An answer for the next request is registered before the action that sends it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../shell/test'
import { baoCard, viewsText } from '../../components/bao-list/bao-list'
import { toHotDeal } from '../../records/hotDeal'
import type BaoProductsPage from './baoProducts'

/**
 * The id runs through the product id, title and cover, so deal(1) carries product 21 titled "花1".
 * Leaving the second argument out gives this product; passing one replaces it whole.
 */
const deal = (
  id: number,
  product: unknown = { id: 20 + id, title: `花${id}`, price: '99.00', market_price: '139.00', view_user_count: 2386, cover: `/uploads/p${id}.png` },
) => ({
  id,
  video_title: '3小时送达',
  covers: [`/uploads/hotdog/${id}-0.png`],
  product: { data: product },
})
const page = (rows: unknown[], current: number, total: number) => ({
  body: { data: rows, meta: { pagination: { current_page: current, total_pages: total } } },
})

describe('hot-deal list', () => {
  it('asks for the recommended deals with their product, twelve a page, behind "加载中" until the first answer', async () => {
    const t = createTestApp()
    let shownWhileAsking: string | null = null
    // The handler runs while the request is being answered, so it catches the indicator as it
    // stands at that moment; the comma expression then returns the page itself.
    t.http.answer('GET', '/hotdog', () => ((shownWhileAsking = t.ui.loading), page([deal(1), deal(2)], 1, 2)))
    const list = await t.open<BaoProductsPage>('pagesA/baoProducts/baoProducts')
    expect(shownWhileAsking).toBe('加载中')
    expect(t.ui.loading).toBeNull()
    expect(t.http.last('/hotdog')?.data).toEqual({ include: 'product,group', is_hotdog: 1, 'filter[is_recommend]': 1, page: 1, per_page: 12 })
    // Page 2 of 2 is the last, so after its row is appended the paging status turns to "finished".
    t.http.answer('GET', '/hotdog', page([deal(3)], 2, 2))
    list.dispatch('reachBottom')
    await t.flush()
    expect(t.http.last('/hotdog')?.data.page).toBe(2)
    expect(list.state.list.map((d) => d.id)).toEqual([1, 2, 3])
    expect(list.paging.status).toBe('finished')
  })

  // The page passes the same callback for success and failure, so a failed first answer hides the
  // indicator too.
  it('a failed page ends the indicator and offers a retry', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/hotdog', { status: 500, body: { status_code: 500, message: '服务器内部错误' } })
    const list = await t.open<BaoProductsPage>('pagesA/baoProducts/baoProducts')
    expect(t.ui.loading).toBeNull()
    expect(list.paging.status).toBe('failed')
    t.http.answer('GET', '/hotdog', page([deal(1)], 1, 1))
    // Asking for more after a failure sends the request again, and the new answer fills the still
    // empty list.
    list.paging.more()
    await t.flush()
    expect(list.state.list).toHaveLength(1)
  })

  it('a card opens the deal', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/hotdog', page([deal(4)], 1, 1))
    const list = await t.open<BaoProductsPage>('pagesA/baoProducts/baoProducts')
    t.http.answer('GET', '/hotdog/4', { body: { data: deal(4) } })
    await list.open(list.state.list[0])
    expect(t.top?.path).toBe('pagesA/baoDetails/baoDetails')
    expect(t.top?.query).toMatchObject({ id: '4' })
  })
})

describe('hot-deal card', () => {
  it('shows the cover, the viewers, the texts and prices; a deal without product or cover shows the placeholder', () => {
    expect(baoCard(toHotDeal(deal(1)), 0)).toMatchObject({ title: '花1', intro: '3小时送达', views: '2386', marketPrice: '¥139.00', price: '99.00' })
    expect(baoCard(toHotDeal(deal(1)), 0).cover).toMatch(/\/uploads\/p1\.png$/)
    // A record with nothing but an id still gives a full card: placeholder picture, empty title
    // and list price, and "0" viewers.
    expect(baoCard(toHotDeal({ id: 2 }), 1)).toMatchObject({ cover: '/static/images/after_img/radius.jpg', title: '', marketPrice: '', views: '0' })
  })

  // Negative counts read as "0" and 9999 stays whole. Larger counts are given in units of ten
  // thousand with one decimal, 12345 as 1.2, and a zero decimal is dropped, so 100000 reads 10.
  it.each([
    [0, '0'],
    [-3, '0'],
    [9999, '9999'],
    [12345, '1.2万'],
    [100000, '10万'],
  ])('%d viewers read "%s"', (n, text) => {
    expect(viewsText(n)).toBe(text)
  })
})
