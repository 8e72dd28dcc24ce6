// A hot deal in full: the main video (downloaded first, then played muted and looping), the
// marketing material by kind (videos that play full screen, pictures that open in the preview,
// recommendation texts as sanitized rich text), and at the bottom the ways to share and to buy.
import { Page } from '../../framework/page'
import { loadHotDeal } from '../../utils/hotDeals'
import { downloadFile } from '../../utils/download'
import { id } from '../../records/read'
import { materialHtml, type HotDeal, type Material } from '../../records/hotDeal'
import { BAO_PLACEHOLDER } from '../../components/bao-list/bao-list'

export const BAO_SHARE = '/pagesA/baoShare/baoShare'
export const PRODUCT_PAGE = '/pages/good/good'

/** One material item as the view lays it out. */
export type MaterialView =
  | { key: string; kind: 'video'; src: string; poster: string }
  | { key: string; kind: 'still'; poster: string }
  | { key: string; kind: 'img'; src: string }
  | { key: string; kind: 'str'; html: string }

interface State {
  id: number
  detail: HotDeal | null
  /** The server has no such deal (or the address names none). */
  missing: boolean
  /** The local file of the main video once downloaded; "" before. */
  videoSrc1: string
  /** A material video plays full screen. */
  showFull: boolean
  videoShow: boolean
  /** The material video playing full screen (its play picture hidden); -1 for none. */
  playing: number
}

export default class BaoDetailsPage extends Page<State> {
  protected override data(): State {
    return { id: 0, detail: null, missing: false, videoSrc1: '', showFull: false, videoShow: true, playing: -1 }
  }

  override onLoad(q: Record<string, any>) {
    this.state.id = id(q.id)
    void loadHotDeal(this.state.id).then((deal) => {
      if (deal === 'missing') this.state.missing = !this.state.detail
      else if (deal) {
        this.state.detail = deal
        this.loadVideo(deal.video)
      }
    })
  }

  /** Downloads the main video; the player gets its source once the file is there. */
  private loadVideo(url: string) {
    if (!url) return
    downloadFile(this.shell.http, url).then(
      (file) => (this.state.videoSrc1 = file),
      () => undefined, // a failed download leaves the player without a source
    )
  }

  get cover(): string {
    return this.state.detail?.cover ?? ''
  }

  get materials(): MaterialView[] {
    return (this.state.detail?.copys ?? []).map((m: Material, i) => {
      const key = `${m.id}-${i}`
      if (m.kind === 'video') return m.cover ? { key, kind: 'video', src: m.content, poster: m.cover } : { key, kind: 'still', poster: BAO_PLACEHOLDER }
      if (m.kind === 'img') return { key, kind: 'img', src: m.content }
      return { key, kind: 'str', html: materialHtml(m.content) }
    })
  }

  get product() {
    return this.state.detail?.product
  }

  get productCover(): string {
    return this.product?.cover || BAO_PLACEHOLDER
  }

  /** The play picture over a material video: plays it full screen, hidden until it ends. */
  play(index: number): void {
    this.state.playing = index
    this.state.showFull = true
  }

  /** The material video ended (or left full screen): its play picture shows again. */
  stopped(index: number): void {
    if (this.state.playing !== index) return
    this.state.playing = -1
    this.state.showFull = false
  }

  preview(src: string): void {
    if (src) this.shell.media.previewImage({ urls: [src], current: 0 })
  }

  share() {
    if (!this.state.detail) return Promise.resolve()
    return this.$openWin({ url: BAO_SHARE, query: { id: this.state.detail.id } })
  }

  buy() {
    const p = this.product
    if (!p?.id) return Promise.resolve()
    return this.$openWin({ url: PRODUCT_PAGE, query: { id: p.id, type: p.type } })
  }
}
