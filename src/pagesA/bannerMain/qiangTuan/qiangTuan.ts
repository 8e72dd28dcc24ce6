// "抢团": the grab-group products under the position's header picture, each with its group size,
// the saving, the list and grab prices; a card opens the product as a grab-group sale.
import { ListPage, type PageQuery } from '../../../framework/list'
import { getBannerApi, getProductsApi } from '../../../utils/http'
import { toBanner } from '../../../records/catalogue'
import { toGrabProduct, type GrabProduct } from '../../../records/group'
import { list, rec } from '../../../records/read'
import { plain, sub } from '../../../utils/decimal'
import { PLACEHOLDER_IMAGE } from '../../../components/goodList/goodList'
import type { ApiResponse } from '../../../utils/types'

export const HEADER_POSITION = 'qiang_top'

interface State {
  /** The header picture; "" without one. */
  header: string
}

export interface GrabCard {
  key: string
  cover: string
  title: string
  group: string
  /** "直降{n}元"; "" when the grab price saves nothing. */
  saving: string
  market: string
  price: string
  url: string
}

/** What a card shows; the saving is worked out without floating-point noise. */
export function grabCard(p: GrabProduct, i: number): GrabCard {
  const saving = sub(p.market_price, p.price)
  return {
    key: `${p.id}-${i}`,
    cover: p.cover || PLACEHOLDER_IMAGE,
    title: p.title,
    group: `${p.group_count}人团`,
    saving: saving > 0 ? `直降${plain(saving)}元` : '',
    market: p.market_price ? `原价¥${p.market_price}` : '',
    price: `抢团价¥${p.price || '0'}`,
    url: `/pages/good/good?id=${p.id || ''}&type=${encodeURIComponent(p.type || 'default')}&good_type=qiang`,
  }
}

export default class QiangTuanPage extends ListPage<GrabProduct, State> {
  protected override data(): State {
    return { header: '' }
  }

  override onLoad() {
    getBannerApi({ position_code: HEADER_POSITION }).then(
      (res) => {
        const first = list(rec(res?.data)[HEADER_POSITION], toBanner)[0]
        this.state.header = first?.path ?? ''
      },
      () => undefined,
    )
  }

  protected listRequest(page: PageQuery) {
    return getProductsApi({ mall_type: 'default', 'filter[flag1]': 1, ...page })
  }

  protected override listItems(res: ApiResponse): GrabProduct[] {
    return list(res?.data, toGrabProduct)
  }

  get cards(): GrabCard[] {
    return this.state.list.map(grabCard)
  }

  open(card: GrabCard) {
    return this.$openWin(card.url)
  }
}
