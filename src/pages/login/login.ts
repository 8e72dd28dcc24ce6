// Login with mobile number and password. Every login gate and every 401 answer leads here; after
// a login the user returns to the page that sent them.
import { Page } from '../../framework/page'
import { FormChecks } from '../../framework/form'

interface State {
  phone: string
  password: string
}

export default class LoginPage extends Page<State> {
  readonly form = new FormChecks(this)

  protected override data(): State {
    return { phone: '', password: '' }
  }

  /** The remembered number this page has taken in; a different one is newer. */
  private offered = ''

  override onLoad() {
    this.offered = this.session.lastPhone
    this.state.phone = this.offered
  }

  /**
   * Back from a registration made on top of this page: the new account's number replaces the
   * typed one, and the password typed for the other number goes.
   */
  override onShow() {
    const last = this.session.lastPhone
    if (!last || last === this.offered) return
    this.offered = last
    this.state.phone = last
    this.state.password = ''
  }

  /** The checks in order; the first failure is shown and ends the submit. */
  private firstProblem(): string {
    const { phone, password } = this.state
    if (!phone) return '请输入手机号'
    if (!this.form.$isPoneAvailable(phone)) return '请输入正确的手机号'
    if (!this.form.$isPassword(password)) return '密码长度不能低于6位数'
    return ''
  }

  submit(): Promise<void> {
    return this.busy.run('login', async () => {
      const problem = this.firstProblem()
      if (problem) return void this.$toast(problem)
      this.offered = this.state.phone
      if (!(await this.session.logIn(this.state.phone, this.state.password))) return void this.$toast('登录失败，请重试')
      await this.session.refreshAfterSignIn()
      await this.$goBack()
    })
  }

  openForget() {
    return this.$openWin('/pages/forgetPassword/forgetPassword')
  }

  openRegister() {
    return this.$openWin('/pages/register/register')
  }
}
