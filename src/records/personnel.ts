// A bookable person of the sharing module (server entity SharePersonnel), as the appointment
// catalogue and its detail page read it. Every field may be missing or of another type.
import { bool, id, included, includedList, int, money, num, pic, rec, str, strs, type Raw } from './read'
import { toProject, type Project } from './booking'

/** The merchant a personnel record belongs to (its included `shop`). */
export interface PersonnelShop {
  id: number
  shop_name: string
  phone: string
}

export interface Personnel {
  id: number
  name: string
  /** Portrait, absolute; "" when there is none. */
  avatar: string
  /** Further pictures, absolute. */
  images: string[]
  is_hot: boolean
  is_new: boolean
  /** 0: "不可预约"; anything else "可服务". */
  is_can_service: number
  comment_average_score: string
  sales_count: number
  comment_count: number
  likerscount: number
  /** Earliest bookable time; "" when unknown. */
  fastest_service_at: string
  /** Metres, as the server computed it; 0 when absent. */
  distance: number
  /** category.data.title */
  categoryTitle: string
  labels: string
  /** Fee of one booking, "128.00". */
  price: string
  address: string
  /** shop.data; undefined when the record came without it. */
  shop: PersonnelShop | undefined
  /** personnelProducts.data: the projects that can be booked with this person (those with an id). */
  products: Project[]
}

function toShop(r: Raw): PersonnelShop {
  return { id: id(r.id), shop_name: str(r.shop_name), phone: str(r.phone) }
}

/** Tags arrive as one text or as a list of texts. */
function labelsOf(v: unknown): string {
  return Array.isArray(v) ? strs(v).join(' ') : str(v)
}

export function toPersonnel(v: unknown): Personnel {
  const r = rec(v)
  return {
    id: id(r.id),
    name: str(r.name),
    avatar: pic(r.avatar),
    images: strs(r.images).map((p) => pic(p)),
    is_hot: bool(r.is_hot),
    is_new: bool(r.is_new),
    is_can_service: num(r.is_can_service, 1),
    comment_average_score: str(r.comment_average_score, '0'),
    sales_count: Math.max(0, int(r.sales_count)),
    comment_count: Math.max(0, int(r.comment_count)),
    likerscount: Math.max(0, int(r.likerscount)),
    fastest_service_at: str(r.fastest_service_at),
    distance: Math.max(0, num(r.distance)),
    categoryTitle: str(rec(rec(r.category).data).title),
    labels: labelsOf(r.labels),
    price: money(r.price),
    address: str(r.address),
    shop: included(r.shop, toShop),
    products: includedList(r.personnelProducts, toProject).filter((p) => p.id > 0),
  }
}
