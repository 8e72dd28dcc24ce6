/*
 * Opens three pages of the user area against scripted answers: the booked service orders, the
 * invitees and the user's own reviews. The tests follow one path: set the answer, open the page,
 * check the query it sent, then check the records it made of the answer and where a tap leads. Tab
 * switches only start a request, so the app is flushed before the request log or the list is read.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../shell/test'
import { page1, rawOrder } from '../../../components/order/fixtures'
import type XiaofeiPage from './xiaofei'
import type WaitHexiaoPage from '../waitHexiao/waitHexiao'
import type UserEvaluatePage from '../evaluate/evaluate'

const USER = { access_token: 'tok', userInfo: { id: 1, name: '林晓', avatar: '/uploads/me.png' } }

describe('in-store consumption', () => {
  it('tabs send their status filter for booked services; a tap on the current tab does nothing', async () => {
    const t = createTestApp({ storage: USER })
    t.http.answer('GET', '/package/mall/reserve/user/orders', {
      body: page1([
        rawOrder({ type: 'reserve', status: 'complete' }),
        rawOrder({ id: 10, type: 'reserve', status: 'reserve' }),
        rawOrder({ id: 11, type: 'reserve', status: 'confirmed' }),
      ]),
    })
    const page = await t.open<XiaofeiPage>('pages/userChild/xiaofei/xiaofei')
    // Tab 0 is already the current one, so this tap must send nothing. If it did, the log checked
    // below would hold four requests instead of three.
    page.switchTab(0)
    page.switchTab(1)
    await t.flush()
    page.switchTab(2)
    await t.flush()
    // The first entry is the request of the initial load: the first tab sends no status filter at
    // all, so the key reads as undefined.
    expect(t.http.sent('/package/mall/reserve/user/orders').map((r) => r.data['filter[status]'])).toEqual([
      undefined,
      'paid,group_successed,reserve',
      'shipped,complete',
    ])
    expect(t.http.last('/package/mall/reserve/user/orders')?.data).toMatchObject({
      mall_type: 'reserve',
      include: 'shop,shopUser,items.product,shipment,refundInfo',
      page: 1,
      per_page: 12,
    })
    // The mark follows the order's status: "complete" is used, "reserve" is unused, and
    // "confirmed" gets neither a mark nor a text.
    expect(page.state.list.map((o) => page.mark(o))).toEqual(['used', 'unused', ''])
    expect(page.state.list.map((o) => page.markText(o))).toEqual(['已使用', '待使用', ''])
    await page.openDetail(page.state.list[1])
    expect(t.top?.url).toBe('pages/order/detail/detail?id=10&type=reserve')
  })
})

describe('pending verification', () => {
  it('asks for the first-level invitees and gives a card only to those with a name', async () => {
    const t = createTestApp({ storage: USER })
    // Of the five rows two survive: the empty name, the row without a name and the null are
    // dropped, while the numeric name 5 is kept as the text "5".
    t.http.answer('GET', '/base/user/children', { body: page1([{ name: '甲' }, { name: '' }, { id: 3 }, null, { name: 5 }]) })
    const page = await t.open<WaitHexiaoPage>('pages/userChild/waitHexiao/waitHexiao')
    expect(t.http.last('/base/user/children')?.data).toEqual({ level: 0, page: 1, per_page: 12 })
    expect(page.state.list).toEqual([{ name: '甲' }, { name: '5' }])
    // The log length is taken before the search key changes, so the comparison shows that typing a
    // key alone sends no request.
    const sent = t.http.log.length
    page.state.search_key = '1234'
    await t.flush()
    expect(t.http.log).toHaveLength(sent)
  })
})

describe('own reviews', () => {
  it('lists the reviews with the user and opens exactly one product page per tap', async () => {
    const t = createTestApp({ storage: USER })
    t.app.globalData.userInfo = USER.userInfo
    t.http.answer('GET', '/package/user/comments', {
      body: page1([
        {
          id: 1,
          comment: '好',
          score: 4,
          images: ['/uploads/a.png'],
          commented_id: 7,
          commented: { data: { id: 7, type: 'reserve', title: 't', cover: '', price: '9' } },
        },
      ]),
    })
    const page = await t.open<UserEvaluatePage>('pages/userChild/evaluate/evaluate')
    // The doubled backslashes are string escapes; the value sent has single ones.
    expect(t.http.last('/package/user/comments')?.data).toEqual({
      'filter[commented_type]': 'Orvex\\Mall\\Models\\MallProduct',
      include: 'commented.user,orderItem',
      page: 1,
      per_page: 12,
    })
    expect(page.avatar).toMatch(/^http.*\/uploads\/me\.png$/)
    expect(page.name).toBe('林晓')
    const r = page.state.list[0]
    expect(r.images[0]).toMatch(/^http/)
    await page.openProduct(r)
    expect(t.top?.url).toBe('pages/good/good?id=7&type=reserve')
    // Two entries are the review page and one product page, so the tap did not open the product
    // twice.
    expect(t.nav.stack).toHaveLength(2)
    // Returns to the review page first, so that the second tap starts from the same place.
    // openProduct adds the product's type to the address, while openCard passes the id alone.
    await t.nav.navigateBack({ delta: 1 })
    await page.openCard(r)
    expect(t.top?.url).toBe('pages/good/good?id=7')
    page.preview(r, 0)
    expect(t.calls.find((c) => c.name === 'previewImage')?.args[0]).toEqual({ urls: r.images, current: r.images[0] })
  })
})
