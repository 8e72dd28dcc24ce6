// "免费领": the shop goods offered as free gifts, two cards a row, the first three ranked; a card
// opens its product.
import { ListPage, type PageQuery } from '../../framework/list'
import { getProductsApi } from '../../utils/http'
import { toProductSummary, type ProductSummary } from '../../records/catalogue'
import { list } from '../../records/read'
import { PLACEHOLDER_IMAGE } from '../../components/goodList/goodList'
import type { ApiResponse } from '../../utils/types'

export interface GiftCard {
  key: string
  url: string
  cover: string
  /** 1 to 3 for the first three cards, else 0. */
  rank: number
  title: string
  price: string
  market: string
}

export default class FreeGiftPage extends ListPage<ProductSummary> {
  protected listRequest(page: PageQuery) {
    return getProductsApi({ mall_type: 'default', 'filter[flag2]': 1, ...page })
  }

  protected override listItems(res: ApiResponse): ProductSummary[] {
    return list(res?.data, toProductSummary)
  }

  get cards(): GiftCard[] {
    return this.state.list.map((p, i) => ({
      key: `${p.id}-${i}`,
      url: `/pages/good/good?id=${p.id || ''}`,
      cover: p.cover || PLACEHOLDER_IMAGE,
      rank: i < 3 ? i + 1 : 0,
      title: p.title,
      price: p.price || '0',
      market: `￥${p.market_price || '0'}`,
    }))
  }

  open(card: GiftCard) {
    return this.$openWin(card.url)
  }
}
