// All reviews of one product, with a tab of the reviews that have pictures.
import { ListPage, type PageQuery } from '../../../framework/list'
import { getCommentsListApi, getCommentsListNumApi } from '../../../utils/http'
import { PRODUCT_OBJECT } from '../../../records/catalogue'
import { int, list, rec, str } from '../../../records/read'
import { toReview, type Review } from '../../../records/product'
import { DEFAULT_AVATAR } from '../../../records/user'
import type { TabItem } from '../../../components/tabs/tabs'
import type { ApiResponse } from '../../../utils/types'

interface State {
  id: string
  /** 0 all reviews, 1 with pictures. */
  active: number
  all: number
  haveImage: number
}

export default class EvaluateListPage extends ListPage<Review, State> {
  protected override data(): State {
    return { id: '', active: 0, all: 0, haveImage: 0 }
  }

  /**
   * The counts request is sent once, on load, so switching tabs later redraws the same two
   * numbers.
   */
  override onLoad(q: Record<string, any>) {
    this.state.id = str(q.id)
    // The counts only label the tabs, so a failed request is swallowed and both titles stay at 0.
    getCommentsListNumApi(this.state.id).then(
      (res) => {
        const counts = rec(res.data)
        // A negative count is raised to 0, so -3 would show as "全部(0)".
        this.state.all = Math.max(0, int(counts.all))
        this.state.haveImage = Math.max(0, int(counts.haveImage))
      },
      () => undefined,
    )
  }

  protected listRequest(page: PageQuery) {
    const params: Record<string, unknown> = { include: 'user', object: PRODUCT_OBJECT, id: this.state.id, ...page }
    // On tab 0 the filter key is left out altogether instead of being sent as 0.
    if (this.state.active === 1) params['filter[scopeHaveImage]'] = 1
    return getCommentsListApi(params)
  }

  protected override listItems(res: ApiResponse): Review[] {
    return list(res.data, toReview)
  }

  get tabs(): TabItem<number>[] {
    return [
      { key: 0, title: `全部(${this.state.all})` },
      { key: 1, title: `有图(${this.state.haveImage})` },
    ]
  }

  selectTab(index: number) {
    if (index === this.state.active) return
    // The index is stored before the list restarts, because listRequest() reads it to decide on
    // the filter.
    this.state.active = index
    this.$initList()
  }

  avatarOf(r: Review): string {
    return r.avatar || DEFAULT_AVATAR
  }

  nameOf(r: Review): string {
    return r.name || '匿名用户'
  }

  dateOf(r: Review): string {
    // "2024-05-01 10:00:00" gives "2024-05-01"; a text without a space comes back whole.
    return r.created_at.split(' ')[0]
  }

  preview(r: Review, i: number) {
    const urls = r.images
    // A review without pictures opens nothing, and an index outside the list falls back to the
    // first picture.
    if (urls.length) this.shell.media.previewImage({ urls, current: urls[i] ?? urls[0] })
  }
}
