// The appointment detail: one bookable person of the sharing module, booked for one of their
// projects at one of the merchant's slots, without an address; "立即预约" creates the booking order
// and hands it to the payment sheet at once.
import { Page } from '../../../framework/page'
import { addOrderApi, getPersonneDetailslApi, getReserveListApi } from '../../../utils/http'
import { id, rec } from '../../../records/read'
import { DEFAULT_AVATAR } from '../../../records/user'
import { toPersonnel, type Personnel, type PersonnelShop } from '../../../records/personnel'
import { reserveSlotDays } from '../../../records/booking'
import { BookingForm, slotValue } from '../../../components/booking/booking'
import { BookingCheckout } from '../../../components/booking/checkout'
import type { PaySheet } from '../../../components/pay/pay'

interface State {
  /** The personnel id. */
  id: number
  details: Personnel
  shops: PersonnelShop
  /** Why the address cannot be booked ("" when it can): a clear message with a way back. */
  problem: string
}

export default class YuyueDetailsPage extends Page<State> {
  readonly booking = new BookingForm(slotValue)
  readonly checkout = new BookingCheckout(this, this.shell, this.booking)

  protected override data(): State {
    return { id: 0, details: toPersonnel({}), shops: { id: 0, shop_name: '', phone: '' }, problem: '' }
  }

  override onLoad(q: Record<string, any>) {
    const s = this.state
    s.id = id(q.id)
    if (!s.id) {
      s.problem = '预约信息不完整，请返回重新选择'
      return
    }
    this.booking.fillBooker(s.userInfo)
    this.getDetail()
    this.getSlots()
  }

  override onShow() {
    this.checkout.leaveWhenPaid()
  }

  /** The payment sheet of the booking. */
  get pay(): PaySheet {
    return this.checkout.pay
  }

  getDetail(): Promise<void> {
    return getPersonneDetailslApi({ mall_type: 'reserve', id: this.state.id, include: 'category,shop,personnelProducts' }).then(
      (res) => {
        const p = toPersonnel(res?.data)
        this.state.details = p
        if (p.shop) this.state.shops = p.shop
        this.booking.setProjects(p.products)
      },
      (err: { statusCode?: number }) => {
        if (err?.statusCode === 404) this.state.problem = '预约人员不存在或已停止预约'
      },
    )
  }

  /** The merchant's slots; without a merchant on the user record there is nothing to ask. */
  getSlots(): Promise<void> {
    const shopId = id(this.state.userInfo?.merchant_id)
    if (!shopId) return Promise.resolve()
    return getReserveListApi({ shop_id: shopId }).then(
      (res) => this.booking.setDays(reserveSlotDays(rec(res?.data).ar_times)),
      () => undefined,
    )
  }

  // What the screen shows

  get portrait(): string {
    return this.state.details.avatar || DEFAULT_AVATAR
  }

  get bookedCount(): string {
    return `累计预约：${this.state.details.sales_count}`
  }

  get feeText(): string {
    return `¥${this.state.details.price}`
  }

  /** The checkout body: the person, the slot, the project, the booker; the remark keyed by the shop. */
  orderBody(): Record<string, unknown> {
    const b = this.booking.state
    return {
      personnel_id: this.state.id,
      reserve_time: b.form.time,
      product_id: b.active,
      type: 'reserve',
      ext: this.booking.ext,
      comment: { [String(this.state.shops.id || '')]: b.form.mark },
    }
  }

  /** "立即预约": the form's checks in order, the checkout, then the payment sheet. */
  addOrder(): Promise<void> {
    return this.checkout.book('', () => addOrderApi(this.orderBody()))
  }
}
