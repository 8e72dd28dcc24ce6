// The shops the user follows, paged; a row opens the shop.
import { ListPage, type PageQuery } from '../../../framework/list'
import { getFollowingsListApi } from '../../../utils/http'
import { list } from '../../../records/read'
import { SELLER_OBJECT, toSeller, type Seller } from '../../../records/catalogue'
import { DEFAULT_AVATAR } from '../../../records/user'
import type { ApiResponse } from '../../../utils/types'

/**
 * Paging and loading state come from ListPage; this class supplies the request and turns its
 * answer into rows.
 */
export default class FollowPage extends ListPage<Seller> {
  protected listRequest(page: PageQuery) {
    // Spread first, so the paging values can't replace the object that limits the answer to shops.
    return getFollowingsListApi({ ...page, object: SELLER_OBJECT })
  }

  protected override listItems(res: ApiResponse): Seller[] {
    return list(res.data, toSeller)
  }

  logoOf(s: Seller): string {
    return s.logo || DEFAULT_AVATAR
  }

  newGoodsText(s: Seller): string {
    // The plus sign is fixed text: a count of 2 reads "2+上新", and 0 reads "0+上新".
    return `${s.new_goods_count}+上新`
  }

  openShop(s: Seller) {
    return this.$openWin(`/pagesA/goodShop/goodShop?id=${s.id || ''}`)
  }
}
