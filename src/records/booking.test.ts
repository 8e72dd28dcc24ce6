/*
 * Exercises the records behind service booking: providers, personnel with their shop and products,
 * bookable projects, time slots, service products and category tabs. Raw answers are passed
 * directly to the readers, first whole, then malformed as a whole or field by field. Provider
 * times and merchant times arrive in different forms, and both end up as days holding label and
 * value slots. Lists of projects and categories are cut down to entries with a usable id.
 */
import { describe, expect, it } from 'vitest'
import { toStaff, toStaffList } from './staff'
import { reserveSlotDays, staffSlotDays, toProjects, toServiceCategories, toServiceProduct } from './booking'
import { toPersonnel } from './personnel'

/**
 * Shared by the staff and personnel blocks. The arrays matter because `typeof` calls them objects
 * too, yet they must read as empty records.
 */
const BAD = [undefined, null, 'x', 7, [], [1, 2], true]

describe('staff record', () => {
  it('a whole record, with absolute pictures, distance from the included address and times in received order', () => {
    // Numbers, flags and the distance are sent partly as text here, so one record checks both the
    // conversion and the nested `address.data` path.
    const s = toStaff({
      id: 3,
      user_id: '7003',
      name: '陈志强',
      title: '家电清洗师',
      work_clothes_img: '/uploads/s.svg',
      photos: ['/uploads/p1.svg', null, 'https://cdn.example.com/p2.png'],
      is_hot: 1,
      is_new: '0',
      is_can_service: '0',
      comment_score: 4.9,
      order_count: '12',
      address: { data: { distance: '850' } },
      availableTimes: { '2026-12-25': ['10:00', 9, null], '2026-12-24': ['15:00'] },
    })
    expect(s).toMatchObject({ id: 3, user_id: 7003, is_hot: true, is_new: false, is_can_service: 0, comment_score: '4.9', order_count: 12, distance: 850 })
    expect(s.work_clothes_img).toMatch(/^https?:\/\/.+\/uploads\/s\.svg$/)
    // The null photo is dropped, not kept as an empty entry, which moves the third one to index 1.
    expect(s.photos).toHaveLength(2)
    expect(s.photos[1]).toBe('https://cdn.example.com/p2.png')
    // The later date comes first on purpose: days are not sorted. Within a day the number 9
    // becomes '9' and null disappears.
    expect(s.availableTimes).toEqual([
      { date: '2026-12-25', times: ['10:00', '9'] },
      { date: '2026-12-24', times: ['15:00'] },
    ])
  })

  it.each(BAD)('%j becomes an empty provider who can serve', (v) => {
    // `is_can_service` falls back to 1, unlike the other numeric fields, so a provider is out of
    // service only when the answer says so.
    expect(toStaff(v)).toEqual({
      id: 0,
      user_id: 0,
      name: '',
      title: '',
      work_clothes_img: '',
      photos: [],
      is_hot: false,
      is_new: false,
      is_can_service: 1,
      comment_score: '0',
      order_count: 0,
      comment_count: 0,
      liker_count: 0,
      work_time_day_start: '',
      distance: 0,
      completedOrderCount: 0,
      goodCommentCount: 0,
      availableTimes: [],
    })
  })

  it.each([
    ['wrongly typed fields', { id: 'abc', photos: 'a.png', address: 'far', availableTimes: [['10:00']], order_count: -3, comment_count: 'many' }],
    ['nulls everywhere', { id: null, name: null, address: { data: null }, availableTimes: null, is_can_service: null }],
  ])('%s fall back field by field', (_what, raw) => {
    const s = toStaff(raw)
    // One unreadable field must not spoil its neighbours: a text in place of the photo list gives
    // an empty list, and an order count of -3 gives 0.
    expect([s.id, s.photos, s.distance, s.availableTimes, s.order_count, s.comment_count, s.is_can_service, s.name]).toEqual([0, [], 0, [], 0, 0, 1, ''])
  })

  it('a list keeps only records', () => {
    // A list of providers is filtered by being a record; a single record in place of a list gives
    // no providers.
    expect(toStaffList([null, { id: 1 }, 'x', { id: 2 }]).map((s) => s.id)).toEqual([1, 2])
    expect(toStaffList({ id: 1 })).toEqual([])
  })
})

describe('personnel record', () => {
  it('a whole record with its category, shop and projects', () => {
    const p = toPersonnel({
      id: 2,
      name: '林雅',
      avatar: '/uploads/a.svg',
      images: ['/uploads/i.svg'],
      is_hot: 0,
      is_new: 1,
      price: '98',
      labels: ['持证', '专业'],
      distance: 1724,
      category: { data: { title: '推拿理疗' } },
      shop: { data: { id: 5, shop_name: '安康推拿', phone: '0755-1' } },
      personnelProducts: { data: [{ id: 32, title: '全身推拿' }, { title: 'no id' }, null] },
    })
    // The price gains two decimals, the labels are joined with a space into one text, and the
    // category title is lifted out of its `data` wrapper.
    expect(p).toMatchObject({ id: 2, is_new: true, price: '98.00', labels: '持证 专业', distance: 1724, categoryTitle: '推拿理疗' })
    expect(p.shop).toEqual({ id: 5, shop_name: '安康推拿', phone: '0755-1' })
    expect(p.products.map((x) => x.id)).toEqual([32])
    expect(p.avatar).toMatch(/^https?:\/\//)
  })

  it.each(BAD)('%j becomes an empty person', (v) => {
    const p = toPersonnel(v)
    // An absent shop is undefined, not an empty record, so code that shows it has to check first.
    expect([p.id, p.name, p.avatar, p.images, p.price, p.shop, p.products, p.categoryTitle, p.is_can_service, p.fastest_service_at]).toEqual([
      0,
      '',
      '',
      [],
      '0.00',
      undefined,
      [],
      '',
      1,
      '',
    ])
  })

  it.each([
    ['a shop that is no record', { shop: { data: 'x' } }, undefined],
    ['a shop without data', { shop: {} }, undefined],
  ])('%s gives no shop', (_what, raw, shop) => expect(toPersonnel(raw).shop).toEqual(shop))
})

describe('booking records', () => {
  it.each([
    [
      [{ id: 1, title: 'a', price: '10.00' }, { id: 'x', title: 'b' }, null, 'y', { id: 2 }],
      [1, 2],
    ],
    ['oops', []],
    [null, []],
  ])('projects of %j keep only those with an id', (raw, ids) => {
    // The id 'x' reads as 0 and is filtered out, while `{ id: 2 }` stays although it has neither
    // title nor price.
    expect(toProjects(raw).map((p) => p.id)).toEqual(ids)
  })

  it('staff days become slots showing and keeping the time', () => {
    expect(staffSlotDays([{ date: 'd1', times: ['09:00'] }])).toEqual([{ date: 'd1', slots: [{ label: '09:00', value: '09:00' }] }])
  })

  // The label is what follows the first space, so '2026-12-24 09:30' shows '09:30' while the value
  // keeps the date. 'odd' has no space and serves as both. Empty or missing datetimes are removed
  // before labels are made.
  it.each([
    [
      { '2026-12-24': [{ datetime: '2026-12-24 09:30' }, { datetime: '' }, null, { other: 1 }, { datetime: 'odd' }] },
      [
        { label: '09:30', value: '2026-12-24 09:30' },
        { label: 'odd', value: 'odd' },
      ],
    ],
    [{ '2026-12-24': 'x' }, []],
  ])('merchant slots %j', (raw, slots) => {
    // A date whose slots are no list still yields a day, with no slots in it; the day itself is
    // not dropped.
    expect(reserveSlotDays(raw)).toEqual([{ date: '2026-12-24', slots }])
  })

  // Dates are the keys of an object, so an array gives no days even when its entries look like
  // slots.
  it.each([null, 'x', [], [{ datetime: 'a b' }]])('merchant slots of %j are none', (raw) => expect(reserveSlotDays(raw)).toEqual([]))

  // `toMatchObject` compares just the fields named in each row. A duration of 0 ends as empty
  // text, the same as no duration, and sales of -2 are raised to 0.
  it.each([
    [
      { id: 3, title: 't', cover: '/c.png', price: '88.00', sales_count: '5', ext: { time: 60 } },
      { id: 3, sales_count: 5, minutes: '60', price: '88.00' },
    ],
    [{ ext: { time: 0 } }, { id: 0, sales_count: 0, minutes: '', price: '' }],
    [
      { ext: 'x', sales_count: -2 },
      { minutes: '', sales_count: 0 },
    ],
    ['x', { id: 0, title: '', sub_title: '', cover: '', minutes: '' }],
  ])('service product %j', (raw, expected) => expect(toServiceProduct(raw)).toMatchObject(expected))

  it('categories without an id cannot filter', () => {
    expect(toServiceCategories([{ id: 101, title: '保洁' }, { title: 'x' }, null])).toEqual([{ id: 101, title: '保洁' }])
    expect(toServiceCategories('x')).toEqual([])
  })
})
