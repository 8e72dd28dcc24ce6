/*
 * Drives favourites, followed shops and footprints through requests to a demo server and reads the
 * result back through lists, product details and shop pages. Apart from the login group, whose
 * rows share one server, each test calls setup() for itself and so starts with no user data. Ids
 * and expected values come from `s.db`, the server's own store, so they follow the seed. One test
 * also changes stored view times there, because requests can only record the present moment.
 */
import { describe, expect, it } from 'vitest'
import { PRODUCT, SELLER, setup } from './test-helpers'

/**
 * Parameters of a product detail request. `isFavorited` has to be among the includes because the
 * favourites test reads that field. Some footprint tests open products with no parameters instead,
 * so recording a view does not depend on these.
 */
const detail = { include: 'attrs,freight,isFavorited,brand.productsCount,shop,promotion', extra_include: 'promotion_price', is_coupon_available_list: 1 }

describe('login is required', () => {
  // One server serves all nine rows: nobody logs in and every call must be refused, so no row can
  // leave state behind for the next.
  const s = setup()
  it.each([
    ['GET', '/package/user/favorites'],
    ['POST', '/package/user/favorites'],
    ['DELETE', '/package/user/favorites'],
    ['GET', '/package/user/followings'],
    ['POST', '/package/user/followings'],
    ['DELETE', '/package/user/followings'],
    ['GET', '/package/user/footprints'],
    ['DELETE', '/package/user/footprints'],
    ['POST', '/package/mall/default/user/coupons/1'],
  ])('%s %s without a user answers 401', async (method, path) => {
    // `del` goes out as a POST with `_method`, so the DELETE rows also show that a tunnelled
    // request meets the login check. No token is passed, which leaves the bearer token empty.
    const call = method === 'GET' ? s.get : method === 'POST' ? s.post : s.del
    const res = await call(path, { id: 1, object: PRODUCT })
    expect(res.status).toBe(401)
  })
})

describe('favourites', () => {
  it('toggles the mark of the product detail', async () => {
    const s = setup()
    const token = s.login()
    const id = s.db.products[4].id
    // Fetches the detail anew on every call. The token matters, since `isFavorited` in the store
    // is false for a request without a user.
    const mark = async () => (await s.get(`/package/mall/default/products/${id}`, detail, token)).body.data.isFavorited
    expect(await mark()).toBe(false)
    expect((await s.post('/package/user/favorites', { id, object: PRODUCT }, token)).status).toBe(201)
    expect(await mark()).toBe(true)
    // Adding again keeps one entry.
    await s.post('/package/user/favorites', { id, object: PRODUCT }, token)
    expect((await s.get('/package/user/favorites', { object: PRODUCT, page: 1, per_page: 12 }, token)).body.data).toHaveLength(1)
    // The id is text here but was a number when added, so the route has to accept both forms.
    expect((await s.del('/package/user/favorites', { id: String(id), object: PRODUCT, include: 'promotion' }, token)).status).toBe(200)
    expect(await mark()).toBe(false)
  })

  it('pages 25 favourites as 12, 12 and 1, newest first, and removes a multi-selection at once', async () => {
    const s = setup()
    const token = s.login()
    const ids = s.db.products.slice(0, 25).map((p) => p.id)
    // Posted one after another, not in parallel, because the newest-first check below depends on
    // the order of adding. Several can land in the same millisecond, so the time alone would not
    // settle that order.
    for (const id of ids) await s.post('/package/user/favorites', { id, object: PRODUCT }, token)
    const list = { include: 'shop,user,brand.category', object: PRODUCT }
    const pages = []
    for (const page of [1, 2, 3]) pages.push((await s.get('/package/user/favorites', { ...list, page, per_page: 12 }, token)).body)
    expect(pages.map((p) => p.data.length)).toEqual([12, 12, 1])
    expect(pages.map((p) => p.meta.pagination.current_page)).toEqual([1, 2, 3])
    const shown = pages.flatMap((p) => p.data)
    // Joining the three pages and comparing every id also catches a product repeated or skipped
    // where one page ends and the next begins.
    expect(shown.map((p: any) => p.id)).toEqual([...ids].reverse())
    expect(shown[0].shop.data.shop_name).toEqual(expect.any(String))
    expect(shown[0].brand.data.category.data.title).toEqual(expect.any(String))

    const selected = [ids[0], ids[5], ids[9]]
    // Three ids travel in one comma-separated parameter, and `deleted` counts the entries removed.
    const res = await s.del('/package/user/favorites', { object: PRODUCT, include: 'promotion', id: selected.join(',') }, token)
    expect(res.body.data.deleted).toBe(3)
    // A page size of 100 brings everything left into one answer: 25 - 3 = 22.
    const left = (await s.get('/package/user/favorites', { ...list, page: 1, per_page: 100 }, token)).body.data.map((p: any) => p.id)
    expect(left).toHaveLength(22)
    expect(left.some((id: number) => selected.includes(id))).toBe(false)
  })

  it("keeps one user's favourites from another's", async () => {
    const s = setup()
    const a = s.login(77011)
    const b = s.login(77012)
    await s.post('/package/user/favorites', { id: 3, object: PRODUCT }, a)
    // User b removes a product that only user a has marked. The status is not checked; what counts
    // is that a's entry survives.
    await s.del('/package/user/favorites', { id: '3', object: PRODUCT }, b)
    expect((await s.get('/package/user/favorites', { object: PRODUCT }, a)).body.data.map((p: any) => p.id)).toEqual([3])
    expect((await s.get('/package/user/favorites', { object: PRODUCT }, b)).body.data).toEqual([])
  })

  // The third element is the key under `errors` that must carry the message. "a,b" holds no usable
  // id, so it is treated like an empty selection. Favourites refuse that, whereas footprints take
  // a missing id to mean all.
  it.each([
    ['POST', { id: 999999, object: PRODUCT }, 'id'],
    ['POST', { object: PRODUCT }, 'id'],
    ['POST', { id: 1, object: SELLER }, 'object'],
    ['DELETE', { id: '', object: PRODUCT }, 'id'],
    ['DELETE', { id: 'a,b', object: PRODUCT }, 'id'],
  ])('%s %j is refused with a message', async (method, data, field) => {
    const s = setup()
    const token = s.login()
    const res = await (method === 'POST' ? s.post : s.del)('/package/user/favorites', data, token)
    expect(res.status).toBe(422)
    expect(res.body.errors[field][0]).toEqual(expect.any(String))
  })
})

describe('followed shops', () => {
  it('follows and unfollows a shop, as the shop page and the list show', async () => {
    const s = setup()
    const token = s.login()
    const shop = s.db.sellers[6]
    const page = async () => (await s.get(`/package/sellers/${shop.id}`, { include: 'followersCount,isFollowed,user' }, token)).body.data
    // `followersCount` is the shop's base number plus the followings stored on this server, so a
    // new server shows exactly `followers_base`, and one follow adds 1.
    expect(await page()).toMatchObject({ isFollowed: false, followersCount: shop.followers_base })

    expect((await s.post('/package/user/followings', { object: SELLER, id: shop.id }, token)).status).toBe(201)
    expect(await page()).toMatchObject({ isFollowed: true, followersCount: shop.followers_base + 1 })
    const list = (await s.get('/package/user/followings', { object: SELLER, page: 1, per_page: 12 }, token)).body
    expect(list.data).toHaveLength(1)
    expect(list.data[0]).toMatchObject({ id: shop.id, shop_name: shop.shop_name, logo: shop.logo, address: shop.address })
    // Recomputed from the store: only products that are both new and on sale count for the shop.
    expect(list.data[0].new_goods_count).toBe(s.db.products.filter((p) => p.shop_id === shop.id && p.is_new && p.on_sale).length)

    expect((await s.del('/package/user/followings', { object: SELLER, id: shop.id }, token)).status).toBe(200)
    expect(await page()).toMatchObject({ isFollowed: false })
    expect((await s.get('/package/user/followings', { object: SELLER }, token)).body.data).toEqual([])
  })

  it('refuses an unknown shop', async () => {
    const s = setup()
    const res = await s.post('/package/user/followings', { object: SELLER, id: 999 }, s.login())
    expect(res.status).toBe(422)
  })
})

describe('footprints', () => {
  // The bracketed key reaches the server as written, since the request helper encodes only the
  // values.
  const list = { include: 'have_footprint.have_footprint', group_by_date: 1, 'filter[have_footprint_type]': PRODUCT }

  it('records the products a logged-in user opens, newest first, grouped by date', async () => {
    const s = setup()
    const token = s.login()
    await s.get('/package/mall/default/products/1', detail) // a guest leaves no footprint
    // Product 2 is opened twice. The second view updates its existing footprint instead of adding
    // one, so four views give three footprints in the order 2, 3, 1.
    for (const id of [1, 2, 3, 2]) await s.get(`/package/mall/default/products/${id}`, detail, token)
    const res = (await s.get('/package/user/footprints', { ...list, page: 1, per_page: 12 }, token)).body
    const today = res.data[0].date
    expect(res.data).toHaveLength(1)
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // `have_footprint` occurs at two levels: in a date group it is the list of footprints, and in
    // a footprint it is the product.
    const products = res.data.flatMap((g: any) => g.have_footprint.data.map((f: any) => f.have_footprint.data))
    expect(products.map((p: any) => p.id)).toEqual([2, 3, 1])
    expect(products[0]).toMatchObject({ title: expect.any(String), cover: expect.any(String), price: expect.any(String) })
    // The total counts footprints; counting date groups would give 1.
    expect(res.meta.pagination.total).toBe(3)
  })

  it('pages by footprints, not by dates', async () => {
    const s = setup()
    const token = s.login()
    const ids = s.db.products.slice(0, 15).map((p) => p.id)
    for (const id of ids) await s.get(`/package/mall/default/products/${id}`, {}, token)
    // Spread the views over three days.
    s.db.footprints.forEach((f, i) => (f.viewed_at -= (i % 3) * 86_400_000))
    // Adds up the footprints in all date groups of a page. With 15 views spread as five per day,
    // page one holds 12 of them across the groups and page two the other 3. Paging by date would
    // put all 15 on page one.
    const count = async (page: number) => {
      const body = (await s.get('/package/user/footprints', { ...list, page, per_page: 12 }, token)).body
      return body.data.reduce((n: number, g: any) => n + g.have_footprint.data.length, 0)
    }
    expect([await count(1), await count(2)]).toEqual([12, 3])
  })

  it('clears all footprints, or only the chosen ones', async () => {
    const s = setup()
    const token = s.login()
    for (const id of [1, 2, 3]) await s.get(`/package/mall/default/products/${id}`, {}, token)
    // Without `group_by_date` the answer is a flat list, so `footprints[0].id` is the id of a
    // footprint, not of a product.
    const footprints = (await s.get('/package/user/footprints', { page: 1 }, token)).body.data
    await s.del('/package/user/footprints', { id: String(footprints[0].id) }, token)
    expect((await s.get('/package/user/footprints', {}, token)).body.data).toHaveLength(2)
    // With no `id` the request clears everything that is left.
    expect((await s.del('/package/user/footprints', {}, token)).status).toBe(200)
    expect((await s.get('/package/user/footprints', list, token)).body.data).toEqual([])
  })
})
