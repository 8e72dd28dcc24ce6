/*
 * Checks the message centre against scripted statistics: the badge and time of each row, the
 * repeated request on every show, and what failed requests do. app() prepares the answer and
 * open() starts the page, whose onShow sends the request. badges() reduces the rows to title,
 * badge and time so that a whole screen can be compared at once.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../../shell/test'
import type MessagePage from './message'

const USER = { access_token: 'tok', userInfo: { id: 7 } }

function app(stats: unknown) {
  const t = createTestApp({ storage: USER })
  t.http.answer('GET', '/base/user/notification_stats', { body: stats })
  return t
}

const open = (t: TestApp) => t.open<MessagePage>('pages/userChild/message/message/message')
/**
 * Rows keep the order of KINDS: index 0 is the system row, index 1 the order row.
 */
const badges = (p: MessagePage) => p.rows.map((r) => [r.title, r.badge, r.latest])

describe('message centre', () => {
  it('shows the unread count of each kind from the top of the answer, and no badge for none', async () => {
    // The system counts are an object, the order counts sit in the array `group`. A count of 12
    // becomes the text "12", a count of 0 becomes "".
    const t = app({ system: { unread_count: 12, latest: '2024-05-01 10:00' }, group: [{ unread_count: 0, latest: '2024-04-30 09:00' }] })
    const page = await open(t)
    expect(badges(page)).toEqual([
      ['系统消息', '12', '2024-05-01 10:00'],
      ['订单消息', '', '2024-04-30 09:00'],
    ])
    expect(page.rows.map((r) => r.line)).toEqual(['系统平台积分累计规则调整通知', '订单状态随时掌握'])
  })

  it('an answer without group shows the order row with no badge and no time', async () => {
    const page = await open(app({ system: { unread_count: 1, latest: 'x' } }))
    expect(badges(page)[1]).toEqual(['订单消息', '', ''])
  })

  it('asks again on every show, so a list that was read lowers the count; a failed ask keeps the counts', async () => {
    const t = app({ system: { unread_count: 3, latest: '' }, group: [{ unread_count: 2, latest: '' }] })
    const page = await open(t)
    t.http.answer('GET', '/base/user/notifications', { body: { data: [], meta: { pagination: { current_page: 1, total_pages: 0 } } } })
    await page.open('system')
    await t.flush()
    expect(t.top?.url).toBe('pages/userChild/message/list/list?type=system')
    // Has to be set before going back, because the return fires onShow, which asks at once.
    t.http.answer('GET', '/base/user/notification_stats', { body: { system: { unread_count: 2, latest: '' }, group: [{ unread_count: 2, latest: '' }] } })
    t.nav.navigateBack()
    await t.flush()
    expect(badges(page).map((b) => b[1])).toEqual(['2', '2'])

    t.http.answer('GET', '/base/user/notification_stats', { status: 500, body: { status_code: 500, message: '服务器错误' } })
    // Fires onShow again without navigating. The rejected request skips setData, so both counts
    // stay at 2.
    page.dispatch('show')
    await t.flush()
    expect(badges(page).map((b) => b[1])).toEqual(['2', '2'])
    // Three requests: the opening, the return from the list, and the show dispatched by hand.
    expect(t.http.sent('/base/user/notification_stats')).toHaveLength(3)
  })

  it('without a login the request ends in the login page', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/base/user/notification_stats', { status: 401, body: { status_code: 401, message: 'Unauthenticated.' } })
    await open(t)
    // onShow swallows the rejection itself, so the move to the login page comes from the request
    // layer and not from this page.
    await t.flush()
    expect(t.top?.path).toBe('pages/login/login')
  })
})
