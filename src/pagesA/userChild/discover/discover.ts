// The discover feed: the server's discover posts by category, each with its like count, which
// the user likes or takes back in the list; a post opens as an article with its comments.
import { ListPage, type PageQuery } from '../../../framework/list'
import { faxianCateApi, faxianPagesApi } from '../../../utils/http'
import { list } from '../../../records/read'
import { PAGE_INCLUDE, toDiscoverCategories, toPageRecord, type DiscoverCategory, type PageRecord } from '../../../records/article'
import { ARTICLE_PAGE, articleQuery } from '../../../utils/contentLinks'
import { toggleLike } from '../../../utils/likes'
import type { ApiResponse } from '../../../utils/types'

/** Shown for a post without a picture. */
export const POST_PLACEHOLDER = '/static/images/after_img/radius.jpg'

export const ALL = 'all'

interface State {
  /** "all", or the id of the chosen category (as text). */
  active: string
  cateList: DiscoverCategory[]
}

export default class DiscoverPage extends ListPage<PageRecord, State> {
  protected override data(): State {
    return { active: ALL, cateList: [] }
  }

  override onLoad() {
    faxianCateApi().then(
      (res) => this.setData({ cateList: toDiscoverCategories(res?.data) }),
      () => undefined,
    )
  }

  // Every show, the first too: the counts a post changed while it was open show up.
  override onShow() {
    this.$initList()
  }

  protected listRequest(page: PageQuery) {
    const params: Record<string, unknown> = { type: 'faxian', include: PAGE_INCLUDE, ...page }
    if (this.state.active !== ALL) params['filter[category_id]'] = this.state.active
    return faxianPagesApi(params)
  }

  protected override listItems(res: ApiResponse): PageRecord[] {
    return list(res?.data, toPageRecord).filter((p) => p.id > 0)
  }

  get tabs() {
    return [{ key: ALL, title: '全部' }, ...this.state.cateList.map((c) => ({ key: String(c.id), title: c.title }))]
  }

  /** Another tab becomes the current one and the list starts again; the current one does nothing. */
  choose(key: string) {
    if (key === this.state.active) return
    this.setData({ active: key })
    this.$initList()
  }

  pictureOf(p: PageRecord): string {
    return p.img || POST_PLACEHOLDER
  }

  like(p: PageRecord) {
    return this.busy.run(`like:${p.id}`, () => toggleLike(p))
  }

  open(p: PageRecord) {
    return this.$openWin({ url: ARTICLE_PAGE, query: articleQuery('faxian', p.id, { id: p.id, type: 'faxian', title: p.title }) })
  }
}
