// Registration with image captcha and SMS code. It does not log in: on success the user goes
// back to the login page and logs in there.
import { Page } from '../../framework/page'
import { SMS_KIND, SmsForm } from '../../framework/form'
import { registerApi } from '../../utils/http'

interface State {
  phone: string
  password: string
  code: string
  imgCodeVal: string
  invite_code: string
  checked: boolean
  isInviteCode: string
}

export const AGREEMENT_URL = '/pages/article/article?url=/package/pages/page/privacy_policy&show=false&title=用户协议与隐私政策'

/** What the registration and recovery forms share: number, captcha, SMS code and a password. */
export interface CodeFormValues {
  phone: string
  imgCodeVal: string
  code: string
  password: string
}

/**
 * The checks of the registration and recovery forms, in order; the first failure is shown as
 * a toast and ends the check (false).
 */
export function checkCodeForm(form: SmsForm, v: CodeFormValues, toast: (m: string) => void): boolean {
  const checks: [boolean, string][] = [
    [form.$isPoneAvailable(v.phone), '请输入正确的手机号'],
    [!!v.imgCodeVal, '请输入图形验证码'],
    [!!v.code, '请输入短信验证码'],
    [form.$isPassword(v.password), '密码长度不能低于6位数'],
  ]
  const failed = checks.find(([ok]) => !ok)
  if (failed) toast(failed[1])
  return !failed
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
    return this.$openWin(AGREEMENT_URL)
  }

  private toast = (m: string) => void this.$toast(m).catch(() => undefined)

  submit(): Promise<void> {
    return this.form.submit.run(async () => {
      const s = this.state
      if (!checkCodeForm(this.form, s, this.toast)) return
      if (!s.checked) return this.toast('请先阅读并同意用户注册协议!')
      const params: Record<string, string> = { phone: s.phone, password: s.password, imgCode: this.form.imgCode, code: s.code }
      const inviter = s.invite_code.trim()
      if (inviter) params.invite_code = s.isInviteCode + inviter
      await registerApi(params)
      await this.$goBack()
    })
  }
}
