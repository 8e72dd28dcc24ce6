// "免费领": the shop goods offered as free gifts, two cards a row, the first three ranked; a card
// opens its product.
import { ListPage, type PageQuery } from '../../framework/list'
import { getProductsApi } from '../../utils/http'
import { toProductSummary, type ProductSummary } from '../../records/catalogue'
import { list } from '../../records/read'
import { rankedCard, type RankedCard } from '../../components/goodList/goodList'
import type { ApiResponse } from '../../utils/types'

export default class FreeGiftPage extends ListPage<ProductSummary> {
  protected listRequest(page: PageQuery) {
    return getProductsApi({ mall_type: 'default', 'filter[flag2]': 1, ...page })
  }

  protected override listItems(res: ApiResponse): ProductSummary[] {
    return list(res?.data, toProductSummary)
  }

  get cards(): RankedCard[] {
    return this.state.list.map(rankedCard)
  }

  open(card: RankedCard) {
    return this.$openWin(card.url)
  }
}
