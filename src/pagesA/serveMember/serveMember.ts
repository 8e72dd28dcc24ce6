// The providers of one service product (opened from the service list): their staff cards, whose
// "立即预约" carries the product to the booking page.
import { ListPage, type PageQuery } from '../../framework/list'
import type { ApiResponse } from '../../utils/types'
import { id, str } from '../../records/read'
import { toStaffList, type Staff } from '../../records/staff'
import { StaffCards, requestStaffPage, storedShopId } from '../../components/reserveMember/reserveMember'

/** The service product of the address: texts as they came, the id as the filter reads it. */
export interface ChosenProduct {
  id: string
  title: string
  price: string
}

interface State {
  product: ChosenProduct
  /** The address names a product that cannot be one (not a positive whole number). */
  badProduct: boolean
}

export default class ServeMemberPage extends ListPage<Staff, State> {
  readonly cards = new StaffCards(this, this.shell.media)

  protected override data(): State {
    return { product: { id: '', title: '', price: '' }, badProduct: false }
  }

  override onLoad(q: Record<string, any>) {
    const raw = str(q.productId).trim()
    this.state.product = { id: raw, title: str(q.productTitle), price: str(q.price) }
    this.state.badProduct = raw !== '' && !id(raw)
  }

  protected listRequest(page: PageQuery) {
    const s = this.state
    if (s.badProduct) return undefined
    return requestStaffPage(page, s.product.id ? { 'filter[scopeProductId]': s.product.id } : {}, storedShopId(this.shell.storage.get('shopId')))
  }

  protected override listItems(res: ApiResponse): Staff[] {
    return toStaffList(res?.data)
  }

  /** The product the cards book with: only a product with a usable id. */
  get cardProduct(): { id?: number; title?: string; price?: string } {
    const p = this.state.product
    const pid = id(p.id)
    return pid ? { id: pid, title: p.title, price: p.price } : {}
  }
}
