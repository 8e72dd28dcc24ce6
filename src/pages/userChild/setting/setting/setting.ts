// Settings: the bound number, password, pay password and phone changes, the agreements, the
// local cache with its size, the app version, and logging out.
import { Page } from '../../../../framework/page'

interface State {
  appVersion: string
  cacheSize: string
  isShow: boolean
}

export const AGREEMENT = '/pages/article/article?url=/package/pages/page/privacy_policy&show=false&title=用户协议与隐私政策'
export const ABOUT_US = '/pages/article/article?url=/package/pages/page/about_us&show=false&title=关于我们'
export const BIND_PHONE = '/pages/bindPhone/bindPhone'
export const CHANGE_PASSWORD = '/pages/forgetPassword/forgetPassword'
export const PAY_PASSWORD = '/pages/userChild/setting/setPayPwd/setPayPwd'

/** A stored-data size in bytes as the settings show it: B, KB or M, two decimals cut. */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  const cut = (v: number) => Math.floor(v * 100) / 100
  if (n < 1024) return n + ' B'
  if (n < 1048576) return cut(n / 1024) + ' KB'
  return cut(n / 1048576) + ' M'
}

/** The bound number with its middle hidden, or "****" alone when none is bound. */
export function maskedPhone(phone: unknown): string {
  const p = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  if (!p) return '****'
  return p.slice(0, 3) + '****' + p.slice(7, 11)
}

export default class SettingPage extends Page<State> {
  protected override data(): State {
    return { appVersion: '00.00.00', cacheSize: '', isShow: false }
  }

  override onLoad() {
    this.readStorage()
    this.state.isShow = !!this.app.globalData.userInfo?.id
  }

  override onShow() {
    this.state.isShow = !!this.app.globalData.userInfo?.id
    this.state.userInfo = { ...this.app.globalData.userInfo }
  }

  /** The stored data's size in bytes and the app's version. */
  private readStorage() {
    const bytes = Number(this.shell.storage.info()?.bytes)
    this.state.cacheSize = cacheSizeText(Number.isFinite(bytes) ? bytes : 0)
    this.state.appVersion = this.shell.device.appVersion || this.state.appVersion
  }

  get phoneText(): string {
    return maskedPhone(this.state.userInfo?.phone)
  }

  get buttonText(): string {
    return this.state.isShow ? '退出登录' : '去 登 录'
  }

  open(url: string, login = false): Promise<unknown> {
    return this.$openWin(url, login).catch(() => undefined)
  }

  openPhone() {
    return this.open(BIND_PHONE, true)
  }
  openPassword() {
    return this.open(CHANGE_PASSWORD, true)
  }
  openPayPassword() {
    return this.open(PAY_PASSWORD, true)
  }
  openAgreement() {
    return this.open(AGREEMENT)
  }
  openAbout() {
    return this.open(ABOUT_US)
  }

  /** Empties the whole local storage after a confirmation; the running session stays. */
  async clearCache(): Promise<void> {
    try {
      await this.$showModal({ title: '提示', message: '确定清除缓存吗?', confirmText: '立即清除' })
    } catch {
      return
    }
    this.shell.storage.clear()
    this.readStorage()
    void this.$toast('清除成功').catch(() => undefined)
  }

  /** Logs out, or opens the login page when nobody is logged in. */
  logout(): Promise<unknown> {
    if (!this.state.userInfo?.id) return this.open('/pages/login/login')
    this.state.userInfo = {}
    this.app.globalData.userInfo = {}
    this.app.globalData.access_token = ''
    this.state.isShow = false
    this.shell.storage.set('access_token', '')
    this.shell.storage.set('userInfo', '')
    return this.$toast({ title: '已退出登录', type: 'success' }).catch(() => undefined)
  }
}
