// The shops the user follows, paged; a row opens the shop.
import { ListPage, type PageQuery } from '../../../framework/list'
import { getFollowingsListApi } from '../../../utils/http'
import { getPathUrl } from '../../../utils/common'
import { listOf, text, type Seller } from '../../../records/catalogue'
import type { ApiResponse } from '../../../utils/types'
import { SELLER_OBJECT } from '../../../pagesA/goodShop/goodShop'

export const LOGO_PLACEHOLDER = '/static/images/defalut_avatar.png'

export default class FollowPage extends ListPage<Seller> {
  protected listRequest(page: PageQuery) {
    return getFollowingsListApi({ ...page, object: SELLER_OBJECT })
  }

  protected override listItems(res: ApiResponse): Seller[] {
    return listOf<Seller>(res?.data).filter((s) => s && typeof s === 'object')
  }

  logoOf(s: Seller): string {
    return getPathUrl(text(s.logo)) || LOGO_PLACEHOLDER
  }

  newGoodsText(s: Seller): string {
    return `${text(s.new_goods_count) || '0'}+上新`
  }

  openShop(s: Seller) {
    return this.$openWin(`/pagesA/goodShop/goodShop?id=${encodeURIComponent(text(s.id))}`).catch(() => undefined)
  }
}
