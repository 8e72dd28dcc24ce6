// Binds a mobile number to the logged-in account, or replaces it (`edit` = "true"), with an SMS
// code. The phone gate, the settings, the profile, the pay password and the cart lead here.
import { Page } from '../../framework/page'
import { SMS_KIND, SmsForm } from '../../framework/form'

interface State {
  phone: string
  imgCodeVal: string
  code: string
  edit: string
  smsType: number
}

export default class BindPhonePage extends Page<State> {
  readonly form = new SmsForm(this, { phoneTip: '请输入正确的手机号码' })

  protected override data(): State {
    return { phone: '', imgCodeVal: '', code: '', edit: '', smsType: SMS_KIND.bindPhone }
  }

  override onLoad(query: Record<string, any>) {
    this.state.edit = typeof query.edit === 'string' ? query.edit : query.edit === true ? 'true' : ''
    if (this.isEdit) this.$setTitle('修改手机号')
    void this.form.$getCaptcha()
  }

  get isEdit(): boolean {
    return this.state.edit === 'true'
  }

  get submitText(): string {
    return this.isEdit ? '确定修改' : '确认绑定'
  }

  sendSms(): Promise<void> {
    return this.form.$getSmsCode(this.state.phone, this.state.imgCodeVal, this.state.smsType)
  }

  /** The typed captcha only serves the SMS request; the submit does not look at it. */
  submit(): Promise<void> {
    return this.busy.run('bind', async () => {
      const { phone, code } = this.state
      if (!this.form.$isPoneAvailable(phone)) return void this.$toast('请输入正确的手机号码')
      if (!code) return void this.$toast('请输入短信验证码')
      await this.session.bindPhone(phone, code, this.isEdit ? '修改成功' : '绑定成功')
      this.$loading('请稍等···')
      await this.session.refreshAfterSignIn()
      await this.$goBack()
    })
  }
}
