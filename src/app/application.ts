// The application object: the app state that outlives a page, the launch, the session and the
// foreground theme refresh.
import { reactive } from 'vue'
import type { Shell } from '../shell/types'
import type { ApiResponse } from '../utils/types'
import type { Configs, UserInfo } from '../records/user'
import { baseURL, loadIconTheme } from '../utils/config'
import { getPathUrl } from '../utils/common'
import { getConfigsApi, getUserInfoApi } from '../utils/http'
import { isNewerVersion } from './version'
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
    loadIconTheme(shell.storage.get('themeNum'))
    // The session is restored before the first page exists, so a page opened by address (or
    // after a reload) sees the logged-in user at once, whatever the configuration request does.
    this.restoreSession()
  }

  /** Token and cached user record from storage. */
  restoreSession(): void {
    const token = this.shell.storage.get<string>('access_token')
    const user = this.shell.storage.get<UserInfo>('userInfo')
    this.globalData.access_token = typeof token === 'string' ? token : ''
    this.globalData.userInfo = user && typeof user === 'object' ? user : {}
  }

  /** Runs once when the process starts. */
  async launch(): Promise<void> {
    let configs: Configs
    try {
      const res = await getConfigsApi()
      configs = (res?.data && typeof res.data === 'object' ? res.data : {}) as Configs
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
  async getUserInfo(): Promise<ApiResponse<UserInfo>> {
    const res = await getUserInfoApi()
    const user: UserInfo = res?.data && typeof res.data === 'object' ? { ...res.data } : {}
    user.name = user.name || user.phone || '昵称'
    user.avatar = user.avatar ? getPathUrl(user.avatar) : ''
    res.data = user
    this.globalData.userInfo = user
    this.shell.storage.set('userInfo', user)
    return res
  }

  /** The Android update check: asks, downloads the package and hands it to the installer. */
  async checkUpdate(configs: Configs): Promise<void> {
    const apk = configs.apk
    if (!apk || !apk.version) return
    if (!isNewerVersion(String(apk.version), this.shell.device.appVersion || '0')) return
    const { ui, http, update } = this.shell
    const answer = await ui.showModal({
      title: '发现新版本' + apk.version + '，是否更新',
      content: '更新内容：' + (apk.update_msg ?? ''),
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    })
    if (!answer.confirm) return
    ui.showLoading({ title: '更新中……', mask: true })
    try {
      const file = await http.download({ url: baseURL + (apk.download_url ?? ''), timeout: 30000 })
      ui.hideLoading()
      if (file.statusCode === 200) await update.install(file.tempFilePath)
    } catch (e) {
      ui.hideLoading()
      const msg = (e as { errMsg?: string })?.errMsg || String(e)
      ui.showToast({ title: msg, icon: 'none', duration: 1500 })
    }
  }

  /** Every time the app comes to the foreground. */
  onShow(): void {
    void useThemeStore().getThe()
    const stored = this.shell.storage.get<string>('theme')
    this.globalData.theme = typeof stored === 'string' ? stored : ''
  }
}
