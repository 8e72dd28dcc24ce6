// "拼团": the running group-buying offers, page by page, as promotion rows with their countdowns;
// a row opens its product.
import { ListPage, type PageQuery } from '../../../framework/list'
import { getGroupGoodsApi } from '../../../utils/http'
import { toPromotionRow, type PromotionRow } from '../../../records/catalogue'
import { list } from '../../../records/read'
import type { ApiResponse } from '../../../utils/types'

/** The promotions list's kind of group buying. */
export const GROUP_PROMOTION = 2

export default class PinTuanListPage extends ListPage<PromotionRow> {
  protected listRequest(page: PageQuery) {
    return getGroupGoodsApi({ 'filter[promotion_type]': GROUP_PROMOTION, ...page })
  }

  protected override listItems(res: ApiResponse): PromotionRow[] {
    return list(res?.data, toPromotionRow)
  }
}
