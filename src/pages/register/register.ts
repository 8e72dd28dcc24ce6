// Registration with image captcha and SMS code. It does not log in: on success the user goes
// back to the login page, which shows the new number, and logs in there.
import { Page } from '../../framework/page'
import { SMS_KIND, SmsForm } from '../../framework/form'
import { registerApi } from '../../utils/http'
import { AGREEMENT_PAGE } from '../../utils/links'

interface State {
  phone: string
  password: string
  code: string
  imgCodeVal: string
  invite_code: string
  checked: boolean
  isInviteCode: string
}

/** The inviter a shared link left for this device ("form_phone_<number>"), as a number. */
function storedInviter(stored: unknown): string {
  const m = typeof stored === 'string' ? /^form_phone_(1\d{10})$/.exec(stored) : null
  return m ? m[1] : ''
}

export default class RegisterPage extends Page<State> {
  readonly form = new SmsForm(this)

  protected override data(): State {
    return { phone: '', password: '', code: '', imgCodeVal: '', invite_code: '', checked: false, isInviteCode: 'from_phone_' }
  }

  override onLoad() {
    // A visitor who arrived through someone's shared link registers as that person's invitee.
    this.state.invite_code = storedInviter(this.shell.storage.get('invite_code'))
    void this.form.$getCaptcha()
  }

  sendSms(): Promise<void> {
    return this.form.$getSmsCode(this.state.phone, this.state.imgCodeVal, SMS_KIND.register)
  }

  toggleAgree() {
    this.$checkedShow('checked')
  }

  openAgreement() {
    return this.$openWin(AGREEMENT_PAGE)
  }

  submit(): Promise<void> {
    return this.busy.run('register', async () => {
      const s = this.state
      if (!this.form.checkCodeForm(s)) return
      if (!s.checked) return void this.$toast('请先阅读并同意用户注册协议!')
      const params: Record<string, string> = { phone: s.phone, password: s.password, imgCode: this.form.imgCode, code: s.code }
      const inviter = s.invite_code.trim()
      if (inviter) params.invite_code = s.isInviteCode + inviter
      await registerApi(params)
      // The login page beneath (or the next one opened) offers the new account's number.
      this.session.offerPhone(s.phone)
      await this.$goBack()
    })
  }
}
