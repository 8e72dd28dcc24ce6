// One shop: photos, logo, name, score, address and distance, the follow button, and its goods
// as a sortable, paged grid.
import { ListPage, type PageQuery } from '../../framework/list'
import type { ShareInfo } from '../../framework/context'
import { addFollowingsApi, deleteFollowingsApi, getProductsApi, getSellersApi } from '../../utils/http'
import { getPathUrl } from '../../utils/common'
import { listOf, num, text, type ProductSummary, type Seller } from '../../records/catalogue'
import type { ApiResponse } from '../../utils/types'

export const SELLER_OBJECT = 'Orvex\\Seller\\Seller'
export const DEFAULT_LOGO = '/static/images/defalut_avatar.png'

export type ShopSortKey = '' | 'sales_count' | 'price'

interface State {
  goodShopId: string
  shop: Seller & { ext?: Record<string, unknown>; user?: { data?: Record<string, unknown> } }
  is_following: boolean
  sort: string
  listActive: boolean
  /** The server has no such shop. */
  missing: boolean
}

/** The sort after a tap: "综合" is the default order; another key starts descending and flips. */
export function nextShopSort(current: string, key: ShopSortKey): string {
  if (!key) return ''
  return current === `-${key}` ? key : `-${key}`
}

/** A shop's distance: above 1000 m in km with one decimal, else in metres as received. */
export function shopDistance(d: unknown): string {
  const m = num(d)
  if (m === undefined) return ''
  return m > 1000 ? `${(m / 1000).toFixed(1)}km` : `${m}m`
}

export default class GoodShopPage extends ListPage<ProductSummary, State> {
  protected override data(): State {
    return { goodShopId: '', shop: { ext: {}, user: { data: {} } }, is_following: false, sort: '', listActive: false, missing: false }
  }

  override onLoad(q: Record<string, any>) {
    this.state.goodShopId = text(q.id)
    this.getShop()
  }

  getShop(): Promise<void> {
    return getSellersApi({ id: this.state.goodShopId, include: 'followersCount,isFollowed,user' }).then(
      (res) => {
        const d = res?.data
        if (!d || typeof d !== 'object' || Array.isArray(d)) return
        const shop = d as Seller
        if (text(shop.shop_name)) this.$setTitle(text(shop.shop_name))
        this.state.shop = { ext: {}, user: { data: {} }, ...shop }
        this.state.is_following = shop.isFollowed === true
      },
      (err: { statusCode?: number }) => {
        if (err?.statusCode === 404) this.state.missing = true
      },
    )
  }

  protected listRequest(page: PageQuery) {
    const params: Record<string, unknown> = { 'filter[shop_id]': this.state.goodShopId, ...page, mall_type: 'default' }
    if (this.state.sort) params.sort = this.state.sort
    return getProductsApi(params)
  }

  /** The goods of one page, their covers made absolute. */
  protected override listItems(res: ApiResponse): ProductSummary[] {
    return listOf<ProductSummary>(res?.data)
      .filter((p) => p && typeof p === 'object')
      .map((p) => (text(p.cover) ? { ...p, cover: getPathUrl(text(p.cover)) } : p))
  }

  // What the card shows

  get photos(): string[] {
    return listOf<unknown>(this.state.shop.photos).map((p) => getPathUrl(text(p))).filter(Boolean)
  }

  get headerBackground(): string {
    const first = this.photos[0]
    return first ? `background-image: url("${encodeURI(first).replace(/"/g, '%22')}")` : ''
  }

  get logo(): string {
    return getPathUrl(text(this.state.shop.logo)) || DEFAULT_LOGO
  }

  /** The shop's name and its bracketed branch ("（科技园店）"), which wraps as one piece. */
  get nameParts(): { name: string; branch: string } {
    const full = text(this.state.shop.shop_name)
    const at = full.indexOf('（')
    return at > 0 ? { name: full.slice(0, at), branch: full.slice(at) } : { name: full, branch: '' }
  }

  get scoreText(): string {
    return `${text(this.state.shop.comment_average_score) || '0'}分`
  }

  get distanceText(): string {
    return shopDistance(this.state.shop.distance)
  }

  get followText(): string {
    return this.state.is_following ? '已关注' : '+关注'
  }

  sortActive(key: ShopSortKey): boolean {
    const s = this.state.sort
    return key ? s === key || s === `-${key}` : s === ''
  }

  /** "up", "down" or "" for the arrows of a sort button. */
  sortArrow(key: ShopSortKey): 'up' | 'down' | '' {
    if (!key) return ''
    if (this.state.sort === key) return 'up'
    if (this.state.sort === `-${key}`) return 'down'
    return ''
  }

  // Taps

  sortTap(key: ShopSortKey) {
    this.state.sort = nextShopSort(this.state.sort, key)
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
    if (!this.app.globalData.userInfo?.id) return Promise.resolve()
    const was = this.state.is_following
    const send = was ? deleteFollowingsApi : addFollowingsApi
    return send({ object: SELLER_OBJECT, id: this.state.goodShopId }).then(
      () => {
        this.state.is_following = !was
      },
      () => undefined,
    )
  }

  override onShareAppMessage(): ShareInfo {
    const phone = text(this.state.userInfo?.phone ?? this.app.globalData.userInfo?.phone)
    return {
      title: text(this.state.shop.shop_name),
      imageUrl: text(this.state.shop.logo),
      path: `/pagesA/goodShop/goodShop?id=${encodeURIComponent(text(this.state.shop.id) || this.state.goodShopId)}&invite_code=form_phone_${encodeURIComponent(phone)}`,
    }
  }
}
