// The invitation poster ("推广海报"): a carousel of share backgrounds, each card showing the user's
// avatar, name, invitation code and QR code; the poster of the current background is painted in
// the background (again whenever the card changes) and saved to the album by "保存海报". The
// page's share answer carries the user's invitation; "分享给好友" hands that answer, with the
// painted poster as its picture, to the platform's share (where the shell has no share menu of
// its own, as in a browser, this is the way to pass the invitation on).
import { Page } from '../../../framework/page'
import type { ShareInfo } from '../../../framework/context'
import { baseURL, getBannerApi, invitationImgUrl } from '../../../utils/http'
import { APPNAME } from '../../../utils/config'
import { list, pic, rec, str } from '../../../records/read'
import { DEFAULT_AVATAR, type UserInfo } from '../../../records/user'
import { drawInvitePoster } from './invitePoster'

/** The packaged background used when the server offers none. */
export const DEFAULT_SHARE_BG = '/static/images/share_bg.png'

/** Backgrounds of the carousel from the banners: at least three cards, for the circular carousel. */
export function shareBackgrounds(paths: string[]): string[] {
  const [p0, p1] = paths
  if (paths.length === 0) return [DEFAULT_SHARE_BG, DEFAULT_SHARE_BG, DEFAULT_SHARE_BG]
  if (paths.length === 1) return [p0, p0, p0]
  if (paths.length === 2) return [p0, p1, p0]
  return [...paths]
}

interface State {
  bgList: string[]
  curIndex: number
  /** Address of the invitation QR picture; "" until the page is ready. */
  QrCode: string
  /** The painted poster's local file; "" until painted. */
  path: string
}

export default class ShareCodePage extends Page<State> {
  /** Only the latest painting may set `path`. */
  private painting: Promise<void> = Promise.resolve()
  private generation = 0
  /** The page has been ready: the QR address is set on ready, or when shown again without one. */
  private ready = false

  protected override data(): State {
    return { bgList: [], curIndex: 0, QrCode: '', path: '' }
  }

  override onLoad() {
    if (!this.session.loggedIn) void this.$openLoginAfterWin().catch(() => undefined)
    getBannerApi({ position_code: 'share_bg' }).then(
      (res) => {
        const banners = list(rec(res?.data).share_bg, (b) => pic(b.path)).filter(Boolean)
        this.setData({ bgList: shareBackgrounds(banners), curIndex: 0 })
        this.paint()
      },
      () => undefined, // the carousel stays empty
    )
  }

  override onReady() {
    this.ready = true
    this.takeUser()
    this.paint()
  }

  /** Back from the login page a guest was sent to: the user's QR code, and the poster with it. */
  override onShow() {
    if (this.ready && !this.state.QrCode && this.takeUser()) this.paint()
  }

  /** Sets the QR address from the logged-in user's id; false without one. */
  private takeUser(): boolean {
    const userId = this.me.id
    if (userId) this.state.QrCode = invitationImgUrl(userId)
    return !!userId
  }

  override onShareAppMessage(): ShareInfo {
    const phone = this.session.loggedIn ? this.session.phone : ''
    return { title: APPNAME, imageUrl: `${baseURL}/h5/images/logo.png`, path: `/pages/index/index?invite_code=form_phone_${phone}` }
  }

  // The cards

  /** The user as the cards show them: the avatar (else the default one), the name, else the phone. */
  get card(): { avatar: string; name: string; code: string } {
    const u = this.me
    return { avatar: str(u.avatar) || DEFAULT_AVATAR, name: this.userName, code: str(u.code) }
  }

  private get me(): UserInfo {
    return this.session.user ?? {}
  }

  private get userName(): string {
    const u = this.me
    return str(u.name) || str(u.phone)
  }

  /** Shows card `index` (wrapping around) and paints its poster. */
  select(index: number): void {
    const n = this.state.bgList.length
    if (!n) return
    const next = ((Math.trunc(index) % n) + n) % n
    if (next === this.state.curIndex) return
    this.state.curIndex = next
    this.paint()
  }

  next(): void {
    this.select(this.state.curIndex + 1)
  }

  prev(): void {
    this.select(this.state.curIndex - 1)
  }

  /** Where card `index` stands from the current one: -1 left, 0 centre, 1 right, else hidden. */
  offsetOf(index: number): number {
    const n = this.state.bgList.length
    const d = (((index - this.state.curIndex) % n) + n) % n
    if (d === 0) return 0
    if (d === 1) return 1
    if (d === n - 1) return -1
    return d <= n / 2 ? 2 : -2
  }

  // The poster

  /** Paints the poster of the current background; a later painting supersedes an earlier one. */
  private paint(): void {
    const background = this.state.bgList[this.state.curIndex]
    if (!background || !this.state.QrCode) return
    const mine = ++this.generation
    const u = this.me
    this.painting = drawInvitePoster(this.shell.canvas, {
      background,
      avatar: str(u.avatar),
      name: this.userName,
      code: str(u.code),
      qr: this.state.QrCode,
    }).then(
      (file) => {
        if (mine === this.generation) this.state.path = file
      },
      (e) => {
        if (mine !== this.generation) return
        // the poster of another background must not be saved for this one
        this.state.path = ''
        this.report('paint', e)
      },
    )
  }

  /** "保存海报": the poster once its painting is done; "保存失败" when there is none. */
  save(): Promise<void> {
    return this.busy
      .run('save', async () => {
        await this.painting
        if (!this.state.path) return void this.$toast('保存失败')
        try {
          await this.shell.media.saveImageToAlbum(this.state.path)
        } catch {
          return void this.$toast('保存失败')
        }
        void this.$toast({ title: '保存成功', type: 'success' })
      })
      .then(() => undefined)
  }

  /** "分享给好友": the share answer with the poster once painted (without it, the link alone). */
  share(): Promise<void> {
    return this.busy
      .run('share', async () => {
        await this.painting
        const info = this.onShareAppMessage()
        // A share the person cancels (or one the platform refuses, which it has told) ends here.
        await this.shell.share.share({ title: info.title, path: info.path, imageUrl: this.state.path || info.imageUrl }).catch(() => undefined)
      })
      .then(() => undefined)
  }
}
