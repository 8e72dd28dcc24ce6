// The end of a booking page (the on-site booking, the appointment detail): "立即预约" under the
// page's busy guard, the created orders handed to the payment sheet, the page that follows the
// sheet, and what the booking page does when it is shown again after a payment.
import type { Busy } from '../../framework/busy'
import type { OpenTarget } from '../../framework/page'
import type { FeedbackService, PaymentService } from '../../shell/types'
import type { ApiResponse } from '../../utils/types'
import { PaySheet, type PayClose, type PayHost } from '../pay/pay'
import type { BookingForm } from './booking'

/** What the checkout needs of its page (every page controller has it). */
export interface BookingHost extends PayHost {
  readonly busy: Busy
  readonly canGoBack: boolean
  $openWin(target: OpenTarget): Promise<unknown>
  $leave(): Promise<void>
}

export class BookingCheckout {
  readonly pay: PaySheet
  /** The created orders were paid. */
  private paid = false

  constructor(
    private readonly host: BookingHost,
    platform: { payment: PaymentService; ui: FeedbackService },
    private readonly form: BookingForm,
  ) {
    this.pay = new PaySheet(host, platform, { close: (d) => void this.payClose(d) })
  }

  /**
   * "立即预约": the page's own check first (`problem`, "" when it passes), then the form's, each
   * failure a toast; then the checkout is sent and its orders go to the payment sheet. Taps while
   * it runs are ignored.
   */
  book(problem: string, send: () => Promise<ApiResponse>): Promise<void> {
    return this.host.busy
      .run('book', async () => {
        const first = problem || this.form.problem()
        if (first) {
          void this.host.$toast(first)
          return
        }
        await this.form.checkout(send, this.pay, (t) => this.host.$toast(t))
      })
      .then(() => undefined)
  }

  /** The payment sheet closed: the payment result after a payment, else the order detail. */
  payClose(detail: PayClose | undefined): Promise<unknown> {
    const target = this.form.payCloseTarget(detail?.status)
    if (!target) return Promise.resolve()
    if (detail?.status === 'success') this.paid = true
    return this.host.$openWin(target)
  }

  /**
   * For the page's show: back from the payment result onto a booking page with nothing beneath it
   * (opened by address), the booking is done and the page gives way to the home page. True when it
   * does.
   */
  leaveWhenPaid(): boolean {
    if (!this.paid || this.host.canGoBack) return false
    void this.host.$leave()
    return true
  }
}
