/*
 * Submits the phone binding page in a test app and follows what comes after: the update request,
 * the refresh of the stored user, the toast and the return to the previous page. open() prepares
 * the answers and a page to go back to; the tests then fill page.state directly in place of typing
 * and call submit(). The cases cover both wordings, refused input, a refused code, repeated taps
 * and a failed refresh.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../shell/test'
import type BindPhonePage from './bindPhone'

const USER = { id: 7, name: '小王', phone: '' }

async function open(t: TestApp, url: string): Promise<BindPhonePage> {
  // Catch-all for whatever the two pages request on opening. The captcha answer and the tests' own
  // answers for /base/user are registered after it and take precedence.
  t.http.answer('GET', /.*/, { body: { data: [] } })
  t.http.answer('GET', '/captcha', { body: { data: { key: 'cap', img: 'data:image/png;base64,AA==' } } })
  // Puts a page beneath the binding page. A successful submit goes back to it, and the tests read
  // t.top to tell going back from staying.
  await t.open('pages/userChild/setting/setting/setting')
  return t.open<BindPhonePage>(url)
}

describe('phone binding', () => {
  // Only edit=true selects the wording for a change; edit=yes counts as a plain binding.
  it.each([
    ['pages/bindPhone/bindPhone?edit=true', '修改手机号', '确定修改', '修改成功'],
    ['pages/bindPhone/bindPhone', '绑定手机号', '确认绑定', '绑定成功'],
    ['pages/bindPhone/bindPhone?edit=yes', '绑定手机号', '确认绑定', '绑定成功'],
  ])('%s: title "%s", button "%s", tip "%s"; refreshes the user and goes back', async (url, title, button, tip) => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t, url)
    expect(page.title).toBe(title)
    expect(page.submitText).toBe(button)
    t.http.answer('POST', '/base/user', { body: { data: { id: 7 } } })
    // The POST answer carries just the id, so the new phone in globalData can come only from this
    // second request.
    t.http.answer('GET', '/base/user', { body: { data: { ...USER, phone: '13911112222' } } })
    Object.assign(page.state, { phone: '13911112222', code: '123456' })
    await page.submit()
    expect(t.http.sent('/base/user', 'POST')[0].data).toEqual({ phone: '13911112222', code: '123456', _tips: tip, _method: 'PUT' })
    expect(t.ui.toasts.map((x) => x.title)).toContain(tip)
    expect(t.ui.loadings.map((l) => l.title)).toEqual(['登录中···', '请稍等···'])
    expect(t.ui.loading).toBeNull()
    expect(t.app.globalData.userInfo.phone).toBe('13911112222')
    expect(t.top?.path).toBe('pages/userChild/setting/setting/setting')
  })

  // The first number has ten digits, one short of the eleven in the accepted one.
  it.each([
    ['1391111222', '123456', '请输入正确的手机号码'],
    ['', '123456', '请输入正确的手机号码'],
    ['13911112222', '', '请输入短信验证码'],
  ])('phone %j code %j: "%s", nothing sent', async (phone, code, message) => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t, 'pages/bindPhone/bindPhone')
    Object.assign(page.state, { phone, code })
    await page.submit()
    expect(t.ui.lastToast).toBe(message)
    expect(t.http.sent('/base/user', 'POST')).toHaveLength(0)
  })

  it('an empty captcha does not block the submit; a refused code keeps the page; SMS kind 3 with the binding message', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t, 'pages/bindPhone/bindPhone')
    t.http.answer('POST', '/base/user', { status: 422, body: { status_code: 422, errors: { code: ['验证码错误'] } } })
    Object.assign(page.state, { phone: '13911112222', code: '000000', imgCodeVal: '' })
    await page.submit()
    expect(t.http.sent('/base/user', 'POST')).toHaveLength(1)
    expect(t.ui.lastToast).toBe('验证码错误')
    expect(t.top?.path).toBe('pages/bindPhone/bindPhone')
    // Asking for an SMS code checks the phone as well and refuses it with the same message as
    // submit().
    await page.form.$getSmsCode('139', '1', page.state.smsType)
    expect(t.ui.lastToast).toBe('请输入正确的手机号码')
    t.http.answer('POST', '/base/sms', { body: { data: { key: 's' } } })
    page.state.imgCodeVal = '2468'
    await page.sendSms()
    expect(t.http.last('/base/sms')?.data).toMatchObject({ phone: '13911112222', type: 3 })
  })

  it('taps while the binding runs send nothing more; the button shows it running until the refresh ends', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t, 'pages/bindPhone/bindPhone')
    // Both answers are delayed so that the busy key 'bind' spans two requests; the second submit()
    // arrives during the first and is dropped.
    t.http.answer('POST', '/base/user', { delay: 10, body: { data: {} } })
    t.http.answer('GET', '/base/user', { delay: 10, body: { data: { ...USER, phone: '13911112222' } } })
    Object.assign(page.state, { phone: '13911112222', code: '123456' })
    const first = page.submit()
    expect(page.busy.is('bind')).toBe(true)
    await Promise.all([first, page.submit()])
    expect(t.http.sent('/base/user', 'POST')).toHaveLength(1)
    expect(page.busy.is('bind')).toBe(false)
  })

  it('a failed refresh after binding hides the indicator and stays', async () => {
    const t = createTestApp({ storage: { access_token: 'tok', userInfo: USER } })
    const page = await open(t, 'pages/bindPhone/bindPhone')
    t.http.answer('POST', '/base/user', { body: { data: {} } })
    t.http.answer('GET', '/base/user', { status: 500, body: { status_code: 500, message: '服务器错误' } })
    Object.assign(page.state, { phone: '13911112222', code: '123456' })
    // The binding itself went through. submit() still resolves when the refresh fails, but without
    // a refreshed user the page does not go back.
    await page.submit()
    expect(t.ui.loading).toBeNull()
    expect(t.top?.path).toBe('pages/bindPhone/bindPhone')
  })
})
