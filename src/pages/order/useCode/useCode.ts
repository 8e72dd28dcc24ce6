// One order's verification code, as text and as a QR picture, with the customer and the order,
// for the provider to verify on the spot.
import { Page } from '../../../framework/page'
import { DEFAULT_AVATAR } from '../../../records/user'
import { word } from '../../../records/read'
import { codeQrUrl } from '../../../utils/http'
import { OrderLoader } from '../../../components/order/loader'
import { PLACEHOLDER_IMAGE } from '../../../components/goodList/goodList'

interface State {
  id: string
  type: string
}

export default class UseCodePage extends Page<State> {
  readonly loader = new OrderLoader()

  protected override data(): State {
    return { id: '', type: '' }
  }

  override onLoad(q: Record<string, any>) {
    this.setData({ id: typeof q.id === 'string' ? q.id : '', type: word(q.type, 'all') })
    this.load()
  }

  // Back from the login page a 401 opened: the order is asked for again.
  override onShow() {
    if (this.loader.idle) this.load()
  }

  private load() {
    void this.loader.load(this.state.type, this.state.id)
  }

  get vcode(): string {
    return this.loader.state.detail.vcode
  }

  /** The order is in and has no code (not paid yet, say): the page says so under the placeholder. */
  get noCode(): boolean {
    return this.loader.state.loaded && !this.vcode
  }

  /** The QR picture of the code; the placeholder until the code is known. */
  get qrcode(): string {
    return this.vcode ? codeQrUrl(this.vcode) : PLACEHOLDER_IMAGE
  }

  get avatar(): string {
    return this.$getPathUrl(this.state.userInfo?.avatar) || DEFAULT_AVATAR
  }

  get first() {
    return this.loader.state.detail.items[0]
  }
}
