// Shop goods by a two-level category tree: top categories in a row, their children in the left
// column, the products of the selected child on the right.
import { ListPage, type PageQuery } from '../../framework/list'
import { getIndexClassApi, getProductsApi } from '../../utils/http'
import { toCategory, toProductSummary, type Category, type ProductSummary } from '../../records/catalogue'
import { list } from '../../records/read'
import type { ApiResponse } from '../../utils/types'
import type { TabItem } from '../../components/tabs/tabs'
import { PLACEHOLDER_IMAGE } from '../../components/goodList/goodList'

interface State {
  classList: Category[]
  activeOne: string
  activeList: Category | undefined
  /** Selected child category, -1 when the top category has none. */
  active: string | number
  /** Bumped whenever the product column should return to its top. */
  scrollSeq: number
  /** The category tree has not been answered yet: the top row keeps the room its tabs will take. */
  waiting: boolean
}

export default class ClassPage extends ListPage<ProductSummary, State> {
  protected override data(): State {
    return { classList: [], activeOne: '', activeList: undefined, active: -1, scrollSeq: 0, waiting: true }
  }

  override onLoad() {
    this.getClass()
  }

  getClass(): void {
    getIndexClassApi({ include: 'children.children', mall_type: 'default' }).then(
      (res) => {
        this.state.waiting = false
        const tree = list(res.data, toCategory)
        this.state.classList = tree
        if (!tree.length) return this.nothingToList()
        this.pickTop(tree[0])
        this.$initList()
      },
      () => {
        this.state.waiting = false
        this.nothingToList()
      },
    )
  }

  /** Without categories the column stays empty and says so. */
  private nothingToList(): void {
    this.$getListAfter([], undefined)
  }

  /** The row of top categories. */
  get tops(): TabItem<string>[] {
    return this.state.classList.map((c) => ({ key: String(c.id), title: c.title, icon: c.icon || PLACEHOLDER_IMAGE }))
  }

  /** The left column: the children of the selected top category. */
  get children(): TabItem<string>[] {
    return (this.state.activeList?.children ?? []).map((c) => ({ key: String(c.id), title: c.title }))
  }

  /** The category whose products are listed: the child when the top category has children. */
  get filterId(): string {
    return this.children.length ? (this.state.active === -1 ? '' : String(this.state.active)) : this.state.activeOne
  }

  private pickTop(c: Category): void {
    this.state.activeOne = String(c.id)
    this.state.activeList = c
    const first = this.children[0]
    this.state.active = first ? first.key : -1
  }

  selectTop(c: Category | string): void {
    const top = typeof c === 'string' ? this.state.classList.find((x) => String(x.id) === c) : c
    if (!top) return
    this.pickTop(top)
    this.restart()
  }

  selectChild(id: string): void {
    this.state.active = id
    this.restart()
  }

  private restart(): void {
    this.state.list = []
    this.state.scrollSeq++
    this.$initList()
  }

  protected listRequest(page: PageQuery) {
    const id = this.filterId
    if (!id) return undefined
    return getProductsApi({ include: 'brand.category', include_products_brands: 1, ...page, mall_type: 'default', 'filter[shop_category_id]': id })
  }

  protected override listItems(res: ApiResponse): ProductSummary[] {
    return list(res.data, toProductSummary)
  }

  openSearch() {
    return this.$openWin('/pages/search/search')
  }
}
