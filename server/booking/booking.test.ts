/*
 * Exercises the booking endpoints and the slot arithmetic behind them. Tests that need data build
 * their own world, then either send requests through its helpers or call the slot functions
 * directly, and compare the results with the same in-memory records the server reads. Slot
 * functions receive a fixed clock, so exact dates and hours can be asserted. Requests run on the
 * real clock, so their dates are computed relative to today. Orders tie the two halves together: a
 * checkout is looked up in the order store, and stored orders take hours away from a provider.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { setup } from '../catalogue/test-helpers'
import { createOrder, orderStore } from '../orders/store'
import { booking } from './store'
import { earliestText, freeAt, merchantSlots, staffTimes } from './slots'

const POSITION = { lat: '22.53332', lng: '113.93041' }

/**
 * Called inside the tests rather than once for the file, because some of them add or cancel
 * orders. The services are narrowed to reserve products of shop 1, so projects sold by other shops
 * never serve as a provider's service here.
 */
function world() {
  const s = setup()
  const data = booking(s.ctx)
  const services = s.db.products.filter((p) => p.shop_id === 1 && p.type === 'reserve')
  return { ...s, data, services }
}

describe('providers', () => {
  it('lists every provider with distance from the position sent; one without a base has no address', async () => {
    const s = world()
    const res = await s.get('/service/staffs', { page: 1, per_page: 12, include: 'address', extra_include: 'distance', ...POSITION, shop_id: '' })
    expect(res.status).toBe(200)
    // The request asks for 12 per page, so this equality and the single page below hold only while
    // there are at most 12 providers.
    expect(res.body.data).toHaveLength(s.data.staff.length)
    expect(res.body.meta.pagination).toMatchObject({ current_page: 1, total_pages: 1 })
    const first = res.body.data[0]
    expect(first).toMatchObject({ id: 1, user_id: 7001, name: '王秀兰', is_can_service: 1 })
    expect(first.address.data.distance).toBeGreaterThan(0)
    // Picked by its flag, not by id. The same record must also lack an address and have an empty
    // start of day, so all three follow from one provider.
    const onLeave = res.body.data.find((x: any) => x.is_can_service === 0)
    expect(onLeave.address).toBeUndefined()
    expect(onLeave.work_time_day_start).toBe('')
  })

  it.each([
    ['a category', (sv: any) => ({ 'filter[scopeCategoryId]': sv.category_id }), (m: any, sv: any) => m.category_ids.includes(sv.category_id)],
    ['a service', (sv: any) => ({ 'filter[scopeProductId]': sv.id }), (m: any, sv: any) => sv.staff_ids.includes(m.user_id)],
  ])('filters by %s', async (_what, filter, fits) => {
    const s = world()
    // The category must keep at least one service, and that service at least one provider, for
    // either filter to have something to match.
    const service = s.services.find((p) => p.category_id === 103)!
    const res = await s.get('/service/staffs', { page: 1, per_page: 12, ...filter(service) })
    const expected = s.data.staff.filter((m) => fits(m, service)).map((m) => m.user_id)
    // Both sides are sorted because only membership matters here, not the order of the list.
    expect(res.body.data.map((x: any) => x.user_id).sort()).toEqual(expected.sort())
    // Without this, two empty lists would compare equal and a filter that matches nobody would
    // pass.
    expect(expected.length).toBeGreaterThan(0)
  })

  it('an unknown category or service lists nobody', async () => {
    const s = world()
    // Covers a category that does not exist, a service that does not exist, and a category that is
    // not a number. Each must give an empty list, not fall back to the unfiltered one.
    for (const filter of [{ 'filter[scopeCategoryId]': 999 }, { 'filter[scopeProductId]': 99999 }, { 'filter[scopeCategoryId]': 'x' }]) {
      expect((await s.get('/service/staffs', { page: 1, ...filter })).body.data).toEqual([])
    }
  })

  it('the booking page finds a provider by user id, with times; an unknown one is a 404', async () => {
    const s = world()
    const res = await s.get('/service/staffs/7004', { extra_include: 'availableTimes', shop_id: 1 })
    expect(res.body.data).toMatchObject({ id: 4, user_id: 7004, title: '高级理疗师' })
    expect(typeof res.body.data.availableTimes).toBe('object')
    // The provider fetched above has record id 4 and user id 7004. Asking for 4 must fail, which
    // shows the path is matched against the user id alone.
    expect((await s.get('/service/staffs/4')).status).toBe(404)
    expect((await s.get('/service/staffs/abc')).status).toBe(404)
  })

  it("a provider's services are the platform services of the provider's categories", async () => {
    const s = world()
    const res = await s.get('/package/mall/reserve/products', { per_page: 100, mall_type: 'reserve', shop_id: 1, 'filter[customServiceStaffId]': 7004 })
    const titles = res.body.data.map((p: any) => p.title)
    expect(titles).toEqual(['上门推拿60分钟', '肩颈放松45分钟'])
    expect(res.body.data[0]).toMatchObject({ price: '168.00', sub_title: '中医推拿手法，放松全身肌肉', ext: { time: 60 } })
  })
})

describe('times', () => {
  // Builds a separate world on each call, so the object it returns is not the one a test gets from
  // its own world.
  const staff = () => world().data.staff[0]
  // A Wednesday, so that the first provider (resting on Sundays) works the first four days.
  const now = dayjs('2026-12-23 13:20').valueOf()

  it('whole working hours of seven days, from an hour after now, without the rest day', () => {
    const s = world()
    const m = s.data.staff[0]
    const times = staffTimes(s.ctx, m, now)
    const dates = Object.keys(times)
    expect(dates[0]).toBe('2026-12-23')
    // An hour after 13:20 is 14:20, and the next whole hour is 15:00.
    expect(times['2026-12-23'][0]).toBe('15:00')
    // The next day is not cut by the clock. Both the first and the last hour can be booked, hence
    // the plus one: hours 9 to 18 would give 10 entries.
    expect(times['2026-12-24']).toHaveLength(m.last_hour - m.first_hour + 1)
    expect(dates).not.toContain('2026-12-27')
    // Seven days run from the 23rd to the 29th; leaving out Sunday the 27th makes six.
    expect(dates).toHaveLength(6)
    expect(earliestText(times, now)).toBe('今天 15:00')
    expect(staff().on_leave).toBe(false)
  })

  it('an hour booked by an order that still stands is no longer offered, a cancelled one frees it', () => {
    const s = world()
    const m = s.data.staff[3]
    // The orders name the provider through `extra`, which has to carry this provider's ids for the
    // booking to count against these hours.
    const extra = { id: m.id, user_id: m.user_id, name: m.name, work_clothes_img: '' }
    const order = createOrder(s.ctx, {
      user_id: 1,
      type: 'reserve',
      shop_id: 1,
      items: [],
      product_total: 0,
      pay_total: 0,
      extra,
      reserve_time: '2026-12-24 14:00',
    })
    // This order is of another type and keeps its time in `appointment_time`. It must block hours
    // as well: 15:30 lies inside the hour offered as 15:00, so that whole hour goes.
    createOrder(s.ctx, { user_id: 1, type: 'default', shop_id: 1, items: [], product_total: 0, pay_total: 0, extra, appointment_time: '2026-12-24 15:30' })
    const times = staffTimes(s.ctx, m, now)['2026-12-24']
    expect(times).not.toContain('14:00')
    expect(times).not.toContain('15:00')
    // A half hour is judged by the hour it falls in, so 14:30 is taken by the 14:00 booking.
    expect(freeAt(s.ctx, m, '2026-12-24 14:30', now)).toBe(false)
    // Changes the returned order in place. The next call sees it only because that object is the
    // stored one and the times are worked out again from the orders.
    order.status = 'cancelled'
    expect(staffTimes(s.ctx, m, now)['2026-12-24']).toContain('14:00')
  })

  it('a provider on leave offers nothing and is free at no time', () => {
    const s = world()
    const m = s.data.staff.find((x) => x.on_leave)!
    expect(staffTimes(s.ctx, m, now)).toEqual({})
    expect(freeAt(s.ctx, m, '2026-12-24 10:00', now)).toBe(false)
  })

  // Beside the one free time, the rows are an hour already past on the day of the fixed clock, one
  // before the working day, the Sunday rest day and text that is no date.
  it.each([
    ['2026-12-24 10:00', true],
    ['2026-12-23 10:00', false],
    ['2026-12-24 07:00', false],
    ['2026-12-27 10:00', false],
    ['not a time', false],
  ])('the first provider is free at %s: %s', (time, free) => {
    const s = world()
    expect(freeAt(s.ctx, s.data.staff[0], time, now)).toBe(free)
  })

  it("a merchant's slots are the half hours from 09:00 to 21:00, from an hour after now", () => {
    const slots = merchantSlots(now)
    expect(Object.keys(slots)).toHaveLength(7)
    // An hour after 13:20 is 14:20, which rounds up to the next half hour, 14:30.
    expect(slots['2026-12-23'][0]).toEqual({ datetime: '2026-12-23 14:30' })
    // Dropping 11 characters removes the date and the space. Of the 25 expected entries, index 0
    // is 09:00, index 1 is 09:30 and index 24 is 21:00, so closing time itself is offered.
    expect(slots['2026-12-24'].map((x) => x.datetime.slice(11))).toEqual(
      Array.from({ length: 25 }, (_, i) => `${String(9 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`),
    )
  })
})

describe('the staff picker of a service', () => {
  it('lists the providers of the service who are free at the time, with their counts', async () => {
    const s = world()
    const service = s.services.find((p) => p.category_id === 101)!
    const all = await s.get(`/service/staff/list_of_product/${service.id}`, {
      page: 1,
      per_page: 12,
      id: service.id,
      appointment_time: '',
      include: 'completedOrderCount,goodCommentCount',
    })
    // An empty `appointment_time` must not filter by time, so every provider assigned to the
    // service is expected.
    expect(all.body.data.length).toBe(service.staff_ids.length)
    expect(all.body.data[0]).toHaveProperty('completedOrderCount')
    expect(all.body.data[0]).toHaveProperty('goodCommentCount')
    // The endpoint uses the real clock. Two days ahead keeps 08:30 clear of the one-hour notice at
    // whatever time the test runs.
    const late = await s.get(`/service/staff/list_of_product/${service.id}`, { appointment_time: dayjs().add(2, 'day').format('YYYY-MM-DD') + ' 08:30' })
    // Only the provider whose day starts at 08:00 works at half past eight.
    const early = s.data.staff.filter((m) => service.staff_ids.includes(m.user_id) && m.first_hour <= 8 && m.rest_day !== dayjs().add(2, 'day').day())
    expect(late.body.data.map((x: any) => x.user_id)).toEqual(early.map((m) => m.user_id))
    expect((await s.get('/service/staff/list_of_product/99999')).status).toBe(404)
  })
})

describe('personnel and the merchant slots', () => {
  const LIST = {
    page: 1,
    per_page: 12,
    extra_include: 'distance',
    is_get_fastest_service_at: 1,
    object: 'Modules\\Share\\Entities\\SharePersonnel',
    mall_type: 'reserve',
    include: 'personnelProducts,category,isliked,likerscount',
  }

  it('lists personnel with their projects, category and distance, by category', async () => {
    const s = world()
    const res = await s.get('/share/reserve/personnel', LIST)
    const first = res.body.data[0]
    expect(first.personnelProducts.data.length).toBeGreaterThan(0)
    expect(first.category.data.title).toBeTruthy()
    expect(first.distance).toBeGreaterThan(0)
    expect(first.fastest_service_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    const cat = first.category_id
    const only = await s.get('/share/reserve/personnel', { ...LIST, 'filter[category_id]': cat })
    expect(only.body.data.every((x: any) => x.category_id === cat)).toBe(true)
    // A person who takes no bookings must still be listed, but without an earliest time.
    expect(res.body.data.find((x: any) => x.is_can_service === 0).fastest_service_at).toBeUndefined()
  })

  it('one personnel record with its shop; unknown ones and channels are 404', async () => {
    const s = world()
    const res = await s.get('/share/reserve/personnel/1', { mall_type: 'reserve', id: 1, include: 'category,shop,personnelProducts' })
    expect(res.body.data.shop.data).toMatchObject({ id: 5 })
    expect(res.body.data.shop.data.shop_name).toContain('安康推拿')
    expect((await s.get('/share/reserve/personnel/999')).status).toBe(404)
    // The record exists under the `reserve` channel; the same path under `default` must be
    // refused.
    expect((await s.get('/share/default/personnel')).status).toBe(404)
  })

  it("a merchant's slots; an unknown merchant is a 404", async () => {
    const s = world()
    const res = await s.get('/reserve_order_info/1', { shop_id: 1 })
    const [date, slots] = Object.entries(res.body.data.ar_times)[0] as [string, { datetime: string }[]]
    expect(slots[0].datetime.startsWith(date)).toBe(true)
    expect((await s.get('/reserve_order_info/9999')).status).toBe(404)
  })

  it('the home banners lead into the service list and the appointment catalogue, after the others', async () => {
    const s = world()
    const banners = (await s.get('/package/sliders/list', { position_code: 'index_top' })).body.data.index_top
    // Only the last two banners are compared, so other banners may be added before them without
    // breaking this.
    expect(banners.slice(-2).map((b: any) => [b.click_event_type, b.click_event_value])).toEqual([
      ['http', '/pagesA/serveList/serveList'],
      ['http', '/pagesA/yuyue/index/index'],
    ])
    expect((await s.raw(banners.at(-1).path)).status).toBe(200)
  })

  it('pictures of providers and personnel', async () => {
    const s = world()
    expect((await s.raw('/uploads/booking/staff/1.svg')).headers.get('content-type')).toContain('image/svg+xml')
    expect((await s.raw('/uploads/booking/personnel/2-1.svg')).status).toBe(200)
    expect((await s.raw('/uploads/booking/staff/99.svg')).status).toBe(404)
    expect((await s.raw('/uploads/booking/staff/x.png')).status).toBe(404)
  })
})

describe('booking a person of the sharing module', () => {
  // Overrides replace whole top-level values: passing `ext` with only a phone also removes the
  // name. The default `product_id` of 0 is itself refused, so a valid booking has to supply one.
  // The remark's key 5 is the shop of person 1.
  const body = (o: Record<string, unknown> = {}) => ({
    personnel_id: 1,
    reserve_time: dayjs().add(1, 'day').format('YYYY-MM-DD') + ' 10:00',
    product_id: 0,
    type: 'reserve',
    ext: { name: '小王', phone: '13800138000' },
    comment: { 5: '轻一点' },
    ...o,
  })

  it('creates one order of the project at the person’s fee, without an address, the remark keyed by the shop', async () => {
    const s = world()
    const token = s.login()
    const person = s.data.personnel[0]
    // Takes the person's second project, so an order that always used the first one would be
    // noticed.
    const res = await s.post('/package/mall/reserve/order/checkout', body({ product_id: person.product_ids[1] }), token)
    expect(res.status).toBe(201)
    expect(res.body.data).toHaveLength(1)
    const order = orderStore(s.ctx).find((o) => o.id === res.body.data[0].id)!
    // The total is the person's own fee, not the project's price. `extra` has user id 0, and the
    // avatar stands where a provider's work photo would be.
    expect(order).toMatchObject({
      type: 'reserve',
      shop_id: person.shop_id,
      pay_total: person.price,
      comment: '轻一点',
      ext: { name: '小王', phone: '13800138000' },
      extra: { id: person.id, user_id: 0, name: person.name, work_clothes_img: person.avatar },
    })
    expect(order.reserve_time).toBe(body().reserve_time)
    expect(order.address).toBeUndefined()
    expect(order.items[0].product_id).toBe(person.product_ids[1])
  })

  it.each([
    ['a project the person does not offer', () => ({ product_id: 1 }), 'product_id'],
    ['no project', () => ({ product_id: 0 }), 'product_id'],
    ['a time that has passed', () => ({ reserve_time: '2020-01-01 10:00' }), 'reserve_time'],
    ['no booker name', () => ({ ext: { phone: '1' } }), 'name'],
    ['a person who takes no bookings', () => ({ personnel_id: 8 }), 'personnel_id'],
  ])('%s is refused', async (_what, change, field) => {
    const s = world()
    const token = s.login()
    // Starts from a valid project and applies the change last, so each row spoils one thing.
    const res = await s.post('/package/mall/reserve/order/checkout', body({ product_id: s.data.personnel[0].product_ids[0], ...change() }), token)
    expect(res.status).toBe(422)
    // Compares the complete list of keys, so an additional error on another field fails too.
    expect(Object.keys(res.body.errors)).toEqual([field])
  })
})
