/*
 * Exercises the content pages and the likes and comments on them through HTTP-style requests
 * against the server that setup() builds. Reads check status codes, paging and the shape of
 * entries. Writes log in for a token, then read the page again to see its counters move. Counts
 * are compared with a value read beforehand, so those tests do not depend on how many likes or
 * comments the seed data holds.
 */
import { describe, expect, it } from 'vitest'
import { setup } from '../catalogue/test-helpers'
import { PAGE_OBJECT } from '.'

/**
 * Asks for the counters and the reader's own flags along with an entry. The flags are asserted as
 * the numbers 0 and 1, not as booleans.
 */
const INCLUDE = 'likerscount,isliked,iscomment,commentscount'

describe('server pages', () => {
  it.each(['about_us', 'privacy_policy', 'shop_reg_protocol', 'chongzhi'])('the fixed page %s has a title and HTML', async (type) => {
    const s = setup()
    const res = await s.get(`/package/pages/page/${type}`)
    expect(res.status).toBe(200)
    expect(res.body.data.title).toBeTruthy()
    expect(res.body.data.content).toMatch(/^<p>|^<h3>/)
  })

  it('an unknown page or entry answers 404', async () => {
    const s = setup()
    // Three ways to miss: an unknown page type, a numeric id with no entry, and an id that is not
    // a number.
    expect((await s.get('/package/pages/page/nope')).status).toBe(404)
    expect((await s.get('/package/pages/help/99999')).status).toBe(404)
    expect((await s.get('/package/pages/faxian/abc')).status).toBe(404)
  })

  it('help entries come all at once; each opens as a page', async () => {
    const s = setup()
    const list = (await s.get('/package/pages/help')).body.data
    expect(list.length).toBeGreaterThan(5)
    const entry = (await s.get(`/package/pages/help/${list[0].id}`, { include: INCLUDE })).body.data
    expect(entry).toMatchObject({ id: list[0].id, title: list[0].title, likerscount: 0, isliked: 0, commentscount: 0 })
  })

  it('discover posts page by category, with their counts', async () => {
    const s = setup()
    const cats = (await s.get('/package/category_new/faxian/categories')).body.data
    expect(cats[0]).toEqual({ id: expect.any(Number), title: expect.any(String) })
    const all = (await s.get('/package/pages/faxian', { include: INCLUDE, page: 1, per_page: 12 })).body
    expect(all.data).toHaveLength(12)
    // Twelve posts on the first page and two pages in all pin the seed data to between 13 and 24
    // posts; adding more would break this line.
    expect(all.meta.pagination.total_pages).toBe(2)
    expect(all.data[0]).toMatchObject({ likerscount: expect.any(Number), isliked: 0, commentscount: expect.any(Number) })
    const some = (await s.get('/package/pages/faxian', { include: INCLUDE, 'filter[category_id]': cats[1].id, page: 1, per_page: 12 })).body.data
    // Needed before the next check, because every() is true for an empty list and a filter that
    // matched nothing would pass unnoticed.
    expect(some.length).toBeGreaterThan(0)
    expect(some.every((x: any) => x.category_id === cats[1].id)).toBe(true)
    expect(some.length).toBeLessThan(all.meta.pagination.total)
  })
})

describe('likes and comments', () => {
  // Picks the first listed post and returns its id with a read function that fetches it anew on
  // each call, so a test can compare states before and after a write. With the default empty token
  // it reads without a login.
  async function post(s: ReturnType<typeof setup>, token = '') {
    const first = (await s.get('/package/pages/faxian', { page: 1, per_page: 1 })).body.data[0]
    const read = async () => (await s.get(`/package/pages/faxian/${first.id}`, { include: INCLUDE }, token)).body.data
    return { id: first.id as number, read }
  }

  it('need a login', async () => {
    const s = setup()
    const { id } = await post(s)
    expect((await s.post('/user/likes', { object: PAGE_OBJECT, id })).status).toBe(401)
    expect((await s.post('/package/comments', { object: PAGE_OBJECT, id, comment: 'x' })).status).toBe(401)
  })

  it('a like counts once and can be taken back', async () => {
    const s = setup()
    const token = s.login()
    const { id, read } = await post(s, token)
    const before = (await read()).likerscount
    expect((await s.post('/user/likes', { object: PAGE_OBJECT, id }, token)).status).toBe(201)
    // The repeated like's status is left open; what matters is that the count rises by one, not
    // two.
    await s.post('/user/likes', { object: PAGE_OBJECT, id }, token)
    expect(await read()).toMatchObject({ likerscount: before + 1, isliked: 1 })
    expect((await s.del('/user/likes', { object: PAGE_OBJECT, id }, token)).status).toBe(200)
    expect(await read()).toMatchObject({ likerscount: before, isliked: 0 })
  })

  it('a comment shows under its page, newest first, with the commenter and no full phone number', async () => {
    const s = setup()
    const token = s.login(77003)
    const { id, read } = await post(s, token)
    const count = (await read()).commentscount
    const res = await s.post('/package/comments', { object: PAGE_OBJECT, id, comment: '  很有用  ' }, token)
    expect(res.status).toBe(201)
    const list = (await s.get('/package/comments', { object: PAGE_OBJECT, id, include: 'user' })).body.data
    expect(list[0]).toMatchObject({ comment: '很有用', user: { data: { name: '测试用户77003' } } })
    // Searches the whole serialized list, so a number nested at any depth is found. The pattern is
    // a 1 followed by ten digits, which a raw millisecond timestamp would match as well.
    expect(JSON.stringify(list)).not.toMatch(/1\d{10}/)
    expect(await read()).toMatchObject({ commentscount: count + 1, iscomment: 1 })
  })

  it.each([
    [{ comment: '   ' }, 422],
    [{ comment: 'x'.repeat(501) }, 422],
    // comments on other objects are for other handlers
    [{ comment: 'x', object: 'App\\Other' }, 404],
    [{ comment: 'x', id: 999999 }, 404],
  ])('a comment %j is refused with %i', async (change, status) => {
    // Each row overrides part of a valid comment: the spread comes last, so a row's object or id
    // replaces the default. The blank text shows that trimming happens before the emptiness check.
    const s = setup()
    const token = s.login()
    const { id } = await post(s, token)
    expect((await s.post('/package/comments', { object: PAGE_OBJECT, id, ...change }, token)).status).toBe(status)
  })

  it('news items take likes too; product reviews keep their own handler', async () => {
    const s = setup()
    const token = s.login()
    expect((await s.post('/user/likes', { object: PAGE_OBJECT, id: 1 }, token)).status).toBe(201)
    // The same comments path is asked with a product's object name, and the paging block in the
    // answer shows that the request reached a handler for it.
    const reviews = await s.get('/package/comments', { object: 'Orvex\\Mall\\Models\\MallProduct', id: s.db.products[0].id, page: 1, per_page: 12 })
    expect(reviews.status).toBe(200)
    expect(reviews.body.meta.pagination).toBeDefined()
  })

  it('post pictures are drawn; other names are not found', async () => {
    const s = setup()
    // Takes the picture address from the API itself, so the test follows whatever naming the
    // server uses. It needs at least one post with a picture among the first twelve.
    const withImg = (await s.get('/package/pages/faxian', { page: 1, per_page: 12 })).body.data.find((x: any) => x.img)
    const res = await s.raw(withImg.img)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect((await s.raw('/uploads/content/../x.svg')).status).toBe(404)
    expect((await s.raw('/uploads/content/faxian-1.svg')).status).toBe(404)
  })
})
