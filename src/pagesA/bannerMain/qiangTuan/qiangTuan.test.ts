/*
 * Checks the grab-group page from its two requests to the opened product, and the card builder on
 * its own. The page tests register the picture and product answers before opening, since the page
 * asks for both as it starts. The table of savings calls grabCard directly with converted raw
 * records, so it needs no app.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../shell/test'
import type QiangTuanPage from './qiangTuan'
import { grabCard } from './qiangTuan'
import { toGrabProduct } from '../../../records/group'

describe('grab-group products', () => {
  it('asks for the header picture and the grab-group goods; a card opens the product as a grab-group sale', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/package/sliders/list', { body: { data: { qiang_top: [{ id: 1, path: 'h.png' }] } } })
    t.http.answer('GET', '/package/mall/default/products', {
      body: { data: [{ id: 7, title: '果篮', price: '79.90', market_price: '99.90', ext: { group_count: 3 } }] },
    })
    const page = await t.open<QiangTuanPage>('pagesA/bannerMain/qiangTuan/qiangTuan')
    expect(t.http.last('/package/sliders/list')?.data).toEqual({ position_code: 'qiang_top' })
    expect(t.http.last('/package/mall/default/products')?.data).toEqual({ mall_type: 'default', 'filter[flag1]': 1, page: 1, per_page: 12 })
    expect(page.state.header).toMatch(/h\.png$/)
    const card = page.cards[0]
    // The saving is 99.90 − 79.90 = 20, written without decimals, while both prices keep the
    // server's own spelling.
    expect([card.group, card.saving, card.market, card.price]).toEqual(['3人团', '直降20元', '原价¥99.90', '抢团价¥79.90'])
    // Answers whatever the product page asks for once the card opens it.
    t.http.answer('GET', /./, { body: { data: {} } })
    await page.open(card)
    expect(t.nav.top?.url).toBe('pages/good/good?id=7&type=default&good_type=qiang')
  })

  // Plain number subtraction would give 19.9 − 9.9 = 9.999999999999998. Equal prices, or a list
  // price below the grab price, fail the "greater than 0" test and leave the text empty.
  it.each([
    ['19.9 − 9.9 without floating-point noise', { price: '9.9', market_price: '19.9' }, '直降10元'],
    ['a saving with cents', { price: '0.3', market_price: '0.5' }, '直降0.2元'],
    ['no saving at all', { price: '20', market_price: '20' }, ''],
    ['a list price below the grab price', { price: '20', market_price: '10' }, ''],
    ['no list price', { price: '20' }, ''],
  ])('%s', (_name, raw, saving) => {
    expect(grabCard(toGrabProduct(raw), 0).saving).toBe(saving)
  })

  // An empty position list has no first banner, so the header falls back to "". The empty paging
  // status comes from the product answer, not from the picture.
  it('without a header picture the header is empty', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/package/sliders/list', { body: { data: { qiang_top: [] } } })
    t.http.answer('GET', '/package/mall/default/products', { body: { data: [] } })
    const page = await t.open<QiangTuanPage>('pagesA/bannerMain/qiangTuan/qiangTuan')
    expect(page.state.header).toBe('')
    expect(page.paging.status).toBe('empty')
  })
})
