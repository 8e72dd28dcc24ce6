// The staff card list (reserveMember) and what its cards do: the card texts of a provider, the
// staff list request shared by the pages that list providers, the photo preview, and "立即预约",
// which opens the booking page behind the login gate.
import { toFixedSafe } from '../../utils/decimal'
import type { ApiResponse } from '../../utils/types'
import type { MediaService } from '../../shell/types'
import type { PageQuery } from '../../framework/paging'
import { getStaffListApi } from '../../utils/http'
import type { Staff } from '../../records/staff'
import type { Personnel } from '../../records/personnel'
import type { Project, ServiceCategory } from '../../records/booking'
import type { TabItem } from '../tabs/tabs'

/** Portrait of a card without a picture of its own. */
export const CARD_PLACEHOLDER = '/static/images/after_img/radius.jpg'

/** The fixed reference position the staff lists send; the device position is not read. */
export const STAFF_LIST_POSITION = { lat: '22.53332', lng: '113.93041' } as const

/** A distance in metres as kilometres with exactly two decimals: 850 → "0.85km". */
export function distanceText(metres: unknown): string {
  const m = typeof metres === 'number' && Number.isFinite(metres) && metres > 0 ? metres : 0
  return `${toFixedSafe(m / 1000, 2)}km`
}

/** What one provider card shows, whichever record it was made from. */
export interface ProviderCard {
  key: string
  portrait: string
  /** Corner badge: hot wins over new. */
  badge: 'hot' | 'new' | ''
  availability: '可服务' | '不可预约'
  name: string
  photos: string[]
  score: string
  served: string
  comments: number
  likes: number
  earliest: string
  distance: string
}

const badgeOf = (hot: boolean, fresh: boolean): ProviderCard['badge'] => (hot ? 'hot' : fresh ? 'new' : '')
const availabilityOf = (v: number): ProviderCard['availability'] => (v === 0 ? '不可预约' : '可服务')

export function staffCard(s: Staff, i = 0): ProviderCard {
  return {
    key: s.id ? `s${s.id}` : `i${i}`,
    portrait: s.work_clothes_img || CARD_PLACEHOLDER,
    badge: badgeOf(s.is_hot, s.is_new),
    availability: availabilityOf(s.is_can_service),
    name: s.name,
    photos: s.photos,
    score: s.comment_score,
    served: `已服务：${s.order_count}单`,
    comments: s.comment_count,
    likes: s.liker_count,
    earliest: `最早可约：${s.work_time_day_start || '暂无'}`,
    distance: distanceText(s.distance),
  }
}

export function personnelCard(p: Personnel, i = 0): ProviderCard {
  return {
    key: p.id ? `p${p.id}` : `i${i}`,
    portrait: p.avatar || CARD_PLACEHOLDER,
    badge: badgeOf(p.is_hot, p.is_new),
    availability: availabilityOf(p.is_can_service),
    name: p.name,
    photos: p.images,
    score: p.comment_average_score,
    served: `已服务：${p.sales_count}单`,
    comments: p.comment_count,
    likes: p.likerscount,
    earliest: `最早可约：${p.fastest_service_at || '暂无'}`,
    distance: distanceText(p.distance),
  }
}

/** The category tabs over a list of providers: "全部" (key "all") first, then one per category. */
export function categoryTabs(categories: ServiceCategory[]): TabItem<string>[] {
  return [{ key: 'all', title: '全部' }, ...categories.map((c) => ({ key: String(c.id), title: c.title }))]
}

/** The booking page of a provider (by user id), with the service chosen beforehand when there is one. */
export function bookingTarget(staff: Staff, product: Partial<Project> | undefined): { url: string; query: Record<string, unknown> } {
  const query: Record<string, unknown> = { id: staff.user_id }
  if (product?.id) query.product = { id: product.id, title: product.title ?? '', price: product.price ?? '' }
  return { url: '/pages/onSiteServe/yuyue/yuyue', query }
}

/** The stored "shopId" the staff lists send as shop_id; "" when nothing (usable) is stored. */
export function storedShopId(stored: unknown): string | number {
  return typeof stored === 'number' || (typeof stored === 'string' && stored.trim() !== '') ? stored : ''
}

/** One page of the staff list with its filter ("filter[scopeCategoryId]" or "filter[scopeProductId]"). */
export function requestStaffPage(page: PageQuery, filter: Record<string, string | number>, shopId: string | number): Promise<ApiResponse> {
  return getStaffListApi({
    ...page,
    include: 'address',
    extra_include: 'distance',
    lat: STAFF_LIST_POSITION.lat,
    lng: STAFF_LIST_POSITION.lng,
    ...filter,
    shop_id: shopId,
  })
}

/** What the cards need of the page that holds them (every page controller has both). */
export interface CardHost {
  $openWin(target: { url: string; query?: Record<string, unknown> }, login?: boolean): Promise<unknown>
  $toast(text: string): Promise<void>
}

/** The platform's full-screen picture preview. */
export type Previewer = Pick<MediaService, 'previewImage'>

/** Shows the pictures full screen, or says that there are none. */
export function previewPhotos(media: Previewer, host: Pick<CardHost, '$toast'>, urls: string[], none: string): void {
  if (urls.length) media.previewImage({ urls, current: 0 })
  else void host.$toast(none)
}

/** The actions of the staff cards of one page. */
export class StaffCards {
  constructor(
    private readonly host: CardHost,
    private readonly media: Previewer,
  ) {}

  /** "立即预约": the booking page, behind the login gate. */
  book(staff: Staff, product?: Partial<Project>): Promise<unknown> {
    return this.host.$openWin(bookingTarget(staff, product), true)
  }

  photos(staff: Staff): void {
    previewPhotos(this.media, this.host, staff.photos, '暂无更多照片')
  }
}
