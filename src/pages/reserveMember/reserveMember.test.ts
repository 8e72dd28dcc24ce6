/*
 * Runs the staff picker in a simulated app with a stub opener beneath it on the page stack. One
 * helper registers the provider answer, opens both pages, sends the opener's request unless told
 * not to, and flushes pending work, so a case starts once loading has settled. The cases then tap
 * rows or dispatch page events and check recorded requests, toasts, the page stack and what the
 * opener received.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../shell/test'
import { Page } from '../../framework/page'
import type ReserveMemberPage from './reserveMember'

/** The order confirmation as far as the picker sees it: it opens the picker and takes the answer. */
class Opener extends Page {
  chosen: unknown[] = []
}

/**
 * The rows take opposite branches: the first has a portrait but no photos, the second a photo but
 * no portrait.
 */
const STAFF = [
  { id: 11, user_id: 7001, name: '王秀兰', work_clothes_img: '/uploads/s.svg', photos: [], completedOrderCount: 12, goodCommentCount: 9, extra_field: 'kept' },
  { id: 12, user_id: 7002, name: '李娟', photos: ['/uploads/p.svg'] },
]

/**
 * The default query is percent-encoded and decodes to the time 2026-12-25 10:00. An answer given
 * here replaces the whole response, so it can carry an error status too.
 */
async function open(query = 'id=174&appointment_time=2026-12-25%2010%3A00', o: { ask?: boolean; answer?: object } = {}) {
  const t = createTestApp({ storage: { access_token: 'tok', userInfo: { id: 9 } }, pages: { 'pages/order/confirm/confirm': Opener } })
  t.app.globalData.userInfo = { id: 9 }
  t.http.answer(
    'GET',
    /^\/service\/staff\/list_of_product\/\d+$/,
    o.answer ?? { body: { data: STAFF, meta: { pagination: { current_page: 1, total_pages: 2 } } } },
  )
  const opener = await t.open<Opener>('pages/order/confirm/confirm')
  const { eventChannel } = await t.nav.navigateTo(`pages/reserveMember/reserveMember?${query}`, {
    events: { acceptDataFromOpenedPage: (d) => opener.chosen.push(d) },
  })
  // The picker starts listening in onLoad, so the request goes out after navigation has finished.
  // Without it the picker's selected flag stays false and taps do nothing.
  if (o.ask !== false) eventChannel.emit('acceptDataFromOpenerPage', { selected: true })
  await t.flush()
  return { t, opener, page: t.topPage<ReserveMemberPage>() }
}

describe('staff picker', () => {
  it('asks for the providers of the product at the chosen time', async () => {
    const { t, page } = await open()
    expect(t.http.last('/service/staff/list_of_product/174')?.data).toEqual({
      page: 1,
      per_page: 12,
      id: 174,
      appointment_time: '2026-12-25 10:00',
      include: 'completedOrderCount,goodCommentCount',
    })
    expect([page.servedText(page.state.list[0]), page.praiseText(page.state.list[0])]).toEqual(['已服务：12单', '好评：9'])
    expect(page.portraitOf(page.state.list[1])).toBe('/static/images/defalut_avatar.png')
  })

  it('a tapped row goes back to the opener with a copy of the provider', async () => {
    const { t, opener, page } = await open()
    await page.onSelect(page.state.list[0])
    await t.flush()
    expect(t.top?.path).toBe('pages/order/confirm/confirm')
    expect(opener.chosen).toHaveLength(1)
    expect(opener.chosen[0]).toMatchObject({ id: 11, user_id: 7001, name: '王秀兰', completedOrderCount: 12 })
    // The picker clones the row before emitting it, so changes the opener makes to its copy cannot
    // reach the picker's list.
    expect(opener.chosen[0]).not.toBe(page.state.list[0])
  })

  it('without the opener asking, rows are listed but taps choose nothing', async () => {
    const { t, opener, page } = await open(undefined, { ask: false })
    expect(page.state.list).toHaveLength(2)
    await page.onSelect(page.state.list[0])
    await t.flush()
    expect(opener.chosen).toEqual([])
    expect(t.top?.path).toBe('pages/reserveMember/reserveMember')
  })

  it('"更多照片" previews the pictures without choosing; none reads "暂无照片!"', async () => {
    const { t, opener, page } = await open()
    page.photos(page.state.list[0])
    expect(t.ui.lastToast).toBe('暂无照片!')
    page.photos(page.state.list[1])
    expect(t.calls.filter((c) => c.name === 'previewImage')).toHaveLength(1)
    expect(opener.chosen).toEqual([])
  })

  // Each query leaves the product id falsy, the last because it holds only a time, so listRequest
  // returns undefined and nothing is sent.
  it.each(['', 'id=', 'id=abc', 'appointment_time=2026-12-25'])('opened with %j it asks for nothing and stays empty', async (query) => {
    const { t, page } = await open(query)
    expect(t.http.log.filter((r) => r.path.startsWith('/service/'))).toHaveLength(0)
    expect(page.paging.empty).toBe(true)
    expect(page.emptyText).toBe('暂无可选择的Velmora老师')
  })

  it('nobody free at the chosen time: the empty list says to choose another time', async () => {
    const { page } = await open(undefined, { answer: { body: { data: [], meta: { pagination: { current_page: 1, total_pages: 1 } } } } })
    expect(page.paging.empty).toBe(true)
    expect(page.emptyText).toBe('该时间暂无可预约的Velmora老师，请返回更换预约时间')
  })

  it('a failed page asks no further page until a pull-down', async () => {
    const { t, page } = await open(undefined, { answer: { status: 500, body: { status_code: 500, message: '服务器内部错误' } } })
    expect(page.paging.failed).toBe(true)
    // While the failed flag is set the picker drops this event, so the number of requests stays at
    // one.
    page.dispatch('reachBottom')
    await t.flush()
    expect(t.http.sent('/service/staff/list_of_product/174')).toHaveLength(1)
    // Takes the place of the failing answer for the same path; the pull-down then makes the second
    // request and fills the list.
    t.http.answer('GET', '/service/staff/list_of_product/174', { body: { data: STAFF } })
    page.dispatch('pullDownRefresh')
    await t.flush()
    expect(t.http.sent('/service/staff/list_of_product/174')).toHaveLength(2)
    expect(page.state.list).toHaveLength(2)
  })
})
