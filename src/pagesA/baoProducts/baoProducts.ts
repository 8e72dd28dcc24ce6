// The hot-deal list ("爆款推荐"): the recommended deals, twelve a page, loaded on reaching the
// bottom (the page has no pull-down). A card opens the deal's detail.
import { ListPage, type PageQuery } from '../../framework/list'
import { getBaoListApi } from '../../utils/http'
import { list } from '../../records/read'
import { toHotDeal, type HotDeal } from '../../records/hotDeal'
import { BAO_DETAIL } from '../../components/bao-list/bao-list'
import type { ApiResponse } from '../../utils/types'

export default class BaoProductsPage extends ListPage<HotDeal> {
  /** The first answer (or failure) ends the page's loading indicator. */
  private waiting = true

  override onLoad() {
    this.$loading('加载中')
  }

  protected listRequest(page: PageQuery) {
    const sent = getBaoListApi({ include: 'product,group', is_hotdog: 1, 'filter[is_recommend]': 1, ...page })
    if (this.waiting) {
      this.waiting = false
      const done = () => this.shell.ui.hideLoading()
      sent.then(done, done)
    }
    return sent
  }

  protected override listItems(res: ApiResponse): HotDeal[] {
    return list(res?.data, toHotDeal)
  }

  open(deal: HotDeal) {
    return this.$openWin({ url: BAO_DETAIL, query: { id: deal.id } })
  }
}
