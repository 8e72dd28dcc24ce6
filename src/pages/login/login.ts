// Login with mobile number and password. Every login gate and every 401 answer leads here; after
// a login the user returns to the page that sent them.
import { Page } from '../../framework/page'
import { FormChecks } from '../../framework/form'
import { loginApi } from '../../utils/http'
import type { LoginAnswer } from '../../records/account'

interface State {
  phone: string
  password: string
}

export const LOGIN_INCLUDE = 'invitation.parent.user,real_name,user.wallet,user'

export default class LoginPage extends Page<State> {
  readonly form = new FormChecks(this)

  protected override data(): State {
    return { phone: '', password: '' }
  }

  override onLoad() {
    const last = this.shell.storage.get('loginPhone')
    this.state.phone = typeof last === 'string' || typeof last === 'number' ? String(last) : ''
  }

  /** The checks in order; the first failure is shown and ends the submit. */
  private check(): boolean {
    const { phone, password } = this.state
    if (!phone) return this.fail('请输入手机号')
    if (!this.form.$isPoneAvailable(phone)) return this.fail('请输入正确的手机号')
    if (!this.form.$isPassword(password)) return this.fail('密码长度不能低于6位数')
    return true
  }

  private fail(message: string): false {
    void this.$toast(message).catch(() => undefined)
    return false
  }

  submit(): Promise<void> {
    return this.form.submit.run(async () => {
      if (!this.check()) return
      const { phone, password } = this.state
      // remembered before the request, so a refused login still offers the number next time
      this.shell.storage.set('loginPhone', phone)
      const res = await loginApi({ phone, password, include: LOGIN_INCLUDE })
      const data = (res?.data && typeof res.data === 'object' ? res.data : {}) as LoginAnswer
      const token = typeof data.access_token === 'string' ? data.access_token : ''
      if (!token) {
        // A success without a token is no login: the previous account must not stay behind it.
        this.endSession()
        void this.$toast('登录失败，请重试').catch(() => undefined)
        return
      }
      this.app.globalData.access_token = token
      this.shell.storage.set('access_token', token)
      try {
        await this.$getUserInfo()
      } catch {
        this.shell.ui.hideLoading()
        return
      }
      this.shell.ui.hideLoading()
      await this.$goBack()
    })
  }

  private endSession() {
    this.app.globalData.access_token = ''
    this.app.globalData.userInfo = {}
    this.state.userInfo = {}
    this.shell.storage.set('access_token', '')
    this.shell.storage.set('userInfo', '')
  }

  openForget() {
    return this.$openWin('/pages/forgetPassword/forgetPassword')
  }

  openRegister() {
    return this.$openWin('/pages/register/register')
  }
}
