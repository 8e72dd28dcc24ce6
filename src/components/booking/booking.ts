// The booking form shared by the on-site booking page and the appointment detail page: the
// booker's name and phone, the project sheet, the time sheet, the checks before a checkout, the
// orders a checkout created and the page that follows the payment sheet.
import { reactive } from 'vue'
import type { Project, SlotDay, TimeSlot } from '../../records/booking'
import { toCreatedOrders, type CreatedOrder } from '../../records/checkout'
import type { ApiResponse } from '../../utils/types'
import type { OpenTarget } from '../../framework/page'
import type { TabItem } from '../tabs/tabs'

export interface BookingFormValues {
  name: string
  phone: string
  /** Title of the confirmed project. */
  obj: string
  /** Fee of the confirmed project; the fee row shows only while it is non-empty. */
  price: string
  /** Fee of the project selected in the sheet, not yet confirmed. */
  price1: string
  /** The booked time. */
  time: string
  mark: string
}

export interface BookingState {
  form: BookingFormValues
  /** The bookable projects. */
  attrs: Project[]
  /** Id of the project selected in the sheet (0: none); the checkout books it. */
  active: number
  activeStr: string
  /** The dates of the time sheet with their slots, in the order received. */
  days: SlotDay[]
  /** Position of the highlighted date. */
  activeIndex: number
  /** Position of the tapped time in the highlighted date; -1 while none is tapped. */
  activeTime: number
  /** What the tapped time keeps (its slot's value); "" while none is tapped. */
  datetime: string
  showAttr: boolean
  showDate: boolean
  /** The orders the checkout created, the first one's id and the numbers of all of them. */
  orderList: CreatedOrder[]
  orderId: number
  orderArr: string[]
}

/** How a chosen slot of a date becomes the booked time text. */
export type JoinTime = (date: string, slot: TimeSlot) => string

/** The booking page's slots are bare times: the booked time is "{date} {time}". */
export const joinDateAndTime: JoinTime = (date, slot) => `${date} ${slot.value}`
/** The appointment detail's slots carry their date already. */
export const slotValue: JoinTime = (_date, slot) => slot.value

/** The part of the payment sheet a checkout uses. */
export interface OrderPayer {
  setOrders(nos: string[], orderId: number): void
  openShow(): void
}

export class BookingForm {
  readonly state: BookingState

  constructor(private readonly join: JoinTime) {
    this.state = reactive<BookingState>({
      form: { name: '', phone: '', obj: '', price: '', price1: '', time: '', mark: '' },
      attrs: [],
      active: 0,
      activeStr: '',
      days: [],
      activeIndex: 0,
      activeTime: -1,
      datetime: '',
      showAttr: false,
      showDate: false,
      orderList: [],
      orderId: 0,
      orderArr: [],
    }) as BookingState
  }

  get dateList(): string[] {
    return this.state.days.map((d) => d.date)
  }

  /** The slots of the highlighted date. */
  get shownSlots(): TimeSlot[] {
    return this.state.days[this.state.activeIndex]?.slots ?? []
  }

  /** The date row of the time sheet, keyed by position. */
  get dateTabs(): TabItem<number>[] {
    return this.state.days.map((d, i) => ({ key: i, title: d.date }))
  }

  /** The times of the highlighted date, keyed by position. */
  get timeTabs(): TabItem<number>[] {
    return this.shownSlots.map((t, i) => ({ key: i, title: t.label }))
  }

  /** Position of the tapped time in the highlighted date; undefined while none is tapped. */
  get tappedTime(): number | undefined {
    return this.state.datetime ? this.state.activeTime : undefined
  }

  /** The projects of the project sheet, keyed by id. */
  get projectTabs(): TabItem<number>[] {
    return this.state.attrs.map((p) => ({ key: p.id, title: p.title }))
  }

  /** The booker: the logged-in user's name and phone, each empty when the record has none. */
  fillBooker(user: { name?: unknown; phone?: unknown } | undefined): void {
    const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
    this.state.form.name = text(user?.name)
    this.state.form.phone = text(user?.phone)
  }

  /** What the person types into a field of the form. */
  setField(key: 'name' | 'phone' | 'mark', value: unknown): void {
    this.state.form[key] = typeof value === 'string' ? value : String(value ?? '')
  }

  /** A project chosen before the page opened: selected and confirmed at once, with its fee. */
  preselect(p: Project): void {
    const s = this.state
    s.active = p.id
    s.activeStr = p.title
    s.form.obj = p.title
    s.form.price = p.price
    s.form.price1 = p.price
  }

  setProjects(list: Project[]): void {
    this.state.attrs = list
  }

  setDays(days: SlotDay[]): void {
    const s = this.state
    s.days = days
    s.activeIndex = 0
    this.clearTapped()
  }

  // Project sheet

  openAttr(): void {
    this.state.showAttr = true
  }

  closeAttr(): void {
    this.state.showAttr = false
  }

  bindObjs(p: Project): void {
    const s = this.state
    s.active = p.id
    s.activeStr = p.title
    s.form.price1 = p.price
  }

  /** A tap in the project sheet, by the project's id. */
  chooseProject(id: number): void {
    const p = this.state.attrs.find((x) => x.id === id)
    if (p) this.bindObjs(p)
  }

  conAttr(): void {
    const s = this.state
    s.form.obj = s.activeStr
    s.form.price = s.form.price1
    s.showAttr = false
  }

  // Time sheet

  openDate(): void {
    this.state.showDate = true
  }

  closeDate(): void {
    this.state.showDate = false
  }

  /**
   * Highlights another date. A tapped time stays chosen only when the new date offers it too
   * (the same time shown), and is then highlighted there; otherwise it is cleared, so that "确定"
   * never books a time the highlighted date does not have.
   */
  bindDate(index: number): void {
    const s = this.state
    if (!Number.isInteger(index) || index < 0 || index >= s.days.length || index === s.activeIndex) return
    const tapped = s.datetime ? this.shownSlots[s.activeTime] : undefined
    s.activeIndex = index
    const at = tapped ? this.shownSlots.findIndex((x) => x.label === tapped.label) : -1
    if (at < 0) {
      this.clearTapped()
      return
    }
    s.activeTime = at
    s.datetime = this.shownSlots[at].value
  }

  bindTime(index: number): void {
    const slot = this.shownSlots[index]
    if (!slot) return
    this.state.activeTime = index
    this.state.datetime = slot.value
  }

  /** Confirms the tapped time, else the first time of the first date; with none the time stays. */
  conDate(): void {
    const s = this.state
    const day = s.days[s.activeIndex]
    const tapped = s.datetime && day ? day.slots[s.activeTime] : undefined
    if (day && tapped) s.form.time = this.join(day.date, tapped)
    else {
      const first = s.days[0]
      const slot = first?.slots[0]
      if (first && slot) s.form.time = this.join(first.date, slot)
    }
    s.showDate = false
  }

  private clearTapped(): void {
    this.state.activeTime = -1
    this.state.datetime = ''
  }

  // Checkout

  /** The first failing check of the form in the order they run, "" when all pass. */
  problem(): string {
    const f = this.state.form
    if (!f.name.trim()) return '请输入姓名'
    if (!f.phone.trim()) return '请输入手机号码'
    if (!f.time) return '请选择时间'
    if (!this.state.active) return '请选择项目'
    return ''
  }

  /** The booker as the checkout's `ext` carries it. */
  get ext(): { name: string; phone: string } {
    return { name: this.state.form.name, phone: this.state.form.phone }
  }

  /**
   * Sends the checkout and hands the orders it created to the payment sheet, which opens for the
   * person to choose how to pay. An answer without an order that could be paid is said so.
   */
  async checkout(send: () => Promise<ApiResponse>, pay: OrderPayer, toast: (text: string) => unknown): Promise<void> {
    const res = await send()
    if (!this.takeOrders(toCreatedOrders(res?.data))) {
      void toast('预约失败，请稍后重试')
      return
    }
    pay.setOrders(this.state.orderArr, this.state.orderId)
    pay.openShow()
  }

  /** Keeps the created orders; false when the answer holds none that could be paid. */
  takeOrders(orders: CreatedOrder[]): boolean {
    const s = this.state
    if (!orders.length) return false
    s.orderList = orders
    s.orderId = orders[0].id
    s.orderArr = orders.map((o) => o.no)
    return true
  }

  /**
   * The page after the payment sheet closed: the payment result after a payment, else the first
   * order's detail. Both go back past the booking page (backNum 2).
   */
  payCloseTarget(status: unknown): OpenTarget | undefined {
    const first = this.state.orderList[0]
    if (!first) return undefined
    if (status === 'success') {
      const which = this.state.orderList.length > 1 ? { orderList: true } : { orderId: first.id }
      return { url: '/pages/order/status/status', query: { backNum: 2, ...which, type: first.type } }
    }
    return { url: '/pages/order/detail/detail', query: { id: first.id, type: first.type, backNum: 2 } }
  }
}
