/*
 * Takes BookingForm through a booking: choosing a time and a project, passing the checks, sending
 * the checkout and finding the page that follows payment. A tap in either sheet only selects; the
 * form's time, project title and fee change when the sheet is confirmed, and many cases look at
 * both sides of that step. The form is built with joinDateAndTime for slots that are bare times
 * and with slotValue for slots that already carry their date.
 */
import { describe, expect, it, vi } from 'vitest'
import { BookingForm, joinDateAndTime, slotValue } from './booking'
import { reserveSlotDays, staffSlotDays } from '../../records/booking'

/**
 * The positions matter to the cases below: 15:00 is third on the first date but second on the
 * next, 11:00 exists on the first date only, and the last date has no times.
 */
const staffDays = () =>
  staffSlotDays([
    { date: '2026-12-24', times: ['10:00', '11:00', '15:00'] },
    { date: '2026-12-25', times: ['09:00', '15:00'] },
    { date: '2026-12-26', times: [] },
  ])

function onSite() {
  const f = new BookingForm(joinDateAndTime)
  f.setDays(staffDays())
  return f
}

describe('time sheet', () => {
  it('"确定" without a tapped time books the first time of the first date, even with another date highlighted', () => {
    const f = onSite()
    f.openDate()
    // Highlighting a date taps no time, so conDate falls back to days[0].slots[0], not to the
    // first time of the highlighted date.
    f.bindDate(1)
    f.conDate()
    expect(f.state.form.time).toBe('2026-12-24 10:00')
    expect(f.state.showDate).toBe(false)
  })

  it('a tapped time joins the highlighted date', () => {
    const f = onSite()
    f.bindTime(1)
    f.conDate()
    expect(f.state.form.time).toBe('2026-12-24 11:00')
  })

  // The columns after the text are the tapped position, the new date, the booked time and the
  // highlighted position. In the first row position 2 is 15:00, which the second date holds at
  // position 1. In the other rows 11:00 finds no match, so confirming falls back to the first
  // date's 10:00.
  it.each([
    ['offers the tapped time: it stays chosen and is highlighted there', 2, 1, '2026-12-25 15:00', 1],
    ['does not offer it: the choice is cleared', 1, 1, '2026-12-24 10:00', -1],
    ['has no times at all: the choice is cleared', 1, 2, '2026-12-24 10:00', -1],
  ])('changing to a date that %s', (_what, tapped, date, booked, highlighted) => {
    const f = onSite()
    f.bindTime(tapped)
    f.bindDate(date)
    expect(f.state.activeTime).toBe(highlighted)
    f.conDate()
    expect(f.state.form.time).toBe(booked)
  })

  it('dates and times out of range, or the highlighted date again, change nothing', () => {
    const f = onSite()
    f.bindTime(2)
    // 3 equals the number of dates, 1.5 and NaN fail the integer test, and 0 is the date already
    // highlighted.
    for (const i of [-1, 3, 1.5, NaN, 0]) f.bindDate(i)
    f.bindTime(9)
    expect([f.state.activeIndex, f.state.activeTime, f.state.datetime]).toEqual([0, 2, '15:00'])
  })

  it.each([
    ['no dates', []],
    ['a first date without times', [{ date: 'd', slots: [] }]],
  ])('with %s "确定" keeps the time there was', (_what, days) => {
    const f = new BookingForm(joinDateAndTime)
    f.state.form.time = '2026-12-20 09:00'
    f.setDays(days)
    f.conDate()
    expect(f.state.form.time).toBe('2026-12-20 09:00')
  })

  it('merchant slots book their own full text, and carry over to another date by the time shown', () => {
    const f = new BookingForm(slotValue)
    f.setDays(
      reserveSlotDays({
        '2026-12-24': [{ datetime: '2026-12-24 09:00' }, { datetime: '2026-12-24 09:30' }],
        '2026-12-25': [{ datetime: '2026-12-25 09:30' }],
      }),
    )
    f.conDate()
    expect(f.state.form.time).toBe('2026-12-24 09:00')
    // Taps 09:30 of the first date. The two dates' slot values differ in full, so only the label
    // can match them; datetime must then take the new slot's value, or the old date would be
    // booked.
    f.bindTime(1)
    f.bindDate(1)
    expect([f.state.activeTime, f.state.datetime]).toEqual([0, '2026-12-25 09:30'])
    f.conDate()
    expect(f.state.form.time).toBe('2026-12-25 09:30')
  })

  it('the sheet marks a time only once one is tapped', () => {
    const f = onSite()
    expect([f.dateTabs.map((t) => t.title), f.timeTabs.map((t) => t.title), f.tappedTime]).toEqual([
      ['2026-12-24', '2026-12-25', '2026-12-26'],
      ['10:00', '11:00', '15:00'],
      undefined,
    ])
    f.bindTime(2)
    expect(f.tappedTime).toBe(2)
  })

  it('new days clear the tapped time and highlight the first date', () => {
    const f = onSite()
    f.bindDate(1)
    f.bindTime(0)
    // Positions refer to the list they were tapped in, so a new list resets them even when its
    // content is equal.
    f.setDays(staffDays())
    expect([f.state.activeIndex, f.state.activeTime, f.state.datetime]).toEqual([0, -1, ''])
  })
})

describe('project sheet', () => {
  it('a preselected project is confirmed at once; "确定" without a tap keeps it', () => {
    const f = new BookingForm(joinDateAndTime)
    f.preselect({ id: 5, title: '上门推拿', price: '168.00' })
    expect([f.state.form.obj, f.state.form.price]).toEqual(['上门推拿', '168.00'])
    // conAttr copies activeStr and price1 into the form, so preselect has to fill those too;
    // otherwise confirming without a tap would blank the title and fee.
    f.conAttr()
    expect([f.state.active, f.state.form.obj, f.state.form.price]).toEqual([5, '上门推拿', '168.00'])
  })

  it('the sheet chooses by id: the project of that id is selected, an id it does not list changes nothing', () => {
    const f = new BookingForm(joinDateAndTime)
    f.setProjects([
      { id: 7, title: '肩颈', price: '98.00' },
      { id: 8, title: '全身', price: '168.00' },
    ])
    expect(f.projectTabs).toEqual([
      { key: 7, title: '肩颈' },
      { key: 8, title: '全身' },
    ])
    f.chooseProject(8)
    f.chooseProject(99)
    expect([f.state.active, f.state.activeStr, f.state.form.price1]).toEqual([8, '全身', '168.00'])
  })

  it('a tapped project shows only once confirmed; closing keeps the selection', () => {
    const f = new BookingForm(joinDateAndTime)
    f.openAttr()
    f.bindObjs({ id: 7, title: '肩颈', price: '98.00' })
    // Closing undoes nothing: active is already 7, and that is the field problem() checks, while
    // the title and fee wait for conAttr.
    f.closeAttr()
    expect([f.state.active, f.state.form.obj, f.state.form.price]).toEqual([7, '', ''])
    f.conAttr()
    expect([f.state.form.obj, f.state.form.price, f.state.showAttr]).toEqual(['肩颈', '98.00', false])
  })
})

describe('checks and checkout', () => {
  // A form that passes every check: conDate without a tap books 2026-12-24 10:00, and the empty
  // price does no harm because problem() never looks at the fee.
  const ready = () => {
    const f = onSite()
    f.fillBooker({ name: '小王', phone: '13800138000' })
    f.conDate()
    f.preselect({ id: 5, title: 't', price: '' })
    return f
  }

  // Each row spoils one field of a passing form, so the message can only come from that field's
  // check. The name of two spaces is empty once trimmed.
  it.each([
    ['name', (f: BookingForm) => f.setField('name', '  '), '请输入姓名'],
    ['phone', (f: BookingForm) => f.setField('phone', ''), '请输入手机号码'],
    ['time', (f: BookingForm) => (f.state.form.time = ''), '请选择时间'],
    ['project', (f: BookingForm) => (f.state.active = 0), '请选择项目'],
  ])('without a %s: "%s"', (_what, spoil, message) => {
    const f = ready()
    spoil(f)
    expect(f.problem()).toBe(message)
  })

  it('the checks run in order: name before time before project', () => {
    const f = new BookingForm(joinDateAndTime)
    expect(f.problem()).toBe('请输入姓名')
    // The numeric phone is kept as text, so the phone check passes and the missing time is
    // reported next.
    f.fillBooker({ name: '小王', phone: 13800138000 })
    expect(f.problem()).toBe('请选择时间')
    expect(ready().problem()).toBe('')
  })

  it.each([
    ['the booker of a user record without name or phone', undefined],
    ['a user record of other types', { name: {}, phone: null }],
  ])('%s is empty', (_what, user) => {
    const f = new BookingForm(joinDateAndTime)
    f.fillBooker(user as never)
    expect(f.ext).toEqual({ name: '', phone: '' })
  })

  it('the created orders go to the payment sheet; an answer without any is said so', async () => {
    const f = ready()
    const pay = { setOrders: vi.fn(), openShow: vi.fn() }
    const toast = vi.fn()
    // Neither entry counts as an order that could be paid, so the list comes out empty and
    // checkout stops at the toast.
    await f.checkout(() => Promise.resolve({ data: [{ id: 1 }, null] }), pay, toast)
    expect(toast).toHaveBeenCalledWith('预约失败，请稍后重试')
    expect(pay.openShow).not.toHaveBeenCalled()
    await f.checkout(
      () =>
        Promise.resolve({
          data: [
            { id: 8, no: 'N8', type: 'reserve' },
            { id: 9, no: 'N9', type: 'reserve' },
          ],
        }),
      pay,
      toast,
    )
    // The sheet gets the numbers of all orders but only the first order's id.
    expect(pay.setOrders).toHaveBeenCalledWith(['N8', 'N9'], 8)
    expect(pay.openShow).toHaveBeenCalledTimes(1)
  })

  // Only 'success' leads to the result page, with orderId for a single order and orderList for
  // several; other statuses open the first order's detail. The type too is taken from the first
  // order, here 'reserve' although the second is 'default'.
  it.each([
    [
      'a payment of one order',
      'success',
      [{ id: 8, no: 'N8', type: 'reserve' }],
      { url: '/pages/order/status/status', query: { backNum: 2, orderId: 8, type: 'reserve' } },
    ],
    [
      'a payment of two orders',
      'success',
      [
        { id: 8, no: 'N8', type: 'reserve' },
        { id: 9, no: 'N9', type: 'default' },
      ],
      { url: '/pages/order/status/status', query: { backNum: 2, orderList: true, type: 'reserve' } },
    ],
    [
      'a dismissed sheet',
      'close',
      [{ id: 8, no: 'N8', type: 'reserve' }],
      { url: '/pages/order/detail/detail', query: { id: 8, type: 'reserve', backNum: 2 } },
    ],
    [
      'a payment still being confirmed',
      'pending',
      [{ id: 8, no: 'N8', type: 'reserve' }],
      { url: '/pages/order/detail/detail', query: { id: 8, type: 'reserve', backNum: 2 } },
    ],
  ])('after %s', (_what, status, orders, target) => {
    const f = new BookingForm(joinDateAndTime)
    f.takeOrders(orders)
    const t = f.payCloseTarget(status)
    expect(t).toEqual(target)
    // toEqual ignores the order of keys, so this second comparison is what fixes the order of the
    // query parameters.
    expect(Object.keys(t!.query!)).toEqual(Object.keys(target.query))
  })

  it('without orders the payment sheet leads nowhere', () => {
    expect(new BookingForm(slotValue).payCloseTarget('success')).toBeUndefined()
  })
})
