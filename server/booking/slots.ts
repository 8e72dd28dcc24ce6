// Bookable times. A provider offers whole hours of the working day over the next seven days, except
// the rest day, times less than an hour away, and hours already booked by an order that still
// stands. A merchant's appointment slots are the half hours from 09:00 to 21:00 of the same days.
import dayjs, { type Dayjs } from 'dayjs'
import type { ServerContext } from '../lib/context'
import { orderStore } from '../orders/store'
import type { StaffMember } from './model'

export const BOOKING_DAYS = 7
/** A booking starts at least this long after now. */
export const LEAD_MS = 3_600_000

const DATE = 'YYYY-MM-DD'
const pad = (n: number) => String(n).padStart(2, '0')

/** Orders that no longer hold their time. */
const RELEASED = new Set(['cancelled', 'closed', 'group_failed'])

/** "YYYY-MM-DD HH" of every hour a provider is booked for (on-site bookings and orders with a provider). */
export function bookedHours(ctx: ServerContext, staff: StaffMember): Set<string> {
  const hours = new Set<string>()
  for (const o of orderStore(ctx)) {
    if (o.extra?.user_id !== staff.user_id || RELEASED.has(o.status)) continue
    for (const t of [o.reserve_time, o.appointment_time]) {
      const d = t ? dayjs(t) : undefined
      if (d?.isValid()) hours.add(d.format('YYYY-MM-DD HH'))
    }
  }
  return hours
}

function days(now: number): Dayjs[] {
  const start = dayjs(now).startOf('day')
  return Array.from({ length: BOOKING_DAYS }, (_, i) => start.add(i, 'day'))
}

/** The provider's bookable times: date → "HH:00" texts, dates without a time left out. */
export function staffTimes(ctx: ServerContext, staff: StaffMember, now = Date.now()): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  if (staff.on_leave) return out
  const booked = bookedHours(ctx, staff)
  for (const day of days(now)) {
    if (day.day() === staff.rest_day) continue
    const times: string[] = []
    for (let h = staff.first_hour; h <= staff.last_hour; h++) {
      const at = day.hour(h)
      if (at.valueOf() < now + LEAD_MS || booked.has(at.format('YYYY-MM-DD HH'))) continue
      times.push(`${pad(h)}:00`)
    }
    if (times.length) out[day.format(DATE)] = times
  }
  return out
}

/** Whether the provider can take a booking at this time (a text the client's pickers give). */
export function freeAt(ctx: ServerContext, staff: StaffMember, time: string, now = Date.now()): boolean {
  const at = dayjs(time)
  if (staff.on_leave || !at.isValid() || at.valueOf() < now) return false
  if (at.day() === staff.rest_day || at.hour() < staff.first_hour || at.hour() > staff.last_hour) return false
  return !bookedHours(ctx, staff).has(at.format('YYYY-MM-DD HH'))
}

/** The provider's earliest bookable time in words: "今天 14:00", "明天 09:00", "12-27 09:00"; "" when none. */
export function earliestText(times: Record<string, string[]>, now = Date.now()): string {
  const [date, list] = Object.entries(times)[0] ?? []
  if (!date || !list?.length) return ''
  const diff = dayjs(date).diff(dayjs(now).startOf('day'), 'day')
  const day = diff === 0 ? '今天' : diff === 1 ? '明天' : dayjs(date).format('MM-DD')
  return `${day} ${list[0]}`
}

/** A merchant's appointment slots: date → slots each carrying its full "{date} {time}". */
export function merchantSlots(now = Date.now()): Record<string, { datetime: string }[]> {
  const out: Record<string, { datetime: string }[]> = {}
  for (const day of days(now)) {
    const slots: { datetime: string }[] = []
    for (let m = 9 * 60; m <= 21 * 60; m += 30) {
      const at = day.hour(Math.floor(m / 60)).minute(m % 60)
      if (at.valueOf() < now + LEAD_MS) continue
      slots.push({ datetime: at.format('YYYY-MM-DD HH:mm') })
    }
    if (slots.length) out[day.format(DATE)] = slots
  }
  return out
}
