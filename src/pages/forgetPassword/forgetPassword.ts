// Password recovery (also "修改登录密码" of the settings): a new password set with the image
// captcha and an SMS code sent to the number.
import { Page } from '../../framework/page'
import { SMS_KIND, SmsForm } from '../../framework/form'
import { passwordApi } from '../../utils/http'

interface State {
  phone: string
  password: string
  code: string
  imgCodeVal: string
}

export default class ForgetPasswordPage extends Page<State> {
  readonly form = new SmsForm(this)

  protected override data(): State {
    return { phone: '', password: '', code: '', imgCodeVal: '' }
  }

  override onLoad() {
    void this.form.$getCaptcha()
  }

  sendSms(): Promise<void> {
    return this.form.$getSmsCode(this.state.phone, this.state.imgCodeVal, SMS_KIND.resetPassword)
  }

  submit(): Promise<void> {
    return this.busy.run('submit', async () => {
      const s = this.state
      if (!this.form.checkCodeForm(s)) return
      await passwordApi({ phone: s.phone, password: s.password, imgCode: this.form.imgCode, code: s.code })
      await this.$goBack()
    })
  }
}
