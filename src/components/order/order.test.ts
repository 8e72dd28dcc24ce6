/*
 * Pins what the functions of ./order return for an order or a remaining time. The order cases
 * override a few fields of a raw record from rawOrder and pass it through toOrder, so a change in
 * how raw fields are read can break them as well as a change in the rules themselves. Buttons,
 * card texts and page targets are compared exactly or by their main fields, and the countdown
 * cases use plain numbers. Nothing is shared between cases, so rows can be added or reordered
 * freely.
 */
import { describe, expect, it } from 'vitest'
import { toOrder } from '../../records/order'
import { rawOrder } from './fixtures'
import { countdownText, groupFailedReward, headerStatus, itemPrice, orderActions, orderSummary, reserveLine, reviewTarget } from './order'

/**
 * Keeps only the texts, in display order: the table below pins wording and order, but not `action`
 * or `primary`.
 */
const texts = (o: Parameters<typeof rawOrder>[0], where: 'list' | 'detail') => orderActions(toOrder(rawOrder(o)), where).map((b) => b.text)

// In the paid rows, refund 0 lands in the pending branch, -1 in refused and -2 in withdrawn, which
// leaves only "提醒接单" even in the default channel; 1 falls through to no buttons. Statuses without
// a case of their own, such as "some_new_code", offer nothing.
describe('the buttons an order offers', () => {
  // status, channel, refund state (null: none), reviewed → list buttons, detail buttons
  it.each([
    ['created', 'default', null, 0, ['取消订单', '去付款'], ['取消订单', '去付款']],
    ['created', 'virtual', null, 0, ['取消订单', '去付款'], []],
    ['paid', 'default', null, 0, ['申请退款', '提醒接单'], ['申请退款', '提醒接单']],
    ['paid', 'point', null, 0, ['提醒接单'], ['提醒接单']],
    ['paid', 'reserve', null, 0, [], []],
    ['paid', 'virtual', null, 0, [], []],
    ['paid', 'default', 0, 0, ['退款申请中', '取消申请'], ['退款申请中']],
    ['paid', 'default', -1, 0, ['卖家拒绝退款'], ['卖家拒绝退款']],
    ['paid', 'default', -2, 0, ['提醒接单'], ['提醒接单']],
    ['paid', 'point', 0, 0, ['退款申请中', '取消申请'], ['退款申请中']],
    ['paid', 'default', 1, 0, [], []],
    ['completed', 'default', null, 0, ['评价', '再来一单'], ['评价', '再来一单']],
    ['shipped', 'point', null, 1, ['再来一单'], ['再来一单']],
    ['completed', 'virtual', null, 0, [], []],
    ['complete', 'reserve', null, 0, [], []],
    ['closed', 'default', null, 0, ['再来一单'], []],
    ['closed', 'point', null, 0, [], []],
    ['cancelled', 'default', null, 0, [], []],
    ['grouping', 'default', null, 0, [], []],
    ['confirmed', 'default', null, 0, [], []],
    ['some_new_code', 'default', null, 0, [], []],
  ])('%s %s, refund %j, reviewed %i', (status, type, refund, is_comment, list, detail) => {
    // Both places are checked because they differ: a pending refund can be cancelled only from the
    // list, and a closed default order offers "再来一单" only there.
    expect(texts({ status, type, refund, is_comment }, 'list')).toEqual(list)
    expect(texts({ status, type, refund, is_comment }, 'detail')).toEqual(detail)
  })

  it('texts without an action are labels', () => {
    const b = orderActions(toOrder(rawOrder({ status: 'paid', refund: 0 })), 'list')
    expect(b.map((x) => x.action)).toEqual(['label', 'cancelRefund'])
  })
})

describe('what a card shows', () => {
  // The virtual row shows that orderSummary fixes the count at 1 and the amount at ￥0, while
  // itemPrice still writes the item's own ￥19.90.
  it.each([
    ['default', 'created', '共2件商品，待支付：', '￥39.80', '￥19.90'],
    ['default', 'paid', '共2件商品，已支付：', '￥39.80', '￥19.90'],
    ['reserve', 'paid', '共2件商品，已支付：', '￥39.80', '费用：￥19.90'],
    ['point', 'paid', '共2件商品，已支付：', '400积分', '200积分'],
    ['virtual', 'completed', '共1件商品，已支付：', '￥0', '￥19.90'],
    // closed without payment: not "已支付", on the card as on the detail
    ['default', 'closed', '订单已关闭', '', '￥19.90'],
  ])('%s %s: summary "%s%s", price %s', (type, status, label, amount, price) => {
    const o = toOrder(rawOrder({ type, status }))
    expect(orderSummary(o)).toEqual({ label, amount })
    expect(itemPrice(o, o.items[0])).toBe(price)
  })

  it('virtual orders read "已领取"; bookings name their time or "未预约"', () => {
    expect(headerStatus(toOrder(rawOrder({ type: 'virtual' })))).toBe('已领取')
    // headerStatus passes `status_msg` through as it is; only virtual orders replace it.
    expect(headerStatus(toOrder(rawOrder({ status: 'paid' })))).toBe('状态paid')
    expect(reserveLine(toOrder(rawOrder({ type: 'reserve', reserve_time: '2024-05-03 10:00' })))).toBe('预约时间：2024-05-03 10:00')
    expect(reserveLine(toOrder(rawOrder({ type: 'reserve' })))).toBe('未预约')
    expect(reserveLine(toOrder(rawOrder()))).toBe('')
  })

  it('a failed group shows the red envelope of its first product', () => {
    const failed = rawOrder({ status: 'group_failed' })
    // The raw "5" reads "¥5.00" because toOrder formats the amount; groupFailedReward only puts
    // the sign in front.
    failed.items.data[0].product.data.ext = { group_failed_reward: '5' } as never
    expect(groupFailedReward(toOrder(failed))).toBe('¥5.00')
    expect(groupFailedReward(toOrder(rawOrder({ status: 'group_failed' })))).toBe('')
  })

  it('"评价" opens the form for one item and the pending-review page for several', () => {
    // 9 is the order's id, whereas the form below gets the item's product id (71) and the item's
    // own id as `flag` (501).
    expect(reviewTarget(toOrder(rawOrder({ items: 2 })))).toEqual({ url: '/pages/evaluate/toBeevaluated/toBeevaluated', query: { id: 9 } })
    expect(reviewTarget(toOrder(rawOrder()))).toMatchObject({ url: '/pages/evaluate/toEvaluate/toEvaluate', query: { id: 71, flag: 501, title: '商品1' } })
  })
})

describe('countdown texts', () => {
  // Hours stay below 24 beside the days: 30 hours are passed as 1 day and 6 hours. The day count
  // is not padded, and zero days drop the prefix.
  it.each([
    [{ days: 0, hours: 0, minutes: 0, seconds: 0 }, '00:00:00'],
    [{ days: 0, hours: 5, minutes: 4, seconds: 3 }, '05:04:03'],
    [{ days: 1, hours: 6, minutes: 0, seconds: 0 }, '1天06:00:00'],
    [{ days: 12, hours: 23, minutes: 59, seconds: 59 }, '12天23:59:59'],
  ])('%j reads %s', (t, text) => expect(countdownText(t)).toBe(text))
})
