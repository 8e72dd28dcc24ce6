// The form helper of the account forms (registration, password recovery, phone binding, pay
// password, bank card): the phone and password checks, the image captcha, the SMS code with its
// countdown, and a guard that keeps a submit button from sending twice.
import { reactive } from 'vue'
import { captchaApi, smsApi } from '../utils/http'
import type { Captcha, SmsSent } from '../records/account'

/** What the helper needs of the page that composes it (every Page has these). */
export interface FormHost {
  $toast(o: { title: string } | string): Promise<void>
  $interval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  $clearInterval(t: ReturnType<typeof setInterval> | undefined): void
}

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

/** A picture source the captcha may show: a data: picture or a web address, nothing else. */
function captchaSource(img: unknown): string {
  if (typeof img !== 'string') return ''
  if (/^data:image\/(png|jpe?g|gif|webp|svg\+xml);base64,/i.test(img)) return img
  if (/^https?:\/\//i.test(img)) return img
  return ''
}

/**
 * Keeps a submit from running twice: while `run`'s work is in flight further taps do nothing.
 */
export class SubmitGuard {
  readonly state = reactive({ busy: false })

  get busy(): boolean {
    return this.state.busy
  }

  /** Runs `work` unless a run is still in flight; a failure of `work` ends the run quietly. */
  async run(work: () => Promise<unknown>): Promise<void> {
    if (this.state.busy) return
    this.state.busy = true
    try {
      await work()
    } catch {
      // failures were reported where they happened; the form stays as it was
    } finally {
      this.state.busy = false
    }
  }
}

/** The two checks of every account form, and the submit guard; the login page needs no more. */
export class FormChecks {
  readonly submit = new SubmitGuard()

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
    sending: false,
  })
  private captchaSeq = 0
  private timer: ReturnType<typeof setInterval> | undefined
  private deadline = 0

  constructor(page: FormHost, private readonly options: SmsFormOptions = {}) {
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
        const c = (res?.data && typeof res.data === 'object' ? res.data : {}) as Captcha
        const key = typeof c.key === 'string' ? c.key : ''
        const src = captchaSource(c.img)
        if (!key || !src) return
        this.state.imgCode = key
        this.state.imgSrc = src
      },
      () => undefined,
    )
  }

  /** Asks the server to send an SMS code of `kind` to `phone` and starts the countdown. */
  async $getSmsCode(phone: unknown, captcha: unknown, kind: number): Promise<void> {
    if (this.counting || this.state.sending) return
    if (!this.$isPoneAvailable(phone)) {
      void this.page.$toast(this.options.phoneTip ?? '请输入正确的手机号').catch(() => undefined)
      return
    }
    const typed = typeof captcha === 'string' || typeof captcha === 'number' ? String(captcha).trim() : ''
    if (!typed) {
      void this.page.$toast('请输入图形验证码').catch(() => undefined)
      return
    }
    this.state.sending = true
    try {
      const res = await smsApi({ phone: String(phone), type: kind, captcha_key: this.state.imgCode, captcha_code: typed })
      const sent = (res?.data && typeof res.data === 'object' ? res.data : {}) as SmsSent
      this.state.smsKey = typeof sent.key === 'string' ? sent.key : ''
      this.startCountdown()
    } catch {
      // refused (wrong captcha, number taken...) or unreachable: the captcha is spent either way
      await this.$getCaptcha()
    } finally {
      this.state.sending = false
    }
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
