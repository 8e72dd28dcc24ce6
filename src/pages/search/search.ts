// The search page: a keyword field and the search history; a search opens the product list.
import { Page } from '../../framework/page'
import { HISTORY_KEY, readHistory, rememberSearch } from '../../utils/searchHistory'

interface State {
  mall_type: string
  value: string
  list: string[]
}

export default class SearchPage extends Page<State> {
  protected override data(): State {
    return { mall_type: 'default', value: '', list: [] }
  }

  override onLoad(q: Record<string, any>) {
    // Without a type in the query the default from data() stays and is what a search passes on.
    if (typeof q.type === 'string' && q.type) this.state.mall_type = q.type
  }

  override onShow() {
    // Reread on each show, because a search on the product list can add keywords while this page
    // lies beneath it.
    this.state.list = readHistory(this.shell.storage)
  }

  /** Searches the typed keyword, or a history entry. */
  search(keyword?: string): Promise<unknown> {
    // An omitted keyword falls back to the field, but an empty string passed in is kept and ends
    // at the toast below.
    const k = (keyword ?? this.state.value).trim()
    if (!k) {
      void this.$toast('请输入关键词!')
      return Promise.resolve()
    }
    this.state.list = rememberSearch(this.shell.storage, k)
    return this.$openWin({ url: '/pages/goodList/goodList', query: { search: k, mall_type: this.state.mall_type } })
  }

  async clearHistory(): Promise<void> {
    if (!this.state.list.length) {
      void this.$toast('当前没有可清除的记录')
      return
    }
    if (!(await this.$confirm({ title: '提示', message: '是否清空所有搜索记录' }))) return
    this.state.list = []
    // Without this the next onShow would read the old entries back into the list.
    this.shell.storage.remove(HISTORY_KEY)
  }

  cancel() {
    return this.$goBack()
  }
}
