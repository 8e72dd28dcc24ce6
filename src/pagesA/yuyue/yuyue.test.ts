/*
 * Tests the appointment catalogue and the detail page booked from it, both on the answers set up
 * by `app`. The catalogue tests follow the list request, the cards, the category filter and the
 * login gate. The detail tests load a person and the merchant's slots, fill in the booking form
 * and then either reach the payment sheet or stop at the first failed check. A test that needs
 * another answer for loading must set it before opening the page, since `onLoad` sends those
 * requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../shell/test'
import { Page } from '../../framework/page'
import type YuyueIndexPage from './index/index'
import type YuyueDetailsPage from './details/details'

class Blank extends Page {}

/**
 * `merchant_id` 1 selects the slots request, while the person's own shop has id 5 and keys the
 * remark. The different numbers reveal a mix-up of the two.
 */
const USER = { id: 9, name: '小王', phone: '13800138000', merchant_id: 1 }
const PERSON = {
  id: 2,
  name: '林雅',
  avatar: '/uploads/a.svg',
  images: [],
  price: '98.00',
  sales_count: 862,
  labels: '持证上岗',
  address: '深圳市南山区南头街193号',
  is_can_service: 0,
  category: { data: { id: 103, title: '推拿理疗' } },
  shop: { data: { id: 5, shop_name: '安康推拿（南头店）', phone: '0755-2345678' } },
  personnelProducts: {
    data: [
      { id: 32, title: '全身推拿' },
      { id: 33, title: '肩颈调理45分钟' },
    ],
  },
}
const SLOTS = { '2026-12-24': [{ datetime: '2026-12-24 14:30' }, { datetime: '2026-12-24 15:00' }], '2026-12-25': [{ datetime: '2026-12-25 09:00' }] }

// Restores the real clock even when a test fails before its own `useRealTimers` call.
afterEach(() => vi.useRealTimers())

/**
 * With `user` false both the storage and `globalData` stay without a user, which makes the visitor
 * a guest.
 */
function app(user = true) {
  const t = createTestApp({
    storage: user ? { access_token: 'tok', userInfo: USER } : {},
    pages: { 'pages/order/status/status': Blank, 'pages/order/detail/detail': Blank },
  })
  if (user) t.app.globalData.userInfo = USER
  t.http.answer('GET', '/package/mall/reserve/categories', { body: { data: [{ id: 103, title: '推拿理疗' }] } })
  t.http.answer('GET', '/share/reserve/personnel', {
    body: {
      data: [PERSON, { id: 3, name: '何静', images: ['/uploads/i.svg'], is_hot: 1, distance: 500 }],
      meta: { pagination: { current_page: 1, total_pages: 3 } },
    },
  })
  t.http.answer('GET', '/share/reserve/personnel/2', { body: { data: PERSON } })
  t.http.answer('GET', '/reserve_order_info/1', { body: { data: { ar_times: SLOTS } } })
  t.http.answer('GET', '/package/wallet', { body: { data: { money: '0.00' } } })
  return t
}

describe('appointment catalogue', () => {
  // The full request of the "all" tab. It has no `filter[category_id]`, so a filter sent for "all"
  // would fail the comparison.
  const LIST = {
    page: 1,
    per_page: 12,
    extra_include: 'distance',
    is_get_fastest_service_at: 1,
    object: 'Modules\\Share\\Entities\\SharePersonnel',
    mall_type: 'reserve',
    include: 'personnelProducts,category,isliked,likerscount',
  }

  it('lists the personnel of a category tab; the cards read as the staff cards do', async () => {
    const t = app()
    const page = await t.open<YuyueIndexPage>('pagesA/yuyue/index/index')
    expect(t.http.last('/package/mall/reserve/categories')?.data).toEqual({ mall_type: 'reserve' })
    expect(t.http.last('/share/reserve/personnel')?.data).toEqual(LIST)
    // The first person has no distance and reads 0.00km; the second has 500, shown as 0.50km. The
    // second also lacks `is_can_service`, which counts as available, unlike the explicit 0 of the
    // first.
    const [a, b] = page.state.list.map((p, i) => page.cardOf(p, i))
    expect(a).toMatchObject({ availability: '不可预约', served: '已服务：862单', earliest: '最早可约：暂无', distance: '0.00km', badge: '' })
    expect(b).toMatchObject({ availability: '可服务', distance: '0.50km', badge: 'hot', portrait: '/static/images/after_img/radius.jpg' })
    // Changing the tab restarts the list, so page 1 is asked for again. The filter is the text
    // '103', because tab keys are strings although the category id is a number.
    page.bindChange('103')
    await t.flush()
    expect(t.http.last('/share/reserve/personnel')?.data).toEqual({ ...LIST, 'filter[category_id]': '103' })
  })

  it('"立即预约" opens the detail behind the login gate; "更多照片" previews or says there are none', async () => {
    vi.useFakeTimers()
    const guest = app(false)
    const g = await guest.open<YuyueIndexPage>('pagesA/yuyue/index/index')
    // Not awaited, because the call could stay pending while the fake clock stands still; the next
    // line moves that clock by 1600 ms.
    void g.book(g.state.list[0])
    await vi.advanceTimersByTimeAsync(1600)
    await guest.flush()
    expect(guest.top?.path).toBe('pages/login/login')
    vi.useRealTimers()

    const t = app()
    const page = await t.open<YuyueIndexPage>('pagesA/yuyue/index/index')
    page.photos(page.state.list[0])
    expect(t.ui.lastToast).toBe('暂无更多照片')
    page.photos(page.state.list[1])
    // One call in total: the first person's empty `images` gave only the toast.
    expect(t.calls.filter((c) => c.name === 'previewImage')).toHaveLength(1)
    await page.book(page.state.list[0])
    await t.flush()
    expect(t.top?.url).toBe('pagesA/yuyue/details/details?id=2')
  })
})

describe('appointment detail', () => {
  async function open(query = 'id=2') {
    const t = app()
    const page = await t.open<YuyueDetailsPage>(`pagesA/yuyue/details/details?${query}`)
    return { t, page }
  }

  it('asks for the person with shop and projects and for the merchant slots', async () => {
    const { t, page } = await open()
    expect(t.http.last('/share/reserve/personnel/2')?.data).toEqual({ mall_type: 'reserve', id: 2, include: 'category,shop,personnelProducts' })
    expect(t.http.last('/reserve_order_info/1')?.data).toEqual({ shop_id: 1 })
    expect(page.state.shops).toEqual({ id: 5, shop_name: '安康推拿（南头店）', phone: '0755-2345678' })
    expect(page.booking.state.attrs.map((p) => p.id)).toEqual([32, 33])
    // Only the first day's slots are shown; 09:00 belongs to the second day.
    expect(page.booking.shownSlots.map((s) => s.label)).toEqual(['14:30', '15:00'])
    expect([page.feeText, page.bookedCount, page.booking.state.form.name]).toEqual(['¥98.00', '累计预约：862', '小王'])
  })

  it('books without an address; untouched, the time is the first slot and the remark is keyed by the shop', async () => {
    const { t, page } = await open()
    // Confirming without picking anything takes the first slot, 14:30. The project has no such
    // default here: the second one is picked and then confirmed, which gives `product_id` 33.
    page.booking.conDate()
    page.booking.bindObjs(page.booking.state.attrs[1])
    page.booking.conAttr()
    t.http.answer('POST', '/package/mall/reserve/order/checkout', { body: { data: [{ id: 601, no: 'P601', type: 'reserve' }] } })
    await page.addOrder()
    expect(t.http.last('/package/mall/reserve/order/checkout')?.data).toEqual({
      personnel_id: 2,
      reserve_time: '2026-12-24 14:30',
      product_id: 33,
      type: 'reserve',
      ext: { name: '小王', phone: '13800138000' },
      comment: { '5': '' },
    })
    expect(page.pay.state.showpay).toBe(true)
    // Closing the sheet unpaid still leaves the page, because order 601 already exists and its
    // detail page opens.
    page.pay.dismiss()
    await t.flush()
    expect(t.top?.url).toBe('pages/order/detail/detail?id=601&type=reserve&backNum=2')
  })

  it('the checks run in order: name, phone, time, project', async () => {
    const { t, page } = await open()
    const seen: string[] = []
    // Clears the name and phone that `onLoad` took from the user, so the checks start from an
    // empty booker.
    page.booking.fillBooker({})
    // Each round submits first, notes the toast and then repairs just that fault, so the next
    // round reaches the next check. The last step does nothing, as the missing project is the
    // final complaint.
    for (const step of [
      () => page.booking.setField('name', '小王'),
      () => page.booking.setField('phone', '1'),
      () => page.booking.conDate(),
      () => undefined,
    ]) {
      await page.addOrder()
      seen.push(t.ui.lastToast ?? '')
      step()
    }
    expect(seen).toEqual(['请输入姓名', '请输入手机号码', '请选择时间', '请选择项目'])
    expect(t.http.sent('/package/mall/reserve/order/checkout')).toHaveLength(0)
  })

  it('failed slots leave the time sheet empty, so the checkout stops at "请选择时间"', async () => {
    const t = app()
    // Replaced before opening, because the slots are requested during `onLoad`. `getSlots`
    // swallows the failure, and a project is chosen below so that only the time is missing.
    t.http.answer('GET', '/reserve_order_info/1', { status: 500, body: { status_code: 500, message: '服务器内部错误' } })
    const page = await t.open<YuyueDetailsPage>('pagesA/yuyue/details/details?id=2')
    page.booking.conDate()
    page.booking.bindObjs(page.booking.state.attrs[0])
    await page.addOrder()
    expect(t.ui.lastToast).toBe('请选择时间')
  })

  // Each of these queries gives id 0, and `onLoad` returns before it asks for the person or the
  // slots.
  it.each(['', 'id=', 'id=x', 'id=0'])('opened with %j: a clear message and no request', async (query) => {
    const { t, page } = await open(query)
    expect(page.state.problem).toBe('预约信息不完整，请返回重新选择')
    // Wallet requests are left out of the comparison, since the payment sheet is built with the
    // page whatever the id is.
    expect(t.http.log.filter((r) => r.path !== '/package/wallet')).toEqual([])
  })
})
