/*
 * Sends requests to the shop list and the single-shop route and compares the answers with the rows
 * in s.db. The list block first bounds the seed data itself, then walks the pages for
 * nearest-first order, looks at the products nested in each shop, and covers requests without a
 * usable position. The tests share one setup and only read from it, so they don't depend on
 * running order.
 */
import { describe, expect, it } from 'vitest'
import { distanceMetres } from '../lib/context'
import { setup } from './test-helpers'

const s = setup()
const home = { include: 'address,shopProducts', extra_include: 'distance' }

describe('shop list', () => {
  it('has believable Shenzhen shops', () => {
    expect(s.db.sellers.length).toBeGreaterThanOrEqual(36)
    expect(Math.max(...s.db.sellers.map((x) => x.id))).toBeLessThanOrEqual(40)
    expect(new Set(s.db.sellers.map((x) => x.district)).size).toBeGreaterThanOrEqual(8)
    for (const shop of s.db.sellers) {
      expect(shop.address).toMatch(/^深圳市/)
      expect(shop.lat).toBeGreaterThan(22.4)
      expect(shop.lat).toBeLessThan(22.9)
      expect(shop.lng).toBeGreaterThan(113.7)
      expect(shop.lng).toBeLessThan(114.4)
    }
  })

  it.each([
    ['the default point in Nanshan', 22.53332, 113.93041],
    ['Luohu', 22.5485, 114.124],
    ['Longgang', 22.7207, 114.247],
  ])('lists the nearest shops first from %s, with their distance', async (_, lat, lng) => {
    const seen: any[] = []
    // Four pages of 12 give room for 48 shops, so the length check below fails if paging drops or
    // repeats a row, but also once the seed grows past 48.
    for (let page = 1; page <= 4; page++) {
      const res = await s.get('/package/sellers', { page, per_page: 12, ...home, lat, lng })
      expect(res.body.meta.pagination.current_page).toBe(page)
      seen.push(...res.body.data)
    }
    expect(seen).toHaveLength(s.db.sellers.length)
    // Neighbours are compared across page borders too, such as the last row of page 1 with the
    // first of page 2. Equal distances are allowed.
    for (let i = 1; i < seen.length; i++) expect(seen[i - 1].distance).toBeLessThanOrEqual(seen[i].distance)
    // The spread copies the array first, because sort works in place and would reorder the shared
    // rows that the id-order test slices.
    const nearest = [...s.db.sellers].sort((a, b) => distanceMetres(lat, lng, a.lat, a.lng) - distanceMetres(lat, lng, b.lat, b.lng))[0]
    expect(seen[0].id).toBe(nearest.id)
    expect(seen[0].distance).toBe(Math.round(distanceMetres(lat, lng, nearest.lat, nearest.lng)))
  })

  it('shows each shop with a row of its products', async () => {
    const res = await s.get('/package/sellers', { page: 1, per_page: 12, ...home, lat: 22.53332, lng: 113.93041 })
    for (const shop of res.body.data) {
      expect(shop).toMatchObject({ shop_name: expect.any(String), address: expect.any(String), logo: `/uploads/demo/shop/${shop.id}.svg` })
      // The score must be text with one decimal: "4.0" passes, "4" and "4.00" do not.
      expect(shop.comment_average_score).toMatch(/^\d\.\d$/)
      expect(shop.shopProducts.data.length).toBeGreaterThan(0)
      for (const p of shop.shopProducts.data) {
        expect(p).toMatchObject({ id: expect.any(Number), type: expect.stringMatching(/^(default|reserve)$/), title: expect.any(String) })
        expect(p.price).toMatch(/^\d+\.\d{2}$/)
        expect(p.cover).toMatch(/^\/uploads\/demo\/product\//)
      }
    }
  })

  it.each([
    ['no position', {}],
    ['a position that is not one', { lat: 'abc', lng: '113.9' }],
    ['only a latitude', { lat: '22.5' }],
  ])('gives no distance and keeps the id order with %s', async (_, where) => {
    const res = await s.get('/package/sellers', { page: 1, per_page: 12, ...home, ...where })
    expect(res.status).toBe(200)
    // The route sorts by id here, so this comparison also relies on the seed rows being stored in
    // ascending id order.
    expect(res.body.data.map((x: any) => x.id)).toEqual(s.db.sellers.slice(0, 12).map((x) => x.id))
    // JSON cannot carry undefined, so the field has to be absent; a null distance would fail.
    expect(res.body.data.every((x: any) => x.distance === undefined)).toBe(true)
  })
})

describe('one shop', () => {
  it('answers the shop page record', async () => {
    const shop = s.db.sellers[2]
    const d = (await s.get(`/package/sellers/${shop.id}`, { id: shop.id, include: 'followersCount,isFollowed,user' })).body.data
    expect(d).toMatchObject({ id: shop.id, shop_name: shop.shop_name, isFollowed: false, followersCount: shop.followers_base })
    expect(d.user.data.name).toEqual(expect.any(String))
    expect(d.ext).toMatchObject({ business_hours: expect.any(String) })
    expect(d.photos.length).toBeGreaterThan(0)
  })

  it('answers 404 for an unknown shop', async () => {
    // 999 is all digits, so it gets past the route's format check and the 404 comes from the
    // failed lookup.
    expect((await s.get('/package/sellers/999')).status).toBe(404)
  })
})
