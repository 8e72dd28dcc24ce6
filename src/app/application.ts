// The application object: the app state that outlives a page, the launch, the session and the
// foreground theme refresh.
import { reactive } from 'vue'
import type { Shell } from '../shell/types'
import type { ApiResponse } from '../utils/types'
import { toConfigs, type Configs, type UserInfo } from '../records/user'
import { baseURL, loadIconTheme } from '../utils/config'
import { getConfigsApi } from '../utils/api/content'
import { isNewerVersion } from './version'
import { Session } from './session'
import { useThemeStore } from '../store'

export interface GlobalData {
  access_token: string
  userInfo: UserInfo
  configs?: Configs
  appTop: number
  isIphoneX: string
  theme: string
  wxUserInfo?: Record<string, unknown>
  isAuth: boolean
}

export class Application {
  readonly globalData: GlobalData
  /** Token and user record: logging in, refreshing, binding a phone, logging out. */
  readonly session: Session

  constructor(private shell: Shell) {
    this.globalData = reactive({
      access_token: '',
      userInfo: {},
      configs: undefined,
      appTop: shell.device.statusBarHeight || 0,
      isIphoneX: '',
      theme: '',
      wxUserInfo: undefined,
      isAuth: false,
    }) as GlobalData
    this.session = new Session(shell, this.globalData)
    loadIconTheme(shell.storage.get('themeNum'))
    // The session is restored before the first page exists, so a page opened by address (or
    // after a reload) sees the logged-in user at once, whatever the configuration request does.
    this.restoreSession()
  }

  /** Token and cached user record from storage. */
  restoreSession(): void {
    this.session.restore()
  }

  /** The launch's configuration answer until the first foreground event takes it for the theme. */
  private launchConfigs: Promise<unknown> | undefined

  /** Runs once when the process starts. */
  async launch(): Promise<void> {
    let configs: Configs
    const answer = getConfigsApi()
    this.launchConfigs = answer
    try {
      configs = toConfigs((await answer)?.data)
    } catch {
      // Offline or server trouble: no configuration and no update check for this run; the
      // session was already restored from storage.
      return
    }
    this.globalData.configs = configs
    this.shell.storage.set('configs', configs)
    if (this.shell.device.platform === 'android') void this.checkUpdate(configs)
    try {
      this.globalData.wxUserInfo = await this.shell.auth.getUserProfile()
      this.globalData.isAuth = true
    } catch {
      this.globalData.isAuth = false
      return
    }
    if (this.globalData.access_token) this.getUserInfo().catch(() => undefined)
  }

  /** Refreshes the user record; the cached one stays when the refresh fails. */
  getUserInfo(): Promise<ApiResponse<UserInfo>> {
    return this.session.refreshUser()
  }

  /** The Android update check: asks, downloads the package and hands it to the installer. */
  async checkUpdate(configs: Configs): Promise<void> {
    const apk = configs.apk
    if (!apk || !apk.version) return
    if (!isNewerVersion(String(apk.version), this.shell.device.appVersion || '0')) return
    const { ui, http, update } = this.shell
    const answer = await ui.showModal({
      title: '发现新版本' + apk.version + '，是否更新',
      content: '更新内容：' + apk.update_msg,
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    })
    if (!answer.confirm) return
    ui.showLoading({ title: '更新中……', mask: true })
    try {
      const file = await http.download({ url: baseURL + apk.download_url, timeout: 30000 })
      ui.hideLoading()
      if (file.statusCode === 200) await update.install(file.tempFilePath)
    } catch (e) {
      ui.hideLoading()
      const msg = (e as { errMsg?: string })?.errMsg || String(e)
      ui.showToast({ title: msg, icon: 'none', duration: 1500 })
    }
  }

  /**
   * Every time the app comes to the foreground. The first time, right after the launch has
   * asked for the configuration, the theme is read from that same answer: one request a start.
   */
  onShow(): void {
    const pending = this.launchConfigs
    this.launchConfigs = undefined
    void useThemeStore().getThe(pending)
    const stored = this.shell.storage.get<string>('theme')
    this.globalData.theme = typeof stored === 'string' ? stored : ''
  }
}
