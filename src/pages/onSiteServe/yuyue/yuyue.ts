// On-site booking of one provider: the service address, the booker, a project and a time the
// provider offers; "立即预约" creates the booking order and hands it to the payment sheet at once.
import { Page } from '../../../framework/page'
import { addOrderApi, getDefaultAddressApi, getProductsListsApi, getStaffDetailsApi } from '../../../utils/http'
import { setPhone } from '../../../utils/filters'
import { id, num, rec, str } from '../../../records/read'
import { DEFAULT_AVATAR } from '../../../records/user'
import { toStaff, type Staff } from '../../../records/staff'
import { staffSlotDays, toProjects, type Project } from '../../../records/booking'
import { toAddress, noAddress, type Address } from '../../../records/address'
import { openChooser } from '../../../utils/chooser'
import { BookingForm, joinDateAndTime } from '../../../components/booking/booking'
import { BookingCheckout } from '../../../components/booking/checkout'
import type { PaySheet } from '../../../components/pay/pay'

/**
 * The service chosen before the provider (the `product` of the address), or undefined when the
 * value is no such record: no id, or a fee that is not a number.
 */
export function chosenProduct(v: unknown): Project | undefined {
  const r = rec(v)
  const pid = id(r.id)
  const price = str(r.price).trim()
  if (!pid || (price !== '' && !Number.isFinite(num(price, NaN)))) return undefined
  return { id: pid, title: str(r.title), price }
}

interface State {
  /** The provider's user id. */
  id: number
  details: Staff
  address: Address
  /** Why the address cannot be booked ("" when it can): a clear message with a way back. */
  problem: string
}

export default class YuyuePage extends Page<State> {
  readonly booking = new BookingForm(joinDateAndTime)
  readonly checkout = new BookingCheckout(this, this.shell, this.booking)

  protected override data(): State {
    return { id: 0, details: toStaff({}), address: noAddress(), problem: '' }
  }

  override onLoad(q: Record<string, any>) {
    const s = this.state
    s.id = id(q.id)
    if (!s.id) {
      s.problem = '预约信息不完整，请返回重新选择服务人员'
      return
    }
    if (q.product !== undefined && q.product !== '') {
      const product = chosenProduct(q.product)
      if (!product) {
        s.problem = '预约项目信息有误，请返回重新选择'
        return
      }
      this.booking.preselect(product)
    }
    this.booking.fillBooker(this.state.userInfo)
    this.getDetail()
    this.getProjects()
  }

  override onShow() {
    if (this.checkout.leaveWhenPaid()) return
    if (!this.state.problem && !this.state.address.id) this.getAddress()
  }

  /** The payment sheet of the booking. */
  get pay(): PaySheet {
    return this.checkout.pay
  }

  /** The user's merchant, sent as the shop of every request; "" when the record has none. */
  get shopId(): number | '' {
    return id(this.state.userInfo?.merchant_id) || ''
  }

  // Requests

  getDetail(): Promise<void> {
    return getStaffDetailsApi({ id: this.state.id, extra_include: 'availableTimes', shop_id: this.shopId }).then(
      (res) => {
        const staff = toStaff(res?.data)
        this.state.details = staff
        this.booking.setDays(staffSlotDays(staff.availableTimes))
      },
      (err: { statusCode?: number }) => {
        if (err?.statusCode === 404) this.state.problem = '服务人员不存在或已停止接单'
      },
    )
  }

  getProjects(): Promise<void> {
    return getProductsListsApi({ per_page: 100, mall_type: 'reserve', shop_id: this.shopId, 'filter[customServiceStaffId]': this.state.id }).then(
      (res) => this.booking.setProjects(toProjects(res?.data)),
      () => undefined,
    )
  }

  getAddress(): Promise<void> {
    return getDefaultAddressApi().then(
      (res) => {
        // A choice made in the address list while the request ran wins.
        if (!this.state.address.id) this.state.address = toAddress(res?.data)
      },
      () => undefined,
    )
  }

  // What the screen shows

  get portrait(): string {
    return this.state.details.work_clothes_img || DEFAULT_AVATAR
  }

  get bookedCount(): string {
    return `累计预约：${this.state.details.order_count}`
  }

  get hasAddress(): boolean {
    return this.state.address.id > 0
  }

  get addressLines(): { who: string; phone: string; where: string } {
    const a = this.state.address
    return { who: `预约人：${a.name}`, phone: setPhone(a.mobile), where: `预约地址：${a.area}${a.detail}` }
  }

  /** The fee row, shown only while a project with a fee is confirmed. */
  get feeText(): string {
    const price = this.booking.state.form.price
    return price ? `¥${price}` : ''
  }

  // Taps

  /** The address block: the chooser when there is an address, else the form to add one. */
  onAddress(): Promise<unknown> {
    return this.hasAddress ? this.onSelectAddress() : this.$openWin('/pages/address/form/form')
  }

  /** The address list as a chooser: the address tapped there comes back and is shown. */
  onSelectAddress(): Promise<void> {
    return openChooser(this, { url: '/pages/address/list/list' }, { selectd: true }, (res) => this.chooseAddress(res))
  }

  /** The address the list sent back (as its `data`); anything without an id changes nothing. */
  chooseAddress(res: unknown): void {
    const a = toAddress(rec(res).data)
    if (a.id) this.state.address = a
  }

  /** The checkout body of the booking. */
  orderBody(): Record<string, unknown> {
    const s = this.state
    const f = this.booking.state.form
    return {
      type: 'reserve',
      shop_id: this.shopId,
      address_id: s.address.id,
      service_staff_id: s.id,
      reserve_time: f.time,
      product_id: this.booking.state.active,
      ext: this.booking.ext,
      comment: { [String(this.shopId)]: f.mark },
    }
  }

  /** "立即预约": the address first, then the form's checks; the checkout, then the payment sheet. */
  addOrder(): Promise<void> {
    return this.checkout.book(this.hasAddress ? '' : '请添加服务地址', () => addOrderApi(this.orderBody()))
  }
}
