/*
 * Checks the check-in page and the points ledger against canned HTTP answers, with the pure
 * helpers for the calendar and the bar opacity called directly. The open helper builds a test app,
 * registers the answers and then opens the page; tests change the answers afterwards to steer the
 * next request. Requests run in the background after a page event, so a test flushes before it
 * looks at what was sent or shown.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../shell/test'
import type TaskPage from './task'
import type PointsLogPage from './log'
import { barOpacity, calendar } from './task'
import { toCheckIn } from '../../records/points'

/**
 * The two merchant ids differ: shopId takes app.merchant_id first, so requests must carry shop 1,
 * and a 2 would mean the fallback was used.
 */
const USER = { access_token: 'tok', userInfo: { id: 9, merchant_id: 2, app: { merchant_id: 1 } } }
const DATA = '/user/check_in/1/data'
const STORE = '/user/check_in/1/store'

/**
 * The first "signed" days are checked: days(2) marks the indexes 0 and 1, which are days 1 and 2.
 */
const days = (signed: number) => [5, 5, 10, 10, 15, 15, 30].map((value, i) => ({ day: i + 1, checked: i < signed, reward_info: { type: 'gold', value } }))

/**
 * A given record replaces the default one as a whole, so a field left out of it is really absent
 * from the answer. With user false both the storage and the app's user record stay empty.
 */
async function open(o: { user?: boolean; record?: Record<string, unknown> } = {}) {
  const t = createTestApp({ storage: o.user === false ? {} : USER })
  if (o.user !== false) t.app.globalData.userInfo = USER.userInfo
  // Registered before the page opens, because opening it already asks for the record and the first
  // products.
  t.http.answer('GET', DATA, { body: { data: o.record ?? { days: days(2), keep_days: 2, today_check: false, gold: 1200 } } })
  t.http.answer('GET', '/package/mall/point/products', { body: { data: [{ id: 1, type: 'point', title: '保温杯', score: 1200, cover: 'c.png' }] } })
  const page = await t.open<TaskPage>('pagesA/task/task')
  return { t, page }
}

describe('the check-in calendar', () => {
  it('one cell per day with its reward and "{n}天", the signed days marked', () => {
    const cells = calendar(toCheckIn({ days: days(3) }).days)
    expect(cells.map((c) => [c.reward, c.label, c.checked])).toEqual([
      ['5', '1天', true],
      ['5', '2天', true],
      ['10', '3天', true],
      ['10', '4天', false],
      ['15', '5天', false],
      ['15', '6天', false],
      ['30', '7天', false],
    ])
    expect(calendar([])).toEqual([])
  })

  it("asks for the record of the user's merchant on every show and the points products on load", async () => {
    const { t, page } = await open()
    expect(t.http.sent(DATA)[0].data).toEqual({ shop_id: 1 })
    expect(t.http.last('/package/mall/point/products')?.data).toEqual({ page: 1, per_page: 12 })
    expect([page.goldText, page.keepText, page.signText]).toEqual(['1200', '已连续签到2天', '签到'])
    expect(page.state.list[0].cover).toMatch(/^http/)
    // A second show runs onShow again, so the two requests counted below are the one from opening
    // and this one.
    page.dispatch('show')
    await t.flush()
    expect(t.http.sent(DATA)).toHaveLength(2)
  })

  it('a record without gold shows 0 points', async () => {
    const { page } = await open({ record: { days: days(0), keep_days: 0, today_check: false } })
    expect(page.goldText).toBe('0')
  })
})

describe('"签到"', () => {
  // Both taps happen before any answer, while today_check is still false, so the early return in
  // bindSign cannot stop the second one; the busy key "sign" has to.
  it('signs once however often it is tapped, says "签到成功" and reads the record again', async () => {
    const { t, page } = await open()
    t.http.answer('POST', STORE, { body: { data: {} } })
    // Used up by the reread after signing. The page has already loaded the two-day record with
    // 1200 points, so 1210 and a checked third day can come from that reread alone.
    t.http.answerOnce('GET', DATA, { body: { data: { days: days(3), keep_days: 3, today_check: true, gold: 1210 } } })
    await Promise.all([page.bindSign(), page.bindSign()])
    await t.flush()
    expect(t.http.sent(STORE, 'POST')).toHaveLength(1)
    expect(t.http.sent(STORE)[0].data).toEqual({ shop_id: 1 })
    expect(t.ui.toasts.map((x) => x.title)).toContain('签到成功')
    expect([page.goldText, page.signText, page.days[2].checked]).toEqual(['1210', '已签到', true])
  })

  it('sends nothing once today is signed', async () => {
    const { t, page } = await open({ record: { days: days(3), keep_days: 3, today_check: true, gold: 5 } })
    await page.bindSign()
    expect(t.http.sent(STORE)).toHaveLength(0)
  })

  // The 422 rejects checkApi, so bindSign reaches neither its success toast nor the reread, and
  // the button keeps its text. The later 500 ends in getCheckData's empty rejection handler, which
  // leaves the 1200 points in the state.
  it('a failed check-in changes nothing; a failed record leaves what was shown', async () => {
    const { t, page } = await open()
    t.http.answer('POST', STORE, { status: 422, body: { status_code: 422, errors: { check_in: ['今日已签到'] } } })
    await page.bindSign()
    await t.flush()
    expect(t.ui.lastToast).toBe('今日已签到')
    expect(page.signText).toBe('签到')
    t.http.answer('GET', DATA, { status: 500, body: { message: 'x' } })
    page.dispatch('show')
    await t.flush()
    expect(page.goldText).toBe('1200')
  })

  it('a guest sends no check-in request and is asked to log in', async () => {
    const { t, page } = await open({ user: false })
    expect(t.http.sent(DATA)).toHaveLength(0)
    await page.bindSign()
    expect(t.http.sent(STORE)).toHaveLength(0)
    // A guest has no shop either, so getting past the login step would have ended with "暂无签到活动" as
    // the last toast.
    expect(t.ui.lastToast).toBe('请先登录')
  })

  it('"积分明细 >" is behind the login gate', async () => {
    const guest = await open({ user: false })
    await guest.page.openLog()
    expect(guest.t.nav.top?.path).toBe('pagesA/task/task')
    const { t, page } = await open()
    // The ledger asks for its first page as soon as it opens, so its answer must be in place
    // before openLog.
    t.http.answer('GET', '/package/wallet/log', { body: { data: [] } })
    await page.openLog()
    await t.flush()
    expect(t.nav.top?.path).toBe('pagesA/task/log')
  })
})

describe('the navigation bar', () => {
  // The edges of the formula: 30 itself still gives 0, 70 gives (70 - 30) / 80 = 0.5, 110 gives
  // exactly 1, and 200 would give 2.125 but is capped at 1. NaN fails the comparison with 30 and
  // so counts as not scrolled.
  it.each([
    [0, 0],
    [30, 0],
    [70, 0.5],
    [110, 1],
    [200, 1],
    [Number.NaN, 0],
  ])('at %s px the background opacity is %s', async (y, opacity) => {
    expect(barOpacity(y)).toBe(opacity)
  })

  it('follows the page scroll', async () => {
    const { page } = await open()
    page.dispatch('pageScroll', { scrollTop: 70 })
    expect(page.barBackground).toBe('rgba(36, 195, 115, 0.5)')
  })
})

describe('the points ledger', () => {
  it('asks for the points movements; spending shows as such', async () => {
    const t = createTestApp({ storage: USER })
    t.app.globalData.userInfo = USER.userInfo
    // The values arrive once as text and once as a number, and both must come out as signed text.
    // The null entry must not become a row.
    t.http.answer('GET', '/package/wallet/log', {
      body: {
        data: [
          { type_name: '每日签到', value: '5', created_at: '2030-01-02 09:00:00' },
          { type_name: '积分兑换商品', value: -200, created_at: '2030-01-01 09:00:00' },
          null,
        ],
      },
    })
    const page = await t.open<PointsLogPage>('pagesA/task/log')
    expect(t.http.last('/package/wallet/log')?.data).toEqual({ money_type: 'gold', page: 1, per_page: 12 })
    expect(page.rows.map((r) => [r.name, r.value, r.spent])).toEqual([
      ['每日签到', '+5', false],
      ['积分兑换商品', '-200', true],
    ])
  })
})
