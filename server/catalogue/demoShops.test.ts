/*
 * Checks the generated shops by changing DEMO_SHOPS while a server is already running. One test
 * walks the whole enlarged list page by page, opens a generated branch and then removes the
 * setting; the other tries values that must not enlarge the list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setup } from './test-helpers'

const home = { include: 'address,shopProducts', extra_include: 'distance', lat: 22.53332, lng: 113.93041 }

afterEach(() => {
  // The environment is shared by the whole process, so a leftover value would change the following
  // tests.
  delete process.env.DEMO_SHOPS
})

describe('DEMO_SHOPS', () => {
  it('grows the shop list to the set number, nearest first, with products and distances', async () => {
    const s = setup()
    const seeded = s.db.sellers.length
    process.env.DEMO_SHOPS = '1000'
    const first = await s.get('/package/sellers', { page: 1, per_page: 12, ...home })
    expect(first.body.meta.pagination.total).toBe(1000)
    const ids = new Set<number>()
    let last = -1
    // 1000 shops at 12 per page need 84 pages: 83 full ones hold 996 and the last holds 4.
    for (let page = 1; page <= 84; page++) {
      const res = await s.get('/package/sellers', { page, per_page: 12, ...home })
      for (const shop of res.body.data) {
        ids.add(shop.id)
        // The last distance carries over from page to page, so the order is checked across page
        // borders too.
        expect(shop.distance).toBeGreaterThanOrEqual(last)
        last = shop.distance
        expect(shop.shopProducts.data.length).toBeGreaterThan(0)
      }
    }
    // A shop repeated on two pages would make the set smaller than the total.
    expect(ids.size).toBe(1000)
    // A generated branch opens like any shop.
    const extra = [...ids].find((id) => id > seeded)!
    const one = await s.get(`/package/sellers/${extra}`, { include: 'shopProducts' })
    expect(one.status).toBe(200)
    expect(one.body.data.shop_name).toMatch(/号店）$/)
    // Without the setting the list is the seeded one again; the seed itself never grew.
    delete process.env.DEMO_SHOPS
    expect((await s.get('/package/sellers', { per_page: 1 })).body.meta.pagination.total).toBe(seeded)
    expect(s.db.sellers.length).toBe(seeded)
  })

  // The first three values count as 0. The value 3 is a valid number but not above the seeded
  // count, so nothing is generated.
  it.each(['', 'abc', '-5', '3'])('%j leaves the seeded list', async (value) => {
    const s = setup()
    process.env.DEMO_SHOPS = value
    expect((await s.get('/package/sellers', { per_page: 1 })).body.meta.pagination.total).toBe(s.db.sellers.length)
  })
})
