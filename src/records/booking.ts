// Records of service booking beside the providers themselves: the bookable projects, the time
// slots of a booking's time sheet, the service products of the service list and the category
// tabs. Every raw field may be missing or of another type.
import { id, int, list, pic, rec, str, type Raw } from './read'
import type { StaffDay } from './staff'

/** A bookable project (a service product): what the project sheet lists and the checkout books. */
export interface Project {
  id: number
  title: string
  /** Fee as the server wrote it; "" when it sent none. */
  price: string
}

export function toProject(v: unknown): Project {
  const r = rec(v)
  return { id: id(r.id), title: str(r.title), price: str(r.price) }
}

/** The projects of a list; entries without an id cannot be booked and are left out. */
export function toProjects(v: unknown): Project[] {
  return list(v, toProject).filter((p) => p.id > 0)
}

/** One bookable time: what the time sheet shows, and the text the booking keeps. */
export interface TimeSlot {
  label: string
  value: string
}

/** The slots of one date of the time sheet. */
export interface SlotDay {
  date: string
  slots: TimeSlot[]
}

/** A provider's bookable times as sheet days; a slot shows and keeps its time text. */
export function staffSlotDays(days: StaffDay[]): SlotDay[] {
  return days.map((d) => ({ date: d.date, slots: d.times.map((t) => ({ label: t, value: t })) }))
}

/** The part of a slot's "{date} {time}" after the first space; the whole text when it has none. */
export function timeOf(datetime: string): string {
  const i = datetime.indexOf(' ')
  return i < 0 ? datetime : datetime.slice(i + 1)
}

/**
 * A merchant's ar_times (date → slots each carrying its full `datetime`) as sheet days: a slot
 * shows its time and keeps its full text. Slots without a datetime are left out.
 */
export function reserveSlotDays(v: unknown): SlotDay[] {
  return Object.entries(rec(v)).map(([date, slots]) => ({
    date,
    slots: list(slots, (s) => str(s.datetime))
      .filter(Boolean)
      .map((datetime) => ({ label: timeOf(datetime), value: datetime })),
  }))
}

/** A row of the service list: a bookable service product. */
export interface ServiceProduct {
  id: number
  title: string
  sub_title: string
  /** Absolute; "" when there is none. */
  cover: string
  price: string
  sales_count: number
  /** Duration in minutes as text (ext.time); "" when not given. */
  minutes: string
}

export function toServiceProduct(v: unknown): ServiceProduct {
  const r = rec(v)
  const minutes = str(rec(r.ext).time)
  return {
    id: id(r.id),
    title: str(r.title),
    sub_title: str(r.sub_title),
    cover: pic(r.cover),
    price: str(r.price),
    sales_count: Math.max(0, int(r.sales_count)),
    minutes: minutes === '0' ? '' : minutes,
  }
}

/** A category tab of the booking lists. */
export interface ServiceCategory {
  id: number
  title: string
}

/** The categories of a list answer; entries without an id cannot filter and are left out. */
export function toServiceCategories(v: unknown): ServiceCategory[] {
  return list(v, (r: Raw) => ({ id: id(r.id), title: str(r.title) })).filter((c) => c.id > 0)
}
