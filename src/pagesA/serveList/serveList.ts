// The service list: bookable service products under a banner, sorted by price, sales or rating;
// a product leads to the providers who offer it.
import { ListPage, type PageQuery } from '../../framework/list'
import { getBannerApi, getProductsListsApi } from '../../utils/http'
import { onBanner } from '../../utils/common'
import type { ApiResponse } from '../../utils/types'
import { id, list, pic, rec, str } from '../../records/read'
import { toServiceProduct, type ServiceProduct } from '../../records/booking'
import { storedShopId } from '../../components/reserveMember/reserveMember'
import { nextSort, type SortButton } from '../../components/sort-bar/sortBar'

export const BANNER_POSITION = 'serve_list_xxhs_top'
export const BANNER_PLACEHOLDER = '/static/images/after_img/banner.jpg'
export const COVER_PLACEHOLDER = '/static/images/after_img/radius.jpg'

/** The sort tabs: price, sales and rating; each starts descending and flips on the next tap. */
export const SORT_TABS: readonly SortButton[] = [
  { key: 'price', label: '价格' },
  { key: 'sales_count', label: '销量' },
  { key: 'comment_average_score', label: '好评度' },
]

/** A banner of the carousel: its picture (the placeholder when it has none) and where a tap leads. */
export interface ServeBanner {
  picture: string
  /** What the banner names, for the person who cannot see its picture ("轮播图" when it names nothing). */
  title: string
  click_event_type: string
  click_event_value: string
}

function toServeBanner(v: unknown): ServeBanner {
  const r = rec(v)
  return {
    picture: pic(r.path) || BANNER_PLACEHOLDER,
    title: str(r.title) || '轮播图',
    click_event_type: str(r.click_event_type),
    click_event_value: str(r.click_event_value),
  }
}

interface State {
  mall_type: string
  category_id: string
  sort: string
  banner: ServeBanner[]
}

export default class ServeListPage extends ListPage<ServiceProduct, State> {
  protected override data(): State {
    return { mall_type: 'reserve', category_id: '', sort: '', banner: [toServeBanner({})] }
  }

  override onLoad(q: Record<string, any>) {
    const s = this.state
    const cat = id(q.category_id)
    s.category_id = cat ? String(cat) : ''
    // A channel is a plain word; anything else keeps the bookable services.
    const channel = str(q.mall_type).trim()
    if (/^[a-z_]+$/.test(channel)) s.mall_type = channel
    getBannerApi({ position_code: BANNER_POSITION }).then(
      (res) => {
        const banners = list(rec(res?.data)[BANNER_POSITION], toServeBanner)
        if (banners.length) s.banner = banners
      },
      () => undefined,
    )
  }

  protected listRequest(page: PageQuery) {
    const s = this.state
    return getProductsListsApi({
      ...page,
      mall_type: s.mall_type,
      ...(s.sort ? { sort: s.sort } : {}),
      ...(s.category_id ? { 'filter[shop_category_id]': s.category_id } : {}),
      shop_id: storedShopId(this.shell.storage.get('shopId')),
    })
  }

  protected override listItems(res: ApiResponse): ServiceProduct[] {
    return list(res?.data, toServiceProduct)
  }

  /** After a failed page, only a pull-down asks again. */
  protected override pagingReachBottom(): void {
    if (!this.paging.failed) super.pagingReachBottom()
  }

  // What the screen shows

  coverOf(p: ServiceProduct): string {
    return p.cover || COVER_PLACEHOLDER
  }

  chosenText(p: ServiceProduct): string {
    return `超过${p.sales_count}人选择`
  }

  priceText(p: ServiceProduct): string {
    return `${p.price || '0'}元/次`
  }

  minutesText(p: ServiceProduct): string {
    return p.minutes ? `${p.minutes}分钟` : ''
  }

  // Taps

  /** A sort tab: a new sort restarts the list. */
  bindSort(key: string | null): void {
    this.state.sort = nextSort(this.state.sort, key, '')
    this.$initList()
  }

  tapBanner(b: ServeBanner): Promise<unknown> {
    return onBanner(this, b)
  }

  /** A product: the providers who offer it. */
  openProduct(p: ServiceProduct): Promise<unknown> {
    return this.$openWin({ url: '/pagesA/serveMember/serveMember', query: { productId: p.id, productTitle: p.title, price: p.price } })
  }
}
