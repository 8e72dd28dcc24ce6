/*
 * Checks the two readers of the message pages against well-formed and broken answers. The
 * statistics cases expect a system and an order part even when the body holds neither, and the row
 * cases expect every text to be filled and the unread flag to follow the read time.
 */
import { describe, expect, it } from 'vitest'
import { toMessageStats, toNotification } from './message'

describe('message statistics', () => {
  // Each expected list is system count, system text, order count, order text. A count of -2 is
  // raised to 0, and a numeric text of 7 becomes '7'.
  it.each([
    ['both kinds', { system: { unread_count: 12, latest: '05-01' }, group: [{ unread_count: '3', latest: '04-30' }] }, [12, '05-01', 3, '04-30']],
    ['no group', { system: { unread_count: 0, latest: '' } }, [0, '', 0, '']],
    ['an empty group', { system: {}, group: [] }, [0, '', 0, '']],
    ['a group of garbage', { system: 'x', group: [null] }, [0, '', 0, '']],
    ['counts that are no counts', { system: { unread_count: -2, latest: 7 }, group: [{ unread_count: 'many' }] }, [0, '7', 0, '']],
    ['no body at all', null, [0, '', 0, '']],
    ['a list for a body', [1, 2], [0, '', 0, '']],
  ])('%s', (_name, body, [su, sl, ou, ol]) => {
    expect(toMessageStats(body)).toEqual({ system: { unread_count: su, latest: sl }, order: { unread_count: ou, latest: ol } })
  })
})

describe('notification rows', () => {
  it('reads an order message with its order and an absolute picture', () => {
    const n = toNotification({
      id: 9,
      read_at: null,
      created_at: '2024-05-01 10:00:00',
      data: { type: '订单消息', subject: '已支付', content: '好', id: '1001', order_type: 'reserve', data: { img: '/uploads/a.png' } },
    })
    expect(n).toMatchObject({ id: 9, unread: true, read_at: '', data: { subject: '已支付', id: 1001, order_type: 'reserve' } })
    // Only the scheme and the end of the path are compared, so the test does not depend on the
    // configured host.
    expect(n.data.img).toMatch(/^http.*\/uploads\/a\.png$/)
  })

  it.each([
    ['nothing', {}],
    ['data of the wrong kind', { id: 'x', data: 'text', read_at: {} }],
    ['a picture record of the wrong kind', { data: { data: ['x'], subject: 5 } }],
  ])('%s gives an unread, empty row', (_name, raw) => {
    const n = toNotification(raw as never)
    expect(n.unread).toBe(true)
    // The subject is left out because the last row's 5 is read as a text, not dropped.
    expect(n.data).toMatchObject({ type: '', content: '', id: 0, order_type: '', img: '' })
  })

  it('a read time marks the row read', () => {
    expect(toNotification({ read_at: '2024-05-01 10:00:00' }).unread).toBe(false)
  })
})
