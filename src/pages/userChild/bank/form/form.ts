// Adds a bank card: holder, bank, number, branch and the phone the bank has on file, confirmed by
// an SMS code (kind 5) after the image captcha. Back on the list and the withdrawal page the new
// card is there, since both reload their cards when shown.
import { Page } from '../../../../framework/page'
import { SMS_KIND, SmsForm } from '../../../../framework/form'
import { addCardApi } from '../../../../utils/http'

interface State {
  name: string
  backName: string
  number: string
  branch: string
  phone: string
  imgCodeVal: string
  code: string
  is_default: boolean
}

/** A holder's name: two to six common Chinese characters. */
const HOLDER = /^[\u4e00-\u9fa5]{2,6}$/

export default class BankFormPage extends Page<State> {
  readonly form = new SmsForm(this)

  protected override data(): State {
    return { name: '', backName: '', number: '', branch: '', phone: '', imgCodeVal: '', code: '', is_default: true }
  }

  override onLoad() {
    void this.form.$getCaptcha()
  }

  sendSms(): Promise<void> {
    return this.form.$getSmsCode(this.state.phone.trim(), this.state.imgCodeVal, SMS_KIND.bankCard)
  }

  /** The typed values without surrounding spaces. */
  private values() {
    const s = this.state
    return {
      name: s.name.trim(),
      backName: s.backName.trim(),
      number: s.number.trim(),
      branch: s.branch.trim(),
      phone: s.phone.trim(),
      imgCodeVal: s.imgCodeVal.trim(),
      code: s.code.trim(),
    }
  }

  /** The first check the form fails, in the order of the fields, or "". */
  private problem(v: ReturnType<BankFormPage['values']>): string {
    const checks: [boolean, string][] = [
      [!!v.name, '请输入持卡人姓名'],
      [HOLDER.test(v.name), '请输入正确的持卡人姓名'],
      [!!v.backName, '请输入银行名称'],
      [!!v.number, '请输入银行卡号'],
      [!!v.branch, '请输入支行名称'],
      [!!v.phone, '请输入手机号'],
      [this.form.$isPoneAvailable(v.phone), '请输入正确的手机号'],
      [!!v.imgCodeVal, '请输入图形验证码'],
      [!!v.code, '请输入短信验证码'],
    ]
    return checks.find(([ok]) => !ok)?.[1] ?? ''
  }

  /** "添加": a refused card keeps the form filled; an added one goes back. */
  submit(): Promise<void> {
    return this.busy
      .run('add', async () => {
        const v = this.values()
        const problem = this.problem(v)
        if (problem) return void this.$toast(problem)
        const { imgCodeVal: _typed, ...card } = v
        await addCardApi({ ...card, is_default: this.state.is_default, imgCode: this.form.imgCode })
        await this.$goBack()
      })
      .then(() => undefined)
  }
}
