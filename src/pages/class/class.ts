// Shop goods by a two-level category tree: top categories in a row, their children in the left
// column, the products of the selected child on the right.
import { ListPage, type PageQuery } from '../../framework/list'
import { getIndexClassApi, getProductsApi } from '../../utils/http'
import type { Category, ProductSummary } from '../../records/catalogue'
import { includedList, listOf, text } from '../../records/catalogue'
import { PLACEHOLDER_IMAGE } from '../../components/goodList/goodList'

interface State {
  classList: Category[]
  activeOne: string
  activeList: Category
  /** Selected child category, -1 when the top category has none. */
  active: string | number
  /** Bumped whenever the product column should return to its top. */
  scrollSeq: number
}

export default class ClassPage extends ListPage<ProductSummary, State> {
  protected override data(): State {
    return { classList: [], activeOne: '', activeList: {}, active: -1, scrollSeq: 0 }
  }

  override onLoad() {
    this.getClass()
  }

  getClass(): void {
    getIndexClassApi({ include: 'children.children', mall_type: 'default' }).then(
      (res) => {
        const list = listOf<Category>(res?.data).filter((c) => c && typeof c === 'object')
        this.$setImagePath(list, ['icon'])
        this.state.classList = list
        if (!list.length) return this.nothingToList()
        this.pickTop(list[0])
        this.$initList()
      },
      () => this.nothingToList(),
    )
  }

  /** Without categories the column stays empty and says so. */
  private nothingToList(): void {
    this.$getListAfter([], undefined)
  }

  get tops(): { id: string; title: string; icon: string; item: Category }[] {
    return this.state.classList.map((c) => ({ id: text(c.id), title: text(c.title), icon: text(c.icon) || PLACEHOLDER_IMAGE, item: c }))
  }

  get children(): { id: string; title: string }[] {
    return includedList<Category>(this.state.activeList.children)
      .filter((c) => c && typeof c === 'object')
      .map((c) => ({ id: text(c.id), title: text(c.title) }))
  }

  /** The category whose products are listed: the child when the top category has children. */
  get filterId(): string {
    return this.children.length ? (this.state.active === -1 ? '' : text(this.state.active)) : this.state.activeOne
  }

  private pickTop(c: Category): void {
    this.state.activeOne = text(c.id)
    this.state.activeList = c
    const first = this.children[0]
    this.state.active = first ? first.id : -1
  }

  selectTop(c: Category): void {
    this.pickTop(c)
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

  openSearch() {
    return this.$openWin('/pages/search/search').catch(() => undefined)
  }
}
