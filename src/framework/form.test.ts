/*
 * Tests the account form helper on a real page, phone binding, against scripted captcha and SMS
 * answers. The plain checks come first, then the captcha, then the SMS request with its countdown,
 * which takes its captcha key from the picture loaded last. Numbered captcha keys show how many
 * were loaded and which one is current. The last group runs the guard that the SMS request relies
 * on by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../shell/test'
import { SmsForm, isPassword, isPoneAvailable } from './form'
import { Busy } from './busy'
import type BindPhonePage from '../pages/bindPhone/bindPhone'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

afterEach(() => vi.useRealTimers())

/** Captchas numbered k1, k2...; SMS answers as scripted. */
function serveCaptchas(t: TestApp) {
  // The counter belongs to one call of this function, so a test that serves captchas starts again
  // at k1.
  let n = 0
  t.http.answer('GET', '/captcha', () => ({ body: { data: { key: 'k' + ++n, img: PNG } } }))
}

/** A page that composes the helper (phone binding: kind 3). */
async function openForm(t: TestApp): Promise<SmsForm> {
  // Opening the page already asks for a captcha, so answers must be scripted before this call, and
  // k1 is taken when the form is handed back.
  const page = await t.open<BindPhonePage>('pages/bindPhone/bindPhone')
  return page.form
}

describe('checks', () => {
  // The rule is tested on the value as text, which is why the bare number passes. It is anchored
  // at both ends, so a leading space or a twelfth digit fails.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
    [13800138000, true],
    [null, false],
    [undefined, false],
  ])('mobile number %j: %s', (v, ok) => {
    expect(isPoneAvailable(v)).toBe(ok)
  })

  it.each([
    ['12345', false],
    ['123456', true],
    ['abcdefghij', true],
    ['', false],
    [undefined, false],
  ])('password %j long enough: %s', (v, ok) => {
    expect(isPassword(v)).toBe(ok)
  })
})

describe('captcha', () => {
  it('loads with the page; a tap loads a new one; imgCode is the key, the picture is separate', async () => {
    const t = createTestApp({ storage: { userInfo: { id: 1 } } })
    serveCaptchas(t)
    const form = await openForm(t)
    expect(t.http.sent('/captcha')).toHaveLength(1)
    expect(form.imgCode).toBe('k1')
    expect(form.imgSrc).toBe(PNG)
    await form.$getCaptcha()
    expect(form.imgCode).toBe('k2')
  })

  it('drops an answer overtaken by a newer request, and keeps the shown captcha on failure or bad answers', async () => {
    const t = createTestApp()
    t.http.answerOnce('GET', '/captcha', { body: { data: { key: 'first', img: PNG } } })
    const form = await openForm(t)
    // The page's own load was request 1, so the slow answer belongs to request 2 and the fast one
    // to request 3. When the slow one arrives 20 ms later its number no longer matches the
    // counter, and it is dropped.
    t.http.answerOnce('GET', '/captcha', { delay: 20, body: { data: { key: 'slow', img: PNG } } })
    t.http.answerOnce('GET', '/captcha', { body: { data: { key: 'fast', img: PNG } } })
    await Promise.all([form.$getCaptcha(), form.$getCaptcha()])
    expect(form.imgCode).toBe('fast')
    // Three answers that succeed but are unusable: a picture address that is not an image, no
    // data, and a picture without a key. Key and picture change together or not at all, so "fast"
    // stays.
    for (const body of [{ data: { key: 'x', img: 'javascript:alert(1)' } }, { data: null }, { data: { img: PNG } }]) {
      t.http.answerOnce('GET', '/captcha', { body })
      await form.$getCaptcha()
    }
    t.http.answerOnce('GET', '/captcha', { status: 500, body: { status_code: 500, message: '服务器错误' } })
    await form.$getCaptcha()
    expect(form.imgCode).toBe('fast')
    expect(form.imgSrc).toBe(PNG)
  })
})

describe('SMS code and countdown', () => {
  // The expected phone message ends in 号码, while the helper's default ends in 号, so it can only
  // come from the page's own `phoneTip`. The blank captcha fails because the text is trimmed
  // before the check.
  it.each([
    ['138', '1234', '请输入正确的手机号码'],
    ['13800138000', '', '请输入图形验证码'],
    ['13800138000', '   ', '请输入图形验证码'],
  ])('phone %j, captcha %j: "%s" and nothing sent', async (phone, captcha, message) => {
    const t = createTestApp()
    serveCaptchas(t)
    const form = await openForm(t)
    await form.$getSmsCode(phone, captcha, 3)
    expect(t.ui.lastToast).toBe(message)
    expect(t.http.sent('/base/sms')).toHaveLength(0)
  })

  it('sends phone, kind, captcha key and text; counts down 59s…1s over 60 s; taps meanwhile do nothing; a new captcha at the end', async () => {
    vi.useFakeTimers()
    const t = createTestApp()
    serveCaptchas(t)
    t.http.answer('POST', '/base/sms', { body: { data: { key: 'sms1' }, message: '发送成功' } })
    const form = await openForm(t)
    expect(form.smsText).toBe('获取验证码')
    await form.$getSmsCode('13800138000', ' 2468 ', 3)
    expect(t.http.last('/base/sms')?.data).toEqual({ phone: '13800138000', type: 3, captcha_key: 'k1', captcha_code: '2468' })
    expect(t.ui.lastToast).toBe('发送成功')
    // The deadline is 60 s away, but the shown value is capped at 59, since 60 means that no
    // countdown runs. After 18 s, 42 are left; after 59 s, 1 is left; at 60 s the count resets and
    // asks for k2.
    expect(form.smsText).toBe('59s')
    await vi.advanceTimersByTimeAsync(18000)
    expect(form.smsText).toBe('42s')
    await form.$getSmsCode('13800138000', '2468', 3)
    expect(t.http.sent('/base/sms')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(41000)
    expect(form.smsText).toBe('1s')
    expect(t.http.sent('/captcha')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.time).toBe(60)
    expect(form.smsText).toBe('获取验证码')
    expect(form.imgCode).toBe('k2')
    // The countdown is over, so the same call that was ignored at 42 s now sends a second request.
    await form.$getSmsCode('13800138000', '1357', 3)
    expect(t.http.sent('/base/sms')).toHaveLength(2)
  })

  it('a refused request shows the server message, starts no countdown and loads a new captcha', async () => {
    const t = createTestApp()
    serveCaptchas(t)
    t.http.answer('POST', '/base/sms', { status: 422, body: { status_code: 422, errors: { captcha_code: ['图形验证码错误'] } } })
    const form = await openForm(t)
    // The helper waits for the new captcha inside the guarded work, so k2 is already in place when
    // this call resolves.
    await form.$getSmsCode('13800138000', '0000', 3)
    expect(t.ui.lastToast).toBe('图形验证码错误')
    expect(form.time).toBe(60)
    expect(form.imgCode).toBe('k2')
  })

  it('a second tap while the request is in flight sends nothing more', async () => {
    const t = createTestApp()
    serveCaptchas(t)
    t.http.answer('POST', '/base/sms', { delay: 10, body: { data: { key: 's' } } })
    const form = await openForm(t)
    // The first call takes the busy key before it first waits, so the second returns at the
    // `sending` check.
    await Promise.all([form.$getSmsCode('13800138000', '1', 3), form.$getSmsCode('13800138000', '1', 3)])
    expect(t.http.sent('/base/sms')).toHaveLength(1)
  })

  it('the SMS button shows the request running, and a refused request frees it', async () => {
    const t = createTestApp()
    serveCaptchas(t)
    t.http.answer('POST', '/base/sms', { delay: 10, status: 422, body: { status_code: 422, errors: { phone: ['该手机号已注册'] } } })
    const form = await openForm(t)
    const sending = form.$getSmsCode('13800138000', '1', 3)
    expect(form.sending).toBe(true)
    await sending
    expect([form.sending, form.counting]).toEqual([false, false])
    await form.$getSmsCode('13800138000', '1', 3)
    expect(t.http.sent('/base/sms')).toHaveLength(2)
  })

  it('the countdown stops with the page', async () => {
    vi.useFakeTimers()
    const t = createTestApp()
    serveCaptchas(t)
    t.http.answer('POST', '/base/sms', { body: { data: { key: 's' } } })
    // The login page goes underneath first, so that going back closes the form page and returns to
    // a page that is already there.
    await t.open('pages/login/login')
    const form = await openForm(t)
    await form.$getSmsCode('13800138000', '1', 3)
    await t.nav.navigateBack()
    // A zero count shows that the countdown's interval, started through the page's `$interval`,
    // ended with the page.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('submit guard', () => {
  it('ignores runs while one is in flight, and a failed run frees it again', async () => {
    const guard = new Busy()
    let runs = 0
    let release!: () => void
    // A promise runs its executor at once, so by the time `run` returns, `release` is set and
    // `runs` is 1. The work then stays pending until `release` is called.
    const first = guard.run('submit', () => new Promise<void>((r) => ((release = r), runs++)))
    await guard.run('submit', async () => void runs++)
    expect(runs).toBe(1)
    expect(guard.is('submit')).toBe(true)
    release()
    await first
    // The refused work adds nothing to `runs`, and `run` resolves instead of rejecting, so the
    // final count of 2 comes from the first and the last work alone.
    await guard.run('submit', () => Promise.reject(new Error('refused')))
    expect(guard.is('submit')).toBe(false)
    await guard.run('submit', async () => void runs++)
    expect(runs).toBe(2)
  })
})
