// All reviews of one product, with a tab of the reviews that have pictures.
import { ListPage, type PageQuery } from '../../../framework/list'
import { getCommentsListApi, getCommentsListNumApi } from '../../../utils/http'
import { getPathUrl } from '../../../utils/common'
import { listOf, num, text } from '../../../records/catalogue'
import type { Review } from '../../../records/product'
import type { ApiResponse } from '../../../utils/types'
import { DEFAULT_AVATAR, PRODUCT_OBJECT } from '../../good/good'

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

  override onLoad(q: Record<string, any>) {
    this.state.id = text(q.id)
    getCommentsListNumApi(this.state.id).then(
      (res) => {
        const d = res?.data && typeof res.data === 'object' ? res.data : {}
        this.state.all = num(d.all) ?? 0
        this.state.haveImage = num(d.haveImage) ?? 0
      },
      () => undefined,
    )
  }

  protected listRequest(page: PageQuery) {
    const params: Record<string, unknown> = { include: 'user', object: PRODUCT_OBJECT, id: this.state.id, ...page }
    if (this.state.active === 1) params['filter[scopeHaveImage]'] = 1
    return getCommentsListApi(params)
  }

  protected override listItems(res: ApiResponse): Review[] {
    return listOf<Review>(res?.data)
      .filter((r) => r && typeof r === 'object')
      .map((r) => {
        const user = r.user?.data && typeof r.user.data === 'object' ? r.user.data : {}
        return {
          ...r,
          user: { data: { ...user, avatar: getPathUrl(text(user.avatar)) } },
          images: listOf<unknown>(r.images).map((x) => getPathUrl(text(x))).filter(Boolean),
        }
      })
  }

  get tabs(): { index: number; label: string }[] {
    return [
      { index: 0, label: `全部(${this.state.all})` },
      { index: 1, label: `有图(${this.state.haveImage})` },
    ]
  }

  selectTab(index: number) {
    if (index === this.state.active) return
    this.state.active = index
    this.$initList()
  }

  avatarOf(r: Review): string {
    return text(r.user?.data?.avatar) || DEFAULT_AVATAR
  }

  nameOf(r: Review): string {
    return text(r.user?.data?.name) || '匿名用户'
  }

  dateOf(r: Review): string {
    return text(r.created_at).split(' ')[0]
  }

  scoreOf(r: Review): number {
    return num(r.score) ?? 0
  }

  preview(r: Review, i: number) {
    const urls = listOf<string>(r.images)
    if (urls.length) this.shell.media.previewImage({ urls, current: urls[i] ?? urls[0] })
  }
}
