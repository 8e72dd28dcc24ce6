/*
 * Drives the promotion routes over a server that each case builds for itself with setup(), and
 * checks the answers against the stores behind them. Cases reach into s.ctx to pick seeded groups,
 * seat members or create orders. The routes read those same objects, so a change made here shows
 * in the next request. A paid order gets its seat or its failure when sweep runs, so cases that
 * call markPaid sweep before looking at the group. Seeded coupons, points and groups are part of
 * the expected values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setup } from '../catalogue/test-helpers'
import { DEMO_ACCOUNT } from '../accounts/seed'
import { groupStore, type Group } from '../orders/groups'
import { createOrder, markPaid, sweep } from '../orders'
import { ledgerOf, presentMovement } from '../wallet/ledger'
import { CYCLE_REWARDS, checkIn } from './points'

// The check-in cycle case fakes the clock; restoring it here, even after a failure, keeps the
// frozen date out of the cases that compare with Date.now().
afterEach(() => vi.useRealTimers())

/** The demo account's session in a fresh server. */
function demo(s: ReturnType<typeof setup>) {
  const token = 'demo-token'
  // Writing the session straight into the context skips the login route. It must happen before the
  // first request that sends this token.
  s.ctx.sessions.set(token, DEMO_ACCOUNT.id)
  return token
}

describe('group offers and groups', () => {
  it('lists the running group offers first, ending soonest first, each with its product and group size', async () => {
    const s = setup()
    // The large page asks for the whole list at once, since the order check below has to see where
    // the running offers stop.
    const res = await s.get('/package/mall/default/promotions', { 'filter[promotion_type]': 2, per_page: 100 })
    expect(res.status).toBe(200)
    const rows = res.body.data as { end: string; num: number; product_id: number; origin_info: { cover: string } }[]
    expect(rows.length).toBeGreaterThan(3)
    const ends = rows.map((r) => new Date(r.end.replace(/-/g, '/')).getTime())
    // The second of slack covers milliseconds lost when an end is printed to the second, and the
    // moment passed since the answer.
    const running = ends.filter((e) => e >= Date.now() - 1000)
    // sort works in place, so a copy is sorted; sorting running itself would compare the list with
    // itself and pass in any order.
    expect(running).toEqual([...running].sort((a, b) => a - b))
    // With three running offers the last must stand at index 2; an ended offer listed ahead of it
    // would push it to 3.
    expect(ends.indexOf(running[running.length - 1])).toBe(running.length - 1)
    expect(rows.every((r) => r.num >= 2 && r.product_id > 0 && r.origin_info.cover)).toBe(true)
    // A type that no offer has gives an empty list, not an error.
    expect((await s.get('/package/mall/default/promotions', { 'filter[promotion_type]': 9 })).body.data).toEqual([])
  })

  it('a group by its number: members with the starter marked, masked phones, status 0 while open', async () => {
    const s = setup()
    const open = groupStore(s.ctx).find((g) => g.status === 'grouping' && g.members.length < g.group_count)!
    // The include names only the nested relation, yet presentGroup adds followers only when the
    // set holds "followers" too, so includes() has to add the parent as well.
    const res = await s.get(`/package/mall/default/products/group/${open.group_no}`, { include: 'followers.user' })
    expect(res.body.data).toMatchObject({ group_no: open.group_no, group_count: open.group_count, current_count: open.members.length, status: 0 })
    // The id is built from the digits of group_no and falls back to 0 without any, so a value
    // above 0 shows that the number held digits.
    expect(res.body.data.id).toBeGreaterThan(0)
    expect(res.body.data.expired_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const followers = res.body.data.followers.data
    // is_owner comes from comparing each member with owner_id, not from the seat; this also fixes
    // that the starter sits first, as in 1, 0, 0.
    expect(followers.map((f: { is_owner: number }) => f.is_owner)).toEqual(followers.map((_: unknown, i: number) => (i === 0 ? 1 : 0)))
    expect(followers[0].user.data).toHaveProperty('name')

    // a real account's phone is shown masked
    open.members.push({ user_id: DEMO_ACCOUNT.id, order_id: 0, joined_at: Date.now() })
    // member() leaves the phone empty for a user without an account in ctx.users, so the demo
    // account is seated to have a known number to mask.
    const again = await s.get(`/package/mall/default/products/group/${open.group_no}`, { include: 'followers.user' })
    expect(again.body.data.followers.data.at(-1).user.data.phone).toBe('138****8000')

    expect((await s.get('/package/mall/default/products/group/G404')).status).toBe(404)
  })

  it.each([
    ['full', 'successed', 1],
    ['over without filling up', 'failed', 3],
  ])('a %s group has status %s', async (_name, status, code) => {
    const s = setup()
    // The stored status words map to the client's codes: "successed" gives 1 by itself, while
    // "failed" gives 3 as long as the members stay below group_count, such as 2 of 3.
    const g = groupStore(s.ctx).find((x) => x.status === status)!
    expect((await s.get(`/package/mall/default/products/group/${g.group_no}`)).body.data.status).toBe(code)
  })

  it("a product's open groups leave out the full, the ended and the asker's own", async () => {
    const s = setup()
    const g = groupStore(s.ctx).find((x) => x.status === 'grouping' && x.members.length < x.group_count)!
    const path = `/package/mall/default/products/${g.product_id}/grouping`
    // Without a token there is no asking user, so no group is left out for membership; with one,
    // the groups that user sits in disappear.
    const nos = async (token?: string) => (await s.get(path, { include: 'followers.user' }, token)).body.data.map((x: { group_no: string }) => x.group_no)
    const all = await nos()
    expect(all).toContain(g.group_no)
    expect(all).not.toContain(groupStore(s.ctx).find((x) => x.product_id === g.product_id && x.status !== 'grouping')?.group_no)
    const token = s.login(77100)
    g.members.push({ user_id: 77100, order_id: 0, joined_at: Date.now() })
    // If the added member took the last seat, the group would be missing because it is full, which
    // says nothing about the asker's own groups; hence the condition.
    if (g.members.length < g.group_count) expect(await nos(token)).not.toContain(g.group_no)
    expect((await s.get('/package/mall/default/products/999999/grouping')).status).toBe(404)
  })

  it('a paid order naming an open group takes a seat in it; filling it ends the group as full', () => {
    const s = setup()
    // one the demo account is not in yet (its own seeded group is one seat short too)
    const g = groupStore(s.ctx).find(
      (x) => x.status === 'grouping' && x.group_count - x.members.length === 1 && !x.members.some((m) => m.user_id === DEMO_ACCOUNT.id),
    )!
    const o = createOrder(s.ctx, {
      user_id: DEMO_ACCOUNT.id,
      type: 'default',
      shop_id: 1,
      items: [],
      product_total: 1,
      pay_total: 1,
      promotion_id: g.promotion_id,
      group_no: g.group_no,
    })
    markPaid(o, 'wallet')
    // The seat is looked for after the sweep, which matches paid orders to groups. The chosen
    // group was one short, so this single order completes it and both statuses change.
    sweep(s.ctx)
    expect(g.members.at(-1)).toMatchObject({ user_id: DEMO_ACCOUNT.id, order_id: o.id })
    expect(g.status).toBe('successed')
    expect(o.status).toBe('group_successed')
  })
})

describe('joining a group', () => {
  /** Open groups the demo account is not in. */
  const openGroups = (s: ReturnType<typeof setup>) =>
    groupStore(s.ctx).filter(
      (g) => g.status === 'grouping' && g.members.length < g.group_count && g.expired_at > Date.now() && !g.members.some((m) => m.user_id === DEMO_ACCOUNT.id),
    )

  it('the preview (and so the checkout) refuses a group that is full, over, unknown, of another product or already joined', async () => {
    const s = setup()
    const token = demo(s)
    // Keeps the first open group of each product, so open and another belong to different
    // products; the wrong-product refusal below depends on that.
    const [open, another] = openGroups(s).filter((g, i, all) => all.findIndex((x) => x.product_id === g.product_id) === i)
    // Groups the demo account sits in are excluded, so that a refusal comes from the group's state
    // and not from membership.
    const others = groupStore(s.ctx).filter((g) => !g.members.some((m) => m.user_id === DEMO_ACCOUNT.id))
    const full = others.find((g) => g.status === 'successed')!
    const over = others.find((g) => g.status === 'failed')!
    // Returns the refusal text, or an empty string when the preview accepts. Without a group the
    // product of open is ordered, which lets an unknown number be tried on a real product.
    const refusal = async (g: Group | undefined, group_no = g?.group_no ?? '') => {
      const product = s.db.products.find((p) => p.id === (g ?? open).product_id)!
      // A product with variants is ordered by the stock id of one in stock, others by product id,
      // so stock cannot be the cause of a refusal.
      const line = product.variants.length ? { stock_id: product.variants.find((v) => v.stock > 0)!.id } : { product_id: product.id }
      const res = await s.post('/package/mall/default/order/preview', { ...line, qty: 1, group_no }, token)
      return res.status === 200 ? '' : res.body.errors.group_no?.[0]
    }
    expect(await refusal(open)).toBe('')
    // The number "0" is accepted like an order without a group, whereas the unknown "G404" below
    // is refused.
    expect(await refusal(open, '0')).toBe('')
    expect(await refusal(full)).toBe('该拼团已满员，请参与其他拼团或重新开团')
    expect(await refusal(over)).toBe('该拼团已结束，请参与其他拼团或重新开团')
    expect(await refusal(undefined, 'G404')).toBe('该拼团不存在，请重新开团')
    expect(await refusal(open, another.group_no)).toBe('该拼团不存在，请重新开团')
    // the sharer opening their own link
    open.members.push({ user_id: DEMO_ACCOUNT.id, order_id: 0, joined_at: Date.now() })
    expect(await refusal(open)).toBe('您已在该拼团中，快去邀请好友参团吧')
  })

  it('the payment refuses a group filled since the checkout and a second seat; a late paid order gets a group of its own', async () => {
    const s = setup()
    const token = demo(s)
    const order = (g: Group, user_id: number = DEMO_ACCOUNT.id) =>
      createOrder(s.ctx, {
        user_id,
        type: 'default',
        shop_id: 1,
        items: [],
        product_total: 1,
        pay_total: 1,
        promotion_id: g.promotion_id,
        group_no: g.group_no,
      })
    const pay = async (...orders: { no: string }[]) => {
      const res = await s.post(
        '/package/pay/union',
        { order_no: orders.map((o) => o.no), platform: 'wallet', payment_password: DEMO_ACCOUNT.pay_password },
        token,
      )
      return res.status === 200 ? '' : res.body.errors.group_no?.[0]
    }
    const lastSeat = openGroups(s).find((g) => g.group_count - g.members.length === 1)!
    // Created while the seat is still free: an unpaid order holds no place, so the rival's paid
    // order can take it.
    const mine = order(lastSeat)
    // someone else takes the last seat first
    markPaid(order(lastSeat, 77300), 'wechat')
    sweep(s.ctx)
    expect(await pay(mine)).toBe('该拼团已满员，请参与其他拼团或重新开团')
    expect(mine.status).toBe('created')

    // Two free places are needed so that one remains after the first payment; otherwise the second
    // refusal could be due to a full group.
    const roomy = openGroups(s).find((g) => g.group_count - g.members.length >= 2)!
    const [first, second] = [order(roomy), order(roomy)]
    // Both orders in one payment would seat the same buyer twice. The whole payment is refused,
    // and the next line shows that the first order can still be paid alone.
    expect(await pay(first, second)).toBe('您已在该拼团中，快去邀请好友参团吧')
    expect(await pay(first)).toBe('')
    // No sweep is called here between the payments, so the payment route itself has to notice the
    // seat won by the first.
    expect(await pay(second)).toBe('您已在该拼团中，快去邀请好友参团吧')
    // a provider's word arriving anyway seats nobody twice: the buyer starts a group instead
    markPaid(second, 'alipay')
    sweep(s.ctx)
    expect(roomy.members.filter((m) => m.user_id === DEMO_ACCOUNT.id)).toHaveLength(1)
    expect(second.group_no).not.toBe(roomy.group_no)
    expect(groupStore(s.ctx).find((g) => g.group_no === second.group_no)!.owner_id).toBe(DEMO_ACCOUNT.id)
  })

  it('a group that ends unfilled gives a balance payment back with its ledger row', () => {
    const s = setup()
    const g = openGroups(s)[0]
    const o = createOrder(s.ctx, {
      user_id: DEMO_ACCOUNT.id,
      type: 'default',
      shop_id: 1,
      items: [],
      product_total: 33.3,
      pay_total: 33.3,
      promotion_id: g.promotion_id,
      group_no: g.group_no,
    })
    markPaid(o, 'wallet')
    // Passing the time to sweep replaces waiting: one millisecond after expired_at the group no
    // longer counts as open.
    sweep(s.ctx, g.expired_at + 1)
    expect(o.status).toBe('group_failed')
    // Row 0 is the latest movement; the amount 33.3 is presented as text with two decimals.
    expect(presentMovement(ledgerOf(s.ctx, DEMO_ACCOUNT.id, {})[0])).toMatchObject({ type_name: '拼团失败退款', value: '33.30' })
  })
})

describe('user coupons', () => {
  it('lists the demo account coupons by channel and state', async () => {
    const s = setup()
    const token = demo(s)
    const names = async (channel: string, filter: string) =>
      (await s.get(`/package/mall/${channel}/user/coupons`, { include: 'coupon.shop', [`filter[${filter}]`]: 1 }, token)).body.data.map(
        (c: any) => c.coupon.data.name,
      )
    expect(await names('default', 'scopeAvailable')).toEqual(['全场满100减15'])
    expect(await names('default', 'scopeUsed')).toEqual(['周末85折券'])
    expect(await names('default', 'scopeExpired')).toHaveLength(1)
    expect(await names('offline', 'scopeAvailable')).toEqual(['到店消费满200减30'])
    expect(await names('offline', 'scopeUsed')).toEqual([])
    expect(await names('offline', 'scopeExpired')).toEqual(['到店体验8折券'])
    const row = (await s.get('/package/mall/offline/user/coupons', { 'filter[scopeAvailable]': 1 }, token)).body.data[0]
    expect(row).toMatchObject({ shop_id: 3, coupon: { data: { value: 30, shop: { data: { shop_name: expect.any(String) } } } } })
    // The route checks the channel before the user, so an unknown channel is 404, and a known one
    // without a session is 401.
    expect((await s.get('/package/mall/point/user/coupons', {}, token)).status).toBe(404)
    expect((await s.get('/package/mall/default/user/coupons')).status).toBe(401)
  })

  it('the new-user pack: items carry the claim id and validity, and the copy once claimed one by one or all at once', async () => {
    const s = setup()
    const token = s.login()
    const items = async () => (await s.get('/package/mall/default/coupons/group/newbie_coupon/items', { include: 'coupon.shop' }, token)).body.data
    const first = await items()
    expect(first.length).toBe(3)
    expect(first.every((i: any) => !i.userCoupon && i.day_type && i.coupon.data.name)).toBe(true)
    // An item's id is the coupon's id, so it can go straight into the claim path.
    expect((await s.post(`/package/mall/default/user/coupons/${first[0].id}`, {}, token)).status).toBe(201)
    expect((await items()).map((i: any) => !!i.userCoupon)).toEqual([true, false, false])
    expect((await s.post('/package/mall/default/user/coupons/all', {}, token)).status).toBe(201)
    expect((await items()).every((i: any) => i.userCoupon && i.userCoupon.used === false)).toBe(true)
    const usable = (await s.get('/package/mall/default/user/coupons', { 'filter[scopeAvailable]': 1 }, token)).body.data
    // Three ids without a repeat show that claiming all did not add a second copy of the coupon
    // claimed before. The plain sort compares as text, which is fine for single digits.
    expect(usable.map((c: any) => c.coupon_id).sort()).toEqual([1, 2, 3])
  })
})

describe('check-in, tasks and points', () => {
  it('the demo account has signed two days: today is day three, and signing adds its reward and a ledger row', async () => {
    const s = setup()
    const token = demo(s)
    const data = (await s.get('/user/check_in/1/data', {}, token)).body.data
    // Two signed days before today give index 2 % 7 = 2, so the first two days are checked and the
    // third is waiting.
    expect(data).toMatchObject({ keep_days: 2, today_check: false, gold: 1200 })
    expect(data.days.map((d: any) => d.checked)).toEqual([true, true, false, false, false, false, false])
    expect(data.days.map((d: any) => d.reward_info.value)).toEqual([...CYCLE_REWARDS])

    const signed = await s.post('/user/check_in/1/store', {}, token)
    expect(signed.status).toBe(200)
    // The index counts the streak up to yesterday, so it stays 2 after signing: the reward is 10,
    // the balance 1210, and keep_days grows to 3.
    expect(signed.body.data).toMatchObject({ keep_days: 3, today_check: true, gold: 1200 + CYCLE_REWARDS[2], reward: CYCLE_REWARDS[2] })
    const again = await s.post('/user/check_in/1/store', {}, token)
    expect(again.status).toBe(422)
    expect(again.body.errors.check_in).toEqual(['今日已签到'])
    // The shop id has no effect on the points, but it must still parse as a positive id.
    expect((await s.get('/user/check_in/x/data', {}, token)).status).toBe(404)

    const ledger = ledgerOf(s.ctx, DEMO_ACCOUNT.id, { money_type: 'gold' })
    expect(ledger[0]).toMatchObject({ type_name: '每日签到', amount: CYCLE_REWARDS[2] })
    // the seeded history adds up to the balance
    expect(ledger.reduce((sum, r) => sum + r.amount, 0)).toBe(1200 + CYCLE_REWARDS[2])
  })

  it('a missed day starts the cycle again; a finished cycle starts a new one', () => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = setup()
    s.login(77200)
    const user = s.ctx.users.find((u) => u.id === 77200)!
    const start = new Date(2030, 0, 1, 10).getTime()
    const rewards: number[] = []
    // Day 2 is left out. Starting at ten in the morning leaves hours of margin, so adding whole
    // 24-hour steps still lands on the intended calendar day if the local clock shifts.
    for (const day of [0, 1, 3, 4, 5, 6, 7, 8, 9, 10]) rewards.push(checkIn(s.ctx, user, start + day * 86_400_000))
    // Days 0 and 1 give 5 and 5. Day 3 finds yesterday unsigned and restarts at index 0, and days
    // 3 to 9 run through the cycle up to 30. On day 10 the streak is 7, and 7 % 7 = 0 gives 5
    // again.
    expect(rewards).toEqual([5, 5, 5, 5, 10, 10, 15, 15, 30, 5])
    expect(user.gold).toBe(rewards.reduce((a, b) => a + b, 0))
  })

  it('a task is rewarded once (or once a day); a repeated report is answered without a reward', async () => {
    const s = setup()
    const token = s.login()
    // The route is registered for PUT; the request is a POST that names the method in its body.
    const put = (flag: string) => s.post(`/tasks/${flag}/complete`, { _method: 'PUT' }, token)
    const first = await put('task_first_share')
    expect(first.body.data).toMatchObject({ reward: 50, gold: 50 })
    // The repeat still succeeds, with reward 0 and an unchanged balance, because the client
    // reports every share.
    expect((await put('task_first_share')).body.data).toMatchObject({ reward: 0, gold: 50 })
    expect((await put('task_daily_share_product')).body.data).toMatchObject({ reward: 10, gold: 60 })
    expect((await put('task_daily_share_product')).status).toBe(200)
    expect((await put('task_nope')).status).toBe(404)
  })
})

describe('points products by points range', () => {
  it.each([
    ['0:::500', 0, 500],
    ['500:::2000', 500, 2000],
    ['2000:::', 2000, Infinity],
  ])('%s keeps the products from the start, below the end', async (range, from, to) => {
    const s = setup()
    const scores = (await s.get('/package/mall/point/products', { 'filter[score]': range, per_page: 100 })).body.data.map((p: { score: number }) => p.score)
    // every() is true for an empty list, so the range check needs at least one product to mean
    // anything.
    expect(scores.length).toBeGreaterThan(0)
    // The start belongs to the range and the end does not: a score of 500 falls in the second row,
    // not the first. A blank end means no upper bound.
    expect(scores.every((x: number) => x >= from && x < to)).toBe(true)
  })
})
