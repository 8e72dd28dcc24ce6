// One shop: photos, logo, name, score, address and distance, the follow button, and its goods
// as a sortable, paged grid.
import { ListPage, type PageQuery } from '../../framework/list'
import type { ShareInfo } from '../../framework/context'
import { addFollowingsApi, deleteFollowingsApi, getProductsApi, getSellersApi } from '../../utils/http'
import { SELLER_OBJECT, toProductSummary, toSeller, type ProductSummary, type Seller } from '../../records/catalogue'
import { list, num, str } from '../../records/read'
import { DEFAULT_AVATAR } from '../../records/user'
import { nextSort } from '../../components/sort-bar/sortBar'
import type { ApiResponse } from '../../utils/types'

/** The default order of the shop's goods (no sort sent). */
export const SORT_DEFAULT = ''

interface State {
  goodShopId: string
  shop: Seller
  is_following: boolean
  sort: string
  listActive: boolean
  /** The server has no such shop. */
  missing: boolean
  /** The shop's record has not been answered yet: the card keeps the room its texts will take. */
  waiting: boolean
}

/** A shop's distance: above 1000 m in km with one decimal, else in metres as received. */
export function shopDistance(d: unknown): string {
  const m = num(d, NaN)
  if (Number.isNaN(m)) return ''
  return m > 1000 ? `${(m / 1000).toFixed(1)}km` : `${m}m`
}

export default class GoodShopPage extends ListPage<ProductSummary, State> {
  protected override data(): State {
    return { goodShopId: '', shop: toSeller({}), is_following: false, sort: SORT_DEFAULT, listActive: false, missing: false, waiting: true }
  }

  override onLoad(q: Record<string, any>) {
    this.state.goodShopId = str(q.id)
    void this.getShop()
  }

  getShop(): Promise<void> {
    return getSellersApi({ id: this.state.goodShopId, include: 'followersCount,isFollowed,user' }).then(
      (res) => {
        this.state.waiting = false
        if (!res.data || typeof res.data !== 'object' || Array.isArray(res.data)) return
        const shop = toSeller(res.data)
        if (shop.shop_name) this.$setTitle(shop.shop_name)
        this.state.shop = shop
        this.state.is_following = shop.isFollowed
      },
      (err: { statusCode?: number }) => {
        this.state.waiting = false
        if (err?.statusCode === 404) this.state.missing = true
      },
    )
  }

  protected listRequest(page: PageQuery) {
    const params: Record<string, unknown> = { 'filter[shop_id]': this.state.goodShopId, ...page, mall_type: 'default' }
    if (this.state.sort) params.sort = this.state.sort
    return getProductsApi(params)
  }

  protected override listItems(res: ApiResponse): ProductSummary[] {
    return list(res.data, toProductSummary)
  }

  // What the card shows

  get photos(): string[] {
    return this.state.shop.photos
  }

  get headerBackground(): string {
    const first = this.photos[0]
    return first ? `background-image: url("${encodeURI(first).replace(/"/g, '%22')}")` : ''
  }

  get logo(): string {
    return this.state.shop.logo || DEFAULT_AVATAR
  }

  /** The shop's name and its bracketed branch ("（科技园店）"), which wraps as one piece. */
  get nameParts(): { name: string; branch: string } {
    const full = this.state.shop.shop_name
    const at = full.indexOf('（')
    return at > 0 ? { name: full.slice(0, at), branch: full.slice(at) } : { name: full, branch: '' }
  }

  get scoreText(): string {
    return `${this.state.shop.comment_average_score || '0'}分`
  }

  get distanceText(): string {
    return shopDistance(this.state.shop.distance)
  }

  get followText(): string {
    return this.state.is_following ? '已关注' : '+关注'
  }

  // Taps

  /** A sort button ("综合" is null): the sort flips or resets and the goods restart. */
  sortTap(key: string | null) {
    this.state.sort = nextSort(this.state.sort, key, SORT_DEFAULT)
    this.$initList()
  }

  back() {
    return this.$goBack()
  }

  previewPhotos() {
    const urls = this.photos
    if (urls.length) this.shell.media.previewImage({ urls, current: urls[0] })
  }

  /** Follows or unfollows by the mark at the moment of the tap; a logged-out tap does nothing. */
  toggleFollow(): Promise<void> {
    if (!this.session.loggedIn) return Promise.resolve()
    return this.busy.run('follow', async () => {
      const was = this.state.is_following
      await (was ? deleteFollowingsApi : addFollowingsApi)({ object: SELLER_OBJECT, id: this.state.goodShopId })
      this.state.is_following = !was
    })
  }

  override onShareAppMessage(): ShareInfo {
    const phone = this.session.loggedIn ? this.session.phone : ''
    const id = this.state.shop.id || this.state.goodShopId
    return {
      title: this.state.shop.shop_name,
      imageUrl: this.state.shop.logo,
      path: `/pagesA/goodShop/goodShop?id=${encodeURIComponent(id)}&invite_code=form_phone_${encodeURIComponent(phone)}`,
    }
  }
}
