/*
 * Runs the discover page in a test app with canned answers for the categories, the posts and the
 * likes. Opening the page triggers both the category and the list request, so the helper registers
 * those answers first. The tests then switch tabs, like a post or visit an article, and compare
 * the list requests sent and the rows held by the page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../shell/test'
import type DiscoverPage from './discover'

const USER = { access_token: 'tok', userInfo: { id: 7 } }
const PAGE = 'Orvex\\Page\\PageModel'
/**
 * A post as the server sends it, with isliked as a number; the overrides are spread last, so they
 * win over the defaults.
 */
const post = (id: number, o: object = {}) => ({
  id,
  title: `帖子${id}`,
  img: '/uploads/p.png',
  author: '小林',
  likerscount: 2,
  isliked: 0,
  commentscount: 1,
  ...o,
})
const answer = (rows: unknown[]) => ({ body: { data: rows, meta: { pagination: { current_page: 1, total_pages: 1 } } } })

/**
 * The second default post has neither picture nor author, which covers the placeholder image and
 * the empty author text.
 */
async function open(rows: unknown[] = [post(1), post(2, { img: '', author: null })]) {
  const t = createTestApp({ storage: USER })
  t.app.globalData.userInfo = USER.userInfo
  t.http.answer('GET', '/package/category_new/faxian/categories', {
    body: {
      data: [
        { id: 5, title: '生活妙招' },
        { id: 6, title: '同城活动' },
      ],
    },
  })
  t.http.answer('GET', '/package/pages/faxian', answer(rows))
  const page = await t.open<DiscoverPage>('pagesA/userChild/discover/discover')
  return { t, page }
}

/**
 * The parameters of the list requests in the order sent, so index 1 is the first reload.
 */
const pages = (t: TestApp) => t.http.sent('/package/pages/faxian').map((r) => r.data)

describe('discover feed', () => {
  it('loads the categories and the first page once, with the counts and no category filter', async () => {
    const { t, page } = await open()
    expect(page.tabs.map((x) => x.title)).toEqual(['全部', '生活妙招', '同城活动'])
    expect(pages(t)).toEqual([{ type: 'faxian', include: 'likerscount,isliked,iscomment,commentscount', page: 1, per_page: 12 }])
    expect(page.pictureOf(page.state.list[1])).toBe('/static/images/after_img/radius.jpg')
    expect(page.state.list[1].author).toBe('')
  })

  it('another tab filters by its category; the current tab again does not reload', async () => {
    const { t, page } = await open()
    page.choose('6')
    await t.flush()
    expect(pages(t)[1]).toMatchObject({ 'filter[category_id]': '6', page: 1 })
    // The key equals the active one by now, so choose returns before $initList and the count stays
    // at two: the first load and the tab change.
    page.choose('6')
    await t.flush()
    expect(pages(t)).toHaveLength(2)
  })

  // The list request does not depend on the categories; their failure is swallowed and cateList
  // stays empty.
  it('a failed category request leaves only "全部"', async () => {
    const t = createTestApp({ storage: USER })
    t.http.answer('GET', '/package/category_new/faxian/categories', { status: 500, body: { status_code: 500, message: 'x' } })
    t.http.answer('GET', '/package/pages/faxian', answer([]))
    const page = await t.open<DiscoverPage>('pagesA/userChild/discover/discover')
    expect(page.tabs).toEqual([{ key: 'all', title: '全部' }])
  })

  it('a like in the list moves the mark and count; a failed one changes nothing', async () => {
    const { t, page } = await open()
    t.http.answerOnce('POST', '/user/likes', { body: { data: {} } })
    await page.like(page.state.list[0])
    expect(page.state.list[0]).toMatchObject({ isliked: true, likerscount: 3 })
    expect(t.http.last('/user/likes')?.data).toEqual({ object: PAGE, id: 1 })
    // The post is already liked, so this call would take the like back; as it fails, the row must
    // stay at liked and 3 instead of returning to 2.
    t.http.answerOnce('POST', '/user/likes', { status: 500, body: { status_code: 500, message: 'x' } })
    await page.like(page.state.list[0])
    expect(page.state.list[0]).toMatchObject({ isliked: true, likerscount: 3 })
  })

  it('opening a post and coming back reloads the list with the server’s counts', async () => {
    const { t, page } = await open()
    // Serves the article's own requests. The pattern is anchored at both ends, so the plain list
    // path keeps its earlier answer.
    t.http.answer('GET', /^\/package\/(pages\/faxian\/1|comments)$/, { body: { data: post(1) } })
    await page.open(page.state.list[0])
    await t.flush()
    expect(t.top?.path).toBe('pages/article/article')
    expect(t.top?.query).toMatchObject({ url: '/package/pages/faxian/1', id: '1', type: 'faxian', title: '帖子1' })
    // Set before going back, since the show event reloads the list at once. The one row expected
    // below also proves that the reload replaces the two old rows and does not append to them.
    t.http.answer('GET', '/package/pages/faxian', answer([post(1, { likerscount: 9, isliked: 1 })]))
    t.nav.navigateBack()
    await t.flush()
    expect(pages(t)).toHaveLength(2)
    expect(page.state.list.map((p) => [p.id, p.likerscount, p.isliked])).toEqual([[1, 9, true]])
  })
})
