/*
 * Opens the article page in a test app with canned HTTP answers, then checks the page state,
 * toasts, titles and the requests sent. app() registers a record and one comment for a signed-in
 * user, and openPost() opens the discover post 301 on top of that. An answer registered later for
 * the same path takes over, so a test can replace a default before opening the page or add a POST
 * answer just before it acts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../shell/test'
import type ArticlePage from './article'

afterEach(() => vi.useRealTimers())

const USER = { access_token: 'tok', userInfo: { id: 7 } }
/**
 * Spelled out here instead of imported, so a change to PAGE_OBJECT makes the request checks fail.
 * The doubled backslashes stand for single ones in the string.
 */
const PAGE = 'Orvex\\Page\\PageModel'
const POST = { id: 301, title: '厨房妙招', content: '<p>正文</p>', created_at: '2024-05-01 10:00:00', likerscount: 5, isliked: 0, commentscount: 1 }
const COMMENTS = [{ comment: '有用', created_at: '2024-05-01', user: { data: { name: '', show_name2: '138****8000' } } }]

/**
 * The pattern answers every path under /package/pages/ with the same record, whatever id the path
 * ends in.
 */
function app(record: unknown = POST) {
  const t = createTestApp({ storage: USER })
  t.app.globalData.userInfo = USER.userInfo
  t.http.answer('GET', /^\/package\/pages\//, { body: { data: record } })
  t.http.answer('GET', '/package/comments', { body: { data: COMMENTS } })
  return t
}

const openPost = (t: TestApp) =>
  t.open<ArticlePage>('pages/article/article?url=%2Fpackage%2Fpages%2Ffaxian%2F301&id=301&type=faxian&title=' + encodeURIComponent('发现详情'))

describe('article', () => {
  it('loads the record of its server path with the counts, and the comments of its id', async () => {
    const t = app()
    const page = await openPost(t)
    expect(t.http.last('/package/pages/faxian/301')?.data).toEqual({ include: 'likerscount,isliked,iscomment,commentscount' })
    expect(t.ui.loadings[0].title).toBe('加载中···')
    // The id is the text '301' because onLoad turns the address's id into a string; this request
    // does not wait for the record.
    expect(t.http.last('/package/comments')?.data).toEqual({ object: PAGE, id: '301', include: 'user' })
    expect([page.isFaxian, page.loaded]).toEqual([true, true])
    expect(page.state.cont).toMatchObject({ id: 301, likerscount: 5, isliked: false, commentscount: 1 })
    expect(page.state.detail).toContain('正文')
    expect(page.commentsTitle).toBe('评论(1)')
    expect(page.state.commetList[0].name).toBe('138****8000')
    expect(page.noComments).toBe(false)
  })

  // The record still says commentscount 1 here, so the 0 proves that the heading counts the loaded
  // list and not the record's own number.
  it('a post without comments says so under "评论(0)"', async () => {
    const t = app()
    t.http.answer('GET', '/package/comments', { body: { data: [] } })
    const page = await openPost(t)
    expect([page.commentsTitle, page.noComments]).toEqual(['评论(0)', true])
  })

  // onReady sets a title given in the address, and loadRecord sets the record's title only when
  // there is none, so the order in which the two run does not matter.
  it.each([
    ['a title in the address keeps it', '&title=' + encodeURIComponent('关于我们'), '关于我们'],
    ['without one the record’s title is set', '', '记录标题'],
  ])('%s', async (_name, extra, title) => {
    const t = app({ id: 101, title: '记录标题', content: '<p>x</p>' })
    await t.open<ArticlePage>('pages/article/article?url=/package/pages/page/about_us&show=false' + extra)
    expect(t.top?.title).toBe(title)
  })

  it('without an id no comments are asked for; without type the discover layout is off', async () => {
    const t = app({ id: 12, title: '资讯', content: '<p>x</p>' })
    const page = await t.open<ArticlePage>('pages/article/article?url=/package/pages/news/12')
    // commentId could fall back to the record's id 12, but onLoad asks for comments only when the
    // address itself carries an id.
    expect(t.http.sent('/package/comments')).toHaveLength(0)
    expect(page.isFaxian).toBe(false)
  })

  it.each([
    ['a full address on another host', 'https://evil.example/api/package/pages/news/1'],
    ['an API path that is no page', '/base/user'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('%s is never requested: the page says it has no such content', async (_name, url) => {
    const t = app()
    const page = await t.open<ArticlePage>('pages/article/article?url=' + encodeURIComponent(url))
    // articlePath yields nothing for these addresses, so onLoad sets missing and returns before
    // any request; the filter leaves out only comment requests.
    expect(t.http.log.filter((r) => r.path !== '/package/comments')).toHaveLength(0)
    expect(page.state.missing).toBe(true)
  })

  it('a page the server does not have shows the missing state; another failure leaves the page empty', async () => {
    // Built without app(), so that each of the two paths has its own failure and no pattern answer
    // stands behind them.
    const t = createTestApp({ storage: USER })
    t.http.answer('GET', '/package/pages/news/9', { status: 404, body: { status_code: 404, message: '资讯不存在' } })
    t.http.answer('GET', '/package/pages/news/10', { status: 500, body: { status_code: 500, message: 'x' } })
    const gone = await t.open<ArticlePage>('pages/article/article?url=/package/pages/news/9')
    expect(gone.state.missing).toBe(true)
    const broken = await t.open<ArticlePage>('pages/article/article?url=/package/pages/news/10')
    expect([broken.state.missing, broken.state.detail, broken.loaded]).toEqual([false, '', false])
  })
})

describe('comments', () => {
  it.each(['', '   '])('an empty comment %j shows the placeholder text and sends nothing', async (text) => {
    const t = app()
    const page = await openPost(t)
    page.state.commets = text
    await page.send()
    expect(t.ui.lastToast).toBe('请输入您的想法')
    expect(t.http.sent('/package/comments', 'POST')).toHaveLength(0)
  })

  it('a comment goes to its page; success says so, empties the field and loads the comments again', async () => {
    const t = app()
    const page = await openPost(t)
    t.http.answer('POST', '/package/comments', { body: { data: { id: 1 } } })
    page.state.commets = '写得好'
    await page.send()
    expect(t.http.sent('/package/comments', 'POST')[0].data).toEqual({ object: PAGE, id: '301', comment: '写得好' })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '评论成功', icon: 'success' })
    expect(page.state.commets).toBe('')
    // One request comes from onLoad, the other from the reload after sending.
    expect(t.http.sent('/package/comments', 'GET')).toHaveLength(2)
  })

  it('a record that did not come says so and comes with "重新加载"', async () => {
    const t = app()
    // The error is used up by the first request; the retry then meets app()'s pattern answer,
    // which is why the record that arrives has id 301 although the path ends in 12.
    t.http.answerOnce('GET', '/package/pages/news/12', { error: 'request:fail timeout' })
    const page = await t.open<ArticlePage>('pages/article/article?url=/package/pages/news/12')
    expect(page.state).toMatchObject({ failed: true, missing: false })
    page.retry()
    // retry() returns no promise, so the test has to let the pending requests settle.
    await t.flush()
    expect(page.state.failed).toBe(false)
    expect(page.state.cont.id).toBe(301)
    expect(t.http.sent('/package/pages/news/12')).toHaveLength(2)
  })

  it('taps while sending are ignored; a failure keeps the text', async () => {
    const t = app()
    const page = await openPost(t)
    // The delay keeps the POST open while the other two calls arrive; busy.run drops them because
    // the key 'comment' is taken. The rejection then skips the lines that empty the field, which
    // keeps the text.
    t.http.answer('POST', '/package/comments', { status: 422, body: { status_code: 422, errors: { comment: ['评论内容不能超过500字'] } }, delay: 5 })
    page.state.commets = '写得好'
    const first = page.send()
    expect(page.busy.is('comment')).toBe(true)
    await Promise.all([first, page.send(), page.send()])
    expect(t.http.sent('/package/comments', 'POST')).toHaveLength(1)
    expect(page.state.commets).toBe('写得好')
    expect(t.ui.lastToast).toBe('评论内容不能超过500字')
    expect(page.busy.is('comment')).toBe(false)
  })
})

describe('likes', () => {
  it('like then unlike returns the count to where it was; each sends the page object and id', async () => {
    const t = app()
    const page = await openPost(t)
    t.http.answer('POST', '/user/likes', { body: { data: {} } })
    await page.like()
    expect(page.state.cont).toMatchObject({ isliked: true, likerscount: 6 })
    await page.like()
    expect(page.state.cont).toMatchObject({ isliked: false, likerscount: 5 })
    // Both go out as POST, and _method marks the second as a removal. The id is the number 301
    // from the record, whereas comment requests carry the address's id as text.
    expect(t.http.sent('/user/likes').map((r) => r.data)).toEqual([
      { object: PAGE, id: 301 },
      { object: PAGE, id: 301, _method: 'DELETE' },
    ])
  })

  it('a failed like changes nothing', async () => {
    const t = app()
    const page = await openPost(t)
    t.http.answer('POST', '/user/likes', { status: 500, body: { status_code: 500, message: 'x' } })
    await page.like()
    expect(page.state.cont).toMatchObject({ isliked: false, likerscount: 5 })
  })
})
