/*
 * Drives the coupon pack page in a test app with canned HTTP answers and checks the texts it
 * derives and the requests it sends. `open` sets the login and registers the answers before
 * opening the page, because the page reads the pack in onLoad. The tests then call the page's own
 * methods and judge the result from the request log, the last toast and the page state.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../shell/test'
import type NewGiftPage from './newGift'

const USER = { access_token: 'tok', userInfo: { id: 9 } }
const LIST = '/package/mall/default/coupons/group/newbie_coupon/items'

/**
 * `coupon` overrides fields inside `coupon.data`, while `o` adds fields to the item itself. An
 * item given no `userCoupon` counts as unclaimed.
 */
function item(id: number, coupon: Record<string, unknown>, o: Record<string, unknown> = {}) {
  return {
    id,
    day_type: 2,
    days: 7,
    coupon: { data: { id, name: `券${id}`, discount_type: 1, discount_value: '5.00', description: '', shop_id: 0, ...coupon } },
    ...o,
  }
}

/**
 * One item per state, in an order the tests rely on: index 0 can be claimed, 1 is claimed but
 * unused, 2 is used.
 */
const PACK = [
  item(1, { discount_type: 1, discount_value: '5.00', description: '全场通用' }),
  item(
    2,
    { discount_type: 2, discount_value: '0.2', shop_id: 3, shop: { data: { shop_name: '花间' } } },
    { userCoupon: { used: false, expire_at: '2030-06-01 00:00:00' } },
  ),
  item(3, { discount_type: 2, discount_value: '0.15' }, { userCoupon: { used: true, expire_at: '2030-06-01 00:00:00' } }),
]

async function open(o: { user?: boolean; pack?: unknown[] } = {}) {
  const t = createTestApp({ storage: o.user === false ? {} : USER })
  if (o.user !== false) t.app.globalData.userInfo = USER.userInfo
  t.http.answer('GET', LIST, { body: { data: o.pack ?? PACK } })
  // The pattern covers single ids as well as `all`, so both kinds of claim succeed by default.
  t.http.answer('POST', /^\/package\/mall\/default\/user\/coupons\//, { status: 201, body: { data: {} } })
  const page = await t.open<NewGiftPage>('pagesA/newGift/newGift')
  return { t, page }
}

describe('the pack', () => {
  it('shows each coupon: amount or rate (10 × (1 − value) 折), validity, scope, stamp and button', async () => {
    const { t, page } = await open()
    expect(t.http.last(LIST)?.data).toEqual({ include: 'coupon.shop' })
    expect(t.ui.loadings[0]?.title).toBe('请稍后...')
    // The rates work out as 10 × (1 − 0.2) = 8 and 10 × (1 − 0.15) = 8.5.
    expect(page.tickets.map((c) => [c.amount.prefix + c.amount.value + c.amount.suffix, c.validity, c.scope, c.stamp, c.action.text, c.action.grey])).toEqual([
      ['¥5', '领取后7天有效', '全场通用', '', '领券', false],
      ['8折', '2030.06.01 00:00:00前有效', '仅花间店铺可用', 'held', '去使用', true],
      ['8.5折', '2030.06.01 00:00:00前有效', '全场通用', 'used', '已使用', true],
    ])
    expect(page.allText).toBe('一键领取')
  })

  it.each([
    ['every item claimed', true, PACK.slice(1)],
    ['an empty pack', true, []],
    ['one item left', false, PACK],
  ])('with %s, "已全部领取" is %s', async (_name, all, pack) => {
    const { page } = await open({ pack })
    expect(page.state.isAll).toBe(all)
    expect(page.allText).toBe(all ? '已全部领取' : '一键领取')
  })
})

describe('claiming', () => {
  it('"领券" claims that item once however often it is tapped, then reads the pack again', async () => {
    const { t, page } = await open()
    // Both calls start before either ends, so the second meets the busy key `claim:1` still held.
    await Promise.all([page.claim(0), page.claim(0)])
    await t.flush()
    expect(t.http.sent('/package/mall/default/user/coupons/1', 'POST')).toHaveLength(1)
    // One read comes from onLoad, the other follows the claim.
    expect(t.http.sent(LIST)).toHaveLength(2)
    expect(t.ui.lastToast).toBe('领取成功')
  })

  it("a claimed or used coupon's grey button sends nothing", async () => {
    const { t, page } = await open()
    await page.claim(1)
    await page.claim(2)
    expect(t.http.log.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('"一键领取" claims "all"; once the reloaded pack is all claimed the button reads "已全部领取" and does nothing', async () => {
    const { t, page } = await open()
    // Registered after `open` has used the normal answer, so it serves the reload that follows the
    // claim.
    t.http.answerOnce('GET', LIST, { body: { data: PACK.map((p) => ({ ...p, userCoupon: { used: false } })) } })
    await page.claimAll()
    await t.flush()
    expect(t.http.sent('/package/mall/default/user/coupons/all', 'POST')).toHaveLength(1)
    expect(page.allText).toBe('已全部领取')
    await page.claimAll()
    expect(t.http.sent('/package/mall/default/user/coupons/all', 'POST')).toHaveLength(1)
  })

  it('a refused claim changes nothing on screen', async () => {
    const { t, page } = await open()
    t.http.answer('POST', /^\/package\/mall\/default\/user\/coupons\//, {
      status: 422,
      body: { status_code: 422, message: 'x', errors: { id: ['您已经领取过该优惠券了'] } },
    })
    // `tickets` builds a new array on each read, hence the comparison by value below.
    const before = page.tickets
    await page.claim(0)
    await t.flush()
    expect(t.ui.lastToast).toBe('您已经领取过该优惠券了')
    expect(page.tickets).toEqual(before)
    expect(t.http.sent(LIST)).toHaveLength(1)
  })

  it('a guest is asked to log in and nothing is sent', async () => {
    const { t, page } = await open({ user: false })
    await page.claim(0)
    expect(t.ui.lastToast).toBe('请先登录')
    // Only POSTs are counted, since the pack itself is read for guests too.
    expect(t.http.log.filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})
