// A product list filtered by channel, category, brand, activity or search text, sorted or
// narrowed by the category bar, shown as a grid or as rows.
import { ListPage, type PageQuery } from '../../framework/list'
import { getIndexClassApi, getProductsListsApi } from '../../utils/http'
import { getPathUrl } from '../../utils/common'
import type { ApiResponse } from '../../utils/types'
import type { Category, ProductSummary } from '../../records/catalogue'
import { includedList, listOf, text } from '../../records/catalogue'
import { readHistory, rememberSearch } from '../search/history'

export type SortKey = 'all' | 'sales_count' | 'price'

interface State {
  mall_type: string
  search: string
  sort: string
  category_id: string
  brand_id: string
  /** Selected entry of the category bar: "all" or a category id. */
  activeIndex: string
  navList: Category[]
  isMangjian: boolean
  activeId: string
  listActive: boolean
  searchList: string[]
}

/** The next sort after a tap on a sort button. */
export function nextSort(current: string, key: SortKey): string {
  if (key === 'all') return 'all'
  return current === `-${key}` ? key : `-${key}`
}

/** Product covers as absolute addresses (this endpoint sends them as stored). */
export function withAbsoluteCovers(list: unknown): ProductSummary[] {
  return listOf<ProductSummary>(list)
    .filter((p) => p && typeof p === 'object')
    .map((p) => (text(p.cover) ? { ...p, cover: getPathUrl(text(p.cover)) } : p))
}

export default class GoodListPage extends ListPage<ProductSummary, State> {
  protected override data(): State {
    return {
      mall_type: 'default',
      search: '',
      sort: 'all',
      category_id: '',
      brand_id: '',
      activeIndex: 'all',
      navList: [],
      isMangjian: false,
      activeId: '',
      listActive: false,
      searchList: [],
    }
  }

  override onLoad(q: Record<string, any>) {
    const s = this.state
    s.mall_type = text(q.mall_type) || 'default'
    s.search = text(q.search)
    s.category_id = text(q.category_id)
    s.brand_id = text(q.brand_id)
    s.activeId = text(q.active_id)
    s.isMangjian = s.activeId !== ''
    if (text(q.title)) this.$setTitle(text(q.title))
    if (s.mall_type === 'reserve') this.$setTitle('项目列表')
    if (s.isMangjian) this.$setTitle('满减活动')
    s.listActive = this.shell.storage.get('menuActive') === true
    if (this.showCategoryBar) this.getNav()
  }

  override onShow() {
    this.state.searchList = readHistory(this.shell.storage)
  }

  /** Other themes and the activity mode narrow by category; theme1 sorts instead. */
  get showCategoryBar(): boolean {
    return this.state.isMangjian || this.vtheme !== 'theme1'
  }

  get showSorts(): boolean {
    return !this.state.isMangjian && this.vtheme === 'theme1'
  }

  get navEntries(): { id: string; title: string }[] {
    return [{ id: 'all', title: '全部' }, ...this.state.navList.map((c) => ({ id: text(c?.id), title: text(c?.title) }))]
  }

  getNav(): void {
    getIndexClassApi({ include: 'children.children', mall_type: 'default' }).then(
      (res) => {
        const top = listOf<Category>(res?.data).filter((c) => c && typeof c === 'object')
        if (this.state.isMangjian) this.state.navList = top
        else {
          const own = top.find((c) => text(c.id) !== '' && text(c.id) === this.state.category_id)
          this.state.navList = own ? includedList<Category>(own.children) : []
        }
      },
      () => undefined,
    )
  }

  /** The parameters of one page, in the order the server reads them. */
  listParams(page: PageQuery): Record<string, unknown> {
    const s = this.state
    const p: Record<string, unknown> = {
      mall_type: s.mall_type,
      include: 'brand.category',
      include_products_brands: 1,
      'filter[scopeSearch]': s.search,
      ...page,
    }
    const picked = s.activeIndex !== 'all' ? s.activeIndex : ''
    if (s.isMangjian) {
      p['filter[scopeInActivity]'] = s.activeId
      if (picked) p['filter[shop_category_id]'] = picked
      else if (s.category_id) p['filter[shop_category_id]'] = s.category_id
    } else if (picked) p['filter[shop_category_id]'] = picked
    else if (s.category_id) p['filter[shop_category_id]'] = s.category_id
    else if (s.brand_id) p['filter[brand_id]'] = s.brand_id
    if (s.mall_type === 'reserve') {
      delete p['filter[scopeSearch]']
      if (s.category_id) p['filter[shop_category_id]'] = s.category_id
      else delete p['filter[shop_category_id]']
    }
    p.sort = s.sort === 'all' ? '' : s.sort
    return p
  }

  protected listRequest(page: PageQuery) {
    return getProductsListsApi(this.listParams(page))
  }

  protected override listItems(res: ApiResponse): ProductSummary[] {
    return withAbsoluteCovers(res?.data)
  }

  // Taps

  sortTap(key: SortKey): void {
    this.state.sort = nextSort(this.state.sort, key)
    this.$initList()
  }

  /** "active" for the button of the current sort. */
  sortActive(key: SortKey): boolean {
    return key === 'all' ? this.state.sort === 'all' : this.state.sort.includes(key)
  }

  /** Arrow of a sort button: "up" for the plain key, "down" for the minus key, "" when not current. */
  sortArrow(key: SortKey): 'up' | 'down' | '' {
    if (key === 'all' || !this.state.sort.includes(key)) return ''
    return this.state.sort.startsWith('-') ? 'down' : 'up'
  }

  selectNav(id: string): void {
    if (id === this.state.activeIndex) return
    this.state.activeIndex = id
    this.$initList()
  }

  toggleLayout(): void {
    this.state.listActive = !this.state.listActive
    this.shell.storage.set('menuActive', this.state.listActive)
  }

  onSearch(): void {
    const k = this.state.search.trim()
    this.state.search = k
    if (k) this.state.searchList = rememberSearch(this.shell.storage, k)
    this.$initList()
  }

}
