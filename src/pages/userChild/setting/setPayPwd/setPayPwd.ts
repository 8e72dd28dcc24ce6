// Sets or changes the six-digit pay password that wallet payments ask for: with the old pay
// password, or, when it is forgotten (or was never set), with an SMS code sent to the bound phone.
// The passwords live only in the page's fields and the one request; they are never stored or
// logged, and the fields are emptied once the password is set.
import { Page } from '../../../../framework/page'
import { SMS_KIND, SmsForm } from '../../../../framework/form'
import { setPayPwd } from '../../../../utils/http'
import { BIND_PHONE_PAGE } from '../../../../utils/links'
import { toWalletFlags } from '../../../../records/account'

interface State {
  show: boolean
  old_pay_password: string
  pay_password: string
  pay_password2: string
  imgCodeVal: string
  code: string
}

const PAY_PASSWORD = /^\d{6}$/
const PAY_PASSWORD_LENGTH = 6

/** What a pay-password field keeps of typed or pasted text: its digits, at most six. */
export function payPasswordDigits(text: unknown): string {
  return String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, PAY_PASSWORD_LENGTH)
}

export default class SetPayPwdPage extends Page<State> {
  readonly form = new SmsForm(this)

  protected override data(): State {
    return { show: false, old_pay_password: '', pay_password: '', pay_password2: '', imgCodeVal: '', code: '' }
  }

  /**
   * A user who has never set a pay password has no old one to give, so the page opens on the SMS
   * variant for them; everyone else starts with the old pay password.
   */
  override onLoad() {
    this.state.show = toWalletFlags(this.session.user.wallet?.data).pay_password === false
    void this.form.$getCaptcha()
  }

  /** The bound number, read from the session (back from the phone binding it is there). */
  get phone(): string {
    return this.session.phone
  }

  get toggleText(): string {
    return this.state.show ? '记得密码' : '忘记密码?'
  }

  /** The pay-password fields' formatter: digits only, at most six. */
  cleanPassword(text: string): string {
    return payPasswordDigits(text)
  }

  toggle() {
    this.$checkedShow('show')
  }

  openBindPhone() {
    if (this.phone) return Promise.resolve()
    return this.$openWin(BIND_PHONE_PAGE)
  }

  sendSms(): Promise<void> {
    if (!this.phone) return this.$toast('请先绑定手机号')
    return this.form.$getSmsCode(this.phone, this.state.imgCodeVal, SMS_KIND.payPassword)
  }

  /** The first failed check's message, or "" when the form may be sent. Screen order. */
  private firstProblem(): string {
    const s = this.state
    if (s.show) {
      if (!this.phone) return '请先绑定手机号'
      if (!s.code) return '请输入短信验证码'
    } else if (!s.old_pay_password) return '请输入原支付密码'
    if (!s.pay_password) return '请输入新支付密码'
    if (!PAY_PASSWORD.test(s.pay_password)) return '支付密码必须为6位数字'
    if (!s.pay_password2) return '请确认新支付密码'
    if (s.pay_password2 !== s.pay_password) return '两次输入的支付密码不一致'
    return ''
  }

  submit(): Promise<void> {
    return this.busy.run('save', async () => {
      const problem = this.firstProblem()
      if (problem) return void this.$toast(problem)
      const s = this.state
      const params: Record<string, string> = s.show
        ? { pay_password: s.pay_password, pay_password2: s.pay_password2, code: s.code, imgCode: this.form.imgCode }
        : { pay_password: s.pay_password, pay_password2: s.pay_password2, old_pay_password: s.old_pay_password }
      await setPayPwd(params)
      this.forget()
      await this.$goBack()
    })
  }

  /** Empties the password fields (and the spent SMS code). */
  private forget() {
    Object.assign(this.state, { old_pay_password: '', pay_password: '', pay_password2: '', code: '' })
  }
}
