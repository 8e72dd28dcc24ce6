// The user's own product reviews: the user's avatar and name, the stars, the text, the pictures
// and the reviewed product.
import { ListPage, type PageQuery } from '../../../framework/list'
import { PRODUCT_OBJECT } from '../../../records/catalogue'
import { DEFAULT_AVATAR } from '../../../records/user'
import { toUserReviews, type UserReview } from '../../../records/review'
import type { ApiResponse } from '../../../utils/types'
import { getUserCommentsListApi } from '../../../utils/http'

export default class UserEvaluatePage extends ListPage<UserReview> {
  protected listRequest(page: PageQuery) {
    return getUserCommentsListApi({ 'filter[commented_type]': PRODUCT_OBJECT, include: 'commented.user,orderItem', ...page })
  }

  protected override listItems(res: ApiResponse): UserReview[] {
    return toUserReviews(res?.data)
  }

  get avatar(): string {
    return this.$getPathUrl(this.state.userInfo?.avatar) || DEFAULT_AVATAR
  }

  get name(): string {
    return this.state.userInfo?.name ?? ''
  }

  preview(r: UserReview, index: number) {
    if (r.images[index]) this.shell.media.previewImage({ urls: [...r.images], current: r.images[index] })
  }

  /** The product line: the reviewed product in its channel. */
  openProduct(r: UserReview) {
    return this.$openWin({ url: '/pages/good/good', query: { id: r.commented_id || r.commented?.id || '', type: r.commented?.type || 'default' } })
  }

  /** Elsewhere on the card: the product page. */
  openCard(r: UserReview) {
    const productId = r.commented?.id || r.commented_id
    if (!productId) return Promise.resolve()
    return this.$openWin({ url: '/pages/good/good', query: { id: productId } })
  }
}
