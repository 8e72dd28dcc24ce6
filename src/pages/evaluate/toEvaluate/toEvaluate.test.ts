/*
 * Runs the review form and the pending-review page inside a test app whose HTTP answers, picture
 * chooser and navigation are scripted. The form tests share openForm(), which logs a user in and
 * opens the form above the home page, then they fill the page state directly and call submit().
 * What counts is the log of requests, the last toast and the page left on top. The pending-review
 * tests script the order answer themselves and change it between two shows of the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../shell/test'
import { buildQuery } from '../../../framework/query'
import { rawItem, rawOrder } from '../../../components/order/fixtures'
import type ToEvaluatePage from './toEvaluate'
import type ToBeEvaluatedPage from '../toBeevaluated/toBeevaluated'

const USER = { access_token: 'tok', userInfo: { id: 1 } }
const PRODUCT = 'Orvex\\Mall\\Models\\MallProduct'

afterEach(() => vi.useRealTimers())

/**
 * Opens the form with a query that names a valid product and order item unless a test passes its
 * own. The home page is opened first so that going back after a review has somewhere to land.
 */
async function openForm(query: Record<string, unknown> = { id: 71, flag: 501, cover: '/uploads/p.png', title: '商品1' }) {
  const t = createTestApp({ storage: USER })
  t.http.answer('POST', '/package/comments', { body: { data: { id: 1 } } })
  let n = 0
  // Each upload gets the next number as its path, so a picture uploaded twice would show up as an
  // extra file.
  t.http.answer('POST', '/base/files', () => ({ body: { data: { path: `/uploads/files/${++n}.png` } } }))
  await t.open('pages/index/index')
  const page = await t.open<ToEvaluatePage>('pages/evaluate/toEvaluate/toEvaluate' + buildQuery(query))
  let picked = 0
  // The chooser returns as many pictures as it is asked for, but at most 5, so filling six places
  // takes a second pick.
  t.shell.media.chooseImage = (o) => Promise.resolve(Array.from({ length: Math.min(o.count, 5) }, () => `blob:local/${++picked}`))
  return { t, page }
}

/**
 * The arguments follow the order in which the form checks the ratings.
 */
const rate = (description: number, service: number, overall: number) => ({ description, service, default: overall })

describe('the review form', () => {
  // Each row breaks exactly one rule, so the toast shows which check refused it. The text is
  // checked first, and a rating of 0 counts as not given.
  it.each([
    ['', rate(5, 5, 5), '请输入评论内容!'],
    ['好', rate(0, 5, 5), '请给商品评分'],
    ['好', rate(5, 0, 5), '请给服务态度评分'],
    ['好', rate(5, 5, 0), '请给整体评价评分'],
  ])('text "%s" with %j is refused with "%s"', async (content, r, toast) => {
    const { t, page } = await openForm()
    page.state.content = content
    page.state.rate = r
    await page.submit()
    expect(t.ui.lastToast).toBe(toast)
    expect(t.http.sent('/package/comments')).toHaveLength(0)
  })

  it('posts the review, then after the success toast sends "updateOrder" and goes back', async () => {
    // submit() waits for the success toast before it sends the event, so the clock is faked to
    // stop in between.
    vi.useFakeTimers()
    const { t, page } = await openForm()
    let reloads = 0
    t.nav.bus.on('updateOrder', () => reloads++)
    page.state.content = ' 很好 '
    page.state.rate = rate(5, 4, 3)
    const done = page.submit()
    // By 100 ms the post has been answered but the toast is still up, which is why the event count
    // below is still 0.
    await vi.advanceTimersByTimeAsync(100)
    // The text is sent trimmed, and the ids stay strings because they are passed on as the address
    // gave them.
    expect(t.http.last('/package/comments')?.data).toEqual({ comment: '很好', object: PRODUCT, images: [], rate: rate(5, 4, 3), id: '71', flag: '501' })
    expect(t.ui.lastToast).toBe('评价完成')
    expect(t.ui.toasts.at(-1)?.icon).toBe('success')
    expect(reloads).toBe(0)
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(reloads).toBe(1)
    expect(t.top?.path).toBe('pages/index/index')
  })

  it('picking 5 and then 3 more keeps 6; a retry after a failed post uploads nothing twice', async () => {
    const { t, page } = await openForm()
    await page.pictures.add()
    // This chooser ignores the count and returns three pictures although one place is left, so the
    // picker itself has to cut 5 + 3 down to 6.
    t.shell.media.chooseImage = () => Promise.resolve(['blob:x/1', 'blob:x/2', 'blob:x/3'])
    await page.pictures.add()
    expect(page.pictures.fileList).toHaveLength(6)
    expect(t.ui.lastToast).toBe('最多可上传6张图片')
    page.state.content = '好'
    page.state.rate = rate(5, 5, 5)
    // Only the first post fails; the second falls back to the lasting answer set in openForm().
    t.http.answerOnce('POST', '/package/comments', { status: 500, body: { status_code: 500, message: '服务器内部错误' } })
    await page.submit()
    expect(page.state.content).toBe('好')
    await page.submit()
    // Two submits but six uploads: the retry sends the paths stored by the first attempt.
    expect(t.http.log.filter((r) => r.kind === 'upload')).toHaveLength(6)
    expect(t.http.sent('/package/comments').map((r) => r.data.images)).toEqual([
      ['/uploads/files/1.png', '/uploads/files/2.png', '/uploads/files/3.png', '/uploads/files/4.png', '/uploads/files/5.png', '/uploads/files/6.png'],
      ['/uploads/files/1.png', '/uploads/files/2.png', '/uploads/files/3.png', '/uploads/files/4.png', '/uploads/files/5.png', '/uploads/files/6.png'],
    ])
  })

  it('after it went through, further taps send nothing', async () => {
    const { t, page } = await openForm()
    // Going back is disabled so the form stays open, and the second submit() meets the "sent" mark
    // of the same page.
    t.nav.navigateBack = () => Promise.resolve()
    page.state.content = '好'
    page.state.rate = rate(5, 5, 5)
    await page.submit()
    await page.submit()
    expect(t.http.sent('/package/comments')).toHaveLength(1)
  })

  // The first title looks like JSON and must stay plain text. The second has "%" and "&", which
  // must survive the trip through the address, and its cover has a scheme the form does not
  // accept, so the placeholder picture is drawn.
  it.each([
    [{ id: 1, flag: 2, title: '{"a":1}', cover: 'https://cdn.example.com/a.png?x=1&y=2' }, '{"a":1}', 'https://cdn.example.com/a.png?x=1&y=2'],
    [{ id: 1, flag: 2, title: '100% 好&评', cover: 'javascript:alert(1)' }, '100% 好&评', 'data:image/svg+xml'],
  ])('the title and cover of the address show as given (%j); only picture addresses are drawn', async (query, title, cover) => {
    const { page } = await openForm(query)
    expect(page.productTitle).toBe(title)
    expect(page.cover.startsWith(cover)).toBe(true)
  })

  it.each([
    ['no query', {}],
    ['no order item', { id: 71, title: '商品1' }],
    ['no product', { flag: 501 }],
    ['ids that are not ids', { id: 'abc', flag: '-2' }],
  ])('an address with %s says "订单商品不存在" and posts nothing', async (_name, query) => {
    const { t, page } = await openForm(query)
    expect(page.missing).toBe(true)
    page.state.content = '好'
    page.state.rate = rate(5, 5, 5)
    await page.submit()
    // The text and ratings are valid here, so only the missing ids can have stopped the upload and
    // the post.
    expect(t.http.log.filter((r) => r.kind === 'upload' || r.path === '/package/comments')).toEqual([])
  })
})

describe('the pending-review page', () => {
  it('reloads the order on every show and marks reviewed items', async () => {
    const t = createTestApp({ storage: USER })
    const order = rawOrder({ items: 2 })
    t.http.answer('GET', '/package/mall/all/user/orders/9', { body: { data: order } })
    const page = await t.open<ToBeEvaluatedPage>('pages/evaluate/toBeevaluated/toBeevaluated?id=9')
    expect(page.loader.state.detail.items.map((i) => page.reviewed(i))).toEqual([false, false])
    await page.review(page.loader.state.detail.items[0])
    await t.flush()
    // The expected address fixes the order id, flag, cover, title; the encoded title at its end
    // reads "商品1".
    expect(t.top?.url).toBe(
      'pages/evaluate/toEvaluate/toEvaluate?id=71&flag=501&cover=' +
        encodeURIComponent(page.loader.state.detail.items[0].product.cover) +
        '&title=%E5%95%86%E5%93%811',
    )
    // This answer replaces the earlier one: the first item now carries a comment, the second does
    // not.
    t.http.answer('GET', '/package/mall/all/user/orders/9', {
      body: { data: { ...order, items: { data: [rawItem(1, { comment: { data: { comment: '好' } } }), rawItem(2)] } } },
    })
    await t.nav.navigateBack({ delta: 1 })
    await t.flush()
    // One request for the first show and one for the return from the form.
    expect(t.http.sent('/package/mall/all/user/orders/9')).toHaveLength(2)
    expect(page.loader.state.detail.items.map((i) => page.reviewed(i))).toEqual([true, false])
  })

  it('an order the server does not know says so', async () => {
    const t = createTestApp({ storage: USER })
    t.http.answer('GET', '/package/mall/all/user/orders/9', { status: 404, body: { status_code: 404 } })
    const page = await t.open<ToBeEvaluatedPage>('pages/evaluate/toBeevaluated/toBeevaluated?id=9')
    expect(page.loader.state.missing).toBe(true)
  })
})
