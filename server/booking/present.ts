// The booking records as the client reads them: staff and personnel with the relations a request
// names, money as text with two decimals.
import { distanceMetres, wrap, type ServerContext } from '../lib/context'
import { catalogue } from '../catalogue/store'
import { money } from '../catalogue/util'
import { orderStore } from '../orders/store'
import type { Personnel, StaffMember } from './model'
import { earliestText, merchantSlots, staffTimes } from './slots'

/** The reference position of the appointment catalogue, which sends none: the city centre. */
export const CITY_CENTRE = { lat: 22.53332, lng: 113.93041 }

/**
 * One view is built per request and shared by every row of the page, so all rows are measured
 * against the same now. Names in include switch on relations, names in extra switch on computed
 * fields. Without a from position no distance is given, even when it is asked for.
 */
export interface StaffView {
  include: Set<string>
  extra: Set<string>
  /** Position the distance is measured from. */
  from?: { lat: number; lng: number }
  now: number
}

/** Orders the provider has completed on this server, beside those served before. */
function completedHere(ctx: ServerContext, staff: StaffMember): number {
  // Orders are matched by user_id, not by the staff record's own id, and both spellings of the
  // finished status count. Each call walks the whole order store.
  return orderStore(ctx).filter((o) => o.extra?.user_id === staff.user_id && (o.status === 'completed' || o.status === 'complete')).length
}

/**
 * The times are worked out once and feed both the earliest-time text and availableTimes, so the
 * two agree. A provider on leave gets an empty map, hence an empty work_time_day_start. With
 * served_base 1286 and two orders completed here, order_count and completedOrderCount both read
 * 1288.
 */
export function presentStaff(ctx: ServerContext, staff: StaffMember, v: StaffView): Record<string, unknown> {
  const times = staffTimes(ctx, staff, v.now)
  const served = staff.served_base + completedHere(ctx, staff)
  const record: Record<string, unknown> = {
    id: staff.id,
    user_id: staff.user_id,
    name: staff.name,
    title: staff.title,
    shop_id: staff.shop_id,
    work_clothes_img: staff.work_clothes_img,
    photos: [...staff.photos],
    is_hot: staff.is_hot ? 1 : 0,
    is_new: staff.is_new ? 1 : 0,
    is_can_service: staff.on_leave ? 0 : 1,
    comment_score: staff.comment_score.toFixed(1),
    order_count: served,
    comment_count: staff.comment_count,
    liker_count: staff.liker_count,
    work_time_day_start: earliestText(times, v.now),
  }
  // A provider without a base has no address key at all, even when the relation is requested.
  if (v.include.has('address') && staff.base) {
    const address: Record<string, unknown> = { address: staff.base.address, lat: staff.base.lat, lng: staff.base.lng }
    if (v.extra.has('distance') && v.from) address.distance = Math.round(distanceMetres(v.from.lat, v.from.lng, staff.base.lat, staff.base.lng))
    record.address = wrap(address)
  }
  if (v.include.has('completedOrderCount')) record.completedOrderCount = served
  if (v.include.has('goodCommentCount')) record.goodCommentCount = staff.good_comment_count
  if (v.extra.has('availableTimes')) record.availableTimes = times
  return record
}

export interface PersonnelView {
  include: Set<string>
  extra: Set<string>
  withFastest: boolean
  now: number
}

/**
 * The shop is looked up at request time; when it is missing, address falls back to an empty text
 * and distance is omitted.
 */
export function presentPersonnel(ctx: ServerContext, p: Personnel, v: PersonnelView): Record<string, unknown> {
  const db = catalogue(ctx)
  const shop = db.sellers.find((s) => s.id === p.shop_id)
  const record: Record<string, unknown> = {
    id: p.id,
    name: p.name,
    avatar: p.avatar,
    images: [...p.images],
    shop_id: p.shop_id,
    category_id: p.category_id,
    labels: p.labels,
    price: money(p.price),
    address: shop?.address ?? '',
    is_hot: p.is_hot ? 1 : 0,
    is_new: p.is_new ? 1 : 0,
    is_can_service: p.is_can_service ? 1 : 0,
    comment_average_score: p.comment_average_score.toFixed(1),
    sales_count: p.sales_count,
    comment_count: p.comment_count,
  }
  // merchantSlots leaves out days without slots and adds dates in order, so the first value holds
  // the soonest slot. At 10:10 the one-hour lead rules out 11:00 and gives 11:30; at 20:30 today
  // is absent and tomorrow 09:00 comes first. The slots don't depend on the shop.
  if (v.withFastest && p.is_can_service) {
    const [first] = Object.values(merchantSlots(v.now))
    if (first?.[0]) record.fastest_service_at = first[0].datetime
  }
  if (v.extra.has('distance') && shop) record.distance = Math.round(distanceMetres(CITY_CENTRE.lat, CITY_CENTRE.lng, shop.lat, shop.lng))
  if (v.include.has('likerscount')) record.likerscount = p.likers_count
  if (v.include.has('isliked')) record.isliked = false
  if (v.include.has('category')) {
    const c = db.categories.find((x) => x.id === p.category_id)
    record.category = wrap(c ? { id: c.id, title: c.title } : null)
  }
  if (v.include.has('shop')) record.shop = wrap(shop ? { id: shop.id, shop_name: shop.shop_name, phone: shop.phone, address: shop.address } : null)
  if (v.include.has('personnelProducts')) {
    // product_ids was fixed at seeding, so ids that have since vanished or gone off sale are
    // dropped here. The non-null assertions on the next line rely on this filter.
    const products = p.product_ids.map((id) => db.products.find((x) => x.id === id)).filter((x) => x && x.on_sale)
    record.personnelProducts = wrap(products.map((x) => ({ id: x!.id, title: x!.title, price: money(x!.price) })))
  }
  return record
}
