// The featured product lists opened by banners (new products, hot products): a menu of top
// categories and the flagged products of the chosen one.
import { ListPage, type PageQuery } from '../../framework/list'
import { getIndexClassApi, getProductsApi } from '../../utils/http'
import type { ApiResponse } from '../../utils/types'
import { toCategory, toProductSummary, type Category, type ProductSummary } from '../../records/catalogue'
import { list } from '../../records/read'
import type { TabItem } from '../../components/tabs/tabs'

interface State {
  /** "recs" = recommended, every category. */
  active: string
  classList: Category[]
}

export abstract class FeaturedList extends ListPage<ProductSummary, State> {
  /** The product flag this list shows ("is_new", "is_hot"). */
  protected abstract readonly flag: string

  protected override data(): State {
    return { active: 'recs', classList: [] }
  }

  override onLoad() {
    getIndexClassApi({ mall_type: 'default' }).then(
      (res) => {
        this.state.classList = list(res.data, toCategory)
      },
      () => undefined,
    )
  }

  /** The menu: "推荐" (every category) and the top categories. */
  get menu(): TabItem<string>[] {
    return [{ key: 'recs', title: '推荐' }, ...this.state.classList.map((c) => ({ key: String(c.id), title: c.title }))]
  }

  select(id: string): void {
    this.state.active = id
    this.state.list = []
    this.$initList()
  }

  protected listRequest(page: PageQuery) {
    const p: Record<string, unknown> = {
      include: 'brand.category',
      include_products_brands: 1,
      [`filter[${this.flag}]`]: 1,
      ...page,
      mall_type: 'default',
    }
    if (this.state.active !== 'recs') p['filter[shop_category_id]'] = this.state.active
    return getProductsApi(p)
  }

  protected override listItems(res: ApiResponse): ProductSummary[] {
    return list(res.data, toProductSummary)
  }

  protected setBarColor(backgroundColor: string): void {
    this.nav.setNavigationBarColor(this.ctx.instance as never, { frontColor: '#ffffff', backgroundColor })
  }
}
