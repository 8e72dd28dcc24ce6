/*
 * Drives the message list page inside a test app whose HTTP answers are scripted, and checks the
 * requests it sends, the rows it shows and where it navigates. The row builders make server-shaped
 * messages, and open() scripts one page of them before opening the page. The system cases follow
 * read(), which waits for the server and then reloads. The order cases follow openOrder(), which
 * changes the row first and does not depend on the request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../shell/test'
import type MessageListPage from './list'

const USER = { access_token: 'tok', userInfo: { id: 7 } }
const SYSTEM = 'Modules\\Base\\Notifications\\SystemNotify'
const ORDER = 'Orvex\\Mall\\Notifications\\OrderNotify'

/**
 * Page 1 of 1, so the rows given are the whole list; with no rows the paging status ends as
 * "empty".
 */
const page1 = (data: unknown[]) => ({ body: { data, meta: { pagination: { current_page: 1, total_pages: 1 } } } })

const systemRow = (id: number, read = false) => ({
  id,
  read_at: read ? '2024-05-01 10:00:00' : null,
  created_at: '2024-05-01 09:00:00',
  data: { type: '系统通知', subject: '积分', content: '规则调整' },
})
/**
 * Pass null, not undefined, for a message without an order: undefined would bring back the default
 * 1001.
 */
const orderRow = (id: number, orderId: unknown = 1001, img = '/uploads/o.png') => ({
  id,
  read_at: null,
  created_at: '2024-05-01 09:00:00',
  data: { type: '订单消息', subject: '支付成功', content: '等待接单', id: orderId, order_type: 'reserve', data: { img } },
})

async function open(type: string, rows: unknown[]) {
  const t = createTestApp({ storage: USER })
  // Scripted before the page opens, because opening it already sends the first list request.
  t.http.answer('GET', '/base/user/notifications', page1(rows))
  const page = await t.open<MessageListPage>(`pages/userChild/message/list/list?type=${type}`)
  return { t, page }
}

describe('message list', () => {
  it.each([
    ['system', SYSTEM, '系统消息'],
    ['order', ORDER, '订单消息'],
    ['nonsense', SYSTEM, '系统消息'],
  ])('type %s asks for its class, twelve a page, under its title', async (type, cls, title) => {
    const { t, page } = await open(type, [])
    // The unknown type "nonsense" has to go out as "system", since onLoad falls back for whatever
    // is not exactly "order".
    expect(t.http.last('/base/user/notifications')?.data).toEqual({ type: type === 'order' ? 'order' : 'system', 'filter[type]': cls, page: 1, per_page: 12 })
    expect(t.top?.title).toBe(title)
    expect(page.paging.status).toBe('empty')
  })

  it('a system message shows its heading and line, with the badge only while unread', async () => {
    const { page } = await open('system', [systemRow(1), systemRow(2, true)])
    expect(page.lineOf(page.state.list[0])).toBe('积分：规则调整')
    expect(page.state.list.map((n) => page.badgeOf(n))).toEqual(['1', ''])
  })

  it('reading a system message sends its id alone, then the list starts again and shows it read', async () => {
    const { t, page } = await open('system', [systemRow(5), systemRow(6)])
    t.http.answer('GET', '/base/user/notifications/5', { body: { data: systemRow(5, true) } })
    // Must be in place before read(), whose reload asks this address again; message 5 now comes
    // back read, which gives [false, true] below.
    t.http.answer('GET', '/base/user/notifications', page1([systemRow(5, true), systemRow(6)]))
    await page.read(page.state.list[0])
    // read() starts the reload without awaiting it, so the new rows are there only after the
    // flush.
    await t.flush()
    expect(t.http.sent('/base/user/notifications/5')[0].data).toEqual({})
    expect(t.http.sent('/base/user/notifications')).toHaveLength(2)
    expect(t.http.last('/base/user/notifications')?.data.page).toBe(1)
    expect(page.state.list.map((n) => n.unread)).toEqual([false, true])
  })

  it('a failed read leaves the message unread and the list as it was; a double tap reads once', async () => {
    const { t, page } = await open('system', [systemRow(5)])
    // The delay keeps the first read pending while the second tap arrives; both use the busy key
    // "read:5", so only one request goes out.
    t.http.answer('GET', '/base/user/notifications/5', { status: 500, body: { status_code: 500, message: '服务器繁忙' }, delay: 5 })
    await Promise.all([page.read(page.state.list[0]), page.read(page.state.list[0])])
    await t.flush()
    expect(t.http.sent('/base/user/notifications/5')).toHaveLength(1)
    expect(page.state.list[0].unread).toBe(true)
    // The one list request is the one from opening: the failed read throws before $initList is
    // reached.
    expect(t.http.sent('/base/user/notifications')).toHaveLength(1)
  })

  it('"查看详情" marks the order message read at once, also when the read request fails, and opens its order', async () => {
    const { t, page } = await open('order', [orderRow(8)])
    t.http.answer('GET', '/base/user/notifications/8', { status: 500, body: { status_code: 500, message: 'x' } })
    const row = page.state.list[0]
    expect(row.data.img).toMatch(/^http.*\/uploads\/o\.png$/)
    const opening = page.openOrder(row)
    // Checked before `opening` is awaited: the row has to change in the synchronous part of
    // openOrder, ahead of any answer.
    expect(row.unread).toBe(false)
    await opening
    await t.flush()
    expect(t.http.sent('/base/user/notifications/8')).toHaveLength(1)
    expect(t.top?.url).toBe('pages/order/detail/detail?id=1001&type=reserve')
    expect(page.state.list[0].unread).toBe(false)
  })

  it('an order message without a picture or order: no picture, and no order to open', async () => {
    const { t, page } = await open('order', [orderRow(9, null, '')])
    // The message has an id, so its read request still goes out although there is no order to
    // open.
    t.http.answer('GET', '/base/user/notifications/9', { body: { data: {} } })
    expect(page.state.list[0].data.img).toBe('')
    await page.openOrder(page.state.list[0])
    await t.flush()
    // openOrder returns after the toast and before $openWin, so the list stays on top.
    expect(t.top?.path).toBe('pages/userChild/message/list/list')
    expect(t.ui.lastToast).toBe('订单不存在')
  })
})
