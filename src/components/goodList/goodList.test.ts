/*
 * Checks the texts and links of product rows, ranked cards and promotion rows, then the countdown
 * values and the clock that drives them. Raw records go through the catalogue converters first, so
 * the expectations cover conversion and display together. The clock test is the one that needs a
 * running app: it opens a page, lets fake time pass, and unloads the page to see the interval end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../shell/test'
import { Page } from '../../framework/page'
import { activityLabel, CountdownClock, countdownParts, productLines, promotionLines, promotionUrl, rankedCard } from './goodList'
import { toProductSummary as product, toPromotionRow as promotion } from '../../records/catalogue'

// Runs even when a test fails halfway, so the fake time of the clock test can't leak into another
// test.
afterEach(() => vi.useRealTimers())

describe('product rows', () => {
  const base = { id: 4, title: '花束', price: '99.00', score: 300, stock: 8, sales_count: 12 }
  // The paid line needs both `isClass` and a matching theme: theme2 puts it on top, theme1 at the
  // bottom, and without `isClass` both stay empty.
  it.each([
    ['default', {}, { price: '￥99.00', points: '', paidTop: '', paidBottom: '' }],
    ['reserve', {}, { price: '￥99.00', points: '' }],
    ['point', {}, { price: '', points: '300积分' }],
    ['default', { isClass: true, theme: 'theme2' }, { paidTop: '12人付款', paidBottom: '' }],
    ['default', { isClass: true, theme: 'theme1' }, { paidTop: '', paidBottom: '12人付款' }],
    ['default', { isClass: false, theme: 'theme2' }, { paidTop: '', paidBottom: '' }],
  ])('a %s product with %o shows %o', (type, opts, want) => {
    // `opts` is spread last, so a row's own theme replaces the default theme1.
    const lines = productLines(product({ ...base, type }), { theme: 'theme1', ...opts })
    expect(lines).toMatchObject({ stock: '库存8', sold: '已售12', ...want })
  })

  it('missing fields show zeros and no crash', () => {
    // The price is empty rather than ￥0 because a record without a type is neither default nor
    // reserve.
    expect(productLines(product({}), { theme: 'theme1' })).toMatchObject({ price: '', stock: '库存0', sold: '已售0', points: '' })
    expect(productLines(product(null), { theme: 'theme1', isMangj: true })).toMatchObject({ activity: '' })
  })

  // Ids are compared as text, so 5 and '5' find the same activity; 9 matches none and falls back
  // to the first in the list, id 3.
  it.each([
    [5, '满200减30'],
    ['5', '满200减30'],
    [9, '满99减10'],
  ])('the activity label for activeId %s is %s', (activeId, want) => {
    const activities = [
      { id: 3, title: '满99减10' },
      { id: 5, title: '满200减30' },
    ]
    expect(activityLabel(activities, activeId)).toBe(want)
    expect(productLines(product({ type: 'default', activities }), { theme: 'theme1', isMangj: true, activeId }).activity).toBe(want)
  })
  it('no activities, no label', () => {
    expect(productLines(product({ type: 'default', activities: [] }), { theme: 'theme1', isMangj: true }).activity).toBe('')
  })

  it('ranked cards: the first three carry their rank; missing prices read 0 and a missing cover the placeholder', () => {
    // The same product appears three times on purpose: keys join id and index ("4-0", "4-1",
    // "4-2"), so they stay distinct where the id alone would collide. The empty fourth record has
    // index 3, hence rank 0.
    const cards = [base, base, base, {}].map((p, i) => rankedCard(product(p), i))
    expect(cards.map((c) => [c.rank, c.price, c.market, c.url])).toEqual([
      [1, '99.00', '￥0', '/pages/good/good?id=4'],
      [2, '99.00', '￥0', '/pages/good/good?id=4'],
      [3, '99.00', '￥0', '/pages/good/good?id=4'],
      [0, '0', '￥0', '/pages/good/good?id='],
    ])
    expect(new Set(cards.map((c) => c.key)).size).toBe(4)
    expect(cards[3].cover).toMatch(/^data:image/)
  })
})

describe('promotion rows', () => {
  // `product_id` goes before the row's own `id`, which is used when no product is named.
  it.each([
    [{ id: 2, product_id: 9, type: 'default' }, '/pages/good/good?id=9&type=default'],
    [{ id: 2 }, '/pages/good/good?id=2&type=default'],
    [{ id: 2, product_id: 7, type: 'reserve' }, '/pages/good/good?id=7&type=reserve'],
  ])('%o opens %s', (row, url) => {
    expect(promotionUrl(promotion(row))).toBe(url)
  })

  it('shows the product name, falling back to the title, and the placeholder cover', () => {
    expect(promotionLines(promotion({ title: '蛋糕', num: 3, price: '19.90', stock: 4, sales_count: 2 }))).toMatchObject({
      title: '蛋糕',
      group: '3人团',
      price: '￥19.90',
      stock: '库存4',
      sold: '已售2',
    })
    expect(promotionLines(promotion({ title: '蛋糕' })).cover).toMatch(/^data:image/)
    expect(promotionLines(promotion({ product_name: '花', origin_info: { cover: 'http://x/c.png' } }))).toMatchObject({ title: '花', cover: 'http://x/c.png' })
  })

  // First row: two days after 04-29 18:58:57 is 05-01 18:58:57, leaving 1 h 1 min 3 s until
  // 20:00:00. An end already passed, unreadable or absent gives zeros, never negative values or
  // NaN.
  it.each([
    ['2024-05-01 20:00:00', '2024/04/29 18:58:57', { days: 2, hours: 1, minutes: 1, seconds: 3 }],
    ['2024-05-01 20:00:00', '2024/05/01 20:00:01', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['not a date', '2024/05/01 20:00:00', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [undefined, '2024/05/01 20:00:00', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('until %s from %s: %o', (end, now, want) => {
    expect(countdownParts(end, new Date(now).getTime())).toEqual(want)
  })
})

class Host extends Page {}

describe('countdown clock', () => {
  it('ticks once a second on the page and stops when stopped or when the page unloads', async () => {
    // Ten seconds before the end time used below, so the seconds left can be read off directly.
    vi.useFakeTimers({ now: new Date('2024/05/01 19:59:50') })
    // Two pages are needed so that going back has somewhere to land and unloads the page holding
    // the clock.
    const t = createTestApp({ pages: { 'pages/order/list/list': Host, 'pages/order/detail/detail': Host } })
    await t.open('pages/order/list/list')
    const page = await t.open<Host>('pages/order/detail/detail')
    const clock = new CountdownClock(page)
    clock.start()
    expect(clock.partsOf('2024-05-01 20:00:00').seconds).toBe(10)
    await vi.advanceTimersByTimeAsync(3000)
    // Three ticks moved `now` to 19:59:53, leaving 7 seconds.
    expect(clock.partsOf('2024-05-01 20:00:00').seconds).toBe(7)
    clock.stop()
    await vi.advanceTimersByTimeAsync(2000)
    // Parts are computed from the last tick, not the current time, so a stopped clock keeps its
    // value while time goes on.
    expect(clock.partsOf('2024-05-01 20:00:00').seconds).toBe(7)

    clock.start()
    expect(vi.getTimerCount()).toBe(1)
    await t.nav.navigateBack({ delta: 1 })
    await t.flush()
    // `stop()` is not called here: the interval belongs to the page, and unloading the page clears
    // it.
    expect(vi.getTimerCount()).toBe(0)
    const before = clock.state.now
    await vi.advanceTimersByTimeAsync(5000)
    expect(clock.state.now).toBe(before)
  })
})
