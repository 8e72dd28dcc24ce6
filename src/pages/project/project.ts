// Bookable services ("reserve") by a flat list of service categories.
import { ListPage, type PageQuery } from '../../framework/list'
import { getIndexClassApi, getProductsListsApi } from '../../utils/http'
import type { ApiResponse } from '../../utils/types'
import { toCategory, toProductSummary, type Category, type ProductSummary } from '../../records/catalogue'
import { list } from '../../records/read'
import type { TabItem } from '../../components/tabs/tabs'

interface State {
  /**
   * Stays empty when the category request fails, since the rejection is swallowed; the column then
   * offers "全部" alone.
   */
  activeList: Category[]
  /** "rec" lists every service. */
  active: string
  /**
   * A counter rather than a flag, so each selection changes it, even when the same entry is picked
   * twice.
   */
  scrollSeq: number
}

export default class ProjectPage extends ListPage<ProductSummary, State> {
  protected override data(): State {
    return { activeList: [], active: 'rec', scrollSeq: 0 }
  }

  override onLoad() {
    getIndexClassApi({ no_tree: 1, mall_type: 'reserve' }).then(
      (res) => {
        this.state.activeList = list(res.data, toCategory)
      },
      () => undefined,
    )
  }

  /** The left column: "全部" and the service categories. */
  get entries(): TabItem<string>[] {
    // Ids become strings because the key is what `select` stores in `active`, which is compared
    // with "rec" and sent as the filter.
    return [{ key: 'rec', title: '全部' }, ...this.state.activeList.map((c) => ({ key: String(c.id), title: c.title }))]
  }

  /**
   * `active` is set before the list restarts, since `listRequest` reads it. Emptying the list
   * first keeps services of the previous category from showing under the new one.
   */
  select(id: string): void {
    this.state.active = id
    this.state.list = []
    this.state.scrollSeq++
    this.$initList()
  }

  protected listRequest(page: PageQuery) {
    const p: Record<string, unknown> = { mall_type: 'reserve', include: 'brand.category', include_products_brands: 1, ...page }
    // "rec" is no category id, so it must not reach the server as a filter.
    if (this.state.active !== 'rec') p['filter[shop_category_id]'] = this.state.active
    return getProductsListsApi(p)
  }

  protected override listItems(res: ApiResponse): ProductSummary[] {
    return list(res.data, toProductSummary)
  }

  openSearch() {
    return this.$openWin('/pages/search/search')
  }
}
