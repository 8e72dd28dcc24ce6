// Paying an existing order through the payment sheet (components/pay): the page remembers which
// order it pays (id as text, channel, number), hands the sheet the number, opens the sheet's
// methods, and hears of a successful payment. Any other end of the sheet changes nothing.
import { reactive } from 'vue'
import type { Order } from '../../records/order'
import type { FeedbackService, PaymentService } from '../../shell/types'
import { PaySheet, type PayHost } from '../pay/pay'

export interface PayingOrder {
  /** The order's id as text, as the sheet takes it. */
  orderId: string
  type: string
  no: string
}

export class OrderPayment {
  readonly state = reactive<PayingOrder>({ orderId: '', type: '', no: '' })
  readonly sheet: PaySheet

  constructor(host: PayHost, platform: { payment: PaymentService; ui: FeedbackService }, paid: (o: PayingOrder) => void) {
    this.sheet = new PaySheet(host, platform, {
      close: (d) => {
        if (d.status === 'success') paid({ ...this.state })
      },
    })
  }

  /** "去付款": remembers the order and shows the sheet's methods. */
  open(o: Pick<Order, 'id' | 'type' | 'no'>): void {
    Object.assign(this.state, { orderId: String(o.id), type: o.type, no: o.no })
    this.sheet.setOrders([o.no], o.id)
    this.sheet.openShow()
  }
}
