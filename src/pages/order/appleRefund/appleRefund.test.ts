/*
 * Drives the refund page inside a test app whose HTTP answers, action sheet, picture chooser and
 * navigation are scripted. A shared helper answers the order, upload and refund requests and opens
 * the page above the index page; a second one gives the form a valid reason and explanation. The
 * tests then submit and judge the result by the request log, the toasts and the page on top.
 * Several of them override an answer after opening, so a failure hits one chosen request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../shell/test'
import { rawOrder } from '../../../components/order/fixtures'
import type AppleRefundPage from './appleRefund'

const USER = { access_token: 'tok', userInfo: { id: 1 } }
const REFUND = '/package/mall/default/user/orders/9/refund'

// The last test switches to fake timers; without this reset they would still be on for whatever
// runs after it.
afterEach(() => vi.useRealTimers())

async function open(url = 'pages/order/appleRefund/appleRefund?id=9&money=39.8') {
  const t = createTestApp({ storage: USER })
  t.http.answer('GET', '/package/mall/default/user/orders/9', { body: { data: rawOrder({ status: 'paid' }) } })
  // The counter numbers the answered uploads, so a path tells in which order its picture was sent.
  let n = 0
  t.http.answer('POST', '/base/files', () => ({ body: { data: { path: `/uploads/files/${++n}.png` } } }))
  t.http.answer('POST', REFUND, { body: { data: { id: 5 } } })
  // Gives the refund page something beneath it, so that going back after a sent application has a
  // page to land on.
  await t.open('pages/index/index')
  const page = await t.open<AppleRefundPage>(url)
  let picked = 0
  // One pick yields at most four pictures, and the numbering runs on across picks, so a second
  // pick brings new names instead of repeating the first four.
  t.shell.media.chooseImage = (o) => Promise.resolve(Array.from({ length: Math.min(o.count, 4) }, () => `blob:local/${++picked}`))
  return { t, page }
}

async function fill(page: AppleRefundPage, t: ReturnType<typeof createTestApp>) {
  // Index 2 of the reason list is "空包裹/少货", the reason expected in the request body further down.
  t.ui.actionSheetAnswer = 2
  await page.chooseReason()
  page.state.describe = '少了一件'
}

describe('the refund application', () => {
  it('shows the order and the amount of the address', async () => {
    const { t, page } = await open()
    expect(t.http.last('/package/mall/default/user/orders/9')?.data.include).toContain('items.product')
    expect(page.loader.state.detail.items).toHaveLength(1)
    // The address gives 39.8 and it is shown with two decimals; an amount in the address takes
    // precedence over the order's own.
    expect(page.moneyText).toBe('￥39.80')
    expect(page.reasonChosen).toBe(false)
  })

  // The reason is checked before the explanation: the first row has a text and still gets the
  // reason toast. Two spaces count as no explanation because the text is trimmed.
  it.each([
    ['no reason', false, '少了', '请选择退款原因!'],
    ['a reason but no explanation', true, '  ', '请说明退款原因!'],
  ])('%s: "%s"', async (_name, reason, describe, toast) => {
    const { t, page } = await open()
    if (reason) await page.chooseReason()
    page.state.describe = describe
    await page.submit()
    expect(t.ui.lastToast).toBe(toast)
    expect(t.http.sent(REFUND)).toHaveLength(0)
  })

  it('picking 4 and then 4 more keeps 6 and says so; "添加图片" goes at 6', async () => {
    const { t, page } = await open()
    await page.pictures.add()
    expect(page.pictures.canAdd).toBe(true)
    await page.pictures.add()
    expect(page.pictures.fileList).toEqual(['blob:local/1', 'blob:local/2', 'blob:local/3', 'blob:local/4', 'blob:local/5', 'blob:local/6'])
    expect(t.ui.lastToast).toBe('最多可上传6张图片')
    expect(page.pictures.canAdd).toBe(false)
    page.pictures.remove(0)
    expect(page.pictures.canAdd).toBe(true)
  })

  it('uploads the pictures in order, sends the application with their paths, goes back and reloads the orders', async () => {
    const { t, page } = await open()
    let reloads = 0
    t.nav.bus.on('updateOrder', () => reloads++)
    await fill(page, t)
    await page.pictures.add()
    // Drops the second of the four pictures, so 1, 3 and 4 are uploaded while the returned paths
    // are still numbered 1 to 3.
    page.pictures.remove(1)
    await page.submit()
    await t.flush()
    expect(t.http.log.filter((r) => r.kind === 'upload').map((r) => r.filePath)).toEqual(['blob:local/1', 'blob:local/3', 'blob:local/4'])
    expect(t.ui.loadings[0].title).toBe('上传中')
    expect(t.http.last(REFUND)?.data).toEqual({
      id: 9,
      reason: '空包裹/少货',
      describe: '少了一件',
      imgs: ['/uploads/files/1.png', '/uploads/files/2.png', '/uploads/files/3.png'],
    })
    expect(t.ui.toasts.map((x) => x.title)).toContain('已申请')
    expect(reloads).toBe(1)
    expect(t.top?.path).toBe('pages/index/index')
  })

  // An empty list of paths is still a successful upload result; the page stops only when the
  // result is falsy, so the application goes out.
  it('without pictures it sends an empty list', async () => {
    const { t, page } = await open()
    await fill(page, t)
    await page.submit()
    expect(t.http.last(REFUND)?.data.imgs).toEqual([])
  })

  it('a second submit after a failed application uploads nothing again and sends each path once', async () => {
    const { t, page } = await open()
    await fill(page, t)
    await page.pictures.add()
    // Replaces just the next refund answer; the second submit falls back to the successful one.
    // The page sets its sent mark after the request succeeded, so the refusal leaves it open for
    // another try.
    t.http.answerOnce('POST', REFUND, { status: 422, body: { status_code: 422, errors: { id: ['退款申请正在处理中'] } } })
    await page.submit()
    expect(t.ui.lastToast).toBe('退款申请正在处理中')
    expect(t.top?.path).toBe('pages/order/appleRefund/appleRefund')
    await page.submit()
    await t.flush()
    expect(t.http.log.filter((r) => r.kind === 'upload')).toHaveLength(4)
    expect(t.http.sent(REFUND).map((r) => (r.data.imgs as string[]).length)).toEqual([4, 4])
  })

  it('a failed upload sends nothing and the next try uploads from the failed picture on', async () => {
    const { t, page } = await open()
    await fill(page, t)
    await page.pictures.add()
    // The two one-time answers are used up in order: picture 1 gets a.png and picture 2 fails. The
    // retry then starts at picture 2, which makes five upload requests for four pictures.
    t.http.answerOnce('POST', '/base/files', { body: { data: { path: '/uploads/files/a.png' } } })
    t.http.answerOnce('POST', '/base/files', { error: 'request:fail timeout' })
    await page.submit()
    expect(t.http.sent(REFUND)).toHaveLength(0)
    // The loading box is hidden before the upload result is looked at, so it also goes away when
    // the upload failed.
    expect(t.ui.loading).toBeNull()
    await page.submit()
    expect(t.http.log.filter((r) => r.kind === 'upload').map((r) => r.filePath)).toEqual([
      'blob:local/1',
      'blob:local/2',
      'blob:local/2',
      'blob:local/3',
      'blob:local/4',
    ])
    expect((t.http.last(REFUND)?.data.imgs as string[])[0]).toBe('/uploads/files/a.png')
  })

  it('taps while it runs and after it went through send nothing more', async () => {
    vi.useFakeTimers()
    const { t, page } = await open()
    t.http.answer('POST', REFUND, { delay: 200, body: { data: {} } })
    t.nav.navigateBack = () => Promise.resolve() // stays on the page, as when the back is slow
    await fill(page, t)
    // The second tap arrives while the first is still waiting for its 200 ms answer and is dropped
    // by the busy guard. The third comes after success and is stopped by the sent mark.
    const first = page.submit()
    void page.submit()
    await vi.advanceTimersByTimeAsync(300)
    await first
    await page.submit()
    expect(t.http.sent(REFUND)).toHaveLength(1)
  })
})
