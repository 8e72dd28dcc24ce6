// Sharing a product: the poster (drawn on the canvas, shown in an overlay, saved to the album or
// handed to the share sheet), the page's share answer with the sharer's invitation, and the
// share reports to the task system. The page holds one ProductShare and gives it a small host.
import { reactive } from 'vue'
import type { ShareInfo } from '../../framework/context'
import type { CanvasService, MediaService, ShareService } from '../../shell/types'
import type { ProductDetail } from '../../records/product'
import { toProductDetail } from '../../records/product'
import { dealTaskApi, posterInvitationImgUrl } from '../../utils/http'
import { APPNAME } from '../../utils/config'
import { drawProductPoster } from './poster'
import type { SaleKind } from './pricing'

/** Shares reported to the task system. */
export const SHARE_TASKS = ['task_daily_share_product', 'task_first_share']

export const SHARE_OPTIONS = [
  { name: '微信好友', provider: 'weixin', scene: 'WXSceneSession' },
  { name: '微信朋友圈', provider: 'weixin', scene: 'WXSceneTimeline' },
] as const

/** The logged-in user as far as sharing reads it; every field empty for a guest. */
export interface Sharer {
  id: number
  name: string
  avatar: string
  phone: string
}

/** What the share needs from its page: the sharer, the gates and feedback, and the devices. */
export interface ShareHost {
  sharer(): Sharer
  $openLoginAfterWin(): Promise<void>
  $loading(title: string): void
  hideLoading(): void
  $toast(o: string | { title: string; type?: 'success' }): Promise<void>
  readonly canvas: CanvasService
  readonly media: Pick<MediaService, 'saveImageToAlbum'>
  readonly share: ShareService
  readonly ios: boolean
}

export interface ShareState {
  /** Address of the invitation code picture drawn on the poster. */
  shareUrl: string
  /** The drawn poster's file; "" before the first drawing. */
  posterPath: string
  showPoster: boolean
  showShareSheet: boolean
}

export class ProductShare {
  readonly state: ShareState = reactive({ shareUrl: '', posterPath: '', showPoster: false, showShareSheet: false })
  private product: ProductDetail = toProductDetail({})
  private kind: SaleKind = ''

  constructor(private readonly host: ShareHost) {}

  /** Takes in the product (on every arrival of the detail) and computes the share address. */
  load(product: ProductDetail, kind: SaleKind): void {
    this.product = product
    this.kind = kind
    this.updateShareUrl()
  }

  private updateShareUrl() {
    const id = this.host.sharer().id
    this.state.shareUrl = posterInvitationImgUrl(id || '', '')
  }

  /** The share buttons: after the login gate, draws the poster and shows it. */
  async draw(): Promise<void> {
    try {
      await this.host.$openLoginAfterWin()
    } catch {
      return
    }
    this.updateShareUrl()
    this.host.$loading('生成中···')
    const user = this.host.sharer()
    const p = this.product
    try {
      const file = await drawProductPoster(this.host.canvas, {
        cover: p.cover,
        avatar: user.avatar,
        name: user.name,
        title: p.title,
        price: p.price,
        codeUrl: this.state.shareUrl,
        ios: this.host.ios,
        appName: APPNAME,
      })
      this.state.posterPath = file
      this.state.showPoster = true
      this.host.hideLoading()
    } catch {
      this.host.hideLoading()
      void this.host.$toast('绘制海报失败')
    }
  }

  close(): void {
    this.state.showPoster = false
  }

  /** "保存至手机相册". */
  save(): Promise<void> {
    return this.host.media.saveImageToAlbum(this.state.posterPath).then(
      () => void this.host.$toast({ title: '保存成功', type: 'success' }),
      () => void this.host.$toast('保存失败'),
    )
  }

  /** "分享给好友". */
  openSheet(): void {
    this.state.showShareSheet = true
  }

  closeSheet(): void {
    this.state.showShareSheet = false
  }

  /** An entry of the share sheet: hands the poster to the share target, then reports the share. */
  shareTo(index: number): Promise<void> {
    const option = SHARE_OPTIONS[index]
    this.state.showShareSheet = false
    if (!option) return Promise.resolve()
    const scene = option.scene === 'WXSceneTimeline' ? 'moments' : 'friend'
    // The page's share link goes along: a browser without the target copies it instead.
    return this.host.share.share({ imageUrl: this.state.posterPath, title: this.product.title, path: this.sharePath(), scene }).then(
      () => this.reportShare(),
      () => undefined,
    )
  }

  /** Reports a share to the task system (results ignored); only a logged-in user has tasks. */
  reportShare(): void {
    if (!this.host.sharer().id) return
    for (const flag of SHARE_TASKS) dealTaskApi({ flag }).catch(() => undefined)
  }

  /** The page's share answer, with the sharer's invitation; answering reports the share. */
  answer(fallbackId: string, type: string): ShareInfo {
    const p = this.product
    this.reportShare()
    return { title: p.title, imageUrl: p.cover, path: this.sharePath(fallbackId, type) }
  }

  /** The product page's address with the sharer's invitation (the grab-group form for a grab). */
  private sharePath(fallbackId = '', type: string = this.product.type || 'default'): string {
    const id = encodeURIComponent(this.product.id || fallbackId)
    const qiang = this.kind === 'qiang' ? '&good_type=qiang' : ''
    return `/pages/good/good?id=${id}&type=${encodeURIComponent(type)}${qiang}&invite_phone=form_phone_${encodeURIComponent(this.host.sharer().phone)}`
  }
}
