// Settings: the bound number, password, pay password and phone changes, the agreements, the
// local cache with its size, the app version, and logging out.
import { Page } from '../../../../framework/page'
import { ABOUT_US_PAGE, AGREEMENT_PAGE, BIND_PHONE_PAGE, LOGIN_PAGE } from '../../../../utils/links'

interface State {
  appVersion: string
  cacheSize: string
  isShow: boolean
}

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
    this.state.isShow = this.session.loggedIn
  }

  override onShow() {
    this.state.isShow = this.session.loggedIn
    this.state.userInfo = { ...this.session.user }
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

  openPhone() {
    return this.$openWin(BIND_PHONE_PAGE, true)
  }
  openPassword() {
    return this.$openWin(CHANGE_PASSWORD, true)
  }
  openPayPassword() {
    return this.$openWin(PAY_PASSWORD, true)
  }
  openAgreement() {
    return this.$openWin(AGREEMENT_PAGE)
  }
  openAbout() {
    return this.$openWin(ABOUT_US_PAGE)
  }

  /**
   * Empties the local storage after a confirmation, all but the session's token and user record:
   * the person stays logged in now and after the next start.
   */
  async clearCache(): Promise<void> {
    if (!(await this.$confirm({ title: '提示', message: '确定清除缓存吗?', confirmText: '立即清除' }))) return
    this.session.clearStorageKeepingSession()
    this.readStorage()
    void this.$toast('清除成功')
  }

  /** Logs out, or opens the login page when nobody is logged in. */
  logout(): Promise<unknown> {
    if (!this.state.userInfo?.id) return this.$openWin(LOGIN_PAGE)
    this.session.logOut()
    this.state.userInfo = {}
    this.state.isShow = false
    return this.$toast({ title: '已退出登录', type: 'success' })
  }
}
