/*
 * Runs the coupon, review and home content routes through the test harness and compares the
 * answers with the records in `s.db`, so that counts and names are derived from the demo data.
 * Each coupon route test builds its own setup, because a claim changes what a user holds; the
 * review and home content groups send only GET requests and share one setup each. The expiry rules
 * are checked without a request, by calling `expiryOf` with a fixed claim time.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { expiryOf } from './coupons'
import type { Coupon } from './model'
import { PRODUCT, setup } from './test-helpers'

const detail = { include: 'attrs,freight,isFavorited,brand.productsCount,shop,promotion', extra_include: 'promotion_price', is_coupon_available_list: 1 }

describe('coupons', () => {
  it('claims a coupon once: the detail then shows the copy, and a second claim is refused with 422', async () => {
    const s = setup()
    const token = s.login()
    // Needs a shop with a coupon of its own, so that the offer can be found by `shop_id`; coupons
    // with shop 0 are valid everywhere and would not match.
    const product = s.db.products.find((p) => p.type === 'default' && s.db.coupons.some((c) => c.shop_id === p.shop_id))!
    // A function, so that the same page can be requested again after the claim, with the same
    // user's token.
    const list = async () => (await s.get(`/package/mall/default/products/${product.id}`, detail, token)).body.data.coupon_available_list
    const offer = (await list()).find((c: any) => c.shop_id === product.shop_id)
    expect(offer.userCoupon).toBeUndefined()
    expect(offer.shop.data.shop_name).toBe(s.db.sellers.find((x) => x.id === product.shop_id)!.shop_name)

    const first = await s.post(`/package/mall/default/user/coupons/${offer.id}`, { id: offer.id }, token)
    expect(first.status).toBe(201)
    expect(first.body.data).toMatchObject({ coupon_id: offer.id, used: false })
    // Looked up by coupon id this time, since a shop may offer several coupons.
    const held = (await list()).find((c: any) => c.id === offer.id)
    expect(held.userCoupon).toMatchObject({ used: false, expire_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })

    const again = await s.post(`/package/mall/default/user/coupons/${offer.id}`, { id: offer.id }, token)
    expect(again.status).toBe(422)
    expect(again.body).toMatchObject({ status_code: 422, errors: { id: [expect.stringContaining('已经领取')] } })
    // the demo account starts with coupons of its own: count this user's copies
    expect(s.db.userCoupons.filter((u) => u.user_id === 77001)).toHaveLength(1)
  })

  it('claims the whole new-user pack with "all", then refuses another "all"', async () => {
    const s = setup()
    const token = s.login()
    const pack = s.db.coupons.filter((c) => c.group === 'newbie_coupon')
    // One coupon of the pack is claimed singly first, so "all" has to skip it and still hand out
    // the rest, in catalogue order.
    await s.post(`/package/mall/default/user/coupons/${pack[0].id}`, { id: pack[0].id }, token)
    const all = await s.post('/package/mall/default/user/coupons/all', { id: 'all' }, token)
    expect(all.status).toBe(201)
    expect(all.body.data.map((u: any) => u.coupon_id)).toEqual(pack.slice(1).map((c) => c.id))
    // With nothing left to claim the answer is a refusal, not a 201 with an empty list.
    expect((await s.post('/package/mall/default/user/coupons/all', { id: 'all' }, token)).status).toBe(422)
  })

  // The first row relies on the demo data holding an ended coupon under id 8. An unknown id gets
  // 422 like the other refusals, not 404.
  it.each([
    ['a coupon that has ended', 8],
    ['an unknown coupon', 99999],
  ])('refuses %s', async (_, id) => {
    const s = setup()
    const res = await s.post(`/package/mall/default/user/coupons/${id}`, { id }, s.login())
    expect(res.status).toBe(422)
    expect(res.body.errors.id[0]).toEqual(expect.any(String))
  })

  it('offers on the detail page neither ended coupons nor the new-user pack', async () => {
    const s = setup()
    const ids = (await s.get('/package/mall/default/products/1', detail)).body.data.coupon_available_list.map((c: any) => c.id)
    // Proves that the list is not empty; an empty one would pass the loop below without showing
    // anything.
    expect(ids).toContain(4)
    // `end` counts only for `day_type` 1. The other types run from the claim, so their `end` may
    // be 0 and would look long past.
    for (const hidden of s.db.coupons.filter((c) => c.group || (c.day_type === 1 && c.end < Date.now()))) {
      expect(ids).not.toContain(hidden.id)
    }
  })

  // Parsed and formatted in the same local zone, so the expected texts hold in any zone. A time in
  // the middle of the day tells type 2, which keeps the hour, from type 3, which runs to the end
  // of a day.
  const at = dayjs('2024-05-01 13:20:00').valueOf()
  const base: Coupon = {
    id: 1,
    name: '',
    mall_type: 'default',
    shop_id: 0,
    discount_type: 1,
    discount_value: 5,
    rules_total: 0,
    rule_money: 0,
    description: '',
    day_type: 2,
    start: 0,
    end: 0,
    days: 7,
    group: '',
    value: 0,
  }
  // Claimed on 1 May at 13:20 with 7 days: type 2 adds them to the moment and gives 8 May
  // 13:20:00. Type 3 takes 2 May as day one, so day seven is 8 May and ends at 23:59:59.
  it.each<[string, Partial<Coupon>, string]>([
    ['a fixed period ends with it', { day_type: 1, start: at - 1, end: dayjs('2024-06-01 00:00:00').valueOf() }, '2024-06-01 00:00:00'],
    ['days from claiming count from the claim', { day_type: 2, days: 7 }, '2024-05-08 13:20:00'],
    ['days from the next day end at the last day', { day_type: 3, days: 7 }, '2024-05-08 23:59:59'],
  ])('expiry: %s', (_, rule, expected) => {
    expect(dayjs(expiryOf({ ...base, ...rule }, at)).format('YYYY-MM-DD HH:mm:ss')).toBe(expected)
  })
})

describe('reviews', () => {
  // Built while the tests are collected, not in a hook, because the `it.each` table below already
  // needs the review counts.
  const s = setup()
  // More than 12 reviews force a second page, and a mix with and without pictures makes the two
  // totals differ.
  const product = s.db.products.find((p) => {
    const list = s.db.reviews.filter((r) => r.product_id === p.id)
    return list.length > 12 && list.some((r) => r.images.length) && list.some((r) => !r.images.length)
  })!
  const reviews = s.db.reviews.filter((r) => r.product_id === product.id)
  const withImages = reviews.filter((r) => r.images.length)

  it('counts all reviews and those with pictures', async () => {
    const res = await s.get(`/package/comments/counts?object=${PRODUCT}&id=${product.id}&include=haveImage`)
    expect(res.body.data).toMatchObject({ all: reviews.length, haveImage: withImages.length })
    // A product without reviews must answer zeros, not an error or absent counts.
    const none = s.db.products.find((p) => !s.db.reviews.some((r) => r.product_id === p.id))!
    expect((await s.get(`/package/comments/counts?object=${PRODUCT}&id=${none.id}&include=haveImage`)).body.data).toMatchObject({ all: 0, haveImage: 0 })
  })

  it.each([
    ['all reviews', {}, reviews.length],
    ['reviews with pictures', { 'filter[scopeHaveImage]': 1 }, withImages.length],
  ])('lists %s in pages, newest first, with their authors', async (_, filter, total) => {
    const seen: any[] = []
    // Walks every page the total calls for: 13 reviews at 12 a page give two requests.
    for (let page = 1; page <= Math.ceil(total / 12); page++) {
      const res = await s.get('/package/comments', { include: 'user', object: PRODUCT, id: product.id, page, per_page: 12, ...filter })
      expect(res.body.meta.pagination).toMatchObject({ current_page: page, total })
      seen.push(...res.body.data)
    }
    expect(seen).toHaveLength(total)
    // The dates are fixed-width text from year to second, so comparing strings compares times;
    // equal times are allowed.
    for (let i = 1; i < seen.length; i++) expect(seen[i - 1].created_at >= seen[i].created_at).toBe(true)
    for (const r of seen) {
      expect(r.score).toBeGreaterThanOrEqual(1)
      expect(r.score).toBeLessThanOrEqual(5)
      expect(r.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      expect(r.user.data).toHaveProperty('name')
      expect(r.user.data).toHaveProperty('avatar')
      // Only the picture row has a filter, so only there must each review carry an image.
      if (Object.keys(filter).length) expect(r.images.length).toBeGreaterThan(0)
    }
  })

  it("gives the detail page the product's reviews and its summary", async () => {
    const res = await s.get('/package/comments/query', { 'filter[commented_type]': PRODUCT, 'filter[commented_id]': product.id, include: 'user' })
    // The request names no page size and the product has more than 12 reviews, so 12 is what the
    // route gives by default.
    expect(res.body.data.length).toBe(12)
    expect(res.body.data.every((r: any) => r.commented_id === product.id)).toBe(true)
    const d = (await s.get(`/package/mall/${product.type}/products/${product.id}`, detail)).body.data
    // The summary is text with two decimals: scores 5, 4 and 4 average 4.333 and must arrive as
    // "4.33".
    const average = reviews.reduce((n, r) => n + r.score, 0) / reviews.length
    expect(d).toMatchObject({ comment_count: reviews.length, comment_average_score: average.toFixed(2) })
  })

  it('asks for the product when it is missing', async () => {
    expect((await s.get('/package/comments', { object: PRODUCT })).status).toBe(422)
    expect((await s.get('/package/comments/query', { 'filter[commented_type]': PRODUCT })).status).toBe(422)
  })
})

describe('home content', () => {
  const s = setup()

  it('answers banners keyed by position, with the click types of the banner router', async () => {
    const res = await s.get('/package/sliders/list', { position_code: 'index_top' })
    expect(Object.keys(res.body.data)).toEqual(['index_top'])
    const banners = res.body.data.index_top
    // The check is one-way: each type listed below must occur among the banners, while further
    // types in the data do not fail it.
    const types = new Set(banners.map((b: any) => b.click_event_type))
    for (const type of [
      'product_default',
      'http',
      'product_default_category',
      'new_products',
      'hot_products',
      'group_products',
      'qt_group_products',
      'product_activity',
    ]) {
      expect(types).toContain(type)
    }
    for (const b of banners) expect(b.path).toMatch(/^\/uploads\/demo\/banner\/\d+\.svg$/)
    const target = banners.find((b: any) => b.click_event_type === 'product_default')
    // For this click type the value is a product id, compared strictly, so it must be a number and
    // name a product still on sale.
    expect(s.db.products.find((p) => p.id === target.click_event_value)?.on_sale).toBe(true)
  })

  it('answers an empty list for a position without banners', async () => {
    const res = await s.get('/package/sliders/list', { position_code: 'nowhere' })
    // The requested position stays as a key with an empty list, so a reader can index the answer
    // without a check.
    expect(res.body.data).toEqual({ nowhere: [] })
  })

  it('answers the news line and the news list newest first', async () => {
    const one = (await s.get('/package/pages/news', { page: 1, per_page: 1 })).body
    expect(one.data).toHaveLength(1)
    const list = (await s.get('/package/pages/news', { page: 1, per_page: 12 })).body.data
    // A page of one must hold the same item that leads the longer list, which shows both requests
    // use one order.
    expect(list[0].id).toBe(one.data[0].id)
    for (let i = 1; i < list.length; i++) expect(list[i - 1].created_at >= list[i].created_at).toBe(true)
    const item = (await s.get(`/package/pages/news/${list[0].id}`)).body.data
    expect(item).toMatchObject({ id: list[0].id, title: list[0].title, content: expect.stringContaining('<p>') })
  })
})
