// The form helper of the account forms (registration, password recovery, phone binding, pay
// password, bank card): the phone and password checks, the image captcha, and the SMS code with
// its countdown. Submits and the SMS request run under the page's busy guard (`page.busy`).
import { reactive } from 'vue'
import { captchaApi, smsApi } from '../utils/api/accounts'
import { toCaptcha, toSmsSent } from '../records/account'
import type { Busy } from './busy'

/** What the helper needs of the page that composes it (every Page has these). */
export interface FormHost {
  readonly busy: Busy
  $toast(o: { title: string } | string): Promise<void>
  $interval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  $clearInterval(t: ReturnType<typeof setInterval> | undefined): void
}

/** The busy key of the SMS request. */
export const SMS_ACTION = 'sms'

/** Which form asks for an SMS code; the server checks the code against the same kind. */
export const SMS_KIND = {
  register: 1,
  resetPassword: 2,
  bindPhone: 3,
  payPassword: 4,
  bankCard: 5,
} as const

/** Seconds an SMS countdown runs; `time` holds this value while none runs. */
export const SMS_COUNTDOWN = 60

const PHONE_RULE = /^1\d{10}$/
export const PASSWORD_MIN = 6

/** A mobile number: eleven digits beginning with 1 (surrounding spaces are not forgiven). */
export function isPoneAvailable(phone: unknown): boolean {
  return (typeof phone === 'string' || typeof phone === 'number') && PHONE_RULE.test(String(phone))
}

/** A password long enough to be accepted: at least six characters. */
export function isPassword(password: unknown): boolean {
  return (typeof password === 'string' || typeof password === 'number') && String(password).length >= PASSWORD_MIN
}

/** The values of the registration and recovery forms: number, captcha, SMS code and password. */
export interface CodeFormValues {
  phone: string
  imgCodeVal: string
  code: string
  password: string
}

/** The two checks of every account form; the login page needs no more. */
export class FormChecks {
  constructor(protected readonly page: FormHost) {}

  $isPoneAvailable(phone: unknown): boolean {
    return isPoneAvailable(phone)
  }

  $isPassword(password: unknown): boolean {
    return isPassword(password)
  }
}

export interface SmsFormOptions {
  /** The message for a number that fails the check when an SMS code is asked for. */
  phoneTip?: string
}

/**
 * The captcha and SMS part of a form page, composed as `readonly form = new SmsForm(this)`.
 *
 * How it behaves:
 * - The page loads the first captcha with itself (`$getCaptcha()` in its load handler), so the
 *   picture is there before the user reaches the field; a tap on the picture loads a new one.
 *   Answers that arrive after a newer captcha was asked for are dropped.
 * - `imgCode` holds the key that names the captcha on the server (not the picture, which is in
 *   `imgSrc`); the SMS request carries it as `captcha_key` with the typed text as `captcha_code`,
 *   and the registration, recovery and bank card requests send it as `imgCode`.
 * - A captcha is good for one SMS request: after a refused request a new one loads at once, after
 *   a sent code it loads when the countdown ends, ready for the next request.
 * - `$getSmsCode` checks the number and the typed captcha first (toasts "请输入正确的手机号" —
 *   or the page's own `phoneTip` — and "请输入图形验证码"), then sends `smsApi` with `phone`,
 *   `type` (the SMS kind), `captcha_key` and `captcha_code`.
 * - The countdown starts only once the server has sent the code and runs 60 s; `time` shows the
 *   whole seconds left (at most 59) and is 60 again when it ends. It follows the clock, not the
 *   number of ticks, so a page left in the background comes back with the right count. A tap
 *   during the countdown, or while the SMS request is in flight, does nothing.
 */
export class SmsForm extends FormChecks {
  readonly state = reactive({
    /** Key of the captcha shown; "" until one has been loaded. */
    imgCode: '',
    /** The captcha picture. */
    imgSrc: '',
    /** Seconds left of the SMS countdown; 60 while none runs. */
    time: SMS_COUNTDOWN,
    /** Key of the last SMS code sent. */
    smsKey: '',
  })
  private captchaSeq = 0
  private timer: ReturnType<typeof setInterval> | undefined
  private deadline = 0

  constructor(
    page: FormHost,
    private readonly options: SmsFormOptions = {},
  ) {
    super(page)
  }

  get imgCode(): string {
    return this.state.imgCode
  }
  get imgSrc(): string {
    return this.state.imgSrc
  }
  get time(): number {
    return this.state.time
  }
  get counting(): boolean {
    return this.state.time !== SMS_COUNTDOWN
  }
  /** The SMS request is in flight. */
  get sending(): boolean {
    return this.page.busy.is(SMS_ACTION)
  }

  /** The SMS button's text: "获取验证码", or the seconds left ("42s"). */
  get smsText(): string {
    return this.counting ? `${this.state.time}s` : '获取验证码'
  }

  /** Loads a new captcha; a failed load keeps the one shown (the request layer told the user). */
  $getCaptcha(): Promise<void> {
    const seq = ++this.captchaSeq
    return captchaApi().then(
      (res) => {
        if (seq !== this.captchaSeq) return
        const { key, img } = toCaptcha(res?.data)
        if (!key || !img) return
        this.state.imgCode = key
        this.state.imgSrc = img
      },
      () => undefined,
    )
  }

  /** Asks the server to send an SMS code of `kind` to `phone` and starts the countdown. */
  async $getSmsCode(phone: unknown, captcha: unknown, kind: number): Promise<void> {
    if (this.counting || this.sending) return
    if (!this.$isPoneAvailable(phone)) {
      void this.page.$toast(this.options.phoneTip ?? '请输入正确的手机号')
      return
    }
    const typed = typeof captcha === 'string' || typeof captcha === 'number' ? String(captcha).trim() : ''
    if (!typed) {
      void this.page.$toast('请输入图形验证码')
      return
    }
    await this.page.busy.run(SMS_ACTION, async () => {
      try {
        const res = await smsApi({ phone: String(phone), type: kind, captcha_key: this.state.imgCode, captcha_code: typed })
        this.state.smsKey = toSmsSent(res?.data).key
        this.startCountdown()
      } catch {
        // refused (wrong captcha, number taken...) or unreachable: the captcha is spent either way
        await this.$getCaptcha()
      }
    })
  }

  /**
   * The checks of the registration and recovery forms, in order; the first failure is shown as a
   * toast and ends the check (false).
   */
  checkCodeForm(v: CodeFormValues): boolean {
    const checks: [boolean, string][] = [
      [this.$isPoneAvailable(v.phone), '请输入正确的手机号'],
      [!!v.imgCodeVal, '请输入图形验证码'],
      [!!v.code, '请输入短信验证码'],
      [this.$isPassword(v.password), '密码长度不能低于6位数'],
    ]
    const failed = checks.find(([ok]) => !ok)
    if (failed) void this.page.$toast(failed[1])
    return !failed
  }

  private startCountdown() {
    this.deadline = Date.now() + SMS_COUNTDOWN * 1000
    this.tick()
    this.timer = this.page.$interval(() => this.tick(), 1000)
  }

  private tick() {
    const left = Math.ceil((this.deadline - Date.now()) / 1000)
    if (left > 0) {
      this.state.time = Math.min(left, SMS_COUNTDOWN - 1)
      return
    }
    this.page.$clearInterval(this.timer)
    this.timer = undefined
    this.state.time = SMS_COUNTDOWN
    void this.$getCaptcha()
  }
}
