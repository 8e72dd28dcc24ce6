// The review form of one order item: a text, up to six pictures and three star ratings. Posted
// once (taps while it runs and after it went through are ignored); after the success toast the
// open order pages reload ("updateOrder") and the form closes.
import { Page } from '../../../framework/page'
import { PRODUCT_OBJECT } from '../../../records/catalogue'
import { id as readId } from '../../../records/read'
import { commentsApi } from '../../../utils/http'
import { PicturePicker } from '../../../components/pictures/pictures'
import { PLACEHOLDER_IMAGE } from '../../../components/goodList/goodList'

export interface Rates {
  /** 给商品评分 */
  description: number
  /** 服务态度 */
  service: number
  /** 整体评价 */
  default: number
}

interface State {
  content: string
  rate: Rates
  /** The review went through: further taps do nothing. */
  sent: boolean
}

/** The checks of "发表评价", in order. */
const RATE_CHECKS: [keyof Rates, string][] = [
  ['description', '请给商品评分'],
  ['service', '请给服务态度评分'],
  ['default', '请给整体评价评分'],
]

/** A picture address from the page address: our own stored paths, web and device addresses only. */
function safePicture(v: string): string {
  return /^(https?:\/\/|blob:|\/(?!\/))/i.test(v) ? v : ''
}

export default class ToEvaluatePage extends Page<State> {
  readonly pictures = new PicturePicker({ media: this.shell.media, toast: (t) => void this.$toast(t) })

  protected override data(): State {
    return { content: '', rate: { description: 0, service: 0, default: 0 }, sent: false }
  }

  /** A value of the page address exactly as it was given (not read as a record). */
  private given(key: string): string {
    const v = this.ctx.instance.query[key]
    return typeof v === 'string' ? v : ''
  }

  /** The address names no product or no order item: there is nothing to review. */
  get missing(): boolean {
    return !readId(this.given('id')) || !readId(this.given('flag'))
  }

  get productTitle(): string {
    return this.given('title')
  }

  get cover(): string {
    const cover = safePicture(this.given('cover'))
    return cover ? this.$getPathUrl(cover) : PLACEHOLDER_IMAGE
  }

  /** "发表评价": checks, uploads the pictures, posts; then the toast, the event and back. */
  submit(): Promise<unknown> {
    return this.busy.run('submit', async () => {
      const s = this.state
      if (s.sent || this.missing) return
      if (!s.content.trim()) return void this.$toast('请输入评论内容!')
      for (const [key, message] of RATE_CHECKS) if (!(s.rate[key] > 0)) return void this.$toast(message)
      this.$loading('上传中')
      const images = await this.pictures.upload()
      this.shell.ui.hideLoading()
      if (!images) return
      await commentsApi({
        comment: s.content.trim(),
        object: PRODUCT_OBJECT,
        images,
        rate: { ...s.rate },
        id: this.given('id'),
        flag: this.given('flag'),
      })
      s.sent = true
      await this.$toast({ title: '评价完成', type: 'success' })
      this.$bus.emit('updateOrder')
      await this.$goBack(1)
    })
  }
}
