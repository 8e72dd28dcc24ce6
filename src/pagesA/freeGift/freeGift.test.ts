/*
 * Opens the free-gift page in a test app against four canned goods and checks the request it
 * sends, the rank and prices of its cards, and where a tapped card leads.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../shell/test'
import type FreeGiftPage from './freeGift'

describe('free gifts', () => {
  it('asks for the free-gift goods; the first three cards are ranked; a card opens its product', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/package/mall/default/products', {
      body: { data: [1, 2, 3, 4].map((id) => ({ id, title: `礼${id}`, price: '0.01', market_price: '39.00', cover: 'c.png' })) },
    })
    const page = await t.open<FreeGiftPage>('pagesA/freeGift/freeGift')
    expect(t.http.last('/package/mall/default/products')?.data).toEqual({ mall_type: 'default', 'filter[flag2]': 1, page: 1, per_page: 12 })
    expect(page.cards.map((c) => [c.rank, c.price, c.market])).toEqual([
      [1, '0.01', '￥39.00'],
      [2, '0.01', '￥39.00'],
      [3, '0.01', '￥39.00'],
      [0, '0.01', '￥39.00'],
    ])
    // Catches whatever the product page asks for once it opens.
    t.http.answer('GET', /./, { body: { data: {} } })
    // The second card was built from id 2, which is the id expected in the product's URL.
    await page.open(page.cards[1])
    expect(t.nav.top?.url).toBe('pages/good/good?id=2')
  })
})
