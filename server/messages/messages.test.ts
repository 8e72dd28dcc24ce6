/*
 * Exercises the message endpoints through HTTP-style calls on a fresh setup per test, so read
 * state and ids do not carry over. Order messages are driven indirectly: a test changes the shared
 * orders collection, and the next request turns each new order state into a message. System
 * messages likewise appear on a user's first request, which is why no test creates them.
 */
import { describe, expect, it } from 'vitest'
import { setup } from '../catalogue/test-helpers'
import { DEMO_ACCOUNT } from '../accounts/seed'
import { NOTIFY_CLASS } from './store'

/**
 * The class in filter[type] decides the kind; `type` is consulted only when that filter is absent
 * or empty.
 */
const SYSTEM = { type: 'system', 'filter[type]': NOTIFY_CLASS.system, page: 1, per_page: 12 }
const ORDER = { type: 'order', 'filter[type]': NOTIFY_CLASS.order, page: 1, per_page: 12 }

/** Logs a user in whose orders are in the shared collection of the order module. */
function withOrders() {
  const s = setup()
  const token = s.login(77010)
  // This must be the very array the message store reads, so orders are pushed into it; the
  // initialiser runs only if nothing has created the collection yet.
  const orders = s.ctx.store<any[]>('orders', () => [])
  const now = Date.now()
  // One minute old, so well under the one-day limit after which an order message starts out as
  // read. The object is stored by reference, and callers change its status later.
  const order = {
    id: 5001,
    user_id: 77010,
    type: 'reserve',
    status: 'paid',
    items: [{ title: '空调清洗', cover: '/uploads/demo/product/1.svg' }],
    created_at: now - 60_000,
    updated_at: now - 60_000,
  }
  // The copy belongs to user 1 and must stay out of the list of 77010.
  orders.push(order, { ...order, id: 5002, user_id: 1 })
  return { s, token, order }
}

describe('notifications', () => {
  it('need a login', async () => {
    const s = setup()
    for (const path of ['/base/user/notifications', '/base/user/notification_stats', '/base/user/notifications/1']) {
      expect((await s.get(path)).status).toBe(401)
    }
  })

  it('every user has system messages of their own; reading one lowers the unread count', async () => {
    const s = setup()
    const token = s.login()
    const stats = async () => (await s.get('/base/user/notification_stats', {}, token)).body
    const before = await stats()
    // Five system messages are given, two of them already marked read, which leaves 3.
    expect(before.system.unread_count).toBe(3)
    expect(before.system.latest).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(before.group[0]).toMatchObject({ unread_count: 0, latest: '' })

    const list = (await s.get('/base/user/notifications', SYSTEM, token)).body
    expect(list.meta.pagination.current_page).toBe(1)
    const unread = list.data.find((n: any) => n.read_at === null)
    expect(unread.data).toMatchObject({ type: expect.any(String), subject: expect.any(String), content: expect.any(String) })
    const read = await s.get(`/base/user/notifications/${unread.id}`, {}, token)
    expect(read.body.data.read_at).toMatch(/^\d{4}-/)
    expect((await stats()).system.unread_count).toBe(2)
    // Reading it again changes nothing.
    await s.get(`/base/user/notifications/${unread.id}`, {}, token)
    expect((await stats()).system.unread_count).toBe(2)

    // Another user neither sees nor reads it.
    const other = s.login(77002)
    // The lookup searches only the caller's own messages, so a foreign id gives 404, the same as
    // an unknown one.
    expect((await s.get(`/base/user/notifications/${unread.id}`, {}, other)).status).toBe(404)
  })

  it('order messages follow the user’s orders and point at them', async () => {
    const { s, token, order } = withOrders()
    let list = (await s.get('/base/user/notifications', ORDER, token)).body.data
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({
      type: NOTIFY_CLASS.order,
      read_at: null,
      data: { subject: '订单支付成功', id: 5001, order_type: 'reserve', data: { img: '/uploads/demo/product/1.svg' } },
    })
    expect(list[0].data.content).toContain('空调清洗')

    // A new state of the order adds one message; asking again adds none.
    order.status = 'confirmed'
    // The message takes its time from updated_at, so this one sorts ahead of the payment message
    // from a minute earlier.
    order.updated_at = Date.now()
    await s.get('/base/user/notifications', ORDER, token)
    list = (await s.get('/base/user/notifications', ORDER, token)).body.data
    expect(list.map((n: any) => n.data.subject)).toEqual(['商家已接单', '订单支付成功'])
    expect((await s.get('/base/user/notification_stats', {}, token)).body.group[0].unread_count).toBe(2)
    // The system list holds no order message.
    expect((await s.get('/base/user/notifications', SYSTEM, token)).body.data.every((n: any) => n.type === NOTIFY_CLASS.system)).toBe(true)
  })

  it('an unknown notification class is refused', async () => {
    const s = setup()
    const token = s.login()
    expect((await s.get('/base/user/notifications', { 'filter[type]': 'App\\Nope' }, token)).status).toBe(422)
  })

  it('the demo account finds order messages for its demo orders, the older ones read', async () => {
    const s = setup()
    const token = `demo-${DEMO_ACCOUNT.id}`
    s.ctx.sessions.set(token, DEMO_ACCOUNT.id)
    const mine = s.ctx.store<any[]>('orders', () => []).filter((o) => o.user_id === DEMO_ACCOUNT.id)
    const list = (await s.get('/base/user/notifications', { ...ORDER, per_page: 100 }, token)).body.data
    // Holds while every order has a status with a message text and there are at most 100 orders,
    // the largest page allowed.
    expect(list.length).toBe(mine.length)
    expect(new Set(list.map((n: any) => n.data.id))).toEqual(new Set(mine.map((o) => o.id)))
    const unread = list.filter((n: any) => n.read_at === null).length
    expect(unread).toBeGreaterThan(0)
    expect(unread).toBeLessThan(list.length)
  })
})
