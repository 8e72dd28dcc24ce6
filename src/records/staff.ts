// The service provider ("Velmora老师") as the staff endpoints send it. Which fields arrive depends
// on the request's include / extra_include; every one may be missing, and each gets a sound
// default here so the cards, the picker and the booking page read plain values.
import { bool, id, int, list, num, pic, rec, str, strs, type Raw } from './read'

/** The bookable times of one date, in the order the server sent them. */
export interface StaffDay {
  date: string
  times: string[]
}

export interface Staff {
  /** The staff record's own id (an order's `extra_id`). */
  id: number
  /** The provider's user id: the booking page, its projects and its checkout name the provider by it. */
  user_id: number
  name: string
  title: string
  /** Portrait, absolute; "" when there is none. */
  work_clothes_img: string
  /** Further pictures, absolute. */
  photos: string[]
  is_hot: boolean
  is_new: boolean
  /** 0: the card says "不可预约"; anything else "可服务". */
  is_can_service: number
  comment_score: string
  order_count: number
  comment_count: number
  liker_count: number
  /** Earliest bookable time as the server words it; "" when unknown. */
  work_time_day_start: string
  /** Metres from the position sent with the request (address.data.distance); 0 without address data. */
  distance: number
  completedOrderCount: number
  goodCommentCount: number
  /** availableTimes: date → times, in the order received. */
  availableTimes: StaffDay[]
}

/** The dates of an availableTimes record with their time texts, keys and lists in received order. */
export function toStaffDays(v: unknown): StaffDay[] {
  return Object.entries(rec(v)).map(([date, times]) => ({ date, times: strs(times) }))
}

export function toStaff(v: unknown): Staff {
  const r: Raw = rec(v)
  return {
    id: id(r.id),
    user_id: id(r.user_id),
    name: str(r.name),
    title: str(r.title),
    work_clothes_img: pic(r.work_clothes_img),
    photos: strs(r.photos).map((p) => pic(p)),
    is_hot: bool(r.is_hot),
    is_new: bool(r.is_new),
    is_can_service: num(r.is_can_service, 1),
    comment_score: str(r.comment_score, '0'),
    order_count: Math.max(0, int(r.order_count)),
    comment_count: Math.max(0, int(r.comment_count)),
    liker_count: Math.max(0, int(r.liker_count)),
    work_time_day_start: str(r.work_time_day_start),
    distance: Math.max(0, num(rec(rec(r.address).data).distance)),
    completedOrderCount: Math.max(0, int(r.completedOrderCount)),
    goodCommentCount: Math.max(0, int(r.goodCommentCount)),
    availableTimes: toStaffDays(r.availableTimes),
  }
}

/** The staff records of a list answer; entries that are not records are dropped. */
export function toStaffList(v: unknown): Staff[] {
  return list(v, toStaff)
}
