// Promotion orders ("推广订单"): the orders of the people the user invited, with the commission
// the user earns on each, twelve a page, with pull-down refresh; a failed page offers a retry.
import { ListPage, type PageQuery } from '../../../framework/list'
import { getPromoteOrderApi } from '../../../utils/http'
import { list } from '../../../records/read'
import { hasCommission, toPromotionOrder, type PromotionOrder } from '../../../records/referral'
import type { ApiResponse } from '../../../utils/types'

/** Shown where an order line's product has no cover. */
export const LINE_PLACEHOLDER = '/static/images/after_img/radius.jpg'

export interface PromotionOrderCard {
  key: string
  status: string
  lines: { key: string; cover: string; title: string; options: string[]; price: string; qty: string }[]
  no: string
  buyer: string
  time: string
  /** "收益：{commission}"; "" for an order without commission. */
  income: string
}

export function promotionOrderCard(o: PromotionOrder, index: number): PromotionOrderCard {
  return {
    key: `${o.id}-${index}`,
    status: o.status_msg,
    lines: o.items.map((l, i) => ({
      key: `${l.id}-${i}`,
      cover: l.cover || LINE_PLACEHOLDER,
      title: l.title,
      options: l.options,
      price: `￥${l.price}`,
      qty: `x${l.qty}`,
    })),
    no: `订单号：${o.no}`,
    buyer: o.buyer.name || o.buyer.phone,
    time: `时间: ${o.updated_at}`,
    income: hasCommission(o) ? `收益：${o.commission}` : '',
  }
}

export default class ExtensionOrderPage extends ListPage<PromotionOrder> {
  protected listRequest(page: PageQuery) {
    return getPromoteOrderApi({ ...page, include: 'items.product,user' })
  }

  protected override listItems(res: ApiResponse): PromotionOrder[] {
    return list(res?.data, toPromotionOrder)
  }

  get cards(): PromotionOrderCard[] {
    return this.state.list.map(promotionOrderCard)
  }
}
