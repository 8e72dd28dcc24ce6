// A product list filtered by channel, category, brand, activity or search text, sorted or
// narrowed by the category bar, shown as a grid or as rows.
import { ListPage, type PageQuery } from '../../framework/list'
import { getIndexClassApi, getProductsListsApi } from '../../utils/http'
import type { ApiResponse } from '../../utils/types'
import { toCategory, toProductSummary, type Category, type ProductSummary } from '../../records/catalogue'
import { list, str, word } from '../../records/read'
import { readHistory, rememberSearch } from '../../utils/searchHistory'
import { nextSort } from '../../components/sort-bar/sortBar'
import type { TabItem } from '../../components/tabs/tabs'

/** The default order of this list. */
export const SORT_ALL = 'all'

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
    // The channel is part of the request's path: a plain word only (".." lists shop goods).
    s.mall_type = word(q.mall_type, 'default')
    s.search = str(q.search)
    s.category_id = str(q.category_id)
    s.brand_id = str(q.brand_id)
    s.activeId = str(q.active_id)
    s.isMangjian = s.activeId !== ''
    if (str(q.title)) this.$setTitle(str(q.title))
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

  /** The category bar: "全部" and the categories. */
  get navEntries(): TabItem<string>[] {
    return [{ key: 'all', title: '全部' }, ...this.state.navList.map((c) => ({ key: String(c.id), title: c.title }))]
  }

  getNav(): void {
    getIndexClassApi({ include: 'children.children', mall_type: 'default' }).then(
      (res) => {
        const top = list(res.data, toCategory)
        if (this.state.isMangjian) this.state.navList = top
        else this.state.navList = top.find((c) => c.id !== 0 && String(c.id) === this.state.category_id)?.children ?? []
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
    p.sort = s.sort === SORT_ALL ? '' : s.sort
    return p
  }

  protected listRequest(page: PageQuery) {
    return getProductsListsApi(this.listParams(page))
  }

  protected override listItems(res: ApiResponse): ProductSummary[] {
    return list(res.data, toProductSummary)
  }

  // Taps

  /** A sort button ("综合" is null or "all"): the sort flips or resets and the list restarts. */
  sortTap(key: string | null): void {
    this.state.sort = nextSort(this.state.sort, key, SORT_ALL)
    this.$initList()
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
